// The fake web view of the state runs: the adapter's commands and queries over the world's
// answers, and the library's events through the real page steps.
import { blankPageUrl, goBackSettleMs, homeUrl } from '../../src/config';
import type { WebViewController } from '../../src/platform';
import type { NavigationRequest, ReaderPage, WebViewEvents } from '../../src/platform/webView';
import { AndroidPageRunner } from '../../src/platform/webView/androidPageRunner';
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
  runner: AndroidPageRunner;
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
    this.runner = this.newPage();
    this.frame = new MainFrame((step) => through(step, () => this.post(step)));
  }

  private newPage(opensWith = homeUrl, reader?: ReaderPage): AndroidPageRunner {
    return new AndroidPageRunner(
      this.events,
      {
        goBack: () => this.stepBack(),
        // The runs' histories have nothing ahead to step onto.
        goForward: () => undefined,
        loadHome: () => this.loadUrl(homeUrl),
        clearHistory: () => {
          this.history = {
            entries: this.history.entries.slice(this.history.index, this.history.index + 1),
            index: 0,
          };
        },
      },
      opensWith,
      reader,
    );
  }

  /** A navigation request the page made, answered as the adapter answers it. */
  ask(request: NavigationRequest): boolean {
    const loadsBefore = this.runner.page.loadsStarted;
    const allowed = this.events().onNavigationRequest(request);
    if (request.isMainFrame) {
      if (allowed) this.failures.linkLetThrough();
      this.runner.run({ type: 'linkAnswered', url: request.url, allowed, loadsBefore });
    }
    return allowed;
  }

  /** One event as the adapter's handlers pass it on. */
  post(step: NativeStep): void {
    const canGoBack = () => this.history.index > 0;
    switch (step.event) {
      case 'start':
        commit(this.history, step.url, step.history);
        this.runner.run({
          type: 'started',
          url: step.url,
          canGoBack: canGoBack(),
          canGoForward: this.history.index < this.history.entries.length - 1,
        });
        return;
      case 'finish':
        this.runner.run({
          type: 'finished',
          url: step.url,
          canGoBack: canGoBack(),
          canGoForward: this.history.index < this.history.entries.length - 1,
        });
        return;
      case 'progress':
        this.runner.run({ type: 'progressed', fraction: step.fraction });
        return;
      case 'httpError':
        this.runner.run({ type: 'httpFailed', url: step.url, status: step.status });
        return;
      case 'error':
        this.runner.run({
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
    this.runner.run({ type: 'load', url });
    this.open(url);
  }
  loadUrlAlone(url: string): void {
    this.runner.run({ type: 'load', url, alone: true });
    this.open(url);
  }
  loadBlankPage(failedPage: string): void {
    this.runner.run({ type: 'blankPage', failedPage });
    this.open(blankPageUrl);
  }
  recreate(url: string): void {
    this.runner.endStepWaits();
    this.runner = this.newPage(url, this.runner.page.reader);
    this.history = { entries: [], index: -1 };
    this.views += 1;
    this.frame.stop();
    this.open(url);
  }
  exitFullScreen(): void {}
  page(): ReaderPage {
    return this.runner.page.reader;
  }
  readerHistory(): readonly string[] {
    return this.runner.page.readerHistory;
  }
  canGoBack(): Promise<boolean> {
    return this.world.answer('webView', () => this.runner.page.canGoBack);
  }
  currentUrl(): Promise<string | null> {
    return this.world.answer('webView', () => this.runner.page.url);
  }
  /** 'ok' settles as the adapter does: on a start of another entry, or after its wait. */
  goBack(): Promise<void> {
    const answer = this.world.next('webView');
    if (answer === 'throws') throw new Error(RAW_PLATFORM_MESSAGE);
    // Watched from before the step, as the adapter does.
    this.runner.run({ type: 'back' });
    const step = answer === 'ok' ? this.runner.nextStep(goBackSettleMs) : null;
    this.stepBack();
    if (answer === 'rejects') return Promise.reject(new Error(RAW_PLATFORM_MESSAGE));
    if (answer === 'hangs') return this.world.held(() => undefined);
    return step ?? Promise.resolve();
  }
}
