import { blankPagePrefix } from '../../config';
import { BackStepWaits } from './backSteps';
import type { WebViewEvents } from './types';

// The orders below are those of react-native-webview 13.16.1 on Android: its start event comes
// only from `doUpdateVisitedHistory`, at commit (RNCWebViewClient.java), so an HTTP error arrives
// before its page's start, and a failed load sends a made-up finish, then the error, then the
// start of the committed error page (`onReceivedError`).

const UNKNOWN_SCHEME = 'net::err_unknown_url_scheme';
const CLEARTEXT = 'net::err_cleartext_not_permitted';
// RNCWebViewClient.onReceivedSslError: a certificate error of a load the page started goes out
// as a sub-resource error, since WebView.getUrl() does not show that load before it commits.
const SSL_ERROR = 'SSL error:';
const MAX_REFUSED = 16;

const isBlank = (url: string) => url.startsWith(blankPagePrefix);

/**
 * Gives the screen one meaning for a load, whatever order the library reports it in: the page
 * started before its error, a failed page held behind the error view until a new navigation,
 * and the failing URL known even when no start came before the error.
 */
export class AndroidPageReports {
  /** The URL and history as the web view last reported them. */
  url: string | null = null;
  canGoBack = false;
  /** The page that went behind the error view: its late start and finish are held back. */
  private failed: string | null = null;
  /** The URL last reported to the screen as started. */
  private lastStarted: string | null = null;
  /** Reported as started before its commit, so the library's own start of it is dropped once. */
  private startedAhead: string | null = null;
  /**
   * The entry the web view committed last. Only its finish is real: the made-up finish before an
   * error and the finish Chromium still reports for a load stopped before its commit
   * (ERR_ABORTED, `AwWebContentsObserver.didFailLoad`) are of URLs that never committed.
   */
  private lastCommitted: string | null = null;
  /** A hand-off link that loaded anyway: its error page is stepped back over. */
  private stepBackOver: string | null = null;
  /** A load the app started that has not committed yet. */
  private appLoadPending = false;
  /** The main-frame link last let through, until a commit: a certificate error of it is its failure. */
  private navigating: string | null = null;
  /** The hand-off link last refused: when it loads next, its answer came too late. */
  private lastRefused: string | null = null;
  /**
   * Links the app answered "no" to, oldest first. One that loads anyway got its answer after the
   * library's wait; the app acted on it when it answered (a hand-off). Kept after that: a step
   * back onto its entry loads it again, and that is no new tap either.
   */
  private readonly refused = new Set<string>();
  /** Waits for a step back, each with the entry it began on. */
  private readonly stepWaits = new BackStepWaits<string | null>();

  constructor(
    private readonly events: () => WebViewEvents,
    private readonly stepBack: () => void,
  ) {}

  // --- the app's own commands ------------------------------------------------------------

  /** A load the app started: whatever was pending belongs to the past. */
  appLoaded(): void {
    this.failed = null;
    this.startedAhead = null;
    this.stepBackOver = null;
    this.navigating = null;
    this.appLoadPending = true;
    // The page on show is on its way out: a late finish of it no longer says anything.
    this.lastCommitted = null;
  }

  /** The app let a main-frame link (or a redirect hop of it) load in the web view. */
  navigationAllowed(url: string): void {
    this.navigating = url;
  }

  /** The app kept a main-frame link out of the web view, and has acted on it already. */
  navigationRefused(url: string): void {
    // One the app answered with a load of its own (offline, clear text) is not watched: that
    // load's reports are what follows.
    this.lastRefused = this.appLoadPending ? null : url;
    this.refused.delete(url);
    this.refused.add(url);
    if (this.refused.size > MAX_REFUSED) {
      const [oldest] = this.refused;
      if (oldest !== undefined) this.refused.delete(oldest);
    }
  }

  /** The screen covers the page with its error view, which it does only for a failure. */
  blankPageLoaded(): void {
    this.failed = this.lastStarted;
    this.appLoadPending = true;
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
    this.lastCommitted = url;
    this.stepWaits.end((from) => from !== url);
    const committedLate = url === this.lastRefused;
    this.lastRefused = null;
    this.navigating = null;
    // No http page ever commits: a start of one is the error page of a clear-text refusal.
    if (!url.startsWith('http:')) this.appLoadPending = false;
    if (url === this.stepBackOver) {
      this.stepBackOver = null;
      this.stepBack();
      return;
    }
    // A web link the app handed off, answered after the library's wait: it loaded all the same.
    // The app has opened it elsewhere already; the reader goes back to where it was tapped.
    if (committedLate) {
      this.lastCommitted = null;
      this.stepBack();
      return;
    }
    if (url === this.startedAhead) {
      this.startedAhead = null;
      return;
    }
    this.startedAhead = null;
    if (url === this.failed) return;
    if (!isBlank(url)) this.failed = null;
    this.reportStart(url);
  }

  loadFinished(url: unknown, canGoBack: unknown): void {
    if (typeof url !== 'string') return;
    if (url === this.failed || url !== this.lastCommitted) return;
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
    const lower = text.toLowerCase();
    // Any link the app refused and acted on that loads anyway, and fails, is no failure either.
    const refusedLate = url === this.lastRefused;
    this.lastRefused = null;
    if (
      refusedLate ||
      ((lower.includes(UNKNOWN_SCHEME) || lower.includes(CLEARTEXT)) &&
        (this.refused.has(url) || this.events().onUnhandledScheme(url)))
    ) {
      // A load the app started for it (the https form) replaces the error page by itself.
      if (!this.appLoadPending) this.stepBackOver = url;
      return;
    }
    this.startAhead(url);
    this.events().onResourceError(typeof code === 'number' ? code : 0, text);
  }

  /** Only a certificate error of the main-frame link under way is more than a page's image. */
  subResourceFailed(url: unknown, code: unknown, description: unknown): void {
    if (typeof url !== 'string' || url !== this.navigating) return;
    if (typeof description !== 'string' || !description.startsWith(SSL_ERROR)) return;
    this.navigating = null;
    this.startAhead(url);
    this.events().onResourceError(typeof code === 'number' ? code : 0, description);
  }

  httpFailed(url: unknown, status: unknown): void {
    if (typeof url !== 'string' || url === '' || typeof status !== 'number') return;
    this.startAhead(url);
    this.events().onHttpError(status);
  }

  // --- helpers ---------------------------------------------------------------------------

  /** Errors come before their page's commit: the page is reported started first. */
  private startAhead(url: string): void {
    if (url === this.startedAhead) return;
    this.failed = null;
    this.startedAhead = url;
    this.reportStart(url);
  }

  private reportStart(url: string): void {
    if (!isBlank(url)) this.lastStarted = url;
    this.events().onPageStarted(url);
  }

  private note(url: string, canGoBack: unknown): void {
    this.url = url;
    if (typeof canGoBack === 'boolean') this.canGoBack = canGoBack;
  }
}
