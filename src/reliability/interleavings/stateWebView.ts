// The fake web view of the state runs: the adapter's commands and queries over the world's
// answers, and the library's events through the real page steps.
import { blankPageUrl, goBackSettleMs, homeUrl } from '../../config';
import type { WebViewController } from '../../platform';
import type { NavigationRequest, WebViewEvents } from '../../platform/webView';
import { AndroidPageRunner } from '../../platform/webView/androidPageRunner';
import type { NativeStep } from '../../testing/androidOrders';
import { commit, type History } from '../../testing/webViewMock';
import { RAW_PLATFORM_MESSAGE } from '../support';
import { isBlank, MainFrame } from './mainFrame';
import type { FailureWatch } from './watches';
import type { World } from './world';

/**
 * A web view as the adapter presents it to the state: commands that start loads, queries that
 * answer from the world's lists, and the library's events through the page's steps.
 */
export class FakeWebView implements WebViewController {
  /** Every URL the state had a web view open: loads, the blank page, a new view's page. */
  readonly commands: string[] = [];
  history: History = { entries: [], index: -1 };
  page: AndroidPageRunner;
  /** Web views so far: one more after each dead renderer. */
  views = 1;
  readonly frame: MainFrame;

  constructor(
    private readonly world: World,
    private readonly failures: FailureWatch,
    private readonly events: () => WebViewEvents,
    /** Delivers one event: the run's checks around posting it. */
    through: (step: NativeStep, post: () => void) => void,
  ) {
    this.page = this.newPage();
    this.frame = new MainFrame((step) => through(step, () => this.post(step)));
  }

  private newPage(opensWith = homeUrl): AndroidPageRunner {
    return new AndroidPageRunner(
      this.events,
      {
        goBack: () => this.stepBack(),
        // The runs' histories have nothing ahead to step onto.
        goForward: () => undefined,
        loadHome: () => this.loadUrl(homeUrl),
      },
      opensWith,
    );
  }

  /** A navigation request the page made, answered as the adapter answers it. */
  ask(request: NavigationRequest): boolean {
    const loadsBefore = this.page.page.loadsStarted;
    const allowed = this.events().onNavigationRequest(request);
    if (request.isMainFrame) {
      this.page.run({ type: 'linkAnswered', url: request.url, allowed, loadsBefore });
    }
    return allowed;
  }

  /** One event as the adapter's handlers pass it on. */
  post(step: NativeStep): void {
    const canGoBack = () => this.history.index > 0;
    switch (step.event) {
      case 'start':
        commit(this.history, step.url, step.history);
        this.page.run({
          type: 'started',
          url: step.url,
          canGoBack: canGoBack(),
          canGoForward: this.history.index < this.history.entries.length - 1,
        });
        return;
      case 'finish':
        this.page.run({
          type: 'finished',
          url: step.url,
          canGoBack: canGoBack(),
          canGoForward: this.history.index < this.history.entries.length - 1,
        });
        return;
      case 'progress':
        this.page.run({ type: 'progressed', fraction: step.fraction });
        return;
      case 'httpError':
        this.page.run({ type: 'httpFailed', url: step.url, status: step.status });
        return;
      case 'error':
        this.page.run({
          type: 'failed',
          url: step.url,
          code: step.code,
          description: step.description,
        });
        return;
    }
  }

  private open(url: string): void {
    this.commands.push(url);
    if (!isBlank(url)) this.failures.navigated();
    this.frame.begin(url, this.world.nextLoad(url));
  }

  /** The native step back: nothing when there is nothing behind. */
  stepBack(): void {
    const target = this.history.entries[this.history.index - 1];
    if (target === undefined) return;
    this.failures.navigated();
    this.frame.back(target);
  }

  loadUrl(url: string): void {
    this.page.run({ type: 'load', url });
    this.open(url);
  }
  loadBlankPage(): void {
    this.page.run({ type: 'blankPage' });
    this.open(blankPageUrl);
  }
  recreate(url: string): void {
    this.page.endStepWaits();
    this.page = this.newPage(url);
    this.history = { entries: [], index: -1 };
    this.views += 1;
    this.frame.stop();
    this.open(url);
  }
  exitFullScreen(): void {}
  canGoBack(): Promise<boolean> {
    return this.world.answer('webView', () => this.page.page.canGoBack);
  }
  currentUrl(): Promise<string | null> {
    return this.world.answer('webView', () => this.page.page.url);
  }
  /** 'ok' settles as the adapter does: on a start of another entry, or after its wait. */
  goBack(): Promise<void> {
    const answer = this.world.next('webView');
    if (answer === 'throws') throw new Error(RAW_PLATFORM_MESSAGE);
    // Watched from before the step, as the adapter does.
    this.page.run({ type: 'back' });
    const step = answer === 'ok' ? this.page.nextStep(goBackSettleMs) : null;
    this.stepBack();
    if (answer === 'rejects') return Promise.reject(new Error(RAW_PLATFORM_MESSAGE));
    if (answer === 'hangs') return this.world.held(() => undefined);
    return step ?? Promise.resolve();
  }
}
