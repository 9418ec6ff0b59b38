/*
 * Checks how a reader's history list changes when a main-frame document commits. Each row gives
 * the pages before, the committed URL, the flags reported with it and the list expected back. The
 * function under test is pure, so rows share only constants and can run in any order.
 */
import { blankPageUrl, readerHistoryLimit } from '../../config';
import { readerHistoryAfter } from './readerHistory';

const HOME = 'https://www.korvaneteza.com/';
const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
const OTHER = 'https://www.korvaneteza.com/videsh/khabar-2';

const NEW = { canGoBack: true, canGoForward: false };
/**
 * An entry ahead marks a step. For HOME after [HOME, ARTICLE, HOME, OTHER] the search starts at
 * index 2, finds HOME there and keeps three pages.
 */
const STEP_BACK = { canGoBack: true, canGoForward: true };
const FIRST = { canGoBack: false, canGoForward: false };

describe('readerHistoryAfter', () => {
  it.each<[string, string[], string, typeof NEW, string[]]>([
    ['a new page joins the history', [HOME, ARTICLE], OTHER, NEW, [HOME, ARTICLE, OTHER]],
    [
      'a link back to an earlier address is a new entry',
      [HOME, ARTICLE],
      HOME,
      NEW,
      [HOME, ARTICLE, HOME],
    ],
    [
      'a reload or the failed page’s own commit is the same entry',
      [HOME, ARTICLE],
      ARTICLE,
      NEW,
      [HOME, ARTICLE],
    ],
    [
      'a step back returns to the latest page of that address',
      [HOME, ARTICLE, HOME, OTHER],
      HOME,
      STEP_BACK,
      [HOME, ARTICLE, HOME],
    ],
    [
      'a step back onto an address not kept is a page of its own',
      [HOME, ARTICLE],
      OTHER,
      STEP_BACK,
      [HOME, ARTICLE, OTHER],
    ],
    ['nothing behind: the page stands alone', [HOME, ARTICLE], OTHER, FIRST, [OTHER]],
    ['the blank page is none of the reader’s', [HOME, ARTICLE], blankPageUrl, NEW, [HOME, ARTICLE]],
  ])('%s', (_, pages, url, flags, expected) => {
    expect(readerHistoryAfter(pages, url, flags)).toEqual(expected);
  });

  it(`keeps the latest ${readerHistoryLimit} pages`, () => {
    // Exactly full, with distinct addresses: one more page pushes out full[0] alone, so full[1]
    // must come first.
    const full = Array.from({ length: readerHistoryLimit }, (_, i) => `${HOME}khabar-${i}`);
    const next = readerHistoryAfter(full, OTHER, NEW);
    expect(next).toHaveLength(readerHistoryLimit);
    expect(next[0]).toBe(full[1]);
    expect(next.at(-1)).toBe(OTHER);
  });
});
