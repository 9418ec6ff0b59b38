/*
 * Pins down how the network service decides between online and offline, and when it tells its
 * subscribers. Each test builds a new service over a fake platform, scripts the transport list and
 * DNS answers, then checks the returned result, the stored status, the published values and how
 * often the platform was asked. Those call counts matter as much as the results, because they show
 * which checks were shared, skipped or repeated. Publishing happens in a later turn, so tests
 * flush microtasks before they read what a subscriber received.
 */
import { createFakePlatform, type FakePlatform, ONLINE_ANSWER } from '@testing/fakePlatform';
import { flushMicrotasks } from '@testing/helpers';

import { fallbackProbeHost, primaryProbeHost } from '../../config';
import type { ResolvedAddress, Transport } from '../../platform';
import { defaultAppServices } from './appServices';
import { NetworkService } from './networkService';

// With fake timers, the 4 s limits and the ten idle minutes pass only when a test advances them,
// so 3999 ms and 4000 ms can be told apart exactly.
jest.useFakeTimers();

let fake: FakePlatform;
let service: NetworkService;

// Call counts, scripted answers and the last known status must start over for each test, since
// many expectations are exact totals.
beforeEach(() => {
  fake = createFakePlatform();
  service = new NetworkService(fake.connectivity, fake.resolver);
});

/**
 * Neither resolves nor rejects, so only a time limit can end the wait. Promise<never> fits both
 * the lookup's and the transport query's return type.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Returns the live array, so values delivered after the call still appear in it. Call it before
 * the change under test, because earlier changes are not replayed. The check inside the listener
 * holds the service to updating its status before it delivers a value.
 */
function collect(): boolean[] {
  const seen: boolean[] = [];
  service.onConnectionChange.subscribe((value) => {
    expect(service.isConnected.value).toBe(value);
    seen.push(value);
  });
  return seen;
}

describe('before any check', () => {
  // This starting value of true explains later results: a failed query keeps the last status,
  // which is online until something has been found offline.
  it('reads online', () => {
    expect(service.isConnected.value).toBe(true);
  });

  // toBe compares identity: a second service would mean a second network watcher. This test uses
  // the real platform's services, not the fake ones.
  it('is one object for the whole process', () => {
    const { network } = defaultAppServices();
    expect(network).toBeInstanceOf(NetworkService);
    expect(defaultAppServices().network).toBe(network);
  });
});

describe('checkConnection', () => {
  // Offline means that no transport other than none is listed, so an empty list and repeated nones
  // count the same as a single none.
  it.each<[string, Transport[]]>([
    ['nothing but none', ['none']],
    ['an empty list', []],
    ['several nones', ['none', 'none']],
  ])('with %s is offline without a DNS lookup', async (_, transports) => {
    fake.connectivity.currentTransports.mockResolvedValue(transports);
    await expect(service.checkConnection()).resolves.toBe(false);
    expect(fake.resolver.lookup).not.toHaveBeenCalled();
    expect(service.isConnected.value).toBe(false);
  });

  it('probes DNS when any transport other than none is up', async () => {
    fake.connectivity.currentTransports.mockResolvedValue(['mobile', 'none']);
    await expect(service.checkConnection()).resolves.toBe(true);
    expect(fake.resolver.lookup).toHaveBeenCalledWith(primaryProbeHost);
  });

  // An answer that arrives is final, even when it holds nothing usable. Only a lookup that fails
  // or runs out of time leads to the fallback host, hence the single call expected here.
  it.each<[string, readonly ResolvedAddress[]]>([
    ['no addresses', []],
    ['an address without bytes', [{ address: '', bytes: [] }]],
  ])('a primary answer with %s means offline, without the fallback', async (_, answer) => {
    fake.resolver.lookup.mockResolvedValueOnce(answer);
    await expect(service.checkConnection()).resolves.toBe(false);
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);
  });

  // The two rows differ in when the failure appears: one as a rejected promise, the other as an
  // exception before any promise exists. Handling only rejections would let the second escape.
  it.each([
    ['fails', () => Promise.reject(new Error('ERR_RESOLVE'))],
    [
      'throws',
      () => {
        throw new Error('native module gone');
      },
    ],
  ])('asks the fallback host when the primary lookup %s', async (_, primary) => {
    fake.resolver.lookup.mockImplementationOnce(primary).mockResolvedValueOnce(ONLINE_ANSWER);
    await expect(service.checkConnection()).resolves.toBe(true);
    expect(fake.resolver.lookup.mock.calls).toEqual([[primaryProbeHost], [fallbackProbeHost]]);
  });

  it('gives the primary lookup 4 s, then asks the fallback and ignores the late answer', async () => {
    // Holds the resolver of the pending lookup once the service has called it, so the test chooses
    // when the answer comes.
    let answerLate: (a: ResolvedAddress[]) => void = () => undefined;
    fake.resolver.lookup
      .mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)))
      .mockResolvedValueOnce(ONLINE_ANSWER);
    const result = service.checkConnection();
    // At 3999 ms only the primary has been asked; one more millisecond reaches the limit and
    // starts the fallback.
    await jest.advanceTimersByTimeAsync(3999);
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    // An empty answer would mean offline, so the status staying true proves that the late result
    // was dropped.
    answerLate([]);
    await flushMicrotasks();
    expect(service.isConnected.value).toBe(true);
  });

  it('is offline within about 8 s when both lookups hang', async () => {
    fake.resolver.lookup.mockImplementation(never);
    const result = service.checkConnection();
    // The limits run one after the other: 4000 ms for the primary plus 4000 ms for the fallback.
    await jest.advanceTimersByTimeAsync(8000);
    await expect(result).resolves.toBe(false);
  });

  it('keeps the last status and publishes nothing when the transport query fails', async () => {
    const seen = collect();
    // Going offline first makes the kept status false, which differs from the initial true.
    // Otherwise a service that simply answered true on failure would pass.
    fake.setOnline(false);
    await service.checkConnection();
    fake.connectivity.currentTransports.mockRejectedValue(new Error('query failed'));
    await expect(service.checkConnection()).resolves.toBe(false);
    await flushMicrotasks();
    expect(seen).toEqual([false]);
  });

  it('treats a transport query that never answers as failed after 4 s', async () => {
    fake.setOnline(false);
    await service.checkConnection();
    fake.connectivity.currentTransports.mockImplementation(never);
    const result = service.checkConnection();
    await jest.advanceTimersByTimeAsync(4000);
    await expect(result).resolves.toBe(false);
  });

  // The query throws synchronously here, and the untouched starting status is the answer.
  it('yields true when the transport query fails before anything was found', async () => {
    fake.connectivity.currentTransports.mockImplementation(() => {
      throw new Error('no monitor');
    });
    await expect(service.checkConnection()).resolves.toBe(true);
  });
});

describe('publishing', () => {
  it('publishes changes only, in a later turn, after the status holds them', async () => {
    // Change reports reach the service only after initialize has subscribed to them.
    await service.initialize();
    const seen = collect();
    await service.checkConnection(); // still online: nothing to publish
    // A list of none needs no lookup, so the status changes within this call, while the delivery
    // still waits for a later turn.
    fake.connectivity.report(['none']);
    expect(service.isConnected.value).toBe(false);
    expect(seen).toEqual([]);
    await flushMicrotasks();
    expect(seen).toEqual([false]);
  });

  it('takes an offline report from a failed load, so that the network found again is a change', async () => {
    const seen = collect();
    service.reportOffline();
    // The second report finds the status already offline and so publishes nothing.
    service.reportOffline();
    await flushMicrotasks();
    expect(seen).toEqual([false]);
    await expect(service.checkConnection()).resolves.toBe(true);
    await flushMicrotasks();
    expect(seen).toEqual([false, true]);
  });

  // A subscription gets no replay, not even of a change made just before it: the offline value is
  // missing, and only the later return to online arrives.
  it('reaches nobody for a change made before anyone listened', async () => {
    fake.setOnline(false);
    await service.checkConnection();
    const seen = collect();
    await flushMicrotasks();
    fake.setOnline(true);
    await service.checkConnection();
    await flushMicrotasks();
    expect(seen).toEqual([true]);
  });

  it('does not deliver a value to a subscription cancelled after it was published', async () => {
    await service.initialize();
    const seen: boolean[] = [];
    const subscription = service.onConnectionChange.subscribe((v) => seen.push(v));
    fake.connectivity.report(['none']);
    // The value is already published but not yet delivered, so the cancellation has to be
    // respected at delivery time.
    subscription.remove();
    await flushMicrotasks();
    expect(seen).toEqual([]);
  });

  // Finishing order decides, not starting order: the second check sets offline, then the older one
  // completes with an online answer and overrides it.
  it('lets the check that finishes last decide', async () => {
    let first: (a: ResolvedAddress[]) => void = () => undefined;
    fake.resolver.lookup
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce([]);
    const slow = service.checkConnection();
    await flushMicrotasks(); // the first has its transports and probes: the next is a check of its own
    await service.checkConnection(); // finds offline
    first(ONLINE_ANSWER);
    await slow;
    expect(service.isConnected.value).toBe(true);
  });

  it('shares a check that still waits for the transport list, not one that has it', async () => {
    let answer: (t: Transport[]) => void = () => undefined;
    fake.connectivity.currentTransports.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Both calls wait on the same transport query, so one list and one lookup serve them both.
    const start = service.initialize();
    const screen = service.checkConnection();
    answer(['wifi']);
    await expect(screen).resolves.toBe(true);
    await start;
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);

    // The shared check is over, so this one must query again; reusing the old result would miss
    // the lost network.
    fake.setOnline(false);
    await expect(service.checkConnection()).resolves.toBe(false);
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(2);
  });

  it('lets a check after a failed transport query ask again', async () => {
    fake.connectivity.currentTransports.mockRejectedValueOnce(new Error('gone'));
    // Both join the single failing query and get the kept status, true. The failed query must then
    // be let go, or the third check would never see the network go offline; hence two queries in
    // total.
    const [first, second] = [service.checkConnection(), service.checkConnection()];
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    fake.setOnline(false);
    await expect(service.checkConnection()).resolves.toBe(false);
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(2);
  });
});

describe('initialize', () => {
  it('checks once, then follows change reports', async () => {
    const done = service.initialize();
    // Its completion does not mean the service is ready: the first check is still running and no
    // change listener has been added yet.
    await service.initialize(); // the second call, while the first runs, ends at once
    expect(fake.connectivity.onTransportsChange).not.toHaveBeenCalled();
    await done;
    await service.initialize();
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    expect(fake.connectivity.onTransportsChange).toHaveBeenCalledTimes(1);

    const seen = collect();
    fake.connectivity.report(['none']);
    await flushMicrotasks();
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1); // none: no lookup
    fake.connectivity.report(['mobile']);
    await flushMicrotasks();
    expect(seen).toEqual([false, true]);
    // One lookup came from the first check and one from the mobile report.
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(2);
  });

  it('publishes the first check’s change once, from the check itself', async () => {
    fake.setOnline(false);
    const seen: boolean[] = [];
    service.onConnectionChange.subscribe((v) => seen.push(v));
    await service.initialize();
    await flushMicrotasks();
    // The check itself published the change; the assignment after it adds nothing.
    expect(seen).toEqual([false]);
    expect(service.isConnected.value).toBe(false);
  });

  // After ten minutes the counts are still those of the first check, so only reports and explicit
  // calls cause new work.
  it('never polls', async () => {
    await service.initialize();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);
  });
});

describe('start-up work', () => {
  // Sharing reaches further here than with checkConnection, which starts its own check once the
  // transport list is in. startUpCheck joins until the lookup ends, and afterwards still gives the
  // answer without a new query.
  it('gives the start-up check’s answer, also while it runs after its transport list came', async () => {
    let answer: (addresses: readonly ResolvedAddress[]) => void = () => undefined;
    fake.resolver.lookup.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const starting = service.initialize();
    await flushMicrotasks(); // the transports are known; the lookup runs
    const shared = service.startUpCheck();
    answer(ONLINE_ANSWER);
    await expect(shared).resolves.toBe(true);
    await starting;
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);
    await expect(service.startUpCheck()).resolves.toBe(true);
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
  });

  it('does not probe again for the transports the first check just probed', async () => {
    fake.connectivity.onTransportsChange.mockImplementation((listener) => {
      listener(['wifi']); // NetInfo answers a new listener at once
      // This replacement has to register the listener itself, so that the mobile report below
      // still reaches the service.
      fake.connectivity.listeners.add(listener);
      return { remove: () => undefined };
    });
    await service.initialize();
    await flushMicrotasks();
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);
    fake.connectivity.report(['mobile']);
    await flushMicrotasks();
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(2);
  });

  // The listener hears mobile at once, a list the first check did not probe, so a second lookup is
  // due. Skipping every first report would leave the status resting on the old network.
  it('still probes when the transports changed between the check and the subscription', async () => {
    fake.connectivity.onTransportsChange.mockImplementation((listener) => {
      listener(['mobile']);
      return { remove: () => undefined };
    });
    await service.initialize();
    await flushMicrotasks();
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(2);
  });
});
