import { screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { type App, journey, MESSAGE } from '../journey';

// A page whose ad image never answers: it commits and shows, but its load event, and so the
// library's finish, never comes while the journey runs.
const HELD = 'ad-atakta.html';

const pullArmed = () =>
  screen.getByTestId('web-scroller').props.refreshControl.props.enabled as boolean;

/** What Share (the top bar's button) would send: the app's own address of the page. */
async function sharedText(app: App): Promise<string> {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  app.press('top-bar-share');
  await app.until(() => share.mock.calls.length > 0, 'the share sheet');
  const content = share.mock.calls.at(-1)?.[0];
  share.mockRestore();
  return content !== undefined && 'message' in content ? (content.message ?? '') : '';
}

/** The document on show, as Chromium has it, and how far it has loaded. */
async function documentOnShow(app: App): Promise<string> {
  return (
    (await app
      .webView()
      .page?.evaluate(() => `${location.href} ${document.readyState}`)
      .catch(() => 'gone')) ?? 'none'
  );
}

/** Waits until the page is on show, parsed, and its start has reached JS; its load goes on. */
async function untilShownLoading(app: App, url: string): Promise<void> {
  await app.waitForDelivered('topLoadingStart', (reported) => reported === url, url);
  let state = '';
  await app.untilAsync(
    async () => {
      state = await documentOnShow(app);
      return state === `${url} interactive`;
    },
    () => `${url} on show, parsed and still loading (the page is ${state})`,
  );
}

/** From home, a tap on a link to the held page. */
async function openHeldPage(app: App): Promise<string> {
  const url = app.site(HELD);
  await app.launch();
  await app.addToPage(`<p><a href="${HELD}">विज्ञापन वाली ख़बर</a></p>`);
  await app.tapLink(HELD);
  await untilShownLoading(app, url);
  return url;
}

async function scrollTo(app: App, y: number): Promise<void> {
  await app.webView().page?.evaluate((to) => window.scrollTo(0, to), y);
}

journey('a page whose load never ends, scrolled to 3000 px: the pull is not armed', async (app) => {
  const held = await openHeldPage(app);
  await scrollTo(app, 3000);
  await app.until(() => !pullArmed(), 'the page to report that it left its top');
  await app.settle();
  expect(pullArmed()).toBe(false);
  const { loaded } = await app.page();
  expect(loaded).toBe(false);
  expect(app.errorView()).toBeNull();
  expect(await sharedText(app)).toContain(held);
});

journey(
  'a page whose load never ends, opened from a scrolled page: at its top, the pull is armed',
  async (app) => {
    await app.launch();
    await app.tapLink('long.html');
    await app.waitForPage(app.site('long.html'));
    await scrollTo(app, 2000);
    await app.until(() => !pullArmed(), 'the long page to report that it left its top');
    // A link at the foot of the scrolled page: the tap leaves it scrolled.
    await app.webView().page?.evaluate((href) => {
      document.body.insertAdjacentHTML('beforeend', `<p><a href="${href}">विज्ञापन</a></p>`);
    }, HELD);
    await app.tapLink(HELD);
    const held = app.site(HELD);
    await untilShownLoading(app, held);
    await app.until(() => pullArmed(), 'the held page, at its top, to arm the pull');

    // And from there, scrolled, to a fresh copy of it at its foot.
    await scrollTo(app, 3000);
    await app.until(() => !pullArmed(), 'the held page to report that it left its top');
    await app.tapLink('ad-atakta.html?agla=1');
    const next = app.site('ad-atakta.html?agla=1');
    await untilShownLoading(app, next);
    await app.until(() => pullArmed(), 'the fresh copy, at its top, to arm the pull');
    expect(app.errorView()).toBeNull();
    expect(await sharedText(app)).toContain(next);
  },
);

journey(
  'a page whose load never ends, a video in full screen, then back: only full screen is left',
  async (app) => {
    const held = await openHeldPage(app);
    const page = app.webView().page!;
    // Playwright's evaluate carries a user activation, as the reader's tap on the video would.
    await page.evaluate(() => document.getElementById('video')!.requestFullscreen());
    await app.untilAsync(
      () => page.evaluate(() => document.fullscreenElement !== null),
      'the video in full screen',
    );
    await app.settle();

    app.back();
    await app.untilAsync(
      () => page.evaluate(() => document.fullscreenElement === null).catch(() => false),
      'the video to leave full screen',
    );
    await app.settle();
    expect(await documentOnShow(app)).toBe(`${held} interactive`);
    expect(app.errorView()).toBeNull();
    expect(app.messageBars()).not.toContain(MESSAGE.pressBackAgain);
    expect(await sharedText(app)).toContain(held);
  },
);
