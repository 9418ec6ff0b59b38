// What react-native-webview 13.16.1 reports to JS on Android for each kind of main-frame load,
// in the order it reports it. Every test of the Android path drives page events through this
// table; the order "start, error, finish" of other platforms proves nothing here.
//
// Sources (node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/):
// - RNCWebViewClient.doUpdateVisitedHistory posts the only start event. Chromium calls it when a
//   navigation commits (AwWebContentsObserver.didFinishNavigation): a new document, a
//   same-document change, a history step, and the error page of a failed load.
// - RNCWebViewClient.onPageFinished posts the finish, unless mLastLoadFailed is set; only
//   onPageStarted (a committed new document, never an error page) clears that flag.
// - RNCWebViewClient.onReceivedHttpError posts the HTTP error for the main frame when the
//   response headers arrive, which is before the commit.
// - RNCWebViewClient.onReceivedError sets mLastLoadFailed, posts a made-up finish, then the
//   error; Chromium then commits its error page under the failing URL.
// - RNCWebChromeClient.onProgressChanged posts progress from the request on, before the start;
//   its url is webView.getUrl(), the entry on show, not the one loading.
// - A load stopped or replaced before its commit ends with ERR_ABORTED: no error, but Chromium
//   still calls onPageFinished for it, "for backwards compatibility with the classic webview"
//   (AwWebContentsObserver.didFailLoad), so the library posts a finish of a URL never committed.
// - Page messages: RNCWebView.createRNCWebViewBridge registers WebViewCompat.addWebMessageListener
//   for the origins Set.of("*"), so every frame of every origin can post; onPostMessage hands
//   RNCWebView.onMessage the posting frame's `sourceOrigin`, which becomes the event's `url`
//   (createWebViewEvent). Chromium serialises it as `scheme://host[:port]`, "null" when opaque
//   (components/js_injection/browser/js_to_browser_messaging.cc, GetOriginString). A web view
//   without WEB_MESSAGE_LISTENER gets RNCWebViewBridge through addJavascriptInterface instead,
//   whose postMessage passes WebView.getUrl(): the page's own URL, whichever frame posted.
// - Same-document changes (history.pushState, replaceState, a new #fragment) commit through
//   AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame with isSameDocument: no
//   onPageStarted, doUpdateVisitedHistory only (so a start event), and onPageFinished only for
//   what NavigationHandleProxy::DidFinish (content/browser/android) calls a fragment navigation:
//   a same-document commit whose URL EqualsIgnoringRef the previous main-frame URL. So a new
//   #fragment, a pushState('#x') and a replaceState to the same address finish; a pushState to
//   '?p=1' does not, whatever DevTools names the change. No navigation request is asked for them (AwContentBrowserClient asks for
//   renderer-initiated cross-document GETs only). A document still loading finishes under the
//   address it has by then: didStopLoading posts onPageFinished for the URL didFinishLoad saw,
//   the committed one after the change.
// - History steps a page takes itself (history.back(), go(-n), forward()) are asked of nobody
//   either, and commit like the app's own (doUpdateVisitedHistory): a start with the history
//   as it is after the step, canGoForward true when the step came from an entry ahead.
// - An HTTP error with an empty body fails the load with ERR_HTTP_RESPONSE_CODE_FAILURE, for
//   which AwWebContentsObserver.processFailedLoad posts onPageStarted and onPageFinished only,
//   no onReceivedError; the error page then commits: httpError(U), finish(U), start(U).
//   That onPageStarted clears the library's mLastLoadFailed, so the finish reaches JS; the
//   error page's commit posts doUpdateVisitedHistory alone (didFinishNavigationInPrimaryMainFrame
//   skips onPageStarted for isErrorPage), and the page is Chromium's own ("HTTP ERROR 403").
//   A body of the site's commits before any finish, so a finish of U between its error status
//   and its commit tells the two apart; a load stopped there (ERR_ABORTED: a finish, then a new
//   navigation) commits no page of U's own.
// - Every start carries canGoBack and canGoForward (createWebViewEvent reads webView.canGoBack()
//   at doUpdateVisitedHistory, once the commit's entry counts), whether or not the page ever
//   finishes: its load event waits for every image, and one that never answers holds the
//   finish for as long as the connection lives.
// - A step onto the answer to a form (a POST) is never posted again: the library does not
//   override WebViewClient.onFormResubmission, whose default does not resend, so the load fails
//   with net::ERR_CACHE_MISS (code -1, as react-native-webview issue 1807 shows it reaching
//   onError) and commits an error page: a made-up finish, the error, the error page's start.
// - With clear text forbidden (usesCleartextTraffic=false), WebView refuses every http:// load
//   of an app targeting Android 8 or later with net::ERR_CLEARTEXT_NOT_PERMITTED, which
//   ErrorCodeConversionHelper.convertErrorCode turns into ERROR_UNKNOWN (-1); it goes out as any
//   network error does, and its error page commits under the http:// URL.
// - RNCWebViewClient.onReceivedSslError cancels the request, then compares webView.getUrl() with
//   the failing URL. getUrl() is the visible entry (AwContents.getUrl): a load the app started
//   (loadUrl) is visible while pending, so its certificate error goes out through
//   onReceivedError (finish, then error; mLastLoadFailed then drops Chromium's finish). A link
//   the page started is not visible before it commits, so its error goes out as
//   topLoadingSubResourceError ("SSL error: …", SslError's primary error 0 to 5), followed by the
//   ERR_ABORTED finish of the cancelled navigation; nothing commits.
// - A frame of the page whose own source is an app's link (an ad's <iframe src="market://…">)
//   is asked too: AwContentBrowserClient::ShouldOverrideUrlLoading filters out only a
//   sub-frame's http(s) and about URLs, so JS gets onShouldStartLoadWithRequest with
//   isTopFrame false and no gesture, and nothing else of that frame.
// - A link shouldOverrideUrlLoading takes at its start is never a navigation: Android's
//   NavigationRequest::BeginNavigation asks before it creates the NavigationHandle ("doesn't
//   fire onPageFinished notification for aborted loads"), so a tel: or video link the app hands
//   off sends JS nothing more (content/browser/renderer_host/navigation_request.cc).
// - Chromium asks shouldOverrideUrlLoading again for every main-frame redirect hop
//   (NavigationRequest::OnRequestRedirected, is_redirect, no gesture); a refused hop ends the
//   navigation in ERR_ABORTED under the hop's URL (the handle is moved to it "so that
//   AwWebContents … passes that URL to onPageFinished"): finish(tel:…), nothing commits.
// - A request answered after the library's 250 ms wait (RNCWebViewClient.shouldOverrideUrlLoading)
//   lets the load go on, but the late answer still runs its JS: a web link the app handed off
//   then loads as any page does. The document on show lives until that commit, so its own
//   same-document changes (pushState, a fragment) and further requests can come in between:
//   request(V), start(U′), start(V), finish(V) (measured in the Android lane, whose Chromium
//   commits them through the same didFinishNavigation path).
// - A response the web view will not show goes to the library's DownloadListener
//   (RNCWebViewManagerImpl.createViewInstance) and never commits. Which one is decided by
//   download_utils::IsDownload (content/browser/loader/download_utils_impl.cc): an attachment,
//   or any 2xx response whose type blink::IsSupportedMimeType refuses (mime_util.cc: images,
//   text/* but csv, vcard and the like, xml, json, scripts, media), so an inline PDF (WebView has
//   no PDF viewer) or a zip is a download as well;
//   AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame skips downloads, so JS hears of
//   it through progress alone (RNCWebChromeClient.onProgressChanged, 100 once loading stops).
//   Our patch has that listener ask JS first, through the navigation lock
//   (RNCWebView.askBeforeDownload: onShouldStartLoadWithRequest with isDownload), and queue the
//   file only when JS allows it (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier).
// - A connection nothing answers (a Wi-Fi without an uplink, names still answered from the
//   router's cache) fails once the kernel gives up on it, about two minutes on Android's
//   (tcp_syn_retries 6), as net::ERR_CONNECTION_TIMED_OUT (ETIMEDOUT, net/base/net_errors_posix.cc),
//   code ERROR_TIMEOUT (-8) through ErrorCodeConversionHelper: the order of any network error,
//   with nothing but progress 0.1 before it for the whole wait.
// - Linking.openURL of an https link on a host the app claims with autoVerify (app.json) comes
//   back to this app: React Native's IntentModule.sendOSIntent starts whatever the VIEW intent
//   resolves to, its own package included (only FLAG_ACTIVITY_NEW_TASK depends on it), so the
//   running activity gets a new intent and JS a 'url' event; an intent no activity takes
//   rejects ("Could not open URL '…': No Activity found to handle Intent …").
// - expo-intent-launcher's startActivity (IntentLauncherModule.kt) rejects while an earlier start
//   still waits for its result (E_ACTIVITY_ALREADY_STARTED), and at once where Android refuses
//   the intent (an ActivityNotFoundException, as ERR_UNEXPECTED): with
//   FLAG_ACTIVITY_REQUIRE_NON_BROWSER (Intent.java, Android 11+) wherever only browsers would
//   take the link. A start in a task of its own (FLAG_ACTIVITY_NEW_TASK) is answered at once
//   with RESULT_CANCELED (AOSP ActivityStarter.sendNewTaskResultRequestIfNeeded), so it leaves
//   no start pending.
// - A window the page opens (target=_blank, window.open with an address or none) reaches
//   RNCWebChromeClient.onCreateWindow with no address (AwWebContentsDelegate::AddNewContents
//   passes is_dialog and user_gesture only). The library gives it a child WebView whose own
//   client posts onOpenWindow (targetUrl, and with our patch the window's isUserGesture) from
//   shouldOverrideUrlLoading and answers true, for each navigation of that window: so
//   `w = window.open(); w.location = url` reaches JS when the address is set, with the gesture
//   of the tap that opened the window. Nothing loads in the child, the opener reports nothing.
// - WebView.canGoBack()/goBack() (and canGoForward/goForward) go through content's
//   NavigationControllerImpl, whose GetIndexForGoBack/GetIndexForGoForward skip entries marked
//   should_skip_on_back_forward_ui: the history manipulation intervention
//   (docs/history_manipulation_intervention.md; SetShouldSkipOnBackForwardUIIfNeeded, called from
//   RendererDidNavigateToNewEntry) marks every entry of a document that adds an entry (a
//   pushState, a navigation by script) renderer-initiated, without replacement and without a
//   user activation since it committed; an activation clears them. The app's own loads and
//   history steps mark nothing. So a page that forwards the reader by script is stepped over by
//   back, and a first page that pushes ?p=1, ?p=2 by itself leaves canGoBack false. The page's
//   own history.back() is not affected.
// - A page's own script runs without user activation: Blink grants it only for input the user
//   gave (HTMLDocument's user activation, UserActivationState), so a window.open from an image's
//   onerror reaches RNCWebChromeClient.onCreateWindow with isUserGesture false. DevTools'
//   Runtime.evaluate with userGesture (what Playwright's evaluate sends) would lend one.
// - ErrorCodeConversionHelper.convertErrorCode (android_webview): ERR_SSL_* handshake failures
//   (ERR_SSL_PROTOCOL_ERROR, ERR_SSL_VERSION_OR_CIPHER_MISMATCH, …) are ERROR_FAILED_SSL_HANDSHAKE
//   (-11), auth and proxy failures their own codes, and every ERR_CERT_* ERROR_OK (0): those reach
//   the app through onReceivedSslError instead.
// - The library's clearHistory command (RNCWebViewManagerImpl.receiveCommand) is WebView.clearHistory:
//   NavigationControllerAndroid::ClearHistory prunes every entry but the last committed one
//   (PruneAllButLastCommitted), at once on the UI thread. A command reaches the UI thread after
//   the reports already posted, so a finish posted before it still counts the entries it drops.
// - A page whose load event never comes (an ad's image that never answers holds it for the
//   connect timeout, about two minutes) commits and shows, but gets no onPageFinished
//   (AwWebContentsObserver.didStopLoading posts it only after didFinishLoad): progress, start(U),
//   progress, and nothing more while the load hangs.
// - Page scripts: RNCWebViewClient.onPageFinished evaluates `injectedJavaScript`
//   (RNCWebView.callInjectedJavaScript), so a page whose load never ends never runs it;
//   RNCWebViewClient.onPageStarted evaluates `injectedJavaScriptBeforeContentLoaded`
//   (callInjectedJavaScriptBeforeContentLoaded, WebView.evaluateJavascript: main frame only).
//   Chromium posts onPageStarted at each main-frame commit of a new document that is no error
//   page, just before doUpdateVisitedHistory (didFinishNavigationInPrimaryMainFrame), and for a
//   renderer-initiated load that fails (AwContentsClientBridge.onReceivedError) while the old
//   document is still on show. The script's messages come back as a JS module call
//   (RNCWebView.onMessage, dispatchDirectMessage) while the start goes through the event
//   dispatcher (RNCWebView.dispatchEvent), so a message can reach JS before the start of its
//   own document.

import { WebErrorType } from '../src/features/webview/webErrorType';

export type NativeStep =
  | { event: 'progress'; fraction: number }
  | { event: 'start'; url: string; history: 'push' | 'replace' | 'back' | 'forward' }
  | { event: 'finish'; url: string }
  | { event: 'httpError'; url: string; status: number }
  | { event: 'error'; url: string; code: number; description: string }
  | { event: 'subResourceError'; url: string; code: number; description: string }
  /** The patched DownloadListener asks JS whether to save the file. */
  | { event: 'download'; url: string };

export interface LoadFailure {
  code: number;
  description: string;
}

export type AndroidOrder =
  /** progress…, start(U), progress…, finish(U) */
  | { kind: 'loads' }
  /** progress…, httpError(U), start(U), progress…, finish(U): the body or an error page shows. */
  | { kind: 'httpError'; status: number }
  /** progress…, finish(U), error(U), start(U) of the committed error page; nothing more. */
  | { kind: 'networkError'; failure: LoadFailure }
  /** Stopped, replaced or a 204 before its commit: no error event, a finish all the same. */
  | { kind: 'aborted' }
  /** `pushState`: start(U) only. */
  | { kind: 'pushState' }
  /** A `#fragment` change: start(U), finish(U). */
  | { kind: 'fragment' }
  /** A step back: start(U) at commit, finish(U) for the document it brings back. */
  | { kind: 'historyStep' }
  /**
   * An HTTP error page that changes its own address while it loads (`replaceState`,
   * `pushState`, a fragment): httpError(U), start(U), start(U′) [, finish(U′)], finish(U′).
   */
  | { kind: 'httpErrorRewritten'; status: number; how: SameDocumentChange; to: string }
  /** An HTTP error with an empty body: httpError(U), finish(U), start(U) of its error page. */
  | { kind: 'httpErrorEmptyBody'; status: number }
  /** A step through the history onto a form's answer: finish(U), error(U), start(U). */
  | { kind: 'cacheMissStep'; history: 'back' | 'forward' }
  /** A certificate error of a link the page started: subResourceError(U), finish(U); no commit. */
  | { kind: 'tappedCertificateError'; failure: LoadFailure }
  /** A certificate error of a load the app started: finish(U), error(U); no commit. */
  | { kind: 'loadedCertificateError'; failure: LoadFailure }
  /** A download: progress and the listener's question alone, nothing committed, no finish. */
  | { kind: 'download' }
  /** A page whose load event never comes: progress…, start(U), progress…; no finish. */
  | { kind: 'loadHeld' };

export type SameDocumentChange = 'replaceState' | 'pushState' | 'fragment';

export function androidOrder(order: AndroidOrder, url: string): NativeStep[] {
  switch (order.kind) {
    case 'loads':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'start', url, history: 'push' },
        { event: 'progress', fraction: 0.7 },
        { event: 'progress', fraction: 1 },
        { event: 'finish', url },
      ];
    case 'httpError':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'httpError', url, status: order.status },
        { event: 'start', url, history: 'push' },
        { event: 'progress', fraction: 1 },
        { event: 'finish', url },
      ];
    case 'networkError':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'finish', url },
        { event: 'error', url, ...order.failure },
        { event: 'start', url, history: 'push' },
        { event: 'progress', fraction: 1 },
      ];
    case 'aborted':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'finish', url },
      ];
    case 'pushState':
      return [{ event: 'start', url, history: 'push' }];
    case 'fragment':
      return [
        { event: 'start', url, history: 'push' },
        { event: 'finish', url },
      ];
    case 'httpErrorRewritten':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'httpError', url, status: order.status },
        { event: 'start', url, history: 'push' },
        {
          event: 'start',
          url: order.to,
          history: order.how === 'replaceState' ? 'replace' : 'push',
        },
        ...(order.how === 'fragment' ? [{ event: 'finish' as const, url: order.to }] : []),
        { event: 'progress', fraction: 1 },
        { event: 'finish', url: order.to },
      ];
    case 'httpErrorEmptyBody':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'httpError', url, status: order.status },
        { event: 'finish', url },
        { event: 'start', url, history: 'push' },
        { event: 'progress', fraction: 1 },
      ];
    case 'cacheMissStep':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'finish', url },
        { event: 'error', url, code: -1, description: 'net::ERR_CACHE_MISS' },
        { event: 'start', url, history: order.history },
        { event: 'progress', fraction: 1 },
      ];
    case 'historyStep':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'start', url, history: 'back' },
        { event: 'progress', fraction: 1 },
        { event: 'finish', url },
      ];
    case 'tappedCertificateError':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'subResourceError', url, ...order.failure },
        { event: 'progress', fraction: 1 },
        { event: 'finish', url },
      ];
    case 'download':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'download', url },
        { event: 'progress', fraction: 1 },
      ];
    case 'loadHeld':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'start', url, history: 'push' },
        { event: 'progress', fraction: 0.8 },
      ];
    case 'loadedCertificateError':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'finish', url },
        { event: 'error', url, ...order.failure },
        { event: 'progress', fraction: 1 },
      ];
  }
}

/** A clear-text load, refused before any request goes out. */
export const CLEARTEXT_REFUSAL: LoadFailure = {
  code: -1,
  description: 'net::ERR_CLEARTEXT_NOT_PERMITTED',
};

/** SslError.SSL_IDMISMATCH (2), as RNCWebViewClient.onReceivedSslError describes it. */
export const CERTIFICATE_FAILURE: LoadFailure = {
  code: 2,
  description: 'SSL error: Hostname mismatch',
};

/** A failure of each kind the screen tells apart, as the web view reports it. */
export const NETWORK_FAILURES: readonly (LoadFailure & { kind: WebErrorType })[] = [
  { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', kind: WebErrorType.noInternet },
  { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', kind: WebErrorType.noInternet },
  { code: -6, description: 'net::ERR_CONNECTION_REFUSED', kind: WebErrorType.noInternet },
  { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT', kind: WebErrorType.timeout },
  { code: -14, description: 'net::ERR_FILE_NOT_FOUND', kind: WebErrorType.pageNotFound },
  { code: -1, description: 'net::ERR_FAILED', kind: WebErrorType.generic },
];

export const HTTP_FAILURES: readonly { status: number; kind: WebErrorType }[] = [
  { status: 404, kind: WebErrorType.pageNotFound },
  { status: 500, kind: WebErrorType.serverError },
  { status: 503, kind: WebErrorType.serverError },
];
