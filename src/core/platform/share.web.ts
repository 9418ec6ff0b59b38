/*
 * Shares text through `navigator.share`, or the clipboard where that is missing; a failure of
 * either rejects.
 */
import type { ShareSheet } from './share';

export type { ShareSheet } from './share';

export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
};
