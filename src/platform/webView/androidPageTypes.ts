import { isBlankPage } from './blankPage';
import { readerPageOpening } from './readerPage';
import type { PageFailure, ReaderPage } from './types';

export type Direction = 'back' | 'onward';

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
   * An error status whose page has not committed yet. A body of the site's commits before its
   * finish. With no body the load fails (ERR_HTTP_RESPONSE_CODE_FAILURE), for which
   * `AwWebContentsObserver.processFailedLoad` posts a start and a finish, no error, and the web
   * view's own error page commits after that finish; a load stopped before its commit
   * (ERR_ABORTED) finishes too, and commits nothing.
   */
  readonly httpError: {
    readonly url: string;
    readonly status: number;
    readonly finished: boolean;
  } | null;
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
  /** The reader's pages in this view's history (`readerHistory.ts`), the page on show last. */
  readonly readerHistory: readonly string[];
  /** The next page to commit is to stand alone: the history before it goes then. */
  readonly aloneAtCommit: boolean;
  /**
   * The entry whose history the app cleared: its own reports may still count the entries
   * before it, read before the clearing reached the view.
   */
  readonly clearedAt: string | null;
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
  /** A load the app started; `alone`: the history before it goes once it commits. */
  | { type: 'load'; url: string; alone?: boolean }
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
  /** Drops every entry but the one on show. */
  | { command: 'clearHistory' }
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
    httpError: null,
    stepOver: null,
    stepsOver: 0,
    blankLoads: isBlankPage(opensWith) ? 1 : 0,
    loadAfterBlank: null,
    uncommitted: null,
    readerHistory: [],
    // A view that opens on the blank page (the error view of a renderer that died again) keeps
    // no entry of it behind its first page.
    aloneAtCommit: isBlankPage(opensWith),
    clearedAt: null,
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

export const only = (page: AndroidPage, reports: PageReport[] = []): PageStep => ({
  page,
  reports,
  commands: [],
});

export const without = (urls: readonly string[], url: string) => urls.filter((u) => u !== url);

const MAX_REFUSED = 16;

/** Adds the URL as the latest, dropping the oldest past `MAX_REFUSED`. */
export function remember(urls: readonly string[], url: string): readonly string[] {
  const kept = without(urls, url);
  kept.push(url);
  return kept.length > MAX_REFUSED ? kept.slice(1) : kept;
}
