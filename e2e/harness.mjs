// A tiny journey runner over Playwright and the system's Chromium.

import { accessSync, constants } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { cpus } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { expectAccessible } from './axe.mjs';

export const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: 'hi-IN',
};

/** The `chromium` on PATH; a browser is never downloaded. */
export function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error('No `chromium` on PATH. On Debian: apt-get install -y chromium');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumOnPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

const journeys = [];

/** Registers a journey: `run({ page, context, app, shot })`, which may return a note to print. */
export function journey(name, run) {
  journeys.push({ name, run, alone: false });
}

/** A journey that runs before the others, with nothing beside it: for timings load would skew. */
export function journeyAlone(name, run) {
  journeys.push({ name, run, alone: true });
}

/** Journeys side by side: each has its own context, so only the machine's cores limit them. */
const PARALLEL = Math.max(1, Number(process.env.E2E_PARALLEL) || Math.min(12, cpus().length - 2));

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Runs every journey whose name contains one of `filters` (all when none), each in a fresh
 * phone context, the ones that need the machine to themselves first, then the rest in parallel.
 * Prints a line per journey as it ends and a last line `N passed, N failed`.
 */
export async function runJourneys({ browser, app, filters = [] }) {
  await rm(ARTIFACTS, { recursive: true, force: true });
  await mkdir(ARTIFACTS, { recursive: true });
  const selected = journeys.filter(
    (j) =>
      filters.length === 0 || filters.some((f) => j.name.toLowerCase().includes(f.toLowerCase())),
  );
  let passed = 0;
  let failed = 0;
  const runOne = async ({ name, run }, index) => {
    const prefix = `${String(index + 1).padStart(2, '0')}-${slug(name.split(':')[0])}`;
    const context = await browser.newContext(PHONE);
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    const pageErrors = [];
    // An uncaught error or unhandled rejection in the app fails the journey, at once.
    const crashed = new Promise((_, reject) => {
      page.on('pageerror', (error) => {
        pageErrors.push(error.message);
        reject(new Error(`uncaught in the page: ${error.message}`));
      });
    });
    crashed.catch(() => undefined);
    const picture = (state) =>
      page.screenshot({ path: path.join(ARTIFACTS, `${prefix}-${state}.png`) });
    // Every screen a journey stops to picture is also checked with axe.
    const shot = async (state) => {
      await picture(state);
      await expectAccessible(page, `${name.split(':')[0]} / ${state}`);
    };
    const started = Date.now();
    try {
      const note = await Promise.race([run({ page, context, app, shot }), crashed]);
      if (pageErrors.length > 0) throw new Error(`uncaught in the page: ${pageErrors.join(' | ')}`);
      passed += 1;
      console.log(`ok   ${name} (${Date.now() - started} ms)${note ? `\n     ${note}` : ''}`);
    } catch (error) {
      failed += 1;
      console.log(`FAIL ${name} (${Date.now() - started} ms)`);
      const where = String(error?.stack ?? '')
        .split('\n')
        .find((line) => line.includes('journeys.mjs'));
      console.log(`     ${error?.message ?? error}${where ? `\n     ${where.trim()}` : ''}`);
      await picture('failed').catch(() => undefined);
    } finally {
      await context.close();
    }
  };
  const numbered = selected.map((j, index) => ({ j, index }));
  for (const { j, index } of numbered.filter(({ j }) => j.alone)) await runOne(j, index);
  const queue = numbered.filter(({ j }) => !j.alone);
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await runOne(next.j, next.index);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, queue.length) }, worker));
  console.log(`${passed} passed, ${failed} failed`);
  return { passed, failed };
}

/** Polls `probe` until it returns a truthy value, which it returns. */
export async function waitUntil(
  probe,
  { timeout = 10_000, interval = 50, message = 'condition' } = {},
) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await probe();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(
        `timed out waiting for ${message} (last: ${last instanceof Error ? last.message : JSON.stringify(last)})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
