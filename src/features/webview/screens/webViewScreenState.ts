import { blankPagePrefix, blankPageUrl, homeUrl } from '../../../config';
import { messages, sharedMessage, shareSubject } from '../../../copy';
import type { Subscription } from '../../../core/services/observable';
import { Store } from '../../../core/services/store';
import { onScreenOnly } from '../../../core/ui/messageBarController';
import type { PageFailure, WebViewController, WebViewEvents } from '../../../platform/webView';
import { documentLinkOf } from '../navigationPolicy';
import { PageLinks } from '../pageLinks';
import { decidePageReport, type PageOutcome, type PageReport } from '../pageReports';
import { decideRetry, pageToReload } from '../retryPolicy';
import { shareAddress } from '../shareAddress';
import { siteLinkOf } from '../siteLink';
import { WebErrorType } from '../webErrorType';
import { AutoRecovery } from './autoRecovery';
import { BackPresses } from './backPresses';
import { RendererRestarts } from './rendererRestarts';
import type { WebViewScreenDeps, WebViewScreenSnapshot } from './webViewScreenTypes';

export type { WebViewScreenDeps, WebViewScreenSnapshot } from './webViewScreenTypes';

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
  /** The page the error view stands for, until a new document: its finish must not hide it. */
  private failedPage: string | null = null;
  /** The connection came back while a retry was still checking. */
  private reconnectedDuringRetry = false;
  private attached = false;
  /** False while the screen loads under the splash. */
  private onScreen = true;
  /** The message bars, but none from under the splash: stale by the time it could be seen. */
  private readonly bars: ReturnType<typeof onScreenOnly>;
  private readonly links: PageLinks;
  private readonly back: BackPresses;
  private readonly restarts: RendererRestarts;
  private readonly recovery: AutoRecovery;
  /** False until the web view has shown a page of its own: the first load may commit nothing. */
  private pageShown = false;
  /** A document that started the app: handed off once the screen is up, over the home page. */
  private documentAtStart: string | null = null;
  private networkSubscription: Subscription | null = null;
  private linkSubscription: Subscription | null = null;
  // Handed on from the parts that own them: links, and back with full screen.
  readonly onNavigationRequest: PageLinks['onNavigationRequest'];
  readonly onUnhandledScheme: PageLinks['onUnhandledScheme'];
  readonly handleBackPress: BackPresses['handle'];
  readonly onFullScreenChange: BackPresses['onFullScreenChange'];

  constructor(
    private readonly deps: WebViewScreenDeps,
    initialUrl: string = homeUrl,
  ) {
    this.controller = deps.controller;
    const startsOnDocument = documentLinkOf(initialUrl) !== null;
    this.documentAtStart = startsOnDocument ? initialUrl : null;
    this.initialUrl = startsOnDocument ? homeUrl : initialUrl;
    this.url = this.initialUrl;
    this.bars = onScreenOnly(deps.bars, () => this.onScreen);
    this.links = new PageLinks(deps.network, deps.launcher, {
      cannotOpen: () => {
        if (this.attached) this.bars.show({ text: messages.cannotOpenLink });
      },
      offline: (url) => {
        this.url = url;
        this.triggerError(WebErrorType.noInternet);
      },
      open: (url) => {
        if (this.attached) this.openPage(url);
      },
    });
    this.onNavigationRequest = this.links.onNavigationRequest;
    this.onUnhandledScheme = this.links.onUnhandledScheme;
    this.back = new BackPresses(deps.controller, deps.clock, deps.system, {
      errorShown: () => this.hasError,
      attached: () => this.attached,
      loadHome: () => this.loadHome(),
      historyChanged: (canGoBack) => this.update({ canGoBack }),
      hintExit: () => this.bars.replaceCurrent({ text: messages.pressBackAgain }),
    });
    this.handleBackPress = this.back.handle;
    this.restarts = new RendererRestarts(deps.clock);
    this.recovery = new AutoRecovery(deps, this.reconnected);
    this.onFullScreenChange = this.back.onFullScreenChange;
  }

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

  private errorView(): WebErrorType | null {
    return this.hasError ? this.errorType : null;
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private update(patch: Partial<WebViewScreenSnapshot> & { currentUrl?: string }): void {
    const { currentUrl, ...rest } = patch;
    if (currentUrl !== undefined) this.url = currentUrl;
    this.store.update(rest);
    if (this.attached) this.recovery.follow(this.errorView(), this.isRetrying);
  }

  /** Also runs again after React's development double mount. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.listenToNetworkChanges();
    this.recovery.follow(this.errorView(), this.isRetrying);
    this.linkSubscription?.remove();
    this.linkSubscription = this.deps.appLinks.onLink(this.onAppLink);
    const document = this.documentAtStart;
    this.documentAtStart = null;
    if (document !== null) this.links.openDocumentLink(document);
  }

  dispose(): void {
    this.attached = false;
    this.networkSubscription?.remove();
    this.networkSubscription = null;
    this.recovery.dispose();
    this.linkSubscription?.remove();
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

  /** The web view's events as this screen answers them; the page's messages go to `onMessage`. */
  webViewEvents(onMessage: WebViewEvents['onMessage']): WebViewEvents {
    return {
      onPageStarted: this.onPageStarted,
      onSameDocumentChange: this.onSameDocumentChange,
      onPageFinished: this.onPageFinished,
      onLoadFailed: this.onLoadFailed,
      onProgress: this.onProgress,
      onNavigationRequest: this.onNavigationRequest,
      onMessage,
      onUnhandledScheme: this.onUnhandledScheme,
      onRenderProcessGone: this.onRenderProcessGone,
    };
  }

  onPageStarted = (url: string): void => {
    if (!this.attached) return;
    if (!url.startsWith(blankPagePrefix)) this.pageShown = true;
    this.apply(this.decide({ kind: 'documentStarted', url }));
  };

  onSameDocumentChange = (url: string, canGoBack: boolean): void => {
    if (this.attached) this.apply(this.decide({ kind: 'sameDocument', url, canGoBack }));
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
    this.apply(this.decide({ kind: 'finished', url }), canGoBack);
    this.recovery.pageShown();
  }

  onLoadFailed = (url: string, failure: PageFailure): void => {
    if (this.attached) this.apply(this.decide({ kind: 'failed', url, failure }));
  };

  private decide(report: PageReport): PageOutcome {
    return decidePageReport({ failedPage: this.failedPage }, report);
  }

  /** Carries out what a page report means; `canGoBack` is the history's answer for a finish. */
  private apply(outcome: PageOutcome, canGoBack?: boolean): void {
    if (outcome.raise !== undefined) {
      if (outcome.currentUrl !== undefined) this.url = outcome.currentUrl;
      this.triggerError(outcome.raise, outcome.failedPage ?? this.url);
      return;
    }
    if (outcome.failedPage !== undefined) this.failedPage = outcome.failedPage;
    const patch: Partial<WebViewScreenSnapshot> & { currentUrl?: string } = {};
    if (outcome.currentUrl !== undefined) patch.currentUrl = outcome.currentUrl;
    if (outcome.canGoBack !== undefined) patch.canGoBack = outcome.canGoBack;
    if (outcome.finish !== undefined) {
      Object.assign(patch, { progress: 100, isRetrying: false });
      if (canGoBack !== undefined) patch.canGoBack = canGoBack;
      if (outcome.finish.hideError) patch.hasError = false;
    }
    if (Object.keys(patch).length > 0) this.update(patch);
  }

  onProgress = (value: number): void => {
    if (!this.attached) return;
    // A link that started the app and ended with nothing on show (a download, or a redirect
    // handed to another app) would leave an empty web view: home takes its place.
    if (value >= 100 && !this.pageShown && !this.hasError && this.initialUrl !== homeUrl) {
      this.pageShown = true;
      this.loadHome();
      return;
    }
    if (this.hasError) return;
    this.update({ progress: value });
  };

  /**
   * A dead renderer never draws again: a new web view takes its place and opens the page. One
   * that dies again straight after its replacement gets the error view instead of a loop.
   */
  onRenderProcessGone = (): void => {
    if (!this.attached) return;
    this.back.endFullScreen();
    if (this.restarts.next() === 'giveUp') {
      this.controller.recreate(blankPageUrl);
      this.triggerError(WebErrorType.generic);
      return;
    }
    this.controller.recreate(pageToReload(this.url));
  };

  /** `failedPage` is the page the view stands for: the page on show unless said otherwise. */
  private triggerError(kind: WebErrorType, failedPage: string = this.url): void {
    if (!this.attached) return;
    this.failedPage = failedPage;
    if (kind === WebErrorType.noInternet) this.deps.network.reportOffline();
    this.update({ hasError: true, errorType: kind, isRetrying: false, progress: 0 });
    this.controller.loadBlankPage();
  }

  handleRetry = (): Promise<void> => this.retry();

  /** `found` is what a check that has just run found: the retry does not check again. */
  private async retry(found?: boolean): Promise<void> {
    if (this.isRetrying) return;
    const fromErrorView = this.hasError;
    this.update({ isRetrying: true });
    let online: boolean;
    if (found !== undefined) {
      online = found;
    } else {
      try {
        online = await this.deps.network.checkConnection();
      } catch {
        online = this.deps.network.isConnected.value;
      }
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
    if (decision.errorView === 'hide') {
      this.failedPage = null;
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
  }

  loadHome = (): void => {
    this.openPage(homeUrl);
  };

  /** A link of the site that another app handed over opens here, leaving any error view. */
  onAppLink = (url: unknown): void => {
    const link = siteLinkOf(url);
    if (link === null || !this.attached) return;
    if (this.links.openDocumentLink(link)) return;
    this.openPage(link);
  };

  private openPage(url: string): void {
    this.failedPage = null;
    this.update({ hasError: false, isRetrying: false, currentUrl: url });
    this.controller.loadUrl(url);
  }

  private listenToNetworkChanges(): void {
    this.networkSubscription?.remove();
    this.networkSubscription = this.deps.network.onConnectionChange.subscribe((online) => {
      // A change that a later check has already undone is no news.
      if (online === true && this.deps.network.isConnected.value) this.reconnected();
    });
  }

  /** A check found the network while the error view may still be up. */
  private reconnected = (): void => {
    if (!this.hasError) return;
    if (this.attached) {
      this.bars.replaceCurrent({
        text: messages.reconnected,
        icon: 'wifi',
        tone: 'good',
      });
    }
    if (this.isRetrying) this.reconnectedDuringRetry = true;
    void this.retry(true);
  };

  handleShare = async (): Promise<void> => {
    try {
      const current = await this.controller.currentUrl();
      const text = sharedMessage(shareAddress(current, this.url));
      const copied = (await this.deps.share.offer(text, shareSubject)) === 'copied';
      if (copied && this.attached) this.bars.show({ text: messages.linkCopied });
    } catch {
      // A refused share sheet ends the share, silently.
    }
  };
}
