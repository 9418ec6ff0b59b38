// android.webkit.WebView over one Chromium page, driven through the DevTools protocol. Chromium
// does the loading (real network, redirects, status codes, failures); what is written here is
// only when Android's WebView calls its clients, each rule from Chromium's android_webview
// sources:
//
// - AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: at a main-frame commit,
//   onPageStarted (new documents that are no error page) then doUpdateVisitedHistory (every
//   commit, error pages and same-document changes included); onPageFinished after a fragment
//   change; a main-frame load that ends in ERR_ABORTED gets onPageFinished alone.
// - AwWebContentsObserver.didFinishLoad/didStopLoading: onPageFinished when loading stops on a
//   document that fired its load event; never for an error page.
// - AwContentsClientBridge.onReceivedError: for a failed main-frame load other than ERR_ABORTED
//   and ERR_HTTP_RESPONSE_CODE_FAILURE, onPageStarted (renderer-initiated loads),
//   onReceivedError, then onPageFinished.
// - AwWebContentsObserver.processFailedLoad: an HTTP error with an empty body
//   (ERR_HTTP_RESPONSE_CODE_FAILURE) gets onPageStarted and onPageFinished, no onReceivedError;
//   its error page then commits (doUpdateVisitedHistory).
// - AwProxyingURLLoaderFactory (InterceptedRequest::OnReceiveResponse): onReceivedHttpError when
//   response headers with a status of 400 or more arrive, before the commit.
// - AwContentBrowserClient::ShouldOverrideUrlLoading: asked for GET navigations only; never for
//   the app's own loads or history steps unless they redirect; never for a sub-frame's http,
//   https or about URL.
// - AwContentBrowserClient::HandleExternalProtocol + InterceptedRequest: a scheme WebView cannot
//   load fails with ERR_UNKNOWN_URL_SCHEME and commits an error page.
// - Clear text is off (usesCleartextTraffic=false): every http:// document load fails before a
//   request goes out, with net::ERR_CLEARTEXT_NOT_PERMITTED, after shouldOverrideUrlLoading was
//   asked, and commits its error page like any network error.
// - AwContentsClientBridge.allowCertificateError: a request whose certificate fails (sub-resources
//   included) posts onReceivedSslError to the UI thread; cancelling it ends a navigation in
//   ERR_ABORTED, which commits nothing.
// - AwContents.getUrl is the visible entry: a load the app started (loadUrl) is visible while
//   pending; a navigation the page started is not, until it commits.
// - A main-frame redirect hop asks shouldOverrideUrlLoading again (is_redirect, no gesture),
//   whatever its scheme.
// - A response the web view will not show (Content-Disposition: attachment) goes to the
//   DownloadListener and never commits; didFinishNavigationInPrimaryMainFrame skips downloads,
//   so no client hears of it otherwise.
// - AwWebContentsDelegate::AddNewContents: every window a page opens (an address or none)
//   reaches onCreateWindow with is_dialog and user_gesture only; Blink's popup blocker has
//   already refused one without a gesture unless JavaScriptCanOpenWindowsAutomatically is set.
//   The window's navigations, the first one of window.open(url) included, are asked of the new
//   view's client (shouldOverrideUrlLoading), never of the opener's.
// - A Wi-Fi without an uplink (the lane's phone.uplink off): names still resolve (the router's
//   cache), connections go unanswered, and after the kernel's connect timeout the load fails as
//   any network error does, with net::ERR_CONNECTION_TIMED_OUT (TcpSocketPosix maps ETIMEDOUT).
// - Blink's ProgressTracker: 0.1 when loading starts, +0.1 for the commit, +0.1 once parsed,
//   +0.1 at first paint, 1.0 when loading stops (AwWebContentsObserver.loadProgressChanged).

import type { CDPSession, Frame, Page, Request } from 'playwright-core';

// The protocol's types ship with playwright-core without being exported.
import type { Protocol } from '../../node_modules/playwright-core/types/protocol';
import type { Phone } from './phone';
import {
  convertErrorCode,
  type DownloadListener,
  sslErrorFromNetError,
  type WebChromeClient,
  type WebResourceRequest,
  type WebView,
  type WebViewClient,
  type WindowWebView,
} from './webkit';

/** Chromium loads these itself; every other scheme is an app's, which WebView cannot load. */
const LOADABLE_SOURCE = '/^(https?|about|javascript|data|blob):/i';
const HTTP_OR_ABOUT = /^(https?|about):/i;
const ABORTED = 'net::ERR_ABORTED';
const HTTP_RESPONSE_CODE_FAILURE = 'net::ERR_HTTP_RESPONSE_CODE_FAILURE';
const CLEARTEXT = 'net::ERR_CLEARTEXT_NOT_PERMITTED';
const TIMED_OUT = 'net::ERR_TIMED_OUT';
const CONNECTION_TIMED_OUT = 'net::ERR_CONNECTION_TIMED_OUT';
/**
 * How long a connection that nothing answers takes to fail. Linux gives up on an unanswered SYN
 * after about two minutes (tcp_syn_retries 6: 127 s), Android's kernel included; the lane waits
 * less, and the failure comes in the same order.
 */
export const CONNECT_TIMEOUT_MS = 4000;
const LOADABLE = /^(https?|about|javascript|data|blob):/i;
const UNKNOWN_SCHEME = 'net::ERR_UNKNOWN_URL_SCHEME';
const MESSAGE_BINDING = '__androidLanePostMessage';
const NAVIGATION_BINDING = '__androidLaneAppLink';
// Chromium would hand a link of an app's scheme to its external-protocol handler, whose dialog
// headless Chromium never shows and which stops all input to the tab. WebView has no such
// handler, so every frame cancels those navigations as they start (the Navigation API's
// navigate event, cancelable for navigations a document starts) and reports them here.
const APP_LINK_SCRIPT = `(() => {
  if (!window.navigation) return;
  navigation.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (${LOADABLE_SOURCE}.test(url) || !event.cancelable) return;
    event.preventDefault();
    ${NAVIGATION_BINDING}(JSON.stringify({ url, userInitiated: event.userInitiated }));
  });
})();`;
const OFFLINE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface Navigation {
  rendererInitiated: boolean;
  history: boolean;
  reload: boolean;
}

interface History {
  index: number;
  entries: Protocol.Page.NavigationEntry[];
}

let standInCount = 0;

/** A window the page opened, with the view the chrome client gave it and Chromium's page. */
interface OpenedWindow {
  view: WindowWebView;
  page: Page | null;
  /** Until its first navigation: Chromium may send it before the window's page is known. */
  navigated: boolean;
  /** What the window's client was asked, for the journeys. */
  asked: string[];
}

export class SystemWebView implements WebView {
  client: WebViewClient | null = null;
  downloadListener: DownloadListener | null = null;
  chromeClient: WebChromeClient | null = null;
  /** Settles once the page exists and listens; every command waits for it. */
  readonly ready: Promise<void>;
  page: Page | null = null;
  private cdp: CDPSession | null = null;
  private destroyed = false;
  private mainFrameId = '';
  private history: History = { index: -1, entries: [] };
  /** The entry Chromium opened the page with, which Android's WebView does not have. */
  private startEntryId: number | null = null;
  private progress = 0;
  private progressNotified = 0;
  private isErrorPage = false;
  /** False until the view's first navigation: Chromium's opening page is none of its loads. */
  private loading = false;
  private lastDidFinishLoadUrl: string | null = null;
  /** Renderer-initiated navigations, by frame, until their start. */
  private readonly requested = new Map<string, string>();
  private readonly navigations = new Map<string, Navigation>();
  private readonly documents = new Map<string, { url: string; frameId: string }>();
  /** The app's own load, visible until it commits or fails. */
  private pendingAppLoad: { url: string; loaderId: string | null } | null = null;
  /** Document requests that became downloads: their end is no load's. */
  private readonly downloads = new Set<string>();
  /** Documents whose connection nothing answers, by their URL, until their failure is reported. */
  private readonly unanswered = new Set<string>();
  private readonly connectTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Documents refused as clear text, by their URL, until their failure is reported. */
  private readonly refusedClearText = new Set<string>();
  /** Error-page loads standing for an app's scheme that was let through, by their URL. */
  private readonly standIns = new Map<string, string>();
  private readonly contexts = new Map<number, { origin: string; frameId: string }>();
  private messageListener: ((message: string, origin: string) => void) | null = null;
  private readonly windows: OpenedWindow[] = [];
  /** A window's first document, reported before the window itself. */
  private readonly earlyWindowRequests: Request[] = [];
  private readonly onContextRequest = (request: Request) =>
    this.onUi(() => this.windowNavigation(request));

  constructor(private readonly phone: Phone) {
    phone.webViews.add(this);
    this.ready = this.open();
  }

  // --- android.webkit.WebView ------------------------------------------------------------

  getUrl(): string | null {
    return this.pendingAppLoad?.url ?? this.committedUrl();
  }

  /** The entry on show, pending loads aside: what the lane's journeys look at. */
  committedUrl(): string | null {
    const entry = this.history.entries[this.history.index];
    if (entry === undefined || entry.id === this.startEntryId) return null;
    return this.standIns.get(entry.url) ?? entry.url;
  }

  getTitle(): string {
    return this.history.entries[this.history.index]?.title ?? '';
  }

  getProgress(): number {
    return Math.round(this.progress * 100);
  }

  canGoBack(): boolean {
    return this.history.index > this.firstIndex();
  }

  /** What the app set on WebSettings; read where WebView reads it. */
  readonly settings = {
    supportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
  };

  canGoForward(): boolean {
    return this.history.index < this.history.entries.length - 1;
  }

  loadUrl(url: string): void {
    this.command((cdp) => {
      this.pendingAppLoad = { url, loaderId: null };
      return cdp.send('Page.navigate', { url });
    });
  }

  goBack(): void {
    this.step(-1);
  }

  goForward(): void {
    this.step(1);
  }

  reload(): void {
    this.command((cdp) => cdp.send('Page.reload', {}));
  }

  stopLoading(): void {
    this.command((cdp) => cdp.send('Page.stopLoading'));
  }

  evaluateJavascript(script: string): void {
    this.command((cdp) => cdp.send('Runtime.evaluate', { expression: script }));
  }

  /**
   * NavigationControllerAndroid::ClearHistory: every entry but the last committed one goes
   * (PruneAllButLastCommitted), at once on the UI thread, so that canGoBack() right after it
   * says so; the protocol's resetNavigationHistory is the same pruning (DeleteNavigationEntries).
   */
  clearHistory(): void {
    this.phone.ui.post(async () => {
      await this.ready;
      const cdp = this.cdp;
      if (this.destroyed || !cdp) return;
      await cdp.send('Page.resetNavigationHistory').catch(() => undefined);
      await this.syncHistory();
    });
  }

  addWebMessageListener(name: string, listener: (message: string, origin: string) => void): void {
    this.messageListener = listener;
    const source = `window[${JSON.stringify(name)}] = window[${JSON.stringify(name)}] || {};
window[${JSON.stringify(name)}].postMessage = function (message) { ${MESSAGE_BINDING}(String(message)); };`;
    this.command(async (cdp) => {
      await cdp.send('Runtime.addBinding', { name: MESSAGE_BINDING });
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
      await cdp.send('Runtime.evaluate', { expression: source });
    });
  }

  // --- the lane's controls ---------------------------------------------------------------

  /** Ends the view for good; what Chromium still reports about it is dropped. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.phone.webViews.delete(this);
    this.phone.context.off('request', this.onContextRequest);
    for (const timer of this.connectTimers) clearTimeout(timer);
    for (const window of this.windows) void window.page?.close().catch(() => undefined);
    void this.ready.then(() => this.page?.close()).catch(() => undefined);
  }

  /** Chromium's network emulation, which fails every load as a phone without network would. */
  async emulateNetwork(online: boolean): Promise<void> {
    await this.ready;
    await this.cdp?.send('Network.emulateNetworkConditions', { ...OFFLINE, offline: !online });
  }

  /** The renderer goes away, as when Android reclaims it: the page's target is closed. */
  async killRenderer(): Promise<void> {
    await this.ready;
    const cdp = this.cdp;
    if (!cdp) return;
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
  }

  // --- set-up ----------------------------------------------------------------------------

  private async open(): Promise<void> {
    const page = await this.phone.context.newPage();
    this.page = page;
    const cdp = await this.phone.context.newCDPSession(page);
    this.cdp = cdp;
    const events = cdp as unknown as {
      on(event: string, listener: (payload: never) => void): void;
    };
    const on = <E extends keyof Protocol.Events>(
      event: E,
      handler: (payload: Protocol.Events[E]) => unknown,
    ) => events.on(event, (payload: Protocol.Events[E]) => this.onUi(() => handler(payload)));

    on('Page.frameRequestedNavigation', (e) => this.frameRequestedNavigation(e));
    on('Page.frameStartedNavigating', (e) => this.frameStartedNavigating(e));
    on('Page.frameStartedLoading', (e) => this.frameStartedLoading(e));
    on('Fetch.requestPaused', (e) => this.requestPaused(e));
    on('Network.requestWillBeSent', (e) => this.requestWillBeSent(e));
    on('Network.responseReceived', (e) => this.responseReceived(e));
    on('Network.loadingFailed', (e) => this.loadingFailed(e));
    on('Page.frameNavigated', (e) => this.frameNavigated(e));
    on('Page.navigatedWithinDocument', (e) => this.navigatedWithinDocument(e));
    on('Page.lifecycleEvent', (e) => this.lifecycleEvent(e));
    on('Page.frameStoppedLoading', (e) => this.frameStoppedLoading(e));
    on('Page.windowOpen', (e) => this.windowOpen(e));
    on('Runtime.bindingCalled', (e) => this.bindingCalled(e));
    on('Security.certificateError', (e) => this.certificateError(e));
    on('Inspector.targetCrashed', () => this.rendererGone(true));
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      // An opaque origin (a data: page) is "null" to a WebMessageListener.
      const origin = context.origin === '://' ? 'null' : context.origin;
      this.contexts.set(context.id, { origin, frameId: String(context.auxData?.frameId ?? '') });
    });
    // A window's page may ask for its first document before Chromium shows it as a popup.
    page.on('popup', (popup) => this.onUi(() => this.windowShown(popup)));
    this.phone.context.on('request', this.onContextRequest);
    page.on('close', () => this.onUi(() => this.rendererGone(false)));

    const { frameTree } = await cdp.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    await cdp.send('Network.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Security.enable');
    // Every certificate error waits for the client's answer, as WebView's do.
    await cdp.send('Security.setOverrideCertificateErrors', { override: true });
    await cdp.send('Fetch.enable', {
      patterns: [
        { resourceType: 'Document', requestStage: 'Request' },
        { resourceType: 'Document', requestStage: 'Response' },
      ],
    });
    await cdp.send('Runtime.addBinding', { name: NAVIGATION_BINDING });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: APP_LINK_SCRIPT });
    await this.syncHistory();
    this.startEntryId = this.history.entries[this.history.index]?.id ?? null;
    if (!this.phone.online) await cdp.send('Network.emulateNetworkConditions', OFFLINE);
  }

  // --- from Chromium to the clients ------------------------------------------------------

  /** Every report is handled on the UI thread, with the history as Chromium has it now. */
  private onUi(task: () => unknown): void {
    this.phone.ui.post(async () => {
      if (this.destroyed) return;
      await task();
    });
  }

  private frameRequestedNavigation(e: Protocol.Page.frameRequestedNavigationPayload): void {
    this.requested.set(e.frameId, e.url);
  }

  /** A document navigates to a link of an app's scheme (reported by APP_LINK_SCRIPT). */
  private async appLink(url: string, frameId: string, userInitiated: boolean): Promise<void> {
    const isForMainFrame = frameId === this.mainFrameId;
    const override = await this.shouldOverride({
      url,
      isForMainFrame,
      isRedirect: false,
      hasGesture: userInitiated,
    });
    if (this.destroyed || !isForMainFrame) return;
    if (!override) {
      await this.failUnknownScheme(url);
      return;
    }
    // Kept out: the navigation ends in ERR_ABORTED, which gets onPageFinished alone.
    this.progress = 0.1;
    this.progressNotified = 0;
    this.notifyProgress();
    this.progress = 1;
    this.notifyProgress();
    this.client?.onPageFinished(this, url);
  }

  private frameStartedNavigating(e: Protocol.Page.frameStartedNavigatingPayload): void {
    this.loading = true;
    const rendererInitiated = this.requested.get(e.frameId) === e.url;
    this.requested.delete(e.frameId);
    const pending = this.pendingAppLoad;
    if (
      pending !== null &&
      pending.loaderId === null &&
      !rendererInitiated &&
      e.url === pending.url
    ) {
      pending.loaderId = e.loaderId;
    }
    this.navigations.set(e.loaderId, {
      rendererInitiated,
      history: e.navigationType.startsWith('history'),
      reload: e.navigationType.startsWith('reload'),
    });
  }

  private frameStartedLoading(e: Protocol.Page.frameStartedLoadingPayload): void {
    if (e.frameId !== this.mainFrameId || !this.loading) return;
    this.progress = 0.1;
    this.progressNotified = 0;
    this.notifyProgress();
  }

  private async requestPaused(e: Protocol.Fetch.requestPausedPayload): Promise<void> {
    const cdp = this.cdp;
    if (!cdp) return;
    if (e.responseStatusCode !== undefined || e.responseErrorReason !== undefined) {
      await this.responsePaused(e);
      return;
    }
    const { requestId, request, frameId } = e;
    const answer = (fail: boolean) =>
      (fail
        ? cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
        : cdp.send('Fetch.continueRequest', { requestId })
      ).catch(() => undefined);
    if (this.standIns.has(request.url)) {
      await cdp.send('Fetch.failRequest', { requestId, errorReason: 'Failed' });
      return;
    }
    const isForMainFrame = frameId === this.mainFrameId;
    const isRedirect = e.redirectedRequestId !== undefined;
    const navigation = e.networkId === undefined ? undefined : this.navigations.get(e.networkId);
    const appInitiated =
      navigation === undefined || !navigation.rendererInitiated || navigation.history;
    const offered =
      request.method === 'GET' &&
      !(appInitiated && !isRedirect) &&
      !(!isForMainFrame && HTTP_OR_ABOUT.test(request.url));
    const override =
      offered &&
      (await this.shouldOverride({
        url: request.url,
        isForMainFrame,
        isRedirect,
        hasGesture: false,
      }));
    if (!override && /^http:/i.test(request.url)) {
      this.refusedClearText.add(request.url);
      await cdp
        .send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
        .catch(() => undefined);
      return;
    }
    if (!override && !this.phone.uplink) {
      // Not waited for: the UI thread goes on while the connection hangs.
      this.unanswered.add(request.url);
      const timer = setTimeout(() => {
        this.connectTimers.delete(timer);
        void cdp
          .send('Fetch.failRequest', { requestId, errorReason: 'TimedOut' })
          .catch(() => undefined);
      }, CONNECT_TIMEOUT_MS);
      this.connectTimers.add(timer);
      return;
    }
    await answer(override);
  }

  private requestWillBeSent(e: Protocol.Network.requestWillBeSentPayload): void {
    if (e.type !== 'Document' || e.frameId === undefined) return;
    this.documents.set(e.requestId, { url: e.request.url, frameId: e.frameId });
  }

  /**
   * A document's response, before Chromium acts on it. A redirect to an app's scheme would go to
   * Chromium's own launcher (whose dialog headless Chromium never shows, stopping all input to
   * the tab); WebView asks shouldOverrideUrlLoading about the hop instead, and a hop let
   * through fails as any app's link does in WebView.
   */
  private async responsePaused(e: Protocol.Fetch.requestPausedPayload): Promise<void> {
    const cdp = this.cdp;
    if (!cdp) return;
    const { requestId } = e;
    const status = e.responseStatusCode ?? 0;
    const location = e.responseHeaders?.find(({ name }) => name.toLowerCase() === 'location');
    const target =
      status >= 300 && status < 400 && location !== undefined
        ? new URL(location.value, e.request.url).href
        : null;
    const header = (name: string) =>
      e.responseHeaders?.find((h) => h.name.toLowerCase() === name)?.value ?? '';
    const disposition = header('content-disposition');
    if (/^\s*attachment/i.test(disposition) && e.networkId !== undefined) {
      this.downloads.add(e.networkId);
      await cdp
        .send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
        .catch(() => undefined);
      const length = Number(header('content-length'));
      this.downloadListener?.(
        e.request.url,
        e.request.headers['User-Agent'] ?? '',
        disposition,
        header('content-type').split(';')[0] ?? '',
        Number.isFinite(length) ? length : -1,
      );
      return;
    }
    if (target === null || LOADABLE.test(target)) {
      await cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      return;
    }
    const isForMainFrame = e.frameId === this.mainFrameId;
    const override = await this.shouldOverride({
      url: target,
      isForMainFrame,
      isRedirect: true,
      hasGesture: false,
    });
    await cdp
      .send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
      .catch(() => undefined);
    if (!override && isForMainFrame && !this.destroyed) await this.failUnknownScheme(target);
  }

  /** WebView's onReceivedSslError, for the main frame and every sub-resource. */
  private certificateError(e: Protocol.Security.certificateErrorPayload): void {
    const cdp = this.cdp;
    const client = this.client;
    if (!cdp || !client) return;
    let answered = false;
    const answer = (action: 'continue' | 'cancel') => {
      if (answered) return;
      answered = true;
      void cdp
        .send('Security.handleCertificateError', { eventId: e.eventId, action })
        .catch(() => undefined);
    };
    client.onReceivedSslError(
      this,
      { proceed: () => answer('continue'), cancel: () => answer('cancel') },
      { primaryError: sslErrorFromNetError(e.errorType), url: e.requestURL },
    );
  }

  private responseReceived(e: Protocol.Network.responseReceivedPayload): void {
    if (e.type !== 'Document' || e.response.status < 400) return;
    this.client?.onReceivedHttpError(
      this,
      {
        url: this.reported(e.response.url),
        isForMainFrame: e.frameId === this.mainFrameId,
        isRedirect: false,
        hasGesture: false,
      },
      { statusCode: e.response.status, reasonPhrase: e.response.statusText },
    );
  }

  private async loadingFailed(e: Protocol.Network.loadingFailedPayload): Promise<void> {
    const document = this.documents.get(e.requestId);
    if (e.type !== 'Document' || document === undefined) return;
    this.documents.delete(e.requestId);
    if (document.frameId !== this.mainFrameId) return;
    await this.syncHistory();
    const client = this.client;
    if (!client) return;
    if (this.pendingAppLoad?.loaderId === e.requestId) this.pendingAppLoad = null;
    if (this.downloads.delete(e.requestId)) return;
    const unanswered = this.unanswered.delete(document.url);
    const standingFor = this.standIns.get(document.url);
    if (e.errorText === ABORTED && standingFor === undefined) {
      client.onPageFinished(this, document.url);
      return;
    }
    // An HTTP error with no body gets an error page, but only a start and a finish, as an HTTP
    // error whose body shows would (AwWebContentsObserver.processFailedLoad).
    if (e.errorText === HTTP_RESPONSE_CODE_FAILURE) {
      client.onPageStarted(this, document.url);
      client.onPageFinished(this, document.url);
      return;
    }
    const clearText = this.refusedClearText.delete(document.url);
    const url = standingFor ?? document.url;
    const description =
      standingFor !== undefined
        ? UNKNOWN_SCHEME
        : clearText
          ? CLEARTEXT
          : unanswered && e.errorText === TIMED_OUT
            ? CONNECTION_TIMED_OUT
            : e.errorText;
    const navigation = this.navigations.get(e.requestId);
    if (navigation?.rendererInitiated || standingFor !== undefined) client.onPageStarted(this, url);
    client.onReceivedError(this, convertErrorCode(description), description, url);
    client.onPageFinished(this, url);
  }

  private async frameNavigated(e: Protocol.Page.frameNavigatedPayload): Promise<void> {
    const { frame } = e;
    if (frame.parentId !== undefined) return;
    this.mainFrameId = frame.id;
    // Only the app's own load ends its pending entry: a commit queued before it began does not.
    const pending = this.pendingAppLoad;
    if (pending?.loaderId === frame.loaderId || pending?.url === frame.url) {
      this.pendingAppLoad = null;
    }
    await this.syncHistory();
    this.isErrorPage = frame.unreachableUrl !== undefined;
    this.lastDidFinishLoadUrl = null;
    const url = this.reported(frame.unreachableUrl ?? frame.url);
    const navigation = this.navigations.get(frame.loaderId);
    if (!this.isErrorPage) this.client?.onPageStarted(this, url);
    this.client?.doUpdateVisitedHistory(this, url, navigation?.reload ?? false);
  }

  private async navigatedWithinDocument(
    e: Protocol.Page.navigatedWithinDocumentPayload,
  ): Promise<void> {
    if (e.frameId !== this.mainFrameId) return;
    await this.syncHistory();
    this.client?.doUpdateVisitedHistory(this, e.url, false);
    if (e.navigationType === 'fragment') this.client?.onPageFinished(this, e.url);
  }

  private async lifecycleEvent(e: Protocol.Page.lifecycleEventPayload): Promise<void> {
    if (e.frameId !== this.mainFrameId || !this.loading) return;
    if (e.name === 'DOMContentLoaded' || e.name === 'firstContentfulPaint') {
      this.progress = Math.min(0.9, Math.max(this.progress, 0.2) + 0.1);
      this.notifyProgress();
    } else if (e.name === 'load' && !this.isErrorPage) {
      await this.syncHistory();
      this.lastDidFinishLoadUrl = this.getUrl();
    }
  }

  private async frameStoppedLoading(e: Protocol.Page.frameStoppedLoadingPayload): Promise<void> {
    if (e.frameId !== this.mainFrameId || !this.loading) return;
    await this.syncHistory();
    this.progress = 1;
    this.notifyProgress();
    const url = this.getUrl();
    if (url !== null && url === this.lastDidFinishLoadUrl) {
      this.lastDidFinishLoadUrl = null;
      this.client?.onPageFinished(this, url);
    }
  }

  private async windowOpen(e: Protocol.Page.windowOpenPayload): Promise<void> {
    const { supportMultipleWindows, javaScriptCanOpenWindowsAutomatically } = this.settings;
    if (!supportMultipleWindows) return;
    if (!e.userGesture && !javaScriptCanOpenWindowsAutomatically) return;
    let view: WindowWebView | null = null;
    const created = this.chromeClient?.onCreateWindow(this, false, e.userGesture, {
      setWebView: (webView) => (view = webView),
    });
    const record = { isUserGesture: e.userGesture, asked: [] as string[] };
    this.phone.windows.push(record);
    if (created !== true || view === null) return;
    this.windows.push({ view, page: null, navigated: false, asked: record.asked });
    const early = this.earlyWindowRequests.shift();
    if (early !== undefined) await this.windowNavigation(early);
  }

  private windowShown(popup: Page): void {
    if (this.windows.some((w) => w.page === popup)) return;
    const window = this.windows.find((w) => w.page === null);
    if (window === undefined) {
      void popup.close().catch(() => undefined);
      return;
    }
    window.page = popup;
  }

  /** A document request of one of the page's windows goes to that window's client. */
  private async windowNavigation(request: Request): Promise<void> {
    if (!request.isNavigationRequest() || request.redirectedFrom() !== null) return;
    if (!LOADABLE.test(request.url()) || /^about:/i.test(request.url())) return;
    let frame: Frame | null = null;
    try {
      frame = request.frame();
    } catch {
      // A window's first document, asked for before its frame exists.
    }
    const owner = frame?.page() ?? null;
    let window =
      frame === null
        ? this.windows.find((w) => !w.navigated)
        : this.windows.find((w) => w.page !== null && w.page.mainFrame() === frame);
    if (window === undefined && owner !== null && owner !== this.page) {
      // The window's page, before Chromium showed it as a popup.
      if (frame !== owner.mainFrame() || (await owner.opener()) !== this.page) return;
      window = this.windows.find((w) => w.page === null);
      if (window !== undefined) window.page = owner;
    }
    if (window === undefined) {
      if (frame === null) this.earlyWindowRequests.push(request);
      return;
    }
    // Chromium sends a new window's first document again as the lane's tooling attaches to it:
    // one navigation on a phone.
    if (window.asked.at(-1) === request.url()) return;
    window.navigated = true;
    window.asked.push(request.url());
    // Answered true: the window loads nothing on a phone, and nothing of it reaches the app.
    window.view.client?.shouldOverrideUrlLoading(window.view, request.url());
  }

  private async bindingCalled(e: Protocol.Runtime.bindingCalledPayload): Promise<void> {
    const context = this.contexts.get(e.executionContextId);
    if (e.name === MESSAGE_BINDING) {
      // The posting frame's own origin, whichever frame it is: JsToBrowserMessaging::PostMessage
      // (components/js_injection/browser) sends its last committed origin, serialised.
      this.messageListener?.(e.payload, context?.origin ?? 'null');
    } else if (e.name === NAVIGATION_BINDING && context !== undefined) {
      const { url, userInitiated } = JSON.parse(e.payload) as {
        url: string;
        userInitiated: boolean;
      };
      await this.appLink(url, context.frameId, userInitiated);
    }
  }

  private rendererGone(didCrash: boolean): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.phone.webViews.delete(this);
    this.client?.onRenderProcessGone(this, { didCrash });
  }

  // --- helpers ---------------------------------------------------------------------------

  private async shouldOverride(request: WebResourceRequest): Promise<boolean> {
    await this.syncHistory();
    return this.client ? this.client.shouldOverrideUrlLoading(this, request) : false;
  }

  /**
   * A link of an app's scheme that was let through: WebView's loader for it fails with
   * ERR_UNKNOWN_URL_SCHEME and commits an error page. Chromium has no such failure (its own
   * launcher takes the link), so an error page is committed for a stand-in address that fails
   * at once, and reported under the link's URL.
   */
  private async failUnknownScheme(url: string): Promise<void> {
    standInCount += 1;
    const standIn = `http://unknown-scheme-${standInCount}.android-lane.invalid/`;
    this.standIns.set(standIn, url);
    // Not waited for: the navigation needs this thread for its own reports.
    void this.cdp?.send('Page.navigate', { url: standIn }).catch(() => undefined);
  }

  private reported(url: string): string {
    return this.standIns.get(url) ?? url;
  }

  private notifyProgress(): void {
    // ProgressTracker::MaybeSendProgress sends nothing that is below what it sent before.
    if (this.progress <= this.progressNotified) return;
    this.progressNotified = this.progress;
    this.chromeClient?.onProgressChanged(this, this.getProgress());
  }

  /** The index of the first entry of the view's own; Chromium's opening entry comes before. */
  private firstIndex(): number {
    return this.history.entries.findIndex((entry) => entry.id === this.startEntryId) + 1;
  }

  private async syncHistory(): Promise<void> {
    const cdp = this.cdp;
    if (!cdp || this.destroyed) return;
    try {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      this.history = { index: currentIndex, entries };
    } catch {
      // A page on its way out keeps the history it last had.
    }
  }

  private step(offset: number): void {
    this.phone.ui.post(async () => {
      await this.ready;
      const cdp = this.cdp;
      if (this.destroyed || !cdp) return;
      await this.syncHistory();
      const entry = this.history.entries[this.history.index + offset];
      if (entry === undefined || this.history.index + offset < this.firstIndex()) return;
      void cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id }).catch(() => undefined);
    });
  }

  /**
   * A command from the app: it runs on the UI thread, once the page exists. Its answer is not
   * waited for: a navigation needs this thread for its own reports.
   */
  private command(run: (cdp: CDPSession) => Promise<unknown>): void {
    this.phone.ui.post(async () => {
      await this.ready;
      if (this.destroyed || !this.cdp) return;
      void run(this.cdp).catch(() => undefined);
    });
  }
}
