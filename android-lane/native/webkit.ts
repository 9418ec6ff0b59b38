// The few pieces of android.webkit that react-native-webview's Java side uses, as the library
// sees them. SystemWebView implements WebView over Chromium; the library's own classes
// (./rncWebView.ts) implement the clients.

export interface WebView {
  getUrl(): string | null;
  getTitle(): string;
  /** 0 to 100. */
  getProgress(): number;
  canGoBack(): boolean;
  canGoForward(): boolean;
  loadUrl(url: string): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  evaluateJavascript(script: string): void;
  clearHistory(): void;
  /** WebViewCompat.addWebMessageListener: `window[name].postMessage` in every frame. */
  addWebMessageListener(
    name: string,
    listener: (message: string, sourceOrigin: string) => void,
  ): void;
}

/** android.webkit.DownloadListener.onDownloadStart */
export type DownloadListener = (
  url: string,
  userAgent: string,
  contentDisposition: string,
  mimetype: string,
  contentLength: number,
) => void;

export interface WebResourceRequest {
  url: string;
  isForMainFrame: boolean;
  isRedirect: boolean;
  hasGesture: boolean;
}

export interface WebViewClient {
  /** Blocks the UI thread in the library for up to 250 ms; true cancels the navigation. */
  shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Promise<boolean>;
  onPageStarted(view: WebView, url: string): void;
  onPageFinished(view: WebView, url: string): void;
  doUpdateVisitedHistory(view: WebView, url: string, isReload: boolean): void;
  /**
   * The deprecated four-argument form, the only one the library overrides. AOSP's
   * WebViewClient.onReceivedError(view, request, error) forwards to it for the main frame only.
   */
  onReceivedError(view: WebView, errorCode: number, description: string, failingUrl: string): void;
  onReceivedHttpError(
    view: WebView,
    request: WebResourceRequest,
    response: { statusCode: number; reasonPhrase: string },
  ): void;
  onRenderProcessGone(view: WebView, detail: { didCrash: boolean }): boolean;
  /** For every request whose certificate fails, sub-resources included. */
  onReceivedSslError(view: WebView, handler: SslErrorHandler, error: SslError): void;
}

export interface SslErrorHandler {
  proceed(): void;
  cancel(): void;
}

/** android.net.http.SslError: the primary error and the URL whose certificate failed. */
export interface SslError {
  primaryError: number;
  url: string;
}

// android.net.http.SslError's codes.
export const SslErrorCode = {
  SSL_NOTYETVALID: 0,
  SSL_EXPIRED: 1,
  SSL_IDMISMATCH: 2,
  SSL_UNTRUSTED: 3,
  SSL_DATE_INVALID: 4,
  SSL_INVALID: 5,
} as const;

/** Chromium's SslUtil.sslErrorFromNetErrorCode (android_webview), by net error name. */
export function sslErrorFromNetError(netError: string): number {
  switch (netError) {
    case 'ERR_CERT_COMMON_NAME_INVALID':
      return SslErrorCode.SSL_IDMISMATCH;
    case 'ERR_CERT_DATE_INVALID':
      return SslErrorCode.SSL_EXPIRED;
    case 'ERR_CERT_AUTHORITY_INVALID':
      return SslErrorCode.SSL_UNTRUSTED;
    default:
      return SslErrorCode.SSL_INVALID;
  }
}

export interface WebChromeClient {
  onProgressChanged(view: WebView, newProgress: number): void;
  /**
   * A window the page opened; no address comes with it (AwWebContentsDelegate::AddNewContents
   * passes is_dialog and user_gesture only). The client hands back the new window's view.
   */
  onCreateWindow(
    view: WebView,
    isDialog: boolean,
    isUserGesture: boolean,
    resultMsg: WebViewTransport,
  ): boolean;
}

/** WebView.WebViewTransport, carried by onCreateWindow's message. */
export interface WebViewTransport {
  setWebView(webView: WindowWebView): void;
}

/** The view of a window a page opened: its client is asked about each of its navigations. */
export interface WindowWebView {
  client: { shouldOverrideUrlLoading(view: WindowWebView, url: string): boolean } | null;
}

// android.webkit.WebViewClient's ERROR_* constants.
export const WebViewError = {
  UNKNOWN: -1,
  HOST_LOOKUP: -2,
  UNSUPPORTED_AUTH_SCHEME: -3,
  AUTHENTICATION: -4,
  PROXY_AUTHENTICATION: -5,
  CONNECT: -6,
  IO: -7,
  TIMEOUT: -8,
  REDIRECT_LOOP: -9,
  UNSUPPORTED_SCHEME: -10,
  FAILED_SSL_HANDSHAKE: -11,
  BAD_URL: -12,
  FILE: -13,
  FILE_NOT_FOUND: -14,
  TOO_MANY_REQUESTS: -15,
} as const;

/** No error: what a certificate error converts to, since onReceivedSslError reports those. */
export const ERROR_OK = 0;

// Chromium's ErrorCodeConversionHelper.convertErrorCode (android_webview), for the net errors a
// page load can end in; everything else is ERROR_UNKNOWN.
const NET_ERRORS: Record<string, number> = {
  'net::ERR_UNSUPPORTED_AUTH_SCHEME': WebViewError.UNSUPPORTED_AUTH_SCHEME,
  'net::ERR_INVALID_AUTH_CREDENTIALS': WebViewError.AUTHENTICATION,
  'net::ERR_MISSING_AUTH_CREDENTIALS': WebViewError.AUTHENTICATION,
  'net::ERR_MISCONFIGURED_AUTH_ENVIRONMENT': WebViewError.AUTHENTICATION,
  'net::ERR_UPLOAD_FILE_CHANGED': WebViewError.FILE_NOT_FOUND,
  'net::ERR_HOST_RESOLVER_QUEUE_TOO_LARGE': WebViewError.TOO_MANY_REQUESTS,
  'net::ERR_ICANN_NAME_COLLISION': WebViewError.HOST_LOOKUP,
  'net::ERR_SSL_PROTOCOL_ERROR': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_CLIENT_AUTH_CERT_NEEDED': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_TUNNEL_CONNECTION_FAILED': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_NO_SSL_VERSIONS_ENABLED': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_VERSION_OR_CIPHER_MISMATCH': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_RENEGOTIATION_REQUESTED': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_BAD_SSL_CLIENT_AUTH_CERT': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_NO_RENEGOTIATION': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_DECOMPRESSION_FAILURE_ALERT': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_BAD_RECORD_MAC_ALERT': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_CLIENT_AUTH_PRIVATE_KEY_ACCESS_DENIED': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_SSL_CLIENT_AUTH_CERT_NO_PRIVATE_KEY': WebViewError.FAILED_SSL_HANDSHAKE,
  'net::ERR_PROXY_AUTH_UNSUPPORTED': WebViewError.PROXY_AUTHENTICATION,
  'net::ERR_PROXY_AUTH_REQUESTED': WebViewError.PROXY_AUTHENTICATION,
  'net::ERR_PROXY_CONNECTION_FAILED': WebViewError.PROXY_AUTHENTICATION,
  'net::ERR_UNEXPECTED_PROXY_AUTH': WebViewError.PROXY_AUTHENTICATION,
  // "The certificate errors are handled by onReceivedSslError and don't need to be reported here."
  'net::ERR_CERT_KNOWN_INTERCEPTION_BLOCKED': ERROR_OK,
  'net::ERR_CERT_COMMON_NAME_INVALID': ERROR_OK,
  'net::ERR_CERT_DATE_INVALID': ERROR_OK,
  'net::ERR_CERT_AUTHORITY_INVALID': ERROR_OK,
  'net::ERR_CERT_CONTAINS_ERRORS': ERROR_OK,
  'net::ERR_CERT_NO_REVOCATION_MECHANISM': ERROR_OK,
  'net::ERR_CERT_UNABLE_TO_CHECK_REVOCATION': ERROR_OK,
  'net::ERR_CERT_REVOKED': ERROR_OK,
  'net::ERR_CERT_INVALID': ERROR_OK,
  'net::ERR_CERT_WEAK_SIGNATURE_ALGORITHM': ERROR_OK,
  'net::ERR_CERT_NON_UNIQUE_NAME': ERROR_OK,
  'net::ERR_TOO_MANY_REDIRECTS': WebViewError.REDIRECT_LOOP,
  'net::ERR_INVALID_URL': WebViewError.BAD_URL,
  'net::ERR_DISALLOWED_URL_SCHEME': WebViewError.UNSUPPORTED_SCHEME,
  'net::ERR_UNKNOWN_URL_SCHEME': WebViewError.UNSUPPORTED_SCHEME,
  'net::ERR_IO_PENDING': WebViewError.IO,
  'net::ERR_NETWORK_IO_SUSPENDED': WebViewError.IO,
  'net::ERR_CONNECTION_TIMED_OUT': WebViewError.TIMEOUT,
  'net::ERR_TIMED_OUT': WebViewError.TIMEOUT,
  'net::ERR_FILE_TOO_BIG': WebViewError.FILE,
  'net::ERR_INSUFFICIENT_RESOURCES': WebViewError.TOO_MANY_REQUESTS,
  'net::ERR_OUT_OF_MEMORY': WebViewError.TOO_MANY_REQUESTS,
  'net::ERR_BLOCKED_BY_ADMINISTRATOR': WebViewError.CONNECT,
  'net::ERR_CONNECTION_CLOSED': WebViewError.CONNECT,
  'net::ERR_CONNECTION_RESET': WebViewError.CONNECT,
  'net::ERR_CONNECTION_REFUSED': WebViewError.CONNECT,
  'net::ERR_CONNECTION_ABORTED': WebViewError.CONNECT,
  'net::ERR_CONNECTION_FAILED': WebViewError.CONNECT,
  'net::ERR_SOCKET_NOT_CONNECTED': WebViewError.CONNECT,
  'net::ERR_INTERNET_DISCONNECTED': WebViewError.HOST_LOOKUP,
  'net::ERR_ADDRESS_INVALID': WebViewError.HOST_LOOKUP,
  'net::ERR_ADDRESS_UNREACHABLE': WebViewError.HOST_LOOKUP,
  'net::ERR_NAME_NOT_RESOLVED': WebViewError.HOST_LOOKUP,
  'net::ERR_NAME_RESOLUTION_FAILED': WebViewError.HOST_LOOKUP,
};

export function convertErrorCode(netError: string): number {
  return NET_ERRORS[netError] ?? WebViewError.UNKNOWN;
}
