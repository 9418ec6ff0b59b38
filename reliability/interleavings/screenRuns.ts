// Random runs over the whole rendered screen: the real web view adapter over the mocked
// library, the real top bar, error view and message bars. The mocked web view posts the rows
// of the Android table one event per step, and turns the app's own commands (loads, the blank
// page, steps back, a new view after a dead renderer) into loads of their own.
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { homeUrl } from '../../src/config';
import { decideNavigation } from '../../src/features/webview/navigationPolicy';
import { isBlankPage } from '../../src/platform/webView/blankPage';
import { type AndroidOrder, androidOrder, type NativeStep } from '../../testing/androidOrders';
import { flushMicrotasks } from '../../testing/helpers';
import {
  currentWebView,
  emitNative,
  mockWebViewStats,
  resetMockWebView,
  webViewEvents as web,
} from '../../testing/webViewMock';
import { consoleCalls, on, renderScreen, screenStates, watchRejections } from '../support';
import { isWebOrBlank, isWebPage, lateOrder, MainFrame } from './mainFrame';
import { NativeViews, tap } from './screenDriver';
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

/**
 * Plays one random sequence: renders the screen, applies each step and runs `check` after it, lets
 * everything settle, then holds the end state to stricter rules and tries one retry. A broken rule
 * throws out of `ensure`, which fails the property for this sequence.
 */
async function run(
  answers: Answers,
  loadOrders: readonly AndroidOrder[],
  steps: readonly Step[],
  states: () => ReturnType<typeof screenStates>,
  rejections: { take(): Promise<unknown[]> },
) {
  // Many runs share one test, so timers and mocked views left by the previous run go first; the
  // mount counts in `check` are for this run alone.
  jest.clearAllTimers();
  resetMockWebView();
  // Taken before the render, so logging during set-up counts against the run too.
  const silentBefore = consoleCalls();
  const world = new World(answers, loadOrders);
  const { view, removeScreen, bars } = renderScreen(world.fake.services);
  await act(async () => {
    await world.fake.services.network.initialize();
    await flushMicrotasks(30);
  });
  // Read after the render, which creates this run's state; earlier runs of the same test made
  // states of their own.
  const state = states().latest();
  const watch = new BarWatch(bars());
  const failures = new FailureWatch();
  failures.listen(bars());
  const connected = () => world.fake.services.network.isConnected.value;
  const handOffs = new HandOffWatch(
    world,
    () => state.hasError,
    connected,
    () => state.currentUrl,
  );
  let notifications = 0;
  state.subscribe(() => notifications++);
  let detached: Detached | null = null;
  let at = 'set-up';

  // The failure watch hears of an event before the app does, so it is given the connectivity from
  // before the app's handlers react. `at` is read at delivery and names the step then running.
  const deliver = (step: NativeStep) =>
    handOffs.deliver(
      step,
      () => {
        failures.seen(step, connected(), at);
        emitNative(step);
      },
      at,
    );
  const frame = new MainFrame(deliver);
  const views = new NativeViews(world, failures, frame);
  // The same array that `views` pushes to, not a copy, so its length can be compared before and
  // after an action.
  const { commands } = views;
  const adopt = () => views.adopt();
  let deaths = 0;
  // Must come before the first load, so that commands given in answer to it reach `frame`. The
  // first view replaces nothing, so `adopt` opens no page for it and the home page is reported by
  // hand below.
  adopt();
  await act(async () => {
    web.load(homeUrl);
    await flushMicrotasks(30);
  });

  // The rules that hold between steps, also while loads, checks or bars are still in flight. Once
  // the screen is gone, the error view must be absent even if `hasError` stays true, and the
  // counts saved at the unmount must not move.
  const check = (after: string) => {
    const attached = detached === null;
    ensure(
      on.errorView() === (attached && state.hasError),
      () => `${after}: error view shown ${on.errorView()}, hasError ${state.hasError}`,
    );
    // One web view for the life of the screen, and one more for each renderer that died.
    ensure(
      mockWebViewStats.mounts === 1 + deaths &&
        mockWebViewStats.unmounts === deaths + (attached ? 0 : 1),
      () =>
        `${after}: ${mockWebViewStats.mounts} mounts, ${mockWebViewStats.unmounts} unmounts ` +
        `for ${deaths} dead renderers`,
    );
    ensure(on.bars() <= 1, () => `${after}: bars side by side`);
    ensure(!isBlankPage(state.currentUrl), () => `${after}: currentUrl is the blank page`);
    ensure(commands.every(isWebOrBlank), () => `${after}: loaded ${JSON.stringify(commands)}`);
    ensure(watch.problems.length === 0, () => `${after}: ${watch.problems.join('; ')}`);
    ensure(!on.rawMessage(), () => `${after}: a platform message is on screen`);
    if (detached !== null) {
      ensureDetachedUntouched(after, detached, {
        notifications,
        snapshot: state.getSnapshot(),
        barCalls: watch.calls,
        loads: commands.length,
      });
    }
  };

  world.calm = false;
  for (const [i, step] of steps.entries()) {
    const attached = detached === null;
    at = `step ${i} (${step.kind})`;
    // Looked up anew for each step, since a dead renderer may have brought in another web view
    // with its own history.
    const { history } = currentWebView();
    // A step the page itself would make is dropped while the entry on show is no web page. Nothing
    // has happened then, so `check` is skipped as well.
    if (fromPage(step) && !isWebPage(history.entries[history.index])) continue;
    if (step.kind === 'unmount') {
      // A second unmount changes nothing. The counts are saved after the removal, so what the
      // removal itself causes is allowed; the remaining steps still run, to show that late events
      // and answers leave a departed screen alone.
      if (attached) {
        removeScreen();
        detached = {
          notifications,
          snapshot: state.getSnapshot(),
          barCalls: watch.calls,
          loads: commands.length,
        };
      }
    } else {
      await act(async () => {
        switch (step.kind) {
          case 'native':
            frame.next();
            break;
          case 'link': {
            const decision = decideNavigation(step.url, {
              isConnected: connected(),
              isMainFrame: step.mainFrame,
            });
            // A link of the page under an error view keeps the page that failed for the retry.
            const kept = state.hasError ? state.currentUrl : null;
            // `decision` and `kept` are worked out before this request, because answering it can
            // change `hasError` and `currentUrl`. With page A failed and an offline link to B, the
            // failure expected is still A's.
            const allowed = web.request(step.url, step.mainFrame); // throws when left unanswered
            if (decision.action === 'offline') failures.linkOffline(kept ?? decision.url, at);
            // A link in a subframe starts no load here: `frame` follows the main frame alone.
            if (allowed && step.mainFrame) {
              failures.linkLetThrough();
              frame.begin(step.url, step.order);
            }
            break;
          }
          case 'lateLink':
            // The library stopped waiting for the answer and let the link load.
            {
              // Tells whether the answer made the app load something. If the count stays at 4, the
              // link becomes the frame's load; if it goes from 4 to 5, the app's load is already
              // with `frame`, so the link's events are delivered directly, all within this step.
              const loadsBefore = commands.length;
              const late = decideNavigation(step.url, {
                isConnected: connected(),
                isMainFrame: true,
              });
              const kept = state.hasError ? state.currentUrl : null;
              if (late.action === 'offline') failures.linkOffline(kept ?? late.url, at);
              handOffs.asked(step.url, () => web.request(step.url));
              // A load the late answer started runs after the link's own reports.
              if (commands.length === loadsBefore) frame.begin(step.url, lateOrder(step.url));
              else androidOrder(lateOrder(step.url), step.url).forEach(deliver);
            }
            break;
          case 'sameDocument': {
            const { history } = currentWebView();
            const url = sameDocumentUrl(history.entries[history.index], step);
            // Delivered in one go and past `frame`, so a load already in progress there keeps its
            // remaining events.
            if (url !== null) androidOrder({ kind: step.how }, url).forEach(deliver);
            break;
          }
          case 'pageBack': {
            // The page's own step back, which bypasses the mocked `goBack` and so uses up none of
            // the world's answers. At index 0 the target is `entries[-1]`, which is undefined, and
            // nothing moves.
            const { history } = currentWebView();
            const target = history.entries[history.index - 1];
            if (target !== undefined) {
              failures.navigated();
              frame.back(target);
            }
            break;
          }
          case 'rendererGone':
            // After the unmount no new view can mount, so a death then must not raise the expected
            // mount count.
            if (attached) deaths += 1;
            failures.navigated(); // a new web view, or the generic view of a second death
            // The view is marked dead and its load stopped before the app hears of it, so commands
            // the app still sends to the old view are ignored. The replacement is adopted after
            // this `act`, once it has been rendered.
            views.died();
            frame.stop();
            web.renderProcessGone();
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
          case 'openWindow': {
            // Counts what the request leads to before it returns. Loads going from 3 to 4 with
            // launches unchanged gives 1, which a tapped window may do; a load and a launch
            // together give 2 and fail, and an untapped window must give 0.
            const before = { loads: commands.length, launches: world.launches() };
            const tapped = step.gesture.isUserGesture === true;
            // A tapped window goes by the link rules, offline answer included.
            const decision = decideNavigation(step.url, {
              isConnected: connected(),
              isMainFrame: true,
            });
            const kept = state.hasError ? state.currentUrl : null;
            web.openWindow(step.url, step.gesture);
            if (tapped && decision.action === 'offline')
              failures.linkOffline(kept ?? decision.url, at);
            const done = commands.length - before.loads + world.launches() - before.launches;
            ensure(
              tapped ? done <= 1 : done === 0,
              () =>
                `${at}: a window (${JSON.stringify(step.gesture)}) led to ${done} loads or hand-offs`,
            );
            break;
          }
          case 'message':
            web.message(step.data);
            break;
          case 'tap':
            // The hardware back press goes out on a global emitter, not through a rendered
            // control, so the guard is needed for it too.
            if (attached) tap(step.target);
            break;
          case 'advance':
            await jest.advanceTimersByTimeAsync(step.ms);
            break;
          case 'release':
            world.release(step.index, step.outcome);
            break;
        }
        // Inside the `act`, so that promise work the step set off, and the renders it causes, are
        // done before `check` looks at the screen.
        await flushMicrotasks(30);
      });
      // Cheap when nothing changed, as a view already taken on returns at once. A replacement gets
      // its commands wired and its page begun here.
      if (detached === null) adopt();
    }
    check(`after ${at}`);
  }

  // Every pending operation settles, every load reports to its end, and every bar has its time.
  world.calm = true;
  at = 'settling';
  // Takes several rounds because a settled operation can start a load, and a load can raise a bar.
  // The limit of 40 rounds, 200 seconds of fake time, turns an endless cycle into a failure of the
  // checks below.
  for (let round = 0; round < 40; round++) {
    await act(async () => {
      // Answers come first since they may start loads, then the loads run out, then time passes
      // for bars and waits.
      world.releaseAll();
      await flushMicrotasks(30);
      frame.drain();
      await flushMicrotasks(30);
      await jest.advanceTimersByTimeAsync(5000);
      await flushMicrotasks(30);
    });
    // Before the exit test, because adopting a replacement begins a load and makes `frame` busy
    // again.
    if (detached === null) adopt();
    if (world.pending.length === 0 && !frame.busy && watch.current.bar === null) break;
  }
  check('after settling');
  ensure(world.pending.length === 0, () => 'operations still pending after settling');
  ensure(!frame.busy, () => 'the web view is still loading after settling');
  // A retry whose check answers after the screen has gone returns before it resets
  // isRetrying; nothing reads the state of a screen that has gone, so only an attached
  // screen is held to it.
  if (detached === null) {
    ensure(!state.isRetrying, () => 'still retrying once everything has settled');
    ensure(!on.spinner(), () => 'the retry spinner still turns once everything has settled');
    // Hidden elements are included because the scroller has to be found under an error view as
    // well.
    const pull = screen.getByTestId('web-scroller', { includeHiddenElements: true }).props
      .refreshControl.props;
    ensure(
      pull.refreshing === false,
      () => 'the pull spinner still turns once everything has settled',
    );
    ensure(watch.current.bar === null, () => 'a bar is still up once everything has settled');
    // Null when no failure is owed to the reader; otherwise the error view must show that failure,
    // and a retry must load its page.
    const due = failures.due;
    if (due !== null) {
      ensureFailureShown(due, {
        errorView: on.errorView(),
        errorType: state.errorType,
        currentUrl: state.currentUrl,
      });
      // With network and DNS back, nothing outside the app stands in the way of the retry. `from`
      // leaves earlier loads of the same URL out of the count.
      world.netUp = true;
      world.dnsUp = true;
      const from = commands.length;
      await act(async () => {
        tap('retry');
        await flushMicrotasks(30);
      });
      ensureRetryReloads(due, commands, from);
    }
  }
  view.unmount();
  // Taken after the unmount, so a rejection set off by the teardown is caught too.
  const unhandled = await rejections.take();
  ensure(unhandled.length === 0, () => `unhandled rejection: ${String(unhandled[0])}`);
  ensure(consoleCalls() === silentBefore, () => 'the app logged');
}

/** Runs `numRuns` random sequences from `seed` over the rendered screen. */
export function screenInterleavings(seed: number, numRuns: number): void {
  // Hooks and a test are registered from here on, so this function has to be called while tests
  // are being defined, not inside one.
  const rejections = watchRejections();
  jest.useFakeTimers();
  let states: ReturnType<typeof screenStates>;
  beforeEach(() => {
    states = screenStates();
  });
  // The same seed and count give the same sequences again, so a failure can be replayed. The two
  // minutes cover all the runs together, not each one.
  it(`holds the screen's rules over ${numRuns} random sequences on the rendered screen (seed ${seed})`, async () => {
    await fc.assert(
      fc.asyncProperty(answersArb, loadOrdersArb, stepsArb(true, 30), (answers, orders, steps) =>
        run(answers, orders, steps, () => states, rejections),
      ),
      { seed, numRuns },
    );
  }, 120_000);
}
