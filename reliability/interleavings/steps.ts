// The steps a random run is made of, and their generators: the web view's events, the page's
// links, windows and messages, the network and the other apps, taps, time, and held answers.
import type { Arbitrary } from 'fast-check';
import fc from 'fast-check';

import { homeUrl } from '../../src/config';
import type { Transport } from '../../src/platform';
import { type AndroidOrder, NETWORK_FAILURES } from '../../testing/androidOrders';
import { linkCorpus } from '../links/linkCorpus';
import { isWebPage, LOADS } from './mainFrame';
import type { Answer, Answers } from './world';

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
  /** A hand-off link whose answer came after the library's wait: the web view goes on with it. */
  | { kind: 'lateLink'; url: string }
  | SameDocumentStep
  /** The page's own history.back(), which asks nobody. */
  | { kind: 'pageBack' }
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

/** Links, windows and same-document changes come from a page's own taps and scripts. */
export const fromPage = (step: Step) =>
  step.kind === 'link' ||
  step.kind === 'lateLink' ||
  step.kind === 'openWindow' ||
  step.kind === 'sameDocument' ||
  step.kind === 'pageBack';

/** The URL a same-document change of the page on show reports, or null when no page script runs. */
export function sameDocumentUrl(onShow: string | undefined, step: SameDocumentStep): string | null {
  if (onShow === undefined || !isWebPage(onShow)) return null;
  const base = onShow.split('#')[0] ?? onShow;
  return step.how === 'fragment' ? `${base}#s${step.n}` : `${base.split('?')[0]}?p=${step.n}`;
}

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
// Hand-offs of every kind (apps' schemes, video hosts and documents, other sites' clear text),
// and the site's own clear-text links, which open their https form.
const lateLinkUrl = fc.constantFrom(
  ...shortLinks
    .filter((c) => c.expect[0] === 'handOff' || c.expect[0] === 'upgrade')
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
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(403, 404, 429, 500)
      .map((status): AndroidOrder => ({ kind: 'httpErrorEmptyBody', status })),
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
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'pageBack' }) },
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
