import { createRef, forwardRef, memo, useEffect, useImperativeHandle, useState } from 'react';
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

import { blankPageUrl, goBackSettleMs } from '../../config';
import { downloadCopy } from '../../copy';
import { textZoomFor, useFontScale } from '../system/fontScale';
import { AndroidPageReports } from './androidPageReports';
import type { PlatformWebViewProps, WebViewController, WebViewEvents } from './types';

/** The patched library exposes its native `loadUrl` command on the ref. */
type NativeWebViewRef = WebView & { loadUrl?: (url: string) => void };

const ORIGIN_WHITELIST = ['*'];
// Chromium's exitFullscreen ends in WebChromeClient.onHideCustomView, which the library answers
// by taking the video view down and restoring the activity's orientation.
const EXIT_FULL_SCREEN_SCRIPT = `(function () {
  try {
    var d = document;
    var exit = d.exitFullscreen || d.webkitExitFullscreen;
    if (!(d.fullscreenElement || d.webkitFullscreenElement) || !exit) return;
    var done = exit.call(d);
    if (done && typeof done.catch === 'function') done.catch(function () {});
  } catch (e) {}
})();
true;`;

/** What the native view is opened with; a new generation is a new native view. */
interface Instance {
  generation: number;
  source: { uri: string };
}

/** The commands and event handlers of one web view, over the native view of the moment. */
class NativeWebViewDriver {
  readonly webView = createRef<WebView>();
  private page: AndroidPageReports = this.newPage();
  /** Set by the component: opens a new native view. */
  replaceInstance: (url: string) => void = () => undefined;

  constructor(
    /** The latest props' callbacks, read at each report. */
    public events: WebViewEvents,
  ) {}

  dispose(): void {
    this.settleBackSteps();
  }

  private native(): NativeWebViewRef | null {
    return this.webView.current as NativeWebViewRef | null;
  }

  private newPage(): AndroidPageReports {
    return new AndroidPageReports(
      () => this.events,
      () => {
        try {
          this.native()?.goBack();
        } catch {
          // As for any command: the step over the hand-off's error page is then not taken.
        }
      },
    );
  }

  private command(url: string): void {
    try {
      this.native()?.loadUrl?.(url);
    } catch {
      // A view torn down mid-command: its failure comes back, if at all, as a page report.
    }
  }

  private load(url: string): void {
    this.page.appLoaded();
    this.command(url);
  }

  private settleBackSteps(): void {
    this.page.endStepWaits();
  }

  readonly controller: WebViewController = {
    loadUrl: (url) => this.load(url),
    loadBlankPage: () => {
      this.page.blankPageLoaded();
      this.command(blankPageUrl);
    },
    canGoBack: () => Promise.resolve(this.page.canGoBack),
    currentUrl: () => Promise.resolve(this.page.url),
    goBack: () => {
      const step = this.page.nextStep(goBackSettleMs);
      try {
        this.native()?.goBack();
      } catch {
        // No step will come from a view that refused the command.
        this.page.endStepWaits();
      }
      return step;
    },
    recreate: (url) => {
      this.settleBackSteps();
      this.page = this.newPage();
      this.replaceInstance(url);
    },
    exitFullScreen: () => {
      try {
        this.native()?.injectJavaScript(EXIT_FULL_SCREEN_SCRIPT);
      } catch {
        // A view torn down mid-command has no full screen left to leave.
      }
    },
  };

  readonly handlers = {
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      this.page.loadStarted(nativeEvent?.url, nativeEvent?.canGoBack);
    },
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
      this.page.loadFinished(nativeEvent?.url, nativeEvent?.canGoBack);
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      this.page.progressed(nativeEvent?.progress);
    },
    onError: (event: WebViewErrorEvent) => {
      // Without this the library draws its own error page over ours.
      if (typeof event?.preventDefault === 'function') event.preventDefault();
      const { code, description, url } = event?.nativeEvent ?? {};
      this.page.loadFailed(url, code, description);
    },
    onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) => {
      const { code, description, url } = nativeEvent ?? {};
      this.page.subResourceFailed(url, code, description);
    },
    onHttpError: ({ nativeEvent }: WebViewHttpErrorEvent) => {
      this.page.httpFailed(nativeEvent?.url, nativeEvent?.statusCode);
    },
    onRenderProcessGone: () => {
      // The report's own fields (didCrash) change nothing: the view is dead either way.
      this.events.onRenderProcessGone();
    },
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest & { isTopFrame?: boolean }) => {
      const isMainFrame = request.isTopFrame !== false;
      const allowed = this.events.onNavigationRequest({
        url: request.url,
        isMainFrame,
        isNewWindow: false,
      });
      if (isMainFrame) {
        if (allowed) this.page.navigationAllowed(request.url);
        else this.page.navigationRefused(request.url);
      }
      return allowed;
    },
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => {
      const url: unknown = nativeEvent?.targetUrl;
      const isUserGesture: unknown = nativeEvent?.isUserGesture;
      // Windows that a script opened without a tap (pop-up ads) go nowhere.
      if (typeof url !== 'string' || url === '' || isUserGesture !== true) return;
      const allowed = this.events.onNavigationRequest({
        url,
        isMainFrame: true,
        isNewWindow: true,
      });
      if (allowed) this.load(url);
    },
    onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
      if (typeof nativeEvent?.data === 'string') this.events.onMessage(nativeEvent.data);
    },
  };
}

/**
 * The one web view of the app. Its props to the native view never change after mount, so a
 * parent re-render or a progress report costs the native view nothing. It is replaced only when
 * its renderer has died.
 */
export const PlatformWebView = memo(
  forwardRef<WebViewController, PlatformWebViewProps>(function PlatformWebView(props, ref) {
    const [driver] = useState(() => new NativeWebViewDriver(props));
    driver.events = props;
    const [instance, setInstance] = useState<Instance>(() => ({
      generation: 0,
      source: { uri: props.initialUrl },
    }));
    driver.replaceInstance = (url) =>
      setInstance((prev) => ({ generation: prev.generation + 1, source: { uri: url } }));
    const [injected] = useState(props.injectedScript);
    // The page's text grows with the system font size, as the app's own texts do.
    const textZoom = textZoomFor(useFontScale());

    useImperativeHandle(ref, () => driver.controller, [driver]);
    useEffect(() => () => driver.dispose(), [driver]);

    const { handlers } = driver;
    return (
      <WebView
        key={instance.generation}
        ref={driver.webView}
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
        allowsFullscreenVideo
        textZoom={textZoom}
        downloadingMessage={downloadCopy.downloading}
        lackPermissionToDownloadMessage={downloadCopy.notAllowed}
        nestedScrollEnabled
        injectedJavaScript={injected}
        onLoadStart={handlers.onLoadStart}
        onLoad={handlers.onLoad}
        onLoadProgress={handlers.onLoadProgress}
        onError={handlers.onError}
        onLoadSubResourceError={handlers.onLoadSubResourceError}
        onHttpError={handlers.onHttpError}
        onRenderProcessGone={handlers.onRenderProcessGone}
        onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
        onOpenWindow={handlers.onOpenWindow}
        onMessage={handlers.onMessage}
      />
    );
  }),
);

export { WebViewControllerHandle } from './controllerHandle';
export type {
  NavigationRequest,
  PlatformWebViewProps,
  WebViewController,
  WebViewEvents,
} from './types';
