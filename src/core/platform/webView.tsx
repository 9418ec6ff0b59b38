import { forwardRef, memo, useEffect, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { blankPageUrl } from '../../config';

export interface WebViewController {
  /** A fresh GET of the URL, also when it is the page on show. */
  loadUrl(url: string): void;
  /** The blank page, reported under a `data:text/html` URL. */
  loadBlankPage(): void;
  canGoBack(): Promise<boolean>;
  /** Completes once the web view reports the step, or after a short wait when it reports none. */
  goBack(): Promise<void>;
  currentUrl(): Promise<string | null>;
}

export interface NavigationRequest {
  url: string;
  /** False for navigations inside a sub-frame (ads, embeds). */
  isMainFrame: boolean;
  /** A `target=_blank` link or `window.open`. */
  isNewWindow: boolean;
}

export interface WebViewEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** 0 to 100. */
  onProgress(percent: number): void;
  /** Answers at once: true lets the web view load the URL. */
  onNavigationRequest(request: NavigationRequest): boolean;
  onResourceError(code: number, description: string): void;
  onHttpError(status: number): void;
  /** Text that the page posted; untrusted. */
  onMessage(data: string): void;
}

export interface PlatformWebViewProps extends WebViewEvents {
  initialUrl: string;
  /** Runs in the page after each load. */
  injectedScript?: string;
  style?: StyleProp<ViewStyle>;
}

/** The patched library exposes its native `loadUrl` command on the ref. */
type NativeWebViewRef = WebView & { loadUrl?: (url: string) => void };

const GO_BACK_SETTLE_MS = 1000;
const ORIGIN_WHITELIST = ['*'];

/**
 * The one web view of the app. Its props to the native view never change after mount, so a
 * parent re-render or a progress report costs the native view nothing.
 */
export const PlatformWebView = memo(
  forwardRef<WebViewController, PlatformWebViewProps>(function PlatformWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const load = (url: string) => {
      try {
        (webView.current as NativeWebViewRef | null)?.loadUrl?.(url);
      } catch {
        // A view torn down mid-command: its failure comes back, if at all, as a page report.
      }
    };
    const events = useRef<WebViewEvents>(props);
    events.current = props;

    const latest = useRef({ url: null as string | null, canGoBack: false });
    // A failed main frame must not report a finish of its own after the error.
    const failedUrl = useRef<string | null>(null);
    const backWaiters = useRef(new Set<() => void>());
    const source = useRef({ uri: props.initialUrl }).current;
    const injected = useRef(props.injectedScript).current;

    useEffect(() => {
      const waiters = backWaiters.current;
      return () => {
        for (const settle of waiters) settle();
        waiters.clear();
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        loadUrl: load,
        loadBlankPage: () => load(blankPageUrl),
        canGoBack: () => Promise.resolve(latest.current.canGoBack),
        currentUrl: () => Promise.resolve(latest.current.url),
        goBack() {
          return new Promise<void>((resolve) => {
            const settle = () => {
              clearTimeout(timer);
              backWaiters.current.delete(settle);
              resolve();
            };
            const timer = setTimeout(settle, GO_BACK_SETTLE_MS);
            backWaiters.current.add(settle);
            webView.current?.goBack();
          });
        },
      }),
      [],
    );

    const handlers = useRef({
      onLoadStart({ nativeEvent }: WebViewNavigationEvent) {
        latest.current = { url: nativeEvent.url, canGoBack: nativeEvent.canGoBack };
        if (!nativeEvent.url.startsWith('data:')) failedUrl.current = null;
        events.current.onPageStarted(nativeEvent.url);
        for (const settle of [...backWaiters.current]) settle();
      },
      onLoad({ nativeEvent }: WebViewNavigationEvent) {
        latest.current = { url: nativeEvent.url, canGoBack: nativeEvent.canGoBack };
        if (nativeEvent.url === failedUrl.current) return;
        events.current.onPageFinished(nativeEvent.url);
      },
      onLoadProgress({ nativeEvent }: WebViewProgressEvent) {
        events.current.onProgress(Math.round(nativeEvent.progress * 100));
      },
      onError(event: WebViewErrorEvent) {
        // Without this the library draws its own error page over ours.
        event.preventDefault();
        const { code, description, url } = event.nativeEvent;
        failedUrl.current = url ?? null;
        events.current.onResourceError(code, description ?? '');
      },
      onHttpError({ nativeEvent }: WebViewHttpErrorEvent) {
        events.current.onHttpError(nativeEvent.statusCode);
      },
      onShouldStartLoadWithRequest(request: ShouldStartLoadRequest & { isTopFrame?: boolean }) {
        return events.current.onNavigationRequest({
          url: request.url,
          isMainFrame: request.isTopFrame !== false,
          isNewWindow: false,
        });
      },
      onOpenWindow({ nativeEvent }: WebViewOpenWindowEvent) {
        const url = nativeEvent.targetUrl;
        const allowed = events.current.onNavigationRequest({
          url,
          isMainFrame: true,
          isNewWindow: true,
        });
        if (allowed) load(url);
      },
      onMessage({ nativeEvent }: WebViewMessageEvent) {
        if (typeof nativeEvent.data === 'string') events.current.onMessage(nativeEvent.data);
      },
    }).current;

    return (
      <WebView
        ref={webView}
        source={source}
        style={props.style}
        originWhitelist={ORIGIN_WHITELIST}
        javaScriptEnabled
        domStorageEnabled
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        scalesPageToFit
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        nestedScrollEnabled
        injectedJavaScript={injected}
        onLoadStart={handlers.onLoadStart}
        onLoad={handlers.onLoad}
        onLoadProgress={handlers.onLoadProgress}
        onError={handlers.onError}
        onHttpError={handlers.onHttpError}
        onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
        onOpenWindow={handlers.onOpenWindow}
        onMessage={handlers.onMessage}
      />
    );
  }),
);

export { WebViewControllerHandle } from './webViewControllerHandle';
