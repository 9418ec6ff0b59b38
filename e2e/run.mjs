// npm run test:e2e [-- words…]: builds the preview for a loopback port, serves it, and drives it
// in the system's Chromium. Words pick the journeys whose names contain them.

import './journeys.mjs';

import path from 'node:path';

import { startPreview, TEST_PORT } from '../scripts/preview.mjs';
import { ARTIFACTS, launchChromium, runJourneys } from './harness.mjs';

const started = Date.now();
let preview;
let browser;
let failed = 1;
try {
  process.stdout.write('Building the preview… ');
  preview = await startPreview({
    port: TEST_PORT,
    anyIfTaken: true,
    name: 'e2e-preview',
    quiet: true,
  });
  console.log(`served at ${preview.appUrl} (${Date.now() - started} ms)`);
  browser = await launchChromium();
  ({ failed } = await runJourneys({ browser, app: preview, filters: process.argv.slice(2) }));
  console.log(
    `Screenshots: ${path.relative(process.cwd(), ARTIFACTS)}/ · ${Math.round((Date.now() - started) / 1000)} s in all`,
  );
} catch (error) {
  console.log(`\n${error instanceof Error ? error.message : error}`);
  console.log('0 passed, 1 failed');
} finally {
  await browser?.close();
  preview?.server.closeAllConnections();
  await preview?.close();
}
process.exitCode = failed > 0 ? 1 : 0;
