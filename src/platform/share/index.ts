import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async offer(text, subject) {
    // Android takes `title` as the subject and drops `url`, so the address travels in the text.
    await Share.share({ message: text, title: subject }, { dialogTitle: subject });
  },
};
