import type { ReaderPage, WebViewController } from './types';

/**
 * The controller the screen holds for its whole life. It stands for the web view before the
 * native view is mounted: commands are dropped and queries fail until then.
 */
export class WebViewControllerHandle implements WebViewController {
  private target: WebViewController | null = null;
  /** The reader's page as the web view last had it, for a screen whose web view has gone. */
  private lastPage: ReaderPage | null = null;

  bind = (controller: WebViewController | null): void => {
    if (controller === null) this.lastPage = this.page();
    this.target = controller;
  };

  loadUrl(url: string): void {
    this.target?.loadUrl(url);
  }

  loadUrlAlone(url: string): void {
    this.target?.loadUrlAlone(url);
  }

  loadBlankPage(failedPage: string): void {
    this.target?.loadBlankPage(failedPage);
  }

  page(): ReaderPage | null {
    return this.target?.page() ?? this.lastPage;
  }

  readerHistory(): readonly string[] {
    return this.target?.readerHistory() ?? [];
  }

  canGoBack(): Promise<boolean> {
    return this.target?.canGoBack() ?? Promise.reject(new Error('no web view'));
  }

  goBack(): Promise<void> {
    return this.target?.goBack() ?? Promise.reject(new Error('no web view'));
  }

  recreate(url: string): void {
    this.target?.recreate(url);
  }

  exitFullScreen(): void {
    this.target?.exitFullScreen();
  }

  currentUrl(): Promise<string | null> {
    return this.target?.currentUrl() ?? Promise.reject(new Error('no web view'));
  }
}
