// The app in the browser, driven like a user on a phone.

import assert from 'node:assert/strict';

import { startPreview, TEST_PORT } from '../scripts/preview.mjs';
import { journey, journeyAlone, waitUntil } from './harness.mjs';

// What the reader sees, written out here as the oracle (the product's own constants are TS).
const TEXT = {
  tagline: '२४x७ ताज़ा ख़बरें एवं लाइव अपडेट्स',
  loading: 'लाइव समाचार लोड हो रहे हैं...',
  publisher: 'Korvane Teza Media Pvt. Ltd.',
  notFoundTitle: 'वेबपेज नहीं मिला (404)',
  notFoundMessage: 'यह समाचार या पेज वर्तमान में उपलब्ध नहीं है अथवा हटा दिया गया है।',
  serverErrorTitle: 'सर्वर से संपर्क नहीं हो सका',
  noInternetTitle: 'इंटरनेट कनेक्शन नहीं है',
  timeoutTitle: 'सर्वर रिस्पॉन्स टाइमआउट',
  noInternetMessage:
    'कृपया अपना वाई-फ़ाई (Wi-Fi) या मोबाइल डेटा चालू करें। कनेक्शन आते ही ताज़ा ख़बरें स्वतः लोड हो जाएँगी।',
  offlineHint: 'इंटरनेट वापस आते ही पेज अपने आप लोड हो जाएगा',
  stillOffline: 'अभी भी इंटरनेट कनेक्शन उपलब्ध नहीं है। कृपया नेटवर्क जांचें।',
  reconnected: 'इंटरनेट पुनः कनेक्ट हो गया! पेज लोड हो रहा है...',
  cannotOpenLink: 'लिंक खोलने में असमर्थ',
  pressBackAgain: 'ऐप से बाहर निकलने के लिए दोबारा बैक दबाएँ',
  linkCopied: 'लिंक कॉपी हो गया (Link copied)',
};

/**
 * Written exactly as getComputedStyle serialises colours, because the journeys compare them as
 * plain strings: rgb() for an opaque colour, rgba() for one with alpha, and a space after each
 * comma. The same amber as a hex value would never match.
 */
const COLOUR = {
  brandRed: 'rgb(224, 28, 36)',
  amber: 'rgb(245, 158, 11)',
  amberDisc: 'rgba(245, 158, 11, 0.1)',
};

/**
 * Used in two ways: locator(FRAME) gives the iframe element in the app's document, for its
 * geometry or ancestors, and frameLocator(FRAME) looks for elements inside the document it shows.
 */
const FRAME = '[data-testid="web-view-screen"] iframe';

// --- helpers -------------------------------------------------------------------------------

/** The page in the app's frame. */
async function siteFrame(page) {
  // The lookup waits for the iframe to be attached, within the context's default timeout of 10 s.
  // It is repeated on each call, so an iframe element the app has replaced in the meantime is not
  // mistaken for the current one.
  const frame = await page.locator(FRAME).elementHandle();
  return frame.contentFrame();
}

/**
 * A web address is cut down to its path, so an address ending in /site/article-1.html?x=1 gives
 * /site/article-1.html. Any other address gives its first 20 characters, which is enough for
 * waitForBlankUnder to recognise a "data:" page and keeps error messages short. Without a frame
 * the result is the empty string.
 */
async function framePath(page) {
  const url = (await siteFrame(page))?.url() ?? '';
  return url.startsWith('http') ? new URL(url).pathname : url.slice(0, 20);
}

/** Waits until the frame shows `path`, fully loaded. */
async function waitForPage(page, path, timeout = 10_000) {
  try {
    await waitUntil(
      async () => {
        const frame = await siteFrame(page);
        // The address is tested before it is parsed, so a blank or data: page simply counts as not
        // there yet. Only the path is compared: a query or a hash makes no difference.
        if (!frame?.url().startsWith('http') || new URL(frame.url()).pathname !== path)
          return false;
        // The address can change before the document has finished, hence the second condition. If
        // a navigation destroys the document during the call, evaluate rejects; waitUntil takes
        // that as a failed probe and asks again.
        return frame.evaluate(() => document.readyState === 'complete');
      },
      { timeout, message: `the frame to show ${path}` },
    );
  } catch (error) {
    // Adds to the timeout message the path the frame really shows. That lookup can fail as well,
    // and its "?" fallback keeps the first error from being lost.
    throw new Error(`${error.message}; it shows ${await framePath(page).catch(() => '?')}`);
  }
}

/** Marks the frame's current document, to tell a fresh load from the same page. */
async function markDocument(page) {
  await (
    await siteFrame(page)
  ).evaluate(() => {
    // The mark is a property of the document's own window, so it vanishes when the frame loads
    // anything, even the same address. That is how a reload is told from a page that merely
    // stayed.
    window.__e2eMark = true;
  });
}

/**
 * A document without the mark counts as fresh, and that includes a blank page or one still
 * loading. Callers therefore call markDocument beforehand and combine this with waitForPage when
 * they need to know which page has loaded.
 */
async function isFreshDocument(page) {
  return (await siteFrame(page)).evaluate(() => window.__e2eMark !== true);
}

/**
 * The selector compares the href attribute as written in the page, not the resolved address, so
 * "article-1.html" matches while its full address would not. A page may link to the same target
 * more than once; first() keeps the tap from being refused as ambiguous.
 */
function link(page, href) {
  return page.frameLocator(FRAME).locator(`a[href="${href}"]`).first();
}

/**
 * The common start of most journeys. It returns only when the splash has left the DOM, because
 * touches do not reach the page beneath it, and when the home page in the frame is complete.
 */
async function openApp(page, app) {
  await page.goto(app.appUrl);
  await page.getByTestId('web-view-screen').waitFor();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  await waitForPage(page, '/site/');
}

function box(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      // The rectangle is in CSS pixels relative to the viewport and includes any transform in
      // effect, so an element that is still sliding or scaling gives a passing value.
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
}

/** The button's outer frame: the testID sits on the pressable, inside an outlined frame. */
function buttonFrame(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const parent = el.parentElement;
      // The parent counts as the button's frame only if it has a top border wider than 0.
      // Otherwise the pressable is measured itself, so one helper serves buttons with and without
      // an outline.
      const outer = parent && parseFloat(getComputedStyle(parent).borderTopWidth) > 0 ? parent : el;
      const r = outer.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
}

async function expectVisibleText(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

/**
 * Succeeds as soon as the words are found in a bar, which may still be fading or rising at that
 * moment. Journeys that measure the bar wait for it to come to rest as well.
 */
async function expectMessage(page, text) {
  await waitUntil(
    async () => {
      const bars = page.getByTestId('message-bar');
      const count = await bars.count();
      // Goes through all the bars present, since there may be more than one at a time. The text is
      // looked for as a part of the bar's text, so other words in the bar do not matter.
      for (let i = 0; i < count; i++) {
        if ((await bars.nth(i).innerText()).includes(text)) return true;
      }
      return false;
    },
    { message: `a message bar with "${text}"` },
  );
}

/** Sets the browser offline or back online, once the page has heard of it. */
async function setOnline(page, context, online) {
  // The promise is deliberately not awaited here: the listener has to be in place before the
  // network changes, or the event could pass unheard. The browser fires the event on a change of
  // state, so calling this with the state already in effect would leave the wait below without an
  // end of its own.
  const heard = page.evaluate(
    (event) => new Promise((resolve) => window.addEventListener(event, resolve, { once: true })),
    online ? 'online' : 'offline',
  );
  // The switch applies to the whole context, so it covers the app's document and the site's page
  // in the frame together. Other journeys run in contexts of their own and are not affected.
  await context.setOffline(!online);
  await heard;
}

/**
 * A finger on the screen, through the browser's own touch input (Playwright has taps only):
 * down at the first point, through the others a frame apart, held `holdMs`, then up.
 */
async function touch(page, points, { holdMs = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  // Each event carries a list with one touch point. The id stays 1 from start to end, so the
  // browser sees one finger moving and not a series of separate touches.
  const at = ([x, y]) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first) });
  for (const point of rest) {
    // 16 ms is about one frame at 60 Hz. Sent without a pause, the moves could be merged into a
    // single jump, and the gesture would no longer resemble a drag.
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  }
  // The finger rests at its last point before it is lifted. With a single point and 800 ms, as in
  // the tooltips journey, the gesture is a long press.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // The end of a touch is sent with an empty list: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A straight drag from `from` to `to` in `steps` moves. */
function dragPath([x, y], [toX, toY], steps = 20) {
  // Returns steps + 1 points, both ends included. From [206, 260] to [206, 480] in 20 steps that
  // is 21 points 11 px apart, which touch sends as one start and 20 moves over at least 320 ms.
  return Array.from({ length: steps + 1 }, (_, i) => [
    x + ((toX - x) * i) / steps,
    y + ((toY - y) * i) / steps,
  ]);
}

/** Records, on every frame, where the pull indicator is (its top below the content's top). */
async function watchPullIndicator(page) {
  await page.evaluate(() => {
    // Lives in the app's own window, so a reload of the frame leaves the record intact. Calling
    // the function again empties it, but the loop of the earlier call keeps running and writes to
    // the new list too: rely on the positions recorded, not on how many there are.
    window.__pull = [];
    const tick = () => {
      const circle = document.querySelector('[data-testid="pull-indicator"]');
      const content = document.querySelector('[data-testid="web-scroller"]');
      // Nothing is recorded while the indicator is out of the DOM. An empty list therefore means
      // that it was never seen, which the end of the pull journey relies on.
      if (circle && content) {
        window.__pull.push(
          circle.getBoundingClientRect().top - content.getBoundingClientRect().top,
        );
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

// --- journeys ------------------------------------------------------------------------------

journeyAlone('start: splash, then the home page', async ({ page, app, shot }) => {
  // The app prints nothing, not even a library's advice for another platform.
  const printed = [];
  // Attached before the page is opened, so that messages printed during startup count as well. The
  // list is compared with an empty one at the very end of the journey.
  page.on('console', (message) => {
    if (message.location().url.startsWith(app.appUrl)) printed.push(message.text());
  });
  // Samples the splash on every frame from the first one, in the page's own clock.
  await page.addInitScript(() => {
    // An init script runs before a document's own scripts, in the top page and in its frames
    // alike. Each window gets its own list; page.evaluate later reads the one of the top page,
    // which holds the splash.
    const samples = [];
    window.__splashSamples = samples;
    const matrix = (el) => {
      // A computed 2D transform reads matrix(a, b, c, d, e, f), where a is the horizontal scale
      // and f the vertical shift. So matrix(0.9, 0, 0, 0.9, 0, 12) gives scale 0.9 and y 12, and
      // "none" falls back to the identity, scale 1 and y 0.
      const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(el).transform);
      const [a, , , , , f] = m ? m[1].split(',').map(Number) : [1, 0, 0, 1, 0, 0];
      return { scale: a, y: f };
    };
    const tick = () => {
      const group = document.querySelector('[data-testid="splash-centre-group"]');
      const layer = document.querySelector('[data-testid="browser-layer"]');
      // A null means the element was not in the DOM on that frame, while 0 means it was there but
      // invisible. The search for the first frame below depends on the difference.
      samples.push({
        t: performance.now(),
        splash: document.querySelector('[data-testid="splash-screen"]') !== null,
        opacity: group ? Number(getComputedStyle(group).opacity) : null,
        scale: group ? matrix(group).scale : null,
        slide: group?.firstElementChild ? matrix(group.firstElementChild).y : null,
        layer: layer ? Number(getComputedStyle(layer).opacity) : null,
      });
      // Sampling stops 20 s into the page's clock, so the list does not grow without end. The
      // hand-over that the journey looks for comes within the first few seconds.
      if (performance.now() < 20_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(app.appUrl);
  await page.getByTestId('splash-screen').waitFor();
  for (const text of [TEXT.tagline, TEXT.loading, TEXT.publisher])
    await expectVisibleText(page, text);
  await page.getByTestId('splash-logo').waitFor({ state: 'visible' });
  // 78 % of the 412 width, and a third of that high, as the 3:1 picture: not the asset's 300.
  // The layout box: the entrance animation scales what the screen shows.
  const logo = await page
    .getByTestId('splash-logo')
    .evaluate((el) => ({ width: el.offsetWidth, height: el.offsetHeight }));
  // 78 % of 412 is 321.36 and a third of that is 107.12; offsetWidth and offsetHeight round to
  // whole pixels, hence 321 and 107.
  assert.deepEqual([logo.width, logo.height], [321, 107], 'the splash logo box');
  assert.ok(
    await page.getByTestId('splash-logo').evaluate((el) => {
      const img = el.querySelector('img');
      // complete is true for an image that failed to load as well, so the natural width is what
      // proves that there is a picture.
      return img !== null && img.complete && img.naturalWidth > 0;
    }),
    'the splash logo image loads',
  );
  // Looks through all frames recorded so far, so full opacity reached between two polls is not
  // missed. The picture is taken only after this, as shot also runs the accessibility check on
  // what is on screen.
  await waitUntil(() => page.evaluate(() => window.__splashSamples.some((s) => s.opacity === 1)), {
    message: 'the centre group to be fully shown',
  });
  await shot('splash');
  // Under the splash the page has loaded already, out of sight and out of reach of touches.
  await waitForPage(page, '/site/');
  // Both facts are read in one call, so they describe the same moment. The splash must still be up
  // for the hit test to say anything: at (200, 450), near the middle of the screen, the topmost
  // element must not belong to the browser layer.
  const under = await page.evaluate(() => ({
    splash: document.querySelector('[data-testid="splash-screen"]') !== null,
    hit: document.elementFromPoint(200, 450)?.closest('[data-testid="browser-layer"]') !== null,
  }));
  assert.deepEqual(under, { splash: true, hit: false }, 'the page loads under the splash');

  await page.getByTestId('web-view-screen').waitFor();
  const samples = await waitUntil(
    () =>
      page.evaluate(() => {
        const all = window.__splashSamples;
        // Waits for a frame with the splash gone and the layer fully opaque, then hands over the
        // complete list in one go. All the timings below come from this one copy.
        return all.some((s) => !s.splash && s.layer === 1) ? all : null;
      }),
    { message: 'the browser screen to replace the splash' },
  );
  // The first frame on which the centre group exists is the zero point for the delay of the
  // animation and for the time of the hand-over.
  const first = samples.find((s) => s.opacity !== null);
  assert.ok(first, 'the centre group was seen');
  assert.ok(first.opacity <= 0.05, `the centre group starts invisible (opacity ${first.opacity})`);
  // The animation's clock starts on the last frame still at rest: a headless browser's first
  // layout (shaping Devanagari) can hold the first frames back by a good part of 200 ms.
  const moving = samples.findIndex((s) => s.opacity !== null && s.opacity > 0);
  // Takes the sample just before the first visible one. With opacities null, 0, 0, 0.1 the first
  // visible frame is index 3, so the start is index 2. The lower bound of 0 covers a first sample
  // that is already visible and the case where none is found (-1).
  const start = samples[Math.max(0, moving - 1)];
  assert.ok(
    start.t - first.t < 400,
    `the animation starts at once (${Math.round(start.t - first.t)} ms)`,
  );
  // Its values as of its own end, read off its frames rather than the wall clock, which under
  // load runs a frame or more ahead of them: the first frame from 1.3 s on after which nothing
  // moves any more until the hand-over begins.
  const atRest = samples.filter(
    (s) => s.t >= start.t + 1300 && s.splash && s.opacity !== null && !(s.layer > 0),
  );
  // Any difference in opacity, scale or offset between neighbouring frames counts as movement,
  // with no tolerance. The tolerances come later, when the final values are checked.
  const moves = (a, b) => a.opacity !== b.opacity || a.scale !== b.scale || a.slide !== b.slide;
  // Finds the last frame that differs from the one before it. With opacities 0.98, 1, 1, 1 that is
  // index 1, so the animation's end is read there. If nothing moves in the list, the result is -1
  // and the first frame is used; an empty list leaves shown undefined, which the next assertion
  // reports.
  const lastMove = atRest.findLastIndex((s, i) => i > 0 && moves(atRest[i - 1], s));
  const shown = atRest[Math.max(0, lastMove)];
  assert.ok(shown, 'the splash was seen from 1.3 s on');
  const endMs = Math.round(shown.t - start.t);
  // 2400 ms is also the earliest hand-over accepted below, so an animation that ends later could
  // be cut short by it.
  assert.ok(endMs < 2400, `the animation ends before the hand-over (${endMs} ms)`);
  assert.ok(shown.opacity === 1, `fully opaque at its end (${shown.opacity} at ${endMs} ms)`);
  // Scale and offset come from a computed matrix and may miss their target by a rounding error,
  // hence the small margins. Opacity has to reach exactly 1.
  assert.ok(Math.abs(shown.scale - 1) < 0.001, `full size at its end (scale ${shown.scale})`);
  assert.ok(Math.abs(shown.slide) < 0.05, `in place at its end (offset ${shown.slide})`);
  const handedOver = samples.find((s) => s.t > first.t && !s.splash && s.layer === 1);
  // Counted from the first frame that shows the centre group, not from the navigation, so the time
  // taken to load the app's code does not enter the figure.
  const handOverMs = handedOver.t - first.t;
  assert.ok(
    handOverMs >= 2400 && handOverMs <= 3300,
    `the browser screen is in place at about 2.9 s (${Math.round(handOverMs)} ms)`,
  );

  await waitForPage(page, '/site/');
  assert.equal(await page.getByTestId('top-bar-back').count(), 0, 'no back button at home');
  await shot('home');
  assert.deepEqual(printed, [], "the app's console");
  // The returned text is printed by runJourneys below the journey's "ok" line, which leaves the
  // measured times in the log even when all is well.
  return `animation started ${Math.round(start.t - first.t)} ms after the first frame, at rest from ${endMs} ms; browser screen in place at ${Math.round(handOverMs)} ms`;
});

journey('walk and return: an article, then top-bar back', async ({ page, app, shot }) => {
  await openApp(page, app);
  await link(page, 'article-1.html').tap();
  await waitForPage(page, '/site/article-1.html');
  await page.getByTestId('top-bar-back').waitFor({ state: 'visible' });
  await shot('article');

  await page.getByTestId('top-bar-back').tap();
  await waitForPage(page, '/site/');
  // The button has to leave the DOM, not just turn invisible: the home page is the first page,
  // with nothing to go back to.
  await page.getByTestId('top-bar-back').waitFor({ state: 'detached' });
  await shot('home-again');
});

journey(
  'new window: a target=_blank link loads in the app, with the page script',
  async ({ page, context, app, shot }) => {
    await openApp(page, app);
    let tabs = 0;
    // Counts any page the context opens from here on. The count is read after the article has
    // loaded in the frame, when a tab opened by the tap would already have been announced.
    context.on('page', () => (tabs += 1));
    await page.frameLocator(FRAME).locator('a[target="_blank"]').tap();
    await waitForPage(page, '/site/article-2.html');
    assert.equal(tabs, 0, 'no tab or window was opened');
    // The check is made in the article's own document, as a page that loads in place of the old
    // one starts with a new window. Functions cannot be passed back from the page, so only their
    // types are compared.
    const hooks = await (
      await siteFrame(page)
    ).evaluate(() => ({
      script: typeof window.__korvaneAtTop === 'function',
      bridge: typeof window.ReactNativeWebView?.postMessage === 'function',
    }));
    assert.deepEqual(
      hooks,
      { script: true, bridge: true },
      'the page got the app script and bridge',
    );
    await page.getByTestId('top-bar-back').waitFor({ state: 'visible' });
    await shot('article');
  },
);

journey('not found: the 404 view, retry goes home', async ({ page, app, shot }) => {
  await openApp(page, app);
  await link(page, 'purani-khabar.html').tap();
  await page.getByTestId('web-error-view').waitFor({ state: 'visible' });
  await expectVisibleText(page, TEXT.notFoundTitle);
  await expectVisibleText(page, TEXT.notFoundMessage);
  // The icon's colour is read from the flood-color of an SVG filter inside the disc, as that is
  // where the tint is set. It is an attribute and comes back as written, which is why its letter
  // case is evened out before the comparison; the disc's colour is a computed style.
  const look = await page.getByTestId('error-disc').evaluate((disc) => ({
    disc: getComputedStyle(disc).backgroundColor,
    icon: disc.querySelector('feFlood')?.getAttribute('flood-color'),
  }));
  assert.equal(look.disc, COLOUR.amberDisc, 'an amber disc');
  assert.equal(look.icon?.toUpperCase(), '#F59E0B', 'an amber icon');
  await shot('not-found');

  // The spinner may be on screen for a single frame: watch the DOM for it.
  await page.evaluate(() => {
    window.__sawSpinner = false;
    // The observer is in place before the tap, so a spinner that is added and removed between two
    // polls still sets the flag, which then stays set.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          const spinner = '[data-testid="retry-spinner"]';
          // A mutation record names only the root of an added subtree, so the spinner is looked
          // for in the node itself and beneath it. Text nodes are skipped above because they have
          // neither of these methods.
          if (node.matches(spinner) || node.querySelector(spinner)) window.__sawSpinner = true;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('retry-button').tap();
  await waitUntil(() => page.evaluate(() => window.__sawSpinner), { message: 'the retry spinner' });
  // The view must be gone before the home page is checked. The path alone would not show that the
  // reader can see the page, since the frame lies under the view.
  await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
  await waitForPage(page, '/site/');
  await shot('home-after-retry');
});

journey('server error: the 500 view, home leaves it', async ({ page, app, shot }) => {
  await openApp(page, app);
  await link(page, 'server-error').tap();
  await page.getByTestId('web-error-view').waitFor({ state: 'visible' });
  await expectVisibleText(page, TEXT.serverErrorTitle);
  await shot('server-error');

  // Leaves by the home button, where the 404 journey leaves by retry, so that the two journeys
  // together cover both ways out of the error view.
  await page.getByTestId('home-button').tap();
  await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
  await waitForPage(page, '/site/');
  await shot('home');
});

journey(
  'offline and back: refresh offline, then the page returns by itself',
  async ({ page, context, app, shot }) => {
    await openApp(page, app);
    // Marked while still online, so that the document loaded after the reconnect can be told from
    // this one. Both have the same path, and waitForPage alone would accept either.
    await markDocument(page);
    await setOnline(page, context, false);
    await page.getByTestId('top-bar-refresh').tap();
    await page.getByTestId('web-error-view').waitFor({ state: 'visible' });
    await expectVisibleText(page, TEXT.noInternetTitle);
    await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
    assert.ok((await page.getByTestId('offline-hint').innerText()).includes(TEXT.offlineHint));
    await expectMessage(page, TEXT.stillOffline);
    await shot('offline');

    await setOnline(page, context, true);
    await expectMessage(page, TEXT.reconnected);
    await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
    await waitForPage(page, '/site/');
    // Asked after waitForPage, so the missing mark belongs to a completed home page and not to a
    // blank page shown on the way.
    assert.ok(await isFreshDocument(page), 'the page was loaded again');
    await shot('reconnected');
  },
);

journey(
  'offline link: the tap raises no-internet, reconnect opens the article',
  async ({ page, context, app, shot }) => {
    await openApp(page, app);
    await setOnline(page, context, false);
    // The home page was loaded before the network went, so its links can still be tapped; it is
    // the navigation that fails.
    await link(page, 'article-2.html').tap();
    await page.getByTestId('web-error-view').waitFor({ state: 'visible' });
    await expectVisibleText(page, TEXT.noInternetTitle);
    await shot('offline-tap');

    await setOnline(page, context, true);
    await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
    // The target is the article that was tapped, not the home page that was on show when the
    // connection went. The tap must therefore be remembered through the error.
    await waitForPage(page, '/site/article-2.html');
    await shot('article');
  },
);

journey(
  'hand-off: a tel link cannot open here, a video link opens a tab',
  async ({ page, context, app, shot }) => {
    // The video site is never reached: the new tab gets a stand-in page.
    await context.route(/youtube\.com|youtu\.be/, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'video' }),
    );
    await openApp(page, app);
    await markDocument(page);
    await link(page, 'tel:+911100000000').tap();
    await expectMessage(page, TEXT.cannotOpenLink);
    assert.equal(await framePath(page), '/site/', 'the page stays');
    // The mark is still there, so the page was neither reloaded nor replaced by a failed attempt
    // to open the link. The path alone could not show this.
    assert.ok(!(await isFreshDocument(page)), 'the page is not reloaded');
    assert.equal(await page.getByTestId('web-error-view').count(), 0);
    await shot('tel');

    // The wait is set up before the tap and awaited after it. In the other order, the tab could
    // open before anyone listens for it.
    const tab = context.waitForEvent('page');
    await link(page, 'https://youtu.be/korvane0002').tap();
    const opened = await tab;
    assert.match(opened.url(), /^https:\/\/youtu\.be\/korvane0002/);
    await opened.close();
    assert.equal(await framePath(page), '/site/', 'the app stays on its page');
  },
);

journey('layout: bar, strip, error view and message bar sizes', async ({ page, app, shot }) => {
  await openApp(page, app);
  const bar = await page.getByTestId('web-top-bar').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      top: r.y,
      height: r.height,
      border: style.borderBottomWidth,
      borderStyle: style.borderBottomStyle,
    };
  });
  assert.deepEqual(bar, { top: 0, height: 56, border: '1px', borderStyle: 'solid' }, 'the top bar');

  // The slow page keeps the strip on screen long enough to measure it.
  await link(page, 'slow.html').tap();
  // The strip's element is looked up at once and judged by its opacity, so being in the DOM is not
  // enough: it must be fully drawn before its size and colours are read.
  await waitUntil(
    () =>
      page.getByTestId('web-loading-bar').evaluate((el) => getComputedStyle(el).opacity === '1'),
    { message: 'the progress strip to show' },
  );
  const strip = await page.getByTestId('web-loading-bar').evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Collects the background of every element inside the strip, so the check does not depend on
    // how deeply the coloured part is nested. One element in brand red is enough.
    const coloured = [...el.querySelectorAll('*')].map((c) => getComputedStyle(c).backgroundColor);
    return { top: r.y, height: r.height, colours: coloured };
  });
  assert.equal(strip.height, 3.5, 'the strip is 3.5 high');
  assert.equal(strip.top, 56, 'the strip sits under the bar');
  assert.ok(strip.colours.includes(COLOUR.brandRed), `the strip is brand red (${strip.colours})`);
  await shot('loading');
  // The slow page is allowed to finish before the journey goes home, so that its late arrival
  // cannot get in the way of the steps that follow.
  await waitForPage(page, '/site/slow.html');

  await page.getByTestId('top-bar-home').tap();
  await waitForPage(page, '/site/');
  await link(page, 'tel:+911100000000').tap();
  await expectMessage(page, TEXT.cannotOpenLink);
  // Measured once the bar has finished rising into place.
  const measureBar = () =>
    page
      .getByTestId('message-bar')
      .first()
      .evaluate((el) => {
        // Insets are measured from the window's edges: a bar from x 16 to 396 in a window 412 wide
        // has 16 on either side. The opacity is read in the same call, so it tells whether these
        // very numbers were taken at full opacity.
        const r = el.getBoundingClientRect();
        return {
          left: r.x,
          right: window.innerWidth - r.right,
          bottom: window.innerHeight - r.bottom,
          radius: getComputedStyle(el).borderTopLeftRadius,
          settled: getComputedStyle(el).opacity === '1',
        };
      });
  let message = await measureBar();
  // Up to 20 more readings 50 ms apart, about a second in all. The last reading is used either
  // way, since the distance checks below accept a range and not an exact place.
  for (let i = 0; i < 20 && !message.settled; i++) {
    await page.waitForTimeout(50);
    message = await measureBar();
  }
  assert.equal(message.radius, '10px', 'the message bar has radius 10');
  const barShadow = await page
    .getByTestId('message-bar')
    .first()
    .evaluate((el) => getComputedStyle(el).boxShadow);
  assert.notEqual(barShadow, 'none', 'the message bar floats with a shadow');
  for (const side of ['left', 'right', 'bottom']) {
    assert.ok(message[side] >= 8, `the message bar floats off the ${side} edge (${message[side]})`);
  }
  await shot('message-bar');

  await link(page, 'purani-khabar.html').tap();
  await page.getByTestId('web-error-view').waitFor({ state: 'visible' });
  const disc = await box(page, 'error-disc');
  assert.deepEqual([disc.width, disc.height], [96, 96], 'the error disc');
  const icon = await page
    .getByTestId('error-disc')
    .evaluate((el) => el.querySelector('[data-testid^="icon-"]').getBoundingClientRect().toJSON());
  assert.deepEqual([icon.width, icon.height], [48, 48], 'the error icon');
  assert.equal((await buttonFrame(page, 'retry-button')).height, 50, 'the retry button');
  // The shadow is looked for on the parent, the frame around the pressable, not on the element
  // that carries the test id.
  const retryShadow = await page
    .getByTestId('retry-button')
    .evaluate((el) => getComputedStyle(el.parentElement).boxShadow);
  assert.notEqual(retryShadow, 'none', 'the retry button is raised (elevation 2)');
  assert.equal((await buttonFrame(page, 'home-button')).height, 48, 'the home button');
  await shot('error-view');
});

journey(
  'progress strip: it moves while a slow page waits, and goes at its end',
  async ({ page, app }) => {
    await openApp(page, app);
    // On every frame, the fill's share of the track while the strip is on, in the page's clock:
    // read at wall-clock instants, a loaded machine could let the whole wait pass between two.
    await page.evaluate(() => {
      window.__strip = [];
      const tick = () => {
        const fill = document.querySelector('[data-testid="web-loading-fill"]');
        const track = document.querySelector('[data-testid="web-loading-track"]');
        const strip = document.querySelector('[data-testid="web-loading-bar"]');
        // The strip stays in the DOM while it is off and is then marked aria-hidden, so that
        // attribute separates the frames that count from those that do not.
        if (fill && track && strip?.getAttribute('aria-hidden') !== 'true') {
          // The widths are taken as drawn, transforms included. A fill 103 px wide in a track of
          // 412 is a share of 0.25, recorded as 25 %.
          const share = fill.getBoundingClientRect().width / track.getBoundingClientRect().width;
          window.__strip.push({ t: performance.now(), percent: 100 * share });
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await link(page, 'slow.html').tap();
    await waitForPage(page, '/site/slow.html');
    await waitUntil(
      () =>
        page
          .getByTestId('web-loading-bar')
          .evaluate((el) => el.getAttribute('aria-hidden') === 'true'),
      { message: 'the strip to go' },
    );
    const seen = await page.evaluate(() => window.__strip);
    assert.ok(seen.length > 1, 'the strip showed while the page was on its way');
    const [first, last] = [seen[0], seen.at(-1)];
    const heldMs = Math.round(last.t - first.t);
    // The span between the first and last recorded frame must reach 1.5 s. This also guarantees
    // that a sample at or after 1.2 s exists, on which the halfway lookup below depends.
    assert.ok(heldMs >= 1500, `the wait was seen from its start to its end (${heldMs} ms)`);
    // Compares each frame with the one before it. Equal values are allowed, so the strip may pause
    // but may not shrink.
    assert.ok(
      seen.every((s, i) => i === 0 || s.percent >= seen[i - 1].percent),
      'the strip never goes back',
    );
    // Half-way through the wait, long before the answer: a step at the answer is no movement.
    const halfway = seen.find((s) => s.t >= first.t + 1200);
    // The growth is in percentage points, not relative: starting from 10 %, the strip has to stand
    // at 30 % or more after 1.2 s.
    assert.ok(
      halfway.percent >= first.percent + 20,
      `the strip moves as the page waits (${Math.round(first.percent)} % then ${Math.round(halfway.percent)} % 1.2 s in)`,
    );
    assert.ok(last.percent < 100, `and is not full before the page has loaded (${last.percent} %)`);
    return `${Math.round(first.percent)} %, ${Math.round(halfway.percent)} % 1.2 s in, ${Math.round(last.percent)} % at the end ${heldMs} ms in`;
  },
);

journey('tooltips: drawn over everything, inside the screen', async ({ page, app, shot }) => {
  await openApp(page, app);
  // The back button is absent on the home page, so an article is opened first to have all four
  // buttons on the bar.
  await link(page, 'article-1.html').tap();
  await waitForPage(page, '/site/article-1.html');
  await page.getByTestId('top-bar-back').waitFor({ state: 'visible' });
  const notes = [];
  for (const [testId, text] of [
    ['top-bar-back', 'पीछे जाएँ (Back)'],
    ['top-bar-home', 'होम (Home)'],
    ['top-bar-share', 'शेयर करें (Share)'],
    ['top-bar-refresh', 'रिफ्रेश (Refresh)'],
  ]) {
    const button = await box(page, testId);
    // A touch of a single point at the button's centre, held long enough for a long press. A plain
    // tap would run the button's action.
    await touch(page, [[button.x + button.width / 2, button.y + button.height / 2]], {
      holdMs: 800,
    });
    const tip = await waitUntil(
      () =>
        page.evaluate((wanted) => {
          // Found by its words: the box around the text that says them.
          const words = [...document.querySelectorAll('body *')].find(
            (node) => node.childElementCount === 0 && node.textContent === wanted,
          );
          // The words sit in a leaf element whose parent is the tooltip's box. The box is returned
          // only at full opacity, so the position is not taken while it fades in.
          const el = words?.parentElement;
          if (!el || getComputedStyle(el).opacity !== '1') return null;
          const r = el.getBoundingClientRect();
          const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
          return {
            left: r.left,
            top: r.top,
            right: r.right,
            bottom: r.bottom,
            onTop: el.contains(document.elementFromPoint(x, y)),
          };
        }, text),
      { message: `the tooltip "${text}"` },
    );
    assert.ok(tip.onTop, `"${text}" is the topmost element at its own centre`);
    // 412 and 915 are the width and height of the phone viewport in the harness; the two belong
    // together.
    assert.ok(
      tip.left >= 0 && tip.right <= 412,
      `"${text}" lies across the screen (${tip.left}…${tip.right})`,
    );
    assert.ok(
      tip.top >= 0 && tip.bottom <= 915,
      `"${text}" lies down the screen (${tip.top}…${tip.bottom})`,
    );
    assert.ok(tip.top >= button.y + button.height, `"${text}" is under its button (${tip.top})`);
    notes.push(`${testId.replace('top-bar-', '')} at x ${Math.round(tip.left)}`);
    if (testId === 'top-bar-back') await shot('back-tooltip');
  }
  // Checked after all four presses: had one of them gone back or home, the frame would show
  // another path by now.
  assert.equal(await framePath(page), '/site/article-1.html', 'a long press runs no action');
  return notes.join(', ');
});

journey('escape: back, also after a tap in the page', async ({ page, app, shot }) => {
  await openApp(page, app);
  await link(page, 'article-1.html').tap();
  await waitForPage(page, '/site/article-1.html');
  await page.frameLocator(FRAME).locator('h1').first().tap();
  // With the focus in the frame, key presses go to the site's document and not to the app's. This
  // confirms that the Escape below really tests that route.
  assert.ok(
    await page.evaluate(() => document.activeElement?.tagName === 'IFRAME'),
    'the page in the frame has the focus',
  );
  await page.keyboard.press('Escape');
  await waitForPage(page, '/site/');
  await page.getByTestId('top-bar-back').waitFor({ state: 'detached' });

  // On the first page, with the focus still in the frame: the exit hint.
  await page.frameLocator(FRAME).locator('h2').first().tap();
  await page.keyboard.press('Escape');
  // With no page left to go back to, Escape brings up the hint to press again. The earlier wait
  // for the back button to go makes sure that the app already regards this as the first page.
  await expectMessage(page, TEXT.pressBackAgain);
  await shot('exit-hint');
});

/** Waits until the error view has the blank page under it: what the reader is left with. */
async function waitForBlankUnder(page) {
  await page.getByTestId('web-error-view').waitFor({ state: 'visible' });
  // The view can be visible before the frame has changed to its blank page. Acting in between
  // would test a passing state, so both are awaited; framePath keeps the "data:" at the start of
  // such an address.
  await waitUntil(async () => (await framePath(page)).startsWith('data:'), {
    message: 'the blank page under the error view',
  });
}

/** The controls the focus passes through on each Tab, from where it is, until it comes round. */
async function tabOrder(page, presses = 10) {
  const order = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // A control is named by its test id, else by its tag. If the focus goes into the framed
        // page, the app's document reports the iframe element itself, so entering it shows up as
        // "iframe".
        return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? 'none';
      }),
    );
  }
  return order;
}

journey('escape on the 404 view a tap raised: back goes home', async ({ page, app, shot }) => {
  await openApp(page, app);
  await link(page, 'purani-khabar.html').tap();
  await waitForBlankUnder(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
  await waitForPage(page, '/site/');
  assert.equal(await page.getByTestId('web-error-view').count(), 0, 'the error view is gone');

  // Again, and the keyboard walks the app's controls, the error view's included, never the frame.
  await link(page, 'purani-khabar.html').tap();
  await waitForBlankUnder(page);
  const order = await tabOrder(page);
  assert.ok(order.includes('retry-button'), `Tab reaches the retry button (${order})`);
  assert.ok(!order.includes('iframe'), `Tab never enters the page under the view (${order})`);
  // Retry is known to be in the list from the check above. If home were missing, its index would
  // be -1 and the comparison would fail, so this also requires home to be reached.
  assert.ok(
    order.indexOf('retry-button') < order.indexOf('home-button'),
    `retry is the view's first control (${order})`,
  );
  await shot('focus-on-retry');
});

journey(
  'escape on the offline view a tap raised: back goes home, which the reconnect opens',
  async ({ page, context, app }) => {
    await openApp(page, app);
    await link(page, 'article-1.html').tap();
    await waitForPage(page, '/site/article-1.html');
    await setOnline(page, context, false);
    await link(page, 'article-2.html').tap();
    await waitForBlankUnder(page);
    await expectVisibleText(page, TEXT.noInternetTitle);
    // Back on the error view goes home; offline, that fails in turn, so it is the page the
    // reconnect opens. Unheard, the reconnect would open the article.
    await page.getByTestId('web-error-view').evaluate((el) => {
      // The mark sits on this one element. When the view goes and is created anew for the home
      // page, the new element does not carry it, which tells the second error from the first
      // although both look alike.
      el.dataset.e2eSeen = 'yes';
    });
    await page.keyboard.press('Escape');
    // This also holds in the short time when there is no view at all, so it proves that the old
    // one has gone and not yet that the new one is there. The waitForBlankUnder that follows
    // covers that part.
    await waitUntil(
      () =>
        page.evaluate(
          () =>
            document.querySelector('[data-testid="web-error-view"]')?.dataset.e2eSeen === undefined,
        ),
      { message: 'the error view to go and come back for the home page' },
    );
    await waitForBlankUnder(page);
    await setOnline(page, context, true);
    await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
    // Home and not the article: the page the reconnect opens is the target of the last navigation,
    // which was the Escape.
    await waitForPage(page, '/site/');
    assert.equal(await page.getByTestId('web-error-view').count(), 0, 'the error view is gone');
  },
);

journey(
  'pull to refresh: at the top it reloads, further down it scrolls',
  async ({ page, app, shot }) => {
    await openApp(page, app);
    await markDocument(page);
    await watchPullIndicator(page);
    // Half the finger's travel moves the circle; 220 down is past the trigger.
    await touch(page, dragPath([206, 260], [206, 480]));
    // Waiting for the mark to go comes first. The old document has the same path and is complete,
    // so waitForPage on its own would be satisfied before the reload has even begun.
    await waitUntil(() => isFreshDocument(page), { message: 'the page to load again' });
    await waitForPage(page, '/site/');
    const seen = await page.evaluate(() => window.__pull);
    assert.ok(seen.length > 0, 'the indicator showed during the pull');
    // Only one recorded frame has to lie within 1 px of 40, as the list also holds the way down
    // and back. On failure all the positions are printed, rounded.
    assert.ok(
      seen.some((top) => Math.abs(top - 40) < 1),
      `the indicator came to rest 40 below the top (${seen.map(Math.round).join(' ')})`,
    );
    await shot('refreshed');

    await link(page, 'long.html').tap();
    await waitForPage(page, '/site/long.html');
    const frame = await siteFrame(page);
    await waitUntil(() => frame.evaluate(() => typeof window.__korvaneAtTop === 'function'), {
      message: "the app's script in the page",
    });
    // Moves the page well away from its top, so the same drag that reloaded the home page now has
    // room to scroll: 220 px of finger travel does not use up 800.
    await frame.evaluate(() => window.scrollTo(0, 800));
    await waitUntil(() => frame.evaluate(() => window.scrollY >= 800), { message: 'the scroll' });
    // The scroll event, the page's report and the app's render each take a frame; beside other
    // journeys, the drag must not overtake them.
    const frames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await frame.evaluate(frames);
    await page.evaluate(frames);
    // The home page's mark went with its document, so the long page needs its own. The record of
    // the pull is emptied next, or positions from the first pull would still be in it.
    await markDocument(page);
    await watchPullIndicator(page);
    await touch(page, dragPath([206, 260], [206, 480]));
    await waitUntil(() => frame.evaluate(() => window.scrollY < 800), {
      message: 'the drag to scroll the page up',
    });
    // There is no event to wait for when nothing is meant to happen. Half a second gives an
    // unwanted reload time to show itself before the mark is checked.
    await page.waitForTimeout(500);
    assert.ok(
      !(await isFreshDocument(page)),
      'a drag down the page scrolls it, and reloads nothing',
    );
    assert.deepEqual(
      await page.evaluate(() => window.__pull),
      [],
      'no indicator away from the top',
    );
  },
);

journey(
  'share: the share sheet where there is one, else the clipboard and a message',
  async ({ page, context, app }) => {
    // Reading the clipboard back needs a permission that a user would otherwise be asked for; it
    // is granted to the context before the app is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, app);
    await page.getByTestId('top-bar-share').tap();
    await expectMessage(page, TEXT.linkCopied);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compared in full, line breaks and blank line included, so any change to the share text has
    // to be made here too.
    assert.equal(
      copied,
      `कोरवेन तेज़ा न्यूज़:\n${app.siteUrl}\n\nसच के साथ - Korvane Teza`,
      'the share text is on the clipboard',
    );

    const withSheet = await context.newPage();
    await withSheet.addInitScript(() => {
      window.__shared = [];
      navigator.share = async (data) => {
        window.__shared.push(data);
      };
    });
    await openApp(withSheet, app);
    await withSheet.getByTestId('top-bar-share').tap();
    const shared = await waitUntil(() => withSheet.evaluate(() => window.__shared[0]), {
      message: 'navigator.share to be called',
    });
    assert.equal(shared.title, 'Korvane Teza');
    assert.ok(shared.text.includes(app.siteUrl), 'the sheet gets the share text');
    // Gives a message 300 ms to appear before its absence is checked. Without the pause the count
    // could be 0 just because the bar had not been drawn yet.
    await withSheet.waitForTimeout(300);
    assert.equal(await withSheet.getByTestId('message-bar').count(), 0, 'and no message');
  },
);

journey(
  "font scale: ?fontScale=2 grows the app's texts and the page's text, not the page's layout",
  async ({ page, app, shot }) => {
    /** The splash's tagline and, once home, the page's text sizes and its layout's width. */
    const look = async (url) => {
      await page.goto(url);
      // Has to be measured before the wait below, as the tagline leaves with the splash.
      const tagline = await page
        .getByText(TEXT.tagline, { exact: true })
        .evaluate((el) => el.getBoundingClientRect().height);
      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      await waitForPage(page, '/site/');
      const site = await (
        await siteFrame(page)
      ).evaluate(() => ({
        text: getComputedStyle(document.querySelector('p')).fontSize,
        heading: getComputedStyle(document.querySelector('h2')).fontSize,
        width: document.documentElement.clientWidth,
      }));
      return { tagline, ...site };
    };
    const plain = await look(app.appUrl);
    const large = await look(`${app.appUrl}?fontScale=2`);
    // The lower bound is 1.8 and not 2, which leaves room for rounding. There is no upper bound,
    // because larger text may wrap onto more lines and grow taller still.
    assert.ok(
      large.tagline >= 1.8 * plain.tagline,
      `the app's texts grow (${plain.tagline} → ${large.tagline})`,
    );
    const px = (value) => Number.parseFloat(value);
    assert.equal(px(large.text), 2 * px(plain.text), "the page's text doubles");
    assert.equal(px(large.heading), 2 * px(plain.heading), "the page's headings double");
    // Zooming the whole page would leave fewer CSS pixels across. An unchanged width shows that
    // only the text has grown.
    assert.equal(large.width, plain.width, "the page's layout keeps its width: no zoom");
    await shot('home-2');

    // Each page that loads after it too.
    await link(page, 'article-1.html').tap();
    await waitForPage(page, '/site/article-1.html');
    const article = await (
      await siteFrame(page)
    ).evaluate(() => getComputedStyle(document.querySelector('p')).fontSize);
    // Compared with the enlarged size of a paragraph on the home page, so this relies on both
    // pages giving their paragraphs the same size.
    assert.equal(article, large.text, "the next page's text is zoomed too");
    return `page text ${plain.text} → ${large.text}`;
  },
);

journey('two previews: one started on another port leaves the first working', async ({ page }) => {
  // Built as `npm run preview` builds, one after the other, then the first one is reloaded.
  const previews = [];
  try {
    // Uses two ports next to the usual test port and starts the previews strictly in turn: the
    // second build is complete before either is opened, so anything it overwrote of the first
    // would show.
    for (const port of [TEST_PORT + 1, TEST_PORT + 2]) {
      previews.push(
        await startPreview({ port, anyIfTaken: true, name: 'e2e-preview', quiet: true }),
      );
    }
    const [first, second] = previews;
    await openApp(page, first);
    assert.equal((await siteFrame(page)).url(), first.siteUrl, "the first preview's own site");
    await openApp(page, second);
    assert.equal((await siteFrame(page)).url(), second.siteUrl, "the second preview's own site");
    return `ports ${first.port} and ${second.port}`;
  } finally {
    // Each preview is added to the list as soon as it has started, so if the second fails to
    // start, the first is still closed. Open connections are cut first, since a Node server's
    // close otherwise waits for them to end.
    for (const preview of previews) {
      preview.server.closeAllConnections();
      await preview.close();
    }
  }
});

// --- large text ----------------------------------------------------------------------------

/**
 * What large text must never do on the screen on show: a text cut off by its own box or by a
 * box that clips it (scrolling areas clip only across), off the screen's sides, or over another
 * text or image of the same layer; a control under 48 × 48 or with its label outside it.
 */
function layoutProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      // Opacity is not inherited as a computed value: inside a parent at opacity 0, a child still
      // reports 1. The whole chain of ancestors has to be checked to know that an element can be
      // seen.
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0)
          return false;
      }
      return true;
    };
    const label = (el) =>
      `"${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 24)}"`;
    // Text is found by its dir="auto" attribute, images and controls by their role. Something
    // drawn without these markers takes no part in the checks.
    const texts = [...document.querySelectorAll('#root [dir="auto"]')].filter(shown);
    const images = [...document.querySelectorAll('#root [role="img"]')].filter(shown);
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can be mere
      // rounding and is let through.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        problems.push(`${label(el)} overflows its own box`);
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5)
        problems.push(`${label(el)} runs off the side of the screen`);
      // Any ancestor up to the app's root may be the one that clips, not just the nearest. The two
      // axes are judged apart: with hidden across and auto down, a text that sticks out below can
      // be scrolled to, but one that sticks out sideways is reported.
      for (let a = el.parentElement; a && a.id !== 'root'; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const scrolls = (v) => v === 'auto' || v === 'scroll';
        const ar = a.getBoundingClientRect();
        const clipsX = cs.overflowX !== 'visible' && !scrolls(cs.overflowX);
        const clipsY = cs.overflowY !== 'visible' && !scrolls(cs.overflowY);
        if (clipsX && (r.left < ar.left - 0.5 || r.right > ar.right + 0.5))
          problems.push(`${label(el)} is cut off at the side`);
        if (clipsY && (r.top < ar.top - 0.5 || r.bottom > ar.bottom + 0.5))
          problems.push(`${label(el)} is cut off at the top or bottom`);
      }
    }
    // A message bar floats over the screen on purpose, so texts are compared within the bar or
    // within the screen, never one against the other.
    const layer = (el) => (el.closest('[data-testid="message-bar"]') ? 'bar' : 'screen');
    const boxes = [...texts, ...images];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (layer(a) !== layer(b) || a.contains(b) || b.contains(a)) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        // The width and height of the shared area, negative when the boxes are apart. Boxes from
        // 10 to 50 and from 48 to 90 share 2 px across; they are reported only if they also share
        // more than 1 px down.
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 1 && h > 1) problems.push(`${label(a)} overlaps ${label(b)}`);
      }
    }
    for (const control of [...document.querySelectorAll('#root [role="button"]')].filter(shown)) {
      const r = control.getBoundingClientRect();
      // The minimum is 48 on each side; half a pixel is allowed for fractional layout.
      if (r.width < 47.5 || r.height < 47.5)
        problems.push(`${label(control)} is only ${Math.round(r.width)} × ${Math.round(r.height)}`);
      for (const text of texts.filter((t) => control.contains(t))) {
        const t = text.getBoundingClientRect();
        if (
          t.left < r.left - 0.5 ||
          t.right > r.right + 0.5 ||
          t.top < r.top - 0.5 ||
          t.bottom > r.bottom + 0.5
        )
          problems.push(`${label(text)} sticks out of its button`);
      }
    }
    return problems;
  });
}

async function expectLayoutHolds(page, where) {
  const problems = await layoutProblems(page);
  // Comparing with an empty list, not a count, puts all the problems found into the failure
  // message at once.
  assert.deepEqual(problems, [], `the layout holds on ${where}`);
}

/** Waits until nothing on screen is fading or sliding, so that boxes are where they stay. */
async function settled(page, testId) {
  await waitUntil(
    () =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((el) => getComputedStyle(el).opacity === '1'),
    { message: `${testId} to settle` },
  );
  // The opacity says nothing about an element that is still sliding, so a fixed pause follows for
  // the movement to end.
  await page.waitForTimeout(300);
}

/**
 * Each of the error view's buttons with its icon against its label's first line (where the
 * line starts and its middle).
 */
function errorButtonsLook(page) {
  return page.evaluate(() => {
    const rect = (el) => el.getBoundingClientRect();
    const buttons = ['retry-button', 'home-button'].map((id) =>
      document.querySelector(`[data-testid="${id}"]`),
    );
    const looks = buttons.map((button) => {
      const icon = rect(button.querySelector('[data-testid^="icon-"]'));
      // The icon may itself be a text element. Those under aria-hidden are passed over, so that
      // the words of the label are found and not the icon's glyph.
      const label = [...button.querySelectorAll('[dir="auto"]')].find(
        (el) => !el.closest('[aria-hidden="true"]'),
      );
      const range = document.createRange();
      range.selectNodeContents(label);
      // A range over the contents gives a box for each line, whereas the element's own box spans
      // the whole label. The icon has to be level with the first line, so only that box is used.
      const line = range.getClientRects()[0];
      return {
        gap: Math.round(line.left - icon.right),
        offCentre: Math.round(
          Math.abs((icon.top + icon.bottom) / 2 - (line.top + line.bottom) / 2),
        ),
        lines: Math.round(rect(label).height / line.height),
      };
    });
    return looks;
  });
}

/**
 * What a message bar covers of the error view's title, message, hint and buttons: only what
 * shows of each counts (the scrolling area clips the rest), with the area at its top and then
 * scrolled to its end, where the last of them must have come out above the bar.
 */
function errorViewUnderBar(page) {
  return page.evaluate((message) => {
    const scroller = document.querySelector('[data-testid="web-error-view"]');
    const bar = document.querySelector('[data-testid="message-bar"]')?.getBoundingClientRect();
    // All five parts must be on the screen, as each is measured without a check for null. Only the
    // no-internet view has the hint, so the function is meant for that view alone.
    const parts = {
      title: scroller.querySelector('[role="heading"]'),
      message: [...scroller.querySelectorAll('[dir="auto"]')].find(
        (el) => el.textContent === message,
      ),
      retry: document.querySelector('[data-testid="retry-button"]'),
      home: document.querySelector('[data-testid="home-button"]'),
      hint: document.querySelector('[data-testid="offline-hint"]'),
    };
    const covered = () => {
      const area = scroller.getBoundingClientRect();
      const found = [];
      for (const [name, el] of Object.entries(parts)) {
        const r = el.getBoundingClientRect();
        // The visible overlap is where the part, the scrolling area and the bar all meet. A part
        // from 600 to 650, an area from 56 to 800 and a bar from 640 to 700 give 640 to 650, so 10
        // px are covered.
        const top = Math.max(r.top, area.top, bar.top);
        const bottom = Math.min(r.bottom, area.bottom, bar.bottom);
        const across = Math.min(r.right, bar.right) - Math.max(r.left, bar.left);
        if (bottom - top > 0.5 && across > 0.5)
          found.push(`${name} ${Math.round(r.top)}–${Math.round(r.bottom)}`);
      }
      return found;
    };
    // Must come before covered is called, since that reads the bar's edges. Callers can tell a bar
    // that has already left from one that covers nothing.
    if (!bar) return { bar: null };
    scroller.scrollTop = 0;
    const atTop = covered();
    // The browser limits the value to the furthest possible position, so the full height always
    // leads to the end.
    scroller.scrollTop = scroller.scrollHeight;
    const atEnd = covered();
    // The lowest edge of all the parts, taken while the area is at its end. Scrolling back first
    // would measure the wrong position; the reset afterwards leaves the view as it was for the
    // screenshot.
    const last = Math.max(...Object.values(parts).map((el) => el.getBoundingClientRect().bottom));
    scroller.scrollTop = 0;
    const round = (r) => `${Math.round(r.top)}–${Math.round(r.bottom)}`;
    return { bar: round(bar), atTop, atEnd, endClear: last <= bar.top + 0.5 };
  }, TEXT.noInternetMessage);
}

/**
 * At each width and font scale, offline, a retry's "still offline" bar over the no-internet
 * view: it covers none of the view's texts and buttons, and what does not fit above it scrolls.
 */
for (const [width, height, scales] of [
  [320, 800, [1, 1.3, 2]],
  [360, 800, [1, 1.3, 2]],
  [412, 800, [1, 1.3, 2]],
  [320, 640, [1, 1.3, 2]],
]) {
  // The journeys are registered while the module loads, one for each size, so they can run side by
  // side and each reports a failure of its own.
  journey(
    `message bars: never over the error view at ${width} × ${height}, font scales ${scales.join(', ')}`,
    async ({ page, context, app, shot }) => {
      await page.setViewportSize({ width, height });
      const notes = [];
      for (const scale of scales) {
        await page.goto(`${app.appUrl}?fontScale=${scale}`);
        await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
        await waitForPage(page, '/site/');
        await setOnline(page, context, false);
        await page.getByRole('button', { name: 'रिफ्रेश (Refresh)' }).tap();
        await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
        await expectMessage(page, TEXT.stillOffline);
        // expectMessage returns while the bar may still be on its way up, and a bar measured then
        // would seem to cover less or other parts than it does at rest.
        await settled(page, 'message-bar');
        const seen = await errorViewUnderBar(page);
        const where = `${width} × ${height} at ${scale} (bar ${seen.bar})`;
        // Asserted first: with no bar the other fields are missing, and the checks below would
        // fail with a misleading message.
        assert.notEqual(seen.bar, null, `the bar still shows: ${where}`);
        assert.deepEqual(seen.atTop, [], `the bar covers nothing at the top: ${where}`);
        assert.deepEqual(seen.atEnd, [], `the bar covers nothing scrolled to the end: ${where}`);
        assert.ok(seen.endClear, `scrolled to its end, all of the view is above the bar: ${where}`);
        notes.push(`${scale}: bar ${seen.bar}`);
        if (scale === 2) await shot(`error-view-bar-${width}x${height}`);
        // The network has to be back before the next round, which opens the app afresh and could
        // not load it offline.
        await setOnline(page, context, true);
        await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
      }
      return notes.join(' · ');
    },
  );
}

journey(
  'large text: splash, page, error view and message bar at font scales 1.0, 1.3 and 2.0, 320 wide',
  async ({ page, context, app, shot }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const cdp = await context.newCDPSession(page);
    const titleHeight = {};
    let wrapped = [];
    for (const scale of [1, 1.3, 2]) {
      // The browser's own font size setting, which the root font (1rem) follows.
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
      });
      await page.goto(app.appUrl);
      await page.getByTestId('splash-screen').waitFor();
      // The texts are measured only after the entrance animation, as its scaling would change the
      // boxes and bring false reports.
      await settled(page, 'splash-centre-group');
      await expectLayoutHolds(page, `the splash at ${scale}`);
      await shot(`splash-${scale}`);

      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      await waitForPage(page, '/site/');
      await expectLayoutHolds(page, `the home page at ${scale}`);
      await shot(`home-${scale}`);

      await setOnline(page, context, false);
      await page.getByRole('button', { name: 'रिफ्रेश (Refresh)' }).tap();
      await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
      await expectMessage(page, TEXT.stillOffline);
      await settled(page, 'message-bar');
      await expectLayoutHolds(page, `the error view at ${scale}`);
      const looks = await errorButtonsLook(page);
      for (const [i, look] of looks.entries()) {
        const which = `${['retry', 'home'][i]} at ${scale} (${JSON.stringify(look)})`;
        // The gap is measured from the icon's right edge to the start of the first line's ink, so
        // a label centred in a wider box would show as too large a gap.
        assert.ok(
          look.gap >= 6 && look.gap <= 10,
          `the icon is beside the label's first line: ${which}`,
        );
        assert.ok(look.offCentre <= 3, `the icon is level with the label's first line: ${which}`);
      }
      const underBar = await errorViewUnderBar(page);
      assert.deepEqual(underBar.atTop, [], `the message bar covers nothing at ${scale}`);
      // Kept from the largest scale alone and checked after the loop. If the labels still fitted
      // on one line there, "level with the first line" would mean the same as "level with the
      // label" and prove nothing.
      if (scale === 2) wrapped = looks.map((look) => look.lines);
      titleHeight[scale] = await page
        .getByRole('heading', { name: TEXT.noInternetTitle })
        .evaluate((el) => el.getBoundingClientRect().height);
      await shot(`error-view-${scale}`);
      await setOnline(page, context, true);
      await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
    }
    // The tallest scale must reach 1.8 times the plain height; for 1.3 it is enough to be taller
    // at all, since its effect can be small after rounding.
    assert.ok(
      titleHeight[2] >= 1.8 * titleHeight[1] && titleHeight[1.3] > titleHeight[1],
      `the app's texts grow with the font scale (title ${JSON.stringify(titleHeight)})`,
    );
    assert.ok(
      wrapped.every((lines) => lines >= 2),
      `at 2.0 both labels wrap, as the icon check needs (${wrapped})`,
    );
    return `error title height at 1.0 / 1.3 / 2.0: ${[1, 1.3, 2].map((s) => Math.round(titleHeight[s])).join(' / ')}`;
  },
);

// --- what the reader can reach -------------------------------------------------------------

/** WCAG contrast of two CSS `rgb()` colours. */
function contrastOf(a, b) {
  // Takes the first three numbers of the colour string and drops any alpha, so a half-transparent
  // colour is judged as if it were solid.
  const luminance = (colour) => {
    const [r, g, bl] = colour
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map(Number);
    const linear = (c) =>
      c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(bl);
  };
  const [x, y] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of the arguments does not matter. Black and white
  // give 1.05 / 0.05 = 21, two equal colours 1.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Presses Tab until the focus is on `testId`; the controls passed on the way, that one last. */
async function tabTo(page, testId, most = 30) {
  const order = [];
  // Stops on reaching the control or after the given number of presses. It does not fail by itself
  // in the second case: the caller has to check that the last entry is the one wanted.
  for (let i = 0; i < most && order.at(-1) !== testId; i++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? 'none';
      }),
    );
  }
  return order;
}

journey(
  'keyboard offline: Tab passes the page under the no-internet view, whose retry reloads the page that failed',
  async ({ page, context, app, shot }) => {
    await openApp(page, app);
    await markDocument(page);
    await setOnline(page, context, false);
    await page.getByTestId('top-bar-refresh').tap();
    await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
    // Matches when the iframe or any element around it is inert. It is a function because it is
    // asked twice, under the view and again after the reconnect.
    const inert = () => page.locator(FRAME).evaluate((frame) => frame.closest('[inert]') !== null);
    assert.ok(await inert(), 'the page under the view is inert');

    const buttons = await page.locator('[data-testid^="top-bar-"][role="button"]').count();
    await page.evaluate(() => document.activeElement?.blur());
    const order = await tabTo(page, 'retry-button');
    assert.ok(!order.includes('iframe'), `Tab never enters the page under the view (${order})`);
    // The list includes retry itself, so with four buttons on the bar it may hold five entries at
    // most. A longer list would mean stops at something else on the way.
    assert.ok(
      order.at(-1) === 'retry-button' && order.length <= buttons + 1,
      `Tab reaches retry within the top bar's ${buttons} buttons and one (${order})`,
    );
    // The ring of the keyboard's focus on the blue button: one line for the button, one for
    // the white around it.
    const ring = await page.getByTestId('retry-button').evaluate((el) => ({
      shadow: getComputedStyle(el).boxShadow,
      button: getComputedStyle(el.parentElement).backgroundColor,
      around: getComputedStyle(el.parentElement.parentElement).backgroundColor,
    }));
    // A transparent background computes to rgba(0, 0, 0, 0), and without its alpha contrastOf
    // would take that for black. White is put in its place.
    const around = ring.around === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : ring.around;
    const lines = ring.shadow.match(/rgba?\([^)]*\)/g) ?? [];
    assert.ok(lines.length >= 2, `a ring of two lines (${ring.shadow})`);
    // One of the two lines is enough for each background: a light line stands out on the button, a
    // dark one on the white. The limit of 3 is the WCAG minimum for parts that are not text.
    const best = (against) => Math.max(...lines.map((line) => contrastOf(line, against)));
    assert.ok(best(ring.button) >= 3, `the ring stands out on the button (${ring.shadow})`);
    assert.ok(best(around) >= 3, `the ring stands out from the white (${ring.shadow})`);
    await shot('focus-ring');

    await setOnline(page, context, true);
    await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
    await waitForPage(page, '/site/');
    assert.ok(await isFreshDocument(page), 'the page that failed was loaded again');
    assert.ok(!(await inert()), 'and is in reach again');
  },
);

journey(
  'reconnected, then a 404: the reconnect message goes as the 404 view comes',
  async ({ page, context, app, shot }) => {
    await openApp(page, app);
    await setOnline(page, context, false);
    await link(page, 'purani-khabar.html').tap();
    await waitForBlankUnder(page);
    await expectVisibleText(page, TEXT.noInternetTitle);
    // The missing article was tapped offline, so the reconnect opens it, and only then does the
    // server get to answer 404. That is how the reconnect message and the error follow each other
    // closely.
    await setOnline(page, context, true);
    await expectMessage(page, TEXT.reconnected);
    const shownAt = Date.now();
    await expectVisibleText(page, TEXT.notFoundTitle);
    const raisedAt = Date.now();
    await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 2000 });
    const goneAt = Date.now();
    // Two limits: the bar goes within 1 s of the 404 title being seen, and within 1.8 s of being
    // seen itself. The second catches a bar that merely ran out its time when the 404 came late.
    assert.ok(
      goneAt - raisedAt < 1000 && goneAt - shownAt < 1800,
      `the bar went with the 404 view (${goneAt - raisedAt} ms after it, ${goneAt - shownAt} ms after it came)`,
    );
    await shot('not-found');
  },
);

journey(
  'timeout: a page that never answers shows the timeout view, in a Hindi document',
  async ({ page, app, shot }) => {
    await openApp(page, app);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    await link(page, 'jawab-nahin').tap();
    // Names still resolve, so the view retries by itself at once; the retry's own timeout
    // brings it back to stay until the schedule's next check, 5 s on.
    await page.getByText(TEXT.timeoutTitle, { exact: true }).waitFor({ timeout: 35_000 });
    // Also confirms that the frame has given up the page that never answers, so going home starts
    // from the blank page.
    await waitForBlankUnder(page);
    const look = await page.getByTestId('error-disc').evaluate((disc) => ({
      disc: getComputedStyle(disc).backgroundColor,
      icon: disc.querySelector('[data-testid^="icon-"]')?.getAttribute('data-testid'),
    }));
    assert.deepEqual(look, { disc: COLOUR.amberDisc, icon: 'icon-timerOffOutlined' });
    await shot('timeout');

    await page.getByTestId('home-button').tap();
    await page.getByTestId('web-error-view').waitFor({ state: 'detached' });
    await waitForPage(page, '/site/');
  },
);

journey(
  'top bar at 320: the logo shrinks to its area, clear of home',
  async ({ page, app, shot }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, app);
    await link(page, 'article-1.html').tap();
    await waitForPage(page, '/site/article-1.html');
    await page.getByTestId('top-bar-back').waitFor({ state: 'visible' });
    const bar = await page.evaluate(() => {
      const rect = (selector) => document.querySelector(selector).getBoundingClientRect().toJSON();
      const icon = (id) => rect(`[data-testid="${id}"] [data-testid^="icon-"]`);
      const logo = rect('[data-testid="top-bar-logo"]');
      const home = rect('[data-testid="top-bar-home"]');
      // Tests the point 1 px inside the logo's right edge, at half its height, where an overlap
      // with the home button's touch area would be felt first.
      const hit = document.elementFromPoint(logo.right - 1, logo.top + logo.height / 2);
      return {
        logo,
        home,
        homeIcon: icon('top-bar-home'),
        shareIcon: icon('top-bar-share'),
        edgeGoesHome: hit?.closest('[data-testid="top-bar-home"]') !== null,
      };
    });
    // Measured between the drawn icons, not the buttons, whose touch areas reach beyond them. With
    // home from 200 to 224 and share from 248 on, the spacing is 24, and the logo has to end at
    // 176.5 or earlier.
    const spacing = bar.shareIcon.left - bar.homeIcon.right;
    const gap = bar.homeIcon.left - bar.logo.right;
    assert.ok(bar.logo.right <= bar.home.left, `the logo ends before home (${bar.logo.right})`);
    assert.ok(
      gap >= spacing - 0.5,
      `the logo keeps the icons' spacing to home (${gap} vs ${spacing})`,
    );
    assert.ok(!bar.edgeGoesHome, "a tap on the logo's right edge is no tap on home");
    assert.ok(
      bar.logo.height <= 38 && bar.logo.width > 60,
      `a whole logo (${bar.logo.width} wide)`,
    );
    // The picture is drawn as a CSS background on some element inside the logo, so that element is
    // searched for. If there is none, "none" is returned and the comparison fails.
    const drawn = await page.getByTestId('top-bar-logo').evaluate((el) => {
      const picture = [...el.querySelectorAll('*')].find(
        (node) => getComputedStyle(node).backgroundImage !== 'none',
      );
      return picture ? getComputedStyle(picture).backgroundSize : 'none';
    });
    assert.equal(drawn, 'contain', 'the picture keeps its proportions');
    await shot('top-bar-320');
    return `logo ${Math.round(bar.logo.width)} wide, ${Math.round(gap)} from the home icon (icons ${Math.round(spacing)} apart)`;
  },
);

/**
 * In the page: the lines a text is laid out in, each with its words and where its ink starts and
 * ends (the words' own boxes), and the box of the mark (icon, dot) that stands before the text.
 */
function installLineReader() {
  window.__e2eLines = (el) => {
    const words = [];
    // Visits the text nodes one by one, so words in nested elements are found too, each with its
    // offset in its own node.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A word that is broken across lines has a box on each of them and is listed whole in
        // both.
        for (const box of range.getClientRects()) words.push({ text: match[0], box });
      }
    }
    const lines = [];
    for (const { text, box } of words) {
      // Boxes whose tops differ by less than 4 px belong to one line, as fonts of different
      // scripts can sit slightly apart. Tops of 100 and 102 make one line, 124 starts the next.
      let line = lines.find((l) => Math.abs(l.top - box.top) < 4);
      if (!line) {
        line = { top: box.top, bottom: box.bottom, left: box.left, right: box.right, words: [] };
        lines.push(line);
      }
      line.words.push(text);
      line.left = Math.min(line.left, box.left);
      line.right = Math.max(line.right, box.right);
      line.bottom = Math.max(line.bottom, box.bottom);
    }
    return lines.sort((a, b) => a.top - b.top);
  };
  /** The outer text element that holds exactly `text`. */
  window.__e2eReadable = (root, text) =>
    [...root.querySelectorAll('[dir="auto"]')].find((el) => el.textContent === text);
  /**
   * A mark before a text: how far its middle is from the first line's, and the ink's insets
   * from the box around both (left to the mark, right to the widest line).
   */
  window.__e2eBeside = (mark, text, box) => {
    const lines = window.__e2eLines(text);
    const m = mark.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    const first = lines[0];
    return {
      lines: lines.map((l) => l.words.join(' ')),
      offCentre: Math.round(Math.abs((m.top + m.bottom) / 2 - (first.top + first.bottom) / 2)),
      left: Math.round(m.left - b.left),
      right: Math.round(b.right - Math.max(...lines.map((l) => l.right))),
    };
  };
}

for (const width of [320, 360, 412]) {
  journey(
    `large text: lines at ${width} wide, font scales 1.0, 1.3 and 2.0: balanced labels, marks beside the first line, no lone words`,
    async ({ page, context, app }) => {
      await page.setViewportSize({ width, height: 800 });
      // Registered once for all scales: the helpers live on the window and go with each document,
      // but the init script puts them back on every later load.
      await page.addInitScript(installLineReader);
      const notes = [];
      for (const scale of [1, 1.3, 2]) {
        const at = `at ${width} and ${scale}`;
        await page.goto(`${app.appUrl}?fontScale=${scale}`);
        await settled(page, 'splash-centre-group');
        const splash = await page.evaluate(
          ({ tagline, loading, publisher }) => {
            const root = document.querySelector('[data-testid="splash-screen"]');
            const text = window.__e2eReadable(root, tagline);
            const pill = text.parentElement;
            // The dot has no test id, so it is recognised as the element without text that is 8 px
            // high after rounding. A change to its size has to be made here too.
            const dot = [...pill.querySelectorAll('*')].find(
              (el) => el.textContent === '' && Math.round(el.getBoundingClientRect().height) === 8,
            );
            const words = (t) =>
              window.__e2eLines(window.__e2eReadable(root, t)).map((l) => l.words.length);
            return {
              pill: window.__e2eBeside(dot, text, pill),
              loading: words(loading),
              publisher: words(publisher),
            };
          },
          { tagline: TEXT.tagline, loading: TEXT.loading, publisher: TEXT.publisher },
        );
        const pill = JSON.stringify(splash.pill);
        assert.ok(
          splash.pill.offCentre <= 3,
          `the tagline's dot is beside its first line ${at}: ${pill}`,
        );
        // Equal insets within 8 px show that the pill hugs its widest line. If it kept its full
        // width after a wrap, the right side would be much larger than the left.
        assert.ok(
          Math.abs(splash.pill.left - splash.pill.right) <= 8,
          `the tagline's pill is as wide on both sides ${at}: ${pill}`,
        );
        for (const which of ['loading', 'publisher']) {
          // Applies to each line, so a text on a single line passes as long as it has two words or
          // more.
          assert.ok(
            splash[which].every((words) => words >= 2),
            `no word stands alone in the splash's ${which} line ${at}: ${splash[which]}`,
          );
        }

        await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
        await waitForPage(page, '/site/');
        await setOnline(page, context, false);
        await page.getByRole('button', { name: 'रिफ्रेश (Refresh)' }).tap();
        await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
        const view = await page.evaluate(
          ({ title, message, hint }) => {
            const root = document.querySelector('[data-testid="web-error-view"]');
            // Finds the control's icon and its readable label, then measures both against the
            // control itself. Insets are relative to that box, so its place on the screen does not
            // matter.
            const beside = (id) => {
              const box = document.querySelector(`[data-testid="${id}"]`);
              const text = [...box.querySelectorAll('[dir="auto"]')].find(
                (el) => !el.closest('[aria-hidden="true"]'),
              );
              return window.__e2eBeside(box.querySelector('[data-testid^="icon-"]'), text, box);
            };
            const lines = (t) =>
              window.__e2eLines(window.__e2eReadable(root, t)).map((l) => l.words.join(' '));
            return {
              retry: beside('retry-button'),
              home: beside('home-button'),
              hint: beside('offline-hint'),
              hintText: window.__e2eReadable(root, hint) !== undefined,
              title: lines(title),
              message: lines(message),
            };
          },
          { title: TEXT.noInternetTitle, message: TEXT.noInternetMessage, hint: TEXT.offlineHint },
        );
        for (const which of ['retry', 'home', 'hint']) {
          const look = JSON.stringify(view[which]);
          assert.ok(
            view[which].offCentre <= 3,
            `the ${which} icon is beside its first line ${at}: ${look}`,
          );
          // The ink as a whole, from the icon to the end of the widest line, has to sit in the
          // middle of its box; 8 px is the difference allowed between the two sides.
          assert.ok(
            Math.abs(view[which].left - view[which].right) <= 8,
            `the ${which} ink is as far from both sides ${at}: ${look}`,
          );
        }
        assert.ok(
          view.title.every((line) => line.split(' ').length >= 2),
          `no word stands alone in the title ${at}: ${JSON.stringify(view.title)}`,
        );
        assert.ok(
          view.message.some((line) => line.includes('(Wi-Fi)')),
          `"(Wi-Fi)" stays on one line ${at}: ${JSON.stringify(view.message)}`,
        );

        // The reconnected bar, its Wi-Fi icon beside the first line of its text.
        await setOnline(page, context, true);
        await expectMessage(page, TEXT.reconnected);
        // Here the bar itself is the box around both icon and text. Only the level of the icon is
        // checked, not the insets, as the bar's text starts at its left side.
        const bar = await page.evaluate((text) => {
          const root = document.querySelector('[data-testid="message-bar"]');
          const icon = root.querySelector('[data-testid^="icon-"]');
          return window.__e2eBeside(icon, window.__e2eReadable(root, text), root);
        }, TEXT.reconnected);
        assert.ok(
          bar.offCentre <= 3,
          `the Wi-Fi icon is beside the bar's first line ${at}: ${JSON.stringify(bar)}`,
        );
        notes.push(
          `${scale}: buttons ${view.retry.left}/${view.retry.right}, ${view.home.left}/${view.home.right}; pill ${splash.pill.left}/${splash.pill.right}; title ${view.title.length} lines`,
        );
      }
      return notes.join(' · ');
    },
  );
}
