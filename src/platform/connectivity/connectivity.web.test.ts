/*
 * Runs the browser's connectivity monitor against a faked navigator.onLine and real window events.
 * Each subscription starts with a report of the current state, and later events add to it; the
 * change listener drops repeats, the report listener keeps them.
 */
import { connectivityMonitor } from './index.web';

/**
 * The getter below reads this on every access, so a test can change the answer without mocking
 * again.
 */
let online = true;
beforeEach(() => {
  online = true;
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});

/** The browser's own order: `navigator.onLine` has changed by the time its event fires. */
function goOnline(value: boolean): void {
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

describe('the browser connectivity monitor', () => {
  // navigator.onLine tells up from down but not the kind of network, hence 'other' for up.
  it.each([
    [true, ['other']],
    [false, ['none']],
  ])('online %p: answers %p', async (value, expected) => {
    online = value;
    await expect(connectivityMonitor.currentTransports()).resolves.toEqual(expected);
  });

  it('reports at subscribe, then each change, dropping repeats', () => {
    // Set before subscribing, so the first report is ['none'].
    online = false;
    const reports: string[][] = [];
    const subscription = connectivityMonitor.onTransportsChange((t) => reports.push(t));
    expect(reports).toEqual([['none']]);

    goOnline(true);
    // A repeat, dropped like the second false below: one report at subscribe and five events give
    // four entries.
    goOnline(true);
    goOnline(false);
    goOnline(false);
    goOnline(true);
    subscription.remove();
    expect(reports).toEqual([['none'], ['other'], ['none'], ['other']]);
  });

  it('hands every report to a listener of all reports, repeats included', () => {
    const reports: string[][] = [];
    const subscription = connectivityMonitor.onTransportsReport((t) => reports.push(t));
    goOnline(true);
    goOnline(false);
    goOnline(false);
    subscription.remove();
    // Comes after the removal and adds nothing: the four entries are the one at subscribe and the
    // three events before it.
    goOnline(true);
    expect(reports).toEqual([['other'], ['other'], ['none'], ['none']]);
  });

  it('hears nothing once its subscription is removed, and leaves no listener on the window', () => {
    // Both spies must be in place before the subscribe, or its listeners would be missing from the
    // comparison.
    const added = jest.spyOn(window, 'addEventListener');
    const removed = jest.spyOn(window, 'removeEventListener');
    const reports: string[][] = [];
    const subscription = connectivityMonitor.onTransportsChange((t) => reports.push(t));
    subscription.remove();
    goOnline(false);
    goOnline(true);

    expect(reports).toEqual([['other']]);
    // Equal call lists mean the same event names with the same function objects; removing a
    // different function would leave the listener attached.
    expect(removed.mock.calls).toEqual(added.mock.calls);
  });

  it('keeps each subscriber’s repeats apart', () => {
    const first: string[][] = [];
    const second: string[][] = [];
    const firstSubscription = connectivityMonitor.onTransportsChange((t) => first.push(t));
    goOnline(false);
    // Subscribes while offline and must hear ['none'], though the first listener was just told the
    // same. A last value shared by both would drop it as a repeat.
    const secondSubscription = connectivityMonitor.onTransportsChange((t) => second.push(t));
    firstSubscription.remove();
    secondSubscription.remove();
    expect(first).toEqual([['other'], ['none']]);
    expect(second).toEqual([['none']]);
  });
});
