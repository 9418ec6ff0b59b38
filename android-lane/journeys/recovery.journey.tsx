// Error views of a network failure lift themselves once the network works again, whether or not
// Android reports anything.

import { screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { type App, journey, MESSAGE } from '../journey';

/** The address the app shares, as the share sheet gets it (what Refresh reloads, too). */
async function sharedAddress(app: App): Promise<string> {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  app.press('top-bar-share');
  await app.until(() => share.mock.calls.length > 0, 'the share sheet');
  const text = share.mock.calls[0]![0].message ?? '';
  share.mockRestore();
  return /https?:\/\/\S+/.exec(text)?.[0] ?? text;
}

/** Where the reader is left: the page on show, the app's address, back, and no error view. */
async function leftOn(app: App, url: string): Promise<void> {
  // A check already under way when the network came back may miss it: the next one is at most
  // the schedule's next slot away.
  await app.waitForPage(url, 20_000);
  await app.waitForNoError();
  await app.settle();
  expect(app.errorView()).toBeNull();
  expect(screen.queryByTestId('offline-hint')).toBeNull();
  expect((await app.page()).url).toBe(url);
  expect(app.backButton()).toBe(true);
  expect(await sharedAddress(app)).toBe(url);
}

journey(
  'reconnected, but the retry’s own load fails: the view lifts once the network carries pages',
  async (app) => {
    await app.launch();
    await app.phone.setOnline(false);
    await app.tapLink('article-2.html');
    await app.waitForError('noInternet');
    const article = app.site('article-2.html');

    // Android reports the network it joined before pages get through.
    await app.phone.joinWithoutTraffic();
    await app.waitForMessage(MESSAGE.reconnected);
    await app.waitForDelivered('topLoadingError', (url) => url === article, 'the retry’s load');
    await app.waitForError('noInternet');

    // Android validates the network: same transport, so a report of no change.
    await app.phone.setOnline(true);
    await leftOn(app, article);
  },
);

journey(
  'names stop resolving with no change of transport: the view lifts on its schedule',
  async (app) => {
    await app.launch();
    app.phone.setDns(false);
    await app.tapLink('article-2.html');
    await app.waitForError('noInternet');
    await app.settle();
    expect(app.errorView()).toBe('noInternet');

    // Nothing reports the names coming back.
    app.phone.setDns(true);
    await leftOn(app, app.site('article-2.html'));
  },
);

journey(
  'retry during the outage, then home once it is over: the next headline loads',
  async (app) => {
    await app.launch();
    app.phone.setDns(false);
    await app.tapLink('article-2.html');
    await app.waitForError('noInternet');
    app.press('retry-button');
    await app.waitForMessage(MESSAGE.stillOffline);

    app.phone.setDns(true);
    app.press('top-bar-home');
    await app.waitForNoError();
    await app.waitForPage(app.site());
    await app.settle();

    const headline = app.site('article-1.html');
    await app.tapLink('article-1.html');
    // Let through as online, not refused and retried once a check has found the network.
    await app.until(() => app.phone.asked.some((ask) => ask.url === headline), 'the tap');
    expect(app.phone.asked.filter((ask) => ask.url === headline)).toEqual([
      { url: headline, isTopFrame: true, outcome: 'allowed' },
    ]);
    await leftOn(app, headline);
  },
);
