import type { LinkLauncher } from './types';

export type { LinkLauncher } from './types';

export const linkLauncher: LinkLauncher = {
  // A tab cannot tell which apps are installed.
  appsClaimLinks: () => false,
  openInClaimingApp: () => Promise.resolve(false),
  openDocument(url) {
    return linkLauncher.openExternal(url);
  },
  openExternal(url) {
    // A browser has no other apps: only web links can go anywhere, to a new tab.
    if (!/^https?:/i.test(url)) return Promise.resolve(false);
    const tab = window.open(url, '_blank');
    if (tab === null) return Promise.resolve(false);
    tab.opener = null;
    return Promise.resolve(true);
  },
};
