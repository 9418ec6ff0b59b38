import type { AppLinks } from './types';

export type { AppLinks } from './types';

// A browser tab is never opened by another app's link: react-native-web's Linking would answer
// with the tab's own address, which is not a link to follow.
export const appLinks: AppLinks = {
  initialLink: () => Promise.resolve(null),
  onLink: () => ({ remove: () => undefined }),
};
