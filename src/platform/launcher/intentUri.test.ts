/*
 * Feeds parseIntentUri whole intent strings and compares the complete result, so a part that slips
 * through fails the test as surely as a missing one. An empty object means a well-formed intent
 * with nothing usable in it, while null means the text does not have the form of an intent.
 */
import { parseIntentUri } from './intentUri';

describe('parseIntentUri', () => {
  it('takes the target from the scheme and the part before #Intent, with package and fallback', () => {
    // The body `//scan/?q=1` gets `zxing:` in front, and the fallback is percent-decoded before it
    // is checked.
    expect(
      parseIntentUri(
        'intent://scan/?q=1#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
      ),
    ).toEqual({
      target: 'zxing://scan/?q=1',
      packageName: 'com.google.zxing.client.android',
      fallbackUrl: 'https://example.com/scan',
    });
  });

  it.each([
    ['a component', 'intent:#Intent;component=com.evil/.Steal;end', {}],
    [
      'a component next to a scheme',
      'intent://x#Intent;scheme=app;component=com.evil/.Steal;end',
      { target: 'app://x' },
    ],
    [
      'a selector (everything after SEL is ignored)',
      'intent://x#Intent;scheme=app;SEL;package=com.evil;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
      { target: 'app://x' },
    ],
    [
      'a javascript fallback',
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      {},
    ],
    ['a file scheme', 'intent:///sdcard/a#Intent;scheme=file;end', {}],
    ['a content scheme', 'intent://media/1#Intent;scheme=content;end', {}],
    ['a malformed package', 'intent://x#Intent;package=..;end', {}],
    ['a bad escape in the fallback', 'intent://x#Intent;S.browser_fallback_url=%E0%A4;end', {}],
    [
      'other extras',
      'intent://x#Intent;scheme=app;S.token=abc;i.count=3;end',
      { target: 'app://x' },
    ],
  ])('drops %s', (_, text, expected) => {
    expect(parseIntentUri(text)).toEqual(expected);
  });

  it.each([
    ['not an intent', 'https://example.com'],
    ['no #Intent part', 'intent://x'],
    ['no end', 'intent://x#Intent;scheme=app'],
  ])('rejects %s', (_, text) => {
    expect(parseIntentUri(text)).toBeNull();
  });
});
