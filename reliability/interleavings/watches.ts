// The checks every random run shares: the failure the screen must be showing, hand-offs of links
// that loaded after all, the message bars' timing, and nothing reaching a screen that has gone.
import { homeUrl, messageBarDurationMs, messageBarExitMs } from '../../src/config';
import { messages } from '../../src/copy';
import type {
  MessageBar,
  MessageBarController,
  MessageBarSnapshot,
} from '../../src/core/ui/messageBarController';
import { classifyHttpError, classifyResourceError } from '../../src/features/webview/loadFailure';
import { decideNavigation } from '../../src/features/webview/navigationPolicy';
import type { WebViewScreenSnapshot } from '../../src/features/webview/screens/webViewScreenState';
import { WebErrorType } from '../../src/features/webview/webErrorType';
import type { NativeStep } from '../../testing/androidOrders';
import { isBlank } from './mainFrame';
import type { World } from './world';

/** Fails the run with a message that names what went wrong. */
export function ensure(condition: boolean, message: () => string): void {
  if (!condition) throw new Error(message());
}

/** What a screen had done when it went away: the counts of its changes, bars and loads. */
export interface Detached {
  notifications: number;
  snapshot: WebViewScreenSnapshot;
  barCalls: number;
  loads: number;
}

/** Nothing may reach a screen after it has gone. */
export function ensureDetachedUntouched(after: string, detached: Detached, now: Detached): void {
  ensure(
    now.notifications === detached.notifications,
    () => `${after}: a change reached the detached screen`,
  );
  ensure(now.snapshot === detached.snapshot, () => `${after}: the detached snapshot changed`);
  ensure(now.barCalls === detached.barCalls, () => `${after}: a bar came from the detached screen`);
  ensure(now.loads === detached.loads, () => `${after}: a load came from the detached screen`);
}

/**
 * Watches a bar controller as the screen uses it: one bar at a time, each entering only after
 * the one before has played its exit, and each shown for its full time unless replaced.
 */
export class BarWatch {
  readonly problems: string[] = [];
  /** show and replaceCurrent calls. */
  calls = 0;
  private prev: MessageBarSnapshot;
  private shownAt = 0;
  private leavingAt: number | null = null;
  private replaced = false;

  constructor(private readonly bars: MessageBarController) {
    this.prev = bars.getSnapshot();
    const show = bars.show.bind(bars);
    const replace = bars.replaceCurrent.bind(bars);
    bars.show = (bar: MessageBar) => {
      this.calls++;
      show(bar);
    };
    bars.replaceCurrent = (bar: MessageBar) => {
      this.calls++;
      if (this.prev.bar !== null && this.prev.visible) this.replaced = true;
      replace(bar);
    };
    const withdraw = bars.withdraw.bind(bars);
    bars.withdraw = (bar: MessageBar) => {
      if (this.prev.bar === bar && this.prev.visible) this.replaced = true;
      withdraw(bar);
    };
    bars.subscribe(() => this.published(bars.getSnapshot()));
  }

  get current(): MessageBarSnapshot {
    return this.bars.getSnapshot();
  }

  private published(next: MessageBarSnapshot): void {
    const now = Date.now();
    const prev = this.prev;
    this.prev = next;
    if (next.bar !== null && next.visible && next.key !== prev.key) {
      const clear =
        prev.bar === null ||
        (!prev.visible && this.leavingAt !== null && now - this.leavingAt >= messageBarExitMs);
      if (!clear) {
        this.problems.push(`"${next.bar.text}" entered beside "${prev.bar?.text ?? ''}"`);
      }
      this.shownAt = now;
      this.leavingAt = null;
      this.replaced = false;
    } else if (prev.bar !== null && prev.visible && !next.visible && next.key === prev.key) {
      const shown = now - this.shownAt;
      const right = this.replaced ? shown <= messageBarDurationMs : shown === messageBarDurationMs;
      if (!right) {
        this.problems.push(
          `"${prev.bar.text}" was shown ${shown} ms${this.replaced ? ' (replaced)' : ''}`,
        );
      }
      this.leavingAt = now;
    }
  }
}

const HAND_OFF_FAILURES = ['net::err_unknown_url_scheme', 'net::err_cleartext_not_permitted'];

const isHandOff = (url: string, isConnected: boolean) =>
  decideNavigation(url, { isConnected, isMainFrame: true }).action === 'handOff';

/**
 * The error a hand-off link reports when it loaded after all (an app's scheme, another site's
 * clear text): the app hands it off instead.
 */
export function isHandOffFailure(step: NativeStep, isConnected: boolean): boolean {
  if (step.event !== 'error') return false;
  const description = step.description.toLowerCase();
  return (
    HAND_OFF_FAILURES.some((failure) => description.includes(failure)) &&
    isHandOff(step.url, isConnected)
  );
}

function isAnsweredWithLoad(step: NativeStep, isConnected: boolean): boolean {
  if (step.event !== 'error') return false;
  const { action } = decideNavigation(step.url, { isConnected, isMainFrame: true });
  return (
    step.description.toLowerCase().includes('net::err_cleartext_not_permitted') &&
    (action === 'upgrade' || action === 'offline')
  );
}

/** The start of a hand-off web page (a video host) that loaded after all. */
const isHandOffPage = (step: NativeStep, isConnected: boolean) =>
  step.event === 'start' && /^https:/i.test(step.url) && isHandOff(step.url, isConnected);

/**
 * A hand-off link that loaded after all (its answer came after the library's wait) goes to the
 * other app once, whichever report of it the app acts on, raises no error view and, where it
 * is a web page that loaded, never becomes the screen's page.
 */
export class HandOffWatch {
  /** For each such link, how many hand-offs its late answer made. */
  private readonly late = new Map<string, number>();

  constructor(
    private readonly world: World,
    private readonly hasError: () => boolean,
    private readonly isConnected: () => boolean,
    private readonly currentUrl: () => string,
  ) {}

  /** The late answer itself. */
  asked(url: string, ask: () => void): void {
    const before = this.world.launches();
    ask();
    this.late.set(url, this.world.launches() - before);
  }

  deliver(step: NativeStep, post: () => void, at: string): void {
    const failed = isHandOffFailure(step, this.isConnected());
    // Only the late link's own commit: what its page does before the step back lands is its own.
    const url = step.event === 'error' || step.event === 'start' ? step.url : '';
    const page = !failed && isHandOffPage(step, this.isConnected()) && this.late.has(url);
    if (!failed && !page) {
      post();
      return;
    }
    const before = this.world.launches();
    const error = this.hasError();
    post();
    const total = (this.late.get(url) ?? 0) + this.world.launches() - before;
    this.late.set(url, total);
    ensure(total <= 1, () => `${at}: ${url} was handed off ${total} times`);
    if (failed) {
      ensure(
        this.hasError() === error,
        () => `${at}: the hand-off of ${url} raised the error view`,
      );
    } else {
      ensure(this.currentUrl() !== url, () => `${at}: the hand-off of ${url} became the page`);
      // Its entry stays: a later step onto it is no late answer any more.
      this.late.delete(url);
    }
  }
}

// --- the failure the screen must be showing ------------------------------------------------------
export interface DueFailure {
  url: string;
  kind: WebErrorType;
  /** The step that raised it, for the message. */
  at: string;
}

/**
 * After a main-frame failure of U (an error status with no body fails once the web view's own
 * page for it commits, with the generic kind where its status raises none), once events settle,
 * the error view is up with its kind, `currentUrl` is U, and a retry reloads U (a missing page
 * sends the reader home), unless a new navigation came after it. What counts as one, so that the check keeps all its force:
 * - a start the web view reports for another URL than U, other than the app's blank page;
 * - an HTTP answer, whatever its status: only a new load gets one, the failed load had its own;
 * - another main-frame error: a failure of its own, or, for a hand-off link, a hand-off;
 * - a load the app started (the blank page aside), a step back the web view took, a dead
 *   renderer (a new web view opens the page, or a second death shows the generic view);
 * - a link the app answered with its own no-internet error: that link is then the one due.
 * A page finish whose history answer was held past the failure moves the due URL to its page
 * (the state runs hold such answers; the adapter gives them at once on a phone).
 * Never one: U's own late start, finish or progress; the blank page; a link handed to another
 * app or refused; a window nobody tapped; a step back that never happened. A retry that finds
 * no connection keeps U due, under the no-internet kind it then shows.
 */
export class FailureWatch {
  due: DueFailure | null = null;
  /** An error status not yet committed, and whether its finish came first (no body). */
  private status: { url: string; status: number; finished: boolean } | null = null;

  seen(step: NativeStep, isConnected: boolean, at: string): void {
    const status = this.status;
    if (step.event !== 'progress') this.status = null;
    switch (step.event) {
      case 'start':
        // The web view's own page for an error status with no body never shows.
        if (status?.url === step.url && status.finished) {
          this.due = {
            url: step.url,
            kind: classifyHttpError(status.status) ?? WebErrorType.generic,
            at,
          };
        }
        if (this.due !== null && step.url !== this.due.url && !isBlank(step.url)) this.due = null;
        return;
      case 'httpError': {
        const kind = classifyHttpError(step.status);
        this.due = kind === null ? null : { url: step.url, kind, at };
        this.status = { url: step.url, status: step.status, finished: false };
        return;
      }
      case 'error':
        // The site's clear-text link was answered with a load of the app's own (its https
        // form, or no-internet): that load is what counts.
        if (isAnsweredWithLoad(step, isConnected)) return;
        this.due = isHandOffFailure(step, isConnected)
          ? null
          : { url: step.url, kind: classifyResourceError(step.code, step.description), at };
        return;
      case 'finish':
        if (status?.url === step.url) this.status = { ...status, finished: true };
        return;
      case 'progress':
        return;
    }
  }

  navigated(): void {
    this.due = null;
    this.status = null;
  }

  /** A main-frame link let through: it replaces an error status that has not committed. */
  linkLetThrough(): void {
    this.status = null;
  }

  /**
   * A page finish whose history answer came late applies its own page when it comes: reports
   * are not put in sequence. The page it set is then the one a retry reloads.
   */
  urlApplied(before: string, after: string): void {
    if (this.due !== null && after !== before && after !== this.due.url) {
      this.due = { ...this.due, url: after };
    }
  }

  linkOffline(url: string, at: string): void {
    this.due = { url, kind: WebErrorType.noInternet, at };
  }

  /** A retry that finds no connection says so in its bar: U stays due, under no-internet. */
  listen(bars: MessageBarController): void {
    const replace = bars.replaceCurrent.bind(bars);
    bars.replaceCurrent = (bar: MessageBar) => {
      if (bar.text === messages.stillOffline && this.due !== null) {
        this.due = { ...this.due, kind: WebErrorType.noInternet };
      }
      replace(bar);
    };
  }

  /** Where the error view's retry must go. */
  static retryTarget(due: DueFailure): string {
    return due.kind === WebErrorType.pageNotFound ? homeUrl : due.url;
  }
}

/** The screen as the failure check reads it. */
export interface Shown {
  errorView: boolean;
  errorType: WebErrorType;
  currentUrl: string;
}

export function ensureFailureShown(due: DueFailure, shown: Shown): void {
  const what = `the failure of ${due.url} (${due.kind}, ${due.at})`;
  ensure(shown.errorView, () => `after settling: ${what} is not on show`);
  ensure(shown.errorType === due.kind, () => `after settling: ${what} shows ${shown.errorType}`);
  ensure(
    shown.currentUrl === due.url,
    () => `after settling: ${what} left currentUrl at ${shown.currentUrl}`,
  );
}

export function ensureRetryReloads(due: DueFailure, commands: readonly string[], from: number) {
  const target = FailureWatch.retryTarget(due);
  const sent = commands.slice(from);
  ensure(
    sent.length > 0 && sent.at(-1) === target,
    () => `the retry after ${due.url} (${due.kind}) loaded ${JSON.stringify(sent)}, not ${target}`,
  );
}
