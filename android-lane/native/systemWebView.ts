// android.webkit.WebView over one Chromium page, driven through the DevTools protocol. Chromium
// does the loading (real network, redirects, status codes, failures); what is written here is
// only when Android's WebView calls its clients, each rule from Chromium's android_webview
// sources:
//
// - AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: at a main-frame commit,
//   onPageStarted (new documents that are no error page) then doUpdateVisitedHistory (every
//   commit, error pages and same-document changes included); onPageFinished after a same-document
//   commit whose URL equals the previous one ignoring the fragment (NavigationHandleProxy's
//   isPrimaryMainFrameFragmentNavigation); a main-frame load that ends in ERR_ABORTED gets
//   onPageFinished alone, under the URL it had reached (a refused redirect hop's). A link
//   shouldOverrideUrlLoading takes at its start never becomes a navigation: nothing follows.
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
// - A response the web view will not show (an attachment, or a 2xx of a type Blink does not
//   render: download_utils::IsDownload) goes to the DownloadListener and never commits; didFinishNavigationInPrimaryMainFrame skips downloads,
//   so no client hears of it otherwise.
// - AwWebContentsDelegate::AddNewContents: every window a page opens (an address or none)
//   reaches onCreateWindow with is_dialog and user_gesture only; Blink's popup blocker has
//   already refused one without a gesture unless JavaScriptCanOpenWindowsAutomatically is set.
//   The window's navigations, the first one of window.open(url) included, are asked of the new
//   view's client (shouldOverrideUrlLoading), never of the opener's.
// - Names that do not resolve (the lane's phone.dns off): every document request fails before it
//   goes out, with net::ERR_NAME_NOT_RESOLVED, as any network error does.
// - A Wi-Fi without an uplink (the lane's phone.uplink off): names still resolve (the router's
//   cache), connections go unanswered, and after the kernel's connect timeout the load fails as
//   any network error does, with net::ERR_CONNECTION_TIMED_OUT (TcpSocketPosix maps ETIMEDOUT).
// - NavigationControllerImpl's history intervention: canGoBack, canGoForward and the steps skip
//   the entries of a document that added an entry by itself, without a user activation.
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
// The same listener tells, for each navigation of the main frame, whether its document has had
// a user activation (the activation-triggering input events of Blink's UserActivationState) since
// it committed: what the history intervention asks of the document that adds an entry. The
// browser's own record starts afresh with each document (FrameTreeNode::ResetForNavigation),
// though navigator.userActivation carries a same-origin predecessor's.
const ACTIVATION_BINDING = '__androidLaneActivation';
const APP_LINK_SCRIPT = `(() => {
  let activated = false;
  const activate = (event) => {
    if (!event.isTrusted) return;
    if (event.type === 'keydown' && event.key === 'Escape') return;
    if (event.type === 'pointerdown' && event.pointerType !== 'mouse') return;
    if (event.type === 'pointerup' && event.pointerType === 'mouse') return;
    activated = true;
  };
  for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
    addEventListener(type, activate, true);
  }
  if (!window.navigation) return;
  navigation.addEventListener('navigate', (event) => {
    if (window === window.top) ${ACTIVATION_BINDING}(String(activated));
    const url = event.destination.url;
    if (${LOADABLE_SOURCE}.test(url) || !event.cancelable) return;
    event.preventDefault();
    ${NAVIGATION_BINDING}(JSON.stringify({ url, userInitiated: event.userInitiated }));
  });
})();`;
const OFFLINE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

// blink::IsSupportedMimeType (third_party/blink/common/mime_util/mime_util.cc): what a frame
// renders; any other type of a 2xx response is a download (download_utils::IsDownload).
const SUPPORTED_IMAGE_TYPES = new Set([
  'image/jpeg',
  'image/pjpeg',
  'image/jpg',
  'image/webp',
  'image/png',
  'image/apng',
  'image/gif',
  'image/bmp',
  'image/vnd.microsoft.icon',
  'image/x-icon',
  'image/x-xbitmap',
  'image/x-png',
  'image/avif',
]);
const SUPPORTED_NON_IMAGE_TYPES = new Set([
  'image/svg+xml',
  'application/xml',
  'application/atom+xml',
  'application/rss+xml',
  'application/xhtml+xml',
  'application/json',
  'message/rfc822',
  'multipart/related',
  'multipart/x-mixed-replace',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
]);
/** kUnsupportedTextTypes: text, but not what a reader expects to see as text. */
const UNSUPPORTED_TEXT_TYPES = new Set([
  'text/calendar',
  'text/x-calendar',
  'text/x-vcalendar',
  'text/vcalendar',
  'text/vcard',
  'text/x-vcard',
  'text/directory',
  'text/ldif',
  'text/qif',
  'text/x-qif',
  'text/x-csv',
  'text/x-vcf',
  'text/rtf',
  'text/comma-separated-values',
  'text/csv',
  'text/tab-separated-values',
  'text/tsv',
  'text/ofx',
  'text/vnd.sun.j2me.app-descriptor',
  'text/x-ms-iqy',
  'text/x-ms-odc',
  'text/x-ms-rqy',
  'text/x-ms-contact',
]);
/** media::IsSupportedMediaMimeType, for the containers Android's WebView plays. */
const MEDIA_TYPES =
  /^(video\/(mp4|webm|ogg|3gpp|mpeg)|audio\/(mp4|mpeg|mp3|ogg|webm|wav|aac|flac))$/;

function isSupportedMimeType(mimeType: string): boolean {
  if (mimeType.startsWith('image/')) {
    if (SUPPORTED_IMAGE_TYPES.has(mimeType)) return true;
  }
  return (
    SUPPORTED_NON_IMAGE_TYPES.has(mimeType) ||
    MEDIA_TYPES.test(mimeType) ||
    (mimeType.startsWith('text/') && !UNSUPPORTED_TEXT_TYPES.has(mimeType)) ||
    /^application\/[^/]+\+json$/.test(mimeType)
  );
}

/** GURL::EqualsIgnoringRef's form of a URL. */
function withoutRef(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/**
 * download_utils::IsDownload (content/browser/loader/download_utils_impl.cc): an attachment, or a
 * 2xx response of a type no frame renders (an inline PDF, a zip: WebView has no PDF viewer).
 * A response without a type is sniffed as a page.
 */
function isDownload(status: number, disposition: string, mimeType: string): boolean {
  if (/^\s*attachment/i.test(disposition)) return true;
  if (mimeType === '' || isSupportedMimeType(mimeType)) return false;
  return Math.floor(status / 100) === 2;
}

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
  /** The history as of the last main-frame commit handled: what the next one is compared with. */
  private committed: History = { index: -1, entries: [] };
  /** The entry Chromium opened the page with, which Android's WebView does not have. */
  private startEntryId: number | null = null;
  private progress = 0;
  private progressNotified = 0;
  private isErrorPage = false;
  /** False until the view's first navigation: Chromium's opening page is none of its loads. */
  private loading = false;
  private lastDidFinishLoadUrl: string | null = null;
  /**
   * The history intervention's marks: entries of a document that added an entry without user
   * activation, which back and forward (and canGoBack) skip. Entries by id, with the document
   * each belongs to (its loader), since marks go to all of a document's entries at once.
   */
  private readonly skippable = new Set<number>();
  private readonly entryDocuments = new Map<number, string>();
  /** Whether the main frame's document had sticky activation at its latest navigation. */
  private activation: boolean | null = null;
  /** The main frame's last committed URL: what a same-document commit is compared with. */
  private lastMainFrameUrl: string | null = null;
  /** Renderer-initiated navigations, by frame, until their start. */
  private readonly requested = new Map<string, string>();
  private readonly navigations = new Map<string, Navigation>();
  private readonly documents = new Map<string, { url: string; frameId: string }>();
  /** The app's own load, visible until it commits or fails. */
  private pendingAppLoad: { url: string; loaderId: string | null } | null = null;
  /** Document requests that became downloads: their end is no load's. */
  private readonly downloads = new Set<string>();
  /** Main-frame links the client took at their start: on a phone they never became loads. */
  private readonly refusedAtStart = new Set<string>();
  /** Document requests that ended at a redirect hop to an app's scheme, with the hop's URL. */
  private readonly endedAtHop = new Map<string, { url: string; refused: boolean }>();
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
    return this.indexForStep(-1) !== null;
  }

  /** What the app set on WebSettings; read where WebView reads it. */
  readonly settings = {
    supportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
  };

  canGoForward(): boolean {
    return this.indexForStep(1) !== null;
  }

  loadUrl(url: string): void {
    this.phone.loaded.push(url);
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

  /**
   * Runs `expression` in the main frame as the page's own script would: without user activation
   * (Playwright's evaluate lends the page one, which no script of a page has).
   */
  async runAsPage(expression: string): Promise<unknown> {
    await this.ready;
    const cdp = this.cdp;
    if (!cdp || this.destroyed) return undefined;
    const { result } = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
      userGesture: false,
    });
    return result.value as unknown;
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
    await cdp.send('Runtime.addBinding', { name: ACTIVATION_BINDING });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: APP_LINK_SCRIPT });
    await this.syncHistory();
    this.startEntryId = this.history.entries[this.history.index]?.id ?? null;
    this.committed = this.history;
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

  private async frameRequestedNavigation(
    e: Protocol.Page.frameRequestedNavigationPayload,
  ): Promise<void> {
    this.requested.set(e.frameId, e.url);
    // A frame opened on an app's link (an ad's <iframe src="market://…">) fires no navigate event
    // in a document of its own: WebView asks its client all the same, as a sub-frame's
    // (AwContentBrowserClient::ShouldOverrideUrlLoading is asked for every scheme but http(s)
    // and about in a frame). What Chromium then does with the frame is its desktop launcher's,
    // not WebView's: journeys tap nothing more on such a page.
    if (e.frameId === this.mainFrameId || LOADABLE.test(e.url)) return;
    if (e.reason !== 'initialFrameNavigation') return;
    await this.shouldOverride({
      url: e.url,
      isForMainFrame: false,
      isRedirect: false,
      hasGesture: false,
    });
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
    // Kept out, the link never becomes a navigation (NavigationRequest is not created when
    // shouldOverrideUrlLoading takes it), so no client hears of it again: no progress, no finish.
    if (!override) await this.failUnknownScheme(url);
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
    if (override && isForMainFrame && !isRedirect && e.networkId !== undefined) {
      this.refusedAtStart.add(e.networkId);
    }
    if (!override && /^http:/i.test(request.url)) {
      this.refusedClearText.add(request.url);
      await cdp
        .send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
        .catch(() => undefined);
      return;
    }
    if (!override && !this.phone.dns) {
      // The name of the document's host does not resolve: nothing goes out.
      await cdp
        .send('Fetch.failRequest', { requestId, errorReason: 'NameNotResolved' })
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
    const mimeType = (header('content-type').split(';')[0] ?? '').trim().toLowerCase();
    if (isDownload(status, disposition, mimeType) && e.networkId !== undefined) {
      this.downloads.add(e.networkId);
      await cdp
        .send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
        .catch(() => undefined);
      const length = Number(header('content-length'));
      this.downloadListener?.(
        e.request.url,
        e.request.headers['User-Agent'] ?? '',
        disposition,
        mimeType,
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
    if (e.networkId !== undefined)
      this.endedAtHop.set(e.networkId, { url: target, refused: override });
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
    // NavigationRequest::BeginNavigation asks shouldOverrideUrlLoading before it creates the
    // navigation's handle, so a link taken there is heard of no more (no onPageFinished).
    if (this.refusedAtStart.delete(e.requestId)) return;
    // The navigation went on to the hop: refused there, it ends in ERR_ABORTED under the hop's
    // URL; let through, the hop's own failure is reported instead.
    const hop = this.endedAtHop.get(e.requestId);
    if (hop !== undefined) {
      this.endedAtHop.delete(e.requestId);
      if (hop.refused) client.onPageFinished(this, hop.url);
      return;
    }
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
    await this.syncCommittedHistory(frame.unreachableUrl ?? frame.url);
    const started = this.navigations.get(frame.loaderId);
    this.noteCommit(
      frame.loaderId,
      started !== undefined && started.rendererInitiated && !started.history && !started.reload,
    );
    this.isErrorPage = frame.unreachableUrl !== undefined;
    this.lastDidFinishLoadUrl = null;
    this.lastMainFrameUrl = frame.unreachableUrl ?? frame.url;
    const url = this.reported(frame.unreachableUrl ?? frame.url);
    const navigation = this.navigations.get(frame.loaderId);
    if (!this.isErrorPage) this.client?.onPageStarted(this, url);
    this.client?.doUpdateVisitedHistory(this, url, navigation?.reload ?? false);
  }

  private async navigatedWithinDocument(
    e: Protocol.Page.navigatedWithinDocumentPayload,
  ): Promise<void> {
    if (e.frameId !== this.mainFrameId) return;
    const previous = this.lastMainFrameUrl;
    this.lastMainFrameUrl = e.url;
    await this.syncHistory();
    // A same-document commit is the page's own (pushState, a fragment), unless a step.
    this.noteCommit(null, true);
    this.client?.doUpdateVisitedHistory(this, e.url, false);
    // NavigationHandleProxy::DidFinish: a "fragment navigation" is any same-document commit
    // whose URL equals the previous one but for its fragment (a pushState of '#x', a
    // replaceState to the same address), whatever the page called.
    if (previous !== null && withoutRef(previous) === withoutRef(e.url)) {
      this.client?.onPageFinished(this, e.url);
    }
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
    } else if (e.name === ACTIVATION_BINDING) {
      this.activation = e.payload === 'true';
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

  /**
   * NavigationControllerImpl::GetIndexForGoBack / GetIndexForGoForward: the nearest entry in
   * that direction that is not marked should_skip_on_back_forward_ui, or null.
   */
  private indexForStep(direction: number): number | null {
    const { index, entries } = this.history;
    for (let i = index + direction; i >= this.firstIndex() && i < entries.length; i += direction) {
      const entry = entries[i];
      if (entry !== undefined && !this.skippable.has(entry.id)) return i;
    }
    return null;
  }

  /**
   * After a main-frame commit: NavigationControllerImpl::SetShouldSkipOnBackForwardUIIfNeeded.
   * A renderer-initiated commit that adds an entry (no replacement) while the document that
   * started it had no user activation marks every entry of that document; one with activation
   * clears them (a user gesture makes all of a document's entries worth going back to).
   */
  private noteCommit(document: string | null, rendererInitiated: boolean): void {
    const before = this.committed;
    this.committed = this.history;
    const activated = this.activation;
    this.activation = null;
    const { entries, index } = this.history;
    const current = entries[index];
    if (current === undefined) return;
    const isNew = !this.entryDocuments.has(current.id);
    const previous = before.entries[before.index];
    const replaced =
      previous !== undefined &&
      before.index === index &&
      !entries.some((entry) => entry.id === previous.id);
    // The entry before a new one is the page that added it (a replaced one, the page that
    // replaced it); one whose commit was not handled on its own is a document of its own.
    const adder = entries[index - 1];
    const page = replaced ? previous : adder;
    for (const entry of entries) {
      if (this.entryDocuments.has(entry.id)) continue;
      const own = entry.id === current.id ? document : null;
      const same = own === null && entry.id === current.id && page !== undefined;
      this.entryDocuments.set(
        entry.id,
        (same ? this.entryDocuments.get(page.id) : own) ?? `entry ${entry.id}`,
      );
    }
    if (replaced) {
      // A replacement keeps the entry's mark: it is no entry added.
      if (this.skippable.has(previous.id)) this.skippable.add(current.id);
      return;
    }
    if (!isNew || !rendererInitiated || activated === null || adder === undefined) return;
    const adding = this.entryDocuments.get(adder.id);
    for (const [id, owner] of this.entryDocuments) {
      if (owner !== adding || id === current.id) continue;
      if (activated) this.skippable.delete(id);
      else this.skippable.add(id);
    }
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

  /**
   * The history once it holds the commit being reported: DevTools may announce an error page's
   * commit before the navigation controller has its entry, and WebView's clients hear of a
   * commit with the new entry counted.
   */
  private async syncCommittedHistory(url: string): Promise<void> {
    for (let tries = 0; tries < 20; tries += 1) {
      await this.syncHistory();
      if (this.history.entries[this.history.index]?.url === url || this.destroyed) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  private step(offset: number): void {
    this.phone.ui.post(async () => {
      await this.ready;
      const cdp = this.cdp;
      if (this.destroyed || !cdp) return;
      await this.syncHistory();
      const index = this.indexForStep(offset);
      const entry = index === null ? undefined : this.history.entries[index];
      if (entry === undefined) return;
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
