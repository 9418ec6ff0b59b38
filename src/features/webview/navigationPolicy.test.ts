/*
 * Pins what happens to a link before the web view follows it: loaded, blocked, given to another
 * app, reopened over https or kept for a retry. The url is escaped and parsed first, then judged
 * by frame, scheme, path ending, host and finally connection. The tables run links under fixed
 * contexts, and later cases check the url or uri a decision carries, which the action helper
 * drops. One case reloads the policy under another home address.
 */
import { decideNavigation, type NavigationContext } from './navigationPolicy';
import { escapeRawCharacters } from './uri';

const online: NavigationContext = { isConnected: true, isMainFrame: true };
const offline: NavigationContext = { isConnected: false, isMainFrame: true };
/**
 * Connected, so a difference from the online context comes from the frame alone.
 */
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
    // Only a handOff carries the parsed uri, so the check also narrows the union before uri is
    // read.
    if (decision.action === 'handOff') expect(decision.uri.text).toBe(escaped);
  });

  // The frame test comes before the host and document tests, so a YouTube embed loads here
  // although the main frame hands the same host off. Plain http is allowed as well, with no
  // upgrade.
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

  // In the second row the scheme and host end up in lower case and :80 is dropped, while Khabar
  // keeps its case. The port :8443 stays, because only an exact :80 is removed.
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
      // The policy builds its host set once, when its module loads, so the override needs a fresh
      // copy of it and its imports. The copy imported at the top keeps the ordinary settings.
      jest.isolateModules(() => {
        const policy =
          jest.requireActual<typeof import('./navigationPolicy')>('./navigationPolicy');
        expect(policy.decideNavigation('http://127.0.0.1:4174/site/a.html', online)).toEqual({
          action: 'allow',
        });
        // A foreign host is allowed too, so the override lifts the clear-text rule as a whole and
        // not just for the home host.
        expect(policy.decideNavigation('http://another.example/', online).action).toBe('allow');
      });
    } finally {
      // Runs even when an expectation throws, or later cases would see the override. Assigning
      // undefined instead would store the text 'undefined'.
      delete process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE;
    }
  });

  it('keeps an https link offline as the web view asked for it', () => {
    const url = 'https://e.x/a b';
    // The raw url comes back, space included. The upgrade cases differ because their https form is
    // built from the escaped text.
    expect(decideNavigation(url, offline)).toEqual({ action: 'offline', url });
  });

  it('hands off the canonical form of the link', () => {
    const decision = decideNavigation('TEL:+91%20123', online);
    // The scheme is lower-cased, and %20 is not escaped a second time into %2520. With
    // toMatchObject the uri's other fields are left unchecked.
    expect(decision).toMatchObject({ action: 'handOff', uri: { text: 'tel:+91%20123' } });
  });
});
