/**
 * @jest-environment node
 */
import { existsSync } from 'fs';
import { type Browser, chromium } from 'playwright-core';

import { AT_TOP_MESSAGE, atTopScript } from '../src/features/webview/atTopBridge';
import { recordFigure, verdict } from './harness/figures';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * EVENTS is split evenly over the gestures, so it has to stay a multiple of CROSSINGS: 1000 / 10
 * gives 100 events per gesture. At 5 px each, a gesture covers 500 px, well inside the roughly
 * 3200 px that the 4000 px content can scroll in an 800 px viewport. A gesture running past the
 * end would set a position that no longer changes, and the absent scroll events would count as
 * missed.
 */
const EVENTS = 1000;
const CROSSINGS = 10;
const STEP_PX = 5;

// One page scrolls the window; the other keeps the window still and scrolls a feed inside it,
// as many news sites do.
const PAGES = {
  window: `<!DOCTYPE html><html><body style="margin:0">
    <main id="content" style="height:4000px;background:linear-gradient(#fff,#ccc)">news</main>
  </body></html>`,
  'inner element': `<!DOCTYPE html><html><body style="margin:0;height:100vh;overflow:hidden">
    <header style="height:56px">brand</header>
    <div id="feed" style="height:calc(100vh - 56px);overflow-y:auto">
      <main id="content" style="height:4000px;background:linear-gradient(#fff,#ccc)">news</main>
    </div>
  </body></html>`,
} as const;

/**
 * Messages are kept in two lists because the script also reports state when it is injected. Only
 * `posted` is compared with the crossings; `initial` is just mentioned in the notes.
 */
interface Run {
  scrollEvents: number;
  missed: number;
  crossings: number;
  initial: string[];
  posted: string[];
}

let browser: Browser;

beforeAll(async () => {
  if (!existsSync(CHROMIUM)) throw new Error(`no chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    // Frames as fast as the page can draw them: each scroll event still waits for its own frame.
    args: ['--no-sandbox', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
}, 30_000);

afterAll(async () => {
  // The browser is still undefined when the launch hook threw, and the optional call keeps that
  // first error from being joined by a second one here.
  await browser?.close();
});

// Page-side code stays plain text: the test's own transpiled functions would call helpers
// that the page does not have.
const BRIDGE_STUB = `window.__posted = [];
window.ReactNativeWebView = { postMessage: function (m) { window.__posted.push(m); } };`;

/** Scrolls the page's scroller down from the top and back, a gesture per crossing, awaiting each event. */
const SCROLL_RUN = `async function (args) {
  var feed = document.getElementById('feed');
  var content = document.getElementById('content');
  var target = feed || window;
  function scrollTo(y) { if (feed) feed.scrollTop = y; else window.scrollTo(0, y); }
  function position() { return feed ? feed.scrollTop : window.scrollY; }
  var perGesture = args.events / args.crossings;
  var fired = 0, missed = 0, crossed = 0;
  var atTop = position() <= 0;
  for (var gesture = 0; gesture < args.crossings; gesture++) {
    // A finger comes down on the page at the start of each gesture.
    content.dispatchEvent(new Event('touchstart', { bubbles: true }));
    var down = gesture % 2 === 0;
    for (var i = 1; i <= perGesture; i++) {
      var y = down ? i * args.step : (perGesture - i) * args.step;
      var scrolled = new Promise(function (resolve) {
        var timer = setTimeout(function () { resolve(false); }, 1000);
        target.addEventListener('scroll', function () { clearTimeout(timer); resolve(true); }, { once: true });
      });
      scrollTo(y);
      if (await scrolled) fired++; else missed++;
      var nowAtTop = position() <= 0;
      if (nowAtTop !== atTop) crossed++;
      atTop = nowAtTop;
    }
  }
  return { fired: fired, missed: missed, crossed: crossed, posted: window.__posted.slice() };
}`;

/**
 * Each call gets a page of its own, so one layout's messages never mix with the other's. The stub
 * goes in before the at-top script because that script may post as soon as it runs, and those
 * messages have to land in `__posted`.
 */
async function scrollAcrossTheTop(html: string): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
  try {
    await page.setContent(html);
    await page.addScriptTag({ content: BRIDGE_STUB });
    // As the web view does after each load.
    await page.addScriptTag({ content: atTopScript });
    // Taken before any scrolling, so its length marks where the injection's own messages end.
    const initial = (await page.evaluate('window.__posted.slice()')) as string[];
    const args = { events: EVENTS, crossings: CROSSINGS, step: STEP_PX };
    // The run is source text, so it is wrapped in parentheses and called in place with its
    // arguments written as JSON. An even gesture goes from 5 to 500 px and leaves the top on its
    // first event; an odd one goes from 495 back to 0 and reaches the top on its last. Each
    // therefore crosses once.
    const result = (await page.evaluate(`(${SCROLL_RUN})(${JSON.stringify(args)})`)) as {
      fired: number;
      missed: number;
      crossed: number;
      posted: string[];
    };
    // `__posted` is never emptied, so the final list still begins with the initial messages. With
    // one initial message and eleven in total, the slice leaves ten.
    return {
      scrollEvents: result.fired,
      missed: result.missed,
      crossings: result.crossed,
      initial,
      posted: result.posted.slice(initial.length),
    };
  } finally {
    await page.close();
  }
}

/**
 * One character per message, so ten alternating messages read 0101010101. A text that matches
 * neither message shows as a question mark, and an empty list as the word "nothing".
 */
const compact = (messages: string[]) =>
  messages
    .map((m) => (m === AT_TOP_MESSAGE.atTop ? '1' : m === AT_TOP_MESSAGE.notAtTop ? '0' : '?'))
    .join('') || 'nothing';

/** Leaving the top, then coming back, once per crossing. */
function expectedMessages(crossings: number): string[] {
  // The page starts at the top, so even indexes are departures and odd ones returns; ten crossings
  // give five pairs.
  return Array.from({ length: crossings }, (_, i) =>
    i % 2 === 0 ? AT_TOP_MESSAGE.notAtTop : AT_TOP_MESSAGE.atTop,
  );
}

it('figure 4: messages posted by the at-top script over 1,000 scroll events', async () => {
  const runs: [string, Run][] = [];
  for (const [name, html] of Object.entries(PAGES))
    runs.push([name, await scrollAcrossTheTop(html)]);

  // The missed and crossing counts prove that the run itself was sound, so a silent page cannot
  // pass with few messages. The JSON comparison then checks order as well as number: ten messages
  // with two swapped would still fail.
  const ok = runs.every(
    ([, r]) =>
      r.missed === 0 &&
      r.crossings === CROSSINGS &&
      r.posted.length <= CROSSINGS &&
      JSON.stringify(r.posted) === JSON.stringify(expectedMessages(r.crossings)),
  );
  recordFigure({
    id: 4,
    figure: 'Scroll traffic',
    value: runs
      .map(([name, r]) => `${name}: ${r.posted.length} messages / ${r.crossings} crossings`)
      .join('; '),
    target: `≤ ${CROSSINGS} per page, one per crossing`,
    verdict: verdict(ok),
    notes: runs.map(
      ([name, r]) =>
        `${name} page: ${r.scrollEvents} scroll events (${r.missed} missed) in Chromium; ` +
        `posted ${compact(r.posted)} (0: left the top, 1: back at it); ` +
        `plus ${r.initial.length} state report at injection, not counted`,
    ),
  });
}, 120_000);
