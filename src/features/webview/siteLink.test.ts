/*
 * Pins down which incoming links `siteLinkOf` turns into a page and which it answers with null.
 * The cases cover the exact host match, the bare-authority rule, the type check and the size
 * limit.
 */
import { siteLinkOf } from './siteLink';

const SITE = 'https://www.korvaneteza.com';

describe('siteLinkOf', () => {
  it.each([
    [`${SITE}/desh/khabar-1`, `${SITE}/desh/khabar-1`],
    ['https://korvaneteza.com/', 'https://korvaneteza.com/'],
    ['https://korvaneteza.com', 'https://korvaneteza.com'],
    // Scheme and host are case-insensitive; the path is kept as written.
    ['HTTPS://WWW.KorvaneTeza.COM/Desh?id=1#top', `${SITE}/Desh?id=1#top`],
    [`${SITE}:443/desh`, `${SITE}:443/desh`],
  ])('opens %s', (link, page) => {
    expect(siteLinkOf(link)).toBe(page);
  });

  // Most cases fail on scheme, host or parsing. `reader@` and `:8443` get further: their host is
  // on the list, so it is the comparison of the whole authority that drops them. The encoded dot
  // is never decoded, so that host matches no listed name.
  it.each([
    ['plain http', 'http://www.korvaneteza.com/desh'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['an intent', 'intent://www.korvaneteza.com/desh#Intent;scheme=https;end'],
    ['a file', 'file:///www.korvaneteza.com/desh'],
    ['a host that ends with the name', 'https://evilkorvaneteza.com/desh'],
    ['a host that starts with the name', 'https://www.korvaneteza.com.evil.example/desh'],
    ['another sub-domain', 'https://m.korvaneteza.com/desh'],
    ['a trailing dot', 'https://www.korvaneteza.com./desh'],
    ['the name as credentials', 'https://www.korvaneteza.com@evil.example/desh'],
    ['credentials on the site', 'https://reader@www.korvaneteza.com/desh'],
    ['another port', 'https://www.korvaneteza.com:8443/desh'],
    ['an encoded dot in the host', 'https://www%2Ekorvaneteza.com/desh'],
    ['no authority', 'https:www.korvaneteza.com/desh'],
    ['a malformed host', 'https://[www.korvaneteza.com]/desh'],
    ['nothing', ''],
  ])('ignores %s', (_case, link) => {
    expect(siteLinkOf(link)).toBeNull();
  });

  it.each([null, undefined, 42, { url: SITE }])('ignores a non-text link %p', (link) => {
    expect(siteLinkOf(link)).toBeNull();
  });

  it('takes links up to 8 KB and ignores longer ones', () => {
    // The padding is ASCII, so characters and bytes agree: 8192 sits exactly on the limit and
    // passes, 8193 is one over.
    const upTo = (bytes: number) => `${SITE}/`.padEnd(bytes, 'a');
    expect(siteLinkOf(upTo(8192))).toBe(upTo(8192));
    expect(siteLinkOf(upTo(8193))).toBeNull();
    expect(siteLinkOf(upTo(1_000_000))).toBeNull();
  });
});
