/*
 * Checks the Android page state machine by feeding it event sequences and comparing what comes
 * out. Each script mixes native sequences, which `androidOrder` lays out and `pageInputOf` turns
 * into inputs, with inputs that come from the app itself. `run` folds them through `step` one at a
 * time, handing each resulting page to the next call, and collects reports and commands as short
 * strings. The tables then compare either those strings or the reader's history that the last page
 * holds. Because state carries over, the order of the items within a script is part of what is
 * tested.
 */
import {
  type AndroidOrder,
  androidOrder,
  CERTIFICATE_FAILURE,
  CLEARTEXT_REFUSAL,
  type NativeStep,
} from '@testing/androidOrders';
import { type History, pageInputOf } from '@testing/webViewMock';

import { blankPageUrl } from '../../config';
import { type AndroidPage, openingPage, type PageInput, step } from './androidPage';
import { MAX_STEPS_OVER } from './stepOver';

const HOME = 'https://www.korvaneteza.com/';
const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
const OTHER = 'https://www.korvaneteza.com/videsh/khabar-2';
/**
 * `step` compares no paths. In the rows that push this address the view is still on HOME, and it
 * counts as the same document only because no navigation is pending, so `crossDocument` is false.
 */
const MOVED = `${ARTICLE}?p=2`;
/**
 * Nothing in `step` knows that this address is handed off. That comes from the `allowed` value in
 * the script's link answer, so a row must pass false to get the late hand-off.
 */
const VIDEO = 'https://www.youtube.com/watch?v=abc';
const TEL = 'tel:+911234567890';
/**
 * The same page as ARTICLE but a different string. The app's load of ARTICLE therefore does not
 * take this address off the refused links by itself, as a load of the identical address would.
 */
const CLEAR = 'http://www.korvaneteza.com/desh/khabar-1';
const FORM = 'https://www.korvaneteza.com/khoj?q=1';
const OFFLINE = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
/**
 * What this failure leads to depends on what came before it. With no link answer it is reported as
 * `unhandledScheme` and waits for `schemeAnswered`; after a refused link it ends in a step back.
 */
const UNKNOWN_SCHEME = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };

/** A row of the Android table for a URL, or the history step back to an entry. */
type Native = { play: AndroidOrder; url: string } | { native: NativeStep[] };
/**
 * The items are told apart by their keys: `play`, `native`, or else an input with a `type`. A
 * plain input changes the page but not the history kept by `run`, so `{ type: 'back' }` has to be
 * followed by the native step that the view would send for it.
 */
type Script = (Native | PageInput)[];

/**
 * Plays the script through `step` from a view that has shown the home page, keeping the
 * history as the web view does. Gives what the screen hears (progress left out) and what the
 * web view is told, in order.
 */
function run(script: Script, opensWith = HOME): { said: string[]; page: AndroidPage } {
  // One history serves the whole run, as the back and forward flags of later events depend on the
  // entries made by earlier steps.
  const history: History = { entries: [], index: -1 };
  let page = openingPage(opensWith);
  const said: string[] = [];
  const feed = (input: PageInput) => {
    const next = step(page, input);
    page = next.page;
    // Within one step the reports are written before the commands, so `pageStarted` comes ahead of
    // the `clearHistory` that the same commit asks for.
    for (const report of next.reports) {
      if (report.event === 'progress') continue;
      const extra = report.event === 'loadFailed' ? ` ${JSON.stringify(report.failure)}` : '';
      // A report's line has a space after the event name even when it carries no address, while a
      // command is a bare word. The test of the step limit tells the two apart by that space.
      said.push(`${report.event} ${'url' in report ? report.url : ''}${extra}`);
    }
    for (const command of next.commands) {
      // Commands are only noted here, never carried out: after a `goBack` the script itself must
      // play the arrival at the earlier entry. `endStepWaits` is left out because it comes with
      // each commit that is not stepped over and would clutter the expected lists.
      if (command.command !== 'endStepWaits') said.push(command.command);
    }
  };
  const native = (s: NativeStep) => {
    const input = pageInputOf(s, history);
    // Null means that the native step has no counterpart among the page inputs, so there is
    // nothing to feed.
    if (input !== null) feed(input);
  };
  for (const s of androidOrder({ kind: 'loads' }, opensWith)) native(s);
  // The opening page's own start and finish are dropped from the expected output, but its effect
  // on `page` and `history` stays. The array is emptied in place because `feed` holds on to this
  // same array.
  said.length = 0;
  for (const item of script) {
    if ('play' in item) androidOrder(item.play, item.url).forEach(native);
    else if ('native' in item) item.native.forEach(native);
    else feed(item);
  }
  return { said, page };
}

const loads: AndroidOrder = { kind: 'loads' };
/**
 * `loadsBefore: 0` says that the app had started no load when the link was tapped. A refused link
 * is watched for a late commit only while `loadsStarted` still equals this number, so a row in
 * which the app loads first has to write the answer out with its own count, as the one with
 * `loadsBefore: 1` does.
 */
const tapped = (url: string, allowed = true): PageInput => ({
  type: 'linkAnswered',
  url,
  allowed,
  loadsBefore: 0,
});
/**
 * Failures are compared as text, so key order counts: `kind` has to come first, followed by the
 * status or by the code and description.
 */
const json = (failure: object) => JSON.stringify(failure);

describe('step', () => {
  // Small differences in order decide the outcome. With a body, the HTTP error is followed by the
  // start and then the finish, giving `pageStarted` and `pageFinished`. With an empty body the
  // finish comes before the start: it marks the pending `httpError` as finished, so the start adds
  // an `httpErrorPage` failure and sets `lastCommitted` to null, after which a finish of that
  // address is not reported.
  it.each<[string, Script, string[]]>([
    [
      'a tapped link loads',
      [tapped(ARTICLE), { play: loads, url: ARTICLE }],
      [`pageStarted ${ARTICLE}`, `pageFinished ${ARTICLE}`],
    ],
    [
      'a link stopped by a load of the app’s: its late finish leaves the app’s page a new document',
      [
        tapped(OTHER),
        { type: 'load', url: HOME },
        { native: [{ event: 'finish', url: OTHER }] },
        { play: loads, url: HOME },
      ],
      [`pageStarted ${HOME}`, `pageFinished ${HOME}`],
    ],
    [
      'an HTTP error arrives before its page commits',
      [tapped(ARTICLE), { play: { kind: 'httpError', status: 404 }, url: ARTICLE }],
      [
        `loadFailed ${ARTICLE} ${json({ kind: 'http', status: 404 })}`,
        `pageStarted ${ARTICLE}`,
        `pageFinished ${ARTICLE}`,
      ],
    ],
    [
      'a network failure: the made-up finish says nothing, its error page is a new document',
      [tapped(ARTICLE), { play: { kind: 'networkError', failure: OFFLINE }, url: ARTICLE }],
      [`loadFailed ${ARTICLE} ${json({ kind: 'network', ...OFFLINE })}`, `pageStarted ${ARTICLE}`],
    ],
    [
      'an empty 404 body: its finish before its commit is the web view’s own error page',
      [tapped(ARTICLE), { play: { kind: 'httpErrorEmptyBody', status: 404 }, url: ARTICLE }],
      [
        `loadFailed ${ARTICLE} ${json({ kind: 'http', status: 404 })}`,
        `loadFailed ${ARTICLE} ${json({ kind: 'httpErrorPage', status: 404 })}`,
        `pageStarted ${ARTICLE}`,
      ],
    ],
    [
      'an empty 403 body, the page on show loading itself again',
      [{ play: { kind: 'httpErrorEmptyBody', status: 403 }, url: HOME }],
      [
        `loadFailed ${HOME} ${json({ kind: 'http', status: 403 })}`,
        `loadFailed ${HOME} ${json({ kind: 'httpErrorPage', status: 403 })}`,
        `pageStarted ${HOME}`,
      ],
    ],
    [
      'a 403 with a body of the site’s: its page commits first, and finishes',
      [tapped(ARTICLE), { play: { kind: 'httpError', status: 403 }, url: ARTICLE }],
      [
        `loadFailed ${ARTICLE} ${json({ kind: 'http', status: 403 })}`,
        `pageStarted ${ARTICLE}`,
        `pageFinished ${ARTICLE}`,
      ],
    ],
    ...(
      [
        ['a tap', tapped(ARTICLE)],
        ['a load of the app’s', { type: 'load', url: ARTICLE }],
      ] as const
    ).map(([what, again]): [string, Script, string[]] => [
      `an error status stopped before its commit by ${what} of the same page: its finish is no error page`,
      [
        tapped(ARTICLE),
        { native: [{ event: 'httpError', url: ARTICLE, status: 403 }] },
        { play: { kind: 'aborted' }, url: ARTICLE },
        again,
        { play: loads, url: ARTICLE },
      ],
      [
        `loadFailed ${ARTICLE} ${json({ kind: 'http', status: 403 })}`,
        `pageStarted ${ARTICLE}`,
        `pageFinished ${ARTICLE}`,
      ],
    ]),
    [
      'the error view’s blank page does not turn the failed page’s commit into a same-document change',
      [
        tapped(ARTICLE),
        { play: { kind: 'httpError', status: 404 }, url: ARTICLE },
        { type: 'blankPage', failedPage: ARTICLE },
      ],
      [
        `loadFailed ${ARTICLE} ${json({ kind: 'http', status: 404 })}`,
        `pageStarted ${ARTICLE}`,
        `pageFinished ${ARTICLE}`,
      ],
    ],
    [
      'pushState and a fragment are the same document',
      [
        { play: { kind: 'pushState' }, url: MOVED },
        { play: { kind: 'fragment' }, url: `${MOVED}#b` },
      ],
      [`sameDocumentChange ${MOVED}`, `sameDocumentChange ${MOVED}#b`, `pageFinished ${MOVED}#b`],
    ],
    [
      'a load stopped before its commit: its finish is no page’s',
      [tapped(ARTICLE), { play: { kind: 'aborted' }, url: ARTICLE }],
      [],
    ],
    [
      'a download reports nothing but progress',
      [tapped(FORM), { play: { kind: 'download' }, url: FORM }],
      [],
    ],
    [
      'a certificate error of the link let through fails it',
      [
        tapped(OTHER),
        { play: { kind: 'tappedCertificateError', failure: CERTIFICATE_FAILURE }, url: OTHER },
      ],
      [`loadFailed ${OTHER} ${json({ kind: 'network', ...CERTIFICATE_FAILURE })}`],
    ],
    [
      'a certificate error of another request is a page’s image',
      [
        tapped(ARTICLE),
        { play: { kind: 'tappedCertificateError', failure: CERTIFICATE_FAILURE }, url: OTHER },
      ],
      [],
    ],
    [
      'a hand-off web link answered too late loads, and is stepped back over',
      [tapped(VIDEO, false), { play: loads, url: VIDEO }],
      ['goBack'],
    ],
    [
      'a hand-off scheme answered too late fails, and its error page is stepped back over',
      [tapped(TEL, false), { play: { kind: 'networkError', failure: UNKNOWN_SCHEME }, url: TEL }],
      ['goBack'],
    ],
    [
      'a scheme nobody answered is asked of the app, which takes it',
      [
        {
          native: androidOrder({ kind: 'networkError', failure: UNKNOWN_SCHEME }, TEL).slice(0, 3),
        },
        { type: 'schemeAnswered', url: TEL, handedOff: true },
        { native: [{ event: 'start', url: TEL, history: 'push' }] },
      ],
      [`unhandledScheme ${TEL}`, 'goBack'],
    ],
    [
      'a scheme the app does not take is a failure',
      [
        {
          native: androidOrder({ kind: 'networkError', failure: UNKNOWN_SCHEME }, TEL).slice(0, 3),
        },
        { type: 'schemeAnswered', url: TEL, handedOff: false },
      ],
      [
        `unhandledScheme ${TEL}`,
        `loadFailed ${TEL} ${json({ kind: 'network', ...UNKNOWN_SCHEME })}`,
      ],
    ],
    [
      'a late clear-text link the app opened in its https form: that load replaces its error page',
      [
        { type: 'linkAnswered', url: CLEAR, allowed: false, loadsBefore: 0 },
        { type: 'load', url: ARTICLE },
        { play: { kind: 'networkError', failure: CLEARTEXT_REFUSAL }, url: CLEAR },
        { play: loads, url: ARTICLE },
      ],
      [`pageStarted ${ARTICLE}`, `pageFinished ${ARTICLE}`],
    ],
    [
      'a late hand-off after it, before that load commits: its error page is passed over too',
      [
        { type: 'load', url: ARTICLE },
        { type: 'linkAnswered', url: CLEAR, allowed: false, loadsBefore: 0 },
        { type: 'linkAnswered', url: TEL, allowed: false, loadsBefore: 1 },
        { play: { kind: 'networkError', failure: CLEARTEXT_REFUSAL }, url: CLEAR },
        { play: { kind: 'networkError', failure: UNKNOWN_SCHEME }, url: TEL },
        { play: loads, url: ARTICLE },
      ],
      [`pageStarted ${ARTICLE}`, `pageFinished ${ARTICLE}`],
    ],
    [
      'the app’s step back onto a form’s answer steps on past it',
      [
        tapped(FORM),
        { play: loads, url: FORM },
        tapped(ARTICLE),
        { play: loads, url: ARTICLE },
        { type: 'back' },
        { play: { kind: 'cacheMissStep', history: 'back' }, url: FORM },
      ],
      [
        `pageStarted ${FORM}`,
        `pageFinished ${FORM}`,
        `pageStarted ${ARTICLE}`,
        `pageFinished ${ARTICLE}`,
        'goBack',
      ],
    ],
    [
      'a blank entry of an earlier error reached through the history is stepped over',
      [
        { type: 'blankPage', failedPage: ARTICLE },
        { play: loads, url: blankPageUrl },
        { type: 'load', url: ARTICLE },
        { play: loads, url: ARTICLE },
        { type: 'back' },
        { play: { kind: 'historyStep' }, url: blankPageUrl },
      ],
      [
        `pageStarted ${blankPageUrl}`,
        `pageFinished ${blankPageUrl}`,
        `pageStarted ${ARTICLE}`,
        `pageFinished ${ARTICLE}`,
        'goBack',
      ],
    ],
    [
      'the step off a blank entry is a new document, though the blank entry finished first',
      [
        { type: 'blankPage', failedPage: ARTICLE },
        { play: loads, url: blankPageUrl },
        { type: 'load', url: ARTICLE },
        { play: loads, url: ARTICLE },
        { type: 'back' },
        { play: { kind: 'historyStep' }, url: blankPageUrl },
        { play: { kind: 'historyStep' }, url: HOME },
      ],
      [
        `pageStarted ${blankPageUrl}`,
        `pageFinished ${blankPageUrl}`,
        `pageStarted ${ARTICLE}`,
        `pageFinished ${ARTICLE}`,
        'goBack',
        `pageStarted ${HOME}`,
        `pageFinished ${HOME}`,
      ],
    ],
    [
      'with nothing to step back onto, home replaces the entry',
      [tapped(VIDEO, false), { native: [{ event: 'start', url: VIDEO, history: 'replace' }] }],
      ['loadHome'],
    ],
  ])('%s', (_, script, said) => {
    // The whole list has to match in order, so an extra report fails a row just as a missing one
    // does, and an empty list means that the reader's screen must hear nothing but progress.
    expect(run(script).said).toEqual(said);
  });

  it('goes home once too many entries in a row are stepped over', () => {
    // There are enough entries that the history does not run out before the limit is reached. Were
    // the limit 3, five pages would follow home, and four steps back from the fifth would end on
    // the first, with home still behind it. So `loadHome` can only come from the count.
    const pages = Array.from({ length: MAX_STEPS_OVER + 2 }, (_, i) => `${OTHER}?p=${i}`);
    const links = Array.from({ length: MAX_STEPS_OVER + 1 }, (_, i) => `tel:${i}`);
    // A failing load normally adds an entry for its error page. Here the start is turned into a
    // move back, as when an existing entry loads again, so the position in the history goes down
    // with each failure.
    const failsOnTheWayBack = (url: string): Native => ({
      native: androidOrder({ kind: 'networkError', failure: UNKNOWN_SCHEME }, url).map((s) =>
        s.event === 'start' ? { ...s, history: 'back' } : s,
      ),
    });
    // The links are all answered before the first of them fails, because each answer sets
    // `stepsOver` back to 0. Answering them one by one between the failures would restart the
    // count and the limit would not be reached.
    const { said } = run([
      ...pages.flatMap((url) => [tapped(url), { play: loads, url }]),
      ...links.map((url) => tapped(url, false)),
      // Back through entries of hand-off links, each loading again and failing again.
      ...links.map(failsOnTheWayBack),
    ]);
    // Keeps the commands only. The count goes up by one with each entry passed over, so the first
    // `MAX_STEPS_OVER` give `goBack` and the one after them goes home.
    expect(said.filter((s) => !s.includes(' '))).toEqual([
      ...Array<string>(MAX_STEPS_OVER).fill('goBack'),
      'loadHome',
    ]);
  });

  it('ignores events whose fields are not what the library sends', () => {
    const before = openingPage(HOME);
    // Each input meets the same untouched page, so one case cannot hide another.
    for (const input of [
      { type: 'started', url: 42, canGoBack: true },
      { type: 'finished', url: undefined, canGoBack: true },
      { type: 'progressed', fraction: Number.NaN },
      { type: 'failed', url: '', code: -2, description: 'x' },
      { type: 'httpFailed', url: ARTICLE, status: '404' },
      { type: 'subResourceFailed', url: ARTICLE, code: 2, description: 'SSL error: x' },
    ] as const) {
      // The event is dropped whole: a valid `canGoBack` beside an unusable address must not reach
      // the page either.
      expect(step(before, input)).toEqual({ page: before, reports: [], commands: [] });
    }
  });
});

describe('the reader’s history', () => {
  // The app's `back` has to come first, since it sets `crossDocument`. Without it the arrival
  // would be taken for a same-document change, which does not touch the reader's history. After a
  // blank entry no second `back` is needed, because stepping over sets the flag again.
  const back = (url: string): Script => [{ type: 'back' }, { play: { kind: 'historyStep' }, url }];

  // The reader's history differs from the view's own. In the last row the view passes home, the
  // article, the blank page and the other page; the step back meets the blank entry, goes over it
  // and lands on the article, leaving home and the article.
  it.each<[string, Script, string[]]>([
    [
      'links and the app’s loads join it',
      [
        tapped(ARTICLE),
        { play: loads, url: ARTICLE },
        { type: 'load', url: OTHER },
        { play: loads, url: OTHER },
      ],
      [HOME, ARTICLE, OTHER],
    ],
    [
      'a step back leaves the page stepped from',
      [tapped(ARTICLE), { play: loads, url: ARTICLE }, ...back(HOME)],
      [HOME],
    ],
    [
      'same-document changes are none of it',
      [
        { play: { kind: 'pushState' }, url: MOVED },
        { play: { kind: 'fragment' }, url: `${MOVED}#b` },
      ],
      [HOME],
    ],
    [
      'a failed page counts, its blank page and its retry do not add to it',
      [
        tapped(ARTICLE),
        { play: { kind: 'networkError', failure: OFFLINE }, url: ARTICLE },
        { type: 'blankPage', failedPage: ARTICLE },
        { play: loads, url: blankPageUrl },
        { type: 'load', url: ARTICLE },
        { play: loads, url: ARTICLE },
      ],
      [HOME, ARTICLE],
    ],
    [
      'a step back over an earlier error’s blank entry lands on the page before it',
      [
        tapped(ARTICLE),
        { play: { kind: 'networkError', failure: OFFLINE }, url: ARTICLE },
        { type: 'blankPage', failedPage: ARTICLE },
        { play: loads, url: blankPageUrl },
        { type: 'load', url: OTHER },
        { play: loads, url: OTHER },
        ...back(blankPageUrl),
        { play: { kind: 'historyStep' }, url: ARTICLE },
      ],
      [HOME, ARTICLE],
    ],
  ])('%s', (_, script, pages) => {
    expect(run(script).page.readerHistory).toEqual(pages);
  });

  it('clears the history before a page loaded alone once it commits, whatever its finish says', () => {
    // `run` does not act on `clearHistory`, so its own history keeps the older entries and the
    // finish arrives with `canGoBack` true, which is the late reading this test needs.
    const { said, page } = run([
      tapped(ARTICLE),
      { play: loads, url: ARTICLE },
      { type: 'load', url: OTHER, alone: true },
      // The finish was posted before the clearing reached the view: it still counts two entries.
      { play: loads, url: OTHER },
    ]);
    // The clearing belongs to the commit, not to the load: until the new page has started, the old
    // entries are still the reader's.
    expect(said).toEqual([
      `pageStarted ${ARTICLE}`,
      `pageFinished ${ARTICLE}`,
      `pageStarted ${OTHER}`,
      'clearHistory',
      `pageFinished ${OTHER}`,
    ]);
    expect(page.readerHistory).toEqual([OTHER]);
    // The finish said true, but its address equals `clearedAt`, so the flag is turned off again.
    // That lasts until the next start, which sets `clearedAt` to null.
    expect(page.canGoBack).toBe(false);
  });

  it('keeps no blank entry behind the first page of a view that opened on the blank page', () => {
    // This load does not ask to stand alone, so the flag must already be set by opening on the
    // blank page. It outlasts the blank page's own start, since blank pages are passed over when
    // the reader's history is worked out.
    const { said, page } = run(
      [
        { type: 'load', url: ARTICLE },
        { play: loads, url: ARTICLE },
      ],
      blankPageUrl,
    );
    expect(said).toEqual([`pageStarted ${ARTICLE}`, 'clearHistory', `pageFinished ${ARTICLE}`]);
    expect(page.readerHistory).toEqual([ARTICLE]);
  });
});
