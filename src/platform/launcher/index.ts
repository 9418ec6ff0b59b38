import type { IntentLauncherParams } from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';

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

/** IntentLauncherModule's answer while an earlier start still waits for the reader. */
const ALREADY_STARTED = 'E_ACTIVITY_ALREADY_STARTED';

async function view(url: string, type: string): Promise<boolean> {
  if (intents === null) return false;
  try {
    // Settles when the reader comes back; it rejects at once where no app takes the intent.
    await intents.startActivity(VIEW, { data: url, type });
    return true;
  } catch (error) {
    // A second tap while the first document's app opens: that app is on its way.
    return (error as { code?: unknown } | null)?.code === ALREADY_STARTED;
  }
}

/** Android 11 (API 30) added FLAG_ACTIVITY_REQUIRE_NON_BROWSER. */
const REQUIRE_NON_BROWSER_SINCE = 30;
// Intent.java: FLAG_ACTIVITY_NEW_TASK, FLAG_ACTIVITY_REQUIRE_NON_BROWSER. In a task of its own
// the app answers startActivityForResult at once (RESULT_CANCELED), so the launcher's one
// pending start is over before the next link.
const NEW_TASK = 0x10000000;
const REQUIRE_NON_BROWSER = 0x00000400;
// Only activities that say they may be opened from a web page.
const BROWSABLE = 'android.intent.category.BROWSABLE';

function appsClaimLinks(): boolean {
  const version: unknown = Platform.Version;
  return typeof version === 'number' && version >= REQUIRE_NON_BROWSER_SINCE;
}

export const linkLauncher: LinkLauncher = {
  appsClaimLinks,
  async openInClaimingApp(url) {
    if (intents === null || !appsClaimLinks()) return false;
    try {
      // Rejects at once where only browsers take the link (ActivityNotFoundException), and
      // while an earlier start still waits for its answer (E_ACTIVITY_ALREADY_STARTED): the
      // link then stays with the web view.
      await intents.startActivity(VIEW, {
        data: url,
        category: BROWSABLE,
        flags: NEW_TASK | REQUIRE_NON_BROWSER,
      });
      return true;
    } catch {
      return false;
    }
  },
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
