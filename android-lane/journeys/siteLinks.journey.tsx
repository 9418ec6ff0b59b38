/*
 * These journeys bring the site's own claimed links in from outside the page: as a link opened
 * while the app runs, as the link it was started from, or as an app link's browser fallback. The
 * phone turns a claimed link into a 'url' event on the JS thread, and the app then either loads it
 * or hands it on. Pages are checked by the web view's URL, documents by the recorded intents.
 */
import { journey } from '../journey';

/** A link of the site under a name the app claims, as other apps share it. */
function siteLink(app: { config: { siteLinkHosts: string[] } }, path: string): string {
  return `https://${app.config.siteLinkHosts[0]}/site/${path}`;
}

const PDF = {
  action: 'android.intent.action.VIEW',
  type: 'application/pdf',
} as const;

journey('site link from another app: the article opens in the app', async (app) => {
  await app.launch();
  const article = siteLink(app, 'article-1.html');
  app.phone.openLink(article);
  await app.waitForPage(article);
  await app.settle();
  expect(app.errorView()).toBeNull();
  expect(app.phone.opened).toEqual([]);
  expect(app.phone.intents).toEqual([]);
});

journey(
  'an app link whose app is missing falls back to the site: back here, in the web view',
  async (app) => {
    await app.launch();
    const article = siteLink(app, 'article-1.html');
    // The site's own address as the browser fallback of an app that is not installed.
    app.phone.noAppFor.add('khabarapp');
    // Encoding keeps the address in one piece inside the intent link, whose fields are separated
    // by semicolons.
    const link = `intent://lekh/1#Intent;scheme=khabarapp;S.browser_fallback_url=${encodeURIComponent(article)};end`;
    await app.addToPage(`<p><a href="${link}">ऐप में पढ़ें</a></p>`);
    await app.tapLink(link);
    await app.waitForPage(article);
    await app.settle();
    // The khabarapp scheme is rejected before anything is recorded, so only the fallback is
    // listed. Its host is claimed, so opening it sends it back to this app.
    expect(app.phone.opened).toEqual([article]);
    expect(app.errorView()).toBeNull();
    expect(app.backButton()).toBe(true);
  },
);

journey('site document from another app: to the app for its type, never loaded', async (app) => {
  await app.launch();
  await app.markDocument();
  const report = siteLink(app, 'files/vaarshik-report.pdf');
  app.phone.openLink(report);
  await app.until(() => app.phone.intents.length === 1, 'the document to be handed off');
  await app.settle();
  // The intent carries the document's address as data beside the fixed action and type, and
  // exactly one is expected.
  expect(app.phone.intents).toEqual([{ ...PDF, data: report }]);
  expect(app.phone.opened).toEqual([]);
  expect(app.phone.asked).toEqual([]);
  expect((await app.page()).url).toBe(app.site());
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
});

journey('cold start from a site document: home behind, the document to its app', async (app) => {
  const report = siteLink(app, 'files/vaarshik-report.pdf');
  // Set before the launch, because Linking.getInitialURL answers with whatever is here when the
  // app asks.
  app.phone.initialLink = report;
  await app.launch();
  await app.until(() => app.phone.intents.length === 1, 'the document to be handed off');
  await app.settle();
  expect(app.phone.intents).toEqual([{ ...PDF, data: report }]);
  // No web view event that reached JS carried the document's address, so no load of it was
  // reported.
  expect(app.phone.delivered.some(({ url }) => url === report)).toBe(false);
  expect((await app.page()).url).toBe(app.site());
  expect(app.errorView()).toBeNull();
});

journey('cold start from a site link that commits nothing: the home page', async (app) => {
  // The link redirects to the dialler: the web view hands that off and keeps nothing.
  app.phone.initialLink = siteLink(app, 'phone-redirect');
  await app.launch();
  await app.settle();
  expect(app.phone.opened).toEqual([app.config.telLink]);
  expect((await app.page()).url).toBe(app.site());
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(false);
});
