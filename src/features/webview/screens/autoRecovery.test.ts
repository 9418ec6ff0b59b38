/*
 * Drives an AutoRecovery through follow, pageShown and dispose on a fake platform, and judges it
 * by when its connection checks started and whether found was called. The setup puts the device
 * offline and wraps checkConnection, so that each call is noted in seconds and then still carried
 * out. Tests move along that time scale with at, between changes to the network, the foreground or
 * the view.
 */
import { createFakePlatform, type FakePlatform } from '@testing/fakePlatform';
import { flushMicrotasks } from '@testing/helpers';

import { autoRecoveryResumeMs } from '../../../config';
import { WebErrorType } from '../webErrorType';
import { AutoRecovery } from './autoRecovery';

jest.useFakeTimers();

let fake: FakePlatform;
let found: jest.Mock;
let recovery: AutoRecovery;
/** When each check started, in s since the view went up. */
let checks: number[];
let start: number;

beforeEach(() => {
  fake = createFakePlatform();
  fake.setOnline(false);
  found = jest.fn();
  const { network } = fake.services;
  // Taken before spyOn replaces the method; looked up inside the mock, it would be the mock
  // calling itself without end. The binding keeps its object, as it is called on its own.
  const check = network.checkConnection.bind(network);
  checks = [];
  jest.spyOn(network, 'checkConnection').mockImplementation(() => {
    checks.push((Date.now() - start) / 1000);
    return check();
  });
  recovery = new AutoRecovery(fake.services, found);
  // Read last, which is early enough: the constructor starts no check, so nothing needs it sooner.
  start = Date.now();
});

// Also runs after a test that has disposed already; the second call finds no watched view and does
// nothing.
afterEach(() => recovery.dispose());

/**
 * Takes a moment counted from start, not a span: after at(10), at(30) advances by 20 s. The async
 * advance lets promises settle between timers.
 */
const at = async (seconds: number) => {
  await jest.advanceTimersByTimeAsync(start + seconds * 1000 - Date.now());
};

describe('the schedule', () => {
  it('checks on Chrome’s schedule while offline, and every 30 min after it', async () => {
    recovery.follow(WebErrorType.noInternet, false);
    await at(2 * 3600);
    // The first delay is zero, then the gaps are 5, 25, 30, 240, 300, 1200 and 1800 s, the last
    // one repeating. The next timer is set before a check starts, so a slow check shifts no slot.
    expect(checks).toEqual([0, 5, 30, 60, 300, 600, 1800, 3600, 5400, 7200]);
    expect(found).not.toHaveBeenCalled();
  });

  it('finds the network at the first slot after it came back, once', async () => {
    recovery.follow(WebErrorType.timeout, false);
    await at(10);
    fake.setOnline(true);
    await at(29.9);
    // setOnline sends no report, so the return at 10 s goes unnoticed until the slot at 30 s.
    expect(found).not.toHaveBeenCalled();
    await at(30);
    expect(found).toHaveBeenCalledTimes(1);
  });

  it.each([WebErrorType.pageNotFound, WebErrorType.serverError, WebErrorType.generic])(
    'checks nothing under the view of kind %s',
    async (kind) => {
      recovery.follow(kind, false);
      await at(600);
      expect(checks).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('goes on where it was when the retry’s own load fails, and starts again much later', async () => {
    recovery.follow(WebErrorType.noInternet, false);
    await at(31); // slots 0, 5 and 30 s have run
    recovery.follow(null, false); // a retry lifted the view; its load failed a moment later
    recovery.follow(WebErrorType.noInternet, false);
    await at(31 + 29.9);
    expect(checks).toEqual([0, 5, 30]);
    // The timer due at 60 s went with the view. The new start keeps the slot but waits its full 30
    // s again, hence 31 + 30 = 61.
    await at(31 + 30);
    expect(checks).toEqual([0, 5, 30, 61]);

    recovery.follow(null, false);
    // This clock is moved apart from the timers. One ms past the limit starts the schedule over,
    // and as its first delay is zero, advancing by 0 ms brings the fifth check.
    fake.clock.set(fake.clock.nowMs() + autoRecoveryResumeMs + 1);
    recovery.follow(WebErrorType.noInternet, false);
    await flushMicrotasks();
    await jest.advanceTimersByTimeAsync(0);
    expect(checks).toHaveLength(5);
  });
});

describe('the foreground', () => {
  it('checks nothing in the background, and once on the return', async () => {
    recovery.follow(WebErrorType.noInternet, false);
    await at(1);
    fake.foreground.set(false);
    await at(400);
    expect(checks).toEqual([0]);
    fake.foreground.set(true);
    await at(401);
    // The slots at 5, 30, 60 and 300 s passed in the background and are not made up for; the
    // return itself causes the one check.
    expect(checks).toEqual([0, 400]);
  });
});

describe('connectivity reports', () => {
  it('checks on every report, repeats included, one check at a time', async () => {
    let answer: (transports: ['wifi']) => void = () => undefined;
    recovery.follow(WebErrorType.noInternet, false);
    await at(1);
    fake.connectivity.currentTransports.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    fake.connectivity.report(['wifi']);
    fake.connectivity.report(['wifi']);
    fake.connectivity.report(['wifi']);
    await at(2);
    // The first report starts the check at 1 s. The other two meet it running and set the same
    // flag, so together they cost one more check, not two.
    expect(checks).toEqual([0, 1]);
    answer(['wifi']); // the check finds nothing: the reports that came meanwhile ask once more
    await at(3);
    expect(checks).toEqual([0, 1, 2]);
  });

  it('leaves a check that came during a retry until the retry has found nothing', async () => {
    recovery.follow(WebErrorType.noInternet, false);
    await at(1);
    recovery.follow(WebErrorType.noInternet, true);
    fake.connectivity.report(['wifi']);
    await at(2);
    // A running retry counts as a check, so the report is only remembered; the follow call that
    // ends the retry then acts on it.
    expect(checks).toEqual([0]);
    recovery.follow(WebErrorType.noInternet, false);
    await at(3);
    expect(checks).toEqual([0, 2]);
  });

  it('takes no note of the report a new listener gets at once', () => {
    // Calls the listener while start is still subscribing. No time passes in this test, so the
    // first slot cannot add a check either.
    fake.connectivity.onTransportsReport.mockImplementation((listener) => {
      listener(['wifi']);
      return { remove: () => undefined };
    });
    recovery.follow(WebErrorType.noInternet, false);
    expect(checks).toEqual([]);
  });
});

describe('a page shown', () => {
  it('corrects an offline belief, only when there is one', async () => {
    fake.setOnline(true);
    recovery.pageShown();
    await flushMicrotasks();
    expect(checks).toEqual([]);
    // Changes only what the service believes; the device is still online, so the check can put it
    // right. No error view is up, which is why found stays uncalled.
    fake.services.network.reportOffline();
    recovery.pageShown();
    await flushMicrotasks();
    expect(checks).toEqual([0]);
    expect(fake.services.network.isConnected.value).toBe(true);
    expect(found).not.toHaveBeenCalled();
  });
});

describe('clean-up', () => {
  it.each<[string, () => void]>([
    ['the view goes', () => recovery.follow(null, false)],
    ['the screen goes', () => recovery.dispose()],
  ])('when %s, leaves no timer or listener, and a late answer lifts nothing', async (_, end) => {
    let answer: (transports: ['wifi']) => void = () => undefined;
    fake.connectivity.currentTransports.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    recovery.follow(WebErrorType.noInternet, false);
    // Runs the zero-delay first slot, so a check is waiting for its answer when the end comes.
    await at(0);
    end();
    expect(jest.getTimerCount()).toBe(1); // the check's own time limit
    expect(fake.connectivity.reportListeners.size).toBe(0);
    expect(fake.foreground.listeners.size).toBe(0);
    fake.setOnline(true);
    answer(['wifi']);
    await at(1);
    // The answer is online, but the view is already null when it arrives, so there is nothing to
    // lift.
    expect(found).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
