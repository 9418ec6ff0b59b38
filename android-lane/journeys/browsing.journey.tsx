/*
 * Drives the app through browsing sessions: an article and back, a link that asks for a new
 * window, and a web view whose renderer is killed once or twice. The journeys tap links in the
 * real page, then poll until the app's own state has caught up, since the page and the app's
 * buttons do not change together. The longer walks check their stops through onPage, which
 * compares the page on show, the back button and, through sharedText, the address the app keeps.
 */
import { Share } from 'react-native';

import { type App, journey, MESSAGE } from '../journey';

journey('walk and return: an article, then top-bar back', async (app) => {
  await app.launch();
  await app.tapLink('article-1.html');
  await app.waitForPage(app.site('article-1.html'));
  // Polled, not asserted: the page can be on show before the app has drawn its button.
  await app.until(() => app.backButton(), 'the back button');

  app.press('top-bar-back');
  await app.waitForPage(app.site());
  await app.until(() => !app.backButton(), 'the back button to go');
  expect(app.errorView()).toBeNull();
});

journey('new window: a target=_blank link loads in the app, with the page script', async (app) => {
  await app.launch();
  await app.tap('a[target="_blank"]');
  await app.waitForPage(app.site('article-2.html'));
  const page = app.webView().page!;
  // The callback runs inside the page, so it can use nothing from this scope; the wait covers a
  // script that arrives after the document has loaded.
  await app.untilAsync(
    () =>
      page.evaluate(
        () => typeof (window as { __korvaneAtTop?: unknown }).__korvaneAtTop === 'function',
      ),
    'the page script to run in the article',
  );
  const bridge = await page.evaluate(
    () =>
      typeof (window as { ReactNativeWebView?: { postMessage?: unknown } }).ReactNativeWebView
        ?.postMessage === 'function',
  );
  expect(bridge).toBe(true);
  // The window's own view was asked about the link once, and the app loaded it here.
  expect(app.phone.windows).toEqual([{ isUserGesture: true, asked: [app.site('article-2.html')] }]);
  await app.until(() => app.backButton(), 'the back button');
  // An entry here would mean the link had left the app instead of loading in it.
  expect(app.phone.opened).toEqual([]);
});

journey(
  'renderer dies: a new web view reopens the page, a second death shows the error view',
  async (app) => {
    await app.launch();
    await app.tapLink('article-1.html');
    await app.waitForPage(app.site('article-1.html'));
    const first = app.webView();

    await first.killRenderer();
    // webView() returns the view mounted last, so comparing it with the kept reference tells when
    // the replacement is there; waitForPage then reads the new view, not the dead one.
    await app.until(() => app.webView() !== first, 'a new web view');
    await app.waitForPage(app.site('article-1.html'));
    expect(app.errorView()).toBeNull();

    // Dying again straight after its replacement loaded: no loop of new web views.
    const second = app.webView();
    await second.killRenderer();
    await app.waitForError('generic');
    app.press('home-button');
    await app.waitForNoError();
    await app.waitForPage(app.site());
  },
);

/** What Share (the top bar's button) would send: the app's own address of the page. */
async function sharedText(app: App): Promise<string> {
  // The spy replaces the real share sheet, so the call's content can be read and nothing is sent.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  try {
    app.press('top-bar-share');
    await app.until(() => share.mock.calls.length > 0, 'the share sheet');
    const content = share.mock.calls[0]?.[0];
    return content !== undefined && 'message' in content ? (content.message ?? '') : '';
  } finally {
    // Restored even when the wait times out, or the mock would stay in place for the next journey
    // in this file.
    share.mockRestore();
  }
}

/** The page on show, and the address Share sends and Refresh reloads. */
async function onPage(app: App, url: string, backButton: boolean): Promise<void> {
  await app.waitForPage(url);
  await app.until(
    () => app.backButton() === backButton,
    backButton ? 'the back button' : 'no back button',
  );
  // The button is checked again after a pause, so one that is right for a moment and then flips
  // fails here.
  await app.settle();
  expect(app.backButton()).toBe(backButton);
  expect(app.errorView()).toBeNull();
  // The line breaks on both sides make the address fill a whole line: a longer address that only
  // starts with `url` does not pass.
  expect(await sharedText(app)).toContain(`\n${url}\n`);
}

journey(
  'renderer dies after two articles: the article reopens, and back walks to the first one, home, then the exit hint',
  async (app) => {
    await app.launch();
    await app.tapLink('article-1.html');
    await app.waitForPage(app.site('article-1.html'));
    await app.tapLink('article-2.html');
    await onPage(app, app.site('article-2.html'), true);
    const dead = app.webView();

    await dead.killRenderer();
    await app.until(() => app.webView() !== dead, 'a new web view');
    await onPage(app, app.site('article-2.html'), true);
    // Refresh reloads the article on show, in the new view.
    const starts = () =>
      app.phone.delivered.filter(
        (event) => event.type === 'topLoadingStart' && event.url === app.site('article-2.html'),
      ).length;
    // Refresh loads the address already on show, so waitForPage alone could pass on the old
    // document. A count of starts above this one proves a new load.
    const before = starts();
    app.press('top-bar-refresh');
    await app.until(() => starts() > before, 'the article loaded again');
    await onPage(app, app.site('article-2.html'), true);

    // The walk was home, article-1, article-2. Both steps back must still work although the view
    // that made those entries is gone.
    app.back();
    await onPage(app, app.site('article-1.html'), true);
    app.back();
    await onPage(app, app.site(), false);
    app.back();
    await app.waitForMessage(MESSAGE.pressBackAgain);
    expect(app.phone.closed).toBe(false);
  },
);

journey(
  'renderer dies twice: home leaves the error view, then back walks the article and home, then the exit hint',
  async (app) => {
    await app.launch();
    await app.tapLink('article-1.html');
    await app.waitForPage(app.site('article-1.html'));
    const first = app.webView();
    await first.killRenderer();
    await app.until(() => app.webView() !== first, 'a new web view');
    await app.waitForPage(app.site('article-1.html'));
    const second = app.webView();
    await second.killRenderer();
    await app.waitForError('generic');

    app.press('home-button');
    await app.waitForNoError();
    // The blank page the last view opened with is no entry of the reader's.
    await onPage(app, app.site(), true);
    app.back();
    await onPage(app, app.site('article-1.html'), true);
    app.back();
    await onPage(app, app.site(), false);
    app.back();
    await app.waitForMessage(MESSAGE.pressBackAgain);
    expect(app.phone.closed).toBe(false);
  },
);
