// Time to content: from the app's start to the first contentful paint of the home page in the
// app's frame, in the preview build in Chromium, at each site latency; beside it the same page
// in a plain Chromium tab, which is as soon as the page can show at all.
import path from 'node:path';

import { launchChromium, PHONE } from '../e2e/harness.mjs';
import { startPreview, TEST_PORT } from '../scripts/preview.mjs';

export const LATENCIES_MS = [0, 1000];
/** Content may come this long after the later of the fade's end and the page's own paint. */
export const SLACK_MS = 100;
const RUNS = 3;
const TIMEOUT_MS = 20_000;
const FRAME = '[data-testid="web-view-screen"] iframe';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${Math.round(value)} ms`;

async function poll(probe, what) {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const value = await probe().catch(() => null);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every frame from the first: whether the splash is there, and the browser layer's opacity. */
function sampleLayer() {
  if (window !== window.top) return;
  const samples = [];
  window.__layerSamples = samples;
  const tick = () => {
    const layer = document.querySelector('[data-testid="browser-layer"]');
    samples.push({
      t: performance.now(),
      splash: document.querySelector('[data-testid="splash-screen"]') !== null,
      opacity: layer ? Number(getComputedStyle(layer).opacity) : 0,
    });
    if (performance.now() < 30_000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const firstPaint = () => {
  const [entry] = performance.getEntriesByName('first-contentful-paint');
  return entry ? performance.timeOrigin + entry.startTime : null;
};

/** One start of the app, on the clock of its page (0 = the app's navigation start). */
async function appRun(browser, app) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(sampleLayer);
    await page.goto(app.appUrl);
    const paintAt = await poll(async () => {
      const frame = await (await page.$(FRAME))?.contentFrame();
      if (!frame?.url().startsWith(app.siteUrl)) return null;
      return frame.evaluate(firstPaint);
    }, 'the page to paint in the frame');
    const samples = await poll(
      () =>
        page.evaluate(() => {
          const all = window.__layerSamples;
          return all.some((s) => !s.splash && s.opacity >= 1) ? all : null;
        }),
      'the browser screen to replace the splash',
    );
    const origin = await page.evaluate(() => performance.timeOrigin);
    const frameFcp = paintAt - origin;
    const fadeStart = samples.find((s) => s.opacity > 0)?.t ?? Infinity;
    const fadeEnd = samples.find((s) => s.opacity >= 1)?.t ?? Infinity;
    // Painted under an invisible layer is not yet on screen.
    return { content: Math.max(frameFcp, fadeStart), frameFcp, fadeStart, fadeEnd };
  } finally {
    await context.close();
  }
}

/** The same page opened straight in a tab. */
async function tabRun(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await poll(() => page.evaluate(firstPaint), 'the tab to paint');
    return await page.evaluate((paintAt) => {
      const [nav] = performance.getEntriesByType('navigation');
      return { fcp: paintAt - performance.timeOrigin, load: nav.loadEventEnd };
    }, fcp);
  } finally {
    await context.close();
  }
}

async function runs(count, once) {
  const settled = await Promise.allSettled(Array.from({ length: count }, () => once()));
  const failed = settled.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  const results = settled.map((r) => r.value);
  const keys = Object.keys(results[0]);
  return Object.fromEntries(keys.map((k) => [k, median(results.map((r) => r[k]))]));
}

/** Starts the preview build (no site delay yet) and measures each latency in turn. */
export async function measureTimeToContent({ quiet = true } = {}) {
  const preview = await startPreview({
    port: TEST_PORT,
    anyIfTaken: true,
    name: 'bench-preview',
    quiet,
  });
  const browser = await launchChromium();
  try {
    const rows = [];
    for (const latency of LATENCIES_MS) {
      preview.server.setSiteDelay(latency);
      const tab = await runs(RUNS, () => tabRun(browser, preview.siteUrl));
      const app = await runs(RUNS, () => appRun(browser, preview));
      const limit = Math.max(app.fadeEnd, tab.fcp) + SLACK_MS;
      rows.push({ latency, app, tab, limit, pass: app.content <= limit });
    }
    return rows;
  } finally {
    await browser.close();
    preview.server.closeAllConnections();
    await preview.close();
  }
}

/** The bench table's row for the figure. */
export function timeToContentRow(id, rows) {
  const value = rows
    .map((r) => `${r.latency} ms: ${ms(r.app.content)} (tab ${ms(r.tab.fcp)})`)
    .join('; ');
  return {
    id,
    figure: 'Time to content',
    value,
    target: `≤ ${SLACK_MS} ms after the later of the fade's end and the tab's first paint`,
    verdict: rows.every((r) => r.pass) ? 'pass' : 'fail',
    notes: [
      ...rows.map(
        (r) =>
          `site latency ${r.latency} ms: content on screen at ${ms(r.app.content)} from the app's start ` +
          `(painted in the frame at ${ms(r.app.frameFcp)}; fade ${ms(r.app.fadeStart)} to ${ms(r.app.fadeEnd)}); ` +
          `plain tab: first paint ${ms(r.tab.fcp)}, load ${ms(r.tab.load)}; limit ${ms(r.limit)}`,
      ),
      `median of ${RUNS} runs each, preview build in Chromium at ${PHONE.viewport.width} × ${PHONE.viewport.height}; ` +
        `on screen = the later of the frame's first contentful paint and the first frame its layer is visible`,
    ],
  };
}

// `node bench/timeToContent.mjs`: the figure alone.
if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const rows = await measureTimeToContent();
  const row = timeToContentRow(7, rows);
  console.log(`${row.figure}: ${row.value} → ${row.verdict}`);
  for (const note of row.notes) console.log(`  ${note}`);
}
