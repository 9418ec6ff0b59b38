// The lane's jest set-up: react-native-webview's JS layer runs for real, over a native half whose
// pages are Chromium's; NetInfo's native module and the DNS module follow the journey's network.

import '@testing-library/react-native';

import { failOnNoise, watchForNoise } from '../testing/jestCommon';
import { disconnectBrowser, laneConfig } from './native/phone';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('./native/hostView'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('./native/nativeModule'),
);
// The DNS module's binding (KorvaneNativeModule): it answers as the journey's network does.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const binding = {
    resolveHost: (host: string) => require('./native/phone').currentPhone().resolveHost(host),
    closeTask: () => require('./native/phone').currentPhone().closeTask(),
  };
  // expo-intent-launcher's binding (IntentLauncherModule.startActivity): the phone's apps.
  const intents = {
    startActivity: (action: string, params: Record<string, unknown>) =>
      require('./native/phone').currentPhone().startActivity(action, params),
  };
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'KorvaneNative'
        ? binding
        : name === 'ExpoIntentLauncher'
          ? intents
          : actual.requireOptionalNativeModule(name),
  };
});

// The app's home is the demo site, under a name Chromium and the DNS binding both know.
process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE = laneConfig().homeUrl;

// As on a phone, React renders when its scheduler runs, not inside act().
beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(watchForNoise);

afterEach(() => {
  jest.restoreAllMocks();
  failOnNoise();
});

afterAll(disconnectBrowser);
