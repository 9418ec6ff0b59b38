// Random runs over the screen's state object, with a fake web view and a real bar controller:
// fast enough for the bulk of the interleavings. The fake posts the rows of the Android table
// one event per step through the real page steps, wired to the state's handlers as the
// web view adapter wires them, so that the state sees the orders a phone gives it.
import fc from 'fast-check';

import { homeUrl } from '../../src/config';
import { MessageBarController } from '../../src/core/ui/messageBarController';
import { decideNavigation } from '../../src/features/webview/navigationPolicy';
import { liftsItself } from '../../src/features/webview/recoveryPolicy';
import { WebViewScreenState } from '../../src/features/webview/screens/webViewScreenState';
import type { WebViewEvents } from '../../src/platform/webView';
import { isBlankPage } from '../../src/platform/webView/blankPage';
import { type AndroidOrder, androidOrder, type NativeStep } from '../../testing/androidOrders';
import { flushMicrotasks } from '../../testing/helpers';
import { consoleCalls, watchRejections } from '../support';
import { isWebOrBlank, isWebPage, lateOrder } from './mainFrame';
import { FakeWebView } from './stateWebView';
import { answersArb, fromPage, loadOrdersArb, sameDocumentUrl, type Step, stepsArb } from './steps';
import {
  BarWatch,
  type Detached,
  ensure,
  ensureDetachedUntouched,
  ensureFailureShown,
  ensureRetryReloads,
  FailureWatch,
  HandOffWatch,
} from './watches';
import { type Answers, World } from './world';

async function run(
  answers: Answers,
  loadOrders: readonly AndroidOrder[],
  steps: readonly Step[],
  rejections: { take(): Promise<unknown[]> },
) {
  jest.clearAllTimers();
  const silentBefore = consoleCalls();
  const world = new World(answers, loadOrders);
  await world.fake.services.network.initialize();
  const bars = new MessageBarController();
  const watch = new BarWatch(bars);
  const failures = new FailureWatch();
  failures.listen(bars);
  const connected = () => world.fake.services.network.isConnected.value;
  let at = 'set-up';
  let state: WebViewScreenState | null = null;
  const screen = () => {
    if (state === null) throw new Error('no state yet');
    return state;
  };
  const handOffs = new HandOffWatch(
    world,
    () => screen().hasError,
    connected,
    () => screen().currentUrl,
  );
  const events = (): WebViewEvents => {
    const s = screen();
    return {
      onPageStarted: s.onPageStarted,
      onSameDocumentChange: s.onSameDocumentChange,
      onPageFinished: s.onPageFinished,
      onProgress: s.onProgress,
      onNavigationRequest: s.onNavigationRequest,
      onLoadFailed: s.onLoadFailed,
      onMessage: () => undefined,
      onUnhandledScheme: s.onUnhandledScheme,
      onDownloadRequest: s.onDownloadRequest,
      onRenderProcessGone: s.onRenderProcessGone,
    };
  };
  const through = (step: NativeStep, post: () => void) =>
    handOffs.deliver(
      step,
      () => {
        failures.seen(step, connected(), at);
        post();
      },
      at,
    );
  const web = new FakeWebView(world, failures, events, through);
  const s = new WebViewScreenState({ ...world.fake.services, controller: web, bars });
  state = s;
  let notifications = 0;
  s.subscribe(() => notifications++);
  s.attach();
  // The first page, as the web view opens it.
  web.frame.begin(homeUrl, { kind: 'loads' });
  web.frame.drain();
  await flushMicrotasks(30);
  let detached: Detached | null = null;
  let deaths = 0;
  world.calm = false;

  const check = (after: string) => {
    ensure(!isBlankPage(s.currentUrl), () => `${after}: currentUrl is the blank page`);
    ensure(
      web.commands.every(isWebOrBlank),
      () => `${after}: loaded ${JSON.stringify(web.commands)}`,
    );
    ensure(
      web.views === 1 + deaths,
      () => `${after}: ${web.views} web views for ${deaths} dead renderers`,
    );
    ensure(watch.problems.length === 0, () => `${after}: ${watch.problems.join('; ')}`);
    if (detached !== null) {
      ensureDetachedUntouched(after, detached, {
        notifications,
        snapshot: s.getSnapshot(),
        barCalls: watch.calls,
        loads: web.commands.length,
      });
    }
  };

  for (const [i, step] of steps.entries()) {
    const attached = detached === null;
    at = `step ${i} (${step.kind})`;
    if (fromPage(step) && !isWebPage(web.history.entries[web.history.index])) continue;
    switch (step.kind) {
      case 'native':
        web.frame.next();
        break;
      case 'link': {
        const decision = decideNavigation(step.url, {
          isConnected: connected(),
          isMainFrame: step.mainFrame,
        });
        // A link of the page under an error view keeps the page that failed for the retry.
        const kept = s.hasError ? s.currentUrl : null;
        const answer = web.ask({ url: step.url, isMainFrame: step.mainFrame });
        ensure(typeof answer === 'boolean', () => `${at}: no answer for ${step.url}`);
        if (decision.action === 'offline') failures.linkOffline(kept ?? decision.url, at);
        if (answer && step.mainFrame) web.frame.begin(step.url, step.order);
        break;
      }
      case 'lateLink':
        // The library stopped waiting for the answer and let the link load.
        {
          const loadsBefore = web.commands.length;
          const late = decideNavigation(step.url, { isConnected: connected(), isMainFrame: true });
          const kept = s.hasError ? s.currentUrl : null;
          if (late.action === 'offline') failures.linkOffline(kept ?? late.url, at);
          handOffs.asked(step.url, () => web.ask({ url: step.url, isMainFrame: true }));
          // A load the late answer started (the https form, the blank page of no-internet) runs
          // after the link's own reports: the web view had gone on with the link already.
          if (web.commands.length === loadsBefore) web.frame.begin(step.url, lateOrder(step.url));
          else
            for (const event of androidOrder(lateOrder(step.url), step.url))
              through(event, () => web.post(event));
        }
        break;
      case 'sameDocument': {
        const url = sameDocumentUrl(web.history.entries[web.history.index], step);
        if (url !== null) {
          for (const event of androidOrder({ kind: step.how }, url)) {
            through(event, () => web.post(event));
          }
        }
        break;
      }
      case 'pageBack':
        web.stepBack();
        break;
      case 'rendererGone':
        if (attached) deaths += 1;
        failures.navigated(); // a new web view, or the generic view of a second death
        web.frame.stop();
        s.onRenderProcessGone();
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
      case 'tap':
        if (!attached) break; // nothing to tap on a screen that has gone
        switch (step.target) {
          case 'retry':
          case 'errorHome':
            if (!s.hasError) break; // the error view's buttons
            if (step.target === 'retry') void s.handleRetry();
            else s.loadHome();
            break;
          case 'refresh':
          case 'pull':
            void s.handleRetry();
            break;
          case 'home':
            s.loadHome();
            break;
          case 'share':
            void s.handleShare();
            break;
          case 'back':
            if (s.getSnapshot().canGoBack) void s.handleBackPress();
            break;
          case 'hardwareBack':
            void s.handleBackPress();
            break;
        }
        break;
      case 'advance':
        await jest.advanceTimersByTimeAsync(step.ms);
        break;
      case 'release': {
        const before = s.currentUrl;
        world.release(step.index, step.outcome);
        await flushMicrotasks(30);
        failures.urlApplied(before, s.currentUrl);
        break;
      }
      case 'unmount':
        if (!attached) break;
        s.dispose();
        // The web view goes with its screen.
        web.runner.dispose();
        detached = {
          notifications,
          snapshot: s.getSnapshot(),
          barCalls: watch.calls,
          loads: web.commands.length,
        };
        break;
      case 'openWindow':
      case 'message':
        break; // the adapter's own business: the rendered runs cover them
    }
    await flushMicrotasks(30);
    check(`after ${at}`);
  }

  // Every pending operation settles, every load reports to its end, and every bar has its time.
  // A view that waits for the network keeps the one timer of its next check, by design.
  const appTimers = () =>
    jest.getTimerCount() - (detached === null && s.hasError && liftsItself(s.errorType) ? 1 : 0);
  world.calm = true;
  at = 'settling';
  for (
    let round = 0;
    round < 100 && (world.pending.length > 0 || web.frame.busy || appTimers() > 0);
    round++
  ) {
    const before = s.currentUrl;
    world.releaseAll();
    await flushMicrotasks(30);
    failures.urlApplied(before, s.currentUrl);
    web.frame.drain();
    await flushMicrotasks(30);
    await jest.advanceTimersByTimeAsync(5000);
  }
  check('after settling');
  ensure(
    world.pending.length === 0 && appTimers() === 0 && !web.frame.busy,
    () => 'operations still pending after settling',
  );
  // A retry whose check answers after the screen has gone returns before it resets
  // isRetrying; nothing reads the state of a screen that has gone, so only an attached
  // screen is held to it.
  if (detached === null) {
    ensure(!s.isRetrying, () => 'still retrying once everything has settled');
    ensure(bars.getSnapshot().bar === null, () => 'a bar is still up once everything has settled');
    const due = failures.due;
    if (due !== null) {
      ensureFailureShown(due, {
        errorView: s.hasError,
        errorType: s.errorType,
        currentUrl: s.currentUrl,
      });
      world.netUp = true;
      world.dnsUp = true;
      const from = web.commands.length;
      await s.handleRetry();
      ensureRetryReloads(due, web.commands, from);
    }
  }
  const unhandled = await rejections.take();
  ensure(unhandled.length === 0, () => `unhandled rejection: ${String(unhandled[0])}`);
  ensure(consoleCalls() === silentBefore, () => 'the app logged');
  s.dispose();
  bars.dispose();
}

/** Runs `numRuns` random sequences from `seed` over the state object. */
export function stateInterleavings(seed: number, numRuns: number): void {
  const rejections = watchRejections();
  jest.useFakeTimers();
  it(`holds the screen's rules over ${numRuns} random sequences (seed ${seed})`, async () => {
    await fc.assert(
      fc.asyncProperty(answersArb, loadOrdersArb, stepsArb(false, 40), (answers, orders, steps) =>
        run(answers, orders, steps, rejections),
      ),
      { seed, numRuns },
    );
  }, 120_000);
}
