// Random runs over the whole rendered screen: the real web view adapter over the mocked
// library, the real top bar, error view and message bars.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { blankPagePrefix, homeUrl } from '../config';
import { NetworkService } from '../core/services/networkService';
import {
  currentWebView,
  mockWebViewStats,
  resetMockWebView,
  webViewEvents as web,
} from '../testing/webViewMock';
import fc from 'fast-check';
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
  type Tap,
} from './interleavings';
import {
  BarWatch,
  barsOf,
  consoleCalls,
  flushMicrotasks,
  on,
  RAW_PLATFORM_MESSAGE,
  renderScreen,
  screenStates,
  watchRejections,
} from './support';

/**
 * Presses one control the way a user would. A button that is not rendered is skipped instead of
 * failing, so a random sequence stays valid whatever the screen shows at that point.
 */
function tap(target: Tap): void {
  const press = (testID: string) => {
    const element = screen.queryByTestId(testID);
    if (element !== null) fireEvent.press(element);
  };
  switch (target) {
    case 'retry':
      return press('retry-button');
    case 'errorHome':
      return press('home-button');
    case 'refresh':
      return press('top-bar-refresh');
    case 'home':
      return press('top-bar-home');
    case 'share':
      return press('top-bar-share');
    case 'back':
      return press('top-bar-back');
    case 'hardwareBack':
      // The hardware button has no element to press, so the device event that React Native's
      // BackHandler listens for is emitted instead.
      DeviceEventEmitter.emit('hardwareBackPress');
      return;
    case 'pull': {
      // No pull gesture is simulated: the handler is taken from the refresh control's props and
      // called. Calling it directly would bypass a disabled control, hence the check on `enabled`.
      const control = screen.getByTestId('web-scroller').props.refreshControl.props;
      if (control.enabled === true) control.onRefresh();
      return;
    }
  }
}

async function run(
  answers: Answers,
  steps: readonly Step[],
  states: () => ReturnType<typeof screenStates>,
  rejections: { take(): Promise<unknown[]> },
) {
  // Many runs share one Jest test, so timers left by the previous run must go before this one
  // mounts, and the mount count that `check` compares with 1 has to start afresh.
  jest.clearAllTimers();
  resetMockWebView();
  // The console mocks keep counting across runs, so the final comparison is with this starting
  // count, not with zero.
  const silentBefore = consoleCalls();
  const world = new World(answers);
  const { view, removeScreen } = renderScreen();
  await act(async () => {
    await NetworkService.instance.initialize();
    await flushMicrotasks();
  });
  // The spy behind `states` gathers the screens of all runs in the test; the last one is the
  // screen just rendered, so this must come after `renderScreen`.
  const state = states().latest();
  const watch = new BarWatch(barsOf(state));
  let notifications = 0;
  state.subscribe(() => notifications++);

  // The web view's history, and how it reports a step back.
  const history = [homeUrl];
  currentWebView().ref.goBack.mockImplementation(() => {
    // A step back is reported as a page start. With [home, a] the list becomes [home] and the
    // start carries canGoBack false; with [home] alone nothing is popped and home starts again.
    const back = () => {
      if (history.length > 1) history.pop();
      web.start(history.at(-1)!, history.length > 1);
    };
    switch (world.next('webView')) {
      case 'ok':
        return back();
      case 'throws':
        throw new Error(RAW_PLATFORM_MESSAGE);
      // This goBack returns no promise that could reject, so the outcome becomes a late report.
      // The 1500 ms are fake time and pass only when the clock is advanced.
      case 'rejects':
        setTimeout(back, 1500); // reported after the step's time limit
        return;
      case 'hangs':
        return; // never reported
    }
  });

  // Null while the screen is mounted; afterwards it holds the counts and snapshot from the moment
  // of removal, which must not change any more.
  let detached: Detached | null = null;
  const check = (after: string) => {
    const attached = detached === null;
    // Once the screen has gone no error view may show, even if `_hasError` was left true.
    ensure(
      on.errorView() === (attached && state._hasError),
      () => `${after}: error view shown ${on.errorView()}, _hasError ${state._hasError}`,
    );
    // One mount for the whole run: showing the error view or retrying must not replace the web
    // view, and only removing the screen may unmount it.
    ensure(
      mockWebViewStats.mounts === 1 && mockWebViewStats.unmounts === (attached ? 0 : 1),
      () => `${after}: the web view was mounted again`,
    );
    ensure(on.bars() <= 1, () => `${after}: bars side by side`);
    ensure(
      !state._currentUrl.startsWith(blankPagePrefix),
      () => `${after}: _currentUrl is the blank page`,
    );
    ensure(on.loads().every(isWebOrBlank), () => `${after}: loaded ${JSON.stringify(on.loads())}`);
    ensure(watch.problems.length === 0, () => `${after}: ${watch.problems.join('; ')}`);
    ensure(!on.rawMessage(), () => `${after}: a platform message is on screen`);
    if (detached !== null) {
      ensureDetachedUntouched(after, detached, {
        notifications,
        snapshot: state.getSnapshot(),
        barCalls: watch.calls,
        loads: on.loads().length,
      });
    }
  };

  world.calm = false;
  for (const [i, step] of steps.entries()) {
    // Read before the step, so a second unmount in the same sequence does nothing and keeps the
    // first record.
    const attached = detached === null;
    if (step.kind === 'unmount') {
      if (attached) {
        removeScreen();
        // Taken after the removal, so whatever the teardown itself notifies or loads is part of
        // the baseline and not counted as a late effect.
        detached = {
          notifications,
          snapshot: state.getSnapshot(),
          barCalls: watch.calls,
          loads: on.loads().length,
        };
      }
    } else {
      await act(async () => {
        switch (step.kind) {
          case 'start':
            // A start for the page already on top adds no entry, so a reload does not make a step
            // back possible.
            if (history.at(-1) !== step.url) history.push(step.url);
            web.start(step.url, step.canGoBack);
            break;
          case 'progress':
            web.progress(step.fraction);
            break;
          case 'finish':
            web.finish(step.url, step.canGoBack);
            break;
          case 'failure':
            web.fail(step.url, step.code, step.description, step.canGoBack);
            break;
          case 'httpError':
            web.httpError(step.url, step.status);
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
          case 'navigate':
            web.request(step.url, step.mainFrame); // throws when left unanswered
            break;
          case 'openWindow':
            web.openWindow(step.url);
            break;
          case 'message':
            web.message(step.data);
            break;
          case 'tap':
            // Only taps need a mounted screen. The other events keep arriving after removal, which
            // is how late callbacks get exercised.
            if (attached) tap(step.target);
            break;
          case 'advance':
            await jest.advanceTimersByTimeAsync(step.ms);
            break;
          case 'release':
            world.release(step.index, step.outcome);
            break;
        }
        // Flushed inside `act`, so updates from promises that have just resolved are rendered
        // before `check` reads the tree.
        await flushMicrotasks();
      });
    }
    check(`after step ${i} (${step.kind})`);
  }

  // Every pending operation settles, and every bar has its time.
  world.calm = true;
  // Releasing one operation can start another, so this repeats until nothing is pending and no bar
  // is up. The cap of 40 rounds, 200 seconds of fake time, turns an endless chain into a failed
  // check below.
  for (let round = 0; round < 40; round++) {
    await act(async () => {
      // Release comes first and is flushed, so timers set by the continuations exist before the
      // clock moves.
      world.releaseAll();
      await flushMicrotasks();
      await jest.advanceTimersByTimeAsync(5000);
      await flushMicrotasks();
    });
    if (world.pending.length === 0 && watch.current.bar === null) break;
  }
  check('after settling');
  ensure(world.pending.length === 0, () => 'operations still pending after settling');
  // A retry whose check answers after the screen has gone returns before it resets
  // _isRetrying; nothing reads the state of a screen that has gone, so only an attached
  // screen is held to it.
  if (detached === null) {
    ensure(!state._isRetrying, () => 'still retrying once everything has settled');
    ensure(!on.spinner(), () => 'the retry spinner still turns once everything has settled');
    const pull = screen.getByTestId('web-scroller').props.refreshControl.props;
    ensure(
      pull.refreshing === false,
      () => 'the pull spinner still turns once everything has settled',
    );
    ensure(watch.current.bar === null, () => 'a bar is still up once everything has settled');
  }
  // Unmounted before the rejections are collected, so one caused by the teardown counts against
  // this run too.
  view.unmount();
  const unhandled = await rejections.take();
  ensure(unhandled.length === 0, () => `unhandled rejection: ${String(unhandled[0])}`);
  ensure(consoleCalls() === silentBefore, () => 'the app logged');
}

/** Runs `numRuns` random sequences from `seed` over the rendered screen. */
export function screenInterleavings(seed: number, numRuns: number): void {
  // Registers beforeAll and afterAll hooks, so it has to be called while the tests are being
  // defined, not inside `it`.
  const rejections = watchRejections();
  jest.useFakeTimers();
  let states: ReturnType<typeof screenStates>;
  beforeEach(() => {
    states = screenStates();
  });
  it(`holds the screen's rules over ${numRuns} random sequences on the rendered screen (seed ${seed})`, async () => {
    // The runs follow one another, which they must, since they share the fake clock, the mocks and
    // the network service. The fixed seed makes a failing sequence repeatable.
    await fc.assert(
      fc.asyncProperty(answersArb, stepsArb(true, 30), (answers, steps) =>
        run(answers, steps, () => states, rejections),
      ),
      { seed, numRuns },
    );
  }, 120_000);
}
