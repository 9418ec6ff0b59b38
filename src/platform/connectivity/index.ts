import { DeviceEventEmitter, type EmitterSubscription, NativeModules } from 'react-native';

import { changesOnly, toTransports } from './transports';
import type { ConnectivityMonitor, Transport } from './types';

export type { ConnectivityMonitor, Transport } from './types';

/**
 * NetInfo's binding, without the package's JS (its reachability prober and state class weigh
 * 12 kB in the bundle). NetInfoModuleImpl.java: `getCurrentState` resolves the map that
 * ConnectivityReceiver.createConnectivityEventMap builds (`type` is a ConnectionType label,
 * `isConnected` is false for "none" and "unknown"); `addListener` / `removeListeners` count the
 * listeners, and the receiver emits only while the count is above zero.
 */
export interface NetInfoNativeState {
  type: string;
  isConnected: boolean;
}
interface NetInfoModule {
  getCurrentState(requestedInterface: string | null): Promise<NetInfoNativeState>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** ConnectivityReceiver.sendConnectivityChangedEvent emits it on RCTDeviceEventEmitter. */
export const NETWORK_STATUS_EVENT = 'netInfo.networkStatusDidChange';

// Read at use: a build without the module runs on as if every network were up.
const netInfoModule = () => NativeModules.RNCNetInfo as NetInfoModule | undefined;
const unknown = (): Transport[] => ['other'];

type Handler = (state: NetInfoNativeState) => void;

/** One subscription to the module's event for all the app's listeners, as NetInfo's JS keeps. */
class Reports {
  readonly handlers = new Set<Handler>();
  latest: NetInfoNativeState | null = null;
  private native: EmitterSubscription | null = null;
  private fetching = false;

  constructor(readonly module: NetInfoModule) {}

  add(handler: Handler): void {
    if (this.native === null) {
      this.native = DeviceEventEmitter.addListener(NETWORK_STATUS_EVENT, this.broadcast);
      this.module.addListener(NETWORK_STATUS_EVENT);
    }
    this.handlers.add(handler);
    if (this.latest !== null) handler(this.latest);
    else this.fetchForWaiting();
  }

  delete(handler: Handler): void {
    if (!this.handlers.delete(handler) || this.handlers.size > 0) return;
    this.native?.remove();
    this.native = null;
    // Nothing is emitted without a listener, so what was last heard goes stale.
    this.latest = null;
    this.module.removeListeners(1);
  }

  private readonly broadcast = (state: NetInfoNativeState): void => {
    this.latest = state;
    for (const handler of [...this.handlers]) handler(state);
  };

  /** The current state for listeners still waiting for their first, unless an event came first. */
  private fetchForWaiting(): void {
    if (this.fetching) return;
    this.fetching = true;
    this.module.getCurrentState(null).then(
      (state) => {
        this.fetching = false;
        if (this.latest === null && this.native !== null) this.broadcast(state);
      },
      () => {
        this.fetching = false;
      },
    );
  }
}

let reports: Reports | null = null;
// Bound to the module it was made for: a new binding starts from nothing.
function reportsOf(module: NetInfoModule): Reports {
  if (reports?.module !== module) reports = new Reports(module);
  return reports;
}

export const connectivityMonitor: ConnectivityMonitor = {
  async currentTransports() {
    const module = netInfoModule();
    if (module === undefined) return unknown();
    return toTransports(reportsOf(module).latest ?? (await module.getCurrentState(null)));
  },
  onTransportsChange: (listener) => connectivityMonitor.onTransportsReport(changesOnly(listener)),
  onTransportsReport(listener) {
    const module = netInfoModule();
    if (module === undefined) {
      listener(unknown());
      return { remove: () => undefined };
    }
    const handler: Handler = (state) => listener(toTransports(state));
    const owner = reportsOf(module);
    owner.add(handler);
    return { remove: () => owner.delete(handler) };
  },
};
