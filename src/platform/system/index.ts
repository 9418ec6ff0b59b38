import { requireOptionalNativeModule } from 'expo-modules-core';
import { I18nManager, StatusBar } from 'react-native';

import { closeTask } from '../../../modules/korvane-native';
import type { SystemControl } from './types';

export type { SystemControl } from './types';

/**
 * expo-navigation-bar's binding (NavigationBarModule.kt): its JS, a props stack, hooks and
 * listeners, weighs 4 kB in the bundle for the one call made here.
 */
interface NavigationBarModule {
  setStyle(style: 'light' | 'dark'): Promise<void>;
}
const navigationBar = requireOptionalNativeModule<NavigationBarModule>('ExpoNavigationBar');

/** expo-splash-screen's binding (SplashScreenModule.kt), without the package's JS. */
interface SplashScreenModule {
  preventAutoHideAsync(): Promise<boolean>;
  hide(): void;
}
const launchScreen = requireOptionalNativeModule<SplashScreenModule>('ExpoSplashScreen');

// Portrait, up and upside down, is the manifest's `sensorPortrait` (plugins/withAndroidShell.js),
// in force from the first frame; a runtime lock would only set the same value again.

function quietly(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The platform refused; the app runs on as the platform leaves it.
  }
}

export const systemControl: SystemControl = {
  applyBarStyle() {
    quietly(() => StatusBar.setBarStyle('dark-content'));
    quietly(() => navigationBar?.setStyle('dark'));
  },
  forceLeftToRight() {
    quietly(() => I18nManager.allowRTL(false));
    quietly(() => I18nManager.forceRTL(false));
  },
  leaveApp() {
    quietly(closeTask);
  },
  holdLaunchScreen() {
    quietly(() => launchScreen?.preventAutoHideAsync());
  },
  releaseLaunchScreen() {
    quietly(() => launchScreen?.hide());
  },
  // Android scales every Text by the font scale itself (allowFontScaling, on by default).
  followFontScale() {},
};
