// Random runs over the screen's state object, with a fake web view and a real bar controller:
// fast enough for the bulk of the interleavings.
import fc from 'fast-check';

import { blankPagePrefix, blankPageUrl, homeUrl } from '../config';
import type { WebViewController } from '../core/platform';
import { NetworkService } from '../core/services/networkService';
import { MessageBarController } from '../core/ui/messageBarController';
import { WebViewScreenState } from '../features/webview/screens/webViewScreenState';
import {
  answersArb,
  ensure,
  ensureDetachedUntouched,
  type Detached,
  isWebOrBlank,
  stepsArb,
  World,
  type Answers,
  type Step,
} from './interleavings';
import { BarWatch, consoleCalls, flushMicrotasks, watchRejections } from './support';

/** A web view with a history: starts add entries, a step back removes one. */
class FakeWebView implements WebViewController {
  /**
   * Starts with the home page, so there is a current URL from the outset and a step back becomes
   * possible from the second entry on.
   */
  readonly history: string[] = [homeUrl];
  /**
   * Each load in order, never cleared within a run; its length also serves as the load count once
   * the state is disposed.
   */
  readonly commands: string[] = [];

  constructor(private readonly world: World) {}

  loadUrl(url: string): void {
    // Only recorded: a load does not touch `history`, because page starts arrive as separate
    // random steps.
    this.commands.push(url);
  }
  loadBlankPage(): void {
    this.commands.push(blankPageUrl);
  }
  recreate(url: string): void {
    this.commands.push(url);
  }
  exitFullScreen(): void {}
  canGoBack(): Promise<boolean> {
    return this.world.answer('webView', () => this.history.length > 1);
  }
  goBack(): Promise<void> {
    return this.world.answer('webView', () => {
      // The first entry is never removed, so [home, a] becomes [home] and then stays that way.
      if (this.history.length > 1) this.history.pop();
    });
  }
  currentUrl(): Promise<string | null> {
    return this.world.answer('webView', () => this.history.at(-1) ?? null);
  }
  started(url: string): void {
    // Repeated starts of the top page are merged: from [home], starts of a, a and b give [home, a,
    // b].
    if (this.history.at(-1) !== url) this.history.push(url);
  }
}

async function run(
  answers: Answers,
  steps: readonly Step[],
  rejections: { take(): Promise<unknown[]> },
) {
  // The run ends by requiring a timer count of zero, so a timer left by an earlier run that failed
  // would be blamed on this one.
  jest.clearAllTimers();
  const silentBefore = consoleCalls();
  const world = new World(answers);
  await NetworkService.instance.initialize();
  const bars = new MessageBarController();
  const watch = new BarWatch(bars);
  const web = new FakeWebView(world);
  const state = new WebViewScreenState(web, bars);
  let notifications = 0;
  // Subscribed before `attach`, so notifications sent while attaching are counted as well.
  state.subscribe(() => notifications++);
  state.attach();
  let detached: Detached | null = null;
  world.calm = false;

  const check = (after: string) => {
    ensure(
      !state._currentUrl.startsWith(blankPagePrefix),
      () => `${after}: _currentUrl is the blank page`,
    );
    ensure(
      web.commands.every(isWebOrBlank),
      () => `${after}: loaded ${JSON.stringify(web.commands)}`,
    );
    ensure(watch.problems.length === 0, () => `${after}: ${watch.problems.join('; ')}`);
    // The bar controller outlives the state and is disposed only at the end of the run, so a bar
    // call made after disposal still shows up in `watch.calls`.
    if (detached !== null) {
      ensureDetachedUntouched(after, detached, {
        notifications,
        snapshot: state.getSnapshot(),
        barCalls: watch.calls,
        loads: web.commands.length,
      });
    }
  };

  for (const [i, step] of steps.entries()) {
    const attached = detached === null;
    switch (step.kind) {
      case 'start':
        // The fake's history moves first, so if the state asks about going back while handling the
        // start, the new page is already there.
        web.started(step.url);
        state._onPageStarted(step.url);
        break;
      case 'progress':
        // The step carries a fraction and the state takes a whole percentage: 0.256 becomes 26.
        state._onProgress(Math.round(step.fraction * 100));
        break;
      case 'finish':
        state._onPageFinished(step.url);
        break;
      case 'failure':
        // A failed load reaches the state as a finish followed at once by the error, with no flush
        // between the two calls.
        state._onPageFinished(step.url);
        state._onResourceError(step.code, step.description);
        break;
      case 'httpError':
        state._onHttpError(step.status);
        break;
      case 'report':
        world.report(step.transports);
        break;
      case 'dns':
        world.dnsUp = step.up;
        break;
      case 'apps':
        world.appsTakeLinks = step.take;
        break;
      case 'navigate': {
        const answer = state._onNavigationRequest({
          url: step.url,
          isMainFrame: step.mainFrame,
          isNewWindow: false,
        });
        // The answer has to be there synchronously, for a disposed state too; a promise or
        // undefined fails here.
        ensure(typeof answer === 'boolean', () => `step ${i}: no answer for ${step.url}`);
        break;
      }
      case 'tap':
        if (!attached) break; // nothing to tap on a screen that has gone
        switch (step.target) {
          case 'retry':
          case 'errorHome':
            // There is no rendered tree to limit the taps, so these guards do it: the error view's
            // buttons need `_hasError` and the top bar's back button needs `_canGoBack`, while
            // hardware back is open at any time.
            if (!state._hasError) break; // the error view's buttons
            // Not awaited, since the retry may hang until a later release or advance step and
            // waiting here would block the sequence. A rejection it lets escape is caught by the
            // check at the end of the run.
            if (step.target === 'retry') void state._handleRetry();
            else state._loadHome();
            break;
          case 'refresh':
          case 'pull':
            void state._handleRetry();
            break;
          case 'home':
            state._loadHome();
            break;
          case 'share':
            void state._handleShare();
            break;
          case 'back':
            if (state._canGoBack) void state._handleBackPress();
            break;
          case 'hardwareBack':
            void state._handleBackPress();
            break;
        }
        break;
      case 'advance':
        await jest.advanceTimersByTimeAsync(step.ms);
        break;
      case 'release':
        world.release(step.index, step.outcome);
        break;
      case 'unmount':
        if (!attached) break;
        // Disposed first and recorded second, so notifications from the disposal itself belong to
        // the baseline.
        state.dispose();
        detached = {
          notifications,
          snapshot: state.getSnapshot(),
          barCalls: watch.calls,
          loads: web.commands.length,
        };
        break;
      // Neither has a counterpart among the state's calls here, so the step changes nothing and
      // only the checks run again.
      case 'openWindow':
      case 'message':
        break;
    }
    // Continuations of the calls that were not awaited run here, so `check` sees their effects and
    // a failure names the step that caused it.
    await flushMicrotasks();
    check(`after step ${i} (${step.kind})`);
  }

  // Every pending operation settles, and every bar has its time.
  world.calm = true;
  // Skipped when nothing is outstanding. Each round may start new work or timers, so it goes on
  // until both are gone, for at most 100 rounds or 500 seconds of fake time.
  for (
    let round = 0;
    round < 100 && (world.pending.length > 0 || jest.getTimerCount() > 0);
    round++
  ) {
    world.releaseAll();
    await flushMicrotasks();
    await jest.advanceTimersByTimeAsync(5000);
  }
  check('after settling');
  // Also holds after disposal: a timer that keeps setting itself again uses up the rounds and
  // fails here.
  ensure(
    world.pending.length === 0 && jest.getTimerCount() === 0,
    () => 'operations still pending after settling',
  );
  // A retry whose check answers after the screen has gone returns before it resets
  // _isRetrying; nothing reads the state of a screen that has gone, so only an attached
  // screen is held to it.
  if (detached === null) {
    ensure(!state._isRetrying, () => 'still retrying once everything has settled');
    ensure(bars.getSnapshot().bar === null, () => 'a bar is still up once everything has settled');
  }
  // Waits one real turn of the event loop, so late rejections are reported, and empties the list
  // for the next run.
  const unhandled = await rejections.take();
  ensure(unhandled.length === 0, () => `unhandled rejection: ${String(unhandled[0])}`);
  ensure(consoleCalls() === silentBefore, () => 'the app logged');
  // A sequence with an unmount step has disposed the state already, so `dispose` must bear a
  // second call.
  state.dispose();
  bars.dispose();
}

/** Runs `numRuns` random sequences from `seed` over the state object. */
export function stateInterleavings(seed: number, numRuns: number): void {
  const rejections = watchRejections();
  // Fake timers do not stall the wait for rejections, because that uses the real `setImmediate`.
  jest.useFakeTimers();
  it(`holds the screen's rules over ${numRuns} random sequences (seed ${seed})`, async () => {
    // After a failure fast-check calls `run` again with smaller sequences, so `run` has to build
    // its world, bars and state anew each time. The 120 seconds cover all runs together.
    await fc.assert(
      fc.asyncProperty(answersArb, stepsArb(false, 40), (answers, steps) =>
        run(answers, steps, rejections),
      ),
      { seed, numRuns },
    );
  }, 120_000);
}
