import { isBlankPage, type PageFailure, type WebViewController } from '../../../platform/webView';
import { decidePageReport, type PageOutcome, type PageReport } from '../pageReports';
import type { WebErrorType } from '../webErrorType';
import type { WebViewScreenSnapshot } from './webViewScreenTypes';

/** What the page's reports read and change on the screen. */
export interface PageEventScreen {
  attached(): boolean;
  /** The page an error view stands for, while one does. */
  failedPage(): string | null;
  update(patch: Partial<WebViewScreenSnapshot>): void;
  raise(kind: WebErrorType, failedPage: string | undefined): void;
  /** The back button for what the web view's history says. */
  backShown(webViewCanGoBack: boolean): boolean;
  /** A page of the site's finished: the network carried it. */
  pageShown(): void;
}

/** The web view's page reports, carried out as `decidePageReport` says. */
export class PageEvents {
  constructor(
    private readonly controller: Pick<WebViewController, 'canGoBack'>,
    private readonly screen: PageEventScreen,
  ) {}

  onPageStarted = (url: string): void => {
    if (!this.screen.attached()) return;
    const outcome = this.decide({ kind: 'documentStarted', url });
    if (outcome.askHistory) void this.withHistory((canGoBack) => ({ canGoBack }));
  };

  onSameDocumentChange = (url: string, canGoBack: boolean): void => {
    if (this.screen.attached()) this.apply(this.decide({ kind: 'sameDocument', url, canGoBack }));
  };

  onPageFinished = (url: string): void => {
    if (isBlankPage(url)) return;
    void this.withHistory((canGoBack) => ({
      ...this.decide({ kind: 'finished', url }),
      canGoBack,
    })).then((applied) => {
      if (applied) this.screen.pageShown();
    });
  };

  onLoadFailed = (url: string, failure: PageFailure): void => {
    if (this.screen.attached()) this.apply(this.decide({ kind: 'failed', url, failure }));
  };

  /** Asks the history, then carries out the outcome made with its answer; false if it could not. */
  private async withHistory(outcome: (canGoBack: boolean) => PageOutcome): Promise<boolean> {
    let canGoBack: boolean;
    try {
      canGoBack = await this.controller.canGoBack();
    } catch {
      return false;
    }
    if (!this.screen.attached()) return false;
    this.apply(outcome(canGoBack));
    return true;
  }

  private decide(report: PageReport): PageOutcome {
    return decidePageReport({ failedPage: this.screen.failedPage() }, report);
  }

  private apply(outcome: PageOutcome): void {
    if (outcome.raise !== undefined) {
      this.screen.raise(outcome.raise, outcome.failedPage);
      return;
    }
    const patch: Partial<WebViewScreenSnapshot> = {};
    if (outcome.canGoBack !== undefined) patch.canGoBack = this.screen.backShown(outcome.canGoBack);
    if (outcome.finish !== undefined) {
      Object.assign(patch, { progress: 100, isRetrying: false });
      if (outcome.finish.hideError) patch.hasError = false;
    }
    if (Object.keys(patch).length > 0) this.screen.update(patch);
  }
}
