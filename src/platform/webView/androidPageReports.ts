import { blankPagePrefix } from '../../config';
import { BackStepWaits } from './backSteps';
import type { WebViewEvents } from './types';

// The orders below are those of react-native-webview 13.16.1 on Android: its start event comes
// only from `doUpdateVisitedHistory`, at commit (RNCWebViewClient.java), so an HTTP error arrives
// before its page's start, and a failed load sends a made-up finish, then the error, then the
// start of the committed error page (`onReceivedError`).

const UNKNOWN_SCHEME = 'net::err_unknown_url_scheme';
// A step onto the answer to a form: WebView never posts it again (no resubmission prompt).
const CACHE_MISS = 'net::err_cache_miss';
const CLEARTEXT = 'net::err_cleartext_not_permitted';
// RNCWebViewClient.onReceivedSslError: a certificate error of a load the page started goes out
// as a sub-resource error, since WebView.getUrl() does not show that load before it commits.
const SSL_ERROR = 'SSL error:';
const MAX_REFUSED = 16;
// More entries to step over than this in a row means something else is wrong: go home instead.
const MAX_STEPS_OVER = 8;

/** What the adapter asks of the web view itself, to step over entries no reader should land on. */
export interface PageCommands {
  goBack(): void;
  goForward(): void;
  loadHome(): void;
}

const isBlank = (url: string) => url.startsWith(blankPagePrefix);

/** Adds the URL as the latest, dropping the oldest past `MAX_REFUSED`. */
function remember(urls: Set<string>, url: string): void {
  urls.delete(url);
  urls.add(url);
  const [oldest] = urls;
  if (urls.size > MAX_REFUSED && oldest !== undefined) urls.delete(oldest);
}

/**
 * Turns the library's events into the plain page events of the web view contract: a new
 * document, a same-document change, a real finish, a failure with its URL. What they mean for
 * the reader is the screen's to decide.
 */
export class AndroidPageReports {
  /** The URL and history as the web view last reported them. */
  url: string | null = null;
  canGoBack = false;
  private canGoForward = false;
  /**
   * The entry the web view committed last. Only its finish is real: the made-up finish before an
   * error and the finish Chromium still reports for a load stopped before its commit
   * (ERR_ABORTED, `AwWebContentsObserver.didFailLoad`) are of URLs that never committed.
   */
  private lastCommitted: string | null = null;
  /** A load that failed: its error page commits next, and never finishes. */
  private failedLoad: string | null = null;
  /**
   * An entry whose commit is stepped over: the error page of a hand-off link that loaded anyway
   * (back, to the page it was tapped on), or of a form's answer reached through the history
   * (on in the same direction).
   */
  private stepOver: { url: string; direction: 'back' | 'onward' } | null = null;
  /** Entries stepped over in a row, since the last page or navigation of the app's. */
  private stepsOver = 0;
  /**
   * The app's own blank loads whose commit has not been reported yet. A blank entry reached
   * otherwise (a step through the history, the page's or the app's) is an earlier error's, and
   * is stepped over.
   */
  private blankLoads: number;
  /**
   * The app's latest load after its blank page: once it starts, a blank load still uncounted
   * was replaced, and will never commit.
   */
  private loadAfterBlank: string | null = null;
  /** The finish of a load that never committed, and whether a new document was on its way. */
  private uncommitted: { url: string; crossDocument: boolean } | null = null;
  private disposed = false;
  /** The app asked for a step back that has not landed yet. */
  private appStepBack = false;
  /** A load the app started that has not committed yet. */
  private appLoadPending = false;
  /** Loads (the blank page's included) the app has started, counted. */
  private loadsStarted = 0;
  /** The main-frame link last let through, until a commit: a certificate error of it is its failure. */
  private navigating: string | null = null;
  /**
   * Hand-off links refused, the latest last: one that loads got its answer too late. More than
   * one may be on its way (the page asks again while the first still loads).
   */
  private readonly lastRefused = new Set<string>();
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
    private readonly commands: PageCommands,
    opensWith: string,
  ) {
    this.blankLoads = isBlank(opensWith) ? 1 : 0;
  }

  // --- the app's own commands ------------------------------------------------------------

  /** A load the app started: whatever was pending belongs to the past. */
  appLoaded(url: string): void {
    this.loadsStarted += 1;
    this.crossDocument = true;
    if (this.blankLoads > 0) this.loadAfterBlank = url;
    this.appStepBack = false;
    this.stepOver = null;
    this.stepsOver = 0;
    this.navigating = null;
    this.appLoadPending = true;
    // A link refused and then loaded by the app itself (no app took it) is this load, not late.
    this.lastRefused.delete(url);
    // The page on show is on its way out: a late finish of it no longer says anything.
    this.lastCommitted = null;
  }

  /** The app let a main-frame link (or a redirect hop of it) load. */
  navigationAllowed(url: string): void {
    this.crossDocument = true;
    this.stepsOver = 0;
    this.navigating = url;
  }

  /** The app steps back through the history. */
  steppedBack(): void {
    this.crossDocument = true;
    this.appStepBack = true;
  }

  /**
   * The app's blank page replaces whatever was on its way: a page that still commits after it
   * is a late report from before the error view, no new document.
   */
  blankPageLoaded(): void {
    this.loadsStarted += 1;
    this.crossDocument = false;
    this.blankLoads += 1;
    this.loadAfterBlank = null;
    this.appLoadPending = true;
  }

  /** What `navigationRefused` is told: loads the app had started before it answered. */
  get appLoads(): number {
    return this.loadsStarted;
  }

  /**
   * The app kept a main-frame link out of the web view, and has acted on it already;
   * `loadsBefore` is `appLoads` from before the app answered.
   */
  navigationRefused(url: string, loadsBefore: number): void {
    this.stepsOver = 0;
    // One the app answered with a load of its own (offline, clear text) is not watched: that
    // load's reports are what follows. A load of the app's from before the link is no answer.
    if (this.loadsStarted !== loadsBefore) this.lastRefused.clear();
    else remember(this.lastRefused, url);
    remember(this.refused, url);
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

  /** The view is on screen (again, after React's development double mount). */
  attach(): void {
    this.disposed = false;
  }

  /** The view has gone with its screen: nothing is stepped over any more. */
  dispose(): void {
    this.disposed = true;
    this.stepWaits.end();
  }

  // --- the library's events --------------------------------------------------------------

  loadStarted(url: unknown, canGoBack: unknown, canGoForward?: unknown): void {
    if (typeof url !== 'string') return;
    // Where the history was before this step: an entry at either end tells its direction.
    const before = { canGoBack: this.canGoBack, canGoForward: this.canGoForward };
    this.note(url, canGoBack, canGoForward);
    this.lastCommitted = url === this.failedLoad ? null : url;
    this.failedLoad = null;
    this.uncommitted = null;
    // Kept through other starts: the page on show may still change its address, or the app
    // start a load, while the late link is on its way.
    const committedLate = this.lastRefused.delete(url);
    this.navigating = null;
    // No http page ever commits: a start of one is the error page of a clear-text refusal.
    if (!url.startsWith('http:')) this.appLoadPending = false;
    let over = url === this.stepOver?.url ? this.stepOver.direction : this.blankEntryReached(url);
    this.stepOver = null;
    if (over === null && committedLate) {
      // A web link the app handed off, answered after the library's wait, loaded all the same.
      // The app has opened it elsewhere already: the reader goes back to where it was tapped.
      this.lastCommitted = null;
      over = 'back';
    }
    if (over !== null) {
      this.stepOverEntry(over, before);
      return;
    }
    this.stepsOver = 0;
    this.appStepBack = false;
    const sameDocument = !this.crossDocument && !isBlank(url);
    if (!isBlank(url)) this.crossDocument = false;
    this.stepWaits.end((from) => from !== url);
    if (sameDocument) this.events().onSameDocumentChange(url, this.canGoBack);
    else this.events().onPageStarted(url);
  }

  loadFinished(url: unknown, canGoBack: unknown, canGoForward?: unknown): void {
    if (typeof url !== 'string') return;
    if (url !== this.lastCommitted) {
      // A load that ended without a commit (ERR_ABORTED: a 204, a stop): no new document is on
      // its way any more, unless this is the made-up finish before an error, which follows.
      this.uncommitted = { url, crossDocument: this.crossDocument };
      this.crossDocument = false;
      return;
    }
    this.note(url, canGoBack, canGoForward);
    this.events().onPageFinished(url);
  }

  progressed(fraction: unknown): void {
    if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return;
    this.events().onProgress(Math.round(fraction * 100));
  }

  loadFailed(url: unknown, code: unknown, description: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    const text = typeof description === 'string' ? description : '';
    const lower = text.toLowerCase();
    // A link the app refused and acted on that loads anyway and fails is no failure either.
    const refusedLate = this.lastRefused.delete(url);
    // A hand-off link (or a clear-text one) whose answer came after the library's wait loads
    // here and fails. When the app did answer, it acted on it then: not a second time.
    if (
      refusedLate ||
      ((lower.includes(UNKNOWN_SCHEME) || lower.includes(CLEARTEXT)) &&
        (this.refused.has(url) || this.events().onUnhandledScheme(url)))
    ) {
      // A load the app started for it (the https form) replaces the error page by itself.
      if (!this.appLoadPending) this.stepOver = { url, direction: 'back' };
      return;
    }
    const crossDocument =
      url === this.uncommitted?.url ? this.uncommitted.crossDocument : this.crossDocument;
    this.uncommitted = null;
    // A step through the history (the app's, or the page's, which asks nobody) onto a form's
    // answer: no error for it, the entry is stepped over.
    if (lower.includes(CACHE_MISS) && (this.appStepBack || !crossDocument)) {
      this.stepOver = { url, direction: 'onward' };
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

  /** Only a certificate error of the main-frame link under way is more than a page's image. */
  subResourceFailed(url: unknown, code: unknown, description: unknown): void {
    if (typeof url !== 'string' || url !== this.navigating) return;
    if (typeof description !== 'string' || !description.startsWith(SSL_ERROR)) return;
    this.navigating = null;
    // Nothing commits after it: the cancelled load's finish is all that follows.
    this.events().onLoadFailed(url, {
      kind: 'network',
      code: typeof code === 'number' ? code : 0,
      description,
    });
  }

  httpFailed(url: unknown, status: unknown): void {
    if (typeof url !== 'string' || url === '' || typeof status !== 'number') return;
    // The server's answer commits next.
    this.crossDocument = true;
    this.events().onLoadFailed(url, { kind: 'http', status });
  }

  /** 'onward' for a blank entry that is no blank load of the app's. */
  private blankEntryReached(url: string): 'onward' | null {
    if (!isBlank(url)) {
      if (url === this.loadAfterBlank) {
        this.blankLoads = 0;
        this.loadAfterBlank = null;
      }
      return null;
    }
    if (this.blankLoads === 0) return 'onward';
    this.blankLoads -= 1;
    return null;
  }

  /**
   * Steps over the entry on show: back, or on in the direction the history moved. That is
   * forward from the first entry and back from the last; between them back when there is an
   * entry ahead (a step back, by far the commoner), forward otherwise. With nothing there, or
   * too many such entries in a row, home replaces it.
   */
  private stepOverEntry(
    direction: 'back' | 'onward',
    before: { canGoBack: boolean; canGoForward: boolean },
  ): void {
    if (this.disposed) return;
    this.stepsOver += 1;
    this.crossDocument = true;
    const back =
      direction === 'back' ||
      this.appStepBack ||
      (before.canGoBack && (!before.canGoForward || this.canGoForward));
    if (this.stepsOver > MAX_STEPS_OVER || (back ? !this.canGoBack : !this.canGoForward)) {
      this.stepsOver = 0;
      this.commands.loadHome();
    } else if (back) {
      this.commands.goBack();
    } else {
      this.commands.goForward();
    }
  }

  private note(url: string, canGoBack: unknown, canGoForward: unknown): void {
    this.url = url;
    if (typeof canGoBack === 'boolean') this.canGoBack = canGoBack;
    if (typeof canGoForward === 'boolean') this.canGoForward = canGoForward;
  }
}
