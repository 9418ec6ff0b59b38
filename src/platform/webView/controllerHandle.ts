import type { WebViewController } from './types';

/**
 * The controller the screen holds for its whole life. It stands for the web view before the
 * native view is mounted: commands are dropped and queries fail until then.
 */
export class WebViewControllerHandle implements WebViewController {
  private target: WebViewController | null = null;

  bind = (controller: WebViewController | null): void => {
    this.target = controller;
  };

  loadUrl(url: string): void {
    this.target?.loadUrl(url);
  }

  loadBlankPage(): void {
    this.target?.loadBlankPage();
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
