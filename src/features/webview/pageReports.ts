import { blankPagePrefix } from '../../config';
import type { PageFailure } from '../../platform/webView';
import { classifyHttpError, classifyResourceError } from './loadFailure';
import type { WebErrorType } from './webErrorType';

/** What the web view reports about the main frame, in the plain terms of its contract. */
export type PageReport =
  | { kind: 'documentStarted'; url: string }
  | { kind: 'sameDocument'; url: string; canGoBack: boolean }
  | { kind: 'finished'; url: string }
  | { kind: 'failed'; url: string; failure: PageFailure };

export interface PageReportState {
  /**
   * The page the error view stands for, until a new document replaces it; null while no
   * failure stands. Its own late reports and its changes of address do not end it.
   */
  failedPage: string | null;
}

/** What a report changes; a field left out changes nothing. */
export interface PageOutcome {
  /** The page the reader is on, which retry reloads and share falls back to. */
  currentUrl?: string;
  canGoBack?: boolean;
  failedPage?: string | null;
  /** The load is over: the strip fills, a retry ends, and the error view goes unless a failure stands. */
  finish?: { hideError: boolean };
  /** The error view of this kind covers the page. */
  raise?: WebErrorType;
}

const isBlank = (url: string) => url.startsWith(blankPagePrefix);

function kindOf(failure: PageFailure): WebErrorType | null {
  return failure.kind === 'http'
    ? classifyHttpError(failure.status)
    : classifyResourceError(failure.code, failure.description);
}

/** Whether a page report changes what the reader sees, and how. */
export function decidePageReport(state: PageReportState, report: PageReport): PageOutcome {
  const { failedPage } = state;
  switch (report.kind) {
    case 'documentStarted':
      if (isBlank(report.url)) return {};
      // The failed page's own commit, which comes after its error.
      if (report.url === failedPage) return {};
      return { currentUrl: report.url, failedPage: null };
    case 'sameDocument':
      if (isBlank(report.url)) return {};
      // The same page at a new address: a failed one stays failed, and retry still loads the
      // page that failed.
      if (failedPage !== null) return { canGoBack: report.canGoBack };
      return { currentUrl: report.url, canGoBack: report.canGoBack };
    case 'finished':
      if (isBlank(report.url)) return {};
      // A late finish from before the error view says nothing about the page that failed.
      if (failedPage !== null) return { finish: { hideError: false } };
      return { currentUrl: report.url, finish: { hideError: true } };
    case 'failed': {
      const kind = kindOf(report.failure);
      if (kind === null) return {};
      if (isBlank(report.url)) return { raise: kind };
      return { raise: kind, currentUrl: report.url, failedPage: report.url };
    }
  }
}
