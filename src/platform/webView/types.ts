import type { StyleProp, ViewStyle } from 'react-native';

/** The page as the reader has it, kept by the web view from its own reports and the app's loads. */
export interface ReaderPage {
  /** The page the reader is on: what retry reloads and share falls back to. Never the blank page. */
  readonly currentUrl: string;
  /**
   * The page the error view stands for, until a new document replaces it; null while no
   * failure stands.
   */
  readonly failedPage: string | null;
  /** A page of its own has shown (the first load may commit nothing), or the app has loaded one. */
  readonly pageShown: boolean;
}

export interface WebViewController {
  /** A fresh GET of the URL, also when it is the page on show; it becomes the reader's page. */
  loadUrl(url: string): void;
  /**
   * The blank page under the error view, reported under a `data:text/html` URL; the view stands
   * for `failedPage`, which becomes the reader's page.
   */
  loadBlankPage(failedPage: string): void;
  /**
   * As `loadUrl`, and once the page commits, the entries before it go: it stands alone in the
   * view's history.
   */
  loadUrlAlone(url: string): void;
  /** The reader's page; null before the web view is there. */
  page(): ReaderPage | null;
  /**
   * The reader's pages that a new web view in this one's place would not have, oldest first,
   * the page on show last: the main-frame documents of its history, no blank page and no
   * same-document change.
   */
  readerHistory(): readonly string[];
  canGoBack(): Promise<boolean>;
  /**
   * Completes once the web view reports a step to another entry, or after a short wait when it
   * reports none: the step may then still be on its way.
   */
  goBack(): Promise<void>;
  currentUrl(): Promise<string | null>;
  /** A new web view in place of one whose renderer died, opening the URL. */
  recreate(url: string): void;
  /** Takes the page's full-screen element (a video) back into the page; nothing if none. */
  exitFullScreen(): void;
}

export interface NavigationRequest {
  url: string;
  /** False for navigations inside a sub-frame (ads, embeds). */
  isMainFrame: boolean;
  /** The page on show, where the web view knows it. */
  pageUrl?: string;
  /** A server's redirect of a navigation under way, not a link of the page. */
  isRedirect?: boolean;
}

/**
 * Why a main-frame load failed: no answer (its code and description), an error status (from
 * its headers, whatever the body), or the web view's own page for an error status that came
 * with no body, after that status's report.
 */
export type PageFailure =
  | { kind: 'network'; code: number; description: string }
  | { kind: 'http'; status: number }
  | { kind: 'httpErrorPage'; status: number };

export interface WebViewEvents {
  /** A new document of the main frame, from its commit on (also a failed page's). */
  onPageStarted(url: string): void;
  /** The page on show at a new address (`pushState`, `replaceState`, a fragment). */
  onSameDocumentChange(url: string, canGoBack: boolean): void;
  onPageFinished(url: string): void;
  /** The main frame's load of the URL failed. */
  onLoadFailed(url: string, failure: PageFailure): void;
  /** 0 to 100. */
  onProgress(percent: number): void;
  /** Answers at once: true lets the web view load the URL. */
  onNavigationRequest(request: NavigationRequest): boolean;
  /** The web view is about to save the file at the URL (a download): true lets it. */
  onDownloadRequest(url: string): boolean;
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

export interface PlatformWebViewProps {
  initialUrl: string;
  /** The screen's answers to the web view's events; keep the object stable across renders. */
  events: WebViewEvents;
  /** Runs in the page after each load. */
  injectedScript?: string;
  style?: StyleProp<ViewStyle>;
}
