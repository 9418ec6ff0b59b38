import { isBlankPage } from './blankPage';
import {
  readerPageAfter,
  readerPageFailed,
  readerPageLoading,
  readerPageOpening,
} from './readerPage';
import { type HistoryFlags, stepOverMove } from './stepOver';
import type { PageFailure, ReaderPage } from './types';

// The orders below are those of react-native-webview 13.16.1 on Android: its start event comes
// only from `doUpdateVisitedHistory`, at commit (RNCWebViewClient.java), so an HTTP error arrives
// before its page's start, and a failed load sends a made-up finish, then the error, then the
// start of the committed error page (`onReceivedError`).

const UNKNOWN_SCHEME = 'net::err_unknown_url_scheme';
// A step onto the answer to a form: WebView never posts it again (no resubmission prompt).
const CACHE_MISS = 'net::err_cache_miss';
const CLEARTEXT = 'net::err_cleartext_not_permitted';
// RNCWebViewClient.onReceivedSslError: a certificate error of a load the page started goes out
// as a sub-resource error, since WebView.getUrl() does not show that load before it commits.
const SSL_ERROR = 'SSL error:';
const MAX_REFUSED = 16;

type Direction = 'back' | 'onward';

/** Everything known about the page in the web view; a step returns a new one. */
export interface AndroidPage {
  /** The page as the reader has it, from the reports below and the app's loads. */
  readonly reader: ReaderPage;
  /** The URL and history as the web view last reported them. */
  readonly url: string | null;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /**
   * The entry the web view committed last. Only its finish is real: the made-up finish before an
   * error and the finish Chromium still reports for a load stopped before its commit
   * (ERR_ABORTED, `AwWebContentsObserver.didFailLoad`) are of URLs that never committed.
   */
  readonly lastCommitted: string | null;
  /**
   * A load that failed: its page commits next, as a new document whatever came in between (the
   * error view's blank page, the finish of an empty body). Chromium's error page never
   * finishes; a server's error page does.
   */
  readonly failed: { readonly url: string; readonly finishes: boolean } | null;
  /**
   * An entry whose commit is stepped over: the error page of a hand-off link that loaded anyway
   * (back, to the page it was tapped on), or of a form's answer reached through the history
   * (on in the same direction). One the app's own load replaces anyway (`replaced`) is passed
   * over in silence.
   */
  readonly stepOver: { readonly url: string; readonly direction: Direction | 'replaced' } | null;
  /** Entries stepped over in a row, since the last page or navigation of the app's. */
  readonly stepsOver: number;
  /**
   * The app's own blank loads whose commit has not been reported yet. A blank entry reached
   * otherwise (a step through the history, the page's or the app's) is an earlier error's, and
   * is stepped over.
   */
  readonly blankLoads: number;
  /**
   * The app's latest load after its blank page: once it starts, a blank load still uncounted
   * was replaced, and will never commit.
   */
  readonly loadAfterBlank: string | null;
  /** The finish of a load that never committed, and whether a new document was on its way. */
  readonly uncommitted: { readonly url: string; readonly crossDocument: boolean } | null;
  /** The view has gone with its screen: nothing is stepped over any more. */
  readonly disposed: boolean;
  /** The app asked for a step back that has not landed yet. */
  readonly appStepBack: boolean;
  /** A load the app started that has not committed yet. */
  readonly appLoadPending: boolean;
  /** Loads (the blank page's included) the app has started, counted. */
  readonly loadsStarted: number;
  /** The main-frame link last let through, until a commit: a certificate error of it is its failure. */
  readonly navigating: string | null;
  /**
   * Hand-off links refused, the latest last: one that loads got its answer too late. More than
   * one may be on its way (the page asks again while the first still loads).
   */
  readonly lastRefused: readonly string[];
  /**
   * Links the app answered "no" to, oldest first. One that loads anyway got its answer after the
   * library's wait; the app acted on it when it answered (a hand-off). Kept after that: a step
   * back onto its entry loads it again, and that is no new tap either.
   */
  readonly refused: readonly string[];
  /**
   * A new document is on its way: the view's first page, a load or step of the app's, a link
   * the app let through, a failed load whose page commits. A start with none on its way is a
   * same-document change (`pushState`, `replaceState`, a fragment), asked of nobody.
   */
  readonly crossDocument: boolean;
  /** A failed load of another app's link (or clear text), waiting for the app to say whether it took it. */
  readonly asking: {
    readonly url: string;
    readonly code: number;
    readonly description: string;
  } | null;
}

/** One library event, or one command of the app's. Fields from the library are unchecked. */
export type PageInput =
  | { type: 'started'; url: unknown; canGoBack: unknown; canGoForward?: unknown }
  | { type: 'finished'; url: unknown; canGoBack: unknown; canGoForward?: unknown }
  | { type: 'progressed'; fraction: unknown }
  | { type: 'failed'; url: unknown; code: unknown; description: unknown }
  | { type: 'subResourceFailed'; url: unknown; code: unknown; description: unknown }
  | { type: 'httpFailed'; url: unknown; status: unknown }
  /** A load the app started. */
  | { type: 'load'; url: string }
  /** The error view's blank page, standing for the page that failed. */
  | { type: 'blankPage'; failedPage: string }
  /** The app steps back through the history. */
  | { type: 'back' }
  /** The app answered a main-frame link; `loadsBefore` is `loadsStarted` from before it answered. */
  | { type: 'linkAnswered'; url: string; allowed: boolean; loadsBefore: number }
  /** The app's word on a link of the `unhandledScheme` report: whether it took it. */
  | { type: 'schemeAnswered'; url: string; handedOff: boolean }
  | { type: 'attached' }
  | { type: 'disposed' };

/** The plain events of the web view contract, in the order the screen is to hear them. */
export type PageReport =
  | { event: 'pageStarted'; url: string }
  | { event: 'sameDocumentChange'; url: string; canGoBack: boolean }
  | { event: 'pageFinished'; url: string }
  | { event: 'loadFailed'; url: string; failure: PageFailure }
  | { event: 'progress'; percent: number }
  /** Answered by a `schemeAnswered` input straight after. */
  | { event: 'unhandledScheme'; url: string };

/** What the driver does after the step, in order. */
export type PageCommand =
  | { command: 'goBack' }
  | { command: 'goForward' }
  | { command: 'loadHome' }
  /** Waits for a step back that began on another entry than this one are over. */
  | { command: 'endStepWaits'; landedOn: string };

export interface PageStep {
  page: AndroidPage;
  reports: PageReport[];
  commands: PageCommand[];
}

/** The page of a web view that opens with the URL; a new view keeps the reader's page. */
export function openingPage(
  opensWith: string,
  reader: ReaderPage = readerPageOpening(opensWith),
): AndroidPage {
  return {
    reader,
    url: null,
    canGoBack: false,
    canGoForward: false,
    lastCommitted: null,
    failed: null,
    stepOver: null,
    stepsOver: 0,
    blankLoads: isBlankPage(opensWith) ? 1 : 0,
    loadAfterBlank: null,
    uncommitted: null,
    disposed: false,
    appStepBack: false,
    appLoadPending: false,
    loadsStarted: 0,
    navigating: null,
    lastRefused: [],
    refused: [],
    crossDocument: true,
    asking: null,
  };
}

/** Adds the URL as the latest, dropping the oldest past `MAX_REFUSED`. */
function remember(urls: readonly string[], url: string): readonly string[] {
  const kept = urls.filter((u) => u !== url);
  kept.push(url);
  return kept.length > MAX_REFUSED ? kept.slice(1) : kept;
}

const without = (urls: readonly string[], url: string) => urls.filter((u) => u !== url);

const flagOr = (value: unknown, otherwise: boolean) =>
  typeof value === 'boolean' ? value : otherwise;

function noted(page: AndroidPage, url: string, canGoBack: unknown, canGoForward: unknown) {
  return {
    ...page,
    url,
    canGoBack: flagOr(canGoBack, page.canGoBack),
    canGoForward: flagOr(canGoForward, page.canGoForward),
  };
}

const only = (page: AndroidPage, reports: PageReport[] = []): PageStep => ({
  page,
  reports,
  commands: [],
});

/**
 * Turns one library event or app command into the page that follows and the plain page events
 * of the web view contract: a new document, a same-document change, a real finish, a failure
 * with its URL. What they mean for the reader is the screen's to decide. No callback runs here:
 * the caller delivers the reports and carries out the commands afterwards.
 */
export function step(page: AndroidPage, input: PageInput): PageStep {
  const next = stepPage(page, input);
  let { reader } = next.page;
  for (const report of next.reports) {
    const moves =
      report.event === 'pageStarted' ||
      report.event === 'sameDocumentChange' ||
      report.event === 'pageFinished';
    if (moves) reader = readerPageAfter(reader, report);
  }
  return reader === next.page.reader ? next : { ...next, page: { ...next.page, reader } };
}

function stepPage(page: AndroidPage, input: PageInput): PageStep {
  switch (input.type) {
    case 'load':
      return only(appLoaded(page, input.url));
    case 'blankPage':
      // The blank page replaces whatever was on its way: a page that still commits after it is
      // a late report from before the error view, no new document.
      return only({
        ...page,
        reader: readerPageFailed(page.reader, input.failedPage),
        loadsStarted: page.loadsStarted + 1,
        crossDocument: false,
        blankLoads: page.blankLoads + 1,
        loadAfterBlank: null,
        appLoadPending: true,
      });
    case 'back':
      return only({ ...page, crossDocument: true, appStepBack: true });
    case 'linkAnswered':
      return only(linkAnswered(page, input.url, input.allowed, input.loadsBefore));
    case 'attached':
      return only({ ...page, disposed: false });
    case 'disposed':
      return only({ ...page, disposed: true });
    case 'started':
      return typeof input.url === 'string'
        ? started(page, input.url, input.canGoBack, input.canGoForward)
        : only(page);
    case 'finished':
      return typeof input.url === 'string'
        ? finished(page, input.url, input.canGoBack, input.canGoForward)
        : only(page);
    case 'progressed':
      if (typeof input.fraction !== 'number' || !Number.isFinite(input.fraction)) return only(page);
      return only(page, [{ event: 'progress', percent: Math.round(input.fraction * 100) }]);
    case 'failed':
      return failed(page, input.url, input.code, input.description);
    case 'schemeAnswered':
      return schemeAnswered(page, input.url, input.handedOff);
    case 'subResourceFailed':
      return subResourceFailed(page, input.url, input.code, input.description);
    case 'httpFailed':
      if (typeof input.url !== 'string' || input.url === '' || typeof input.status !== 'number')
        return only(page);
      // The server's answer commits next.
      return only({ ...page, crossDocument: true, failed: { url: input.url, finishes: true } }, [
        { event: 'loadFailed', url: input.url, failure: { kind: 'http', status: input.status } },
      ]);
  }
}

/** A load the app started: whatever was pending belongs to the past. */
function appLoaded(page: AndroidPage, url: string): AndroidPage {
  return {
    ...page,
    reader: readerPageLoading(url),
    loadsStarted: page.loadsStarted + 1,
    crossDocument: true,
    loadAfterBlank: page.blankLoads > 0 ? url : page.loadAfterBlank,
    appStepBack: false,
    stepOver: null,
    stepsOver: 0,
    navigating: null,
    appLoadPending: true,
    // The page on show is on its way out: a late finish of it no longer says anything.
    lastCommitted: null,
  };
}

function linkAnswered(
  page: AndroidPage,
  url: string,
  allowed: boolean,
  loadsBefore: number,
): AndroidPage {
  if (allowed) return { ...page, crossDocument: true, stepsOver: 0, navigating: url };
  // The app has acted on the refused link already. One it answered with a load of its own
  // (offline, clear text) is not watched: that load's reports are what follows. A load of the
  // app's from before the link is no answer.
  return {
    ...page,
    stepsOver: 0,
    lastRefused: page.loadsStarted !== loadsBefore ? [] : remember(page.lastRefused, url),
    refused: remember(page.refused, url),
  };
}

function started(
  before: AndroidPage,
  url: string,
  canGoBack: unknown,
  canGoForward: unknown,
): PageStep {
  // Where the history was before this step: an entry at either end tells its direction.
  const from: HistoryFlags = { canGoBack: before.canGoBack, canGoForward: before.canGoForward };
  // Kept through other starts: the page on show may still change its address, or the app
  // start a load, while the late link is on its way.
  const committedLate = before.lastRefused.includes(url);
  let page: AndroidPage = {
    ...noted(before, url, canGoBack, canGoForward),
    lastCommitted: url === before.failed?.url && !before.failed.finishes ? null : url,
    failed: null,
    uncommitted: null,
    lastRefused: without(before.lastRefused, url),
    navigating: null,
    stepOver: null,
  };
  let over: Direction | 'replaced' | null = null;
  if (url === before.stepOver?.url) over = before.stepOver.direction;
  else ({ page, over } = blankEntryReached(page, url));
  // The error page of a link the app answered with a load of its own: that load is still on
  // its way, and replaces it.
  if (over === 'replaced') return only({ ...page, lastCommitted: null });
  page = { ...page, appLoadPending: false };
  // A web link the app handed off, answered after the library's wait, loaded all the same.
  // The app has opened it elsewhere already: the reader goes back to where it was tapped.
  if (over === null && committedLate) over = 'back';
  // An entry stepped over is no page of the reader's: its finish says nothing either.
  if (over !== null) return stepOverEntry({ ...page, lastCommitted: null }, over, from);
  const sameDocument = !page.crossDocument && url !== before.failed?.url && !isBlankPage(url);
  page = {
    ...page,
    stepsOver: 0,
    appStepBack: false,
    crossDocument: isBlankPage(url) ? page.crossDocument : false,
  };
  return {
    page,
    reports: [
      sameDocument
        ? { event: 'sameDocumentChange', url, canGoBack: page.canGoBack }
        : { event: 'pageStarted', url },
    ],
    commands: [{ command: 'endStepWaits', landedOn: url }],
  };
}

/** 'onward' for a blank entry that is no blank load of the app's. */
function blankEntryReached(
  page: AndroidPage,
  url: string,
): { page: AndroidPage; over: 'onward' | null } {
  if (!isBlankPage(url)) {
    if (url !== page.loadAfterBlank) return { page, over: null };
    return { page: { ...page, blankLoads: 0, loadAfterBlank: null }, over: null };
  }
  if (page.blankLoads === 0) return { page, over: 'onward' };
  return { page: { ...page, blankLoads: page.blankLoads - 1 }, over: null };
}

/** Steps over the entry on show, as `stepOverMove` says. */
function stepOverEntry(page: AndroidPage, direction: Direction, from: HistoryFlags): PageStep {
  if (page.disposed) return only(page);
  const move = stepOverMove({
    back: direction === 'back' || page.appStepBack,
    from,
    now: page,
    stepsOver: page.stepsOver + 1,
  });
  const next = {
    ...page,
    crossDocument: true,
    stepsOver: move === 'home' ? 0 : page.stepsOver + 1,
  };
  const command: PageCommand =
    move === 'home'
      ? { command: 'loadHome' }
      : move === 'back'
        ? { command: 'goBack' }
        : { command: 'goForward' };
  return { page: next, reports: [], commands: [command] };
}

function finished(
  page: AndroidPage,
  url: string,
  canGoBack: unknown,
  canGoForward: unknown,
): PageStep {
  if (url !== page.lastCommitted) {
    // A load that ended without a commit (ERR_ABORTED: a 204, a stop): no new document is on
    // its way any more, unless this is the made-up finish before an error, which follows.
    return only({
      ...page,
      uncommitted: { url, crossDocument: page.crossDocument },
      crossDocument: false,
    });
  }
  return only(noted(page, url, canGoBack, canGoForward), [{ event: 'pageFinished', url }]);
}

function failed(page: AndroidPage, url: unknown, code: unknown, description: unknown): PageStep {
  if (typeof url !== 'string' || url === '') return only(page);
  const text = typeof description === 'string' ? description : '';
  const numeric = typeof code === 'number' ? code : 0;
  // A link the app refused and acted on that loads anyway and fails is no failure either.
  if (page.lastRefused.includes(url)) {
    return only(handedOffLoad({ ...page, lastRefused: without(page.lastRefused, url) }, url));
  }
  const lower = text.toLowerCase();
  // A hand-off link (or a clear-text one) whose answer came after the library's wait loads
  // here and fails. When the app did answer, it acted on it then: not a second time.
  if (lower.includes(UNKNOWN_SCHEME) || lower.includes(CLEARTEXT)) {
    if (page.refused.includes(url)) return only(handedOffLoad(page, url));
    return only({ ...page, asking: { url, code: numeric, description: text } }, [
      { event: 'unhandledScheme', url },
    ]);
  }
  return networkFailure(page, url, numeric, text);
}

function schemeAnswered(page: AndroidPage, url: string, handedOff: boolean): PageStep {
  const asked = page.asking;
  if (asked === null || asked.url !== url) return only(page);
  const next = { ...page, asking: null };
  if (handedOff) return only(handedOffLoad(next, url));
  return networkFailure(next, url, asked.code, asked.description);
}

/** A link the app has acted on: a load it started for it (the https form) replaces the error page by itself. */
function handedOffLoad(page: AndroidPage, url: string): AndroidPage {
  if (!page.appLoadPending) return { ...page, stepOver: { url, direction: 'back' } };
  return { ...page, crossDocument: true, stepOver: { url, direction: 'replaced' } };
}

function networkFailure(
  page: AndroidPage,
  url: string,
  code: number,
  description: string,
): PageStep {
  const crossDocument =
    url === page.uncommitted?.url ? page.uncommitted.crossDocument : page.crossDocument;
  const next = { ...page, uncommitted: null };
  // A step through the history (the app's, or the page's, which asks nobody) onto a form's
  // answer: no error for it, the entry is stepped over.
  if (description.toLowerCase().includes(CACHE_MISS) && (page.appStepBack || !crossDocument)) {
    return only({ ...next, stepOver: { url, direction: 'onward' } });
  }
  // Its error page commits next.
  return only({ ...next, crossDocument: true, failed: { url, finishes: false } }, [
    { event: 'loadFailed', url, failure: { kind: 'network', code, description } },
  ]);
}

/** Only a certificate error of the main-frame link under way is more than a page's image. */
function subResourceFailed(
  page: AndroidPage,
  url: unknown,
  code: unknown,
  description: unknown,
): PageStep {
  if (typeof url !== 'string' || url !== page.navigating) return only(page);
  if (typeof description !== 'string' || !description.startsWith(SSL_ERROR)) return only(page);
  // Nothing commits after it: the cancelled load's finish is all that follows.
  return only({ ...page, navigating: null }, [
    {
      event: 'loadFailed',
      url,
      failure: { kind: 'network', code: typeof code === 'number' ? code : 0, description },
    },
  ]);
}
