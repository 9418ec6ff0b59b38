import {
  type AndroidPage,
  openingPage,
  type PageCommand,
  type PageInput,
  type PageReport,
  step,
} from './androidPage';
import { BackStepWaits } from './backSteps';
import type { ReaderPage, WebViewEvents } from './types';

/** What the web view itself is told to do, to step over entries no reader should land on. */
export interface PageMoves {
  goBack(): void;
  goForward(): void;
  loadHome(): void;
  clearHistory(): void;
}

/**
 * Holds the page of one web view: feeds each input through `step`, then hands its reports to
 * the screen and carries out its commands, in that order.
 */
export class AndroidPageRunner {
  page: AndroidPage;
  /** Waits for a step back, each with the entry it began on. */
  private readonly stepWaits = new BackStepWaits<string | null>();

  constructor(
    private readonly events: () => WebViewEvents,
    private readonly moves: PageMoves,
    opensWith: string,
    reader?: ReaderPage,
  ) {
    this.page = openingPage(opensWith, reader);
  }

  run(input: PageInput): void {
    const { page, reports, commands } = step(this.page, input);
    this.page = page;
    for (const report of reports) this.deliver(report);
    for (const command of commands) this.carryOut(command);
  }

  /**
   * Completes at a start of another entry than the one on show now (a late report of that very
   * entry is not the step), or after `limitMs`, when the step may still be on its way.
   */
  nextStep(limitMs: number): Promise<void> {
    return this.stepWaits.wait(limitMs, this.page.url);
  }

  /** Every wait for a step ends now: the view is going away, or refused the step. */
  endStepWaits(): void {
    this.stepWaits.end();
  }

  /** The view is on screen (again, after React's development double mount). */
  attach(): void {
    this.run({ type: 'attached' });
  }

  /** The view has gone with its screen. */
  dispose(): void {
    this.run({ type: 'disposed' });
    this.stepWaits.end();
  }

  private deliver(report: PageReport): void {
    const events = this.events();
    switch (report.event) {
      case 'pageStarted':
        events.onPageStarted(report.url);
        return;
      case 'sameDocumentChange':
        events.onSameDocumentChange(report.url, report.canGoBack);
        return;
      case 'pageFinished':
        events.onPageFinished(report.url);
        return;
      case 'loadFailed':
        events.onLoadFailed(report.url, report.failure);
        return;
      case 'progress':
        events.onProgress(report.percent);
        return;
      case 'unhandledScheme': {
        const handedOff = events.onUnhandledScheme(report.url);
        this.run({ type: 'schemeAnswered', url: report.url, handedOff });
        return;
      }
    }
  }

  private carryOut(command: PageCommand): void {
    switch (command.command) {
      case 'goBack':
        this.moves.goBack();
        return;
      case 'goForward':
        this.moves.goForward();
        return;
      case 'loadHome':
        this.moves.loadHome();
        return;
      case 'clearHistory':
        this.moves.clearHistory();
        return;
      case 'endStepWaits':
        this.stepWaits.end((from) => from !== command.landedOn);
        return;
    }
  }
}
