/*
 * Reads the foreground from the document's visibility and reports only flips of it, with a
 * separate last value for each subscription.
 */
import type { Foreground } from './types';

export type { Foreground } from './types';

const onScreen = (): boolean => document.visibilityState !== 'hidden';

export const foreground: Foreground = {
  isForeground: onScreen,
  onChange(listener) {
    let last = onScreen();
    const report = () => {
      const next = onScreen();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', report);
    // Removal works only with the same function that was added.
    return { remove: () => document.removeEventListener('visibilitychange', report) };
  },
};
