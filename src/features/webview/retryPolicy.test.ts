/*
 * Checks decideRetry row by row: a row names only the fields that differ from a common starting
 * state and gives the full decision expected. Together the rows cover the online choices (reload
 * or home), what counts as a page to reload, and the two offline answers.
 */
import { homeUrl } from '../../config';
import { decideRetry, type RetryState } from './retryPolicy';
import { WebErrorType } from './webErrorType';

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
/**
 * An online retry from the no-internet view with an article on show; unpatched, it reloads the
 * article.
 */
const base: RetryState = {
  online: true,
  fromErrorView: true,
  errorType: WebErrorType.noInternet,
  currentUrl: ARTICLE,
  reconnectedDuringRetry: false,
};

describe('decideRetry', () => {
  // ReturnType ties the expected decisions to the function's own type, so a changed action stops
  // these rows from compiling.
  it.each<[string, Partial<RetryState>, ReturnType<typeof decideRetry>]>([
    ['online: the page again', {}, { action: 'reload', url: ARTICLE, errorView: 'hide' }],
    [
      'online after a not-found page: home',
      { errorType: WebErrorType.pageNotFound },
      { action: 'loadHome', errorView: 'hide' },
    ],
    [
      'a refresh of a good page after an earlier not-found: the page',
      { errorType: WebErrorType.pageNotFound, fromErrorView: false },
      { action: 'reload', url: ARTICLE, errorView: 'hide' },
    ],
    [
      'online on the blank page: home',
      { currentUrl: 'data:text/html,' },
      { action: 'reload', url: homeUrl, errorView: 'hide' },
    ],
    [
      'online on a hand-off link: home',
      { currentUrl: 'tel:+911234567890' },
      { action: 'reload', url: homeUrl, errorView: 'hide' },
    ],
    [
      'online with no URL: home',
      { currentUrl: '' },
      { action: 'reload', url: homeUrl, errorView: 'hide' },
    ],
    [
      'offline: stays offline',
      { online: false },
      { action: 'stayOffline', errorView: 'noInternet' },
    ],
    [
      'offline, but the connection came back meanwhile: check again',
      { online: false, reconnectedDuringRetry: true },
      { action: 'checkAgain', errorView: 'noInternet' },
    ],
    [
      'online, the reconnect during the check changes nothing',
      { reconnectedDuringRetry: true },
      { action: 'reload', url: ARTICLE, errorView: 'hide' },
    ],
  ])('%s', (_, patch, expected) => {
    // The patch is spread last and wins: { online: false } over the base gives an offline retry
    // with no reconnect, hence stayOffline.
    expect(decideRetry({ ...base, ...patch })).toEqual(expected);
  });
});
