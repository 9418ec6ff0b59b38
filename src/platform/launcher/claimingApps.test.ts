// expo-intent-launcher's startActivity as IntentLauncherModule.kt runs it: one pending start at a
// time (a second one rejects with E_ACTIVITY_ALREADY_STARTED until OnActivityResult), a start
// that Android refuses rejects at once (ActivityNotFoundException, wrapped as ERR_UNEXPECTED),
// and a start in a task of its own is answered at once with RESULT_CANCELED (AOSP's
// ActivityStarter.sendNewTaskResultRequestIfNeeded, for FLAG_ACTIVITY_NEW_TASK).
import { Platform } from 'react-native';

import { linkLauncher } from '.';

const NEW_TASK = 0x10000000;
const REQUIRE_NON_BROWSER = 0x00000400;
const VIEW = 'android.intent.action.VIEW';

/** The hosts that installed non-browser apps claim; the browsers take every web link. */
let claimed = new Set<string>();
let pending = false;
const mockStartActivity = jest.fn(
  async (_action: string, params: { data?: string; flags?: number; category?: string }) => {
    if (pending) {
      throw Object.assign(new Error('IntentLauncher activity is already started.'), {
        code: 'E_ACTIVITY_ALREADY_STARTED',
      });
    }
    const flags = params.flags ?? 0;
    const host = /^https?:\/\/([^/?#]+)/.exec(params.data ?? '')?.[1] ?? '';
    const nonBrowser = claimed.has(host) && params.category === 'android.intent.category.BROWSABLE';
    if ((flags & REQUIRE_NON_BROWSER) !== 0 && !nonBrowser) {
      throw Object.assign(new Error('android.content.ActivityNotFoundException: No Activity'), {
        code: 'ERR_UNEXPECTED',
      });
    }
    if ((flags & NEW_TASK) !== 0) return { resultCode: 0 };
    pending = true; // answered when the reader comes back, which these tests never do
    return new Promise(() => undefined);
  },
);
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) =>
    name === 'ExpoIntentLauncher'
      ? {
          startActivity: (action: string, params: Record<string, unknown>) =>
            mockStartActivity(action, params),
        }
      : null,
}));

function android(version: number | undefined) {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

beforeEach(() => {
  claimed = new Set(['dukaan.example']);
  pending = false;
  mockStartActivity.mockClear();
});

describe('a web link claimed by an installed app', () => {
  it('opens in that app, never a browser, on Android 11 and later', async () => {
    android(30);
    expect(linkLauncher.appsClaimLinks()).toBe(true);
    await expect(linkLauncher.openInClaimingApp('https://dukaan.example/item/7')).resolves.toBe(
      true,
    );
    expect(mockStartActivity.mock.calls).toEqual([
      [
        VIEW,
        {
          data: 'https://dukaan.example/item/7',
          category: 'android.intent.category.BROWSABLE',
          flags: NEW_TASK | REQUIRE_NON_BROWSER,
        },
      ],
    ]);
  });

  it('is left to the web view where only browsers take it', async () => {
    android(34);
    await expect(linkLauncher.openInClaimingApp('https://other.example/')).resolves.toBe(false);
  });

  it('opens again and again: no start is left waiting for the reader to come back', async () => {
    android(34);
    for (let i = 0; i < 3; i += 1) {
      await expect(linkLauncher.openInClaimingApp('https://dukaan.example/')).resolves.toBe(true);
    }
  });

  it.each([29, 24, undefined])('cannot be told from a browser link on API %s', async (version) => {
    android(version);
    expect(linkLauncher.appsClaimLinks()).toBe(false);
    await expect(linkLauncher.openInClaimingApp('https://dukaan.example/')).resolves.toBe(false);
    expect(mockStartActivity).not.toHaveBeenCalled();
  });
});
