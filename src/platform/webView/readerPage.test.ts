/*
 * Checks the reader's page as a value carried from one web view report to the next, with failures
 * as the hard part. A table feeds one state and one report to readerPageAfter and compares the
 * result; two further tests cover the app's own load and the move to a failed page. The starting
 * states are built with the module's own helpers, so a change in those shows up here too.
 */
import { blankPageUrl } from '../../config';
import {
  readerPageAfter,
  readerPageFailed,
  readerPageLoading,
  readerPageOpening,
  type ReaderReport,
} from './readerPage';
import type { ReaderPage } from './types';

const PAGE = 'https://www.korvaneteza.com/desh/khabar-1';
/**
 * Differs from PAGE only in its query, yet addresses are compared as whole strings, so this one
 * never equals failedPage.
 */
const MOVED = `${PAGE}?saaf=1`;
const OTHER = 'https://www.korvaneteza.com/videsh/khabar-2';

const shown: ReaderPage = { currentUrl: PAGE, failedPage: null, pageShown: true };
/**
 * Both currentUrl and failedPage are PAGE here, and pageShown stays true from the page before.
 */
const failed = readerPageFailed(shown, PAGE);

describe('readerPageAfter', () => {
  it.each<[string, ReaderPage, ReaderReport, ReaderPage]>([
    ['the first page commits', readerPageOpening(PAGE), { event: 'pageStarted', url: PAGE }, shown],
    [
      'another page ends a failure',
      failed,
      { event: 'pageStarted', url: OTHER },
      { currentUrl: OTHER, failedPage: null, pageShown: true },
    ],
    ['the failed page’s own late commit', failed, { event: 'pageStarted', url: PAGE }, failed],
    [
      'the failed page’s commit is a page shown all the same',
      readerPageFailed(readerPageOpening(PAGE), PAGE),
      { event: 'pageStarted', url: PAGE },
      { ...failed, pageShown: true },
    ],
    ['the blank page', failed, { event: 'pageStarted', url: blankPageUrl }, failed],
    [
      'pushState on a good page',
      shown,
      { event: 'sameDocumentChange', url: MOVED },
      { ...shown, currentUrl: MOVED },
    ],
    [
      'the failed page rewriting its address',
      failed,
      { event: 'sameDocumentChange', url: MOVED },
      failed,
    ],
    [
      'a finish under a new address',
      shown,
      { event: 'pageFinished', url: MOVED },
      { ...shown, currentUrl: MOVED },
    ],
    [
      'a late finish of another page while a failure stands',
      failed,
      { event: 'pageFinished', url: OTHER },
      failed,
    ],
    ['the blank page’s finish', shown, { event: 'pageFinished', url: blankPageUrl }, shown],
  ])('%s', (_, before, report, after) => {
    expect(readerPageAfter(before, report)).toEqual(after);
  });

  it('takes a load of the app’s as the reader’s page, ending any failure', () => {
    expect(readerPageLoading(OTHER)).toEqual({
      currentUrl: OTHER,
      failedPage: null,
      pageShown: true,
    });
  });

  it('keeps the page an error view stands for, for the retry', () => {
    // OTHER is not the page in `shown`, so the result proves that currentUrl moves to the failed
    // address while pageShown is carried over.
    expect(readerPageFailed(shown, OTHER)).toEqual({
      currentUrl: OTHER,
      failedPage: OTHER,
      pageShown: true,
    });
  });
});
