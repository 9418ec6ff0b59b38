import { blankPageUrl, frameLoadTimeoutMs, goBackSettleMs } from '../../config';
import { BackStepWaits } from './backSteps';
import { isBlankPage } from './blankPage';
import { FrameLoadLimit, timedOutFailure, unreadableFrameFailure } from './frameFailures';
import {
  anchorOf,
  exitFrameFullScreen,
  type FrameWindow,
  injectScript,
  keepFocusIfHeard,
  openedUrl,
  readableWindow,
  responseStatus,
  withoutFragment,
} from './framePage';
import { ProgressEstimate } from './frameProgress';
import { applyTextZoom } from './frameTextZoom';
import {
  readerPageAfter,
  readerPageFailed,
  readerPageLoading,
  readerPageOpening,
} from './readerPage';
import type { ReaderPage, WebViewController, WebViewEvents } from './types';

// The page on show is leaving: the next one has answered.
const PROGRESS_COMMITTED = 60;
const PROGRESS_DONE = 100;

/**
 * Drives the one iframe: the loads it is asked for and the ones its pages start, turned into
 * the same reports the Android web view gives, as far as the frame can be read.
 */
export class FrameDriver {
  frame: HTMLIFrameElement | null = null;
  mounted = false;
  /** A load has started and its frame has not loaded yet. */
  private pending = false;
  /** The URL asked for, while pending; null when the page itself navigated. */
  private expected: string | null = null;
  /** The URL believed on show, for a frame that cannot be read. */
  private lastUrl: string;
  /** The URL of the link tap let through last, for the start report of its load. */
  private nextUrl: string | null = null;
  private blankOnShow = false;
  private canGoBackAtLoad = false;
  private readonly backSteps = new BackStepWaits();
  private textZoom = 100;
  private reader: ReaderPage;
  private readonly loadLimit = new FrameLoadLimit();
  private readonly progress = new ProgressEstimate((value) => {
    if (this.mounted) this.events.onProgress(value);
  });

  constructor(
    /** The latest props' callbacks, read at each report. */
    public events: WebViewEvents,
    private readonly initialUrl: string,
    private readonly injectedScript: string | undefined,
  ) {
    this.lastUrl = initialUrl;
    this.reader = readerPageOpening(initialUrl);
  }

  readonly controller: WebViewController = {
    loadUrl: (url) => this.load(url),
    // A frame keeps its history through `recreate`, so nothing is ever opened alone.
    loadUrlAlone: (url) => this.load(url),
    loadBlankPage: (failedPage) => {
      this.reader = readerPageFailed(this.reader, failedPage);
      this.navigate(blankPageUrl);
    },
    page: () => this.reader,
    readerHistory: () => [],
    // A frame has no renderer of its own to lose: a fresh load stands in for a new view.
    recreate: (url) => this.navigate(url),
    exitFullScreen: exitFrameFullScreen,
    canGoBack: () => Promise.resolve(this.canGoBack()),
    currentUrl: () => Promise.resolve(this.currentUrl()),
    goBack: () => {
      const win = readableWindow(this.frame);
      if (!win) return Promise.resolve();
      const step = this.backSteps.wait(goBackSettleMs, undefined);
      win.history.back();
      return step;
    },
  };

  setFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  /** The page's text size in per cent, as the phone's web view's text zoom. */
  setTextZoom(percent: number): void {
    if (percent === this.textZoom) return;
    this.textZoom = percent;
    const win = readableWindow(this.frame);
    if (win && !this.pending) this.zoomText(win);
  }

  private zoomText(win: Window): void {
    try {
      applyTextZoom(win.document, this.textZoom);
    } catch {
      // A page that has gone meanwhile keeps its own sizes.
    }
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    if (this.frame && this.expected === null && !this.pending) {
      this.expected = this.initialUrl;
      this.began(this.initialUrl);
    }
  }

  unmount(): void {
    this.mounted = false;
    this.loadLimit.stop();
    this.progress.stop();
    this.backSteps.end();
  }

  private canGoBack(): boolean {
    const win = readableWindow(this.frame);
    const canGoBack = win?.navigation?.canGoBack;
    return typeof canGoBack === 'boolean' ? canGoBack : this.canGoBackAtLoad;
  }

  private currentUrl(): string {
    if (this.pending) return this.lastUrl;
    return readableWindow(this.frame)?.location.href ?? this.lastUrl;
  }

  private began(url: string): void {
    this.pending = true;
    this.lastUrl = url;
    this.reader = readerPageAfter(this.reader, { event: 'pageStarted', url });
    this.events.onPageStarted(url);
    this.progress.start();
    this.loadLimit.start(frameLoadTimeoutMs, this.timedOut);
  }

  /** A load of the app's: the reader's page from now on. */
  private load(url: string): void {
    if (!this.frame || !this.mounted) return;
    this.reader = readerPageLoading(url);
    this.navigate(url);
  }

  /** A load that never answered fails as the phone's would; the next load replaces it. */
  private readonly timedOut = (): void => {
    if (!this.mounted || !this.pending) return;
    const url = this.expected ?? this.lastUrl;
    this.pending = false;
    this.expected = null;
    this.nextUrl = null;
    this.blankOnShow = false;
    this.progress.stop();
    this.backSteps.end();
    this.events.onLoadFailed(url, timedOutFailure);
  };

  /** Always a fresh load, also of the URL on show. */
  private navigate(url: string): void {
    const frame = this.frame;
    if (!frame || !this.mounted) return;
    // The blank page of an error is replaced by the next load, so a step back never lands on it.
    const replace = this.blankOnShow;
    this.blankOnShow = isBlankPage(url);
    this.expected = url;
    this.nextUrl = null;
    this.began(url);
    if (replace && frame.contentWindow) {
      try {
        frame.contentWindow.location.replace(url);
        return;
      } catch {
        // Falls back to a plain load, which keeps the blank entry.
      }
    }
    frame.src = url;
  }

  onLoad = (): void => {
    if (!this.mounted) return;
    const win = readableWindow(this.frame);
    // The frame's own empty document before its first load.
    if (win && win.location.href === 'about:blank') return;
    const expected = this.expected;
    this.loadLimit.stop();
    this.expected = null;
    this.pending = false;
    this.nextUrl = null;
    this.progress.stop();
    const events = this.events;

    keepFocusIfHeard(this.frame, win !== null);
    if (win === null) {
      if (expected !== null && isBlankPage(expected)) {
        this.lastUrl = expected;
        events.onProgress(PROGRESS_DONE);
        events.onPageFinished(expected);
      } else {
        this.blankOnShow = false;
        events.onLoadFailed(expected ?? this.lastUrl, unreadableFrameFailure(navigator.onLine));
      }
      this.backSteps.end();
      return;
    }

    const url = win.location.href;
    this.blankOnShow = false;
    this.lastUrl = url;
    this.canGoBackAtLoad = this.canGoBack();
    this.hook(win);
    const status = responseStatus(win);
    if (status >= 400) events.onLoadFailed(url, { kind: 'http', status });
    events.onProgress(PROGRESS_DONE);
    this.reader = readerPageAfter(this.reader, { event: 'pageFinished', url });
    events.onPageFinished(url);
    this.backSteps.end();
  };

  /** Everything the page needs from the app, installed after each load of a readable page. */
  private hook(win: FrameWindow): void {
    try {
      win.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          if (this.mounted) this.events.onMessage(String(data));
        },
      };
      win.open = (url?: string | URL) => {
        const absolute = openedUrl(url, win.location.href);
        if (absolute === null) return null;
        if (this.events.onNavigationRequest({ url: absolute, isMainFrame: true })) {
          this.load(absolute);
        }
        return null;
      };
      win.addEventListener('click', (event) => this.onClick(win, event));
      const leaving = (event: Event) => this.onLeave(win, event.type === 'pagehide');
      win.addEventListener('beforeunload', leaving);
      win.addEventListener('pagehide', leaving);
    } catch {
      return;
    }
    injectScript(win, this.injectedScript);
    this.zoomText(win);
  }

  /** Bubble phase, so that a page that handles its own link (preventDefault) keeps it. */
  private onClick(win: Window, event: MouseEvent): void {
    if (!this.mounted || event.defaultPrevented || event.button !== 0) return;
    const anchor = anchorOf(event.target);
    if (anchor === null) return;
    const url = anchor.href;
    // A jump inside the page on show is no navigation.
    if (url.includes('#') && withoutFragment(url) === withoutFragment(win.location.href)) return;
    const target = anchor.target.toLowerCase();
    // _top and _parent would replace the app itself: they load in the frame instead.
    const leavesFrame = target === '_top' || target === '_parent';
    const isNewWindow = target !== '' && target !== '_self' && !leavesFrame;
    const allowed = this.events.onNavigationRequest({ url, isMainFrame: true });
    if (!allowed) {
      event.preventDefault();
      return;
    }
    if (isNewWindow || leavesFrame) {
      event.preventDefault();
      this.load(url);
      return;
    }
    this.nextUrl = url;
  }

  private onLeave(win: Window, committed: boolean): void {
    if (!this.mounted) return;
    if (this.pending) {
      if (committed) this.progress.reached(PROGRESS_COMMITTED);
      return;
    }
    let url = this.nextUrl;
    if (url === null) {
      try {
        url = win.location.href;
      } catch {
        url = this.lastUrl;
      }
    }
    this.expected = null;
    this.began(url);
  }
}
