import { isBlankPage, type PageFailure } from '../../platform/webView';
import { classifyFailure } from './loadFailure';
import type { WebErrorType } from './webErrorType';

/** What the web view reports about the main frame, in the plain terms of its contract. */
export type PageReport =
  | { kind: 'documentStarted'; url: string }
  | { kind: 'sameDocument'; url: string; canGoBack: boolean }
  | { kind: 'finished'; url: string }
  | { kind: 'failed'; url: string; failure: PageFailure };

export interface PageReportState {
  /** The page the error view stands for (the reader's page keeps it); null while none stands. */
  failedPage: string | null;
}

/** What a report changes on screen; a field left out changes nothing. */
export interface PageOutcome {
  canGoBack?: boolean;
  /** A page committed, whether or not a finish ever follows: the back button asks the history. */
  askHistory?: true;
  /** The load is over: the strip fills, a retry ends, and the error view goes unless a failure stands. */
  finish?: { hideError: boolean };
  /** The error view of this kind covers the page. */
  raise?: WebErrorType;
  /** The page the raised view stands for, when it is not the reader's page already. */
  failedPage?: string;
}

/**
 * Whether a page report changes what the reader sees, and how. Which page the reader is on is
 * the web view's to keep (`ReaderPage`); this decides the error view, the strip and the back
 * button.
 */
export function decidePageReport(state: PageReportState, report: PageReport): PageOutcome {
  const { failedPage } = state;
  switch (report.kind) {
    case 'documentStarted':
      // The back button follows each commit: a page whose load never ends (an ad's image that
      // never answers) has no finish to bring it, nor has the failed page's own error page.
      return isBlankPage(report.url) ? {} : { askHistory: true };
    case 'sameDocument':
      return isBlankPage(report.url) ? {} : { canGoBack: report.canGoBack };
    case 'finished':
      if (isBlankPage(report.url)) return {};
      // A late finish from before the error view says nothing about the page that failed.
      return { finish: { hideError: failedPage === null } };
    case 'failed': {
      const kind = classifyFailure(report.failure);
      if (kind === null) return {};
      if (isBlankPage(report.url)) return { raise: kind };
      return { raise: kind, failedPage: report.url };
    }
  }
}
