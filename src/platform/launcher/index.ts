import type { IntentLauncherParams } from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo-modules-core';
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

/** expo-intent-launcher's binding: a VIEW intent that carries the document's type. */
interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<unknown>;
}
const intents = requireOptionalNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
const VIEW = 'android.intent.action.VIEW';
// The app's own link filter names no type, so an intent with one never matches it; browsers
// take web addresses of this type.
const BROWSER_TYPE = 'text/html';

async function view(url: string, type: string): Promise<boolean> {
  if (intents === null) return false;
  try {
    // Settles when the reader comes back; it rejects at once where no app takes the intent.
    await intents.startActivity(VIEW, { data: url, type });
    return true;
  } catch {
    return false;
  }
}

export const linkLauncher: LinkLauncher = {
  async openDocument(url, mimeType) {
    if (intents === null) return tryOpen(url);
    return (await view(url, mimeType)) || view(url, BROWSER_TYPE);
  },
  async openExternal(url) {
    if (/^intent:/i.test(url)) return openIntent(url);
    await Linking.openURL(url);
    return true;
  },
};
