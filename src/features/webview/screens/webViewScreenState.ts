import { blankPagePrefix, blankPageUrl, homeUrl, rendererRetryWindowMs } from '../../../config';
import { messages, shareSubject, shareText } from '../../../copy';
import { NetworkService } from '../../../core/services/networkService';
import type { Subscription } from '../../../core/services/observable';
import { palette } from '../../../core/theme/palette';
import type { MessageBar, MessageBarController } from '../../../core/ui/messageBarController';
import { type NavigationRequest, platform, type WebViewController } from '../../../platform';
import { microsFromMs } from '../../../platform/clock';
import { leavesApp } from '../exitWindow';
import { classifyHttpError, classifyResourceError } from '../loadFailure';
import { decideNavigation } from '../navigationPolicy';
import { shareAddress } from '../shareText';
import { siteLinkOf } from '../siteLink';
import type { ParsedUri } from '../uri';
import { WebErrorType } from '../webErrorType';

export interface WebViewScreenSnapshot {
  progress: number;
  canGoBack: boolean;
  hasError: boolean;
  errorType: WebErrorType;
  isRetrying: boolean;
}

// More blank entries than this in a row means something else is wrong: go home instead.
const MAX_BLANK_STEPS = 8;
/** Only a web page is opened again: an empty URL, the blank page or a hand-off link goes home. */
const pageToReload = (url: string) => (/^https?:/i.test(url) ? url : homeUrl);

/**
 * The browser screen's state and operations. Operations are async and may outlive the screen,
 * so after every wait they read the current fields and check `attached` before changing state.
 */
export class WebViewScreenState {
  readonly _controller: WebViewController;
  _networkSubscription: Subscription | null = null;
  _progress = 0;
  _canGoBack = false;
  _currentUrl: string = homeUrl;
  _hasError = false;
  _errorPending = false;
  _errorType: WebErrorType = WebErrorType.generic;
  _isRetrying = false;
  _lastBackPress: number | null = null;
  /** The connection came back while a retry was still checking. */
  private reconnectedDuringRetry = false;
  /** When the web view was last replaced after its renderer died. */
  private lastRendererReplacement: number | null = null;
  /** The page has a video (or another element) in full screen, as it last said. */
  private fullScreen = false;

  private attached = false;
  /** False while the screen loads under the splash. */
  private onScreen = true;
  private snapshot: WebViewScreenSnapshot;
  private readonly listeners = new Set<() => void>();

  /** The page the web view opens with. */
  readonly initialUrl: string;
  private linkSubscription: (() => void) | null = null;

  constructor(
    controller: WebViewController,
    private readonly messages: MessageBarController,
    initialUrl: string = homeUrl,
  ) {
    this._controller = controller;
    this.initialUrl = initialUrl;
    this._currentUrl = initialUrl;
    this.snapshot = this.takeSnapshot();
  }

  /** The message bars, but none from under the splash: stale by the time it could be seen. */
  private readonly bars = {
    show: (bar: MessageBar) => {
      if (this.onScreen) this.messages.show(bar);
    },
    replaceCurrent: (bar: MessageBar) => {
      if (this.onScreen) this.messages.replaceCurrent(bar);
    },
  };

  // --- lifecycle -------------------------------------------------------------------------

  get isAttached(): boolean {
    return this.attached;
  }

  /** Also runs again after React's development double mount. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this._listenToNetworkChanges();
    this.linkSubscription?.();
    this.linkSubscription = platform.appLinks.onLink(this._onAppLink);
  }

  dispose(): void {
    this.attached = false;
    this._networkSubscription?.cancel();
    this._networkSubscription = null;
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
  async _checkAtStart(): Promise<void> {
    let online: boolean;
    try {
      online = await NetworkService.instance.startUpCheck();
    } catch {
      return;
    }
    if (!this.attached || !online || !this._hasError) return;
    if (this._errorType === WebErrorType.noInternet) await this._handleRetry();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): WebViewScreenSnapshot => this.snapshot;

  private setState(patch: Partial<WebViewScreenSnapshot> & { currentUrl?: string }): void {
    const { currentUrl, ...rest } = patch;
    if (currentUrl !== undefined) this._currentUrl = currentUrl;
    if (rest.progress !== undefined) this._progress = rest.progress;
    if (rest.canGoBack !== undefined) this._canGoBack = rest.canGoBack;
    if (rest.hasError !== undefined) this._hasError = rest.hasError;
    if (rest.errorType !== undefined) this._errorType = rest.errorType;
    if (rest.isRetrying !== undefined) this._isRetrying = rest.isRetrying;
    const next = this.takeSnapshot();
    const prev = this.snapshot;
    if (
      next.progress === prev.progress &&
      next.canGoBack === prev.canGoBack &&
      next.hasError === prev.hasError &&
      next.errorType === prev.errorType &&
      next.isRetrying === prev.isRetrying
    ) {
      return;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private takeSnapshot(): WebViewScreenSnapshot {
    return {
      progress: this._progress,
      canGoBack: this._canGoBack,
      hasError: this._hasError,
      errorType: this._errorType,
      isRetrying: this._isRetrying,
    };
  }

  // --- page reports ----------------------------------------------------------------------

  _onPageStarted = (url: string): void => {
    if (url.startsWith(blankPagePrefix) || !this.attached) return;
    this._errorPending = false;
    this.setState({ currentUrl: url });
  };

  _onPageFinished = (url: string): void => {
    void this.pageFinished(url);
  };

  private async pageFinished(url: string): Promise<void> {
    if (url.startsWith(blankPagePrefix)) return;
    let canGoBack: boolean;
    try {
      canGoBack = await this._controller.canGoBack();
    } catch {
      return;
    }
    if (!this.attached) return;
    this.setState({
      currentUrl: url,
      canGoBack,
      progress: 100,
      isRetrying: false,
      ...(this._errorPending ? {} : { hasError: false }),
    });
  }

  _onProgress = (value: number): void => {
    if (!this.attached || this._hasError) return;
    this.setState({ progress: value });
  };

  _onResourceError = (code: number, description: string): void => {
    this._triggerError(classifyResourceError(code, description));
  };

  _onHttpError = (status: number): void => {
    const kind = classifyHttpError(status);
    if (kind !== null) this._triggerError(kind);
  };

  /** A hand-off link that reached the web view anyway goes where it would have gone. */
  _onUnhandledScheme = (url: string): boolean => {
    const decision = decideNavigation(url, {
      isConnected: NetworkService.instance.isConnected.value,
      isMainFrame: true,
    });
    if (decision.action !== 'handOff') return false;
    void this._launchExternalUrl(decision.uri);
    return true;
  };

  /**
   * A dead renderer never draws again: a new web view takes its place and opens the page. One
   * that dies again straight after its replacement gets the error view instead of a loop.
   */
  _onRenderProcessGone = (): void => {
    if (!this.attached) return;
    this.fullScreen = false;
    let now: number | null = null;
    try {
      now = platform.clock.nowMicros();
    } catch {
      // Without a clock every death counts as a repeat: no loop either way.
    }
    const last = this.lastRendererReplacement;
    const again =
      now === null || (last !== null && now - last <= microsFromMs(rendererRetryWindowMs));
    if (again) {
      this.lastRendererReplacement = null;
      this._controller.recreate(blankPageUrl);
      this._triggerError(WebErrorType.generic);
      return;
    }
    this.lastRendererReplacement = now;
    const url = this._currentUrl;
    this._controller.recreate(pageToReload(url));
  };

  // --- failures and recovery -------------------------------------------------------------

  _triggerError(kind: WebErrorType): void {
    if (!this.attached) return;
    this._errorPending = true;
    this.setState({ hasError: true, errorType: kind, isRetrying: false, progress: 0 });
    this._controller.loadBlankPage();
  }

  _handleRetry = async (): Promise<void> => {
    if (this._isRetrying) return;
    // Going home after a not-found page is for the error view's retry; a refresh of a good
    // page reloads that page whatever the last error was.
    const fromErrorView = this._hasError;
    this.setState({ isRetrying: true });
    let online: boolean;
    try {
      online = await NetworkService.instance.checkConnection();
    } catch {
      online = NetworkService.instance.isConnected.value;
    }
    if (!this.attached) return;
    const reconnected = this.reconnectedDuringRetry;
    this.reconnectedDuringRetry = false;
    if (online) {
      this._errorPending = false;
      this.setState({ hasError: false, isRetrying: false });
      if (fromErrorView && this._errorType === WebErrorType.pageNotFound) {
        this._loadHome();
        return;
      }
      const url = this._currentUrl;
      this._controller.loadUrl(pageToReload(url));
    } else {
      this.setState({ hasError: true, errorType: WebErrorType.noInternet, isRetrying: false });
      // A check that hung through a reconnect must not have the last word: ask again.
      if (reconnected) {
        void this._handleRetry();
        return;
      }
      this.bars.replaceCurrent({ text: messages.stillOffline });
    }
  };

  _loadHome = (): void => {
    this.openPage(homeUrl);
  };

  /** A link of the site that another app handed over opens here, leaving any error view. */
  _onAppLink = (url: unknown): void => {
    const link = siteLinkOf(url);
    if (link === null || !this.attached) return;
    this.openPage(link);
  };

  private openPage(url: string): void {
    this._errorPending = false;
    this.setState({ hasError: false, isRetrying: false, currentUrl: url });
    this._controller.loadUrl(url);
  }

  _listenToNetworkChanges(): void {
    this._networkSubscription?.cancel();
    this._networkSubscription = NetworkService.instance.onConnectionChange.subscribe((online) => {
      if (online !== true || !this._hasError) return;
      if (this.attached) {
        this.bars.replaceCurrent({
          text: messages.reconnected,
          icon: 'wifi',
          backgroundColor: palette.BrandBlue,
        });
      }
      if (this._isRetrying) this.reconnectedDuringRetry = true;
      void this._handleRetry();
    });
  }

  // --- links -----------------------------------------------------------------------------

  /** Answers at once; a hand-off goes on after the answer. */
  _onNavigationRequest = (request: NavigationRequest): boolean => {
    const decision = decideNavigation(request.url, {
      isConnected: NetworkService.instance.isConnected.value,
      isMainFrame: request.isMainFrame,
    });
    switch (decision.action) {
      case 'allow':
        return true;
      case 'prevent':
        return false;
      case 'handOff':
        void this._launchExternalUrl(decision.uri);
        return false;
      case 'offline':
        this._currentUrl = request.url;
        this._triggerError(WebErrorType.noInternet);
        return false;
    }
  };

  async _launchExternalUrl(uri: ParsedUri): Promise<void> {
    try {
      const opened = await platform.launcher.openExternal(uri.text);
      if (opened === true) return;
      if (this.attached) this.bars.show({ text: messages.cannotOpenLink });
    } catch {
      // No app takes the link: the page stays as it is.
    }
  }

  // --- back, exit, share -----------------------------------------------------------------

  _onFullScreenChange = (on: boolean): void => {
    this.fullScreen = on;
  };

  _handleBackPress = async (): Promise<void> => {
    if (this._hasError) {
      this._loadHome();
      return;
    }
    // Back takes a full-screen video back into its page: no step back, no try at leaving. The
    // flag is dropped at once, so a page that claims full screen falsely costs one press.
    if (this.fullScreen) {
      this.fullScreen = false;
      this._controller.exitFullScreen();
      return;
    }
    try {
      if (await this._controller.canGoBack()) {
        const from = await this._controller.currentUrl();
        await this._controller.goBack();
        await this.skipBlankEntries(from);
        const canGoBack = await this._controller.canGoBack();
        if (this.attached) this.setState({ canGoBack });
        return;
      }
      const now = platform.clock.nowMicros();
      if (leavesApp(this._lastBackPress, now)) {
        platform.system.leaveApp();
        return;
      }
      this._lastBackPress = now;
      if (this.attached) this.bars.replaceCurrent({ text: messages.pressBackAgain });
    } catch {
      // A failed history query or clock ends the press; what was done stays done.
    }
  };

  /**
   * The blank page of an earlier error is never where a step back ends. A step that has not
   * landed yet (the URL is still the one it began on) is not stepped again.
   */
  private async skipBlankEntries(stepFrom: string | null): Promise<void> {
    let from = stepFrom;
    for (let step = 0; step < MAX_BLANK_STEPS; step++) {
      const url = await this._controller.currentUrl();
      if (url === null || url === from || !url.startsWith(blankPagePrefix)) return;
      if (!(await this._controller.canGoBack())) break;
      from = url;
      await this._controller.goBack();
    }
    if (this.attached) this._loadHome();
  }

  _handleShare = async (): Promise<void> => {
    try {
      const current = await this._controller.currentUrl();
      const text = shareText(shareAddress(current, this._currentUrl));
      const copied = (await platform.share.shareText(text, shareSubject)) === 'copied';
      if (copied && this.attached) this.bars.show({ text: messages.linkCopied });
    } catch {
      // A refused share sheet ends the share, silently.
    }
  };
}
