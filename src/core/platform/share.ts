import { Share } from 'react-native';

export interface ShareSheet {
  /**
   * Completes when the sheet reports back; what the user did there is not reported. Where
   * there is no sheet (a browser without one) the text goes to the clipboard: 'copied'.
   */
  shareText(text: string, subject: string): Promise<'copied' | void>;
}

export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    // Android takes `title` as the subject and drops `url`, so the address travels in the text.
    await Share.share({ message: text, title: subject }, { dialogTitle: subject });
  },
};
