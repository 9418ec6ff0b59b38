import { Linking } from 'react-native';

import { parseIntentUri } from './intentUri';

export interface LinkLauncher {
  /**
   * Opens the URL in another app (never inside this one). True when an app took it, false when
   * none did; rejects where the platform refuses the link outright.
   */
  openExternal(url: string): Promise<boolean>;
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

// React Native opens URIs through Uri.parse, which does not understand intent URIs.
async function openIntent(text: string): Promise<boolean> {
  const intent = parseIntentUri(text);
  if (intent === null) return false;
  if (intent.target !== undefined && (await tryOpen(intent.target))) return true;
  if (intent.fallbackUrl !== undefined) return tryOpen(intent.fallbackUrl);
  if (intent.packageName !== undefined) {
    return tryOpen(`market://details?id=${encodeURIComponent(intent.packageName)}`);
  }
  return false;
}

export const linkLauncher: LinkLauncher = {
  async openExternal(url) {
    if (/^intent:/i.test(url)) return openIntent(url);
    await Linking.openURL(url);
    return true;
  },
};
