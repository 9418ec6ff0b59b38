// The browser preview: the web export of the app and the demo news site (e2e/site), served
// together from one loopback origin so that the app's frame can read the site's pages.
//
//   npm run preview              builds, then serves on http://127.0.0.1:4173/
//   PORT=8080 npm run preview    another port (PORT=0: any free one)
//   PREVIEW_SITE_DELAY_MS=1000 npm run preview
//                                every answer of the demo site waits that long (a slow network)
//
// The site's address is compiled into the bundle (EXPO_PUBLIC_HOME_URL_OVERRIDE), so the port
// is taken first and the bundle is built for it.

import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SITE_DIR = path.join(ROOT, 'e2e', 'site');
export const DEFAULT_PORT = 4173;
/** The browser suite's and the bench's port while it is free: one address, so one warm build. */
export const TEST_PORT = 4174;
export const HOST = '127.0.0.1';
/** How long the slow page keeps the reader waiting. */
export const SLOW_PAGE_MS = 2500;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function siteUrl(port) {
  return `http://${HOST}:${port}/site/`;
}

/**
 * Where a build for `port` goes: each port its own folder, as its bundle holds its address, so
 * that previews on two ports can be served side by side. `name` tells the users of one port
 * apart (the preview, the browser suite, the bench).
 */
export function previewDir(name, port) {
  return path.join(ROOT, 'dist', `${name}-${port}`);
}

/**
 * Builds the web export with the demo site as home. Metro caches the transform of the file that
 * reads the override, keyed without it, so each port's builds get a cache of their own (never
 * the one `npm run web` and real exports use, nor another port's, which a build beside it may
 * be clearing), cleared whenever the address differs from its last build.
 */
export async function buildPreview({ port, outDir, quiet = false }) {
  const cacheDir = path.join(ROOT, 'node_modules', '.cache', 'korvane-preview', String(port));
  await mkdir(cacheDir, { recursive: true });
  const builtFor = path.join(cacheDir, 'built-for');
  const home = siteUrl(port);
  const warm = (await readFile(builtFor, 'utf8').catch(() => '')) === home;
  if (!warm) await rm(builtFor, { force: true });
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    ...(warm ? [] : ['--clear']),
    '--output-dir',
    outDir,
  ];
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_HOME_URL_OVERRIDE: home,
        TMPDIR: cacheDir,
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
  await writeFile(builtFor, home);
}

/** The file a URL path names inside root, or null; never anything outside root. */
async function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  let file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

function send(res, status, file, method) {
  res.writeHead(status, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    // Every answer is fresh, so that offline really means offline and an error page is refetched.
    'Cache-Control': 'no-store',
  });
  if (method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

async function serveSite(req, res, sitePath, delayMs) {
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  if (sitePath === '/server-error')
    return send(res, 500, path.join(SITE_DIR, '500.html'), req.method);
  // A 404 with no body at all, as CDNs often answer.
  if (sitePath === '/khali-jawab') {
    res.writeHead(404, { 'Content-Length': '0', 'Cache-Control': 'no-store' });
    return res.end();
  }
  // Taken and never answered: the preview's frame gives up on it as timed out.
  if (sitePath === '/jawab-nahin') return new Promise((resolve) => req.on('close', resolve));
  if (sitePath === '/slow.html') await new Promise((resolve) => setTimeout(resolve, SLOW_PAGE_MS));
  const file = await fileIn(SITE_DIR, sitePath);
  if (file === null || /\/(404|500)\.html$/.test(file)) {
    return send(res, 404, path.join(SITE_DIR, '404.html'), req.method);
  }
  return send(res, 200, file, req.method);
}

/**
 * One server for both: the app at `/`, the demo site under `/site/`. `appDir` may be given
 * later (`server.setAppDir`), so that the port can be taken before the build. `siteDelayMs`
 * holds back every answer of the site (`server.setSiteDelay` changes it).
 */
export function createPreviewServer({ appDir = null, siteDelayMs = 0 } = {}) {
  let app = appDir;
  let siteDelay = siteDelayMs;
  const server = createServer((req, res) => {
    const handle = async () => {
      const { pathname } = new URL(req.url ?? '/', `http://${HOST}`);
      // The site's search form posts; its answer is never cached, as a form's answer often is.
      if (req.method === 'POST' && pathname === '/site/khoj') {
        req.resume();
        return req.on('end', () => send(res, 200, path.join(SITE_DIR, 'article-2.html'), 'GET'));
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'GET only');
      if (pathname === '/site') {
        res.writeHead(301, { Location: '/site/' });
        return res.end();
      }
      if (pathname.startsWith('/site/'))
        return serveSite(req, res, pathname.slice('/site'.length), siteDelay);
      // The export ships no icon; a plain "nothing" keeps the browser from reporting a 404.
      if (pathname === '/favicon.ico') return res.writeHead(204).end();
      if (app === null) return sendText(res, 503, 'The preview is still being built.');
      const file = await fileIn(app, pathname);
      if (file !== null) return send(res, 200, file, req.method);
      return sendText(res, 404, 'Not found');
    };
    handle().catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Preview server error');
      else res.destroy();
    });
  });
  server.setAppDir = (dir) => {
    app = dir;
  };
  server.setSiteDelay = (ms) => {
    siteDelay = ms;
  };
  return server;
}

export function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

/**
 * Takes the port (any free one when `anyIfTaken` and it is taken), builds for it into
 * `previewDir(name, port)` and serves. Resolves once the app is being served.
 */
export async function startPreview({
  port = DEFAULT_PORT,
  anyIfTaken = false,
  name = 'preview',
  quiet = false,
  siteDelayMs = 0,
} = {}) {
  const server = createPreviewServer({ siteDelayMs });
  const actualPort = await listen(server, port).catch((error) => {
    if (anyIfTaken && error?.code === 'EADDRINUSE') return listen(server, 0);
    throw error;
  });
  const dir = previewDir(name, actualPort);
  try {
    await buildPreview({ port: actualPort, outDir: dir, quiet });
  } catch (error) {
    server.close();
    throw error;
  }
  server.setAppDir(dir);
  return {
    server,
    port: actualPort,
    appUrl: `http://${HOST}:${actualPort}/`,
    siteUrl: siteUrl(actualPort),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function main() {
  const port = process.env.PORT === undefined ? DEFAULT_PORT : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const delay = Number(process.env.PREVIEW_SITE_DELAY_MS ?? 0);
  if (!Number.isInteger(delay) || delay < 0 || delay > 60_000) {
    throw new Error(
      `PREVIEW_SITE_DELAY_MS must be 0 to 60000 ms, not ${process.env.PREVIEW_SITE_DELAY_MS}`,
    );
  }
  const preview = await startPreview({ port, siteDelayMs: delay });
  console.log(`\nKorvane Teza preview: ${preview.appUrl}`);
  console.log(`Demo news site (the app's home): ${preview.siteUrl}`);
  if (delay > 0) console.log(`Every answer of the site waits ${delay} ms.`);
  console.log('Ctrl+C stops it.');
  const stop = () => {
    preview.server.closeAllConnections?.();
    void preview.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
