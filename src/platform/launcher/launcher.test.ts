/*
 * Tests openExternal against a stubbed `Linking.openURL` that accepts only the listed schemes.
 * Which schemes a test installs decides how far an intent link falls through its steps: the
 * target, then the web fallback, then the store page of its package.
 */
import { Linking } from 'react-native';

import { linkLauncher } from '.';

let openURL: jest.SpyInstance;
/** The apps installed: URLs whose scheme is listed open, the rest reject like Android does. */
function installed(...schemes: string[]) {
  openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (!schemes.some((s) => url.startsWith(`${s}:`))) throw new Error(`No Activity found: ${url}`);
    return true;
  });
}

describe('the link launcher', () => {
  it('opens a plain link in the app that takes it', async () => {
    installed('tel');
    await expect(linkLauncher.openExternal('tel:+911234')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+911234');
  });

  it('fails when no app takes a plain link', async () => {
    installed();
    // A plain link passes the platform's refusal on as a rejection, whereas failed attempts for an
    // intent end in false.
    await expect(linkLauncher.openExternal('geo:1,2')).rejects.toThrow();
  });

  // Has a target, a package and a fallback at once, so the order of preference shows.
  const INTENT =
    'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end';

  it.each([
    ['the target app', ['zxing', 'https', 'market'], 'zxing://scan/'],
    [
      'the web fallback when no app takes the target',
      ['https', 'market'],
      'https://example.com/scan',
    ],
  ])('opens an intent link in %s', async (_, schemes, opened) => {
    installed(...schemes);
    await expect(linkLauncher.openExternal(INTENT)).resolves.toBe(true);
    expect(openURL).toHaveBeenLastCalledWith(opened);
  });

  it('sends an intent with a package but no fallback to the store', async () => {
    installed('market');
    await expect(
      linkLauncher.openExternal('intent://x#Intent;scheme=app;package=com.example.app;end'),
    ).resolves.toBe(true);
    expect(openURL).toHaveBeenLastCalledWith('market://details?id=com.example.app');
  });

  it.each([
    ['nothing opens it', 'intent://x#Intent;scheme=app;end'],
    ['it names only a component', 'intent:#Intent;component=com.evil/.Steal;end'],
    ['it is malformed', 'intent://x#Intent;scheme=app'],
  ])('answers false for an intent when %s', async (_, url) => {
    installed('https');
    await expect(linkLauncher.openExternal(url)).resolves.toBe(false);
    expect(openURL.mock.calls.flat()).not.toContainEqual(expect.stringContaining('com.evil'));
  });
});
