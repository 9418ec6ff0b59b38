import { Linking } from 'react-native';

import { parseIntentUri } from './intentUri';
import type { LinkLauncher } from './types';

export type { LinkLauncher } from './types';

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
