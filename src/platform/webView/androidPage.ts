import { failed, httpFailed, schemeAnswered, subResourceFailed } from './androidPageFailures';
import {
  type AndroidPage,
  type Direction,
  only,
  type PageCommand,
  type PageInput,
  type PageReport,
  type PageStep,
  remember,
  without,
} from './androidPageTypes';
import { isBlankPage } from './blankPage';
import { readerHistoryAfter } from './readerHistory';
import { readerPageAfter, readerPageFailed, readerPageLoading } from './readerPage';
import { type HistoryFlags, stepOverMove } from './stepOver';

export type { AndroidPage, PageCommand, PageInput, PageReport, PageStep } from './androidPageTypes';
export { openingPage } from './androidPageTypes';

// The orders below are those of react-native-webview 13.16.1 on Android: its start event comes
// only from `doUpdateVisitedHistory`, at commit (RNCWebViewClient.java), so an HTTP error arrives
// before its page's start, and a failed load sends a made-up finish, then the error, then the
// start of the committed error page (`onReceivedError`).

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

/**
 * Turns one library event or app command into the page that follows, the plain page events of
 * the web view contract (a new document, a same-document change, a real finish, a failure with
 * its URL) and what the web view must do. The reader's page follows the events by the rules of
 * `readerPage.ts`; what they change on screen is the screen's to decide. No callback runs here:
 * the caller delivers the reports and carries out the commands afterwards.
 */
export function step(page: AndroidPage, input: PageInput): PageStep {
  const next = withHistory(input, stepPage(page, input));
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

/**
 * The reader's history after the step: each new document joins it, and the first one of a load
 * that is to stand alone clears the view's history before it.
 */
function withHistory(input: PageInput, next: PageStep): PageStep {
  let page: AndroidPage =
    input.type === 'load' && input.alone === true
      ? { ...next.page, aloneAtCommit: true }
      : next.page;
  if (input.type === 'started') page = { ...page, clearedAt: null };
  else if (page.clearedAt !== null && page.url === page.clearedAt && page.canGoBack)
    // Read by the view before the clearing reached it.
    page = { ...page, canGoBack: false, canGoForward: false };
  const commands = [...next.commands];
  for (const report of next.reports) {
    if (report.event !== 'pageStarted' || isBlankPage(report.url)) continue;
    if (page.aloneAtCommit) {
      page = {
        ...page,
        canGoBack: false,
        canGoForward: false,
        aloneAtCommit: false,
        clearedAt: report.url,
        readerHistory: [report.url],
      };
      commands.push({ command: 'clearHistory' });
    } else {
      page = { ...page, readerHistory: readerHistoryAfter(page.readerHistory, report.url, page) };
    }
  }
  return page === next.page && commands.length === next.commands.length
    ? next
    : { ...next, page, commands };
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
        httpError: null,
        blankLoads: page.blankLoads + 1,
        loadAfterBlank: null,
        appLoadPending: true,
      });
    case 'back':
      return only({ ...page, crossDocument: true, appStepBack: true, httpError: null });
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
      return httpFailed(page, input.url, input.status);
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
    httpError: null,
    appLoadPending: true,
    // A link refused and then loaded by the app itself (no app took it) is this load, not late.
    lastRefused: without(page.lastRefused, url),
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
  // A new navigation replaces one still before its commit: that one's finish is ERR_ABORTED's.
  if (allowed)
    return { ...page, crossDocument: true, stepsOver: 0, navigating: url, httpError: null };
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
  // The web view's own page for an error status: the site sent no body to show.
  const errorPageOf =
    before.httpError?.url === url && before.httpError.finished ? before.httpError : null;
  let page: AndroidPage = {
    ...noted(before, url, canGoBack, canGoForward),
    lastCommitted:
      errorPageOf !== null || (url === before.failed?.url && !before.failed.finishes) ? null : url,
    failed: null,
    httpError: null,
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
  const reports: PageReport[] = [];
  if (errorPageOf !== null) {
    const failure = { kind: 'httpErrorPage', status: errorPageOf.status } as const;
    reports.push({ event: 'loadFailed', url, failure });
  }
  reports.push(
    sameDocument
      ? { event: 'sameDocumentChange', url, canGoBack: page.canGoBack }
      : { event: 'pageStarted', url },
  );
  return { page, reports, commands: [{ command: 'endStepWaits', landedOn: url }] };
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
  const { httpError } = page;
  const beforeCommit = url === httpError?.url;
  if (beforeCommit || url !== page.lastCommitted) {
    // A blank entry stepped over finishes before the step off it commits: that is on its way.
    if (page.stepsOver > 0 && isBlankPage(url)) return only(page);
    // A load that ended without a commit (ERR_ABORTED: a 204, a stop): no new document is on
    // its way any more, unless this is the made-up finish before an error, which follows, or
    // a load of the app's replaced it. An error status that finishes before its commit came
    // with no body: if anything commits for it, it is the web view's own page.
    const replaced = page.appLoadPending && url !== page.reader.currentUrl;
    return only({
      ...page,
      ...(beforeCommit && { httpError: { ...httpError, finished: true } }),
      uncommitted: { url, crossDocument: page.crossDocument },
      crossDocument: replaced && page.crossDocument,
    });
  }
  return only(noted(page, url, canGoBack, canGoForward), [{ event: 'pageFinished', url }]);
}
