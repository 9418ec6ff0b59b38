import { createRef } from 'react';
import type { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { blankPageUrl, goBackSettleMs, homeUrl } from '../../config';
import { AndroidPageRunner } from './androidPageRunner';
import { isFromPageOnShow } from './pageOrigin';
import type { ReaderPage, WebViewController, WebViewEvents } from './types';

/** The patched library exposes its native `loadUrl` command on the ref. */
type NativeWebViewRef = WebView & { loadUrl?: (url: string) => void };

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
export interface Instance {
  generation: number;
  source: { uri: string };
}

/** The commands and event handlers of one web view, over the native view of the moment. */
export class NativeWebViewDriver {
  readonly webView = createRef<WebView>();
  private runner: AndroidPageRunner;
  private instance: Instance;
  private readonly instanceListeners = new Set<() => void>();
  /** The screen's answers, with the page script asked again at each new document. */
  private pageEvents: WebViewEvents;

  constructor(
    /** The screen's answers to the web view's events, read at each report. */
    private events: WebViewEvents,
    opensWith: string,
    /** Run in every document of the main frame from its commit on. */
    readonly pageScript?: string,
  ) {
    this.pageEvents = this.withPageScript(events);
    this.runner = this.newRunner(opensWith);
    this.instance = { generation: 0, source: { uri: opensWith } };
  }

  /** The screen's answers from now on. */
  setEvents(events: WebViewEvents): void {
    this.events = events;
    this.pageEvents = this.withPageScript(events);
  }

  /**
   * The script's first reports travel apart from the start event (a JS module call, not the
   * event dispatcher: RNCWebView.onMessage) and can reach the screen before it. Run again once
   * the screen has the new document, the script repeats what it said, so the last word is
   * the new page's.
   */
  private withPageScript(events: WebViewEvents): WebViewEvents {
    const script = this.pageScript;
    if (script === undefined || script === '') return events;
    return {
      ...events,
      onPageStarted: (url) => {
        events.onPageStarted(url);
        try {
          this.native()?.injectJavaScript(script);
        } catch {
          // A view torn down mid-command: its next document runs the script anyway.
        }
      },
    };
  }

  /** The native view of the moment; a new one after a renderer death. */
  getInstance = (): Instance => this.instance;

  subscribe = (listener: () => void): (() => void) => {
    this.instanceListeners.add(listener);
    return () => this.instanceListeners.delete(listener);
  };

  attach(): void {
    this.runner.attach();
  }

  dispose(): void {
    this.runner.dispose();
  }

  private native(): NativeWebViewRef | null {
    return this.webView.current as NativeWebViewRef | null;
  }

  private newRunner(opensWith: string, reader?: ReaderPage): AndroidPageRunner {
    const native = (run: (view: NativeWebViewRef) => void) => {
      try {
        const view = this.native();
        if (view) run(view);
      } catch {
        // As for any command: the step over that entry is then not taken.
      }
    };
    return new AndroidPageRunner(
      () => this.pageEvents,
      {
        goBack: () => native((view) => view.goBack()),
        goForward: () => native((view) => view.goForward()),
        loadHome: () => this.load(homeUrl),
        clearHistory: () => native((view) => view.clearHistory?.()),
      },
      opensWith,
      reader,
    );
  }

  private command(url: string): void {
    try {
      this.native()?.loadUrl?.(url);
    } catch {
      // A view torn down mid-command: its failure comes back, if at all, as a page report.
    }
  }

  private load(url: string, alone = false): void {
    this.runner.run({ type: 'load', url, alone });
    this.command(url);
  }

  readonly controller: WebViewController = {
    loadUrl: (url) => this.load(url),
    loadUrlAlone: (url) => this.load(url, true),
    loadBlankPage: (failedPage) => {
      this.runner.run({ type: 'blankPage', failedPage });
      this.command(blankPageUrl);
    },
    page: () => this.runner.page.reader,
    readerHistory: () => this.runner.page.readerHistory,
    canGoBack: () => Promise.resolve(this.runner.page.canGoBack),
    currentUrl: () => Promise.resolve(this.runner.page.url),
    goBack: () => {
      this.runner.run({ type: 'back' });
      const step = this.runner.nextStep(goBackSettleMs);
      try {
        this.native()?.goBack();
      } catch {
        // No step will come from a view that refused the command.
        this.runner.endStepWaits();
      }
      return step;
    },
    recreate: (url) => {
      this.runner.endStepWaits();
      this.runner = this.newRunner(url, this.runner.page.reader);
      this.instance = { generation: this.instance.generation + 1, source: { uri: url } };
      for (const listener of this.instanceListeners) listener();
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
      this.runner.run({
        type: 'started',
        url: nativeEvent?.url,
        canGoBack: nativeEvent?.canGoBack,
        canGoForward: nativeEvent?.canGoForward,
      });
    },
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
      this.runner.run({
        type: 'finished',
        url: nativeEvent?.url,
        canGoBack: nativeEvent?.canGoBack,
        canGoForward: nativeEvent?.canGoForward,
      });
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      this.runner.run({ type: 'progressed', fraction: nativeEvent?.progress });
    },
    onError: (event: WebViewErrorEvent) => {
      // Without this the library draws its own error page over ours.
      if (typeof event?.preventDefault === 'function') event.preventDefault();
      const { code, description, url } = event?.nativeEvent ?? {};
      this.runner.run({ type: 'failed', url, code, description });
    },
    onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) => {
      const { code, description, url } = nativeEvent ?? {};
      this.runner.run({ type: 'subResourceFailed', url, code, description });
    },
    onHttpError: ({ nativeEvent }: WebViewHttpErrorEvent) => {
      this.runner.run({
        type: 'httpFailed',
        url: nativeEvent?.url,
        status: nativeEvent?.statusCode,
      });
    },
    onRenderProcessGone: () => {
      // The report's own fields (didCrash) change nothing: the view is dead either way.
      this.events.onRenderProcessGone();
    },
    onShouldStartLoadWithRequest: (
      request: ShouldStartLoadRequest & {
        isTopFrame?: boolean;
        isRedirect?: boolean;
        isDownload?: boolean;
      },
    ) => {
      // The patched download listener asks through the same lock: a file to save, no navigation.
      if (request.isDownload === true) return this.events.onDownloadRequest(request.url);
      const isMainFrame = request.isTopFrame !== false;
      const loadsBefore = this.runner.page.loadsStarted;
      const allowed = this.events.onNavigationRequest({
        url: request.url,
        isMainFrame,
        pageUrl: this.runner.page.url ?? undefined,
        isRedirect: request.isRedirect === true,
      });
      if (isMainFrame)
        this.runner.run({ type: 'linkAnswered', url: request.url, allowed, loadsBefore });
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
        pageUrl: this.runner.page.url ?? undefined,
      });
      if (allowed) this.load(url);
    },
    onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
      // An ad's frame may post too: only the page on show speaks for the page.
      if (typeof nativeEvent?.data !== 'string') return;
      if (isFromPageOnShow(nativeEvent.url, this.runner.page.url))
        this.events.onMessage(nativeEvent.data);
    },
  };
}
