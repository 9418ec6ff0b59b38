import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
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
import { AndroidPageReports } from './androidPageReports';

export interface WebViewController {
  /** A fresh GET of the URL, also when it is the page on show. */
  loadUrl(url: string): void;
  /** The blank page, reported under a `data:text/html` URL. */
  loadBlankPage(): void;
  canGoBack(): Promise<boolean>;
  /**
   * Completes once the web view reports a step to another entry, or after a short wait when it
   * reports none: the step may then still be on its way.
   */
  goBack(): Promise<void>;
  currentUrl(): Promise<string | null>;
  /** A new web view in place of one whose renderer died, opening the URL. */
  recreate(url: string): void;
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
  /**
   * A link of a scheme the web view cannot load reached it anyway (its answer came too late):
   * true when it was handed to another app, and so is no failure of the page.
   */
  onUnhandledScheme(url: string): boolean;
  /** The page's renderer died: this web view will never draw again. */
  onRenderProcessGone(): void;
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
 * parent re-render or a progress report costs the native view nothing. It is replaced only when
 * its renderer has died.
 */
export const PlatformWebView = memo(
  forwardRef<WebViewController, PlatformWebViewProps>(function PlatformWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const events = useRef<WebViewEvents>(props);
    events.current = props;
    const [instance, setInstance] = useState(() => ({
      generation: 0,
      source: { uri: props.initialUrl },
    }));
    const injected = useRef(props.injectedScript).current;
    const backWaiters = useRef(new Set<() => void>());

    const native = () => webView.current as NativeWebViewRef | null;
    const makeReports = () =>
      new AndroidPageReports(
        () => events.current,
        () => native()?.goBack(),
      );
    const reports = useRef<AndroidPageReports | null>(null);
    reports.current ??= makeReports();
    const page = () => reports.current ?? (reports.current = makeReports());

    const settleBackSteps = () => {
      for (const settle of [...backWaiters.current]) settle();
    };
    const load = (url: string) => {
      page().appLoaded();
      try {
        native()?.loadUrl?.(url);
      } catch {
        // A view torn down mid-command: its failure comes back, if at all, as a page report.
      }
    };

    useEffect(() => settleBackSteps, []);

    useImperativeHandle(
      ref,
      () => ({
        loadUrl: load,
        loadBlankPage() {
          page().blankPageLoaded();
          try {
            native()?.loadUrl?.(blankPageUrl);
          } catch {
            // As for any load.
          }
        },
        canGoBack: () => Promise.resolve(page().canGoBack),
        currentUrl: () => Promise.resolve(page().url),
        goBack() {
          return new Promise<void>((resolve) => {
            const from = page().url;
            let stopWatching = () => {};
            const settle = () => {
              clearTimeout(timer);
              stopWatching();
              backWaiters.current.delete(settle);
              resolve();
            };
            const timer = setTimeout(settle, GO_BACK_SETTLE_MS);
            backWaiters.current.add(settle);
            // A late report of the entry the step began on is not the step.
            stopWatching = page().onEachStart((url) => {
              if (url !== from) settle();
            });
            try {
              native()?.goBack();
            } catch {
              settle();
            }
          });
        },
        recreate(url) {
          settleBackSteps();
          reports.current = makeReports();
          setInstance((prev) => ({ generation: prev.generation + 1, source: { uri: url } }));
        },
      }),
      // eslint-disable-next-line react-hooks/exhaustive-deps -- every member reads refs only
      [],
    );

    const handlers = useRef({
      onLoadStart({ nativeEvent }: WebViewNavigationEvent) {
        page().loadStarted(nativeEvent?.url, nativeEvent?.canGoBack);
      },
      onLoad({ nativeEvent }: WebViewNavigationEvent) {
        page().loadFinished(nativeEvent?.url, nativeEvent?.canGoBack);
      },
      onLoadProgress({ nativeEvent }: WebViewProgressEvent) {
        page().progressed(nativeEvent?.progress);
      },
      onError(event: WebViewErrorEvent) {
        // Without this the library draws its own error page over ours.
        event.preventDefault();
        const { code, description, url } = event.nativeEvent ?? {};
        page().loadFailed(url, code, description);
      },
      onHttpError({ nativeEvent }: WebViewHttpErrorEvent) {
        page().httpFailed(nativeEvent?.url, nativeEvent?.statusCode);
      },
      onRenderProcessGone() {
        // The event's own fields (didCrash) change nothing: the view is dead either way.
        events.current.onRenderProcessGone();
      },
      onShouldStartLoadWithRequest(request: ShouldStartLoadRequest & { isTopFrame?: boolean }) {
        return events.current.onNavigationRequest({
          url: request.url,
          isMainFrame: request.isTopFrame !== false,
          isNewWindow: false,
        });
      },
      onOpenWindow({ nativeEvent }: WebViewOpenWindowEvent) {
        const url: unknown = nativeEvent?.targetUrl;
        const isUserGesture: unknown = nativeEvent?.isUserGesture;
        // Windows that a script opened without a tap (pop-up ads) go nowhere.
        if (typeof url !== 'string' || url === '' || isUserGesture !== true) return;
        const allowed = events.current.onNavigationRequest({
          url,
          isMainFrame: true,
          isNewWindow: true,
        });
        if (allowed) load(url);
      },
      onMessage({ nativeEvent }: WebViewMessageEvent) {
        if (typeof nativeEvent?.data === 'string') events.current.onMessage(nativeEvent.data);
      },
    }).current;

    return (
      <WebView
        key={instance.generation}
        ref={webView}
        source={instance.source}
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
        onRenderProcessGone={handlers.onRenderProcessGone}
        onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
        onOpenWindow={handlers.onOpenWindow}
        onMessage={handlers.onMessage}
      />
    );
  }),
);

export { WebViewControllerHandle } from './webViewControllerHandle';
