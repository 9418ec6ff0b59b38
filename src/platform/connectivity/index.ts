import { DeviceEventEmitter, NativeModules } from 'react-native';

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

/**
 * One subscription to the module's event for all the app's listeners, from the first use on, as
 * NetInfo's JS keeps it: the last state heard is the current one.
 */
class Reports {
  private readonly handlers = new Set<Handler>();
  private latest: NetInfoNativeState | null = null;
  private listening = false;
  private pending: Promise<NetInfoNativeState> | null = null;

  constructor(private readonly module: NetInfoModule) {}

  isFor(module: NetInfoModule): boolean {
    return this.module === module;
  }

  current(): Promise<NetInfoNativeState> {
    this.listen();
    if (this.latest !== null) return Promise.resolve(this.latest);
    this.pending ??= this.module.getCurrentState(null).then(
      (state) => {
        this.pending = null;
        // An event that came while it was asked for is newer.
        if (this.latest === null) this.broadcast(state);
        return this.latest ?? state;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  add(handler: Handler): void {
    this.listen();
    this.handlers.add(handler);
    if (this.latest !== null) handler(this.latest);
    else this.current().catch(() => undefined);
  }

  delete(handler: Handler): void {
    this.handlers.delete(handler);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    DeviceEventEmitter.addListener(NETWORK_STATUS_EVENT, this.broadcast);
    this.module.addListener(NETWORK_STATUS_EVENT);
  }

  private readonly broadcast = (state: NetInfoNativeState): void => {
    this.latest = state;
    for (const handler of [...this.handlers]) handler(state);
  };
}

let reports: Reports | null = null;
// Bound to the module it was made for: a new binding starts from nothing.
function reportsOf(module: NetInfoModule): Reports {
  if (reports?.isFor(module) !== true) reports = new Reports(module);
  return reports;
}

export const connectivityMonitor: ConnectivityMonitor = {
  async currentTransports() {
    const module = netInfoModule();
    if (module === undefined) return unknown();
    return toTransports(await reportsOf(module).current());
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
