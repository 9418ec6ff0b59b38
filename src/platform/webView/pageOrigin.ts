// Chromium serialises a posting frame's origin as `scheme://host[:port]`, leaving the scheme's
// default port out, and as "null" for an opaque one (url::Origin::Serialize, through
// GetOriginString in components/js_injection/browser/js_to_browser_messaging.cc).

const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The web origin of a URL; null for anything that has none a page of the site could post from. */
export function originOf(url: string): string | null {
  const match = AUTHORITY.exec(url);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const authority = match[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const split = /^(.*?)(?::(\d*))?$/.exec(hostPort);
  const host = (split?.[1] ?? '').toLowerCase();
  if (host === '') return null;
  const port = split?.[2];
  return port === undefined || port === '' || port === defaultPort
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * Whether a page message comes from the page on show. The library's bridge takes messages from
 * every frame of every origin and reports the posting frame's origin as the event's `url`
 * (RNCWebView.createRNCWebViewBridge, WebMessageListener.onPostMessage's `sourceOrigin`); where
 * it falls back to addJavascriptInterface, the `url` is the page's own (`WebView.getUrl()`).
 */
export function isFromPageOnShow(sourceUrl: unknown, pageUrl: string | null): boolean {
  if (typeof sourceUrl !== 'string' || pageUrl === null) return false;
  const page = originOf(pageUrl);
  return page !== null && originOf(sourceUrl) === page;
}
