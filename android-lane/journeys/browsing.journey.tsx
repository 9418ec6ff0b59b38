import { journey } from '../journey';

journey('walk and return: an article, then top-bar back', async (app) => {
  await app.launch();
  await app.tapLink('article-1.html');
  await app.waitForPage(app.site('article-1.html'));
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
