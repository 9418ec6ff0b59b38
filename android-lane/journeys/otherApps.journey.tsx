/*
 * Checks where a link to another site or a document ends up: in another app or in this web view.
 * The journeys begin on an article instead of the home page, so the back button must stay up and
 * one step back too many would show as a changed address. Two ways out are told apart:
 * phone.opened lists plain openings such as wa.me, phone.intents those sent with an explicit
 * action and data. The Android version and the hosts that apps claim are set before the launch.
 */
import { Share } from 'react-native';

import { type App, journey } from '../journey';

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
// Intent.java: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER.
const NON_BROWSER_IN_ITS_TASK = 0x10000000 | 0x00000400;

/** What Share (the top bar's button) would send: the app's own address of the page. */
async function sharedText(app: App): Promise<string> {
  // The spy outlives this call. A second call in the same journey needs the mocks restored first,
  // or calls[0] would still be the earlier share.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  app.press('top-bar-share');
  await app.until(() => share.mock.calls.length > 0, 'the share sheet');
  const content = share.mock.calls[0]?.[0];
  return content !== undefined && 'message' in content ? (content.message ?? '') : '';
}

/**
 * Launches the app, opens the article from home and returns its address. The mark comes last
 * because the tap replaces the document; isSameDocument then refers to the article. Phone settings
 * a journey depends on belong before this call.
 */
async function onArticle(app: App): Promise<string> {
  await app.launch();
  const article = app.site('article-1.html');
  await app.tapLink('article-1.html');
  await app.waitForPage(article);
  await app.markDocument();
  return article;
}

journey(
  "share button: a window.open of wa.me goes to WhatsApp once, the article and the app's address stay",
  async (app) => {
    const article = await onArticle(app);
    // The text is percent-encoded here because the browser would otherwise encode the Hindi word
    // and the space itself, and the recorded address would no longer equal this string.
    const wa = `https://wa.me/?text=${encodeURIComponent(`खबर ${article}`)}`;
    await app.addToPage(`<button id="wa" onclick="window.open('${wa}')">WhatsApp</button>`);
    await app.tap('#wa');
    await app.until(() => app.phone.opened.length > 0, 'the link to go to WhatsApp');
    await app.settle(800);
    expect(app.phone.opened).toEqual([wa]);
    expect((await app.page()).url).toBe(article);
    expect(await app.isSameDocument()).toBe(true);
    expect(app.backButton()).toBe(true);
    expect(app.errorView()).toBeNull();
    expect(await sharedText(app)).toContain(article);
  },
);

journey('share link through a redirect: the hop to wa.me goes to WhatsApp once', async (app) => {
  const article = await onArticle(app);
  await app.addToPage('<p><a href="whatsapp-redirect">WhatsApp</a></p>');
  await app.tapLink('whatsapp-redirect');
  await app.until(() => app.phone.opened.length > 0, 'the hop to go to WhatsApp');
  await app.settle(800);
  // Only the last two questions belong to this tap; opening the article may have added earlier
  // ones. The site's own address is allowed, and the refusal falls on the hop.
  expect(app.phone.asked.slice(-2).map(({ url, outcome }) => [url, outcome])).toEqual([
    [app.site('whatsapp-redirect'), 'allowed'],
    ['https://wa.me/?text=korvane', 'prevented'],
  ]);
  expect(app.phone.opened).toEqual(['https://wa.me/?text=korvane']);
  expect((await app.page()).url).toBe(article);
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(true);
  // The refused hop's finish names wa.me: the app's address stays the article's.
  await app.expectAddress(article);
});

journey(
  'share link answered late: WhatsApp opens once, though its redirect asks again',
  async (app) => {
    const article = await onArticle(app);
    const wa = 'https://wa.me/?text=der';
    await app.addToPage(`<p><a href="${wa}">WhatsApp</a></p>`);
    // JS is busy past the library's 250 ms wait: the link loads and redirects all the same.
    await app.tapLink(wa, { jsBusyMs: 400 });
    await app.until(() => app.phone.opened.length > 0, 'the link to go to WhatsApp');
    await app.waitForPage(article);
    // Waits well past the 400 ms of busy JS, so a second opening caused by the redirect's own
    // question would be in the list by the time it is compared.
    await app.settle(1200);
    expect(app.phone.opened).toEqual([wa]);
    expect((await app.page()).url).toBe(article);
    expect(app.backButton()).toBe(true);
    expect(app.errorView()).toBeNull();
    expect(await sharedText(app)).toContain(article);
  },
);

journey(
  "Android 11: another site's link opens in the app that claims it; one no app claims loads here",
  async (app) => {
    // API level 30 is Android 11, the first with the flag that makes an intent fail rather than
    // open in a browser.
    app.phone.sdkInt = 30;
    app.phone.nonBrowserApps.add(app.config.claimedHost);
    const article = await onArticle(app);
    // The host is swapped and the path kept, so both links lead to an article page and differ only
    // in whether an app claims their host.
    const shop = app.site('article-2.html').replace(app.config.siteHost, app.config.claimedHost);
    const other = app.site('article-2.html').replace(app.config.siteHost, app.config.otherSiteHost);
    await app.addToPage(`<p><a href="${shop}">दुकान</a> <a href="${other}">दूसरी खबर</a></p>`);

    await app.tapLink(shop);
    await app.until(() => app.phone.intents.length > 0, "the shop's app to open");
    await app.settle(800);
    expect(app.phone.intents).toEqual([
      { action: VIEW, data: shop, category: BROWSABLE, flags: NON_BROWSER_IN_ITS_TASK },
    ]);
    // A claimed link leaves through the intent alone; an entry here as well would mean it had been
    // opened twice.
    expect(app.phone.opened).toEqual([]);
    expect((await app.page()).url).toBe(article);
    expect(await app.isSameDocument()).toBe(true);
    expect(app.backButton()).toBe(true);
    expect(await sharedText(app)).toContain(article);

    await app.tapLink(other);
    await app.waitForPage(other);
    await app.settle(600);
    // The one intent is still the shop's: the unclaimed link added none and loaded as a page,
    // which is why back now leads to the article.
    expect(app.phone.intents).toHaveLength(1);
    expect(app.phone.opened).toEqual([]);
    expect(app.errorView()).toBeNull();
    expect(app.backButton()).toBe(true);
    // The first sharedText left its spy on Share. Spying again would return that same spy, its
    // wait would pass at once, and calls[0] would give the article's address instead of the other
    // page's.
    jest.restoreAllMocks();
    expect(await sharedText(app)).toContain(other);
    app.back();
    await app.waitForPage(article);
  },
);

journey("Android 10: another site's link loads here, whatever app claims it", async (app) => {
  // API level 29 is Android 10, without the non-browser flag. The host is claimed all the same, to
  // show that the version decides and not the missing app.
  app.phone.sdkInt = 29;
  app.phone.nonBrowserApps.add(app.config.claimedHost);
  await onArticle(app);
  const shop = app.site('article-2.html').replace(app.config.siteHost, app.config.claimedHost);
  await app.addToPage(`<p><a href="${shop}">दुकान</a></p>`);
  await app.tapLink(shop);
  await app.waitForPage(shop);
  await app.settle(400);
  expect(app.phone.intents).toEqual([]);
  expect(app.phone.asked.at(-1)).toEqual({ url: shop, isTopFrame: true, outcome: 'allowed' });
  expect(app.backButton()).toBe(true);
});

journey(
  'document answered late: its app opens, and it is not downloaded beside it',
  async (app) => {
    const article = await onArticle(app);
    const pdf = app.site('download/suchna.pdf');
    await app.addToPage('<p><a href="download/suchna.pdf">सूचना</a></p>');
    // JS is busy past the library's 250 ms wait: the web view fetches the file all the same.
    await app.tapLink('download/suchna.pdf', { jsBusyMs: 400 });
    await app.until(() => app.phone.intents.length > 0, 'the document to go to its app');
    await app.settle(1200);
    // With JS busy for 400 ms the 250 ms wait runs out, so the web view goes on to fetch the file
    // while the app is still due to hand it over.
    expect(app.phone.asked.at(-1)).toEqual({
      url: pdf,
      isTopFrame: true,
      outcome: 'no answer in time',
    });
    // Unlike a claimed link's intent, this one names a MIME type and has neither category nor
    // flags.
    expect(app.phone.intents).toEqual([{ action: VIEW, data: pdf, type: 'application/pdf' }]);
    // The fetch that went ahead must leave no trace: no download next to the opened document, and
    // no toast announcing one.
    expect(app.phone.downloads).toEqual([]);
    expect(app.phone.toasts).toEqual([]);
    expect((await app.page()).url).toBe(article);
    expect(await app.isSameDocument()).toBe(true);
    expect(app.backButton()).toBe(true);
    expect(app.errorView()).toBeNull();
  },
);

journey(
  'offline, Android 11: a wa.me share and a claimed link go to their apps; another site waits',
  async (app) => {
    app.phone.sdkInt = 30;
    app.phone.nonBrowserApps.add(app.config.claimedHost);
    const article = await onArticle(app);
    const wa = 'https://wa.me/?text=offline';
    const shop = app.site('article-2.html').replace(app.config.siteHost, app.config.claimedHost);
    const other = app.site('article-2.html').replace(app.config.siteHost, app.config.otherSiteHost);
    await app.addToPage(
      `<button id="wa" onclick="window.open('${wa}')">WhatsApp</button>
<p><a href="${shop}">दुकान</a> <a href="${other}">दूसरी खबर</a></p>`,
    );
    // The article is loaded and its links are in place before the network goes, so what follows
    // depends only on how each tap is treated offline.
    await app.phone.setOnline(false);
    await app.settle();

    // WhatsApp queues a message without a network; the shop's app shows what it has.
    await app.tap('#wa');
    await app.until(() => app.phone.opened.length > 0, 'the link to go to WhatsApp');
    await app.tapLink(shop);
    await app.until(() => app.phone.intents.length > 0, "the shop's app to open");
    await app.settle(600);
    expect(app.phone.opened).toEqual([wa]);
    // Compares the addresses only; the full shape of a claimed link's intent is checked in the
    // Android 11 journey above.
    expect(app.phone.intents.map(({ data }) => data)).toEqual([shop]);
    expect(app.errorView()).toBeNull();
    expect((await app.page()).url).toBe(article);
    expect(app.backButton()).toBe(true);

    await app.tapLink(other);
    await app.waitForError('noInternet');
    // No further tap follows: the page that was asked for offline has to load by itself once the
    // network is back.
    await app.phone.setOnline(true);
    await app.waitForNoError();
    await app.waitForPage(other);
  },
);
