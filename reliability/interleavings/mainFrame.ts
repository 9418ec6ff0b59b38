// The web view's main frame in a random run: the rows of the Android table played one event at a
// time, the step back to an entry, and what the runs take for the app's blank page and web pages.
import { blankPageUrl } from '../../src/config';
import { documentTypeOf } from '../../src/features/webview/navigationPolicy';
import { isBlankPage } from '../../src/platform/webView/blankPage';
import {
  type AndroidOrder,
  androidOrder,
  CLEARTEXT_REFUSAL,
  type NativeStep,
} from '../../testing/androidOrders';

export const LOADS: AndroidOrder = { kind: 'loads' };
const BACK_STEP: AndroidOrder = { kind: 'historyStep' };

/** What a hand-off link reports when it loads in the web view after all. */
export const UNKNOWN_SCHEME: AndroidOrder = {
  kind: 'networkError',
  failure: { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
};

const CLEAR_TEXT: AndroidOrder = { kind: 'networkError', failure: CLEARTEXT_REFUSAL };
const DOWNLOAD: AndroidOrder = { kind: 'download' };

/**
 * What a link the web view went on with (its answer came after the library's wait) reports: an
 * app's scheme fails, clear text is refused, a document becomes a download, a web page loads.
 */
export function lateOrder(url: string): AndroidOrder {
  if (/^http:/i.test(url)) return CLEAR_TEXT;
  if (!/^https:/i.test(url)) return UNKNOWN_SCHEME;
  const path = /^https:\/\/[^/?#]*([^?#]*)/i.exec(url)?.[1] ?? '';
  return documentTypeOf(path) === null ? LOADS : DOWNLOAD;
}

export const isBlank = isBlankPage;

/**
 * A step back to the entry. The entry of a link the web view could not load is its error page,
 * which Chromium does not keep: going back to it loads the link again, and it fails again. This
 * one row is made by hand because the table's failure commits as a new entry, not a step back.
 */
export function backOrderTo(target: string): NativeStep[] {
  if (isBlank(target) || /^https?:/i.test(target)) return androidOrder(BACK_STEP, target);
  return androidOrder(UNKNOWN_SCHEME, target).map((step) =>
    step.event === 'start' ? { ...step, history: 'back' } : step,
  );
}

/**
 * The load the web view is busy with, posted one event per step. A new load takes its place at
 * once: whatever the one before had still to report (its finish, the start of its error page)
 * never comes, as when Android's web view starts a new navigation.
 */
export class MainFrame {
  private rest: NativeStep[] = [];
  private url: string | null = null;
  private failed = false;

  constructor(private readonly deliver: (step: NativeStep) => void) {}

  begin(url: string, order: AndroidOrder): void {
    this.abort();
    this.url = url;
    this.rest = androidOrder(order, url);
  }

  /** A load that starts once the one under way has reported all it will. */
  after(url: string, order: AndroidOrder): void {
    this.rest.push(...androidOrder(order, url));
  }

  /** The web view steps back to the entry. */
  back(target: string): void {
    this.abort();
    this.url = target;
    this.rest = backOrderTo(target);
  }

  /**
   * A load replaced before its commit ends with ERR_ABORTED, which Chromium still reports as a
   * finish (AwWebContentsObserver.didFailLoad); after an error the library's "last load failed"
   * flag holds any finish back (RNCWebViewClient.onPageFinished).
   */
  private abort(): void {
    const committed = !this.rest.some((step) => step.event === 'start');
    if (this.url !== null && !committed && !this.failed) {
      this.deliver({ event: 'finish', url: this.url });
    }
    this.failed = false;
  }

  /** The view is dead or gone: nothing more comes from it. */
  stop(): void {
    this.rest = [];
  }

  get busy(): boolean {
    return this.rest.length > 0;
  }

  next(): void {
    const step = this.rest.shift();
    if (step?.event === 'error') this.failed = true;
    if (step !== undefined) this.deliver(step);
  }

  /** Every event left, including those of loads that the events themselves start. */
  drain(): void {
    for (let i = 0; i < 200 && this.busy; i++) this.next();
  }
}

export const isWebPage = (url: string | undefined) => url !== undefined && /^https?:/i.test(url);

export const isWebOrBlank = (url: string) => url === blankPageUrl || /^https?:/i.test(url);
