/*
 * Runs the app against clear-text links and a server with the wrong certificate, and checks where
 * the reader ends up. Each journey launches the app, adds its own link or image to the home page,
 * and then triggers the load. It waits for a page, an error view or a hand-off, and lets the app
 * settle before asserting, so that a late error view or reload would still be caught. The phone's
 * logs of questions asked, links opened and loads started grow through a journey, which is why
 * some checks compare whole lists and others count from a noted length.
 */
import { journey } from '../journey';

// The site over https, clear text refused as the system web view refuses it, and a host whose
// certificate is for another name.

journey('clear text: an old http link of the site opens its https form', async (app) => {
  await app.launch();
  // The query has to survive the change of scheme: the final check compares the whole address,
  // `?ref=purana` included.
  const secure = app.site('article-1.html?ref=purana');
  const plain = secure.replace('https://', 'http://');
  await app.addToPage(`<p><a href="${plain}">पुराना पता</a></p>`);
  await app.tapLink(plain);
  await app.waitForPage(secure);
  await app.settle();
  expect(app.errorView()).toBeNull();
  expect(app.phone.opened).toEqual([]);
  expect((await app.page()).url).toBe(secure);

  // Back leaves it for the page it was tapped from.
  app.back();
  await app.waitForPage(app.site());
});

journey('clear text: a redirect to the site’s http address lands on https', async (app) => {
  await app.launch();
  await app.addToPage('<p><a href="purana-pata">पुराना पता</a></p>');
  await app.tapLink('purana-pata');
  await app.waitForPage(app.site('article-1.html'));
  await app.settle();
  // JS is asked twice: about the tapped https address, then about the redirect's http target,
  // which it prevents. The https load that follows adds no third entry.
  expect(app.phone.asked.map(({ url, outcome }) => [url, outcome])).toEqual([
    [app.site('purana-pata'), 'allowed'],
    [app.site('article-1.html').replace('https://', 'http://'), 'prevented'],
  ]);
  expect(app.errorView()).toBeNull();
});

journey('clear text: another site’s http link goes to the browser, the page stays', async (app) => {
  await app.launch();
  await app.markDocument();
  const plain = 'http://purana-sathi.example/khabar';
  await app.addToPage(`<p><a href="${plain}">साथी साइट</a></p>`);
  await app.tapLink(plain);
  await app.until(() => app.phone.opened.length === 1, 'the link to go to the browser');
  await app.settle();
  expect(app.phone.opened).toEqual([plain]);
  // An unchanged address would not rule out a reload; the mark set before the tap does.
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(false);
  await app.expectAddress(app.site());
});

journey('clear text offline: no-internet, and the https form opens on reconnect', async (app) => {
  await app.launch();
  const secure = app.site('article-2.html');
  const plain = secure.replace('https://', 'http://');
  await app.addToPage(`<p><a href="${plain}">पुराना पता</a></p>`);
  await app.phone.setOnline(false);
  await app.tapLink(plain);
  await app.waitForError('noInternet');

  await app.phone.setOnline(true);
  await app.waitForNoError();
  await app.waitForPage(secure);
  await app.settle();
  expect(app.errorView()).toBeNull();
});

journey('clear text answered late: refused by the web view, the https form opens', async (app) => {
  await app.launch();
  const secure = app.site('article-2.html');
  const plain = secure.replace('https://', 'http://');
  await app.addToPage(`<p><a href="${plain}">पुराना पता</a></p>`);
  // JS is busy past the library's 250 ms wait: the web view tries the http link, and refuses it.
  await app.tapLink(plain, { jsBusyMs: 400 });
  await app.waitForPage(secure);
  await app.settle(600);
  // At 250 ms the lock is still undecided, so the load goes ahead; the answer after 400 ms finds
  // its lock gone and is dropped.
  expect(app.phone.asked).toEqual([{ url: plain, isTopFrame: true, outcome: 'no answer in time' }]);
  expect(app.errorView()).toBeNull();
  expect((await app.page()).url).toBe(secure);

  // The refusal's entry is stepped over on the way back.
  app.back();
  await app.waitForPage(app.site());
  await app.settle(600);
  expect(app.errorView()).toBeNull();
  expect((await app.page()).url).toBe(app.site());
});

journey(
  'wrong certificate: the tapped link fails, retry fails it again, home leaves',
  async (app) => {
    await app.launch();
    const link = `${app.config.wrongCertificateOrigin}/site/article-1.html`;
    await app.addToPage(`<p><a href="${link}">असुरक्षित</a></p>`);
    await app.tapLink(link);
    // During the tapped load the visible address is still the home page's, so the failure is
    // reported as `topLoadingSubResourceError`, and the error view must come up from that.
    await app.waitForError('generic');
    expect(app.loadingStripShown()).toBe(false);

    // The app's own load of it: visible while pending, so its error is a plain load error.
    const loads = app.phone.loaded.length;
    const reports = app.phone.delivered.length;
    app.press('retry-button');
    // The tap's error view is of the same kind, so only a new load and a new error report prove
    // that the retry ran.
    await app.until(() => app.phone.loaded.slice(loads).includes(link), 'the retry to load it');
    await app.waitForDelivered('topLoadingError', (url) => url === link, 'its failure', reports);
    await app.waitForError('generic');

    app.press('home-button');
    await app.waitForNoError();
    await app.waitForPage(app.site());
  },
);

journey('wrong certificate of an image: the page stays as it is', async (app) => {
  await app.launch();
  await app.markDocument();
  const image = `${app.config.wrongCertificateOrigin}/site/style.css?chitra`;
  await app.addToPage(`<img alt="" src="${image}" width="10" height="10" />`);
  await app.settle(800);
  // This failure also arrives as `topLoadingSubResourceError`, like the tapped link's, but here it
  // must not raise the error view.
  expect(app.errorView()).toBeNull();
  expect(await app.isSameDocument()).toBe(true);
  expect((await app.page()).url).toBe(app.site());
});
