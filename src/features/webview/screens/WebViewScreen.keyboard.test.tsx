import { createFakePlatform } from '@testing/fakePlatform';
import { renderInApp, settle } from '@testing/helpers';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { messages } from '../../../copy';
import { useMessageBars } from '../../../core/ui/MessageBarHost';
import { WebViewScreen } from './WebViewScreen';

jest.useFakeTimers();

// React Native's own keyboard events (ReactRootView.CustomGlobalLayoutListener), in dp.
// Android 11+ (checkForKeyboardEvents): height = IME inset − system-bar inset, screenY = the
// visible area's bottom. Android 10 and earlier (checkForKeyboardEventsLegacy): height = window
// height − visible bottom (+ a top cut-out, none here). Both hide with screenY = the visible
// area's height and height 0.
const payload = (screenY: number, height: number, width: number) => ({
  endCoordinates: { screenY, screenX: 0, width, height },
  easing: 'keyboard',
  duration: 0,
});
// 411 × 914, 24 dp status bar, 48 dp navigation bar, a 336 dp keyboard.
const ANDROID_11 = { height: 336, shown: payload(530, 336, 411), hidden: payload(842, 0, 411) };
// 360 × 760, the same bars, a 288 dp keyboard: the window is 712 dp high.
const ANDROID_10 = { height: 288, shown: payload(424, 288, 360), hidden: payload(688, 0, 360) };

function emit(event: 'keyboardDidShow' | 'keyboardDidHide', body: object) {
  act(() => {
    DeviceEventEmitter.emit(event, body);
  });
}

const paddingBottom = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom as number;

function ShowsABar() {
  const bars = useMessageBars();
  useEffect(() => bars.show({ text: messages.reconnected }), [bars]);
  return null;
}

// React Native's Keyboard remembers the last event; each test starts with it closed.
afterEach(() => emit('keyboardDidHide', ANDROID_11.hidden));

describe.each([
  ['Android 11 and later', ANDROID_11],
  ['Android 10 and earlier', ANDROID_10],
])('the keyboard on %s', (_, keyboard) => {
  it('lifts the page by its height and gives all of it back when it closes', async () => {
    renderInApp(<WebViewScreen />, createFakePlatform().services);
    await settle();
    expect(paddingBottom('web-view-body')).toBe(0);
    emit('keyboardDidShow', keyboard.shown);
    expect(paddingBottom('web-view-body')).toBe(keyboard.height);
    emit('keyboardDidHide', keyboard.hidden);
    expect(paddingBottom('web-view-body')).toBe(0);
  });

  it('keeps a message bar above the open keyboard', async () => {
    renderInApp(<ShowsABar />, createFakePlatform().services);
    await settle();
    const bottom = () => paddingBottom('message-bar-area');
    const closed = bottom();
    expect(closed).toBeGreaterThan(0);
    emit('keyboardDidShow', keyboard.shown);
    expect(bottom()).toBe(closed + keyboard.height);
    emit('keyboardDidHide', keyboard.hidden);
    expect(bottom()).toBe(closed);
  });
});
