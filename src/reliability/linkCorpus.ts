// URL texts as a web view may hand them over, each with what the app must answer for it in the
// main frame online, the main frame offline and a sub-frame. The answers follow the link
// rules: hand-off schemes, documents and videos go to other apps; http and https load (or,
// offline, raise no-internet); local and script schemes never load; nothing but web pages
// loads in a sub-frame; text that is not an RFC 3986 URI, once the raw characters that a browser
// escapes are escaped, is refused.
import type { IntentTarget } from '../platform/launcher/intentUri';

/**
 * The order of precedence shows in the tuples below: a hand-off comes before the check for a
 * connection, so a link for another app is still handOff with no network, and offline replaces
 * only what would have been allow. In this corpus offline therefore stands only in the second
 * slot, and the sub-frame slot holds only allow or prevent, since a sub-frame neither hands a link
 * off nor raises the no-internet answer.
 */
export type Action = 'allow' | 'prevent' | 'handOff' | 'offline';

/**
 * One row pairs a text with its three answers, and the two optional fields tell a test which extra
 * checks apply. A missing intent means the row says nothing about the intent parser, while null
 * says the parser must fail, so a check has to tell undefined from null. A missing escaped
 * likewise makes no claim about escaping, as opposed to claiming that the text is used unchanged.
 */
export interface LinkCase {
  /**
   * The text is kept exactly as handed over: mixed case, leading spaces, control characters and
   * broken percent signs are the point of many rows. Trimming or normalizing it here would turn a
   * refused text into another one; ' tel:123' is refused, while 'tel:' followed directly by digits
   * is handed off. The normalized form, where one is expected, belongs in escaped.
   */
  url: string;
  /** Main frame online, main frame offline, sub-frame. */
  expect: readonly [Action, Action, Action];
  /** For intent: texts, what the intent parser makes of it (null: not one it can read). */
  intent?: IntentTarget | null;
  /** The text the rules read, and a hand-off opens, when raw characters had to be escaped. */
  escaped?: string;
}

/** A web page. */
const WEB = ['allow', 'offline', 'allow'] as const;
/** Another app's link: handed off, never from a sub-frame. */
const OUT = ['handOff', 'handOff', 'prevent'] as const;
/** A document or a video on the web: handed off from the main frame, loaded in a sub-frame. */
const WEB_OUT = ['handOff', 'handOff', 'allow'] as const;
/** Never loaded, never handed off. */
const NEVER = ['prevent', 'prevent', 'prevent'] as const;

/**
 * Each text becomes a row of its own that shares the one WEB tuple, so a change to WEB changes the
 * answer for every plain page at once. For example, 'http:' becomes a row expecting allow online,
 * offline without a connection and allow in a sub-frame. No escaped text is recorded, so a page
 * address with raw characters such as a space or a pipe goes through the escaped helper instead.
 */
const web = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: WEB }));
/**
 * For schemes that other apps own. The scheme alone decides, whatever its case and whatever
 * follows it: 'tel:' with no number and 'TEL:+911234567890' get the same answers. The sub-frame
 * answer is prevent, so an embedded frame cannot open another app. An unknown scheme such as 'a:b'
 * belongs here too; only the local and script schemes listed under never are held back.
 */
const out = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: OUT }));
const webOut = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: WEB_OUT }));
/**
 * Serves two kinds of text that share the same answers: schemes that must not load, such as file:
 * or javascript:, and text that is no URI even after escaping. The connection makes no difference,
 * so the offline slot is prevent and not offline. Whitespace needs care when adding rows: a space
 * in a path can be escaped and the link then loads, but a line break, or a space in the host or
 * before the scheme, leaves the text refused.
 */
const never = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: NEVER }));
/** Raw characters that a browser escapes: [text, escaped text]. */
const escaped = (expect: LinkCase['expect'], ...pairs: [string, string][]): LinkCase[] =>
  pairs.map(([url, text]) => ({ url, expect, escaped: text }));
const intent = (
  url: string,
  parsed: IntentTarget | null,
  expect: LinkCase['expect'] = OUT,
): LinkCase => ({
  url,
  expect,
  intent: parsed,
});

const FALLBACK = 'https%3A%2F%2Fnews.example%2Fapp';
/**
 * Long enough to expose work that grows badly with the length of the text, or a pattern that
 * recurses, while the expected answers stay those of a short link. Keep it even, because some rows
 * halve it for repeat: 'a/' repeated 50,000 times gives a path of 100,000 characters. Escaping can
 * make a text longer still: 100,000 percent signs become 300,000 characters, as each one turns
 * into %25.
 */
const LONG = 100_000;

export const linkCorpus: readonly LinkCase[] = [
  // --- the site and other web pages ---------------------------------------------------------
  ...web(
    'https://www.korvaneteza.com/',
    'https://www.korvaneteza.com/desh/khabar-1',
    'https://korvaneteza.com/videsh?page=2#comments',
    'http://www.korvaneteza.com/',
    'HTTPS://WWW.KORVANETEZA.COM/DESH',
    'hTtPs://www.korvaneteza.com/',
    'https://another-site.example/story',
    'https://e.x/a?b#c?d',
    'http://u:p@e.x/',
    'http://e.x:/',
    'http://e.x:8080/',
    'http:',
    'http://',
    'http:///',
    'http:e.x',
  ),

  // --- hand-off schemes, in odd cases -------------------------------------------------------
  ...out(
    'tel:+911234567890',
    'TEL:+911234567890',
    'Tel:112',
    'tEl:+91-11-2345-6789',
    'tel://+911234',
    'tel:',
    'tel:%2B911234',
    'mailto:desk@example.com',
    'MAILTO:desk@example.com',
    'MailTo:desk@example.com?subject=Hi%20there',
    'mailto:?to=a@b.example',
    'mailto:a@b.example,c@d.example',
    'sms:+911234567890',
    'SMS:+911234567890?body=hello',
    'Sms:112;113',
    'whatsapp://send?text=hi',
    'WHATSAPP://send?phone=911234567890',
    'WhatsApp://send?text=%F0%9F%98%80',
    'tg://resolve?domain=news',
    'TG://join?invite=abc',
    'Tg://msg?text=x',
    'market://details?id=com.example',
    'MARKET://details?id=com.example',
    'Market://search?q=news',
    'tel:' + '1'.repeat(LONG),
  ),
  ...never(' tel:123', 'tel\t:123'),

  // --- intent: URIs --------------------------------------------------------------------------
  intent(
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
    {
      target: 'zxing://scan/',
      packageName: 'com.google.zxing.client.android',
      fallbackUrl: 'https://example.com/scan',
    },
  ),
  intent('INTENT://scan/#Intent;scheme=zxing;end', { target: 'zxing://scan/' }),
  intent('Intent://scan/#Intent;scheme=ZXING;end', { target: 'zxing://scan/' }),
  intent('intent://x#Intent;scheme=https;end', { target: 'https://x' }),
  intent('intent://x#Intent;scheme=tel;end', { target: 'tel://x' }),
  intent('intent://x#Intent;scheme=market;package=com.example;end', {
    target: 'market://x',
    packageName: 'com.example',
  }),
  intent('intent://x#Intent;package=com.example.app;end', { packageName: 'com.example.app' }),
  // components and selectors
  intent('intent:#Intent;component=com.evil/.Steal;end', {}),
  intent('Intent:#Intent;component=com.evil/.Steal;end', {}),
  intent('intent://x#Intent;scheme=app;component=com.evil/.Steal;end', { target: 'app://x' }),
  intent('intent://x#Intent;component=com.evil/com.evil.Steal;package=com.evil;end', {
    packageName: 'com.evil',
  }),
  intent('intent://x#Intent;launchFlags=0x10000000;component=com.evil/.Steal;end', {}),
  intent('intent://x#Intent;scheme=app;SEL;component=com.evil/.Steal;end', { target: 'app://x' }),
  intent('intent://x#Intent;SEL;scheme=file;package=com.evil;end', {}),
  intent('intent://x#Intent;scheme=app;SEL;S.browser_fallback_url=https%3A%2F%2Fevil.example;end', {
    target: 'app://x',
  }),
  intent('intent://x#Intent;SEL;end', {}),
  intent('intent:#Intent;action=android.intent.action.CALL;S.tel=112;end', {}),
  intent('intent:#Intent;action=android.settings.SETTINGS;end', {}),
  intent('intent://evil.example/?component=com.evil/.Steal#Intent;scheme=app;end', {
    target: 'app://evil.example/?component=com.evil/.Steal',
  }),
  // odd fallbacks
  intent(`intent://x#Intent;scheme=app;S.browser_fallback_url=${FALLBACK};end`, {
    target: 'app://x',
    fallbackUrl: 'https://news.example/app',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=HTTPS%3A%2F%2FNEWS.EXAMPLE%2F;end', {
    fallbackUrl: 'HTTPS://NEWS.EXAMPLE/',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fnews.example%2Fp%3Fq%3D1;end', {
    fallbackUrl: 'http://news.example/p?q=1',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=https://news.example/raw;end', {
    fallbackUrl: 'https://news.example/raw',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=JAVASCRIPT%3Aalert(1);end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=content%3A%2F%2Fcom.evil%2Fx;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=data%3Atext%2Fhtml%2Cx;end', {}),
  intent(
    'intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bcomponent%3Dcom.evil%2F.S%3Bend;end',
    {},
  ),
  intent('intent://x#Intent;S.browser_fallback_url=%2F%2Fevil.example%2F;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fuser%40evil.example%2F;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fok.example%2Fa%20b;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fok.example%0A;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=%E0%A4;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=;end', {}),
  intent(
    'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example;S.browser_fallback_url=javascript%3Ax;end',
    { fallbackUrl: 'https://a.example' },
  ),
  // unsafe and odd target schemes
  ...[
    'javascript',
    'JavaScript',
    'file',
    'FILE',
    'content',
    'data',
    'blob',
    'about',
    'intent',
    'fil%65',
    '1app',
    '',
    'a%20b',
  ].map((scheme) => intent(`intent://x#Intent;scheme=${scheme};end`, {})),
  intent('intent:javascript:alert(1)#Intent;end', {}),
  intent('intent:///sdcard/a#Intent;scheme=file;end', {}),
  // malformed
  intent('intent://x', null),
  intent('intent:', null),
  intent('intent://x#intent;scheme=app;end', null),
  intent('intent://x#Intent;scheme=app', null),
  intent('intent://x#Intent;scheme=app;end;extra', null),
  intent('intent://x#Intent;;;;end', {}),
  intent('intent://x#Intent;package=..;end', {}),
  intent('intent://x#Intent;package=com;end', {}),
  intent(`intent://x#Intent;${'S.k=v;'.repeat(10_000)}end`, {}),
  // not URIs at all, though the intent parser can still read them
  intent('intent://x#frag#Intent;scheme=app;end', { target: 'app://x#frag' }, NEVER),
  intent('intent://a b#Intent;scheme=app;end', {}, NEVER),
  intent(
    'intent://x#Intent;S.browser_fallback_url=https://news.example/#top;end',
    { fallbackUrl: 'https://news.example/#top' },
    NEVER,
  ),

  // --- local and script schemes --------------------------------------------------------------
  ...never(
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'JavaScript:void(0)',
    'jAvAsCrIpT:alert(document.cookie)',
    'javascript:',
    'javascript://%0Aalert(1)',
    'javascript:' + 'a'.repeat(LONG),
    ' javascript:alert(1)',
    'java%0ascript:alert(1)',
    'javascript%3Aalert(1)',
    'javascript&colon;alert(1)',
    'java\nscript:alert(1)',
    'file:///sdcard/secret.pdf',
    'FILE:///etc/hosts',
    'File://localhost/etc/passwd',
    'file:/data/data/com.example/x',
    'file:///android_asset/index.html',
    'file://youtube.com/x.pdf',
    'file:',
    'content://media/external/images/1',
    'CONTENT://com.android.contacts/contacts',
    'Content://downloads/public_downloads/1',
    'content:x',
    'content://com.example.fileprovider/a.pdf',
    'data:text/html;base64,PGI+eDwvYj4=',
    'data:text/html;charset=utf-8,%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    'DATA:text/plain,hi',
    'data:,',
    'data:image/svg+xml,%3Csvg%3E',
    'data:text/html,<b>x</b>',
    'blob:https://www.korvaneteza.com/1b2c3d',
    'BLOB:https://e.x/1',
    'blob:null/abc',
    'about:blank',
    'ABOUT:blank',
    'about:srcdoc',
  ),

  // --- other apps' schemes -------------------------------------------------------------------
  ...out(
    'geo:28.6,77.2',
    'GEO:0,0?q=Delhi',
    'fb://page/123',
    'twitter://user?screen_name=x',
    'spotify:track:abc',
    'ftp://ftp.example.com/file.txt',
    'FTP://example.com/a.pdf',
    'ftp://youtube.com/',
    'ws://echo.example/',
    'wss://echo.example/',
    'chrome://settings',
    'chrome-extension://abc/x',
    'view-source:https://e.x/',
    'filesystem:https://e.x/temporary/a',
    'android-app://com.evil/https/e.x/',
    'x-custom+scheme.v1://path',
    'a:b',
    'itms-apps://x',
    'skype:echo123?call',
    'upi://pay?pa=shop@upi&pn=Shop',
    'paytmmp://pay?x=1',
    'jar:file:///x!/y',
    'mms:+911234',
    'callto:123',
    'magnet:?xt=urn:btih:abc',
    'bitcoin:1abc?amount=1',
    'urn:isbn:123',
    'news:comp.lang',
    'irc://irc.example/chan',
    'ssh://h.example',
    'rtsp://cam.example/stream',
    'webcal://cal.example/x.ics',
    'smsto:123',
  ),

  // --- very long -----------------------------------------------------------------------------
  ...web(
    'https://www.korvaneteza.com/' + 'a'.repeat(LONG),
    'https://e.x/?q=' + 'x'.repeat(2 * LONG),
    'https://' + 'a'.repeat(LONG) + '.example/',
    'https://e.x/' + '%41'.repeat(LONG / 2),
    'https://e.x/#' + 'f'.repeat(LONG),
  ),
  ...webOut('https://e.x/' + 'a/'.repeat(LONG / 2) + 'f.pdf'),

  // --- percent-encoding tricks (the path is read as written) ---------------------------------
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
    'http://127.0.0.1%2Fevil.example/',
    'https://e.x/%E0%A4%B8%E0%A4%AE',
  ),
  ...webOut('https://e.x/a%2Fb.pdf', 'https://e.x/%E0%A4%85%E0%A4%AC.pdf'),
  ...never('https%3A//e.x/', 'https%3A%2F%2Fe.x%2F'),

  // --- IPv6 hosts ----------------------------------------------------------------------------
  ...web(
    'http://[::1]/',
    'https://[2001:db8::1]:8443/x',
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

  // --- hosts that merely contain the video domain (the rule is a substring test) -------------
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

  // --- documents, and near misses: a suffix in the query or fragment, or not at the path's end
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
    'http://a.pdf/',
    'https://e.x.pdf',
    'https://e.x/a.xls',
    'https://e.x/a.docm',
  ),

  // --- empty text and whitespace -------------------------------------------------------------
  ...never(
    '',
    ' ',
    '\t',
    '\n',
    '\r\n',
    '\u00a0',
    '\u200b',
    '\ufeffhttps://e.x/',
    'https://e.x/\n',
    '\nhttps://e.x/',
    'https:// e.x/',
    'ht tps://e.x/',
  ),

  // --- Unicode -------------------------------------------------------------------------------
  ...web('https://xn--11b7cb3a6a.xn--h2brj9c/'),

  // --- text that RFC 3986 rejects ------------------------------------------------------------
  ...never(
    'http://e.x/\\evil',
    'https:\\\\e.x',
    'http://e.x/#a#b',
    'http://e.x:80a/',
    'http://e.x:-1/',
    '1http://e.x/',
    '+http://e.x/',
    '//e.x/a',
    '/relative/path',
    'relative.html',
    '?q=1',
    '#top',
    ':',
    'http://u@p@e.x/',
    'http://e x/',
    'http://e.x/\u0000',
    'http://e.x/\u007f',
    'http://e.x/\u0008',
  ),

  // --- raw characters, escaped as a browser escapes them before the rules read them ---------
  ...escaped(
    WEB,
    ['https://www.korvaneteza.com/search?q=a|b', 'https://www.korvaneteza.com/search?q=a%7Cb'],
    ['https://www.korvaneteza.com/desh?cat[]=3', 'https://www.korvaneteza.com/desh?cat%5B%5D=3'],
    ['https://e.x/a b', 'https://e.x/a%20b'],
    ['https://e.x/ ', 'https://e.x/%20'],
    ['https://e.x/' + 'a'.repeat(LONG) + ' ', 'https://e.x/' + 'a'.repeat(LONG) + '%20'],
    ['http://e.x/<script>', 'http://e.x/%3Cscript%3E'],
    ['http://e.x/"q"', 'http://e.x/%22q%22'],
    ['http://e.x/{a}', 'http://e.x/%7Ba%7D'],
    ['http://e.x/a|b', 'http://e.x/a%7Cb'],
    ['http://e.x/^', 'http://e.x/%5E'],
    ['http://e.x/`', 'http://e.x/%60'],
    ['http://e.x/[x]', 'http://e.x/%5Bx%5D'],
    ['https://e.x/%zz', 'https://e.x/%25zz'],
    ['https://e.x/%', 'https://e.x/%25'],
    ['https://e.x/%4', 'https://e.x/%254'],
    ['https://e.x/%%32%65', 'https://e.x/%25%32%65'],
    ['https://e.x/' + '%'.repeat(LONG), 'https://e.x/' + '%25'.repeat(LONG)],
    ['https://e.x/समाचार', 'https://e.x/%E0%A4%B8%E0%A4%AE%E0%A4%BE%E0%A4%9A%E0%A4%BE%E0%A4%B0'],
    ['https://e.x/\u202eevil', 'https://e.x/%E2%80%AEevil'],
    // Non-ASCII hosts load as a browser loads them; a look-alike of the video domain is no
    // video domain, so it stays in the web view.
    [
      'https://समाचार.भारत/',
      'https://%E0%A4%B8%E0%A4%AE%E0%A4%BE%E0%A4%9A%E0%A4%BE%E0%A4%B0.%E0%A4%AD%E0%A4%BE%E0%A4%B0%E0%A4%A4/',
    ],
    ['https://exаmple.com/', 'https://ex%D0%B0mple.com/'],
    ['https://www.yоutube.com/', 'https://www.y%D0%BEutube.com/'],
    [
      'https://ｅｘａｍｐｌｅ.com/',
      'https://%EF%BD%85%EF%BD%98%EF%BD%81%EF%BD%8D%EF%BD%90%EF%BD%8C%EF%BD%85.com/',
    ],
    ['https://e.x\u3002com/', 'https://e.x%E3%80%82com/'],
  ),
  ...escaped(
    OUT,
    ['tel:+91 98765 43210', 'tel:+91%2098765%2043210'],
    [
      'mailto:desk@korvaneteza.com?subject=Breaking News',
      'mailto:desk@korvaneteza.com?subject=Breaking%20News',
    ],
    ['tel:123 ', 'tel:123%20'],
    ['tel:12 34', 'tel:12%2034'],
    ['mailto:a b@c.example', 'mailto:a%20b@c.example'],
    ['tel:+91%2', 'tel:+91%252'],
    ['tel:<112>', 'tel:%3C112%3E'],
    ['tel:+९११२३', 'tel:+%E0%A5%AF%E0%A5%A7%E0%A5%A7%E0%A5%A8%E0%A5%A9'],
    ['ms-word:ofe|u|https://e.x/a.docx', 'ms-word:ofe%7Cu%7Chttps://e.x/a.docx'],
  ),
  ...escaped(
    WEB_OUT,
    ['https://e.x/Annual Report.PDF', 'https://e.x/Annual%20Report.PDF'],
    ['https://youtu.be/a b', 'https://youtu.be/a%20b'],
  ),
  // Escaped, and still no URI: a space or a stray % in a host, no scheme.
  ...never('https://e.x y/', 'https://e.x%/', 'no scheme here', 'http://e x|y/'),
];
