// react-native-webview 13.16.1's Java side (with our patch), line for line where it matters, over
// the SystemWebView. Sources, in node_modules/react-native-webview/android/src/main/java/com/
// reactnativecommunity/webview/: RNCWebViewClient.java, RNCWebChromeClient.java, RNCWebView.java,
// RNCWebViewManagerImpl.kt, RNCWebViewModuleImpl.java.

import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

/** MessageQueue's entry for native calls into a JS module (not in its public type). */
const bridge = BatchedBridge as unknown as {
  callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
};

import type { Phone } from './phone';
import { SystemWebView } from './systemWebView';
import {
  type SslError,
  SslErrorCode,
  type SslErrorHandler,
  type WebChromeClient,
  type WebResourceRequest,
  type WebView,
  type WebViewClient,
  type WebViewTransport,
  type WindowWebView,
} from './webkit';

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT */
export const SHOULD_OVERRIDE_URL_LOADING_TIMEOUT_MS = 250;
const JAVASCRIPT_INTERFACE = 'ReactNativeWebView';

type Decision = 'UNDECIDED' | 'SHOULD_OVERRIDE' | 'DO_NOT_OVERRIDE';

/** RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock: one per app, shared by every web view. */
class ShouldOverrideUrlLoadingLock {
  private nextLockIdentifier = 1;
  private readonly locks = new Map<number, { state: Decision; notify: () => void }>();

  getNewLock(): { id: number; decided: Promise<void>; state: () => Decision } {
    const id = this.nextLockIdentifier++;
    let notify = () => {};
    const decided = new Promise<void>((resolve) => (notify = resolve));
    const lock = { state: 'UNDECIDED' as Decision, notify };
    this.locks.set(id, lock);
    return { id, decided, state: () => lock.state };
  }

  /** RNCWebViewModuleImpl.heldDownloads (our patch): downloads waiting for JS, by lock. */
  private readonly heldDownloads = new Map<number, () => void>();

  holdDownload(id: number, download: () => void): void {
    this.heldDownloads.set(id, download);
  }

  /**
   * RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier: a held download runs if allowed (our
   * patch); a navigation's answer is too late once its lock is gone.
   */
  answer(shouldStart: boolean, id: number): void {
    const download = this.heldDownloads.get(id);
    if (download !== undefined) {
      this.heldDownloads.delete(id);
      this.removeLock(id);
      if (shouldStart) download();
      return;
    }
    const lock = this.locks.get(id);
    if (lock === undefined) return;
    lock.state = shouldStart ? 'DO_NOT_OVERRIDE' : 'SHOULD_OVERRIDE';
    lock.notify();
  }

  removeLock(id: number): void {
    this.locks.delete(id);
  }
}

export const shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();

export type ViewProps = Record<string, unknown>;

/** A direct event as React Native hands it to a host component's handler. */
function syntheticEvent(target: number, nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    target,
    currentTarget: target,
    timeStamp: Date.now(),
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => undefined,
    isPropagationStopped: () => false,
  };
}

// Direct event types of RNCWebViewNativeComponent (its __INTERNAL_VIEW_CONFIG).
const REGISTRATION_NAMES = {
  topLoadingStart: 'onLoadingStart',
  topLoadingFinish: 'onLoadingFinish',
  topLoadingError: 'onLoadingError',
  topLoadingSubResourceError: 'onLoadingSubResourceError',
  topLoadingProgress: 'onLoadingProgress',
  topHttpError: 'onHttpError',
  topRenderProcessGone: 'onRenderProcessGone',
  topOpenWindow: 'onOpenWindow',
  topMessage: 'onMessage',
  topShouldStartLoadWithRequest: 'onShouldStartLoadWithRequest',
} as const;

const SSL_DESCRIPTIONS: Record<number, string> = {
  [SslErrorCode.SSL_DATE_INVALID]: 'The date of the certificate is invalid',
  [SslErrorCode.SSL_EXPIRED]: 'The certificate has expired',
  [SslErrorCode.SSL_IDMISMATCH]: 'Hostname mismatch',
  [SslErrorCode.SSL_INVALID]: 'A generic error occurred',
  [SslErrorCode.SSL_NOTYETVALID]: 'The certificate is not yet valid',
  [SslErrorCode.SSL_UNTRUSTED]: 'The certificate authority is not trusted',
};

let nextReactTag = 1000;

/** ANDROID_LANE_TRACE=1 prints every report as it reaches JS. */
const TRACE = process.env.ANDROID_LANE_TRACE === '1';

const TRACED = [
  'url',
  'canGoBack',
  'progress',
  'code',
  'description',
  'statusCode',
  'targetUrl',
  'isUserGesture',
  'isTopFrame',
  'isRedirect',
  'isDownload',
  'data',
];

function trace(what: string, data: Record<string, unknown>): void {
  if (!TRACE) return;
  const shown = TRACED.filter((key) => data[key] !== undefined).map(
    (key) => `${key}=${JSON.stringify(data[key])}`,
  );
  process.stderr.write(`  [js] ${what} ${shown.join(' ')}\n`);
}

/** RNCWebViewWrapper with its RNCWebView, RNCWebViewClient and RNCWebChromeClient. */
export class RNCWebView implements WebViewClient, WebChromeClient {
  readonly reactTag = (nextReactTag += 2);
  readonly webView: SystemWebView;
  /** The props React last committed to the view. */
  props: ViewProps = {};
  private mLastLoadFailed = false;
  private messagingEnabled = false;
  private pendingSource: unknown = undefined;
  private appliedSource: string | null = null;

  constructor(private readonly phone: Phone) {
    this.webView = new SystemWebView(phone);
    this.webView.client = this;
    this.webView.chromeClient = this;
    this.webView.downloadListener = (url) => this.onDownloadStart(url);
  }

  /**
   * RNCWebViewManagerImpl's DownloadListener, on Android 10 and later (no storage permission
   * asked): DownloadManager.Request refuses anything but http and https (IllegalArgumentException,
   * dropped: blob: and data: downloads end there, silently); otherwise, with our patch, JS is
   * asked first (RNCWebView.askBeforeDownload), and the request is queued and the downloading
   * message shown as a toast once JS allows it, on the UI thread (UiThreadUtil.runOnUiThread).
   */
  private onDownloadStart(url: string): void {
    if (!/^https?:/i.test(url)) return;
    const download = () =>
      this.phone.ui.post(() => {
        this.phone.downloads.push(url);
        const message = this.props.downloadingMessage;
        this.phone.toasts.push(typeof message === 'string' ? message : 'Downloading');
      });
    this.askBeforeDownload(url, download);
  }

  /**
   * RNCWebView.askBeforeDownload (our patch): the navigation lock's question, flagged as a
   * download, through the messaging module; nothing waits for the answer.
   */
  private askBeforeDownload(url: string, download: () => void): void {
    const lock = shouldOverrideUrlLoadingLock.getNewLock();
    shouldOverrideUrlLoadingLock.holdDownload(lock.id, download);
    this.callMessagingModule('onShouldStartLoadWithRequest', {
      ...this.createWebViewEvent(this.webView, url),
      lockIdentifier: lock.id,
      isTopFrame: true,
      isDownload: true,
    });
  }

  // --- RNCWebViewManagerImpl: props and commands ----------------------------------------

  /** The props of one commit; as RN does, only the changed ones reach the setters. */
  updateProps(next: ViewProps): void {
    const previous = this.props;
    this.props = next;
    const settings = this.webView.settings;
    settings.supportMultipleWindows = next.setSupportMultipleWindows !== false;
    settings.javaScriptCanOpenWindowsAutomatically =
      next.javaScriptCanOpenWindowsAutomatically === true;
    if (next.messagingEnabled === true && !this.messagingEnabled) this.setMessagingEnabled();
    const source = JSON.stringify(next.source ?? null);
    if (source !== JSON.stringify(previous.source ?? null) || this.appliedSource === null) {
      this.pendingSource = next.source;
    }
    this.onAfterUpdateTransaction();
  }

  private onAfterUpdateTransaction(): void {
    if (this.pendingSource === undefined) return;
    const source = this.pendingSource;
    this.pendingSource = undefined;
    this.phone.ui.post(() => this.loadSource(source));
  }

  private loadSource(source: unknown): void {
    const uri = (source as { uri?: unknown } | null)?.uri;
    this.appliedSource = JSON.stringify(source ?? null);
    if (typeof uri !== 'string') {
      this.webView.loadUrl('about:blank');
      return;
    }
    // The same uri as the page on show is not loaded again.
    if (this.webView.getUrl() === uri) return;
    this.webView.loadUrl(uri);
  }

  /** A command from JS: a mount item, run on the UI thread at the next frame. */
  receiveCommand(command: string, args: unknown[]): void {
    this.phone.choreographer.postFrameCallback(() =>
      this.phone.ui.post(() => this.runCommand(command, args)),
    );
  }

  private runCommand(command: string, args: unknown[]): void {
    const view = this.webView;
    switch (command) {
      case 'goBack':
        return view.goBack();
      case 'goForward':
        return view.goForward();
      case 'reload':
        return view.reload();
      case 'stopLoading':
        return view.stopLoading();
      case 'postMessage':
        return view.evaluateJavascript(
          `(function () {var event;var data = ${JSON.stringify({ data: args[0] })};try {event = new MessageEvent('message', data);} catch (e) {event = document.createEvent('MessageEvent');event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);}document.dispatchEvent(event);})();`,
        );
      case 'injectJavaScript':
        return view.evaluateJavascript(String(args[0]));
      case 'loadUrl':
        if (typeof args[0] !== 'string') throw new Error('Arguments for loading an url are null!');
        return view.loadUrl(args[0]);
      case 'clearHistory':
        return view.clearHistory();
      default:
        return undefined; // requestFocus, clearFormData, clearCache: nothing a journey sees
    }
  }

  destroy(): void {
    this.webView.destroy();
  }

  // --- RNCWebView: messaging and injected scripts ---------------------------------------

  private setMessagingEnabled(): void {
    this.messagingEnabled = true;
    // createRNCWebViewBridge: WebViewCompat.addWebMessageListener for every origin.
    this.webView.addWebMessageListener(JAVASCRIPT_INTERFACE, (message, sourceOrigin) =>
      this.onMessage(message, sourceOrigin),
    );
  }

  private onMessage(message: string, sourceUrl: string): void {
    this.phone.ui.post(() => {
      const data = { ...this.createWebViewEvent(this.webView, sourceUrl), data: message };
      this.callMessagingModule('onMessage', data);
    });
  }

  /** RNCWebView.callInjectedJavaScript and callInjectedJavaScriptBeforeContentLoaded. */
  private callInjected(prop: 'injectedJavaScript' | 'injectedJavaScriptBeforeContentLoaded'): void {
    const injectedJS = this.props[prop];
    if (
      this.props.javaScriptEnabled === false ||
      typeof injectedJS !== 'string' ||
      injectedJS === ''
    )
      return;
    // evaluateJavascript: the main frame's document of the moment, never a sub-frame.
    this.webView.evaluateJavascript(`(function() {\n${injectedJS};\n})();`);
  }

  // --- RNCWebViewClient ------------------------------------------------------------------

  onPageFinished(webView: WebView, url: string): void {
    if (!this.mLastLoadFailed) {
      this.callInjected('injectedJavaScript');
      this.emitFinishEvent(webView, url);
    }
  }

  doUpdateVisitedHistory(webView: WebView, url: string): void {
    this.dispatchEvent('topLoadingStart', this.createWebViewEvent(webView, url));
  }

  onPageStarted(): void {
    this.mLastLoadFailed = false;
    this.callInjected('injectedJavaScriptBeforeContentLoaded');
  }

  async shouldOverrideUrlLoading(webView: WebView, request: WebResourceRequest): Promise<boolean> {
    const lock = shouldOverrideUrlLoadingLock.getNewLock();
    const event = {
      ...this.createWebViewEvent(webView, request.url),
      lockIdentifier: lock.id,
      isTopFrame: request.isForMainFrame,
      isRedirect: request.isRedirect,
    };
    this.callMessagingModule('onShouldStartLoadWithRequest', event);
    // The UI thread waits for the answer, and lets the load go ahead without one.
    await Promise.race([
      lock.decided,
      new Promise((resolve) => setTimeout(resolve, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT_MS)),
    ]);
    const state = lock.state();
    shouldOverrideUrlLoadingLock.removeLock(lock.id);
    this.phone.asked.push({
      url: request.url,
      isTopFrame: request.isForMainFrame,
      outcome:
        state === 'SHOULD_OVERRIDE'
          ? 'prevented'
          : state === 'DO_NOT_OVERRIDE'
            ? 'allowed'
            : 'no answer in time',
    });
    return state === 'SHOULD_OVERRIDE';
  }

  onReceivedError(
    webView: WebView,
    errorCode: number,
    description: string,
    failingUrl: string,
  ): void {
    this.mLastLoadFailed = true;
    // "In case of an error JS side expect to get a finish event first, and then get an error event"
    this.emitFinishEvent(webView, failingUrl);
    this.dispatchEvent('topLoadingError', {
      ...this.createWebViewEvent(webView, failingUrl),
      code: errorCode,
      description,
    });
  }

  onReceivedSslError(webView: WebView, handler: SslErrorHandler, error: SslError): void {
    // WebView.getUrl() is the visible entry: the failing URL itself only for a load the app
    // started. The request is cancelled after reading it, as the library does.
    const topWindowUrl = webView.getUrl();
    const failingUrl = error.url;
    handler.cancel();
    const code = error.primaryError;
    const description = `SSL error: ${SSL_DESCRIPTIONS[code] ?? 'Unknown SSL Error'}`;
    if (topWindowUrl?.toLowerCase() !== failingUrl.toLowerCase()) {
      this.dispatchEvent('topLoadingSubResourceError', {
        ...this.createWebViewEvent(webView, failingUrl),
        code,
        description,
      });
      return;
    }
    this.onReceivedError(webView, code, description, failingUrl);
  }

  onReceivedHttpError(
    webView: WebView,
    request: WebResourceRequest,
    response: { statusCode: number; reasonPhrase: string },
  ): void {
    if (!request.isForMainFrame) return;
    this.dispatchEvent('topHttpError', {
      ...this.createWebViewEvent(webView, request.url),
      statusCode: response.statusCode,
      description: response.reasonPhrase,
    });
  }

  onRenderProcessGone(webView: WebView, detail: { didCrash: boolean }): boolean {
    this.dispatchEvent('topRenderProcessGone', {
      ...this.createWebViewEvent(webView, webView.getUrl()),
      didCrash: detail.didCrash,
    });
    // "returning false would crash the app."
    return true;
  }

  private emitFinishEvent(webView: WebView, url: string): void {
    this.dispatchEvent('topLoadingFinish', this.createWebViewEvent(webView, url));
  }

  private createWebViewEvent(webView: WebView, url: string | null): Record<string, unknown> {
    return {
      target: this.reactTag,
      url,
      loading: !this.mLastLoadFailed && webView.getProgress() !== 100,
      title: webView.getTitle(),
      canGoBack: webView.canGoBack(),
      canGoForward: webView.canGoForward(),
    };
  }

  // --- RNCWebChromeClient ----------------------------------------------------------------

  onProgressChanged(webView: WebView, newProgress: number): void {
    this.dispatchEvent('topLoadingProgress', {
      target: this.reactTag,
      title: webView.getTitle(),
      url: webView.getUrl(),
      canGoBack: webView.canGoBack(),
      canGoForward: webView.canGoForward(),
      progress: newProgress / 100,
    });
  }

  /**
   * RNCWebChromeClient.onCreateWindow: a child view whose client, when the page sets
   * onOpenWindow, turns each navigation of the window into the event and loads nothing; the
   * gesture is the window's, whenever the navigation comes.
   */
  onCreateWindow(
    _view: WebView,
    _isDialog: boolean,
    isUserGesture: boolean,
    resultMsg: WebViewTransport,
  ): boolean {
    const newWebView: WindowWebView = { client: null };
    if (this.props.hasOnOpenWindowEvent === true) {
      newWebView.client = {
        shouldOverrideUrlLoading: (_subview, url) => {
          this.dispatchEvent('topOpenWindow', { targetUrl: url, isUserGesture });
          return true;
        },
      };
    }
    resultMsg.setWebView(newWebView);
    return true;
  }

  // --- to JS -----------------------------------------------------------------------------

  /**
   * UIManagerHelper.getEventDispatcherForReactTag(...).dispatchEvent: batched, and flushed to
   * the view's handler at the next frame.
   */
  private dispatchEvent(
    type: keyof typeof REGISTRATION_NAMES,
    data: Record<string, unknown>,
  ): void {
    this.phone.choreographer.postFrameCallback(() =>
      this.phone.js.post(() => {
        trace(type, data);
        this.phone.delivered.push({ type, url: data.url });
        const handler = this.props[REGISTRATION_NAMES[type]];
        if (typeof handler === 'function') handler(syntheticEvent(this.reactTag, data));
      }),
    );
  }

  /** mMessagingJSModule (RNCWebViewMessagingModule): a JS module call, queued on the JS thread at once. */
  private callMessagingModule(method: string, data: Record<string, unknown>): void {
    const event = { nativeEvent: data, messagingModuleName: this.props.messagingModuleName };
    this.phone.js.post(() => {
      trace(method, data);
      bridge.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', method, [event]);
    });
  }
}
