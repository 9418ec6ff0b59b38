// Random runs over the Android page's step function alone: no screen, no timers, no React, so
// many more sequences in the same time. A small stand-in answers as the screen does (the blank
// page over each failure, links refused or let through, late hand-offs taken), and the web
// view plays the rows of the Android table one event per step, with its history.
import fc from 'fast-check';

import { blankPageUrl, homeUrl } from '../../src/config';
import { classifyFailure } from '../../src/features/webview/loadFailure';
import {
  type AndroidPage,
  openingPage,
  type PageInput,
  step,
} from '../../src/platform/webView/androidPage';
import { isBlankPage } from '../../src/platform/webView/blankPage';
import { MAX_STEPS_OVER } from '../../src/platform/webView/stepOver';
import { type AndroidOrder, androidOrder, type NativeStep } from '../../testing/androidOrders';
import { type History, pageInputOf } from '../../testing/webViewMock';
import { lateOrder, LOADS, MainFrame } from './mainFrame';
import { loadOrderArb } from './steps';
import { ensure } from './watches';

const PAGES = [
  homeUrl,
  'https://www.korvaneteza.com/desh/khabar-1',
  'https://www.korvaneteza.com/videsh/khabar-2?page=2',
];
/** Links the app never lets into the web view: handed off, or opened in their https form. */
const REFUSED = [
  'tel:+911234567890',
  'https://www.youtube.com/watch?v=abc',
  'http://www.korvaneteza.com/desh/khabar-1',
  'intent://scan/#Intent;scheme=zxing;end',
];

type Action =
  | { kind: 'native' }
  | { kind: 'link'; url: string; order: AndroidOrder }
  | { kind: 'refused'; url: string; late: boolean }
  | { kind: 'appLoad'; url: string; order: AndroidOrder }
  | { kind: 'appBack' }
  | { kind: 'pageBack' }
  | { kind: 'sameDocument'; how: 'pushState' | 'fragment'; n: number };

const actionArb: fc.Arbitrary<Action> = fc.oneof(
  { weight: 10, arbitrary: fc.constant<Action>({ kind: 'native' }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('link'),
      url: fc.constantFrom(...PAGES),
      order: loadOrderArb,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('refused'),
      url: fc.constantFrom(...REFUSED),
      late: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('appLoad'),
      url: fc.constantFrom(...PAGES),
      order: loadOrderArb,
    }),
  },
  { weight: 2, arbitrary: fc.constant<Action>({ kind: 'appBack' }) },
  { weight: 1, arbitrary: fc.constant<Action>({ kind: 'pageBack' }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('sameDocument'),
      how: fc.constantFrom<'pushState' | 'fragment'>('pushState', 'fragment'),
      n: fc.nat(3),
    }),
  },
);

const httpsFormOf = (url: string) => url.replace(/^http:/, 'https:');

/** `blankLate`: the error view's blank page commits after the failed page's own reports. */
function run(actions: readonly Action[], blankLate: boolean): void {
  const history: History = { entries: [], index: -1 };
  let page: AndroidPage = openingPage(homeUrl);
  let at = 'the first page';
  /** A failure reported whose page has not committed yet. */
  let failedCommitDue: string | null = null;
  let movesInARow = 0;
  const frame = new MainFrame((s) => native(s));

  const appLoad = (url: string, order: AndroidOrder = LOADS) => {
    feed({ type: 'load', url });
    frame.begin(url, order);
  };

  const feed = (input: PageInput) => {
    const next = step(page, input);
    page = next.page;
    ensure(
      !isBlankPage(page.reader.currentUrl),
      () => `${at}: the reader's page is the blank page`,
    );
    for (const report of next.reports) {
      if (report.event !== 'progress') movesInARow = 0;
      switch (report.event) {
        case 'sameDocumentChange':
          ensure(
            report.url !== failedCommitDue,
            () => `${at}: the commit of failed ${report.url} reported as a same-document change`,
          );
          break;
        case 'loadFailed': {
          failedCommitDue = report.url;
          if (classifyFailure(report.failure) !== null) {
            const failedPage = isBlankPage(report.url) ? page.reader.currentUrl : report.url;
            feed({ type: 'blankPage', failedPage });
            if (blankLate) frame.after(blankPageUrl, LOADS);
            else frame.begin(blankPageUrl, LOADS);
          }
          break;
        }
        case 'unhandledScheme':
          // A late clear-text link of the site opens its https form; any other goes to its app.
          if (report.url.startsWith('http:')) appLoad(httpsFormOf(report.url));
          feed({ type: 'schemeAnswered', url: report.url, handedOff: true });
          break;
        default:
          break;
      }
    }
    for (const command of next.commands) {
      switch (command.command) {
        case 'goBack':
        case 'goForward': {
          const back = command.command === 'goBack';
          ensure(
            back ? page.canGoBack : page.canGoForward,
            () => `${at}: told to go ${back ? 'back' : 'forward'} with nothing there`,
          );
          movesInARow += 1;
          ensure(movesInARow <= MAX_STEPS_OVER + 1, () => `${at}: steps over without end`);
          const target = history.entries[history.index + (back ? -1 : 1)];
          if (target !== undefined) {
            if (back) frame.back(target);
            else frame.begin(target, { kind: 'historyStep' });
          }
          break;
        }
        case 'loadHome':
          appLoad(homeUrl);
          break;
        case 'endStepWaits':
          break;
      }
    }
  };

  function native(s: NativeStep): void {
    const input = pageInputOf(s, history);
    if (input === null) return;
    feed(input);
    if (s.event === 'start') failedCommitDue = null;
  }

  frame.begin(homeUrl, LOADS);
  frame.drain();
  for (const [i, action] of actions.entries()) {
    at = `action ${i} (${JSON.stringify(action)})`;
    const onShow = history.entries[history.index];
    const onWebPage = onShow !== undefined && /^https?:/.test(onShow);
    switch (action.kind) {
      case 'native':
        frame.next();
        break;
      case 'link':
        if (!onWebPage) break;
        feed({
          type: 'linkAnswered',
          url: action.url,
          allowed: true,
          loadsBefore: page.loadsStarted,
        });
        frame.begin(action.url, action.order);
        break;
      case 'refused': {
        if (!onWebPage) break;
        const loadsBefore = page.loadsStarted;
        // The site's clear-text link opens its https form while the app answers.
        if (action.url.startsWith('http:')) appLoad(httpsFormOf(action.url));
        feed({ type: 'linkAnswered', url: action.url, allowed: false, loadsBefore });
        // Answered after the library's wait: the web view goes on with it all the same.
        if (action.late) {
          if (page.loadsStarted === loadsBefore) frame.begin(action.url, lateOrder(action.url));
          else androidOrder(lateOrder(action.url), action.url).forEach(native);
        }
        break;
      }
      case 'appLoad':
        appLoad(action.url, action.order);
        break;
      case 'appBack': {
        const target = history.entries[history.index - 1];
        if (!page.canGoBack || target === undefined) break;
        feed({ type: 'back' });
        frame.back(target);
        break;
      }
      case 'pageBack': {
        const target = history.entries[history.index - 1];
        if (onWebPage && target !== undefined) frame.back(target);
        break;
      }
      case 'sameDocument': {
        if (!onWebPage) break;
        const base = onShow.split('#')[0] ?? onShow;
        const url = action.how === 'fragment' ? `${base}#s${action.n}` : `${base}?p=${action.n}`;
        androidOrder({ kind: action.how }, url).forEach(native);
        break;
      }
    }
  }
  at = 'settling';
  frame.drain();
}

/** Runs `numRuns` random sequences from `seed` through the page's step function. */
export function pageInterleavings(seed: number, numRuns: number): void {
  it(`holds the page's rules over ${numRuns} random sequences (seed ${seed})`, () => {
    fc.assert(
      fc.property(fc.array(actionArb, { minLength: 3, maxLength: 60 }), fc.boolean(), run),
      { seed, numRuns },
    );
  }, 120_000);
}
