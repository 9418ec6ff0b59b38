import { siteLinkHosts, siteLinkMaxBytes } from '../../config';
import { parseUri } from './uri';

const HOSTS: readonly string[] = siteLinkHosts;

/** UTF-8 length, stopping once it is past the limit. */
function tooLong(text: string): boolean {
  if (text.length > siteLinkMaxBytes) return true;
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes > siteLinkMaxBytes) return true;
  }
  return false;
}

/**
 * The page to open for a link that another app handed to this one, or null when the link is
 * not one of the site's own: only https on the site's exact host names, no credentials and no
 * port of its own. Anything else is dropped: never loaded, never handed on.
 */
export function siteLinkOf(link: unknown): string | null {
  if (typeof link !== 'string' || link === '' || tooLong(link)) return null;
  const uri = parseUri(link);
  if (uri === null || uri.scheme !== 'https' || !HOSTS.includes(uri.host)) return null;
  // The authority must be the bare host: `user@` or a port would point elsewhere than the site.
  const authority = /^https:\/\/([^/?#]*)/.exec(uri.text)?.[1];
  if (authority !== uri.host && authority !== `${uri.host}:443`) return null;
  if (tooLong(uri.text)) return null;
  return uri.text;
}
