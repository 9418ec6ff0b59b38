import { journey } from '../journey';

// The first two: the failed page commits and finishes while JS is busy, so its HTTP error,
// start and finish reach JS together. The last two: JS is free, and the blank page replaces the
// failed page before its finish.

journey('not found: the 404 view, retry goes home', async (app) => {
  await app.launch();
  app.busyJsWhenAnswered('/purani-khabar.html', 150);
  await app.tapLink('purani-khabar.html');
  await app.waitForError('pageNotFound');
  await app.waitForFailedPageSettled(app.site('purani-khabar.html'));
  expect(app.errorView()).toBe('pageNotFound');
  expect(app.loadingStripShown()).toBe(false);

  app.press('retry-button');
  await app.waitForNoError();
  await app.waitForPage(app.site());
});

journey('server error: the 500 view, home leaves it', async (app) => {
  await app.launch();
  app.busyJsWhenAnswered('/server-error', 150);
  await app.tapLink('server-error');
  await app.waitForError('serverError');
  await app.waitForFailedPageSettled(app.site('server-error'));
  expect(app.errorView()).toBe('serverError');

  app.press('home-button');
  await app.waitForNoError();
  await app.waitForPage(app.site());
});

journey('404 by a tap, then back: the error view gives way to home', async (app) => {
  await app.launch();
  await app.tapLink('article-1.html');
  await app.waitForPage(app.site('article-1.html'));
  await app.addToPage('<p><a href="hatayi-gayi-khabar.html">हटाई गई ख़बर</a></p>');
  await app.tapLink('hatayi-gayi-khabar.html');
  await app.waitForError('pageNotFound');
  await app.waitForFailedPageSettled(app.site('hatayi-gayi-khabar.html'));
  expect(app.errorView()).toBe('pageNotFound');

  app.back();
  await app.waitForNoError();
  await app.waitForPage(app.site());
  await app.settle();
  expect(app.errorView()).toBeNull();
});

journey('500 by a tap, retry and back: the error stays, back leaves it', async (app) => {
  await app.launch();
  await app.tapLink('server-error');
  await app.waitForError('serverError');
  await app.waitForFailedPageSettled(app.site('server-error'));
  expect(app.errorView()).toBe('serverError');

  // The server still fails: the retry loads the page again, and the error view returns.
  const loads = app.webView().page!;
  const requested = new Promise<void>((resolve) =>
    loads.on('request', (request) => {
      if (request.url().endsWith('/server-error')) resolve();
    }),
  );
  app.press('retry-button');
  await requested;
  await app.waitForError('serverError');

  app.back();
  await app.waitForNoError();
  await app.waitForPage(app.site());
});

journey('404 with an empty body: the not-found view, also after its finish', async (app) => {
  await app.launch();
  await app.addToPage('<p><a href="khali-jawab">ख़ाली जवाब</a></p>');
  await app.tapLink('khali-jawab');
  await app.waitForError('pageNotFound');
  await app.waitForFailedPageSettled(app.site('khali-jawab'));
  expect(app.errorView()).toBe('pageNotFound');
  // Its finish comes before its error page commits: the reader is left with the blank page.
  await app.waitForDelivered(
    'topLoadingStart',
    (url) => url === app.site('khali-jawab'),
    'its error page',
  );
  await app.waitForDelivered(
    'topLoadingFinish',
    (url) => url.startsWith('data:'),
    'the blank page',
  );
  await app.settle();
  expect(app.errorView()).toBe('pageNotFound');
  // Tapped from home: back leads there. The blank page under the error view is never shared.
  expect(app.backButton()).toBe(true);
  await app.expectAddress(app.site());
});
