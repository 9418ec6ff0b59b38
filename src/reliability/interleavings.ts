// The random world of the interleaving runs: what each platform call answers (at once, with a
// rejection, with a throw, or never until a later step releases it), the web view's main frame
// playing the rows of the Android table one event at a time, the steps a run is made of, and
// the checks every run shares.
import type { Arbitrary } from 'fast-check';
import fc from 'fast-check';

import { blankPagePrefix, blankPageUrl, homeUrl } from '../config';
import { messages } from '../copy';
import type { MessageBar, MessageBarController } from '../core/ui/messageBarController';
import { classifyHttpError, classifyResourceError } from '../features/webview/loadFailure';
import { decideNavigation } from '../features/webview/navigationPolicy';
import type { WebViewScreenSnapshot } from '../features/webview/screens/webViewScreenState';
import { WebErrorType } from '../features/webview/webErrorType';
import type { Transport } from '../platform';
import {
  type AndroidOrder,
  androidOrder,
  type NativeStep,
  NETWORK_FAILURES,
} from '../testing/androidOrders';
import { createFakePlatform, type FakePlatform, ONLINE_ANSWER } from '../testing/fakePlatform';
import { linkCorpus } from './linkCorpus';
import { RAW_PLATFORM_MESSAGE } from './support';

export type Answer = 'ok' | 'rejects' | 'throws' | 'hangs';
export type CallKind = 'transports' | 'lookup' | 'launcher' | 'share' | 'webView';
export type Answers = Record<CallKind, readonly Answer[]>;

interface Pending {
  resolve(): void;
  reject(): void;
}

const LOADS: AndroidOrder = { kind: 'loads' };
const BACK_STEP: AndroidOrder = { kind: 'historyStep' };
/** What a hand-off link reports when it loads in the web view after all. */
export const UNKNOWN_SCHEME: AndroidOrder = {
  kind: 'networkError',
  failure: { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
};

export const isBlank = (url: string) => url.startsWith(blankPagePrefix);

/**
 * A step back to the entry. The entry of a link the web view could not load is its error page,
 * which Chromium does not keep: going back to it loads the link again, and it fails again. This
 * one row is made by hand because the table's failure commits as a new entry, not a step back.
 */
export function backOrderTo(target: string): NativeStep[] {
  if (isBlank(target) || /^https?:/i.test(target)) return androidOrder(BACK_STEP, target);
  return androidOrder(UNKNOWN_SCHEME, target).map((step) =>
    step.event === 'start' ? { ...step, history: 'back' } : step,
  );
}

/** The platform as a run sees it: each kind of call answers in turn from its list. */
export class World {
  readonly fake: FakePlatform = createFakePlatform();
  readonly pending: Pending[] = [];
  netUp = true;
  dnsUp = true;
  appsTakeLinks = true;
  /** While calm, every call answers at once: during the set-up and the final settling. */
  calm = true;
  private readonly cursor: Record<CallKind, number> = {
    transports: 0,
    lookup: 0,
    launcher: 0,
    share: 0,
    webView: 0,
  };
  private loadCursor = 0;

  constructor(
    private readonly answers: Answers,
    /** How each load the app starts goes, in turn. */
    private readonly loadOrders: readonly AndroidOrder[],
  ) {
    const { connectivity, resolver, launcher, share, clock } = this.fake;
    connectivity.currentTransports.mockImplementation(() =>
      this.answer('transports', (): Transport[] => (this.netUp ? ['wifi'] : ['none'])),
    );
    resolver.lookup.mockImplementation(() =>
      this.answer('lookup', () => (this.dnsUp ? ONLINE_ANSWER : [])),
    );
    launcher.openExternal.mockImplementation(() =>
      this.answer('launcher', () => this.appsTakeLinks),
    );
    share.shareText.mockImplementation(() => this.answer('share', () => undefined));
    // The clock runs with the fake timers, so the advance steps open and close time windows.
    clock.nowMicros.mockImplementation(() => Date.now() * 1000);
  }

  next(kind: CallKind): Answer {
    if (this.calm) return 'ok';
    const list = this.answers[kind];
    return list[this.cursor[kind]++ % list.length] ?? 'ok';
  }

  /** The value is read when the answer is given, so a late answer reports the world of then. */
  answer<T>(kind: CallKind, value: () => T): Promise<T> {
    switch (this.next(kind)) {
      case 'ok':
        return Promise.resolve(value());
      case 'rejects':
        return Promise.reject(new Error(RAW_PLATFORM_MESSAGE));
      case 'throws':
        throw new Error(RAW_PLATFORM_MESSAGE);
      case 'hangs':
        return this.held(value);
    }
  }

  /** An answer that waits for a release step. */
  held<T>(value: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({
        resolve: () => resolve(value()),
        reject: () => reject(new Error(RAW_PLATFORM_MESSAGE)),
      });
    });
  }

  release(index: number, outcome: 'resolve' | 'reject'): void {
    if (this.pending.length === 0) return;
    const [held] = this.pending.splice(index % this.pending.length, 1);
    if (outcome === 'resolve') held?.resolve();
    else held?.reject();
  }

  releaseAll(): void {
    while (this.pending.length > 0) this.release(0, 'resolve');
  }

  report(transports: Transport[]): void {
    this.netUp = !transports.every((kind) => kind === 'none');
    this.fake.connectivity.report(transports);
  }

  /** How the next load the app starts goes; the blank page always loads. */
  nextLoad(url: string): AndroidOrder {
    if (isBlank(url)) return LOADS;
    return this.loadOrders[this.loadCursor++ % this.loadOrders.length] ?? LOADS;
  }

  launches(): number {
    return this.fake.launcher.openExternal.mock.calls.length;
  }
}

// --- the web view's main frame ----------------------------------------------------------------

/**
 * The load the web view is busy with, posted one event per step. A new load takes its place at
 * once: whatever the one before had still to report (its finish, the start of its error page)
 * never comes, as when Android's web view starts a new navigation.
 */
export class MainFrame {
  private rest: NativeStep[] = [];
  private url: string | null = null;
  private failed = false;

  constructor(private readonly deliver: (step: NativeStep) => void) {}

  begin(url: string, order: AndroidOrder): void {
    this.abort();
    this.url = url;
    this.rest = androidOrder(order, url);
  }

  /** The web view steps back to the entry. */
  back(target: string): void {
    this.abort();
    this.url = target;
    this.rest = backOrderTo(target);
  }

  /**
   * A load replaced before its commit ends with ERR_ABORTED, which Chromium still reports as a
   * finish (AwWebContentsObserver.didFailLoad); after an error the library's "last load failed"
   * flag holds any finish back (RNCWebViewClient.onPageFinished).
   */
  private abort(): void {
    const committed = !this.rest.some((step) => step.event === 'start');
    if (this.url !== null && !committed && !this.failed) {
      this.deliver({ event: 'finish', url: this.url });
    }
    this.failed = false;
  }

  /** The view is dead or gone: nothing more comes from it. */
  stop(): void {
    this.rest = [];
  }

  get busy(): boolean {
    return this.rest.length > 0;
  }

  next(): void {
    const step = this.rest.shift();
    if (step?.event === 'error') this.failed = true;
    if (step !== undefined) this.deliver(step);
  }

  /** Every event left, including those of loads that the events themselves start. */
  drain(): void {
    for (let i = 0; i < 200 && this.busy; i++) this.next();
  }
}

export const isWebPage = (url: string | undefined) => url !== undefined && /^https?:/i.test(url);

/** Links, windows and same-document changes come from a page's own taps and scripts. */
export const fromPage = (step: Step) =>
  step.kind === 'link' ||
  step.kind === 'lateLink' ||
  step.kind === 'openWindow' ||
  step.kind === 'sameDocument';

/** The URL a same-document change of the page on show reports, or null when no page script runs. */
export function sameDocumentUrl(onShow: string | undefined, step: SameDocumentStep): string | null {
  if (onShow === undefined || !isWebPage(onShow)) return null;
  const base = onShow.split('#')[0] ?? onShow;
  return step.how === 'fragment' ? `${base}#s${step.n}` : `${base.split('?')[0]}?p=${step.n}`;
}

/** The error a hand-off link reports when it loaded after all: the app hands it off instead. */
export function isHandOffFailure(step: NativeStep, isConnected: boolean): boolean {
  return (
    step.event === 'error' &&
    step.description.toLowerCase().includes('net::err_unknown_url_scheme') &&
    decideNavigation(step.url, { isConnected, isMainFrame: true }).action === 'handOff'
  );
}

// --- the failure the screen must be showing ------------------------------------------------------

export interface DueFailure {
  url: string;
  kind: WebErrorType;
  /** The step that raised it, for the message. */
  at: string;
}

/**
 * After a main-frame failure of U, once events settle, the error view is up with its kind,
 * `currentUrl` is U, and a retry reloads U (a missing page sends the reader home), unless a new
 * navigation came after it. What counts as one, so that the check keeps all its force:
 * - a start the web view reports for another URL than U, other than the app's blank page;
 * - an HTTP answer, whatever its status: only a new load gets one, the failed load had its own;
 * - another main-frame error: a failure of its own, or, for a hand-off link, a hand-off;
 * - a load the app started (the blank page aside), a step back the web view took, a dead
 *   renderer (a new web view opens the page, or a second death shows the generic view);
 * - a link the app answered with its own no-internet error: that link is then the one due.
 * A page finish whose history answer was held past the failure moves the due URL to its page
 * (the state runs hold such answers; the adapter gives them at once on a phone).
 * Never one: U's own late start, finish or progress; the blank page; a link handed to another
 * app or refused; a window nobody tapped; a step back that never happened. A retry that finds
 * no connection keeps U due, under the no-internet kind it then shows.
 */
export class FailureWatch {
  due: DueFailure | null = null;

  seen(step: NativeStep, isConnected: boolean, at: string): void {
    switch (step.event) {
      case 'start':
        if (this.due !== null && step.url !== this.due.url && !isBlank(step.url)) this.due = null;
        return;
      case 'httpError': {
        const kind = classifyHttpError(step.status);
        this.due = kind === null ? null : { url: step.url, kind, at };
        return;
      }
      case 'error':
        this.due = isHandOffFailure(step, isConnected)
          ? null
          : { url: step.url, kind: classifyResourceError(step.code, step.description), at };
        return;
      case 'finish':
      case 'progress':
        return;
    }
  }

  navigated(): void {
    this.due = null;
  }

  /**
   * A page finish whose history answer came late applies its own page when it comes: reports
   * are not put in sequence. The page it set is then the one a retry reloads.
   */
  urlApplied(before: string, after: string): void {
    if (this.due !== null && after !== before && after !== this.due.url) {
      this.due = { ...this.due, url: after };
    }
  }

  linkOffline(url: string, at: string): void {
    this.due = { url, kind: WebErrorType.noInternet, at };
  }

  /** A retry that finds no connection says so in its bar: U stays due, under no-internet. */
  listen(bars: MessageBarController): void {
    const replace = bars.replaceCurrent.bind(bars);
    bars.replaceCurrent = (bar: MessageBar) => {
      if (bar.text === messages.stillOffline && this.due !== null) {
        this.due = { ...this.due, kind: WebErrorType.noInternet };
      }
      replace(bar);
    };
  }

  /** Where the error view's retry must go. */
  static retryTarget(due: DueFailure): string {
    return due.kind === WebErrorType.pageNotFound ? homeUrl : due.url;
  }
}

/** The screen as the failure check reads it. */
export interface Shown {
  errorView: boolean;
  errorType: WebErrorType;
  currentUrl: string;
}

export function ensureFailureShown(due: DueFailure, shown: Shown): void {
  const what = `the failure of ${due.url} (${due.kind}, ${due.at})`;
  ensure(shown.errorView, () => `after settling: ${what} is not on show`);
  ensure(shown.errorType === due.kind, () => `after settling: ${what} shows ${shown.errorType}`);
  ensure(
    shown.currentUrl === due.url,
    () => `after settling: ${what} left currentUrl at ${shown.currentUrl}`,
  );
}

export function ensureRetryReloads(due: DueFailure, commands: readonly string[], from: number) {
  const target = FailureWatch.retryTarget(due);
  const sent = commands.slice(from);
  ensure(
    sent.length > 0 && sent.at(-1) === target,
    () => `the retry after ${due.url} (${due.kind}) loaded ${JSON.stringify(sent)}, not ${target}`,
  );
}

/**
 * A hand-off link that loaded after all (its answer came after the library's wait) goes to the
 * other app once, whichever report of it the app acts on, and raises no error view.
 */
export class HandOffWatch {
  /** For each such link, how many hand-offs its late answer made. */
  private readonly late = new Map<string, number>();

  constructor(
    private readonly world: World,
    private readonly hasError: () => boolean,
    private readonly isConnected: () => boolean,
  ) {}

  /** The late answer itself. */
  asked(url: string, ask: () => void): void {
    const before = this.world.launches();
    ask();
    this.late.set(url, this.world.launches() - before);
  }

  deliver(step: NativeStep, post: () => void, at: string): void {
    if (!isHandOffFailure(step, this.isConnected())) {
      post();
      return;
    }
    const before = this.world.launches();
    const error = this.hasError();
    post();
    const url = step.event === 'error' ? step.url : '';
    const total = (this.late.get(url) ?? 0) + this.world.launches() - before;
    ensure(total <= 1, () => `${at}: ${url} was handed off ${total} times`);
    ensure(this.hasError() === error, () => `${at}: the hand-off of ${url} raised the error view`);
  }
}

// --- steps ---------------------------------------------------------------------------------------

export type Tap =
  | 'retry'
  | 'errorHome'
  | 'refresh'
  | 'home'
  | 'share'
  | 'back'
  | 'hardwareBack'
  | 'pull';

export interface SameDocumentStep {
  kind: 'sameDocument';
  how: 'pushState' | 'fragment';
  n: number;
}

export type Step =
  /** The web view posts the next event of the load it is busy with. */
  | { kind: 'native' }
  /** The page asks to go somewhere (a tap or a script); an allowed main-frame link then loads. */
  | { kind: 'link'; url: string; mainFrame: boolean; order: AndroidOrder }
  /** A hand-off link whose answer came after the library's wait: it loads, and fails. */
  | { kind: 'lateLink'; url: string }
  | SameDocumentStep
  | { kind: 'rendererGone' }
  | { kind: 'openWindow'; url: string; gesture: { isUserGesture?: unknown } }
  | { kind: 'report'; transports: Transport[] }
  | { kind: 'dns'; up: boolean }
  | { kind: 'apps'; take: boolean }
  | { kind: 'tap'; target: Tap }
  | { kind: 'message'; data: string }
  | { kind: 'advance'; ms: number }
  | { kind: 'release'; index: number; outcome: 'resolve' | 'reject' }
  | { kind: 'unmount' };

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';

// Short texts only: a shrunk counterexample must stay readable.
const shortLinks = linkCorpus.filter((c) => c.url.length < 200);
const linkUrl = fc.oneof(
  fc.constantFrom(
    homeUrl,
    ARTICLE,
    'https://www.korvaneteza.com/videsh/khabar-2?page=2#top',
    'https://another-site.example/story',
  ),
  fc.constantFrom(...shortLinks.map((c) => c.url)),
);
const lateLinkUrl = fc.constantFrom(
  ...shortLinks
    .filter((c) => c.expect[0] === 'handOff' && !/^https?:/i.test(c.url))
    .map((c) => c.url),
);
const failure = fc.constantFrom(
  ...NETWORK_FAILURES.map(({ code, description }) => ({ code, description })),
  { code: -6, description: 'net::ERR_ADDRESS_UNREACHABLE' },
  { code: -8, description: 'net::ERR_TIMED_OUT' },
  { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
);
export const loadOrderArb: Arbitrary<AndroidOrder> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<AndroidOrder>(LOADS) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(403, 404, 410, 500, 502, 503)
      .map((status): AndroidOrder => ({ kind: 'httpError', status })),
  },
  {
    weight: 2,
    arbitrary: failure.map((f): AndroidOrder => ({ kind: 'networkError', failure: f })),
  },
  { weight: 1, arbitrary: fc.constant<AndroidOrder>({ kind: 'aborted' }) },
);
export const loadOrdersArb = fc.array(loadOrderArb, { minLength: 1, maxLength: 6 });

const transports = fc.constantFrom<Transport[]>(
  ['wifi'],
  ['mobile'],
  ['none'],
  [],
  ['wifi', 'mobile'],
  ['none', 'none'],
  ['vpn'],
  ['other'],
);
const ms = fc.oneof(
  fc.constantFrom(1, 249, 250, 999, 1000, 1500, 1999, 2000, 2250, 3999, 4000, 4999, 5000, 8000),
  fc.integer({ min: 0, max: 10_000 }),
);
const taps = fc.constantFrom<Tap>(
  'retry',
  'errorHome',
  'refresh',
  'home',
  'share',
  'back',
  'hardwareBack',
  'pull',
);
const pageMessage = fc.constantFrom(
  'korvane:at-top:1',
  'korvane:at-top:0',
  'korvane:at-top:2',
  '__proto__',
  '',
);
const gesture = fc.constantFrom<{ isUserGesture?: unknown }>(
  { isUserGesture: true },
  { isUserGesture: true },
  { isUserGesture: false },
  { isUserGesture: 'true' },
  {},
);

const answerList = fc.array(
  fc.constantFrom<Answer>('ok', 'ok', 'ok', 'ok', 'ok', 'rejects', 'throws', 'hangs'),
  { minLength: 1, maxLength: 6 },
);

export const answersArb: Arbitrary<Answers> = fc.record({
  transports: answerList,
  lookup: answerList,
  launcher: answerList,
  share: answerList,
  webView: answerList,
});

export function stepsArb(rendered: boolean, maxLength: number): Arbitrary<Step[]> {
  const step: Arbitrary<Step> = fc.oneof(
    { weight: 14, arbitrary: fc.constant<Step>({ kind: 'native' }) },
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant('link'),
        url: linkUrl,
        mainFrame: fc.boolean(),
        order: loadOrderArb,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('lateLink'), url: lateLinkUrl }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('sameDocument'),
        how: fc.constantFrom<'pushState' | 'fragment'>('pushState', 'fragment'),
        n: fc.nat(3),
      }),
    },
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'rendererGone' }) },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('report'), transports }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('dns'), up: fc.boolean() }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('apps'), take: fc.boolean() }) },
    { weight: 8, arbitrary: fc.record({ kind: fc.constant('tap'), target: taps }) },
    {
      weight: rendered ? 1 : 0,
      arbitrary: fc.record({ kind: fc.constant('openWindow'), url: linkUrl, gesture }),
    },
    {
      weight: rendered ? 1 : 0,
      arbitrary: fc.record({ kind: fc.constant('message'), data: pageMessage }),
    },
    { weight: 5, arbitrary: fc.record({ kind: fc.constant('advance'), ms }) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('release'),
        index: fc.nat(8),
        outcome: fc.constantFrom<'resolve' | 'reject'>('resolve', 'resolve', 'reject'),
      }),
    },
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'unmount' }) },
  );
  return fc.array(step, { minLength: 3, maxLength, size: 'max' });
}

/** What a screen had done when it went away: the counts of its changes, bars and loads. */
export interface Detached {
  notifications: number;
  snapshot: WebViewScreenSnapshot;
  barCalls: number;
  loads: number;
}

/** Nothing may reach a screen after it has gone. */
export function ensureDetachedUntouched(after: string, detached: Detached, now: Detached): void {
  ensure(
    now.notifications === detached.notifications,
    () => `${after}: a change reached the detached screen`,
  );
  ensure(now.snapshot === detached.snapshot, () => `${after}: the detached snapshot changed`);
  ensure(now.barCalls === detached.barCalls, () => `${after}: a bar came from the detached screen`);
  ensure(now.loads === detached.loads, () => `${after}: a load came from the detached screen`);
}

/** Fails the run with a message that names what went wrong. */
export function ensure(condition: boolean, message: () => string): void {
  if (!condition) throw new Error(message());
}

export const isWebOrBlank = (url: string) => url === blankPageUrl || /^https?:/i.test(url);
