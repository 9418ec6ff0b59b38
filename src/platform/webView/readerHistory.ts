import { readerHistoryLimit } from '../../config';
import { isBlankPage } from './blankPage';
import type { HistoryFlags } from './stepOver';

/** The latest `readerHistoryLimit` pages: the oldest go first. */
export const bounded = (pages: readonly string[]): readonly string[] =>
  pages.length > readerHistoryLimit ? pages.slice(pages.length - readerHistoryLimit) : pages;

/**
 * The reader's pages in one web view's history, oldest first, the page on show last, after a
 * new document of the main frame commits with the history as the web view then reports it.
 * The blank page is none of the reader's. A commit with entries ahead is a step through the
 * history: back to the latest page of that address, where there is one. With nothing behind it
 * the page stands alone (a view's first page, a page that replaced its entry).
 */
export function readerHistoryAfter(
  pages: readonly string[],
  url: string,
  { canGoBack, canGoForward }: HistoryFlags,
): readonly string[] {
  if (isBlankPage(url)) return pages;
  if (!canGoBack) return [url];
  // A reload, a retry, the failed page's own error page: the same entry.
  if (pages.at(-1) === url) return pages;
  if (canGoForward) {
    const earlier = pages.lastIndexOf(url, pages.length - 2);
    if (earlier >= 0) return pages.slice(0, earlier + 1);
  }
  return bounded([...pages, url]);
}
