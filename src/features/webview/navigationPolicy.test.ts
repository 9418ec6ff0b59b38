/*
 * Pins the navigation policy as tables of links with the action expected for each, mostly online
 * and offline side by side. A link is escaped and parsed, then meets a chain of checks in which
 * the first match decides, so many rows exist to hold that order in place. Later groups vary the
 * context: sub-frames, platforms where apps can claim web links, the page on show, and a home page
 * served over http.
 */
import { decideNavigation, type NavigationContext } from './navigationPolicy';
import { escapeRawCharacters } from './uri';

/**
 * The optional fields are left out in these contexts, so the step that offers another site's link
 * to an app is skipped and such a link simply loads.
 */
const online: NavigationContext = { isConnected: true, isMainFrame: true };
const offline: NavigationContext = { isConnected: false, isMainFrame: true };
const subFrame: NavigationContext = { isConnected: true, isMainFrame: false };

const action = (url: string, context: NavigationContext) => decideNavigation(url, context).action;

describe('the navigation policy', () => {
  it.each([
    // url, online, offline
    ['https://www.korvaneteza.com/desh/1', 'allow', 'offline'],
    ['https://another-site.example/story', 'allow', 'offline'],
    ['http://plain.example/', 'handOff', 'handOff'], // clear text: the browser's
    ['http://www.korvaneteza.com/desh/1', 'upgrade', 'offline'],
    ['tel:+911234567890', 'handOff', 'handOff'],
    ['TEL:+911234567890', 'handOff', 'handOff'],
    ['mailto:desk@example.com', 'handOff', 'handOff'],
    ['sms:+911234567890?body=hi', 'handOff', 'handOff'],
    ['whatsapp://send?text=hi', 'handOff', 'handOff'],
    ['tg://resolve?domain=news', 'handOff', 'handOff'],
    ['market://details?id=com.example', 'handOff', 'handOff'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'handOff', 'handOff'],
    ['https://cdn.example/files/Budget.PDF?download=1', 'handOff', 'handOff'],
    ['https://cdn.example/app.apk', 'handOff', 'handOff'],
    ['https://cdn.example/a.doc', 'handOff', 'handOff'],
    ['https://cdn.example/a.docx', 'handOff', 'handOff'],
    ['https://www.youtube.com/watch?v=abc', 'handOff', 'handOff'],
    ['https://m.youtube.com/shorts/abc', 'handOff', 'handOff'],
    ['https://youtu.be/abc', 'handOff', 'handOff'],
    ['https://notyoutube.community/x', 'handOff', 'handOff'], // a substring test, as the rule says
    ['https://cdn.example/view?file=a.pdf', 'allow', 'offline'],
    ['https://cdn.example/page#a.pdf', 'allow', 'offline'],
    ['https://cdn.example/pdf', 'allow', 'offline'],
    ['https://e.x/a', 'allow', 'offline'], // a path shorter than any ending
    ['geo:28.6,77.2', 'handOff', 'handOff'],
    ['fb://page/123', 'handOff', 'handOff'],
    ['file:///sdcard/secret.pdf', 'prevent', 'prevent'],
    ['content://media/external/1', 'prevent', 'prevent'],
    ['javascript:alert(1)', 'prevent', 'prevent'],
    ['data:text/html,hi', 'prevent', 'prevent'],
    ['blob:https://e.x/123', 'prevent', 'prevent'],
    ['about:blank', 'prevent', 'prevent'],
    ['http://exa mple.com/', 'prevent', 'prevent'],
    ['', 'prevent', 'prevent'],
  ])('%s: %s online, %s offline', (url, whenOnline, whenOffline) => {
    expect(action(url, online)).toBe(whenOnline);
    expect(action(url, offline)).toBe(whenOffline);
  });

  it.each([
    // url, online, offline, the text decided on (and handed off)
    ['tel:+91 98765 43210', 'handOff', 'handOff', 'tel:+91%2098765%2043210'],
    [
      'mailto:desk@korvaneteza.com?subject=Breaking News',
      'handOff',
      'handOff',
      'mailto:desk@korvaneteza.com?subject=Breaking%20News',
    ],
    [
      'https://www.korvaneteza.com/search?q=a|b',
      'allow',
      'offline',
      'https://www.korvaneteza.com/search?q=a%7Cb',
    ],
    [
      'https://www.korvaneteza.com/desh?cat[]=3',
      'allow',
      'offline',
      'https://www.korvaneteza.com/desh?cat%5B%5D=3',
    ],
    ['https://e.x/{a}^"b"<c>', 'allow', 'offline', 'https://e.x/%7Ba%7D%5E%22b%22%3Cc%3E'],
    ['https://e.x/100%', 'allow', 'offline', 'https://e.x/100%25'],
    ['https://e.x/खेल', 'allow', 'offline', 'https://e.x/%E0%A4%96%E0%A5%87%E0%A4%B2'],
    [
      'https://cdn.example/Annual Report.PDF',
      'handOff',
      'handOff',
      'https://cdn.example/Annual%20Report.PDF',
    ],
    ['https://youtu.be/a b', 'handOff', 'handOff', 'https://youtu.be/a%20b'],
    // Still not a URI once escaped: no scheme, a bad host.
    ['no scheme here', 'prevent', 'prevent', 'no%20scheme%20here'],
    [' https://e.x/', 'prevent', 'prevent', '%20https://e.x/'],
    ['https://e x/', 'prevent', 'prevent', 'https://e x/'],
    ['https://e.x%zz/', 'prevent', 'prevent', 'https://e.x%zz/'],
  ])('escapes raw characters first: %s', (url, whenOnline, whenOffline, escaped) => {
    expect(escapeRawCharacters(url)).toBe(escaped);
    expect(action(url, online)).toBe(whenOnline);
    expect(action(url, offline)).toBe(whenOffline);
    const decision = decideNavigation(url, online);
    // The handed-off link is the escaped text, so the receiving app gets a valid URI, not the raw
    // one.
    if (decision.action === 'handOff') expect(decision.uri.text).toBe(escaped);
  });

  // These pages are matched before the clear-text and connection checks, which is why the http
  // link and the offline case give the same answer.
  it.each([
    'https://wa.me/?text=%E0%A4%96%E0%A4%AC%E0%A4%B0',
    'https://wa.me/919876543210',
    'https://api.whatsapp.com/send/?text=hi&type=custom_url',
    'https://chat.whatsapp.com/AbCdEf',
    'https://t.me/share/url?url=https%3A%2F%2Fwww.korvaneteza.com%2F',
    'https://telegram.me/korvane',
    'https://m.me/korvaneteza',
    'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.korvaneteza.com%2F',
    'https://m.facebook.com/sharer.php?u=x',
    'https://twitter.com/intent/tweet?text=hi',
    'https://mobile.twitter.com/intent/tweet?text=hi',
    'https://x.com/intent/post?text=hi',
    'https://www.linkedin.com/shareArticle?mini=true&url=x',
    'https://www.linkedin.com/sharearticle?url=x',
    'https://www.linkedin.com/sharing/share-offsite/?url=x',
    'https://www.facebook.com/dialog/share?href=x',
    'https://twitter.com/share?url=x',
    'https://play.google.com/store/apps/details?id=com.example',
    'http://wa.me/?text=hi',
  ])('hands a share, messenger or store page to its app, also offline: %s', (url) => {
    expect(action(url, online)).toBe('handOff');
    expect(action(url, offline)).toBe('handOff');
    // The app-page check comes before the offer to claiming apps, so the result stays a plain
    // hand-off, with no fallback load.
    expect(action(url, { ...online, appsClaimLinks: true })).toBe('handOff');
    // The sub-frame rule returns first, so an embedded share widget loads in place and opens no
    // app.
    expect(action(url, subFrame)).toBe('allow');
  });

  // Near misses of the matching rule. A host must equal the entry or end with a dot and the entry,
  // so notwa.me and wa.me.example fail. A path must equal the entry's or go on with "/" or ".", so
  // /sharer.php matches while /sharerfan doesn't.
  it.each([
    'https://www.facebook.com/korvaneteza',
    'https://www.facebook.com/sharerfan',
    'https://twitter.com/korvaneteza',
    'https://x.com/intentions',
    'https://www.linkedin.com/in/korvane',
    'https://www.facebook.com/dialog/oauth',
    'https://notwa.me/?text=hi',
    'https://wa.me.example/?text=hi',
    'https://www.example/wa.me/',
  ])('loads the other pages of those sites like any site: %s', (url) => {
    expect(action(url, online)).toBe('allow');
  });

  describe('where apps that claim a web link can be told from browsers', () => {
    const claims = { ...online, appsClaimLinks: true };
    const claimsOffline = { ...offline, appsClaimLinks: true };

    it.each([
      ['online', claims, { action: 'load', url: 'https://dukaan.example/item/7' }],
      ['offline', claimsOffline, { action: 'offline', url: 'https://dukaan.example/item/7' }],
    ])("offers another site's link to its app first, %s", (_, context, otherwise) => {
      // The fallback travels with the decision because the policy can't know whether an app will
      // take the link; the connection has already chosen between load and offline.
      expect(decideNavigation('https://dukaan.example/item/7', context)).toMatchObject({
        action: 'tryApp',
        uri: { text: 'https://dukaan.example/item/7' },
        otherwise,
      });
    });

    // Each row fails one condition of the app offer or is settled before it. The site's hosts and
    // the host on show are excluded by exact comparison, while the sub-frame, clear-text and
    // document rows return earlier in the chain.
    it.each([
      ['the site', 'https://www.korvaneteza.com/desh/1', claims, 'allow'],
      ['its bare domain', 'https://korvaneteza.com/desh/1', claims, 'allow'],
      ['the site, offline', 'https://www.korvaneteza.com/desh/1', claimsOffline, 'offline'],
      [
        'the site on show',
        'https://dukaan.example/item/8',
        { ...claims, pageHost: 'dukaan.example' },
        'allow',
      ],
      ['a sub-frame', 'https://dukaan.example/ad', { ...claims, isMainFrame: false }, 'allow'],
      ['clear text (the browser)', 'http://dukaan.example/', claims, 'handOff'],
      ['a document', 'https://dukaan.example/list.pdf', claims, 'handOff'],
    ])('keeps the rules for %s', (_, url, context, expected) => {
      expect(action(url, context)).toBe(expected);
    });
  });

  // In a sub-frame the scheme alone decides, so a YouTube embed loads here although the same host
  // is handed off in the main frame.
  it.each([
    ['https://ads.example/frame', 'allow'],
    ['http://ads.example/frame', 'allow'],
    ['market://details?id=com.spam', 'prevent'],
    ['tel:+911234567890', 'prevent'],
    ['intent://x#Intent;scheme=spam;end', 'prevent'],
    ['https://www.youtube.com/embed/abc', 'allow'],
    ['javascript:void(0)', 'prevent'],
  ])('lets a sub-frame load only web pages: %s → %s', (url, expected) => {
    expect(action(url, subFrame)).toBe(expected);
  });

  it.each([
    ['http://www.korvaneteza.com/desh/1?a=b#c', 'https://www.korvaneteza.com/desh/1?a=b#c'],
    ['HTTP://KORVANETEZA.COM:80/Khabar', 'https://korvaneteza.com/Khabar'],
    ['http://www.korvaneteza.com:8443', 'https://www.korvaneteza.com:8443'],
    ['http://www.korvaneteza.com/a b', 'https://www.korvaneteza.com/a%20b'],
  ])('opens a clear-text link of the site over https: %s', (url, secure) => {
    expect(decideNavigation(url, online)).toEqual({ action: 'upgrade', url: secure });
    // Offline, the https form is what the retry opens.
    expect(decideNavigation(url, offline)).toEqual({ action: 'offline', url: secure });
  });

  it('follows http links as they are where home itself is served over http (the browser preview)', () => {
    process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE = 'http://127.0.0.1:4174/site/';
    try {
      // The policy imports its configuration as constants, so it must be loaded afresh after the
      // variable is set; the copy imported at the top keeps its https home.
      jest.isolateModules(() => {
        const policy =
          jest.requireActual<typeof import('./navigationPolicy')>('./navigationPolicy');
        expect(policy.decideNavigation('http://127.0.0.1:4174/site/a.html', online)).toEqual({
          action: 'allow',
        });
        // With an http home the whole clear-text branch is skipped, so another site's http link is
        // allowed too.
        expect(policy.decideNavigation('http://another.example/', online).action).toBe('allow');
      });
    } finally {
      // Removed even when an expectation throws, so that the override can't leak into modules
      // loaded later.
      delete process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE;
    }
  });

  it('keeps an https link offline as the web view asked for it', () => {
    const url = 'https://e.x/a b';
    // The raw space stays: the escaped form is used to decide, but the offline decision carries
    // the argument as given, unlike an upgraded or handed-off link.
    expect(decideNavigation(url, offline)).toEqual({ action: 'offline', url });
  });

  it('hands off the canonical form of the link', () => {
    const decision = decideNavigation('TEL:+91%20123', online);
    // The scheme is lower-cased, and the existing %20 is kept, not escaped a second time.
    expect(decision).toMatchObject({ action: 'handOff', uri: { text: 'tel:+91%20123' } });
  });
});
