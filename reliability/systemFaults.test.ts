// System bars, the launch screen and leaving the app are fire-and-forget: the app
// never waits for them, so the system adapter itself must absorb whatever the native side
// does. Driven here at the native modules, under the real adapter.
import { AppRegistry, I18nManager, StatusBar } from 'react-native';

import { closeTask } from '../modules/korvane-native';
import { main } from '../src/main';
import { type SystemControl, systemControl } from '../src/platform/system';
import { failing, type FailureMode, realTurn } from './support';

// The native modules of expo-navigation-bar and expo-splash-screen, which the adapter calls
// without the packages' JS.
const mockSetNavigationBarStyle = jest.fn();
const mockPreventAutoHide = jest.fn();
const mockHideLaunchScreen = jest.fn();
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const modules: Record<string, object> = {
    ExpoNavigationBar: { setStyle: (...args: unknown[]) => mockSetNavigationBarStyle(...args) },
    ExpoSplashScreen: {
      preventAutoHideAsync: () => mockPreventAutoHide(),
      hide: () => mockHideLaunchScreen(),
    },
  };
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      modules[name] ?? actual.requireOptionalNativeModule(name),
  };
});
jest.mock('../modules/korvane-native', () => ({
  closeTask: jest.fn(),
  resolveHostAsync: jest.fn(),
}));

type Native = () => jest.MockInstance<any, any>;

const natives: [keyof SystemControl, string, Native][] = [
  ['applyBarStyle', 'StatusBar.setBarStyle', () => jest.spyOn(StatusBar, 'setBarStyle')],
  ['applyBarStyle', 'ExpoNavigationBar.setStyle', () => mockSetNavigationBarStyle],
  ['forceLeftToRight', 'I18nManager.allowRTL', () => jest.spyOn(I18nManager, 'allowRTL')],
  ['forceLeftToRight', 'I18nManager.forceRTL', () => jest.spyOn(I18nManager, 'forceRTL')],
  ['leaveApp', 'closeTask', () => jest.mocked(closeTask)],
  ['holdLaunchScreen', 'ExpoSplashScreen.preventAutoHideAsync', () => mockPreventAutoHide],
  ['releaseLaunchScreen', 'ExpoSplashScreen.hide', () => mockHideLaunchScreen],
];

const modes: FailureMode[] = ['rejects', 'throws', 'hangs'];

describe('the system adapter over failing native modules', () => {
  it.each(
    natives.flatMap(([method, name, native]) =>
      modes.map((mode) => [method, name, mode, native] as const),
    ),
  )('%s returns quietly when %s %s', async (method, _, mode, native) => {
    const call = native().mockImplementation(failing(mode));
    expect(systemControl[method]()).toBeUndefined();
    expect(call).toHaveBeenCalled();
    await realTurn(); // a rejection left unhandled would be reported by now
  });

  it('asks both system bars for dark icons', () => {
    for (const [, , native] of natives) native().mockReset();
    systemControl.applyBarStyle();
    expect(jest.mocked(StatusBar.setBarStyle).mock.calls).toEqual([['dark-content']]);
    expect(mockSetNavigationBarStyle.mock.calls).toEqual([['dark']]);
  });

  it('lets main() set up and register the app when every native call throws', async () => {
    for (const [, , native] of natives) native().mockImplementation(failing('throws'));
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    expect(() => main()).not.toThrow();
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    await realTurn();
  });
});
