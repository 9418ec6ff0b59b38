import { documentSuffixes, externalSchemes, videoMainDomain, videoShortDomain } from '../../config';
import { escapeRawCharacters, type ParsedUri, parseUri } from './uri';

export type NavigationDecision =
  | { action: 'allow' }
  | { action: 'prevent' }
  | { action: 'handOff'; uri: ParsedUri }
  /** Offline: the link is kept for the retry and the no-internet error raised. */
  | { action: 'offline' };

export interface NavigationContext {
  isConnected: boolean;
  isMainFrame: boolean;
}

const WEB_SCHEMES = new Set(['http', 'https']);
// A page must not point the app's web view, or another app, at local files or script URLs.
const LOCAL_SCHEMES = new Set(['file', 'content', 'javascript', 'data', 'blob', 'about']);
const EXTERNAL = new Set<string>(externalSchemes);

const ALLOW = { action: 'allow' } as const;
const PREVENT = { action: 'prevent' } as const;

function endsWithDocumentSuffix(path: string): boolean {
  const lower = path.toLowerCase();
  return documentSuffixes.some((suffix) => lower.endsWith(suffix));
}

function isVideoHost(host: string): boolean {
  return host.includes(videoMainDomain) || host.includes(videoShortDomain);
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
  if (endsWithDocumentSuffix(uri.path)) return { action: 'handOff', uri };
  if (isVideoHost(uri.host)) return { action: 'handOff', uri };
  // Another app's scheme (geo:, fb:, …) would only fail inside the web view.
  if (!WEB_SCHEMES.has(uri.scheme)) return { action: 'handOff', uri };
  return context.isConnected ? ALLOW : { action: 'offline' };
}
