import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export type { Announcer } from './types';

// A view that merely appears is not read out, live region or not: Android announces a live
// region's changes, and a view added with its text already set is none. So what must be heard
// when it appears is announced.
export const announcer: Announcer = {
  announce(text) {
    try {
      AccessibilityInfo.announceForAccessibility(text);
    } catch {
      // No screen reader to tell.
    }
  },
};
