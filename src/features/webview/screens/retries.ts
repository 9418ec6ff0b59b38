import type { NetworkService } from '../../../core/services/networkService';
import { decideRetry } from '../retryPolicy';
import { WebErrorType } from '../webErrorType';
import type { WebViewScreenSnapshot } from './webViewScreenTypes';

/** What a retry reads and changes on the screen. */
export interface RetryScreen {
  attached(): boolean;
  state(): Pick<WebViewScreenSnapshot, 'hasError' | 'errorType' | 'isRetrying'>;
  currentUrl(): string;
  update(patch: Partial<WebViewScreenSnapshot>): void;
  loadHome(): void;
  reload(url: string): void;
  stillOffline(): void;
}

/** Retry, refresh and the reload when the connection returns: a connectivity check, then a load. */
export class Retries {
  /** The connection came back while a retry was still checking. */
  private reconnectedDuringRetry = false;

  constructor(
    private readonly network: Pick<
      NetworkService,
      'isConnected' | 'checkConnection' | 'startUpCheck'
    >,
    private readonly screen: RetryScreen,
  ) {}

  handle = (): Promise<void> => this.retry(null);

  /**
   * The check of a screen created under the splash, which shares the splash's first probe. An
   * online answer finds a no-internet error that came from a network still coming up: retry.
   */
  checkAtStart = async (): Promise<void> => {
    let online: boolean;
    try {
      online = await this.network.startUpCheck();
    } catch {
      return;
    }
    const { hasError, errorType } = this.screen.state();
    if (!this.screen.attached() || !online || !hasError) return;
    if (errorType === WebErrorType.noInternet) await this.handle();
  };

  /** The network service found the connection back: that check is the retry's. */
  reconnected(): void {
    if (this.screen.state().isRetrying) this.reconnectedDuringRetry = true;
    void this.retry(true);
  }

  /** `checked`: what a connectivity check that has just ended found, so none is asked again. */
  private async retry(checked: boolean | null): Promise<void> {
    const { screen } = this;
    const { isRetrying, hasError: fromErrorView } = screen.state();
    if (isRetrying) return;
    screen.update({ isRetrying: true });
    let online = checked;
    if (online === null) {
      try {
        online = await this.network.checkConnection();
      } catch {
        online = this.network.isConnected.value;
      }
    }
    if (!screen.attached()) return;
    const decision = decideRetry({
      online,
      fromErrorView,
      errorType: screen.state().errorType,
      currentUrl: screen.currentUrl(),
      reconnectedDuringRetry: this.reconnectedDuringRetry,
    });
    this.reconnectedDuringRetry = false;
    if (decision.errorView === 'hide') {
      screen.update({ hasError: false, isRetrying: false });
    } else {
      screen.update({ hasError: true, errorType: WebErrorType.noInternet, isRetrying: false });
    }
    switch (decision.action) {
      case 'loadHome':
        screen.loadHome();
        return;
      case 'reload':
        screen.reload(decision.url);
        return;
      case 'checkAgain':
        void this.handle();
        return;
      case 'stayOffline':
        screen.stillOffline();
    }
  }
}
