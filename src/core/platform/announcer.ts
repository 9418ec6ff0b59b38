import { AccessibilityInfo } from 'react-native';

export interface Announcer {
  /** Read out by the screen reader (TalkBack) when one runs; nothing happens otherwise. */
  announce(text: string): void;
}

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
