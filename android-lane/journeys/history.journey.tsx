/*
 * Tests the back button and the page's own history calls where the web view's entries differ from
 * what the reader should walk through: blank pages left by errors, pushed states, the answer to a
 * form, and pages that forward by script. Each journey builds a history first, steps back once,
 * and checks which page is left on show and whether the back button remains. Several then hold for
 * a while, so that a late extra step would be caught.
 */
import { type App, journey, MESSAGE } from '../journey';

/** Home, the blank page of an offline tap, then the article the reconnect opened. */
async function blankBehindArticle(app: App): Promise<void> {
  // The phone goes offline only after home has loaded, so the tap itself fails. Going online again
  // opens the article with no second tap, which leaves the entries home, blank, article.
  await app.launch();
  await app.phone.setOnline(false);
  await app.tapLink('article-2.html');
  await app.waitForError('noInternet');
  await app.phone.setOnline(true);
  await app.waitForNoError();
  await app.waitForPage(app.site('article-2.html'));
  await app.until(() => app.backButton(), 'the back button');
}

journey(
  'the page’s own history.back() onto an earlier error’s blank entry: on to home',
  async (app) => {
    await blankBehindArticle(app);
    // This step starts in the page, not in the app's back handling, so the app learns of it only
    // from what the web view reports.
    await app.pageRuns('history.back()');
    await app.waitForPage(app.site());
    await app.until(() => !app.backButton(), 'the back button to go');
    await app.settle();
    expect(app.errorView()).toBeNull();
    expect((await app.page()).url).toBe(app.site());
  },
);

journey('a back step that commits after the wait, onto a blank entry: on to home', async (app) => {
  await blankBehindArticle(app);
  // The UI thread is busy when the step's command reaches it: the step commits after 1 s.
  app.phone.ui.busyBeforeNext(1500);
  app.back();
  await app.waitForPage(app.site());
  await app.until(() => !app.backButton(), 'the back button to go');
  await app.settle();
  expect((await app.page()).url).toBe(app.site());
});

journey('pushState: the back button shows at once, and back returns', async (app) => {
  await app.launch();
  expect(app.backButton()).toBe(false);
  // A tab of the page, tapped: an entry the reader asked for.
  await app.addToPage(
    `<button id="khand" onclick="history.pushState(null, '', '?khand=2')">खंड 2</button>`,
  );
  await app.tap('#khand');
  // The short limit of 2 s, against the usual 10 s, is what checks "at once".
  await app.until(() => app.backButton(), 'the back button', 2000);
  app.press('top-bar-back');
  await app.until(() => !app.backButton(), 'the back button to go');
  expect((await app.page()).url).toBe(app.site());
});

journey(
  'back onto the answer to a form (ERR_CACHE_MISS): on to the page before it',
  async (app) => {
    await app.launch();
    await app.tapLink('article-1.html');
    await app.waitForPage(app.site('article-1.html'));
    // The relative action resolves to the site's khoj address, and the method makes its entry the
    // answer to a POST, which cannot simply be loaded again on the way back.
    await app.addToPage(
      '<form method="post" action="khoj"><input name="q" value="chunav"><button id="khoj">खोज</button></form>',
    );
    await app.tap('#khoj');
    await app.waitForPage(app.site('khoj'));
    await app.addToPage('<p><a href="index.html">मुख्य</a></p>');
    await app.tapLink('index.html');
    await app.waitForPage(app.site('index.html'));

    // The entries are now home, article-1, khoj, index.html. One press has to pass over khoj and
    // end on article-1.
    app.back();
    await app.waitForPage(app.site('article-1.html'));
    await app.settle();
    expect(app.errorView()).toBeNull();
    // Home still lies behind article-1, so the button stays.
    expect(app.backButton()).toBe(true);
  },
);

// Chromium's history intervention: entries a page adds without a tap are skipped by back.
journey(
  'a first page that pushes entries by itself: no back button, back asks to leave',
  async (app) => {
    await app.launch();
    await app.pageRuns(`history.pushState(null, '', '?p=1')`);
    // Waiting for this report before the next push makes JS see the two entries one after the
    // other.
    await app.waitForDelivered('topLoadingStart', (url) => url.endsWith('?p=1'), '?p=1');
    await app.pageRuns(`history.pushState(null, '', '?p=2')`);
    await app.waitForDelivered('topLoadingStart', (url) => url.endsWith('?p=2'), '?p=2');
    await app.settle();
    expect(app.backButton()).toBe(false);
    app.back();
    await app.waitForMessage(MESSAGE.pressBackAgain);
    await app.settle();
    // Still the second pushed address: the press showed the hint and did not step to ?p=1.
    expect((await app.page()).url).toBe(app.site('?p=2'));
    expect(app.phone.closed).toBe(false);
    await app.expectAddress(app.site('?p=2'));
  },
);

journey('a page that forwards the reader by script: back skips it, home again', async (app) => {
  await app.launch();
  // Must be set before the tap, since the script is added to documents as they open. It moves on
  // 300 ms after article-1 has loaded, without any tap.
  await app.inDocuments(
    'article-1.html',
    `addEventListener('load', () => setTimeout(() => { location.href = 'article-2.html'; }, 300));`,
  );
  await app.tapLink('article-1.html');
  await app.waitForPage(app.site('article-2.html'));
  await app.until(() => app.backButton(), 'the back button');
  app.press('top-bar-back');
  await app.waitForPage(app.site());
  // Longer than the forwarding page's own wait: it never comes back.
  await app.settle(800);
  // Had back landed on article-1, its script would have sent the reader to article-2 again within
  // the hold.
  expect((await app.page()).url).toBe(app.site());
  expect(app.backButton()).toBe(false);
  expect(app.errorView()).toBeNull();
  await app.expectAddress(app.site());
});
