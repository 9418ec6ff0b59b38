import { blankPageUrl, homeUrl } from '../../../config';
import { messages, sharedMessage, shareSubject } from '../../../copy';
import type { Subscription } from '../../../core/services/observable';
import { Store } from '../../../core/services/store';
import { type MessageBar, onScreenOnly } from '../../../core/ui/messageBarController';
import type { ReaderPage, WebViewController, WebViewEvents } from '../../../platform/webView';
import { documentLinkOf } from '../navigationPolicy';
import { PageLinks } from '../pageLinks';
import { pageToReload } from '../retryPolicy';
import { shareAddress } from '../shareAddress';
import { siteLinkOf } from '../siteLink';
import { WebErrorType } from '../webErrorType';
import { AutoRecovery } from './autoRecovery';
import { BackPresses } from './backPresses';
import { PageEvents } from './pageEvents';
import { RendererRestarts } from './rendererRestarts';
import { Retries } from './retries';
import {
  initialSnapshot,
  type WebViewScreenDeps,
  type WebViewScreenSnapshot,
} from './webViewScreenTypes';

export type { WebViewScreenDeps, WebViewScreenSnapshot } from './webViewScreenTypes';

/**
 * The browser screen's state and operations. Operations are async and may outlive the screen,
 * so after every wait they read the current fields and check `attached` before changing state.
 */
export class WebViewScreenState {
  readonly controller: WebViewController;
  /** The page the web view opens with. */
  readonly initialUrl: string;
  private readonly store = new Store<WebViewScreenSnapshot>(initialSnapshot);
  /** The last "reconnected" bar: a new error view says otherwise, and sends it away. */
  private reconnectedBar: MessageBar | null = null;
  private attached = false;
  /** False while the screen loads under the splash. */
  private onScreen = true;
  /** The message bars, but none from under the splash: stale by the time it could be seen. */
  private readonly bars: ReturnType<typeof onScreenOnly>;
  private readonly links: PageLinks;
  private readonly back: BackPresses;
  private readonly restarts: RendererRestarts;
  private readonly retries: Retries;
  private readonly recovery: AutoRecovery;
  private readonly pageEvents: PageEvents;
  /** A document that started the app: handed off once the screen is up, over the home page. */
  private documentAtStart: string | null = null;
  private networkSubscription: Subscription | null = null;
  private linkSubscription: Subscription | null = null;
  // Handed on from the parts that own them: page reports, links, and back with full screen.
  readonly onPageStarted: PageEvents['onPageStarted'];
  readonly onSameDocumentChange: PageEvents['onSameDocumentChange'];
  readonly onPageFinished: PageEvents['onPageFinished'];
  readonly onLoadFailed: PageEvents['onLoadFailed'];
  readonly onNavigationRequest: PageLinks['onNavigationRequest'];
  readonly onUnhandledScheme: PageLinks['onUnhandledScheme'];
  readonly onDownloadRequest: PageLinks['onDownloadRequest'];
  readonly handleBackPress: BackPresses['handle'];
  readonly handleRetry: Retries['handle'];
  readonly checkAtStart: Retries['checkAtStart'];
  readonly onFullScreenChange: BackPresses['onFullScreenChange'];

  constructor(
    private readonly deps: WebViewScreenDeps,
    initialUrl: string = homeUrl,
  ) {
    this.controller = deps.controller;
    const startsOnDocument = documentLinkOf(initialUrl) !== null;
    this.documentAtStart = startsOnDocument ? initialUrl : null;
    this.initialUrl = startsOnDocument ? homeUrl : initialUrl;
    this.bars = onScreenOnly(deps.bars, () => this.onScreen);
    this.links = new PageLinks(deps.network, deps.launcher, {
      cannotOpen: () => {
        if (this.attached) this.bars.show({ text: messages.cannotOpenLink });
      },
      // A link under an error view was never seen: retry still loads the page that failed.
      offline: (url) =>
        this.triggerError(WebErrorType.noInternet, this.hasError ? this.currentUrl : url),
      open: (url) => {
        if (this.attached) this.openPage(url);
      },
    });
    this.onNavigationRequest = this.links.onNavigationRequest;
    this.onUnhandledScheme = this.links.onUnhandledScheme;
    this.onDownloadRequest = this.links.onDownloadRequest;
    this.back = new BackPresses(deps.controller, deps.clock, deps.system, {
      errorShown: () => this.hasError,
      attached: () => this.attached,
      loadHome: () => this.loadHome(),
      historyChanged: (canGoBack) => this.update({ canGoBack: this.backShown(canGoBack) }),
      hintExit: () => this.bars.replaceCurrent({ text: messages.pressBackAgain }),
      hasEarlierPage: () => this.restarts.earlierPage(this.currentUrl) !== null,
      openEarlierPage: () => this.openEarlierPage(),
    });
    this.handleBackPress = this.back.handle;
    this.restarts = new RendererRestarts(deps.clock);
    this.retries = new Retries(deps.network, {
      attached: () => this.attached,
      state: () => this.store.state,
      currentUrl: () => this.currentUrl,
      update: this.update,
      loadHome: () => this.loadHome(),
      reload: (url) => this.controller.loadUrl(url),
      stillOffline: () => this.bars.replaceCurrent({ text: messages.stillOffline }),
    });
    this.handleRetry = this.retries.handle;
    this.checkAtStart = this.retries.checkAtStart;
    this.recovery = new AutoRecovery(deps, this.reconnected);
    this.pageEvents = new PageEvents(deps.controller, {
      attached: () => this.attached,
      failedPage: () => this.page.failedPage,
      update: this.update,
      raise: (kind, failedPage) => this.triggerError(kind, failedPage),
      backShown: (canGoBack) => this.backShown(canGoBack),
      pageShown: () => this.recovery.pageShown(),
    });
    this.onPageStarted = this.pageEvents.onPageStarted;
    this.onSameDocumentChange = this.pageEvents.onSameDocumentChange;
    this.onPageFinished = this.pageEvents.onPageFinished;
    this.onLoadFailed = this.pageEvents.onLoadFailed;
    this.onFullScreenChange = this.back.onFullScreenChange;
  }

  /** The reader's page, as the web view keeps it. */
  private get page(): ReaderPage {
    return (
      this.controller.page() ?? { currentUrl: this.initialUrl, failedPage: null, pageShown: false }
    );
  }
  get currentUrl(): string {
    return this.page.currentUrl;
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

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private readonly update = (patch: Partial<WebViewScreenSnapshot>): void => {
    this.store.update(patch);
    if (this.attached) this.followRecovery();
  };

  /** The checks under an error view follow the view and the retry. */
  private followRecovery(): void {
    this.recovery.follow(this.hasError ? this.errorType : null, this.isRetrying);
  }

  /** Also runs again after React's development double mount. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.listenToNetworkChanges();
    this.followRecovery();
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
      onDownloadRequest: this.onDownloadRequest,
      onRenderProcessGone: this.onRenderProcessGone,
    };
  }

  onProgress = (value: number): void => {
    if (!this.attached) return;
    // A link that started the app and ended with nothing on show (a download, or a redirect
    // handed to another app) would leave an empty web view: home takes its place.
    if (value >= 100 && !this.page.pageShown && !this.hasError && this.initialUrl !== homeUrl) {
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
    const page = pageToReload(this.currentUrl);
    const decision = this.restarts.next(this.controller.readerHistory(), page);
    // The new view's history has nothing behind it: only the pages kept from the dead one.
    this.update({ canGoBack: this.backShown(false) });
    if (decision === 'giveUp') {
      this.controller.recreate(blankPageUrl);
      this.triggerError(WebErrorType.generic);
      return;
    }
    this.controller.recreate(page);
  };

  /** The back button: the web view's history, or a page kept from before its renderer died. */
  private backShown(webViewCanGoBack: boolean): boolean {
    return webViewCanGoBack || this.restarts.earlierPage(this.currentUrl) !== null;
  }

  /** Back from the new view's first entry: the page before it opens, as the only entry. */
  private openEarlierPage(): void {
    const url = this.restarts.takeEarlierPage(this.currentUrl);
    if (url === null) return;
    this.update({ hasError: false, isRetrying: false, canGoBack: this.backShown(false) });
    this.controller.loadUrlAlone(url);
  }

  /** `failedPage` is the page the view stands for: the page on show unless said otherwise. */
  private triggerError(kind: WebErrorType, failedPage: string = this.currentUrl): void {
    if (!this.attached) return;
    if (this.reconnectedBar !== null) this.bars.withdraw(this.reconnectedBar);
    this.reconnectedBar = null;
    if (kind === WebErrorType.noInternet) this.deps.network.reportOffline();
    this.update({ hasError: true, errorType: kind, isRetrying: false, progress: 0 });
    this.controller.loadBlankPage(failedPage);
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
    this.update({ hasError: false, isRetrying: false });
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
      this.reconnectedBar = { text: messages.reconnected, icon: 'wifi', tone: 'good' };
      this.bars.replaceCurrent(this.reconnectedBar);
    }
    this.retries.reconnected();
  };

  handleShare = async (): Promise<void> => {
    try {
      const current = await this.controller.currentUrl();
      const text = sharedMessage(shareAddress(current, this.currentUrl));
      const copied = (await this.deps.share.offer(text, shareSubject)) === 'copied';
      if (copied && this.attached) this.bars.show({ text: messages.linkCopied });
    } catch {
      // A refused share sheet ends the share, silently.
    }
  };
}
