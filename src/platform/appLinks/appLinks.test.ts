/*
 * Runs the native appLinks over a stubbed Linking: initialLink meets each way the platform's
 * promise can end, and onLink gets device events emitted by hand. Timers are fake for the whole
 * file, so the 1.5 s limit passes only when a test advances the clock.
 */
import { DeviceEventEmitter, Linking } from 'react-native';

import { appLinks } from '.';

jest.useFakeTimers();

// As React Native's Android side behaves: getInitialURL answers with the launching intent's
// data, or null for a plain launch (IntentModule.getInitialURL); a new VIEW intent reaches JS as
// a device event `url` with `{ url }` (ReactHostImpl.onNewIntent, emitNewIntentReceived), which
// Linking.addEventListener subscribes to.
function linkingAnswers(answer: () => Promise<string | null>) {
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(answer);
}
beforeEach(() => {
  jest
    .spyOn(Linking, 'addEventListener')
    .mockImplementation((type, handler) => DeviceEventEmitter.addListener(type, handler));
});

describe('the link that opened the app', () => {
  it.each([
    [
      'the intent’s link',
      () => Promise.resolve('https://www.korvaneteza.com/desh'),
      'https://www.korvaneteza.com/desh',
    ],
    ['a plain launch', () => Promise.resolve(null), null],
    ['a refusal', () => Promise.reject(new Error('Could not get the initial URL')), null],
  ])('answers %s', async (_case, answer, expected) => {
    linkingAnswers(answer as () => Promise<string | null>);
    await expect(appLinks.initialLink()).resolves.toBe(expected);
    // The timeout must be cleared with the answer, also after a refusal; a count of 1 would be a
    // timer that outlives the call.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers null once the platform has kept it waiting 1.5 s', async () => {
    linkingAnswers(() => new Promise(() => undefined));
    let answer: string | null | undefined;
    void appLinks.initialLink().then((url) => (answer = url));
    // The async variant also lets promise callbacks run. At 1499 ms `answer` is still undefined,
    // which means not answered yet; one millisecond more makes it null, the answer itself.
    await jest.advanceTimersByTimeAsync(1499);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });
});

describe('links that arrive while the app runs', () => {
  it('passes each on until its subscription is removed', () => {
    const seen: unknown[] = [];
    const subscription = appLinks.onLink((url) => seen.push(url));
    DeviceEventEmitter.emit('url', { url: 'https://www.korvaneteza.com/a' });
    // An event without a url is not filtered out: the listener gets undefined.
    DeviceEventEmitter.emit('url', {});
    subscription.remove();
    DeviceEventEmitter.emit('url', { url: 'https://www.korvaneteza.com/b' });
    expect(seen).toEqual(['https://www.korvaneteza.com/a', undefined]);
  });
});
