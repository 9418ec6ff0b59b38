import { screen } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { installFakePlatform, type FakePlatform } from './testing/fakePlatform';
import { advance } from './testing/renderScreen';
import { mockWebViewStats } from './testing/webViewMock';
import { KorvaneTezaApp, main } from './main';

jest.useFakeTimers();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('main', () => {
  it('sets up the platform without waiting, then installs the app', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    main();
    expect(fake.system.holdLaunchScreen).toHaveBeenCalled();
    expect(fake.system.requestPortrait).toHaveBeenCalled();
    expect(fake.system.applyBarStyle).toHaveBeenCalled();
    expect(fake.system.forceLeftToRight).toHaveBeenCalled();
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
  });
});

describe('KorvaneTezaApp', () => {
  it('plays the splash, fades the browser screen in over it, then drops the splash for good', async () => {
    render(<KorvaneTezaApp />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('web-view-screen')).toBeNull();

    await advance(2400);
    // The browser screen is there, over the unchanged splash, for the fade.
    expect(screen.getByTestId('web-view-screen')).toBeTruthy();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await advance(600);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('web-view-screen')).toBeTruthy();
    expect(mockWebViewStats.mounts).toBe(1);
  });

  it('starts the network service once, during the splash', async () => {
    render(<KorvaneTezaApp />);
    await advance(3000);
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    expect(fake.connectivity.onTransportsChange).toHaveBeenCalledTimes(1);
  });
});
