/**
 * A strict RFC 3986 parser for absolute URIs. WHATWG `URL` accepts and rewrites text that the
 * RFC rejects (backslashes, spaces in a host, tabs), which would let a malformed link slip past
 * the link rules; here such text is simply not a URI. Links go through `escapeRawCharacters`
 * first, which escapes only what a browser would escape and leaves the rest to the parser.
 */
export interface ParsedUri {
  /** Lower case. */
  scheme: string;
  /** Lower case; empty when the URI has no host. IPv6 literals keep their brackets. */
  host: string;
  /** As written, without query and fragment. */
  path: string;
  /** The URI written back with its scheme and host in lower case. */
  text: string;
}

const ALLOWED = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const SPLIT = /^([^:/?#]+):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const PORT = /^[0-9]*$/;

function validIpv6(literal: string): boolean {
  const inner = literal.slice(1, -1);
  if (inner.startsWith('v')) return true;
  // A lone colon may not open or close the address, and no run of three colons exists.
  if (inner.includes(':::')) return false;
  if (/^:[^:]/.test(inner) || /[^:]:$/.test(inner)) return false;
  const doubleColons = inner.split('::').length - 1;
  if (doubleColons > 1) return false;
  const parts = inner.split(':');
  const last = parts[parts.length - 1] ?? '';
  const ipv4Tail = last.includes('.');
  if (
    ipv4Tail &&
    !/^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/.test(last)
  ) {
    return false;
  }
  const groups = parts.filter((p, i) => !(ipv4Tail && i === parts.length - 1));
  if (!groups.every((g) => /^[0-9A-Fa-f]{0,4}$/.test(g))) return false;
  const count = groups.filter((g) => g !== '').length + (ipv4Tail ? 2 : 0);
  return doubleColons === 1 ? count <= 7 : count === 8 && !groups.includes('');
}

// Printable ASCII that RFC 3986 leaves out, a `%` that starts no escape, and non-ASCII. The
// backslash stays: browsers read it as a slash, so escaping it would change the link.
const RAW = /[ "<>^`{|}[\]]|%(?![0-9A-Fa-f]{2})|[^\x00-\x7F]+/g;
const NON_ASCII = /[^\x00-\x7F]+/g;
const AUTHORITY_PREFIX = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/**
 * The link as a browser would send it: raw characters become their UTF-8 `%XX` escapes, so
 * that `tel:+91 98765 43210` or `?cat[]=3` can still be parsed. A host keeps its raw text, but
 * for non-ASCII letters: a space or a stray `%` there is still no host. Null for text with no
 * UTF-8 form (a lone surrogate).
 */
export function escapeRawCharacters(text: string): string | null {
  const authority = AUTHORITY_PREFIX.exec(text)?.[0] ?? '';
  try {
    return (
      authority.replace(NON_ASCII, (raw) => encodeURIComponent(raw)) +
      text.slice(authority.length).replace(RAW, (raw) => encodeURIComponent(raw))
    );
  } catch {
    return null;
  }
}

export function parseUri(text: string): ParsedUri | null {
  if (typeof text !== 'string' || !ALLOWED.test(text)) return null;
  const match = SPLIT.exec(text);
  if (match === null) return null;
  const [, scheme = '', authority, path = '', query, fragment] = match;
  if (!SCHEME.test(scheme)) return null;
  if ([path, query ?? '', fragment ?? ''].some((part) => /[[\]#]/.test(part))) return null;

  let host = '';
  let authorityText = '';
  if (authority !== undefined) {
    if (path !== '' && !path.startsWith('/')) return null;
    const at = authority.lastIndexOf('@');
    const userInfo = at >= 0 ? authority.slice(0, at) : undefined;
    const hostPort = authority.slice(at + 1);
    if (userInfo !== undefined && !USER_INFO.test(userInfo)) return null;
    let rawHost = hostPort;
    let port = '';
    if (hostPort.startsWith('[')) {
      const end = hostPort.indexOf(']');
      if (end < 0) return null;
      rawHost = hostPort.slice(0, end + 1);
      port = hostPort.slice(end + 1);
    } else if (hostPort.includes(':')) {
      rawHost = hostPort.slice(0, hostPort.indexOf(':'));
      port = hostPort.slice(rawHost.length);
    }
    if (port !== '' && !(port.startsWith(':') && PORT.test(port.slice(1)))) return null;
    if (rawHost.startsWith('[')) {
      if (!IP_LITERAL.test(rawHost) || !validIpv6(rawHost)) return null;
    } else if (!REG_NAME.test(rawHost)) {
      return null;
    }
    host = rawHost.toLowerCase();
    authorityText = `//${userInfo !== undefined ? `${userInfo}@` : ''}${host}${port}`;
  } else if (path.startsWith('//')) {
    return null;
  }

  const lowerScheme = scheme.toLowerCase();
  const rest = `${path}${query !== undefined ? `?${query}` : ''}${fragment !== undefined ? `#${fragment}` : ''}`;
  return { scheme: lowerScheme, host, path, text: `${lowerScheme}:${authorityText}${rest}` };
}
