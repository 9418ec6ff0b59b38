import {
  appPageLinks,
  documentSuffixes,
  documentTypes,
  externalSchemes,
  homeIsHttps,
  siteHosts,
  siteLinkHosts,
  videoMainDomain,
  videoShortDomain,
} from '../../config';
import { escapeRawCharacters, type ParsedUri, parseUri } from './uri';

export type NavigationDecision =
  | { action: 'allow' }
  | { action: 'prevent' }
  /** `mimeType` for a document: the app for that type opens it. */
  | { action: 'handOff'; uri: ParsedUri; mimeType?: string }
  /** A clear-text link of the site: the web view would refuse it, so its https form opens. */
  | { action: 'upgrade'; url: string }
  /** Offline: the link (in its https form, for the site's own) is kept for the retry. */
  | { action: 'offline'; url: string }
  /**
   * Another site's link: an installed app that claims it (not a browser) opens it; where none
   * does, `otherwise` is carried out, as a load of the app's own or the offline view.
   */
  | { action: 'tryApp'; uri: ParsedUri; otherwise: WebLinkFallback };

export type WebLinkFallback = { action: 'load'; url: string } | { action: 'offline'; url: string };

export interface NavigationContext {
  isConnected: boolean;
  isMainFrame: boolean;
  /** The platform can open a web link in an app that claims it, and only there (Android 11+). */
  appsClaimLinks?: boolean;
  /** The host of the page on show: its own links stay with it. */
  pageHost?: string;
}

const WEB_SCHEMES = new Set(['http', 'https']);
// A page must not point the app's web view, or another app, at local files or script URLs.
const LOCAL_SCHEMES = new Set(['file', 'content', 'javascript', 'data', 'blob', 'about']);
const EXTERNAL = new Set<string>(externalSchemes);

const SITE_HOSTS = new Set(siteHosts);
// The app claims these itself: another app never stands in for it.
const OWN_HOSTS = new Set<string>([...siteHosts, ...siteLinkHosts]);

const APP_PAGES = appPageLinks.map((entry) => {
  const slash = entry.indexOf('/');
  return slash < 0
    ? { host: entry, path: null }
    : { host: entry.slice(0, slash), path: entry.slice(slash).toLowerCase() };
});

const ALLOW = { action: 'allow' } as const;
const PREVENT = { action: 'prevent' } as const;

/** The type of a document by its path's ending, or null for a path that is no document's. */
export function documentTypeOf(path: string): string | null {
  const lower = path.toLowerCase();
  const suffix = documentSuffixes.find((ending) => lower.endsWith(ending));
  return suffix === undefined ? null : documentTypes[suffix];
}

/** A link to a document, with its type; null for any other link, or no link at all. */
export function documentLinkOf(url: string): { uri: ParsedUri; mimeType: string } | null {
  const uri = parseUri(url);
  const mimeType = uri === null ? null : documentTypeOf(uri.path);
  return uri === null || mimeType === null ? null : { uri, mimeType };
}

function isVideoHost(host: string): boolean {
  return host.includes(videoMainDomain) || host.includes(videoShortDomain);
}

function isHostOrSubdomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** A share, messenger or store page (`appPageLinks`). */
function isAppPage(uri: ParsedUri): boolean {
  const path = uri.path.toLowerCase();
  return APP_PAGES.some(
    (page) =>
      isHostOrSubdomain(uri.host, page.host) &&
      (page.path === null ||
        path === page.path ||
        path.startsWith(`${page.path}/`) ||
        path.startsWith(`${page.path}.`)),
  );
}

/** The same link over https: path, query and fragment kept, the default port dropped. */
function httpsFormOf(uri: ParsedUri): string {
  return uri.text.replace(/^http:\/\/([^/?#]*?)(?::80)?(?=[/?#]|$)/, 'https://$1');
}

/** Decided at once: the web view needs its answer before it goes on. */
export function decideNavigation(url: string, context: NavigationContext): NavigationDecision {
  // Escaped first, as a browser does, so that a link with a raw space still goes somewhere.
  const escaped = escapeRawCharacters(url);
  const uri = escaped === null ? null : parseUri(escaped);
  if (uri === null) return PREVENT;

  // Ads and embeds load their own web pages, and nothing else: no app is opened for them.
  if (!context.isMainFrame) return WEB_SCHEMES.has(uri.scheme) ? ALLOW : PREVENT;

  if (EXTERNAL.has(uri.scheme)) return { action: 'handOff', uri };
  if (LOCAL_SCHEMES.has(uri.scheme)) return PREVENT;
  const mimeType = documentTypeOf(uri.path);
  if (mimeType !== null) return { action: 'handOff', uri, mimeType };
  if (isVideoHost(uri.host)) return { action: 'handOff', uri };
  if (WEB_SCHEMES.has(uri.scheme) && isAppPage(uri)) return { action: 'handOff', uri };
  // Another app's scheme (geo:, fb:, …) would only fail inside the web view.
  if (!WEB_SCHEMES.has(uri.scheme)) return { action: 'handOff', uri };
  // The web view refuses clear text. The site's own pages exist over https; another site's
  // may not, and the browser knows what to do with an http link.
  if (uri.scheme === 'http' && homeIsHttps) {
    if (uri.host === '') return PREVENT;
    if (!SITE_HOSTS.has(uri.host)) return { action: 'handOff', uri };
    const secure = httpsFormOf(uri);
    return context.isConnected
      ? { action: 'upgrade', url: secure }
      : { action: 'offline', url: secure };
  }
  const otherSite =
    context.appsClaimLinks === true &&
    uri.scheme === 'https' &&
    uri.host !== '' &&
    !OWN_HOSTS.has(uri.host) &&
    uri.host !== context.pageHost;
  if (otherSite) {
    const otherwise = context.isConnected
      ? ({ action: 'load', url } as const)
      : ({ action: 'offline', url } as const);
    return { action: 'tryApp', uri, otherwise };
  }
  return context.isConnected ? ALLOW : { action: 'offline', url };
}
