// A page may post anything. Only the two exact at-top reports count, and only from the page on
// show; everything else is ignored, and ignoring it costs no render.
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { homeUrl } from '../src/config';
import { AT_TOP_MESSAGE, parseAtTopMessage } from '../src/features/webview/atTopBridge';
import { FULL_SCREEN_MESSAGE } from '../src/features/webview/fullScreenBridge';
import { WebViewScreen } from '../src/features/webview/screens/WebViewScreen';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { pressBack, renderInApp, settle } from '../testing/helpers';
import {
  currentWebView,
  mockWebViewStats,
  type PostedFrom,
  webViewEvents as web,
} from '../testing/webViewMock';

// Posts valid and invalid messages first to the at-top parser alone, then through the mocked web
// view of a mounted screen. One junk table feeds both levels, so a value the parser ignores must
// also leave the screen's pull-to-refresh state and render counts alone. The screen tests load a
// page, post a report, take their baselines and only then post the messages under test. The last
// group varies the sending origin and uses a back press to see whether a full-screen message was
// heard.
jest.useFakeTimers();

/**
 * Rebuilt before each test so that no fake service carries over; scrolledArticle hands its
 * services to renderInApp, while open leaves that argument out.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});

const { atTop, notAtTop } = AT_TOP_MESSAGE;

/**
 * Pairs of test name and posted value, typed unknown because many are not strings. The boxed
 * string and the objects that convert to the report would pass a loose == comparison, so they hold
 * the parser to a strict one. The korvane:at-top: texts are written out by hand, so keep them in
 * step with AT_TOP_MESSAGE. JSON.parse is used for the last entry because it makes __proto__ an
 * own key, where an object literal would set the prototype.
 */
const junk: [string, unknown][] = [
  // wrong types
  ['a number', 1],
  ['zero', 0],
  ['NaN', NaN],
  ['true', true],
  ['null', null],
  ['undefined', undefined],
  ['a bigint', 1n],
  ['a symbol', Symbol(atTop)],
  ['a function', () => atTop],
  ['an empty object', {}],
  ['an array holding the report', [atTop]],
  ['an object holding the report', { data: atTop, atTop: true }],
  ['a boxed string', new String(atTop)],
  ['an object that prints as the report', { toString: () => atTop, valueOf: () => atTop }],
  ['an object that converts to the report', { [Symbol.toPrimitive]: () => atTop }],
  ['an object without a prototype', Object.create(null)],
  // near misses
  ['an empty string', ''],
  ['the prefix alone', 'korvane:at-top:'],
  ['another value', 'korvane:at-top:2'],
  ['a leading zero', 'korvane:at-top:01'],
  ['a word for the value', 'korvane:at-top:true'],
  ['upper case', atTop.toUpperCase()],
  ['a trailing space', `${atTop} `],
  ['a leading space', ` ${atTop}`],
  ['a trailing newline', `${atTop}\n`],
  ['a trailing NUL', `${atTop}\u0000`],
  ['the report as JSON', JSON.stringify(atTop)],
  ['a JSON shape', '{"atTop":true}'],
  ['a lookalike with a Cyrillic o', atTop.replace('o', 'о')],
  // huge
  ['ten million characters', 'x'.repeat(10_000_000)],
  ['the report a hundred thousand times over', atTop.repeat(100_000)],
  // prototype pollution
  ['__proto__', '__proto__'],
  ['constructor', 'constructor'],
  ['prototype', 'prototype'],
  ['hasOwnProperty', 'hasOwnProperty'],
  ['a JSON __proto__ key', '{"__proto__":{"polluted":true}}'],
  ['a JSON constructor.prototype key', '{"constructor":{"prototype":{"polluted":true}}}'],
  ['an object with its own __proto__ key', JSON.parse('{"__proto__":{"polluted":true}}')],
];

describe('parseAtTopMessage', () => {
  it.each(junk)('ignores %s', (_, data) => {
    // Null must stay distinct from false: false is the valid answer for notAtTop, so a merely
    // falsy check would let junk pass as a scrolled-down report.
    expect(parseAtTopMessage(data)).toBeNull();
  });

  it('reads the two reports', () => {
    expect([parseAtTopMessage(atTop), parseAtTopMessage(notAtTop)]).toEqual([true, false]);
  });
});

describe('messages through the screen’s web view', () => {
  // Leaves the home page loaded with an at-top report already posted, the state from which the
  // tests below start. The commit count is returned as a function because the counter keeps
  // growing after this returns.
  async function open() {
    let commits = 0;
    const view = renderInApp(
      <Profiler id="screen" onRender={() => commits++}>
        <WebViewScreen />
      </Profiler>,
    );
    await settle();
    // The page's script reports from its document's start.
    act(() => web.load(homeUrl));
    act(() => web.message(atTop));
    // Looks the scroller up again on each call, so it reads the props of the latest render and not
    // those from the time of opening.
    const armed = () => screen.getByTestId('web-scroller').props.refreshControl.props.enabled;
    return { view, commits: () => commits, armed };
  }

  // Both starting states are needed: junk misread as an at-top report would change nothing on a
  // page already at its top, and would show only on the scrolled one.
  it.each([
    ['at its top', atTop, true],
    ['scrolled down', notAtTop, false],
  ])('junk changes nothing and costs no render while the page is %s', async (_, report, armed) => {
    const screenView = await open();
    act(() => web.message(report));
    // The baselines are taken after the report, since a report that changes the state may itself
    // cause a commit.
    const commits = screenView.commits();
    const renders = mockWebViewStats.renders;
    act(() => {
      for (const [, data] of junk) web.message(data);
    });
    await settle();
    // The Profiler counts commits anywhere in the screen, while the mock's counter covers the web
    // view alone.
    expect(screenView.commits()).toBe(commits);
    expect(mockWebViewStats.renders).toBe(renders);
    expect(screenView.armed()).toBe(armed);
    // A fresh object inherits from Object.prototype, so a payload merged into that prototype would
    // show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Even turns of the first row give korvane:at-top:2, then 4, 6 and so on, and odd turns give
  // objects, so neither real report ever appears. The second row posts a valid report that open
  // has already delivered, so it must be recognised as no change.
  it.each([
    ['junk', (i: number) => (i % 2 === 0 ? `korvane:at-top:${i + 2}` : { i })],
    ['repeats of the report on show', () => atTop],
  ])('a flood of 100,000 %s costs no render', async (_, message) => {
    const screenView = await open();
    const commits = screenView.commits();
    act(() => {
      for (let i = 0; i < 100_000; i++) web.message(message(i));
    });
    await settle();
    expect(screenView.commits()).toBe(commits);
    expect(screenView.armed()).toBe(true);
  });

  // Only web view renders are compared here, not commits, because these reports do change the
  // pull's state. The count is odd on purpose: the last turn, i = 10,000, is even and posts
  // notAtTop, so the end state differs from the armed start and shows that the reports were heard.
  it('a flood of flips never re-renders the web view, and ends on the last report', async () => {
    const screenView = await open();
    const renders = mockWebViewStats.renders;
    act(() => {
      for (let i = 0; i < 10_001; i++) web.message(i % 2 === 0 ? notAtTop : atTop);
    });
    await settle();
    expect(mockWebViewStats.renders).toBe(renders);
    expect(mockWebViewStats.mounts).toBe(1);
    expect(screenView.armed()).toBe(false);
  });

  it('a report after the screen has gone is dropped quietly', async () => {
    const screenView = await open();
    screenView.view.unmount();
    // The screen is already unmounted, so this checks that a late event does not throw; settling
    // afterwards lets any pending work run before the test ends.
    expect(() => web.message(notAtTop)).not.toThrow();
    await settle();
  });
});

describe('messages from another frame than the page on show', () => {
  // Every frame can post through the library's bridge; the event's `url` says which origin did.
  const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';

  // Loads the home page and then the article, so that a back press has somewhere to go, and
  // reports the article as scrolled down. The pull therefore starts disarmed, and a wrongly
  // accepted at-top message becomes visible.
  async function scrolledArticle() {
    renderInApp(<WebViewScreen />, fake.services);
    await settle();
    const { ref, history } = currentWebView();
    act(() => {
      web.load(homeUrl);
      web.load(ARTICLE);
      web.message(notAtTop);
    });
    await settle();
    // Makes the mocked goBack move the history to the entry before the current one. The index is
    // read when goBack is called, and an earlier entry must exist by then.
    ref.goBack.mockImplementation(() => web.back(history.entries[history.index - 1]!));
    const armed = () => screen.getByTestId('web-scroller').props.refreshControl.props.enabled;
    // Counts injected scripts that mention exitFullscreen, the sign that a back press was spent on
    // leaving full screen; other injected scripts are left out.
    const exits = () =>
      ref.injectJavaScript.mock.calls.filter(([script]) =>
        String(script).includes('exitFullscreen'),
      ).length;
    // Posts both kinds of message from one sender, so a single case tests the origin check for
    // full screen and for the pull together.
    const postBoth = (from: PostedFrom) =>
      act(() => {
        web.message(FULL_SCREEN_MESSAGE.on, from);
        web.message(atTop, from);
      });
    return { ref, history, armed, exits, postBoth };
  }

  it.each([
    ['an ad of another site', 'https://ads.example.net'],
    ['a sub-domain of the site', 'https://ads.korvaneteza.com'],
    ['a look-alike host', 'https://www.korvaneteza.com.example.net'],
    ['the site’s host over http', 'http://www.korvaneteza.com'],
    ['the site’s host on another port', 'https://www.korvaneteza.com:8443'],
    ['an opaque origin (a sandboxed frame)', 'null'],
    ['no origin at all', ''],
  ])('%s neither arms the pull nor eats a back press', async (_, from) => {
    const page = await scrolledArticle();
    page.postBoth({ from });
    expect(page.armed()).toBe(false);
    // Had the full-screen message been heard, this press would go to leaving full screen and the
    // article would stay on show; instead it must reach the history and land on the home page.
    await pressBack();
    expect(page.exits()).toBe(0);
    expect(page.history.entries[page.history.index]).toBe(homeUrl);
  });

  // The counterpart of the cases above: the same two messages must take effect when the page
  // itself sends them, which shows that the silence there comes from the sender and not from the
  // messages.
  it.each<[string, PostedFrom]>([
    ['the page’s origin', {}],
    ['the page’s own URL, through the older bridge', { bridge: 'javascriptInterface' }],
  ])('the page on show is heard through %s', async (_, from) => {
    const page = await scrolledArticle();
    page.postBoth(from);
    expect(page.armed()).toBe(true);
    await pressBack();
    expect(page.exits()).toBe(1);
    // The press is used up by leaving full screen, so it must not also go back in the history.
    expect(page.ref.goBack).not.toHaveBeenCalled();
  });

  it('a message of the page before is not heard once another site’s page is on show', async () => {
    const page = await scrolledArticle();
    act(() => web.load('https://example.org/elsewhere'));
    // This origin was the right one while the article was on show. It must now be refused, because
    // the sender is compared with the current page and not with the site's own address.
    page.postBoth({ from: 'https://www.korvaneteza.com' });
    expect(page.armed()).toBe(false);
  });
});
