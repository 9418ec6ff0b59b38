// Once per run: the demo site over https on a loopback port, a host whose certificate is for
// another name, a port where nothing listens, and one Chromium that every journey's pages live in
// (each journey in a context of its own). Workers find them through KORVANE_ANDROID_LANE.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumOnPath, PHONE } from '../e2e/harness.mjs';
import { createPreviewServer, HOST as LOOPBACK_HOST, listen } from '../scripts/preview.mjs';

/** The demo site's host name: the app's home, and the name its connectivity probe looks up. */
const SITE_HOST = 'khabar.korvaneteza.test';
/** The site's bare domain, whose links open in the app as well. */
const BARE_HOST = 'korvaneteza.test';
/** A host that answers with a certificate for another name, from a key nobody trusts. */
const WRONG_CERTIFICATE_HOST = 'praman.korvaneteza.test';
/** A name that resolves nowhere (`.invalid` never does). */
const UNRESOLVED_HOST = 'purana.korvaneteza.invalid';
/** A video host that loads the demo site, for a hand-off whose answer comes too late. */
const VIDEO_HOST = 'www.youtube.com';
const TEL_LINK = 'tel:+911100000000';
/**
 * The names whose https links the app claims with autoVerify (its App Links filter is written
 * from this list): the lane serves the demo site under them as well, on the default port, so
 * that a link of them is a site link to the app and loads in the web view.
 */
const SITE_LINK_HOSTS = JSON.parse(
  readFileSync(path.join(import.meta.dirname, '..', 'src', 'siteLinkHosts.json'), 'utf8'),
);
const VIDEO_LINK = 'https://youtu.be/korvane0003';
/**
 * WhatsApp's share links, served on the default port as the real ones are: wa.me redirects to
 * api.whatsapp.com/send/, WhatsApp's own web page for sending.
 */
const WHATSAPP_HOSTS = ['wa.me', 'api.whatsapp.com'];
/** Another site whose links an installed app (not a browser) claims, and one none claims. */
const CLAIMED_HOST = 'dukaan.example';
const OTHER_SITE_HOST = 'doosri-khabar.example';

/**
 * An article whose load event never comes: its ad's image is asked for and never answered, as
 * an ad host that hangs holds a phone's page until the connect timeout (about two minutes). It
 * is long enough to scroll far, has a video to put in full screen, and links to a fresh copy of
 * itself at its foot.
 */
const HELD_PAGE = '/site/ad-atakta.html';
const HELD_IMAGE = '/site/ad-atakta/vigyapan.gif';
const HELD_PAGE_HTML = `<!doctype html>
<html lang="hi">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>अटका विज्ञापन — कोरवेन तेज़ा</title>
  </head>
  <body style="margin: 0">
    <h1>विज्ञापन के साथ ख़बर</h1>
    <video id="video" width="320" height="180" controls></video>
    <img src="${HELD_IMAGE}" width="300" height="250" alt="" />
    <div style="height: 6000px"></div>
    <p><a href="ad-atakta.html?agla=1">अगली ख़बर</a></p>
  </body>
</html>
`;

/**
 * A throw-away key and self-signed certificate for `names`, made for this run only and deleted
 * with it (test-only keys, never committed). Returns them with the key's SPKI SHA-256 (base64),
 * which is what Chromium's --ignore-certificate-errors-spki-list names.
 */
function testCertificate(dir, name, names) {
  const key = path.join(dir, `${name}.key`);
  const cert = path.join(dir, `${name}.crt`);
  const run = (args, input) =>
    execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] });
  run([
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    key,
    '-out',
    cert,
    '-days',
    '2',
    '-subj',
    `/CN=${names[0]}`,
    '-addext',
    `subjectAltName=${names.map((n) => `DNS:${n}`).join(',')}`,
  ]);
  const publicKey = run(['x509', '-in', cert, '-pubkey', '-noout']);
  const der = run(['pkey', '-pubin', '-outform', 'der'], publicKey);
  const spki = run(['dgst', '-sha256', '-binary'], der).toString('base64');
  return { key: readFileSync(key), cert: readFileSync(cert), spki };
}

/**
 * The demo site over https, with the lane's own redirects: to the site's clear-text address
 * (which the web view refuses), to a telephone link and to a video host.
 */
function createSiteServer(tls, site, port) {
  const redirects = {
    '/site/purana-pata': () => `http://${SITE_HOST}:${port()}/site/article-1.html`,
    '/site/phone-redirect': () => TEL_LINK,
    '/site/video-redirect': () => VIDEO_LINK,
    '/site/whatsapp-redirect': () => 'https://wa.me/?text=korvane',
  };
  return createHttpsServer(tls, (req, res) => {
    const { pathname, search } = new URL(req.url ?? '/', `https://${SITE_HOST}`);
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    if (host === 'wa.me') {
      const text = new URLSearchParams(search).get('text') ?? '';
      res.writeHead(302, {
        Location: `https://api.whatsapp.com/send/?text=${encodeURIComponent(text)}&type=custom_url&app_absent=0`,
      });
      return res.end();
    }
    if (host === 'api.whatsapp.com') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end('<!DOCTYPE html><title>WhatsApp</title><p>Share on WhatsApp</p>');
    }
    // Access refused with no body, as CDNs and firewalls often answer: the web view then shows
    // a page of its own. And a site's own page for a refusal, with a body to show.
    if (pathname === '/site/mana') {
      res.writeHead(403, { 'Content-Length': '0', 'Cache-Control': 'no-store' });
      return res.end();
    }
    if (pathname === '/site/mana-sahit') {
      res.writeHead(403, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      return res.end(
        '<!DOCTYPE html><meta charset="utf-8"><title>पहुँच नहीं</title><p>यह ख़बर आपके क्षेत्र में उपलब्ध नहीं है।</p>',
      );
    }
    // An article whose load event never comes: an ad's image that is never answered.
    if (pathname === '/site/adhoora.html') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      return res.end(
        '<!DOCTYPE html><meta charset="utf-8"><title>अधूरा</title><h1>ख़बर</h1><p>पूरी ख़बर यहाँ है।</p><img src="jawab-nahin" alt="">',
      );
    }
    if (pathname === HELD_PAGE) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end(HELD_PAGE_HTML);
    }
    // Never answered: the connection stays open until the lane's servers close.
    if (pathname === HELD_IMAGE) return undefined;
    // A file the page hands over to save: the web view never shows it.
    if (pathname === '/site/download/khabar-suchi.csv') {
      res.writeHead(200, {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': 'attachment; filename="khabar-suchi.csv"',
      });
      return res.end('shirshak,tithi\n');
    }
    // A document the site hands over to save, as many sites serve their PDFs.
    if (pathname === '/site/download/suchna.pdf') {
      res.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': 'attachment; filename="suchna.pdf"',
      });
      return res.end('%PDF-1.4\n%%EOF\n');
    }
    // Files served inline, their type alone telling the web view it cannot show them.
    const inline = {
      '/site/download/report': ['application/pdf', '%PDF-1.4\n%%EOF\n'],
      '/site/download/archive': ['application/zip', 'PK\u0005\u0006'.padEnd(22, '\u0000')],
    }[pathname];
    if (inline !== undefined) {
      res.writeHead(200, { 'Content-Type': inline[0] });
      return res.end(inline[1]);
    }
    const target = redirects[pathname];
    if (target === undefined) return site.emit('request', req, res);
    res.writeHead(pathname === '/site/purana-pata' ? 301 : 302, { Location: target() });
    return res.end();
  });
}

// Chromium as Android's system web view runs it: no back/forward cache (WebView has it only on
// opt-in, aw_back_forward_cache_settings.cc) and frames in the page's own process (WebView has
// no out-of-process frames, AwContentBrowserClient::ShouldDisableSiteIsolation). Its resolver
// knows the site's name only, so nothing goes past loopback.
function androidWebViewFlags(sitePort) {
  return [
    '--disable-features=BackForwardCache',
    '--disable-site-isolation-trials',
    `--host-resolver-rules=${[
      ...[
        SITE_HOST,
        BARE_HOST,
        WRONG_CERTIFICATE_HOST,
        VIDEO_HOST,
        CLAIMED_HOST,
        OTHER_SITE_HOST,
      ].map((host) => `MAP ${host} ${LOOPBACK_HOST}`),
      // Their links name no port: the default one leads to the site's.
      ...[...SITE_LINK_HOSTS, ...WHATSAPP_HOSTS].map(
        (host) => `MAP ${host} ${LOOPBACK_HOST}:${sitePort}`,
      ),
    ].join(', ')}, MAP * ~NOTFOUND, EXCLUDE ${LOOPBACK_HOST}`,
  ];
}

/** A loopback port that was free a moment ago and is closed again: connecting is refused. */
async function closedPort() {
  const probe = createServer();
  const port = await listen(probe, 0);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export async function setUp() {
  const certificates = mkdtempSync(path.join(tmpdir(), 'korvane-lane-tls-'));
  const siteTls = testCertificate(certificates, 'site', [
    SITE_HOST,
    BARE_HOST,
    VIDEO_HOST,
    ...SITE_LINK_HOSTS,
    ...WHATSAPP_HOSTS,
    CLAIMED_HOST,
    OTHER_SITE_HOST,
  ]);
  const otherTls = testCertificate(certificates, 'other', ['anya-naam.example']);
  rmSync(certificates, { recursive: true, force: true });

  let port = 0;
  const preview = createPreviewServer();
  const site = createSiteServer(siteTls, preview, () => port);
  port = await listen(site, 0);
  const wrong = createHttpsServer(otherTls, (req, res) => preview.emit('request', req, res));
  const wrongPort = await listen(wrong, 0);
  const browser = await chromium.launchServer({
    executablePath: chromiumOnPath(),
    headless: true,
    // Chromium trusts the site's test key, and so the site's hosts only: it is for no other.
    args: [
      ...CHROMIUM_FLAGS,
      ...androidWebViewFlags(port),
      `--ignore-certificate-errors-spki-list=${siteTls.spki}`,
    ],
  });
  globalThis.__androidLane = { servers: [site, wrong], browser };
  process.env.KORVANE_ANDROID_LANE = JSON.stringify({
    wsEndpoint: browser.wsEndpoint(),
    homeUrl: `https://${SITE_HOST}:${port}/site/`,
    siteHost: SITE_HOST,
    bareHost: BARE_HOST,
    siteLinkHosts: SITE_LINK_HOSTS,
    videoHost: VIDEO_HOST,
    claimedHost: CLAIMED_HOST,
    otherSiteHost: OTHER_SITE_HOST,
    wrongCertificateOrigin: `https://${WRONG_CERTIFICATE_HOST}:${wrongPort}`,
    telLink: TEL_LINK,
    videoLink: VIDEO_LINK,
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
  for (const server of lane.servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
