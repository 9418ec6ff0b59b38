// The browser preview's font scale, as Android's font size setting: the page address's
// `?fontScale=` when it has one, else the browser's own font size (the root font, 1rem).
import { useSyncExternalStore } from 'react';

import { validFontScale } from './fontScale';

/** The `fontScale` of a query string, or null when it has none that is a scale. */
export function fontScaleParam(search: string): number | null {
  const raw = new URLSearchParams(search).get('fontScale');
  if (raw === null || raw.trim() === '') return null;
  const scale = Number(raw);
  return validFontScale(scale) === scale ? scale : null;
}

let scale = 1;
let started = false;
const listeners = new Set<() => void>();

function set(next: number): void {
  if (next === scale) return;
  scale = next;
  listeners.forEach((listener) => listener());
}

/** Starts following the scale (once per page); a no-op before the page has a body. */
export function startFollowing(): void {
  if (started || typeof document === 'undefined' || !document.body) return;
  started = true;
  const fixed = fontScaleParam(window.location.search);
  if (fixed !== null) {
    set(fixed);
    return;
  }
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;left:0;top:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const read = () => set(validFontScale(probe.getBoundingClientRect().width / 16));
  read();
  if (typeof ResizeObserver === 'function') new ResizeObserver(read).observe(probe);
}

export const previewFontScale = {
  get: (): number => scale,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The preview's font scale, kept up to date. */
export function usePreviewFontScale(): number {
  return useSyncExternalStore(previewFontScale.subscribe, previewFontScale.get);
}
