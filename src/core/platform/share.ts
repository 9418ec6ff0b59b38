import { Share } from 'react-native';

export interface ShareSheet {
  /** Completes when the sheet reports back; the outcome is not reported. */
  shareText(text: string, subject: string): Promise<void>;
}

export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    // Android takes `title` as the subject and drops `url`, so the address travels in the text.
    await Share.share({ message: text, title: subject }, { dialogTitle: subject });
  },
};
