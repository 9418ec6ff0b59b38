/*
 * Checks how a main-frame report, together with the page a standing failure belongs to, becomes a
 * set of changes on screen. A row supplies its own failed page and report, so nothing passes from
 * one row to the next. The outcome is compared as a whole object, so an effect that should not be
 * there, such as a finish or a raised view, fails the row too.
 */
import { blankPageUrl } from '../../config';
import { decidePageReport, type PageOutcome, type PageReport } from './pageReports';
import { WebErrorType } from './webErrorType';

const PAGE = 'https://www.korvaneteza.com/desh/khabar-1';
/**
 * The failed page's address after it has rewritten itself, no longer equal to PAGE, so a
 * comparison of addresses would miss it.
 */
const MOVED = `${PAGE}?saaf=1`;
const OTHER = 'https://www.korvaneteza.com/videsh/khabar-2';
/**
 * `as const` keeps `kind` the literal 'network', by which the report's type tells this failure
 * from the HTTP ones.
 */
const OFFLINE = {
  kind: 'network',
  code: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
} as const;

describe('decidePageReport', () => {
  // The second column is the page the error view stands for. With PAGE there, a finish under
  // PAGE?saaf=1 and one of another article both give hideError false: the decision tests for null
  // and compares no addresses.
  it.each<[string, string | null, PageReport, PageOutcome]>([
    // A new document: which page the reader is on is the web view's to keep; the back button
    // follows its commit, whether or not a finish ever comes.
    ['a new page', null, { kind: 'documentStarted', url: PAGE }, { askHistory: true }],
    ['the blank page', PAGE, { kind: 'documentStarted', url: blankPageUrl }, {}],
    [
      'the failed page’s own commit',
      PAGE,
      { kind: 'documentStarted', url: PAGE },
      { askHistory: true },
    ],
    // The same document at a new address.
    [
      'pushState on a good page',
      null,
      { kind: 'sameDocument', url: MOVED, canGoBack: true },
      { canGoBack: true },
    ],
    [
      'the failed page rewriting its address',
      PAGE,
      { kind: 'sameDocument', url: MOVED, canGoBack: false },
      { canGoBack: false },
    ],
    [
      'a change of the blank page',
      null,
      { kind: 'sameDocument', url: blankPageUrl, canGoBack: true },
      {},
    ],
    // Finishes.
    ['a finish', null, { kind: 'finished', url: PAGE }, { finish: { hideError: true } }],
    [
      'the failed page’s finish under its new address',
      PAGE,
      { kind: 'finished', url: MOVED },
      { finish: { hideError: false } },
    ],
    [
      'a late finish of another page while a failure stands',
      PAGE,
      { kind: 'finished', url: OTHER },
      { finish: { hideError: false } },
    ],
    ['the blank page’s finish', PAGE, { kind: 'finished', url: blankPageUrl }, {}],
    // Failures.
    [
      'a network failure',
      null,
      { kind: 'failed', url: PAGE, failure: OFFLINE },
      { raise: WebErrorType.noInternet, failedPage: PAGE },
    ],
    [
      'a 404',
      null,
      { kind: 'failed', url: PAGE, failure: { kind: 'http', status: 404 } },
      { raise: WebErrorType.pageNotFound, failedPage: PAGE },
    ],
    [
      'a 500 over an earlier failure',
      OTHER,
      { kind: 'failed', url: PAGE, failure: { kind: 'http', status: 500 } },
      { raise: WebErrorType.serverError, failedPage: PAGE },
    ],
    [
      'a 401, which raises nothing',
      null,
      { kind: 'failed', url: PAGE, failure: { kind: 'http', status: 401 } },
      {},
    ],
    [
      'the web view’s own page for a 403 with no body',
      null,
      { kind: 'failed', url: PAGE, failure: { kind: 'httpErrorPage', status: 403 } },
      { raise: WebErrorType.generic, failedPage: PAGE },
    ],
    [
      'the web view’s own page for a 404 with no body: its headers raised the view already',
      PAGE,
      { kind: 'failed', url: PAGE, failure: { kind: 'httpErrorPage', status: 404 } },
      {},
    ],
    [
      'a failure of the blank page',
      PAGE,
      { kind: 'failed', url: blankPageUrl, failure: OFFLINE },
      { raise: WebErrorType.noInternet },
    ],
  ])('%s', (_, failedPage, report, outcome) => {
    // toEqual treats a field set to undefined like one left out, so an expected {} means that
    // nothing changes.
    expect(decidePageReport({ failedPage }, report)).toEqual(outcome);
  });
});
