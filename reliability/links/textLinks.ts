// Texts that try the reading of a URL itself: blank and whitespace, Unicode, what RFC 3986
// rejects, and raw characters that a browser escapes.
import { CLEAR, escaped, type LinkCase, LONG, never, OUT, WEB, web, WEB_OUT } from './linkCase';

// --- empty text and whitespace -------------------------------------------------------------
export const blankTexts: readonly LinkCase[] = [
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
];

// --- Unicode -------------------------------------------------------------------------------
export const unicodeHosts: readonly LinkCase[] = [...web('https://xn--11b7cb3a6a.xn--h2brj9c/')];

// --- text that RFC 3986 rejects ------------------------------------------------------------
export const notUris: readonly LinkCase[] = [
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
];

// --- raw characters, escaped as a browser escapes them before the rules read them ---------
export const rawCharacters: readonly LinkCase[] = [
  ...escaped(
    CLEAR,
    ['http://e.x/<script>', 'http://e.x/%3Cscript%3E'],
    ['http://e.x/"q"', 'http://e.x/%22q%22'],
    ['http://e.x/{a}', 'http://e.x/%7Ba%7D'],
    ['http://e.x/a|b', 'http://e.x/a%7Cb'],
    ['http://e.x/^', 'http://e.x/%5E'],
    ['http://e.x/`', 'http://e.x/%60'],
    ['http://e.x/[x]', 'http://e.x/%5Bx%5D'],
  ),
  ...escaped(
    WEB,
    ['https://www.korvaneteza.com/search?q=a|b', 'https://www.korvaneteza.com/search?q=a%7Cb'],
    ['https://www.korvaneteza.com/desh?cat[]=3', 'https://www.korvaneteza.com/desh?cat%5B%5D=3'],
    ['https://e.x/a b', 'https://e.x/a%20b'],
    ['https://e.x/ ', 'https://e.x/%20'],
    ['https://e.x/' + 'a'.repeat(LONG) + ' ', 'https://e.x/' + 'a'.repeat(LONG) + '%20'],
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
