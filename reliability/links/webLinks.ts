// Web pages and the tricks in their hosts and paths: long texts, percent-encoding, IPv6 hosts,
// look-alikes of the video domain, and documents with their near misses.
import { clear, type LinkCase, LONG, never, upgraded, web, webOut } from './linkCase';

// --- the site and other web pages ---------------------------------------------------------
export const sitePages: readonly LinkCase[] = [
  ...web(
    'https://www.korvaneteza.com/',
    'https://www.korvaneteza.com/desh/khabar-1',
    'https://korvaneteza.com/videsh?page=2#comments',
    'HTTPS://WWW.KORVANETEZA.COM/DESH',
    'hTtPs://www.korvaneteza.com/',
    'https://another-site.example/story',
    'https://e.x/a?b#c?d',
  ),
  // Clear text, which the web view refuses: the site's own links open over https.
  ...upgraded(
    ['http://www.korvaneteza.com/', 'https://www.korvaneteza.com/'],
    [
      'http://korvaneteza.com/videsh?page=2#comments',
      'https://korvaneteza.com/videsh?page=2#comments',
    ],
    ['HTTP://WWW.KORVANETEZA.COM:80/Desh', 'https://www.korvaneteza.com/Desh'],
    ['http://www.korvaneteza.com:80', 'https://www.korvaneteza.com'],
    ['http://www.korvaneteza.com:8080/a', 'https://www.korvaneteza.com:8080/a'],
  ),
  ...clear(
    'http://another-site.example/story',
    'http://korvaneteza.com.evil.example/',
    'http://u:p@e.x/',
    'http://e.x:/',
    'http://e.x:8080/',
  ),
  // No host: nowhere to go, in the web view or the browser.
  ...['http:', 'http://', 'http:///', 'http:e.x'].map((url) => ({
    url,
    expect: ['prevent', 'prevent', 'allow'] as const,
  })),
];

// --- very long -----------------------------------------------------------------------------
export const longLinks: readonly LinkCase[] = [
  ...web(
    'https://www.korvaneteza.com/' + 'a'.repeat(LONG),
    'https://e.x/?q=' + 'x'.repeat(2 * LONG),
    'https://' + 'a'.repeat(LONG) + '.example/',
    'https://e.x/' + '%41'.repeat(LONG / 2),
    'https://e.x/#' + 'f'.repeat(LONG),
  ),
  ...webOut('https://e.x/' + 'a/'.repeat(LONG / 2) + 'f.pdf'),
];

// --- percent-encoding tricks (the path is read as written) ---------------------------------
export const percentEncoded: readonly LinkCase[] = [
  ...web(
    'https://e.x/a%2Epdf',
    'https://e.x/a.p%64f',
    'https://e.x/a.pdf%3Fx=1',
    'https://e.x/a.pdf%00',
    'https://e.x/a.pdf%23frag',
    'https://e.x/%2e%2e/%2e%2e/a',
    'https://%65.x/',
    'https://www.youtube%2Ecom/watch',
    'https://youtu%2Ebe/x',
    'https://e.x/?redirect=javascript%3Aalert(1)',
    'https://e.x/%0d%0aSet-Cookie:x',
    'https://e.x/%E0%A4%B8%E0%A4%AE',
  ),
  ...clear('http://127.0.0.1%2Fevil.example/'),
  ...webOut('https://e.x/a%2Fb.pdf', 'https://e.x/%E0%A4%85%E0%A4%AC.pdf'),
  ...never('https%3A//e.x/', 'https%3A%2F%2Fe.x%2F'),
];

// --- IPv6 hosts ----------------------------------------------------------------------------
export const ipv6Hosts: readonly LinkCase[] = [
  ...web('https://[2001:db8::1]:8443/x'),
  ...clear(
    'http://[::1]/',
    'http://[::ffff:127.0.0.1]/',
    'http://[1:2:3:4:5:6:7:8]/',
    'http://[2001:DB8::A]/',
    'http://[v1.fe]/',
    'http://[::]/',
  ),
  ...webOut('http://[2001:db8::1]/a.pdf'),
  ...never(
    'http://[fe80::1%25eth0]/',
    'http://[::1/',
    'http://::1/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[1::2::3]/',
    'http://[12345::]/',
    'http://[::256.1.1.1]/',
    'http://[::1]x/',
    'http://[]/',
    'http://[e.x]/',
    'http://e.x]/',
  ),
  // A third colon, or a lone colon at either end.
  ...never('http://[:::]/', 'http://[1:::2]/', 'http://[::1:]/', 'http://[:1::2]/'),
];

// --- hosts that merely contain the video domain (the rule is a substring test) -------------
export const videoHosts: readonly LinkCase[] = [
  ...webOut(
    'https://www.youtube.com/watch?v=abc',
    'https://m.youtube.com/shorts/abc',
    'https://youtu.be/abc',
    'https://YOUTUBE.COM/watch',
    'http://youtube.com:443/',
    'https://youtube.com./',
    'https://youtube.com.evil.example/',
    'https://notyoutube.community/x',
    'https://youtu.be.evil.example/',
    'https://myyoutu.be/',
    'https://evil.example@youtube.com/',
    'https://www.youtube.com/embed/abc',
  ),
  ...web(
    'https://evil.example/youtube.com',
    'https://evil.example/?u=youtube.com',
    'https://youtube.com@evil.example/',
    'https://evil.example/#youtube.com',
    'https://youtube.co/',
    'https://youtubecom.example/',
    'https://www.youtube-nocookie.com/embed/abc',
  ),
];

// --- documents, and near misses: a suffix in the query or fragment, or not at the path's end
export const documents: readonly LinkCase[] = [
  ...webOut(
    'https://e.x/a.pdf',
    'https://e.x/a.pdf?x',
    'https://e.x/a.pdf#page=2',
    'https://e.x/files/Budget.PDF?download=1',
    'https://e.x/A.Docx',
    'https://e.x/a.doc',
    'https://e.x/app.apk',
    'https://e.x/.pdf',
    'http://e.x/a.pdf',
  ),
  ...web(
    'https://e.x/view?file=a.pdf',
    'https://e.x/page#a.pdf',
    'https://e.x/?a.pdf',
    'https://e.x/#.pdf',
    'https://e.x/dl?name=report.PDF&x=.apk',
    'https://e.x/a.pdf/',
    'https://e.x/a.pdfx',
    'https://e.x/pdf',
    'https://e.x/a.pdf;v=1',
    'https://e.x.pdf',
    'https://e.x/a.xls',
    'https://e.x/a.docm',
  ),
  ...clear('http://a.pdf/'),
];
