/*
 * Tests the two steps a link goes through: `escapeRawCharacters` rewrites raw characters, and
 * `parseUri` then splits the result or refuses it. The tables fix the line between them, that is,
 * which text gets repaired and which is left as it is for the parser to reject.
 */
import { escapeRawCharacters, parseUri } from './uri';

describe('parseUri', () => {
  // Without `//` there is no authority, so `tel:`, `mailto:` and `geo:` give an empty host and
  // everything up to the query becomes the path. Port and credentials appear in neither `host` nor
  // `path`.
  it.each([
    ['HTTPS://News.Example.COM/Desh/A.PDF?x=1#top', 'https', 'news.example.com', '/Desh/A.PDF'],
    ['tel:+911234567890', 'tel', '', '+911234567890'],
    ['mailto:desk@example.com?subject=hi', 'mailto', '', 'desk@example.com'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent', 'scan', '/'],
    ['http://[2001:db8::1]:8080/x', 'http', '[2001:db8::1]', '/x'],
    ['http://user:pw@host.example:80', 'http', 'host.example', ''],
    ['http://%E0%A4%85.example/', 'http', '%e0%a4%85.example', '/'],
    ['geo:28.6,77.2', 'geo', '', '28.6,77.2'],
  ])('%s', (text, scheme, host, path) => {
    expect(parseUri(text)).toMatchObject({ scheme, host, path });
  });

  // Escapes such as `%2F` must survive as written, since decoding one would add a slash and change
  // the path.
  it('writes the URI back with only scheme and host lower-cased', () => {
    expect(parseUri('HTTP://Example.COM/Path%2Fx?Q=A#F')?.text).toBe(
      'http://example.com/Path%2Fx?Q=A#F',
    );
    expect(parseUri('tel:+91%20123')?.text).toBe('tel:+91%20123');
  });

  // These fail at different stages. Spaces, backslashes and raw Unicode are outside the allowed
  // characters; a bracket in the path or a second `#` passes that test and is caught once the
  // parts are split.
  it.each([
    ['empty text', ''],
    ['whitespace', '   '],
    ['a space in the host', 'http://exa mple.com/'],
    ['no scheme', '//example.com/x'],
    ['a relative path', 'article/1'],
    ['raw Unicode', 'http://e.x/समाचार'],
    ['a backslash', 'http://example.com\\evil'],
    ['a bad escape', 'http://example.com/%zz'],
    ['a bracket in the path', 'http://example.com/[x]'],
    ['a second fragment mark', 'http://example.com/#a#b'],
    ['a broken IPv6 literal', 'http://[2001:db8::1::2]/'],
    ['three colons in an IPv6 literal', 'http://[1:::2]/'],
    ['a lone colon ending an IPv6 literal', 'http://[::1:]/'],
    ['a non-numeric port', 'http://example.com:80a/'],
    ['a scheme starting with a digit', '1http://example.com/'],
    ['a control character', 'http://example.com/\u0000'],
  ])('rejects %s', (_, text) => {
    expect(parseUri(text)).toBeNull();
  });
});

describe('escapeRawCharacters', () => {
  // A `%` is escaped just when two hex digits do not follow it: `100%?x=%4` becomes
  // `100%25?x=%254`, while `%41` stays.
  it.each([
    ['tel:+91 98765 43210', 'tel:+91%2098765%2043210'],
    [
      'mailto:desk@korvaneteza.com?subject=Breaking News',
      'mailto:desk@korvaneteza.com?subject=Breaking%20News',
    ],
    ['https://e.x/search?q=a|b', 'https://e.x/search?q=a%7Cb'],
    ['https://e.x/?cat[]=3', 'https://e.x/?cat%5B%5D=3'],
    ['https://e.x/{a}^"<b>"`', 'https://e.x/%7Ba%7D%5E%22%3Cb%3E%22%60'],
    ['https://e.x/100%?x=%4', 'https://e.x/100%25?x=%254'],
    ['https://e.x/%41%e0%A4%85', 'https://e.x/%41%e0%A4%85'],
    ['https://e.x/समाचार', 'https://e.x/%E0%A4%B8%E0%A4%AE%E0%A4%BE%E0%A4%9A%E0%A4%BE%E0%A4%B0'],
    ['https://e.x/😀#ü', 'https://e.x/%F0%9F%98%80#%C3%BC'],
    // A host keeps what makes it no host; only its non-ASCII letters are escaped.
    ['https://e x|y%/a b', 'https://e x|y%/a%20b'],
    ['http://[::1]/[x]', 'http://[::1]/%5Bx%5D'],
    ['https://अ.भारत/', 'https://%E0%A4%85.%E0%A4%AD%E0%A4%BE%E0%A4%B0%E0%A4%A4/'],
    // What a browser does not escape stays, for the parser to refuse.
    ['http://e.x/\\a\t', 'http://e.x/\\a\t'],
    ['http://e.x/#a#b', 'http://e.x/#a#b'],
  ])('%s', (raw, escaped) => {
    expect(escapeRawCharacters(raw)).toBe(escaped);
  });

  // `encodeURIComponent` throws on a lone surrogate, and the function turns that into null.
  it('gives nothing for text with no UTF-8 form', () => {
    expect(escapeRawCharacters('https://e.x/\ud800')).toBeNull();
  });
});
