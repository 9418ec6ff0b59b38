// URL texts as a web view may hand them over, each with what the app must answer for it in the
// main frame online, the main frame offline and a sub-frame. The answers follow the link
// rules: hand-off schemes, documents and videos go to other apps; http and https load (or,
// offline, raise no-internet); local and script schemes never load; nothing but web pages
// loads in a sub-frame; text that is not an RFC 3986 URI, once the raw characters that a browser
// escapes are escaped, is refused.
import { intentLinks } from './intentLinks';
import type { LinkCase } from './linkCase';
import { handOffSchemes, localSchemes, otherAppSchemes } from './schemeLinks';
import { blankTexts, notUris, rawCharacters, unicodeHosts } from './textLinks';
import { documents, ipv6Hosts, longLinks, percentEncoded, sitePages, videoHosts } from './webLinks';

export type { Action, LinkCase } from './linkCase';

export const linkCorpus: readonly LinkCase[] = [
  ...sitePages,
  ...handOffSchemes,
  ...intentLinks,
  ...localSchemes,
  ...otherAppSchemes,
  ...longLinks,
  ...percentEncoded,
  ...ipv6Hosts,
  ...videoHosts,
  ...documents,
  ...blankTexts,
  ...unicodeHosts,
  ...notUris,
  ...rawCharacters,
];
