// Once per run: the demo site on a loopback port, a port where nothing listens, and one Chromium
// that every journey's pages live in (each journey in a context of its own). Workers find them
// through KORVANE_ANDROID_LANE.

import { createServer } from 'node:net';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumOnPath, PHONE } from '../e2e/harness.mjs';
import { createPreviewServer, HOST as LOOPBACK_HOST, listen } from '../scripts/preview.mjs';

/** The demo site's host name: the app's home, and the name its connectivity probe looks up. */
const SITE_HOST = 'khabar.korvaneteza.test';
/** A name that resolves nowhere (`.invalid` never does). */
const UNRESOLVED_HOST = 'purana.korvaneteza.invalid';

// Chromium as Android's system web view runs it: no back/forward cache (WebView has it only on
// opt-in, aw_back_forward_cache_settings.cc) and frames in the page's own process (WebView has
// no out-of-process frames, AwContentBrowserClient::ShouldDisableSiteIsolation). Its resolver
// knows the site's name only, so nothing goes past loopback.
const ANDROID_WEBVIEW_FLAGS = [
  '--disable-features=BackForwardCache',
  '--disable-site-isolation-trials',
  `--host-resolver-rules=MAP ${SITE_HOST} ${LOOPBACK_HOST}, MAP * ~NOTFOUND, EXCLUDE ${LOOPBACK_HOST}`,
];

/** A loopback port that was free a moment ago and is closed again: connecting is refused. */
async function closedPort() {
  const probe = createServer();
  const port = await listen(probe, 0);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export async function setUp() {
  const site = createPreviewServer();
  const port = await listen(site, 0);
  const browser = await chromium.launchServer({
    executablePath: chromiumOnPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...ANDROID_WEBVIEW_FLAGS],
  });
  globalThis.__androidLane = { site, browser };
  process.env.KORVANE_ANDROID_LANE = JSON.stringify({
    wsEndpoint: browser.wsEndpoint(),
    homeUrl: `http://${SITE_HOST}:${port}/site/`,
    siteHost: SITE_HOST,
    unresolvedHost: UNRESOLVED_HOST,
    loopback: LOOPBACK_HOST,
    refusedPort: await closedPort(),
    phone: PHONE,
  });
}

export async function tearDown() {
  const lane = globalThis.__androidLane;
  if (!lane) return;
  await lane.browser.close();
  lane.site.closeAllConnections();
  await new Promise((resolve) => lane.site.close(resolve));
}
