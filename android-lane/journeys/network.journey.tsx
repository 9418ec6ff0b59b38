import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { journey, MESSAGE } from '../journey';
import { CONNECT_TIMEOUT_MS } from '../native/systemWebView';

journey('offline and back: refresh offline, then the page returns by itself', async (app) => {
  await app.launch();
  await app.markDocument();
  await app.phone.setOnline(false);
  app.press('top-bar-refresh');
  await app.waitForError('noInternet');
  expect(app.onScreen('offline-hint')).toBe(true);
  await app.waitForMessage(MESSAGE.stillOffline);

  await app.phone.setOnline(true);
  await app.waitForMessage(MESSAGE.reconnected);
  await app.waitForNoError();
  await app.waitForPage(app.site());
  // The mark is gone, so the page was loaded afresh and not merely uncovered.
  expect(await app.isSameDocument()).toBe(false);
});

journey('offline link: the tap raises no-internet, reconnect opens the article', async (app) => {
  await app.launch();
  await app.phone.setOnline(false);
  await app.tapLink('article-2.html');
  await app.waitForError('noInternet');

  await app.phone.setOnline(true);
  await app.waitForNoError();
  await app.waitForPage(app.site('article-2.html'));
  // What the reader is left with once the article's own reports are in.
  await app.waitForDelivered(
    'topLoadingFinish',
    (url) => url === app.site('article-2.html'),
    'the article',
  );
  await app.settle();
  expect(app.errorView()).toBeNull();
  expect(app.loadingStripShown()).toBe(false);
  expect(app.backButton()).toBe(true);
  await app.expectAddress(app.site('article-2.html'));
});

journey(
  'Wi-Fi without an uplink: a link waits, then the timeout view, tried again by itself until the uplink is back',
  async (app) => {
    await app.launch();
    await app.phone.setUplink(false);
    // Chromium acknowledges the touch only once the navigation it started has an answer, and the
    // app's own retry of the page, at once after the timeout, is part of that navigation's story.
    const tapped = app.tapLink('article-2.html', { ackMs: 3 * CONNECT_TIMEOUT_MS });
    await app.until(() => app.phone.asked.length === 1, 'the link to be asked about');
    await app.settle(CONNECT_TIMEOUT_MS / 2);
    // Still waiting for an answer: the page it was tapped on stays.
    expect(app.errorView()).toBeNull();
    await app.waitForError('timeout');
    // Names still resolve (the router's cache), so the check finds a network: a retry, which
    // hangs too and brings the view back.
    await app.waitForMessage(MESSAGE.reconnected);
    const since = app.phone.delivered.length;
    const article = app.site('article-2.html');
    await app.waitForDelivered(
      'topLoadingError',
      (url) => url === article,
      'the retry’s failure',
      since,
    );
    await app.waitForError('timeout');
    await tapped;

    // The uplink is back: the next check finds it, and its retry loads the article.
    await app.phone.setUplink(true);
    await app.waitForPage(article, 40_000);
    await app.waitForNoError();
    expect(app.backButton()).toBe(true);
  },
);

journey('refused port: a link to a closed port shows no-internet, back goes home', async (app) => {
  await app.launch();
  const closed = `https://${app.config.loopback}:${app.config.refusedPort}/khabar`;
  await app.addToPage(`<p><a href="${closed}">बंद पोर्ट</a></p>`);
  await app.tapLink(closed);
  await app.waitForError('noInternet');

  app.back();
  await app.waitForNoError();
  await app.waitForPage(app.site());
});

journey('unresolved name: the error stays through a retry, home leaves it', async (app) => {
  await app.launch();
  const nowhere = `https://${app.config.unresolvedHost}/khabar`;
  await app.addToPage(`<p><a href="${nowhere}">पुरानी साइट</a></p>`);
  await app.tapLink(nowhere);
  await app.waitForError('noInternet');

  // The network is fine (the site's name resolves), so the retry loads the link again. The
  // error view is down only while it fails again (a few ms): the load says more than a poll.
  const loads = app.phone.loaded.length;
  const reports = app.phone.delivered.length;
  app.press('retry-button');
  await app.until(() => app.phone.loaded.slice(loads).includes(nowhere), 'the retry to load it');
  await app.waitForDelivered(
    'topLoadingError',
    (url) => url === nowhere,
    'its second failure',
    reports,
  );
  await app.waitForError('noInternet');

  app.press('home-button');
  await app.waitForNoError();
  await app.waitForPage(app.site());
});

journey(
  'slow page: the strip shows while it loads; home during the wait leaves it',
  async (app) => {
    await app.launch();
    await app.tapLink('slow.html');
    await app.until(() => app.loadingStripShown(), 'the progress strip');
    app.press('top-bar-home');
    await app.waitForPage(app.site());
    // Gives the abandoned load time to surface, be it as an error or as a late change of page.
    await app.settle(2600);
    expect(app.errorView()).toBeNull();
    expect((await app.page()).url).toBe(app.site());

    // The same link again, this time left to finish, so that the strip is also seen to go.
    await app.tapLink('slow.html');
    await app.until(() => app.loadingStripShown(), 'the progress strip');
    await app.waitForPage(app.site('slow.html'));
    await app.until(() => !app.loadingStripShown(), 'the strip to go');
    expect(app.errorView()).toBeNull();
  },
);

const HIDDEN = { includeHiddenElements: true };

journey(
  'under the offline view: a link the keyboard follows in the hidden page leaves the retry on the page that failed',
  async (app) => {
    await app.launch();
    const article = app.site('article-1.html');
    await app.tapLink('article-1.html');
    await app.waitForPage(article);
    // Its finish has reached the app (a late one would lift the error view again); the back
    // button comes with the commit, before it.
    await app.waitForDelivered('topLoadingFinish', (url) => url === article, 'the article');
    await app.until(() => app.backButton(), 'the back button');
    await app.phone.setOnline(false);
    app.press('top-bar-refresh');
    await app.waitForError('noInternet');
    expect(isHiddenFromAccessibility(screen.getByTestId('native-web-view', HIDDEN))).toBe(true);

    // The offline retry keeps the article under the view; a hardware keyboard can still reach it.
    const page = app.webView().page;
    await page?.focus('a[href="article-2.html"]');
    await page?.keyboard.press('Enter');
    await app.until(() => app.phone.asked.length > 0, 'the link to be asked about');
    await app.settle();
    expect(app.errorView()).toBe('noInternet');

    await app.phone.setOnline(true);
    await app.waitForNoError();
    await app.waitForPage(article);
    expect(isHiddenFromAccessibility(screen.getByTestId('native-web-view'))).toBe(false);
  },
);
