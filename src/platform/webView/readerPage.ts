import { isBlankPage } from './blankPage';
import type { ReaderPage } from './types';

/** The page reports that move the reader's page. */
export type ReaderReport =
  | { event: 'pageStarted'; url: string }
  | { event: 'sameDocumentChange'; url: string }
  | { event: 'pageFinished'; url: string };

export const readerPageOpening = (url: string): ReaderPage => ({
  currentUrl: url,
  failedPage: null,
  pageShown: false,
});

/**
 * The reader's page after a report. The blank page is none of the reader's; while a failure
 * stands, the failed page's own late reports and its changes of address do not end it, and
 * retry still loads the page that failed.
 */
export function readerPageAfter(page: ReaderPage, report: ReaderReport): ReaderPage {
  const { url } = report;
  if (isBlankPage(url)) return page;
  if (report.event === 'pageStarted') {
    // The failed page's own commit, which comes after its error, is no new page.
    if (url === page.failedPage) return { ...page, pageShown: true };
    return { currentUrl: url, failedPage: null, pageShown: true };
  }
  return page.failedPage === null ? { ...page, currentUrl: url } : page;
}

/**
 * A load of the app's: the page it opens is the reader's from now on. Once the app has
 * loaded a page of its own, the first page committing nothing no longer matters.
 */
export const readerPageLoading = (url: string): ReaderPage => ({
  currentUrl: url,
  failedPage: null,
  pageShown: true,
});

/** The error view's blank page, standing for the page that failed: retry loads that one. */
export const readerPageFailed = (page: ReaderPage, failedPage: string): ReaderPage => ({
  ...page,
  currentUrl: failedPage,
  failedPage,
});
