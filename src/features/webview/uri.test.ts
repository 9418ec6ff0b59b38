import { parseUri } from './uri';

describe('parseUri', () => {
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

  it('writes the URI back with only scheme and host lower-cased', () => {
    expect(parseUri('HTTP://Example.COM/Path%2Fx?Q=A#F')?.text).toBe(
      'http://example.com/Path%2Fx?Q=A#F',
    );
    expect(parseUri('tel:+91%20123')?.text).toBe('tel:+91%20123');
  });

  it.each([
    ['empty text', ''],
    ['whitespace', '   '],
    ['a space inside', 'http://exa mple.com/'],
    ['no scheme', '//example.com/x'],
    ['a relative path', 'article/1'],
    ['raw Unicode', 'http://समाचार.example/'],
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
