import { homeUrl } from '../../config';
import { WebErrorType } from './webErrorType';

/** What a retry does next, and what the error view shows meanwhile. */
export type RetryDecision = (
  | { action: 'loadHome' }
  | { action: 'reload'; url: string }
  /** Offline, but the connection came back while the check ran: the check is asked again. */
  | { action: 'checkAgain' }
  | { action: 'stayOffline' }
) & {
  /** Online, the error view goes (a new failure raises it again); offline, it says so. */
  errorView: 'hide' | 'noInternet';
};

export interface RetryState {
  /** What the retry's connection check found. */
  online: boolean;
  /** The retry came from the error view (not a refresh of a good page). */
  fromErrorView: boolean;
  errorType: WebErrorType;
  currentUrl: string;
  /** The connection came back while the check was still running. */
  reconnectedDuringRetry: boolean;
}

/** Only a web page is opened again: an empty URL, the blank page or a hand-off link goes home. */
export const pageToReload = (url: string): string => (/^https?:/i.test(url) ? url : homeUrl);

export function decideRetry(state: RetryState): RetryDecision {
  if (!state.online) {
    // A check that hung through a reconnect must not have the last word.
    return state.reconnectedDuringRetry
      ? { action: 'checkAgain', errorView: 'noInternet' }
      : { action: 'stayOffline', errorView: 'noInternet' };
  }
  // Going home after a not-found page is for the error view's retry; a refresh of a good page
  // reloads that page whatever the last error was.
  if (state.fromErrorView && state.errorType === WebErrorType.pageNotFound) {
    return { action: 'loadHome', errorView: 'hide' };
  }
  return { action: 'reload', url: pageToReload(state.currentUrl), errorView: 'hide' };
}
