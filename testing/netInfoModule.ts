// NetInfo 12's Android module as the app reaches it, from the library's native sources
// (node_modules/@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/):
// - NetInfoModuleImpl.addListener / removeListeners count listeners; while the count is above
//   zero the receiver's `hasListener` is set, and without it nothing is emitted.
// - ConnectivityReceiver.updateConnectivity emits only when the connection type, the cellular
//   generation or the reachability changed ("multiple broadcasts for the same connectivity
//   change"), on RCTDeviceEventEmitter as `netInfo.networkStatusDidChange`.
// - getCurrentState and the event carry a fresh map from createConnectivityEventMap: `type` (a
//   ConnectionType label), `isConnected` (false for "none" and "unknown"), `isInternetReachable`,
//   `isWifiEnabled`, `details`.

import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface NetInfoMap {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
  isWifiEnabled?: boolean;
  details: Record<string, unknown>;
}

export const WIFI_MAP: NetInfoMap = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  isWifiEnabled: true,
  details: { strength: 99, ipAddress: '10.0.2.16', subnet: '255.255.255.0', frequency: 2447 },
};
export const NONE_MAP: NetInfoMap = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  isWifiEnabled: false,
  details: {},
};

const same = (a: NetInfoMap, b: NetInfoMap) =>
  a.type === b.type &&
  a.isInternetReachable === b.isInternetReachable &&
  a.details.cellularGeneration === b.details.cellularGeneration;

export class FakeNetInfoModule {
  listeners = 0;
  readonly getCurrentState = jest.fn(async (_requestedInterface: string | null) => this.copy());
  readonly addListener = jest.fn((_eventName: string) => {
    this.listeners += 1;
  });
  readonly removeListeners = jest.fn((count: number) => {
    this.listeners -= count;
  });

  constructor(private state: NetInfoMap) {}

  /** The receiver hears of a network change. */
  update(next: NetInfoMap): void {
    if (same(this.state, next)) return;
    this.state = next;
    if (this.listeners > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', this.copy());
  }

  private copy(): NetInfoMap {
    return { ...this.state, details: { ...this.state.details } };
  }
}

/** React Native's NativeModules, with NetInfo's module in it or without it. */
export function installNetInfoModule(module: FakeNetInfoModule | undefined): void {
  Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, value: module });
}
