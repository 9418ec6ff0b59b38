import { blankPagePrefix, blankPageUrl, homeUrl } from '../../../config';
import { messages, shareSubject, shareText } from '../../../copy';
import type { NetworkService } from '../../../core/services/networkService';
import type { Subscription } from '../../../core/services/observable';
import { Store } from '../../../core/services/store';
import { palette } from '../../../core/theme/palette';
import type { MessageBar, MessageBarController } from '../../../core/ui/messageBarController';
import type { AppLinks } from '../../../platform/appLinks';
import type { WallClock } from '../../../platform/clock';
import type { LinkLauncher } from '../../../platform/launcher';
import type { ShareSheet } from '../../../platform/share';
import type { SystemControl } from '../../../platform/system';
import type { WebViewController } from '../../../platform/webView';
import { decideBackPress } from '../backPressPolicy';
import { classifyHttpError, classifyResourceError } from '../loadFailure';
import { PageLinks } from '../pageLinks';
import { decideRendererRestart, decideRetry, pageToReload } from '../retryPolicy';
import { shareAddress } from '../shareText';
import { siteLinkOf } from '../siteLink';
import { WebErrorType } from '../webErrorType';
import { stepBackOverBlankPages } from './historySteps';

export interface WebViewScreenSnapshot {
  progress: number;
  canGoBack: boolean;
  hasError: boolean;
  errorType: WebErrorType;
  isRetrying: boolean;
}

/** What the screen's state works with; each test hands in its own. */
export interface WebViewScreenDeps {
  controller: WebViewController;
  network: Pick<
    NetworkService,
    'isConnected' | 'checkConnection' | 'startUpCheck' | 'onConnectionChange'
  >;
  launcher: LinkLauncher;
  share: ShareSheet;
  clock: WallClock;
  system: SystemControl;
  appLinks: AppLinks;
  bars: MessageBarController;
}

/**
 * The browser screen's state and operations. Operations are async and may outlive the screen,
 * so after every wait they read the current fields and check `attached` before changing state.
 */
export class WebViewScreenState {
  readonly controller: WebViewController;
  /** The page the web view opens with. */
  readonly initialUrl: string;
  private readonly store = new Store<WebViewScreenSnapshot>({
    progress: 0,
    canGoBack: false,
    hasError: false,
    errorType: WebErrorType.generic,
    isRetrying: false,
  });
  private url: string;
  /** The error view is up for a load that has not finished: its finish must not hide it. */
  private errorPending = false;
  private lastBackPress: number | null = null;
  /** The connection came back while a retry was still checking. */
  private reconnectedDuringRetry = false;
  /** When the web view was last replaced after its renderer died. */
  private lastRendererReplacement: number | null = null;
  /** The page has a video (or another element) in full screen, as it last said. */
  private fullScreen = false;
  private attached = false;
  /** False while the screen loads under the splash. */
  private onScreen = true;
  private readonly links: PageLinks;
  private networkSubscription: Subscription | null = null;
  private linkSubscription: (() => void) | null = null;

  constructor(
    private readonly deps: WebViewScreenDeps,
    initialUrl: string = homeUrl,
  ) {
    this.controller = deps.controller;
    this.initialUrl = initialUrl;
    this.url = initialUrl;
    this.links = new PageLinks(deps.network, deps.launcher, {
      cannotOpen: () => {
        if (this.attached) this.bars.show({ text: messages.cannotOpenLink });
      },
      offline: (url) => {
        this.url = url;
        this.triggerError(WebErrorType.noInternet);
      },
    });
    this.onNavigationRequest = this.links.onNavigationRequest;
    this.onUnhandledScheme = this.links.onUnhandledScheme;
  }

  readonly onNavigationRequest: PageLinks['onNavigationRequest'];
  /** A hand-off link that reached the web view anyway goes where it would have gone. */
  readonly onUnhandledScheme: PageLinks['onUnhandledScheme'];

  get currentUrl(): string {
    return this.url;
  }
  get hasError(): boolean {
    return this.store.state.hasError;
  }
  get errorType(): WebErrorType {
    return this.store.state.errorType;
  }
  get isRetrying(): boolean {
    return this.store.state.isRetrying;
  }
  get canGoBack(): boolean {
    return this.store.state.canGoBack;
  }
  get isAttached(): boolean {
    return this.attached;
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private update(patch: Partial<WebViewScreenSnapshot> & { currentUrl?: string }): void {
    const { currentUrl, ...rest } = patch;
    if (currentUrl !== undefined) this.url = currentUrl;
    this.store.update(rest);
  }

  /** The message bars, but none from under the splash: stale by the time it could be seen. */
  private readonly bars = {
    show: (bar: MessageBar) => {
      if (this.onScreen) this.deps.bars.show(bar);
    },
    replaceCurrent: (bar: MessageBar) => {
      if (this.onScreen) this.deps.bars.replaceCurrent(bar);
    },
  };

  // --- lifecycle -------------------------------------------------------------------------

  /** Also runs again after React's development double mount. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.listenToNetworkChanges();
    this.linkSubscription?.();
    this.linkSubscription = this.deps.appLinks.onLink(this.onAppLink);
  }

  dispose(): void {
    this.attached = false;
    this.networkSubscription?.cancel();
    this.networkSubscription = null;
    this.linkSubscription?.();
    this.linkSubscription = null;
  }

  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
  }

  /**
   * The check of a screen created under the splash, which shares the splash's first probe. An
   * online answer finds a no-internet error that came from a network still coming up: retry.
   */
  async checkAtStart(): Promise<void> {
    let online: boolean;
    try {
      online = await this.deps.network.startUpCheck();
    } catch {
      return;
    }
    if (!this.attached || !online || !this.hasError) return;
    if (this.errorType === WebErrorType.noInternet) await this.handleRetry();
  }

  // --- page reports ----------------------------------------------------------------------

  onPageStarted = (url: string): void => {
    if (url.startsWith(blankPagePrefix) || !this.attached) return;
    this.errorPending = false;
    this.update({ currentUrl: url });
  };

  onPageFinished = (url: string): void => {
    void this.pageFinished(url);
  };

  private async pageFinished(url: string): Promise<void> {
    if (url.startsWith(blankPagePrefix)) return;
    let canGoBack: boolean;
    try {
      canGoBack = await this.controller.canGoBack();
    } catch {
      return;
    }
    if (!this.attached) return;
    this.update({
      currentUrl: url,
      canGoBack,
      progress: 100,
      isRetrying: false,
      ...(this.errorPending ? {} : { hasError: false }),
    });
  }

  onProgress = (value: number): void => {
    if (!this.attached || this.hasError) return;
    this.update({ progress: value });
  };

  onResourceError = (code: number, description: string): void => {
    this.triggerError(classifyResourceError(code, description));
  };

  onHttpError = (status: number): void => {
    const kind = classifyHttpError(status);
    if (kind !== null) this.triggerError(kind);
  };

  /**
   * A dead renderer never draws again: a new web view takes its place and opens the page. One
   * that dies again straight after its replacement gets the error view instead of a loop.
   */
  onRenderProcessGone = (): void => {
    if (!this.attached) return;
    this.fullScreen = false;
    // Without a clock every death counts as a repeat: no loop either way.
    const now = this.readClock();
    if (decideRendererRestart(this.lastRendererReplacement, now) === 'giveUp') {
      this.lastRendererReplacement = null;
      this.controller.recreate(blankPageUrl);
      this.triggerError(WebErrorType.generic);
      return;
    }
    this.lastRendererReplacement = now;
    this.controller.recreate(pageToReload(this.url));
  };

  onFullScreenChange = (on: boolean): void => {
    this.fullScreen = on;
  };

  // --- failures and recovery -------------------------------------------------------------

  private triggerError(kind: WebErrorType): void {
    if (!this.attached) return;
    this.errorPending = true;
    this.update({ hasError: true, errorType: kind, isRetrying: false, progress: 0 });
    this.controller.loadBlankPage();
  }

  handleRetry = async (): Promise<void> => {
    if (this.isRetrying) return;
    const fromErrorView = this.hasError;
    this.update({ isRetrying: true });
    let online: boolean;
    try {
      online = await this.deps.network.checkConnection();
    } catch {
      online = this.deps.network.isConnected.value;
    }
    if (!this.attached) return;
    const decision = decideRetry({
      online,
      fromErrorView,
      errorType: this.errorType,
      currentUrl: this.url,
      reconnectedDuringRetry: this.reconnectedDuringRetry,
    });
    this.reconnectedDuringRetry = false;
    if (online) {
      this.errorPending = false;
      this.update({ hasError: false, isRetrying: false });
    } else {
      this.update({ hasError: true, errorType: WebErrorType.noInternet, isRetrying: false });
    }
    switch (decision.action) {
      case 'loadHome':
        this.loadHome();
        return;
      case 'reload':
        this.controller.loadUrl(decision.url);
        return;
      case 'checkAgain':
        void this.handleRetry();
        return;
      case 'stayOffline':
        this.bars.replaceCurrent({ text: messages.stillOffline });
    }
  };

  loadHome = (): void => {
    this.openPage(homeUrl);
  };

  /** A link of the site that another app handed over opens here, leaving any error view. */
  onAppLink = (url: unknown): void => {
    const link = siteLinkOf(url);
    if (link === null || !this.attached) return;
    this.openPage(link);
  };

  private openPage(url: string): void {
    this.errorPending = false;
    this.update({ hasError: false, isRetrying: false, currentUrl: url });
    this.controller.loadUrl(url);
  }

  private listenToNetworkChanges(): void {
    this.networkSubscription?.cancel();
    this.networkSubscription = this.deps.network.onConnectionChange.subscribe((online) => {
      if (online !== true || !this.hasError) return;
      if (this.attached) {
        this.bars.replaceCurrent({
          text: messages.reconnected,
          icon: 'wifi',
          backgroundColor: palette.BrandBlue,
        });
      }
      if (this.isRetrying) this.reconnectedDuringRetry = true;
      void this.handleRetry();
    });
  }

  // --- back, exit, share -----------------------------------------------------------------

  handleBackPress = async (): Promise<void> => {
    const errorShown = this.hasError;
    const fullScreen = this.fullScreen;
    try {
      const canGoBack = errorShown || fullScreen ? false : await this.controller.canGoBack();
      // The clock is read only for a press at the root, where the exit window matters.
      const now = errorShown || fullScreen || canGoBack ? null : this.deps.clock.nowMicros();
      const lastPress = this.lastBackPress;
      switch (decideBackPress({ errorShown, fullScreen, canGoBack, lastPress, now })) {
        case 'goHome':
          this.loadHome();
          return;
        case 'leaveFullScreen':
          // Dropped at once, so a page that claims full screen falsely costs one press.
          this.fullScreen = false;
          this.controller.exitFullScreen();
          return;
        case 'stepBack': {
          const landed = await stepBackOverBlankPages(this.controller);
          if (!landed && this.attached) this.loadHome();
          const canGoBackNow = await this.controller.canGoBack();
          if (this.attached) this.update({ canGoBack: canGoBackNow });
          return;
        }
        case 'leaveApp':
          this.deps.system.leaveApp();
          return;
        case 'hintExit':
          this.lastBackPress = now;
          if (this.attached) this.bars.replaceCurrent({ text: messages.pressBackAgain });
          return;
        case 'nothing':
          return;
      }
    } catch {
      // A failed history query or clock ends the press; what was done stays done.
    }
  };

  handleShare = async (): Promise<void> => {
    try {
      const current = await this.controller.currentUrl();
      const text = shareText(shareAddress(current, this.url));
      const copied = (await this.deps.share.shareText(text, shareSubject)) === 'copied';
      if (copied && this.attached) this.bars.show({ text: messages.linkCopied });
    } catch {
      // A refused share sheet ends the share, silently.
    }
  };

  private readClock(): number | null {
    try {
      return this.deps.clock.nowMicros();
    } catch {
      return null;
    }
  }
}
