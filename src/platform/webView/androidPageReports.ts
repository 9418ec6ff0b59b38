import { blankPagePrefix } from '../../config';
import { BackStepWaits } from './backSteps';
import type { WebViewEvents } from './types';

// The orders below are those of react-native-webview 13.16.1 on Android: its start event comes
// only from `doUpdateVisitedHistory`, at commit (RNCWebViewClient.java), so an HTTP error arrives
// before its page's start, and a failed load sends a made-up finish, then the error, then the
// start of the committed error page (`onReceivedError`).

const UNKNOWN_SCHEME = 'net::err_unknown_url_scheme';
const MAX_REFUSED = 16;

const isBlank = (url: string) => url.startsWith(blankPagePrefix);

/**
 * Turns the library's events into the plain page events of the web view contract: a new
 * document, a same-document change, a real finish, a failure with its URL. What they mean for
 * the reader is the screen's to decide.
 */
export class AndroidPageReports {
  /** The URL and history as the web view last reported them. */
  url: string | null = null;
  canGoBack = false;
  /**
   * The entry the web view committed last. Only its finish is real: the made-up finish before an
   * error and the finish Chromium still reports for a load stopped before its commit
   * (ERR_ABORTED, `AwWebContentsObserver.didFailLoad`) are of URLs that never committed.
   */
  private lastCommitted: string | null = null;
  /** A load that failed: its error page commits next, and never finishes. */
  private failedLoad: string | null = null;
  /** A hand-off link that loaded anyway: its error page is stepped back over. */
  private stepBackOver: string | null = null;
  /**
   * Links the app answered "no" to, oldest first. One that loads anyway got its answer after the
   * library's wait; the app acted on it when it answered (a hand-off). Kept after that: a step
   * back onto its entry loads it again, and that is no new tap either.
   */
  private readonly refused = new Set<string>();
  /**
   * A new document is on its way: the view's first page, a load or step of the app's, a link
   * the app let through, a failed load whose page commits. A start with none on its way is a
   * same-document change (`pushState`, `replaceState`, a fragment), asked of nobody.
   */
  private crossDocument = true;
  /** Waits for a step back, each with the entry it began on. */
  private readonly stepWaits = new BackStepWaits<string | null>();

  constructor(
    private readonly events: () => WebViewEvents,
    private readonly stepBack: () => void,
  ) {}

  // --- the app's own commands ------------------------------------------------------------

  /** A load the app started: whatever was pending belongs to the past. */
  appLoaded(): void {
    this.crossDocument = true;
    this.stepBackOver = null;
    // The page on show is on its way out: a late finish of it no longer says anything.
    this.lastCommitted = null;
  }

  /** The app let a main-frame link load, or steps through the history. */
  navigationExpected(): void {
    this.crossDocument = true;
  }

  /**
   * The app's blank page replaces whatever was on its way: a page that still commits after it
   * is a late report from before the error view, no new document.
   */
  blankPageLoaded(): void {
    this.crossDocument = false;
  }

  /** The app kept a main-frame link out of the web view, and has acted on it already. */
  navigationRefused(url: string): void {
    this.refused.delete(url);
    this.refused.add(url);
    if (this.refused.size > MAX_REFUSED) {
      const [oldest] = this.refused;
      if (oldest !== undefined) this.refused.delete(oldest);
    }
  }

  /**
   * Completes at a start of another entry than the one on show now (a late report of that very
   * entry is not the step), or after `limitMs`, when the step may still be on its way.
   */
  nextStep(limitMs: number): Promise<void> {
    return this.stepWaits.wait(limitMs, this.url);
  }

  /** Every wait for a step ends now: the view is going away. */
  endStepWaits(): void {
    this.stepWaits.end();
  }

  // --- the library's events --------------------------------------------------------------

  loadStarted(url: unknown, canGoBack: unknown): void {
    if (typeof url !== 'string') return;
    this.note(url, canGoBack);
    this.lastCommitted = url === this.failedLoad ? null : url;
    this.failedLoad = null;
    const sameDocument = !this.crossDocument && !isBlank(url);
    if (!isBlank(url)) this.crossDocument = false;
    this.stepWaits.end((from) => from !== url);
    if (url === this.stepBackOver) {
      this.stepBackOver = null;
      this.crossDocument = true;
      this.stepBack();
      return;
    }
    if (sameDocument) this.events().onSameDocumentChange(url, this.canGoBack);
    else this.events().onPageStarted(url);
  }

  loadFinished(url: unknown, canGoBack: unknown): void {
    if (typeof url !== 'string' || url !== this.lastCommitted) return;
    this.note(url, canGoBack);
    this.events().onPageFinished(url);
  }

  progressed(fraction: unknown): void {
    if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return;
    this.events().onProgress(Math.round(fraction * 100));
  }

  loadFailed(url: unknown, code: unknown, description: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    const text = typeof description === 'string' ? description : '';
    // A hand-off link whose answer came after the library's wait loads here and fails. When the
    // app did answer, it handed the link off then: it must not open a second time.
    if (
      text.toLowerCase().includes(UNKNOWN_SCHEME) &&
      (this.refused.has(url) || this.events().onUnhandledScheme(url))
    ) {
      this.stepBackOver = url;
      return;
    }
    // Its error page commits next.
    this.crossDocument = true;
    this.failedLoad = url;
    this.events().onLoadFailed(url, {
      kind: 'network',
      code: typeof code === 'number' ? code : 0,
      description: text,
    });
  }

  httpFailed(url: unknown, status: unknown): void {
    if (typeof url !== 'string' || url === '' || typeof status !== 'number') return;
    // The server's answer commits next.
    this.crossDocument = true;
    this.events().onLoadFailed(url, { kind: 'http', status });
  }

  private note(url: string, canGoBack: unknown): void {
    this.url = url;
    if (typeof canGoBack === 'boolean') this.canGoBack = canGoBack;
  }
}
