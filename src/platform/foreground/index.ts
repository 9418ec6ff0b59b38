/*
 * Reduces AppState's states to one boolean and its events to changes of that boolean. Each
 * subscription keeps its own last value.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './types';

export type { Foreground } from './types';

// Android's AppStateModule knows only "active" (resumed) and "background" (paused).
const onScreen = (state: AppStateStatus | null | undefined): boolean => state !== 'background';

export const foreground: Foreground = {
  isForeground: () => onScreen(AppState.currentState),
  onChange(listener) {
    // The starting value is not reported; the listener first hears a difference from it.
    let last = onScreen(AppState.currentState);
    return AppState.addEventListener('change', (state) => {
      const next = onScreen(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
  },
};
