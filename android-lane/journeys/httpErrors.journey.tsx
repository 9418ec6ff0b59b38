/*
 * Runs three journeys through pages that go wrong after a tap: a 403 without a body, a 403 with
 * one, and a load that never ends. The tests add a link to the home page, tap it, wait for the
 * outcome, then check the error view, the back button and the address Share would send. Back has
 * to lead home from both the error view and the unfinished page.
 */
import { Share } from 'react-native';

import { type App, journey } from '../journey';

/** What Share (the top bar's button) would send: the app's own address of the page. */
async function sharedText(app: App): Promise<string> {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  try {
    app.press('top-bar-share');
    await app.until(() => share.mock.calls.length > 0, 'the share sheet');
    const content = share.mock.calls[0]?.[0];
    // Share's content may be a url without a message, so the key is tested first; the '' fallback
    // makes the callers' toContain fail.
    return content !== undefined && 'message' in content ? (content.message ?? '') : '';
  } finally {
    // Restored even if the wait throws: a spy left in place would keep this call as calls[0] for
    // the next reader.
    share.mockRestore();
  }
}

journey(
  "403 with an empty body: the generic view, never the web view's own page; refresh tries it again, back goes home",
  async (app) => {
    await app.launch();
    await app.addToPage('<p><a href="mana">मना</a></p>');
    await app.tapLink('mana');
    await app.waitForError('generic');
    await app.settle();
    expect(app.errorView()).toBe('generic');
    expect(app.backButton()).toBe(true);
    // The blank page under the error view is on show: Share sends home, as over every error.
    expect(await sharedText(app)).toContain(`\n${app.site()}\n`);

    // Refresh tries the page that failed, which is still the app's.
    const page = app.webView().page!;
    // Listens before the press so the request can't slip by. The generic view is already up, so
    // waitForError alone would not prove a retry.
    const requested = new Promise<void>((resolve) =>
      page.on('request', (request) => {
        if (request.url() === app.site('mana')) resolve();
      }),
    );
    app.press('top-bar-refresh');
    await requested;
    await app.waitForError('generic');
    await app.settle();
    expect(app.errorView()).toBe('generic');

    app.back();
    await app.waitForNoError();
    await app.waitForPage(app.site());
    await app.settle();
    expect(app.errorView()).toBeNull();
  },
);

// Differs from the first journey only in having a body, so the 403 status alone must not raise the
// error view.
journey("403 with a body of the site's: its page shows as it is", async (app) => {
  await app.launch();
  await app.addToPage('<p><a href="mana-sahit">मना, संदेश सहित</a></p>');
  await app.tapLink('mana-sahit');
  await app.waitForPage(app.site('mana-sahit'));
  await app.settle();
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(true);
  expect(await sharedText(app)).toContain(app.site('mana-sahit'));
});

journey(
  'a page whose load never ends: the back button from its commit, and back returns home',
  async (app) => {
    await app.launch();
    await app.addToPage('<p><a href="adhoora.html">अधूरी ख़बर</a></p>');
    const article = app.site('adhoora.html');
    await app.tapLink('adhoora.html');
    // Polls the commit, because a wait for the load to end would never return here.
    await app.until(() => app.webView().committedUrl() === article, 'the article to commit');
    await app.until(() => app.backButton(), 'the back button', 2000);
    // Its image still holds the load event: no finish has come.
    expect(await app.page()).toEqual({ url: article, loaded: false });
    expect(app.errorView()).toBeNull();
    expect(await sharedText(app)).toContain(article);

    app.back();
    await app.waitForPage(app.site());
    await app.until(() => !app.backButton(), 'the back button to go');
    expect(app.errorView()).toBeNull();
  },
);
