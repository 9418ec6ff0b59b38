import type { NetworkService } from '../../../core/services/networkService';
import type { MessageBarController } from '../../../core/ui/messageBarController';
import type { AppLinks } from '../../../platform/appLinks';
import type { WallClock } from '../../../platform/clock';
import type { ConnectivityMonitor } from '../../../platform/connectivity';
import type { Foreground } from '../../../platform/foreground';
import type { LinkLauncher } from '../../../platform/launcher';
import type { ShareSheet } from '../../../platform/share';
import type { SystemControl } from '../../../platform/system';
import type { WebViewController } from '../../../platform/webView';
import { WebErrorType } from '../webErrorType';

/** What the screen renders from. */
export interface WebViewScreenSnapshot {
  progress: number;
  /**
   * Also true when the web view has no history of its own but a page kept from before a renderer
   * death can still be opened.
   */
  canGoBack: boolean;
  hasError: boolean;
  /**
   * Has meaning only while `hasError` is true: the patches that hide the error view leave the last
   * kind here.
   */
  errorType: WebErrorType;
  /**
   * Doubles as the lock on retries: one asked for while this is true returns at once, so left set
   * it would block later ones.
   */
  isRetrying: boolean;
}

/** Before any report: no progress, no history, no error view. */
export const initialSnapshot: WebViewScreenSnapshot = {
  progress: 0,
  canGoBack: false,
  hasError: false,
  errorType: WebErrorType.generic,
  isRetrying: false,
};

/** What the screen's state works with; each test hands in its own. */
export interface WebViewScreenDeps {
  controller: WebViewController;
  network: Pick<
    NetworkService,
    'isConnected' | 'checkConnection' | 'startUpCheck' | 'onConnectionChange' | 'reportOffline'
  >;
  connectivity: Pick<ConnectivityMonitor, 'onTransportsReport'>;
  foreground: Foreground;
  launcher: LinkLauncher;
  share: ShareSheet;
  /**
   * Times both the exit hint and repeated renderer deaths. A reading that throws ends the back
   * press, or makes the death count as a repeat.
   */
  clock: WallClock;
  system: SystemControl;
  appLinks: AppLinks;
  bars: MessageBarController;
}
