import type { WebViewScreenSnapshot } from '../features/webview/screens/webViewScreenState';
// The random world of the interleaving runs: what each platform call answers (at once, with a
// rejection, with a throw, or never until a later step releases it), and the steps a run is
// made of.
import type { Arbitrary } from 'fast-check';

import { blankPageUrl, homeUrl } from '../config';
import type { Transport } from '../core/platform';
import { installFakePlatform, ONLINE_ANSWER, type FakePlatform } from '../testing/fakePlatform';
import fc from 'fast-check';
import { linkCorpus } from './linkCorpus';
import { RAW_PLATFORM_MESSAGE } from './support';

export type Answer = 'ok' | 'rejects' | 'throws' | 'hangs';
export type CallKind = 'transports' | 'lookup' | 'launcher' | 'share' | 'webView';
export type Answers = Record<CallKind, readonly Answer[]>;

interface Pending {
  resolve(): void;
  reject(): void;
}

/** The platform as a run sees it: each kind of call answers in turn from its list. */
export class World {
  readonly fake: FakePlatform = installFakePlatform();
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

  constructor(private readonly answers: Answers) {
    const { connectivity, resolver, launcher, share } = this.fake;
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
        return new Promise<T>((resolve, reject) => {
          this.pending.push({
            resolve: () => resolve(value()),
            reject: () => reject(new Error(RAW_PLATFORM_MESSAGE)),
          });
        });
    }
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

export type Step =
  | { kind: 'start' | 'finish'; url: string; canGoBack: boolean }
  | { kind: 'progress'; fraction: number }
  /** The fake finish, then the error: what a failed main frame reports. */
  | { kind: 'failure'; url: string; code: number; description: string; canGoBack: boolean }
  | { kind: 'httpError'; url: string; status: number }
  | { kind: 'report'; transports: Transport[] }
  | { kind: 'dns'; up: boolean }
  | { kind: 'apps'; take: boolean }
  | { kind: 'tap'; target: Tap }
  | { kind: 'navigate'; url: string; mainFrame: boolean }
  | { kind: 'openWindow'; url: string }
  | { kind: 'message'; data: string }
  | { kind: 'advance'; ms: number }
  | { kind: 'release'; index: number; outcome: 'resolve' | 'reject' }
  | { kind: 'unmount' };

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';

const pageUrl = fc.constantFrom(
  homeUrl,
  ARTICLE,
  'https://www.korvaneteza.com/videsh/khabar-2?page=2#top',
  'https://another-site.example/story',
  blankPageUrl,
  'data:text/html;charset=utf-8,other',
);
// Short texts only: a shrunk counterexample must stay readable.
const linkUrl = fc.constantFrom(...linkCorpus.map((c) => c.url).filter((url) => url.length < 200));
const failure = fc.constantFrom(
  [-2, 'net::ERR_INTERNET_DISCONNECTED'],
  [-2, 'net::ERR_NAME_NOT_RESOLVED'],
  [-6, 'net::ERR_CONNECTION_REFUSED'],
  [-6, 'net::ERR_ADDRESS_UNREACHABLE'],
  [-8, 'net::ERR_TIMED_OUT'],
  [-8, 'net::ERR_CONNECTION_TIMED_OUT'],
  [-14, 'net::ERR_FILE_NOT_FOUND'],
  [-1, 'net::ERR_FAILED'],
  [-11, 'net::ERR_SSL_PROTOCOL_ERROR'],
  [-10, 'net::ERR_UNKNOWN_URL_SCHEME'],
) as Arbitrary<[number, string]>;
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
  fc.constantFrom(1, 249, 250, 999, 1000, 1500, 1999, 2000, 2250, 3999, 4000, 8000),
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
    {
      weight: 5,
      arbitrary: fc.record({ kind: fc.constant('start'), url: pageUrl, canGoBack: fc.boolean() }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('progress'),
        fraction: fc.double({ min: 0.1, max: 1, noNaN: true }),
      }),
    },
    {
      weight: 5,
      arbitrary: fc.record({ kind: fc.constant('finish'), url: pageUrl, canGoBack: fc.boolean() }),
    },
    {
      weight: 3,
      arbitrary: fc.tuple(pageUrl, failure, fc.boolean()).map(
        ([url, [code, description], canGoBack]): Step => ({
          kind: 'failure',
          url,
          code,
          description,
          canGoBack,
        }),
      ),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('httpError'),
        url: pageUrl,
        status: fc.constantFrom(200, 301, 403, 404, 410, 500, 502, 503),
      }),
    },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('report'), transports }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('dns'), up: fc.boolean() }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('apps'), take: fc.boolean() }) },
    { weight: 8, arbitrary: fc.record({ kind: fc.constant('tap'), target: taps }) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('navigate'),
        url: linkUrl,
        mainFrame: fc.boolean(),
      }),
    },
    {
      weight: rendered ? 1 : 0,
      arbitrary: fc.record({ kind: fc.constant('openWindow'), url: linkUrl }),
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
