/*
 * These tests check what the splash draws and when it hands over to the next screen. Most render
 * it inside the app with fake platform services and then move the clock or call a view's event
 * handler by hand. One works on the state object alone, to replay the mount, clean-up and mount
 * again of React's development mode.
 */
import { createFakePlatform, type FakePlatform } from '@testing/fakePlatform';
import { advance, renderInApp } from '@testing/helpers';
import { NOTHING_HELD, watchHolds } from '@testing/holds';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { splashCopy } from '../../copy';
import { SplashScreen, SplashScreenState } from './SplashScreen';

jest.useFakeTimers();

let fake: FakePlatform;
// A new platform for each test keeps the mocks' call counts and replaced implementations from
// leaking into the next one.
beforeEach(() => {
  fake = createFakePlatform();
});

describe('SplashScreen', () => {
  it('shows the brand, the tagline, the loading line and the publisher', () => {
    renderInApp(<SplashScreen onHandOver={jest.fn()} />, fake.services);
    // The hidden twin of the bottom group carries the same loading and publisher texts, and
    // getByText throws on two matches, so this also relies on the twin being hidden from
    // accessibility.
    for (const text of Object.values(splashCopy)) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  });

  it('draws its top strip from brand blue on the left into brand red', () => {
    renderInApp(<SplashScreen onHandOver={jest.fn()} />, fake.services);
    const strip = StyleSheet.flatten(screen.getByTestId('splash-top-strip').props.style);
    expect(strip).toMatchObject({
      height: 4,
      experimental_backgroundImage: 'linear-gradient(to right, #00579E, #E01C24)',
    });
  });

  it('breaks its tagline, loading line and publisher in balanced lines', () => {
    renderInApp(<SplashScreen onHandOver={jest.fn()} />, fake.services);
    for (const text of Object.values(splashCopy))
      expect(screen.getByText(text).props.textBreakStrategy).toBe('balanced');
  });

  it('hands over at 2.4 s while the network check is still running', async () => {
    // A lookup that never settles keeps the check running for good, so a hand-over that waited for
    // it would never come.
    fake.resolver.lookup.mockImplementation(() => new Promise(() => undefined));
    const onHandOver = jest.fn();
    renderInApp(<SplashScreen onHandOver={onHandOver} />, fake.services);
    // Shows that the check did start with the splash; the hand-over is then timed to the
    // millisecond, at 2399 and 2400.
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    await advance(2399);
    expect(onHandOver).not.toHaveBeenCalled();
    await advance(1);
    expect(onHandOver).toHaveBeenCalledTimes(1);
  });

  it('hands over after React’s development double mount too', async () => {
    const onHandOver = jest.fn();
    const state = new SplashScreenState(onHandOver, fake.services.network);
    // The effect runs, is cleaned up, and runs again.
    state.attach();
    // Disposing cancels the first timer and the second attach sets a new one, so one call is
    // expected, neither none nor two.
    state.dispose();
    state.attach();
    await advance(2400);
    expect(onHandOver).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('does nothing and leaves nothing behind when it is gone before the 2.4 s are over', async () => {
    // Taken before the render, so that what the splash itself holds is counted.
    const held = watchHolds(fake);
    const onHandOver = jest.fn();
    const view = renderInApp(<SplashScreen onHandOver={onHandOver} />, fake.services);
    await advance(1000);
    view.unmount();
    expect(await held()).toEqual(NOTHING_HELD);
    // Goes well past the 2.4 s, so a timer that outlived the unmount would show as a call.
    await advance(5000);
    expect(onHandOver).not.toHaveBeenCalled();
  });

  it('puts up the two-box wordmark when the logo cannot be loaded', () => {
    renderInApp(<SplashScreen onHandOver={jest.fn()} />, fake.services);
    // No picture is decoded here, so the handler is called by hand; act applies the state change
    // before the texts are looked up.
    act(() => {
      screen.getByTestId('splash-logo').props.onError({ nativeEvent: { error: 'decode' } });
    });
    expect(screen.getByText('KORVANE')).toHaveStyle({ backgroundColor: '#00579E', fontSize: 28 });
    expect(screen.getByText('TEZA')).toHaveStyle({ backgroundColor: '#E01C24', color: '#FFFFFF' });
  });

  it('releases the white launch screen once it has laid out', () => {
    renderInApp(<SplashScreen onHandOver={jest.fn()} />, fake.services);
    expect(fake.system.releaseLaunchScreen).not.toHaveBeenCalled();
    act(() => {
      screen.getByTestId('splash-screen').props.onLayout({ nativeEvent: { layout: {} } });
    });
    expect(fake.system.releaseLaunchScreen).toHaveBeenCalled();
  });

  // 78 % of 750 is 585, below the 678 that the side margins leave, so the percentage decides and
  // the height is 195.
  it('sizes the logo to 78 % of the screen width (750 in jest), its height by the 3:1 picture', () => {
    renderInApp(<SplashScreen onHandOver={jest.fn()} />, fake.services);
    expect(screen.getByTestId('splash-logo')).toHaveStyle({
      width: 750 * 0.78,
      height: (750 * 0.78) / 3,
    });
  });
});
