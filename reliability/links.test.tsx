// Hostile and malformed links: every text of the corpus, through the link rules, through the
// screen's navigation answer and, for intent: texts, through the intent parser and the
// launcher over a spied Linking.openURL.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { blankPageUrl, homeUrl } from '../src/config';
import { decideNavigation, type NavigationContext } from '../src/features/webview/navigationPolicy';
import { escapeRawCharacters } from '../src/features/webview/uri';
import { linkLauncher } from '../src/platform/launcher';
import { parseIntentUri } from '../src/platform/launcher/intentUri';
import { androidOrder } from '../testing/androidOrders';
import { createFakePlatform } from '../testing/fakePlatform';
import { pressBack, settle } from '../testing/helpers';
import { currentWebView, emitNative, webViewEvents as web } from '../testing/webViewMock';
import { type Action, type LinkCase, linkCorpus } from './links/linkCorpus';
import { on, renderScreen, screenStates } from './support';

// Set for the whole file, so time in these tests moves only when something advances the fake
// clock; a wait such as the library's 250 ms never passes by itself.
jest.useFakeTimers();

/** A platform whose documents count as hand-offs like any other: the launcher is one. */
function linkFake() {
  // Both kinds of launch end up in the `openExternal` call list, so the tests below count
  // hand-offs by reading that one list.
  const fake = createFakePlatform();
  fake.launcher.openDocument.mockImplementation((url) => fake.launcher.openExternal(url));
  return fake;
}

/**
 * The order is fixed: `c.expect` holds its three actions in this same order, and the screen tests
 * pick one by index. Reordering or inserting a context here would compare links with the wrong
 * expectation.
 */
const contexts: readonly [string, NavigationContext][] = [
  ['main frame online', { isConnected: true, isMainFrame: true }],
  ['main frame offline', { isConnected: false, isMainFrame: true }],
  ['sub-frame', { isConnected: true, isMainFrame: false }],
];

/**
 * Keeps test names and failure lists readable: a URL of 90 characters is shown whole, one of 95 as
 * its first 70 and "(95 chars)". `JSON.stringify` also makes control characters visible as
 * escapes.
 */
const label = (url: string) =>
  JSON.stringify(url.length > 90 ? `${url.slice(0, 70)}… (${url.length} chars)` : url);
/**
 * Pairs for `it.each`: the `%s` in a title prints the label, and the test body takes the whole
 * case as its second argument.
 */
const named = (cases: readonly LinkCase[]) => cases.map((c) => [label(c.url), c] as const);

const answers = (url: string) =>
  contexts.map(([, context]) => decideNavigation(url, context).action);
const isWeb = (url: string) => /^https?:/i.test(url);
/**
 * One refusal for each of the three contexts, to compare with what `answers` returns.
 */
const NEVER: Action[] = ['prevent', 'prevent', 'prevent'];

describe('the link rules over the corpus', () => {
  it.each(named(linkCorpus))('%s', (_, c) => {
    expect(answers(c.url)).toEqual(c.expect);
  });

  it.each(named(linkCorpus.filter((c) => c.escaped !== undefined)))(
    '%s is read in its escaped form',
    (_, c) => {
      expect(escapeRawCharacters(c.url)).toBe(c.escaped);
    },
  );

  // Checks the actions the rules return without consulting `c.expect`, so a wrong expectation
  // written into the corpus cannot hide a breach.
  it('never loads anything but http and https, and never hands off from a sub-frame', () => {
    for (const { url } of linkCorpus) {
      const [online, offline, subFrame] = answers(url);
      for (const action of [online, offline, subFrame]) {
        // The label sits on both sides of the comparison only so that a failure inside the loop
        // says which link caused it.
        if (action === 'allow') expect([label(url), isWeb(url)]).toEqual([label(url), true]);
      }
      expect([label(url), subFrame === 'handOff' || subFrame === 'offline']).toEqual([
        label(url),
        false,
      ]);
    }
  });

  it('never loads nor hands off a file: or content: text', () => {
    const local = linkCorpus.filter(({ url }) => /^(file|content):/i.test(url));
    // Without this, a corpus that lost its file: and content: texts would pass with the loop below
    // doing nothing.
    expect(local.length).toBeGreaterThan(0);
    for (const { url } of local)
      expect([label(url), ...answers(url)]).toEqual([label(url), ...NEVER]);
  });
});

// The index travels with the context because the body needs it to pick the matching entry of
// `c.expect`.
describe.each(contexts.map(([name, context], index) => [name, context, index] as const))(
  'through the screen, %s',
  (_, context, index) => {
    // One screen follows the whole corpus in turn, so state carries over from link to link.
    // Mismatches are collected rather than thrown, and a single run then lists all the links that
    // went wrong.
    it('answers every text and does what the answer says', async () => {
      const fake = linkFake();
      const states = screenStates();
      renderScreen(fake.services);
      await settle();
      // The check is awaited after the fake goes offline and before the first link, so the links
      // are not judged on the earlier online answer.
      if (!context.isConnected) {
        fake.setOnline(false);
        await act(async () => {
          await fake.services.network.checkConnection();
        });
      }
      // Read once here but consulted again for later links, so it has to be a live object and not
      // a frozen snapshot.
      const state = states.latest();
      const wrong: string[] = [];

      for (const c of linkCorpus) {
        const action = c.expect[index]!;
        // Each link is followed from a page on show: under an error view, the failed page stays.
        if (state.hasError) act(() => state.loadHome());
        // Both counts are taken after the possible return home above, which keeps that load out of
        // what this link is held to account for.
        const launchedBefore = fake.launcher.openExternal.mock.calls.length;
        const loadsBefore = on.loads().length;
        let answer: boolean | undefined;
        act(() => {
          answer = web.request(c.url, context.isMainFrame);
        });
        // A main-frame link is tried a second time as a new window; both tries come before the
        // settling, so their effects are counted together.
        if (context.isMainFrame) act(() => web.openWindow(c.url));
        await settle();

        const launched = fake.launcher.openExternal.mock.calls
          .slice(launchedBefore)
          .map(([url]) => url.toLowerCase());
        const loads = on.loads().slice(loadsBefore);
        // How many times the link was tried. A main-frame hand-off online therefore expects
        // `answer` false, two launches of the same URL and no loads; an offline answer expects the
        // blank page twice.
        const windows = context.isMainFrame ? 2 : 1;
        const seen = { answer, launched, loads };
        const expected = {
          answer: action === 'allow',
          // The canonical form: only the scheme and host change, to lower case.
          launched:
            action === 'handOff' ? Array(windows).fill((c.escaped ?? c.url).toLowerCase()) : [],
          loads:
            action === 'offline'
              ? Array(windows).fill(blankPageUrl)
              : action === 'upgrade'
                ? Array(windows).fill(c.upgraded)
                : action === 'allow' && context.isMainFrame
                  ? [c.url] // the new window, loaded in the one web view
                  : [],
        };
        // Comparing as text depends on `seen` and `expected` listing their keys in the same order.
        // An `answer` left undefined drops out of the text, so a request that got no answer counts
        // as a mismatch.
        if (JSON.stringify(seen) !== JSON.stringify(expected)) {
          wrong.push(`${label(c.url)}: ${JSON.stringify(seen).slice(0, 300)}`);
        }
        // The blank page was loaded, yet `currentUrl` must still name the link, in its https form
        // where it has one.
        if (action === 'offline' && state.currentUrl !== (c.upgraded ?? c.url)) {
          wrong.push(`${label(c.url)}: not kept for the retry`);
        }
      }
      expect(wrong).toEqual([]);
      expect(on.rawMessage()).toBe(false);
    });
  },
);

// --- a hand-off link whose answer came after the library's wait ---------------------------------

// The library lets such a link load after 250 ms, and still runs the late answer, which hands the
// link off; the load then fails with ERR_UNKNOWN_URL_SCHEME. One tap is one hand-off.
describe('a hand-off link answered too late', () => {
  const TEL = 'tel:+911234567890';
  const UNKNOWN_SCHEME = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };
  const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
  // Web addresses are left out because the failure played below is an unknown scheme, which an
  // http or https link would not report.
  const late = linkCorpus.filter(
    (c) => c.expect[0] === 'handOff' && !isWeb(c.url) && c.url.length < 200,
  );

  it('goes to the other app once, and leaves the page on show', async () => {
    const fake = linkFake();
    renderScreen(fake.services);
    await settle();
    act(() => web.load(homeUrl));
    await settle();
    const wrong: string[] = [];
    for (const c of late) {
      const launchedBefore = fake.launcher.openExternal.mock.calls.length;
      // The late answer and the load's failure arrive with no settling between them. The request
      // makes the one hand-off; the error that follows must not add another.
      act(() => {
        web.request(c.url);
        web.networkError(c.url, UNKNOWN_SCHEME);
      });
      await settle();
      const launched = fake.launcher.openExternal.mock.calls.length - launchedBefore;
      // Launches are counted per link, but `on.loads()` covers the whole test: the app must start
      // no load of its own at any point.
      if (launched !== 1 || on.errorView() || on.loads().length > 0) {
        wrong.push(`${label(c.url)}: ${launched} hand-offs, error view ${on.errorView()}`);
      }
    }
    // Guards the filter above: if it matched few or no links, the loop would prove little and
    // still pass.
    expect(late.length).toBeGreaterThan(20);
    expect(wrong).toEqual([]);
  });

  // Its error page stays in the history when another load overtakes the step back over it; a
  // step back onto that entry later loads the link again, and it fails again.
  it('hands nothing off again when a step back lands on its entry later', async () => {
    const fake = linkFake();
    renderScreen(fake.services);
    await settle();
    const { ref, history } = currentWebView();
    act(() => web.load(homeUrl));
    act(() => {
      web.request(TEL);
      web.networkError(TEL, UNKNOWN_SCHEME); // its step back is overtaken by the next load
    });
    act(() => web.load(ARTICLE));
    // From the article, the first step back targets TEL, so the mock replays its failure with the
    // start marked as a history move. Reaching home then takes a further step back, which goes
    // through `web.back`. The single launch expected below is the one from the original request.
    ref.goBack.mockImplementation(() => {
      const target = history.entries[history.index - 1]!;
      if (target !== TEL) return web.back(target);
      const again = androidOrder({ kind: 'networkError', failure: UNKNOWN_SCHEME }, TEL);
      again.forEach((e) => emitNative(e.event === 'start' ? { ...e, history: 'back' } : e));
    });
    await settle();
    await pressBack();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[TEL]]);
    expect(history.entries[history.index]).toBe(homeUrl);
    expect(on.errorView()).toBe(false);
  });

  it('never reloads a link of another scheme that failed: the retry opens the home page', async () => {
    const fake = linkFake();
    renderScreen(fake.services);
    await settle();
    act(() => {
      web.networkError('about:srcdoc', UNKNOWN_SCHEME);
    });
    await settle();
    act(() => fireEvent.press(screen.getByTestId('retry-button')));
    await settle();
    // The exact list matters: the blank page, then home after the retry. A load of about:srcdoc
    // anywhere would break it.
    expect(on.loads()).toEqual([blankPageUrl, homeUrl]);
  });
});

// --- intent: texts, through the parser and the launcher ------------------------------------------

const intents = linkCorpus.filter((c) => c.intent !== undefined);

describe('intent: texts', () => {
  it.each(named(intents))('%s reads as expected', (_, c) => {
    expect(parseIntentUri(c.url)).toEqual(c.intent);
  });

  it.each([
    ['no app takes anything', false],
    ['every app takes everything', true],
  ])(
    'when %s, the launcher opens only the target, an http(s) fallback or the store page',
    async (_, takes) => {
      // The async throw becomes a rejected promise, standing for a phone where no app accepts the
      // link.
      const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
        if (!takes) throw new Error(`No Activity found to handle Intent { ${url} }`);
        return true;
      });
      const wrong: string[] = [];
      for (const c of intents) {
        // Clears the recorded calls but keeps the implementation, so `opened` holds this link's
        // calls alone.
        openURL.mockClear();
        const result = await linkLauncher.openExternal(c.url);
        const opened = openURL.mock.calls.map(([url]) => url as string);
        // A case whose expected intent is null gets no candidates: the launcher must then open
        // nothing and answer false, even when every app takes everything.
        const { target, fallbackUrl, packageName } = c.intent ?? {};
        const store =
          packageName === undefined
            ? undefined
            : `market://details?id=${encodeURIComponent(packageName)}`;
        const candidates = [target, fallbackUrl, store].filter((u) => u !== undefined);
        // Being a candidate is not enough: the scheme checks hold even if the corpus itself lists
        // a forbidden target or a fallback that is not http(s).
        const bad = opened.filter(
          (url) =>
            !candidates.includes(url) ||
            url.includes('#Intent') ||
            /^(javascript|file|content|data|blob|about|intent):/i.test(url) ||
            (url === fallbackUrl && !/^https?:\/\//i.test(url)),
        );
        // When apps accept, the first attempt succeeds, so one call is expected, or none without
        // candidates. When they refuse, the exact number is left open and only the limit of two
        // applies, even for an intent with a target, a fallback and a package.
        const expectedCalls = takes ? Math.min(1, candidates.length) : opened.length;
        if (
          bad.length > 0 ||
          opened.length > 2 ||
          opened.length !== expectedCalls ||
          result !== (takes && candidates.length > 0)
        ) {
          wrong.push(`${label(c.url)}: opened ${JSON.stringify(opened)}, answered ${result}`);
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});
