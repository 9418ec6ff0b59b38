import { announceRefillMs } from '../../config';
import type { Announcer } from './types';

export type { Announcer } from './types';

// react-native-web's announceForAccessibility does nothing. A live region that is already in the
// page when its text changes is what browsers' screen readers read.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (region !== null || typeof document === 'undefined' || !document.body) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
  document.body.appendChild(region);
  return region;
}

export const announcer: Announcer = {
  announce(text) {
    const target = liveRegion();
    if (target === null) return;
    // Emptied first, so that the same text said twice is heard twice.
    target.textContent = '';
    setTimeout(() => {
      target.textContent = text;
    }, announceRefillMs);
  },
};
