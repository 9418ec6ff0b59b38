// Every call the browser screen makes through its adapters, failing each way it can: what the
// user sees afterwards is what the app's rules give for that failure, never a crash, a stuck
// spinner or a platform message (jest.setup fails any test that logs or leaves a rejection).
import { act, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { blankPageUrl, fallbackProbeHost, homeUrl, primaryProbeHost } from '../src/config';
import { messages } from '../src/copy';
import { MessageBarController } from '../src/core/ui/messageBarController';
import { WebViewScreenState } from '../src/features/webview/screens/webViewScreenState';
import type { ResolvedAddress, Transport } from '../src/platform';
import { shareSheet } from '../src/platform/share';
import { systemControl } from '../src/platform/system';
import { type WebViewController, WebViewControllerHandle } from '../src/platform/webView';
import { createFakePlatform, type FakePlatform, ONLINE_ANSWER } from '../testing/fakePlatform';
import { advance, flushMicrotasks, pressBack, settle, tap } from '../testing/helpers';
import { currentWebView, mockWebViewStats, webViewEvents as web } from '../testing/webViewMock';
import { failing, type FailureMode, hold, on, renderScreen, screenStates } from './support';

// Time in these tests moves only when a test advances it, so waits of 4 s, 8 s or a minute run at
// once and end on an exact millisecond. The setTimeout behind later() is held by the same fake
// timers.
jest.useFakeTimers();

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
const OTHER = 'https://another-site.example/story';
/**
 * A scheme that belongs to another app. It serves both as a tapped link to hand off and as a
 * window target that must not be handed off when its gesture flag is malformed.
 */
const TEL = 'tel:+911234567890';
const UNKNOWN_SCHEME = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };
const BLANK = blankPageUrl;
/**
 * The same failure that pageFailsOffline reports, kept here for the report sent after the screen
 * has gone.
 */
const OFFLINE = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

let fake: FakePlatform;
/**
 * Made afresh before each render, so states.latest() inside a test gives the state object of that
 * test's own screen. Read it only after open().
 */
let states: ReturnType<typeof screenStates>;
beforeEach(() => {
  fake = createFakePlatform();
  states = screenStates();
});

/** The screen as the app starts it: the network service starts without being waited for. */
async function open() {
  // Adapter faults meant to strike the start must be in place before this call. The start is not
  // awaited because a hung transport query ends only when fake time moves, and no test can move
  // time until open() has returned.
  const shown = renderScreen(fake.services);
  void fake.services.network.initialize();
  await settle();
  return shown;
}

const never = failing('hangs');
/**
 * The delay counts from the call, not from when the fault is arranged, and passes only as the test
 * advances the timers. The comma in <T,> keeps the TSX parser from reading the type parameter as
 * an element.
 */
const later = <T,>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Only the page report fails here. The network service is told nothing, so a scenario that needs
 * it to know of the outage must also send a transport report.
 */
async function pageFailsOffline() {
  act(() => {
    web.networkError(ARTICLE, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
  });
  await settle();
}

async function pageTimesOut() {
  act(() => {
    web.networkError(ARTICLE, { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' });
  });
  await settle();
}

/** Loads the entries in turn; a step back then lands as the web view reports it. */
function history(entries: string[]) {
  // The previous entry is looked up when goBack is called, so the step follows the model's
  // position at that moment. It needs an entry behind the current one: with [homeUrl, ARTICLE] the
  // index is 1, and the step reports entries[0], homeUrl.
  const { ref, history: model } = currentWebView();
  act(() => entries.forEach((url) => web.load(url)));
  ref.goBack.mockImplementation(() => web.back(model.entries[model.index - 1]!));
}

interface Scenario {
  /**
   * Brings the screen to its starting point while the adapters still work. Unless a case is early,
   * its fault is installed between this step and the trigger.
   */
  prepare?(): Promise<void>;
  /**
   * Starts the operation under test and lets it settle, but must not wait for the answer itself,
   * or a case whose call hangs would never come back.
   */
  trigger(): Promise<void>;
}

const scenarios = {
  /** The page timed out (the service still thinks the device online), and the user taps retry. */
  retry: {
    prepare: pageTimesOut,
    async trigger() {
      tap('retry-button');
      await settle();
    },
  },
  /** The same, after the service has seen the network go. */
  retryKnownOffline: {
    async prepare() {
      // Sent before the page fails, so the last known status is offline when the retry's transport
      // query breaks. This alone makes the outcome differ from the plain retry: still offline
      // instead of reloaded.
      act(() => fake.connectivity.report(['none']));
      await pageFailsOffline();
    },
    async trigger() {
      tap('retry-button');
      await settle();
    },
  },
  /** The connection goes and comes back under the error view. */
  reconnect: {
    prepare: pageFailsOffline,
    async trigger() {
      // The fake's state is switched before each report goes out, so a check set off by the report
      // meets answers that agree with it.
      fake.setOnline(false);
      act(() => fake.connectivity.report(['none']));
      await settle();
      fake.setOnline(true);
      act(() => fake.connectivity.report(['wifi']));
      await settle();
    },
  },
  /** Malformed reports between good ones. */
  reconnectAfterJunk: {
    prepare: pageFailsOffline,
    async trigger() {
      fake.setOnline(false);
      act(() => fake.connectivity.report(['none']));
      await settle();
      // Each value breaks the expected list in another way. The text 'wifi' is the sly one:
      // strings have includes() too, so code that only searched the value would take it for a good
      // online report.
      for (const junk of [null, 'wifi', {}]) {
        act(() => fake.connectivity.report(junk as unknown as Transport[]));
      }
      await settle();
      // The status is still offline after the junk. Had one of the values counted as a connection,
      // the reconnect bar would be up already and the good report below would prove nothing.
      expect(on.bar()).toBeNull();
      fake.setOnline(true);
      act(() => fake.connectivity.report(['wifi']));
      await settle();
    },
  },
  /** A malformed report first. */
  junkFirst: {
    prepare: pageFailsOffline,
    async trigger() {
      // Comes before the service has had any change report, so there is no earlier good one to
      // lean on. The drop to 'none' and the return to 'wifi' must then work as usual.
      act(() => fake.connectivity.report(null as unknown as Transport[]));
      act(() => fake.connectivity.report(['none']));
      await settle();
      act(() => fake.connectivity.report(['wifi']));
      await settle();
    },
  },
  /** The user taps retry, and the connection goes and comes back while the retry checks. */
  reconnectDuringRetry: {
    prepare: pageFailsOffline,
    async trigger() {
      // Settling after the tap lets the retry reach its DNS probe before the connection changes.
      // The test that uses this scenario relies on that order, because it hands out lookup answers
      // by call number.
      tap('retry-button');
      await settle();
      act(() => fake.connectivity.report(['none']));
      await settle();
      act(() => fake.connectivity.report(['wifi']));
      await settle();
    },
  },
  back: {
    async prepare() {
      // Leaves the article current with the home page behind it. It also installs a working
      // goBack, which the faults for this scenario then replace; that is why they must come after
      // the preparation.
      history([homeUrl, ARTICLE]);
      await settle();
    },
    trigger: pressBack,
  },
  backFromError: { prepare: pageFailsOffline, trigger: pressBack },
  /** Two presses on the first entry, one second apart. */
  exit: {
    async trigger() {
      // The fake clock is set by hand before each press: 5,001,000 - 5,000,000 = 1,000 ms between
      // them. This is the time the app reads through nowMs, apart from the jest timers.
      fake.clock.set(5_000_000);
      await pressBack();
      fake.clock.set(5_001_000);
      await pressBack();
    },
  },
  share: {
    async prepare() {
      act(() => web.load(ARTICLE));
      await settle();
    },
    async trigger() {
      tap('top-bar-share');
      await settle();
    },
  },
  link: {
    async trigger() {
      // Starts as true so that the check below passes only if the request really was answered with
      // false, which tells the web view not to load the link itself.
      let answer = true;
      act(() => {
        answer = web.request('geo:28.6,77.2');
      });
      expect(answer).toBe(false);
      await settle();
    },
  },
  pageFails: { trigger: pageFailsOffline },
  home: {
    async trigger() {
      tap('top-bar-home');
      await settle();
    },
  },
  newWindow: {
    async trigger() {
      act(() => web.openWindow(OTHER));
      await settle();
    },
  },
  rendererGone: {
    async prepare() {
      act(() => web.load(ARTICLE));
      await settle();
    },
    async trigger() {
      act(() => web.renderProcessGone(true));
      await settle();
    },
  },
  /** A telephone link whose answer came after the library's wait: it loads, and fails. */
  lateHandOff: {
    async prepare() {
      // Two loads, so there is an entry to step back to when the link's error page has to be left.
      act(() => web.load(homeUrl));
      act(() => web.load(ARTICLE));
      await settle();
    },
    async trigger() {
      // Both reports come in one synchronous block, so the load failure arrives before any promise
      // from the hand-off can continue.
      act(() => {
        web.request(TEL);
        web.networkError(TEL, UNKNOWN_SCHEME);
      });
      await settle();
    },
  },
} satisfies Record<string, Scenario>;

interface Outcome {
  errorView: boolean;
  spinner: boolean;
  bar: string | null;
  /**
   * The load commands in order. A failed page puts the blank page first, so [BLANK, ARTICLE] reads
   * as a failure followed by one reload, and [BLANK] as a failure with no reload.
   */
  loads: string[];
  backButton: boolean;
}

/**
 * Reads the screen anew at each call, so it must be called after the last settle and before
 * anything else touches the screen.
 */
const outcome = (): Outcome => ({
  errorView: on.errorView(),
  spinner: on.spinner(),
  bar: on.bar(),
  loads: on.loads(),
  backButton: on.backButton(),
});

/** A fault, where it strikes and what must follow. */
interface Case {
  /**
   * The scenarios object is checked with satisfies, which keeps its literal keys, so a misspelt
   * name here fails to compile.
   */
  scenario: keyof typeof scenarios;
  /**
   * Runs after prepare and before trigger, so a once-only mock is spent on the operation under
   * test and not on the start or the preparation. With early set it runs before the render
   * instead.
   */
  fault(f: FakePlatform): void;
  /** The fault is in place before the app starts. */
  early?: boolean;
  /**
   * Fake milliseconds to let pass after the trigger. The hung lookup rows use 3999 and 4000 to pin
   * both sides of the limit: at 3999 the spinner still turns, at 4000 the fallback has decided.
   */
  wait?: number;
  /**
   * Only the keys given are compared. Leaving one out, such as the bar, means the case makes no
   * claim about it.
   */
  expect: Partial<Outcome>;
  /**
   * Runs after the outcome has been read, so it may tap or send further requests without
   * disturbing the comparison.
   */
  also?(f: FakePlatform): Promise<void> | void;
  /** Web views mounted in all: 1, or 2 where a dead renderer's view was replaced. */
  mounts?: number;
}

interface Row extends Case {
  call: string;
  /**
   * Used in the test's title only; check() never reads it. The failure itself is whatever fault
   * installs, so the two must be kept in step by hand.
   */
  mode: FailureMode | 'late' | 'junk';
  rule: string;
}

/**
 * A function rather than a stored value, because the current web view exists only after the render
 * and is another one once a dead renderer's view has been replaced.
 */
const ref = () => currentWebView().ref;
/**
 * Breaks every query from here on, unlike lookupFails below, which breaks one call and leaves the
 * next to the fake's usual answer. That difference is what lets the fallback host succeed after
 * the primary one fails.
 */
const transportsFail = (mode: FailureMode) => (f: FakePlatform) =>
  f.connectivity.currentTransports.mockImplementation(failing(mode));
const lookupFails = (mode: FailureMode) => (f: FakePlatform) =>
  f.resolver.lookup.mockImplementationOnce(failing(mode));
/**
 * Replaces the command on the web view mounted at that moment, so it can only be used once the
 * screen is open.
 */
const loadUrlThrows = () =>
  ref().loadUrl.mockImplementation(() => {
    throw new Error('RAW PLATFORM MESSAGE: no view with tag 42');
  });

/**
 * The blank page comes from the failure and the article from the reload. Cases that end in a
 * reconnect override the bar, since that path announces itself while a plain retry stays silent.
 */
const RELOADED = { errorView: false, spinner: false, bar: null, loads: [BLANK, ARTICLE] };
/**
 * The load list ends at the blank page: a retry that finds no connection must not ask for the
 * article again.
 */
const STILL_OFFLINE = {
  errorView: true,
  spinner: false,
  bar: messages.stillOffline,
  loads: [BLANK],
};

const rows: Row[] = [
  // The transport query
  ...(['rejects', 'throws'] as const).flatMap((mode): Row[] => [
    {
      call: 'connectivity.currentTransports',
      mode,
      rule: 'keeps the last status (online): the page reloads',
      scenario: 'retry',
      fault: transportsFail(mode),
      expect: RELOADED,
    },
    {
      call: 'connectivity.currentTransports',
      mode,
      rule: 'keeps the last status (offline): the view stays, with the still-offline bar',
      scenario: 'retryKnownOffline',
      fault: transportsFail(mode),
      expect: STILL_OFFLINE,
    },
  ]),
  {
    call: 'connectivity.currentTransports',
    mode: 'hangs',
    // A query that never answers counts as failed after 4 s: the retry then goes by the last
    // known status (online here), so the spinner never turns for longer than that.
    rule: 'ends the retry after 4 s on the last known status',
    scenario: 'retry',
    fault: transportsFail('hangs'),
    wait: 4000,
    expect: { errorView: false, spinner: false, loads: [BLANK, ARTICLE] },
  },
  {
    call: 'connectivity.currentTransports',
    mode: 'late',
    rule: 'answering a minute late ends the retry then',
    scenario: 'retry',
    fault: (f) =>
      f.connectivity.currentTransports.mockImplementationOnce(() => later(60_000, ['wifi'])),
    wait: 60_000,
    expect: RELOADED,
  },

  // The change stream
  {
    call: 'connectivity.onTransportsChange',
    mode: 'throws',
    rule: 'the app starts; without change reports the error view still lifts on the next report',
    scenario: 'reconnect',
    early: true,
    fault: (f) =>
      f.connectivity.onTransportsChange.mockImplementation(() => {
        throw new Error('RAW PLATFORM MESSAGE');
      }),
    expect: { ...RELOADED, bar: messages.reconnected },
  },
  {
    call: 'connectivity.onTransportsChange',
    mode: 'junk',
    rule: 'a malformed report keeps the status, and the next good one still reloads',
    scenario: 'reconnectAfterJunk',
    // Nothing to install, as the scenario's trigger sends the malformed reports itself.
    fault: () => undefined,
    expect: { ...RELOADED, bar: messages.reconnected },
  },

  // The DNS probe
  ...(['rejects', 'throws'] as const).map(
    (mode): Row => ({
      call: 'resolver.lookup',
      mode,
      rule: 'asks the fallback host, whose answer decides',
      scenario: 'retry',
      fault: lookupFails(mode),
      expect: RELOADED,
      also: (f) => {
        // The whole list is compared, so an extra probe fails the case as surely as a missing one.
        // The first call was made during the start, before the fault, so the once-only failure
        // falls on the second call and the fallback gets the usual answer.
        expect(f.resolver.lookup.mock.calls).toEqual([
          [primaryProbeHost], // by initialize
          [primaryProbeHost],
          [fallbackProbeHost],
        ]);
      },
    }),
  ),
  {
    call: 'resolver.lookup',
    mode: 'hangs',
    rule: 'keeps the spinner until the probe’s 4 s are up',
    scenario: 'retry',
    fault: lookupFails('hangs'),
    wait: 3999,
    expect: { errorView: true, spinner: true, loads: [BLANK] },
  },
  {
    call: 'resolver.lookup',
    mode: 'hangs',
    rule: 'ends the probe at 4 s and falls back',
    scenario: 'retry',
    fault: lookupFails('hangs'),
    wait: 4000,
    expect: RELOADED,
  },
  {
    call: 'resolver.lookup',
    mode: 'hangs',
    rule: 'with both hosts hung, is offline at 8 s',
    scenario: 'retry',
    // Both hosts are asked one after the other and each gets its full limit: 4 s for the primary
    // plus 4 s for the fallback makes the 8 s waited here.
    fault: (f) => f.resolver.lookup.mockImplementation(never),
    wait: 8000,
    expect: STILL_OFFLINE,
  },
  {
    call: 'resolver.lookup',
    mode: 'late',
    rule: 'an online answer after the 4 s changes nothing: the fallback decided',
    scenario: 'retry',
    // The primary is given up at 4 s, the fallback then rejects and the retry ends offline. The
    // online answer lands at 5 s and the check runs at 6 s, so a late answer that still counted
    // would show as a second load.
    fault: (f) =>
      f.resolver.lookup
        .mockImplementationOnce(() => later(5000, ONLINE_ANSWER))
        // The fallback, and the lookups of the checks that follow under the error view.
        .mockImplementation(failing('rejects')),
    wait: 6000,
    expect: STILL_OFFLINE,
  },

  // The web view's commands, through its native ref
  {
    call: 'webView.goBack (ref.goBack)',
    mode: 'throws',
    rule: 'the back press ends; the state stays as it was',
    scenario: 'back',
    // Overrides the working goBack that the scenario's preparation installed.
    fault: () =>
      ref().goBack.mockImplementation(() => {
        throw new Error('RAW PLATFORM MESSAGE');
      }),
    expect: { backButton: true, bar: null, errorView: false },
    // A failed step must not be taken for having nowhere to go, which would lead towards leaving
    // the app.
    also: (f) => expect(f.system.leaveApp).not.toHaveBeenCalled(),
  },
  {
    call: 'webView.goBack (ref.goBack)',
    mode: 'hangs',
    rule: 'a step the web view never reports settles after 1 s; the state stays as reported',
    scenario: 'back',
    // The command is accepted but no page report follows, so the wait for one can end only by its
    // own time limit.
    fault: () => ref().goBack.mockImplementation(() => undefined),
    wait: 1000,
    expect: { backButton: true, bar: null, errorView: false },
  },
  {
    call: 'webView.goBack (ref.goBack)',
    mode: 'late',
    rule: 'a step reported after the 1 s still updates the back button',
    scenario: 'back',
    fault: () =>
      ref().goBack.mockImplementation(() => {
        // 1.5 s is past the 1 s for which the press waits, so the press has already settled when
        // this report comes. The home page is the first entry, hence the back button goes, even
        // though no press is waiting any more.
        setTimeout(() => web.back(homeUrl), 1500);
      }),
    wait: 2000,
    expect: { backButton: false, bar: null, errorView: false },
  },

  // The link launcher
  ...(['rejects', 'throws'] as const).map(
    (mode): Row => ({
      call: 'launcher.openExternal',
      mode,
      rule: 'no app takes the link: silently, the page stays',
      scenario: 'link',
      // The empty load list matters: a link that no app took must not be opened in the web view as
      // a substitute.
      fault: (f) => f.launcher.openExternal.mockImplementation(failing(mode)),
      expect: { bar: null, errorView: false, loads: [] },
    }),
  ),
  {
    call: 'launcher.openExternal',
    mode: 'hangs',
    rule: 'nothing shows, and the next link still goes out',
    scenario: 'link',
    // Only the first call hangs. The next one gets the fake's usual answer, which shows that no
    // pending hand-off blocks those after it.
    fault: (f) => f.launcher.openExternal.mockImplementationOnce(never),
    expect: { bar: null, errorView: false },
    also(f) {
      expect(web.request('tel:+911234')).toBe(false);
      expect(f.launcher.openExternal).toHaveBeenLastCalledWith('tel:+911234');
    },
  },
  {
    call: 'launcher.openExternal',
    mode: 'late',
    rule: '“no app took it” three seconds later still says so',
    scenario: 'link',
    // An answer of false is not a failure: it says that no app took the link and is shown to the
    // user, whereas a rejection or a throw from the same call stays silent.
    fault: (f) => f.launcher.openExternal.mockImplementationOnce(() => later(3000, false)),
    wait: 3000,
    expect: { bar: messages.cannotOpenLink },
  },

  // The share sheet
  ...(['rejects', 'throws'] as const).map(
    (mode): Row => ({
      call: 'share.offer',
      mode,
      rule: 'the share ends silently',
      scenario: 'share',
      fault: (f) => f.share.offer.mockImplementation(failing(mode)),
      expect: { bar: null, errorView: false },
    }),
  ),
  {
    call: 'share.offer',
    mode: 'hangs',
    rule: 'nothing is stuck: the next tap opens the sheet again',
    scenario: 'share',
    fault: (f) => f.share.offer.mockImplementationOnce(never),
    expect: { bar: null },
    async also(f) {
      tap('top-bar-share');
      await settle();
      // Two calls: the one still hanging from the trigger and the one from this tap. A guard that
      // waited for the first share to finish would leave the count at 1.
      expect(f.share.offer).toHaveBeenCalledTimes(2);
    },
  },
  ...(['rejects', 'throws'] as const).map(
    (mode): Row => ({
      call: 'Share.share under the real adapter',
      mode,
      rule: 'the share ends silently',
      scenario: 'share',
      fault: (f) => {
        // Puts the real share adapter back behind the fake, so its own handling of a failing
        // Share.share is exercised together with the screen's.
        f.share.offer.mockImplementation((text, subject) => shareSheet.offer(text, subject));
        jest.spyOn(Share, 'share').mockImplementation(failing(mode));
      },
      expect: { bar: null, errorView: false },
    }),
  ),

  // Leaving the app, through the real system adapter (the native module is absent in jest,
  // so closeTask throws)
  {
    call: 'system.leaveApp (closeTask throws)',
    mode: 'throws',
    rule: 'the second press ends quietly',
    scenario: 'exit',
    fault: (f) => {
      // Goes through the real adapter. The bar expected below is the one the first press raised;
      // the failed exit adds nothing to it.
      f.system.leaveApp.mockImplementation(() => systemControl.leaveApp());
    },
    expect: { bar: messages.pressBackAgain, errorView: false },
  },

  // A dead renderer: the clock decides whether this is a death straight after a replacement
  {
    call: 'clock.nowMs',
    mode: 'throws',
    rule: 'a dead renderer without a clock counts as a repeat: one new view, on the generic error view',
    scenario: 'rendererGone',
    // The page was loaded while the clock still worked, so only the handling of the dead renderer
    // meets the throw.
    fault: (f) =>
      f.clock.nowMs.mockImplementation(() => {
        throw new Error('RAW PLATFORM MESSAGE');
      }),
    mounts: 2, // the one case where the web view is created again
    expect: { errorView: true, spinner: false, bar: null },
    also: () => {
      // The source shows where the replacement view starts. Here it is the blank page under the
      // error view; with a working clock a first death starts the new view on the article again,
      // as the malformed renderer reports further down show.
      expect(currentWebView().props.source).toEqual({ uri: BLANK });
      expect(screen.getByText('पेज लोड करने में समस्या आई')).toBeTruthy();
    },
  },
  {
    call: 'webView.goBack (ref.goBack) over a late hand-off’s error page',
    mode: 'throws',
    rule: 'the link is still handed off once, with no error view',
    scenario: 'lateHandOff',
    fault: () =>
      ref().goBack.mockImplementation(() => {
        throw new Error('RAW PLATFORM MESSAGE');
      }),
    expect: { errorView: false, bar: null, loads: [] },
    // Comparing the full list rules out a second hand-off, which could come from the link's failed
    // load being handled on top of the original request.
    also: (f) => expect(f.launcher.openExternal.mock.calls).toEqual([[TEL]]),
  },
];

/**
 * Runs one case from start to finish: early fault, start, preparation, fault, trigger, wait, then
 * the comparisons. The fault sits directly before the trigger so that once-only mocks are not used
 * up by the calls the start and the preparation make.
 */
async function check(row: Case) {
  if (row.early) row.fault(fake);
  await open();
  // Widened to Scenario because some entries have no prepare, and reading it from their exact
  // types would not compile.
  const scenario: Scenario = scenarios[row.scenario];
  await scenario.prepare?.();
  if (!row.early) row.fault(fake);
  await scenario.trigger();
  if (row.wait !== undefined) await advance(row.wait);
  // Advancing the timers may resolve promises whose follow-up still has to run and render before
  // the screen is read.
  await settle();
  // Taken before row.also runs, since that step may tap buttons and change what is shown.
  const seen = outcome();
  // Cuts the outcome down to the keys the case names, so toEqual is strict about those and silent
  // on the rest.
  const picked = Object.fromEntries(
    Object.keys(row.expect).map((key) => [key, seen[key as keyof Outcome]]),
  );
  expect(picked).toEqual(row.expect);
  await row.also?.(fake);
  // Comes after row.also, so platform wording raised by that extra step is caught too.
  expect(on.rawMessage()).toBe(false);
  // Any case that does not say otherwise must keep its one web view: recreating it to get out of a
  // failure would fail here.
  expect(mockWebViewStats.mounts).toBe(row.mounts ?? 1);
}

describe('the screen over failing adapters', () => {
  it.each(rows.map((row) => [`${row.call} ${row.mode}: ${row.rule}`, row] as const))(
    '%s',
    async (_, row) => check(row),
  );

  // A throw from the native loadUrl command stays inside the web view adapter.
  it.each(
    (
      [
        ['a page failure (the blank page)', 'pageFails', { errorView: true }],
        ['the home button', 'home', { errorView: false }],
        ['a new window', 'newWindow', { errorView: false }],
      ] as const
    ).map(([what, scenario, expected]) => [
      `webView.loadUrl (ref.loadUrl) throws during ${what}: the screen carries on`,
      { scenario, fault: loadUrlThrows, expect: expected },
    ]),
  )('%s', async (_, row) => check(row));

  it.each([
    ['retry', 'retry', { errorView: false, spinner: false }],
    ['a back press on the error view', 'backFromError', { errorView: false }],
  ] as const)(
    'webView.loadUrl (ref.loadUrl) throws during %s: no rejection',
    async (_, scenario, expected) =>
      check({
        scenario,
        fault: loadUrlThrows,
        expect: expected,
      }),
  );

  it('clock.nowMs throws: a back press on the first entry ends quietly', async () =>
    check({
      scenario: 'exit',
      // Both presses meet the throwing clock, because the set() calls in the scenario do not undo
      // this mock. The bar is left out of the expectation, so the case pins only a quiet end.
      fault: (f) =>
        f.clock.nowMs.mockImplementation(() => {
          throw new Error('RAW PLATFORM MESSAGE');
        }),
      expect: { errorView: false },
    }));

  it('connectivity.onTransportsChange junk first: the report is ignored', async () =>
    check({
      scenario: 'junkFirst',
      fault: () => undefined,
      expect: { ...RELOADED, bar: messages.reconnected },
    }));

  // The reconnect bar says the page is loading: a retry whose own probe hung through the
  // reconnect and ended offline must not leave the user on the no-internet view.
  it('resolver.lookup hangs during a retry while the connection comes back: the page reloads', async () =>
    check({
      scenario: 'reconnectDuringRetry',
      // The answers go out in call order; the start's own lookup was made before the fault and
      // takes none. The retry's primary host hangs to 4 s and its fallback to 8 s, while the
      // reconnect's probe answers at once between them. At 8 s the retry ends offline, and the
      // page reloaded by the reconnect must stay.
      fault: (f) =>
        f.resolver.lookup
          .mockImplementationOnce(never) // the retry's primary host
          .mockImplementationOnce(async () => ONLINE_ANSWER) // the reconnect's probe
          .mockImplementationOnce(never), // the retry's fallback host
      wait: 8000,
      expect: { errorView: false, spinner: false, loads: [BLANK, ARTICLE] },
    }));

  // A first transport query that never answers must not leave the app deaf to reconnects:
  // it counts as failed after 4 s, and the change reports are followed from then on.
  it('connectivity.currentTransports hangs at start: change reports are followed after 4 s', async () => {
    // Set before open(), so the query made during the start is the one that hangs.
    fake.connectivity.currentTransports.mockImplementationOnce(never);
    await open();
    // The steps are run by hand instead of through check(), because the 4 s must pass between the
    // preparation and the trigger, and check() waits only after the trigger.
    await scenarios.reconnect.prepare?.();
    await advance(4000);
    await scenarios.reconnect.trigger();
    await settle();
    expect(outcome()).toMatchObject({ ...RELOADED, bar: messages.reconnected });
  });
});

// --- malformed reports from the library --------------------------------------------------------

describe('a malformed report from the library', () => {
  const noop = () => undefined;
  // A report whose url or flag is missing or of the wrong type: dropped, never thrown.
  const dropped: [string, string, unknown][] = [
    ['onLoadStart', 'without a url', { nativeEvent: { canGoBack: true } }],
    ['onLoadStart', 'with a number for a url', { nativeEvent: { url: 42, canGoBack: 'yes' } }],
    ['onLoadStart', 'without a native event', {}],
    ['onLoadStart', 'with a null native event', { nativeEvent: null }],
    [
      'onError',
      'without a url',
      {
        nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
        preventDefault: noop,
      },
    ],
    [
      'onError',
      'with an object for a url',
      { nativeEvent: { url: {}, code: -2, description: 'x' }, preventDefault: noop },
    ],
    ['onError', 'with an empty url, and no preventDefault', { nativeEvent: { url: '', code: -2 } }],
    ['onError', 'with nothing in it', {}],
    ['onHttpError', 'without a url', { nativeEvent: { statusCode: 500 } }],
    ['onHttpError', 'with a list for a url', { nativeEvent: { url: [ARTICLE], statusCode: 500 } }],
    ['onHttpError', 'with a text status', { nativeEvent: { url: ARTICLE, statusCode: '500' } }],
    ['onOpenWindow', 'without a url', { nativeEvent: { isUserGesture: true } }],
    [
      'onOpenWindow',
      'with a number for a url',
      { nativeEvent: { targetUrl: 5, isUserGesture: true } },
    ],
    ['onOpenWindow', 'without the gesture flag', { nativeEvent: { targetUrl: OTHER } }],
    [
      'onOpenWindow',
      'with a text gesture flag',
      { nativeEvent: { targetUrl: TEL, isUserGesture: 'true' } },
    ],
    [
      'onOpenWindow',
      'with a number gesture flag',
      { nativeEvent: { targetUrl: OTHER, isUserGesture: 1 } },
    ],
    ['onOpenWindow', 'without a native event', {}],
  ];

  it.each(dropped)(
    '%s %s is dropped, and the next good report still counts',
    async (prop, _, event) => {
      await open();
      act(() => web.load(homeUrl));
      await settle();
      // Taken straight from the mounted view's props, so the malformed event reaches the handler
      // as it is instead of through the helpers that build proper ones.
      const handler = currentWebView().props[prop] as (e: unknown) => void;
      // act() sits inside the checked function, so an error from a render that the report sets off
      // counts as a throw as well.
      expect(() => act(() => handler(event))).not.toThrow();
      await settle();
      expect(outcome()).toMatchObject({ errorView: false, loads: [] });
      // Guards above all the telephone target with the text flag 'true': a loose truth test would
      // accept that flag and hand the link to another app.
      expect(fake.launcher.openExternal).not.toHaveBeenCalled();
      expect(states.latest().currentUrl).toBe(homeUrl);

      // A proper report after the bad one. It changes both the view and the current address, which
      // proves that the malformed one was only dropped and did not leave the handlers dead.
      act(() => web.httpError(ARTICLE, 500));
      await settle();
      expect(on.errorView()).toBe(true);
      expect(states.latest().currentUrl).toBe(ARTICLE);
      expect(mockWebViewStats.mounts).toBe(1);
    },
  );

  // The view is dead whatever the report says about it.
  it.each([
    ['without a native event', {}],
    ['with a null native event', { nativeEvent: null }],
    ['with fields of the wrong types', { nativeEvent: { didCrash: 'yes', url: 3 } }],
  ])('onRenderProcessGone %s still gets one new web view', async (_, event) => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    const handler = currentWebView().props.onRenderProcessGone as (e: unknown) => void;
    expect(() => act(() => handler(event))).not.toThrow();
    await settle();
    expect(mockWebViewStats.mounts).toBe(2); // the one case where the web view is created again
    // The replacement goes back to the article, not to the blank page: a single death with a
    // readable clock is not a repeat.
    expect(currentWebView().props.source).toEqual({ uri: ARTICLE });
    expect(on.errorView()).toBe(false);
  });
});

// --- the screen goes away while an operation waits ----------------------------------------------

describe('an answer that arrives after the screen has gone', () => {
  // Each entry gives a title, the scenario to run and a function that installs a held answer. That
  // function returns the release, which the test calls once the screen is gone.
  const cases: [string, keyof typeof scenarios, (f: FakePlatform) => () => void][] = [
    [
      'the transport query of a retry (answers "none")',
      'retry',
      (f) => {
        const answer = hold<Transport[]>();
        f.connectivity.currentTransports.mockImplementationOnce(() => answer.promise);
        return () => answer.resolve(['none']);
      },
    ],
    [
      'the DNS lookup of a retry (answers empty, inside its 4 s)',
      'retry',
      (f) => {
        const answer = hold<readonly ResolvedAddress[]>();
        // Not limited to one call: if the fallback host is asked as well, it gets the same
        // promise, so a single release answers every lookup.
        f.resolver.lookup.mockImplementation(() => answer.promise);
        return () => answer.resolve([]);
      },
    ],
    [
      'the launcher (answers "no app took it")',
      'link',
      (f) => {
        const answer = hold<boolean>();
        f.launcher.openExternal.mockImplementationOnce(() => answer.promise);
        return () => answer.resolve(false);
      },
    ],
    [
      'the share sheet (rejects)',
      'share',
      (f) => {
        const answer = hold<void>();
        f.share.offer.mockImplementationOnce(() => answer.promise);
        return () => answer.reject(new Error('RAW PLATFORM MESSAGE'));
      },
    ],
    [
      'the share (answers "copied", where the sheet fell back to the clipboard)',
      'share',
      (f) => {
        const answer = hold<'copied'>();
        f.share.offer.mockImplementationOnce(() => answer.promise);
        return () => answer.resolve('copied');
      },
    ],
    [
      'a step back the web view never reported',
      'back',
      () => {
        ref().goBack.mockImplementation(() => undefined);
        // There is nothing to release, but the shared test body calls this for each case.
        return () => undefined; // the removal itself settles the wait
      },
    ],
  ];

  it.each(cases)('%s changes nothing and shows nothing', async (_, name, arrange) => {
    const { removeScreen, bars: frameBars } = await open();
    const scenario: Scenario = scenarios[name];
    await scenario.prepare?.();
    // After the preparation, so a once-only held answer goes to the triggered operation.
    const release = arrange(fake);
    await scenario.trigger();

    const state = states.latest();
    const bars = frameBars();
    // Spied on only now, so bars raised before the removal do not count.
    const show = jest.spyOn(bars, 'show');
    const replace = jest.spyOn(bars, 'replaceCurrent');
    const changed = jest.fn();
    state.subscribe(changed);
    // The preparation may have issued loads already; a retry case, for example, has the blank page
    // behind it. Only growth from here on would be a fault.
    const loadsBefore = on.loads().length;

    removeScreen();
    // The callback is async so that the follow-up of the released promise runs inside act().
    await act(async () => release());
    await settle();
    // Longer than both hosts' 4 s limits together and the 1 s wait for a reported step, so a timer
    // left behind by the removed screen would have fired by now.
    await advance(10_000);
    // Detached: even a report that would change what it shows changes nothing now.
    act(() =>
      state.onLoadFailed('https://www.korvaneteza.com/baad-mein', { kind: 'http', status: 404 }),
    );

    expect(changed).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(on.loads()).toHaveLength(loadsBefore);
    expect(on.bar()).toBeNull();
  });
});

describe('a web view report that arrives after the screen has gone', () => {
  it.each<[string, () => void]>([
    ['a start', () => web.play({ kind: 'pushState' }, OTHER)],
    ['a load', () => web.load(OTHER)],
    ['progress', () => web.progress(0.5)],
    ['a network error', () => web.networkError(OTHER, OFFLINE)],
    ['an HTTP error', () => web.httpError(OTHER, 500)],
  ])('%s changes nothing and shows nothing', async (_, report) => {
    const { removeScreen } = await open();
    act(() => web.load(ARTICLE));
    await settle();
    const state = states.latest();
    const before = state.getSnapshot();
    const changed = jest.fn();
    state.subscribe(changed);
    const loadsBefore = on.loads().length;

    removeScreen();
    // The screen is already gone, so the report reaches handlers that belong to a removed view.
    act(report);
    await settle();
    await advance(10_000);
    // Detached: even a report that would change what it shows changes nothing now.
    act(() =>
      state.onLoadFailed('https://www.korvaneteza.com/baad-mein', { kind: 'http', status: 404 }),
    );

    expect(changed).not.toHaveBeenCalled();
    // Checks identity, not equality: even a fresh snapshot with the same contents would mean that
    // the state had been written to.
    expect(state.getSnapshot()).toBe(before);
    expect(state.currentUrl).toBe(ARTICLE);
    expect(on.loads()).toHaveLength(loadsBefore);
    expect(mockWebViewStats.mounts).toBe(1);
    expect(on.bar()).toBeNull();
  });
});

// --- the web view's queries ---------------------------------------------------------------------

/** A web view that is on an article with history behind it, whose one named call fails. */
function controllerFailing(
  method: 'canGoBack' | 'goBack' | 'currentUrl',
  answer: () => Promise<never>,
) {
  // Everything answers well by default, so whatever a test sees comes from the one method replaced
  // below.
  const controller: WebViewController = {
    loadUrl: jest.fn(),
    loadUrlAlone: jest.fn(),
    loadBlankPage: jest.fn(),
    page: () => ({ currentUrl: ARTICLE, failedPage: null, pageShown: true }),
    readerHistory: () => [ARTICLE],
    recreate: jest.fn(),
    exitFullScreen: jest.fn(),
    canGoBack: jest.fn(async () => true),
    goBack: jest.fn(async () => undefined),
    currentUrl: jest.fn(async (): Promise<string | null> => ARTICLE),
  };
  // The answer is typed Promise<never>, which fits the return type of each of the three methods,
  // so one assignment serves them all.
  controller[method] = jest.fn(answer);
  return controller;
}

describe('the web view’s queries failing', () => {
  type Query = 'canGoBack' | 'goBack' | 'currentUrl';
  // Operations are started and not awaited, since with a hanging query their promises may never
  // settle. canGoBack appears twice because a page finish and a back press both ask for it.
  const operations: [Query, string, (s: WebViewScreenState) => void][] = [
    ['canGoBack', 'a page finish', (s) => s.onPageFinished(ARTICLE)],
    ['canGoBack', 'a back press', (s) => void s.handleBackPress()],
    ['goBack', 'a back press', (s) => void s.handleBackPress()],
    ['currentUrl', 'a share', (s) => void s.handleShare()],
  ];

  describe.each<[string, FailureMode | 'late']>([
    ['rejects', 'rejects'],
    ['throws', 'throws'],
    ['hangs', 'hangs'],
    ['fails after the screen has gone', 'late'],
  ])('when it %s', (_, mode) => {
    it.each(operations)('%s during %s leaves the state as it was', async (method, _, op) => {
      const late = hold<never>();
      const controller = controllerFailing(
        method,
        mode === 'late' ? () => late.promise : failing(mode),
      );
      const bars = new MessageBarController();
      const state = new WebViewScreenState({ ...fake.services, controller, bars });
      state.attach();
      // Taken after attach(), so whatever attaching may change is not put down to the operation.
      const before = state.getSnapshot();
      const changed = jest.fn();
      state.subscribe(changed);

      op(state);
      if (mode === 'late') {
        // Disposing first and rejecting second is the point of this mode: the operation is still
        // waiting when its state goes away.
        state.dispose();
        late.reject(new Error('RAW PLATFORM MESSAGE'));
      }
      await flushMicrotasks(30);
      // The microtasks above carry the immediate failures through; these 10 s outlast the time
      // limits a hung query may be given.
      await jest.advanceTimersByTimeAsync(10_000);

      expect(state.getSnapshot()).toBe(before);
      expect(changed).not.toHaveBeenCalled();
      // A failed history query must not be read as having no history, since a press on the first
      // entry would raise the press-again bar.
      expect(bars.getSnapshot().bar).toBeNull();
      expect(fake.share.offer).not.toHaveBeenCalled();
      expect(fake.system.leaveApp).not.toHaveBeenCalled();
      bars.dispose();
    });
  });

  // Reports are not put in sequence: a finish applies its own page when its answer comes, even
  // after a newer report. On a phone the answer comes at once (the adapter keeps it), so only a
  // slow query can make it late.
  it.each<[string, (s: WebViewScreenState) => void]>([
    ['another page’s start', (s) => s.onPageStarted(OTHER)],
    ['another page’s finish', (s) => s.onPageFinished(OTHER)],
    ['the home button', (s) => s.loadHome()],
  ])(
    'a finish whose history answer comes after %s still applies its own page',
    async (_, report) => {
      const answer = hold<boolean>();
      // The first finish's answer waits; later ones come at once.
      const controller = controllerFailing('canGoBack', async () => true as never);
      jest.mocked(controller.canGoBack).mockImplementationOnce(() => answer.promise);
      const bars = new MessageBarController();
      const state = new WebViewScreenState({ ...fake.services, controller, bars });
      state.attach();
      state.onPageFinished(ARTICLE);
      report(state);
      // Lets the newer report finish completely while the first query is still held, so the order
      // in which they apply is certain.
      await flushMicrotasks(30);
      answer.resolve(true);
      await flushMicrotasks(30);
      // The older finish wins because its answer came last, so the address is the article again,
      // not the page or the home button that came after it.
      expect(state.currentUrl).toBe(ARTICLE);
      expect(state.getSnapshot().canGoBack).toBe(true);
      bars.dispose();
    },
  );

  it.each<[string, (s: WebViewScreenState) => unknown, boolean]>([
    ['a back press', (s) => s.handleBackPress(), false],
    ['a share', (s) => s.handleShare(), false],
    ['a page finish', (s) => s.onPageFinished(ARTICLE), false],
    [
      'a load failure',
      (s) =>
        s.onLoadFailed(ARTICLE, {
          kind: 'network',
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        }),
      true,
    ],
    ['a retry', (s) => s.handleRetry(), true],
    ['the home button', (s) => s.loadHome(), false],
  ])(
    'before the web view is bound, %s fails nothing (commands are dropped, queries refused)',
    async (_, op, changes) => {
      const bars = new MessageBarController();
      const state = new WebViewScreenState({
        ...fake.services,
        controller: new WebViewControllerHandle(),
        bars,
      });
      state.attach();
      const before = state.getSnapshot();
      expect(() => op(state)).not.toThrow();
      await flushMicrotasks(30);
      // The flag in the table says whether a new snapshot is due. A load failure and a retry
      // change what the screen shows without help from the web view; the other operations must
      // leave the very same object in place.
      expect(state.getSnapshot() !== before).toBe(changes);
      // A retry started without a web view must still end, or its spinner would turn for good.
      expect(state.isRetrying).toBe(false);
      expect(fake.share.offer).not.toHaveBeenCalled();
      bars.dispose();
    },
  );
});
