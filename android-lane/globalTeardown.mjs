/**
 * Closes the browser, then drops open connections so the site's close can finish.
 */
export default async function globalTeardown() {
  const lane = globalThis.__androidLane;
  if (!lane) return;
  await lane.browser.close();
  lane.site.closeAllConnections();
  await new Promise((resolve) => lane.site.close(resolve));
}
