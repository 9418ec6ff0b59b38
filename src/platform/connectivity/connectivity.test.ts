/*
 * Checks how NetInfo states become transport names, then runs the connectivity monitor over a fake
 * native module. The monitor keeps one shared record per module object, holding the last state
 * heard and the current listeners. A fresh fake in each test therefore starts it from nothing.
 * States reach it as the answer to getCurrentState or as device events, and the tests vary the
 * order of the two.
 */
import {
  FakeNetInfoModule,
  installNetInfoModule,
  type NetInfoMap,
  NONE_MAP,
  WIFI_MAP,
} from '@testing/netInfoModule';
import { DeviceEventEmitter } from 'react-native';

import { connectivityMonitor } from '.';
import { toTransports } from './transports';

const CELLULAR: NetInfoMap = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  details: { cellularGeneration: '4g', carrier: 'Jio', isConnectionExpensive: true },
};
/**
 * Differs from WIFI_MAP in reachability alone, which the transports do not carry, so both come out
 * as ['wifi'].
 */
const WIFI_UNVALIDATED: NetInfoMap = { ...WIFI_MAP, isInternetReachable: false };
const EVENT = 'netInfo.networkStatusDidChange';

describe('toTransports', () => {
  // The connected flag decides for 'unknown': false means no network, while null, not yet known,
  // counts as some network. A type without a name of its own, such as wimax, becomes 'other'.
  it.each([
    ['none', false, ['none']],
    ['unknown', false, ['none']],
    ['unknown', null, ['other']],
    ['cellular', true, ['mobile']],
    ['wifi', true, ['wifi']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['bluetooth', true, ['bluetooth']],
    ['wimax', true, ['other']],
  ])('%s (connected: %p) is %p', (type, isConnected, expected) => {
    expect(toTransports({ type, isConnected })).toEqual(expected);
  });
});

describe("the connectivity monitor over NetInfo's native module", () => {
  let netInfo: FakeNetInfoModule;
  beforeEach(() => {
    netInfo = new FakeNetInfoModule(WIFI_MAP);
    installNetInfoModule(netInfo);
  });
  // The monitor does not take its own listener off this event, so without this the records of
  // earlier tests would go on hearing updates.
  afterEach(() => DeviceEventEmitter.removeAllListeners(EVENT));

  it('hands a new listener the current state, then every report, repeats included', async () => {
    const reports: string[][] = [];
    const sub = connectivityMonitor.onTransportsReport((t) => reports.push(t));
    // Lets the answer to getCurrentState arrive first; an update sent before it would take its
    // place as the first report.
    await Promise.resolve();
    netInfo.update(WIFI_UNVALIDATED); // the same transport, no longer validated
    netInfo.update(CELLULAR);
    expect(reports).toEqual([['wifi'], ['wifi'], ['mobile']]);
    expect(netInfo.getCurrentState).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('drops repeated reports for a listener of changes', async () => {
    const reports: string[][] = [];
    const sub = connectivityMonitor.onTransportsChange((t) => reports.push(t));
    await Promise.resolve();
    // Dropped, as it gives ['wifi'] again. The later return to Wi-Fi is kept, because ['none']
    // came between: three reports from four states.
    netInfo.update(WIFI_UNVALIDATED);
    netInfo.update(NONE_MAP);
    netInfo.update(WIFI_MAP);
    expect(reports).toEqual([['wifi'], ['none'], ['wifi']]);
    sub.remove();
  });

  it('lets an event that arrives before the current state stand', async () => {
    const reports: string[][] = [];
    const sub = connectivityMonitor.onTransportsReport((t) => reports.push(t));
    netInfo.update(NONE_MAP); // before getCurrentState's answer, which was the Wi-Fi
    // Gives the late Wi-Fi answer time to come in. It finds a state already recorded and is not
    // passed on, so the older state cannot overwrite the newer one.
    await Promise.resolve();
    await Promise.resolve();
    expect(reports).toEqual([['none']]);
    sub.remove();
  });

  it('hands a second listener what the first heard at once, without asking again', async () => {
    const first = connectivityMonitor.onTransportsReport(() => undefined);
    await Promise.resolve();
    netInfo.update(CELLULAR);
    const reports: string[][] = [];
    const second = connectivityMonitor.onTransportsReport((t) => reports.push(t));
    // No await is needed: a listener added once a state is known is called during the subscribe
    // itself.
    expect(reports).toEqual([['mobile']]);
    expect(netInfo.getCurrentState).toHaveBeenCalledTimes(1);
    await expect(connectivityMonitor.currentTransports()).resolves.toEqual(['mobile']);
    first.remove();
    second.remove();
  });

  it('shares a query with a listener after it, hearing a change between them', async () => {
    // A query alone starts the shared listening, so the change on the next line is recorded though
    // nobody has subscribed yet.
    await expect(connectivityMonitor.currentTransports()).resolves.toEqual(['wifi']);
    netInfo.update(CELLULAR);
    const reports: string[][] = [];
    const sub = connectivityMonitor.onTransportsReport((t) => reports.push(t));
    expect(reports).toEqual([['mobile']]);
    expect(netInfo.getCurrentState).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('hands a removed listener nothing more', async () => {
    const reports: string[][] = [];
    const sub = connectivityMonitor.onTransportsReport((t) => reports.push(t));
    await Promise.resolve();
    sub.remove();
    // The record itself still hears this event; the removed handler is simply no longer in its
    // set.
    netInfo.update(NONE_MAP);
    expect(reports).toEqual([['wifi']]);
  });

  it('answers a query with the current transports', async () => {
    // Nothing listens yet at this point, so the query gets its answer from getCurrentState and not
    // from this event.
    netInfo.update(CELLULAR);
    await expect(connectivityMonitor.currentTransports()).resolves.toEqual(['mobile']);
  });

  it('runs on in a build without the module, as if a network were up', async () => {
    installNetInfoModule(undefined);
    const reports: string[][] = [];
    // The listener is called before onTransportsReport returns, so removing it at once still
    // leaves one report.
    connectivityMonitor.onTransportsReport((t) => reports.push(t)).remove();
    expect(reports).toEqual([['other']]);
    await expect(connectivityMonitor.currentTransports()).resolves.toEqual(['other']);
  });
});
