/*
 * Reports connectivity from `navigator.onLine` alone, as a one-item list: `['other']` online,
 * `['none']` offline. The monitor reads that flag when asked and again at each `online` or
 * `offline` window event. The mapping of NetInfo states takes no part in this.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor, Transport } from './connectivity';

export type { ConnectivityMonitor, Transport, Unsubscribe } from './connectivity';

/** The same mapping as on Android, for callers that hold a NetInfo-shaped state. */
export function toTransports(state: Pick<NetInfoState, 'type' | 'isConnected'>): Transport[] {
  // Matched as plain strings: the NetInfo import is type-only, so its enum does not exist here at
  // run time.
  switch (state.type as string) {
    case 'none':
      return ['none'];
    case 'unknown':
      return state.isConnected === false ? ['none'] : ['other'];
    case 'cellular':
      return ['mobile'];
    case 'wifi':
    case 'ethernet':
    case 'vpn':
    case 'bluetooth':
      return [state.type as Transport];
    default:
      return ['other'];
  }
}

export function sameTransports(a: readonly Transport[], b: readonly Transport[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

// A browser only tells whether it thinks it is online, not over what.
function browserTransports(): Transport[] {
  return navigator.onLine ? ['other'] : ['none'];
}

export const connectivityMonitor: ConnectivityMonitor = {
  currentTransports() {
    return Promise.resolve(browserTransports());
  },
  onTransportsChange(listener) {
    // Held per subscription, so every new listener gets a first report of its own.
    let last: Transport[] | undefined;
    const report = () => {
      const next = browserTransports();
      if (last !== undefined && sameTransports(last, next)) return;
      last = next;
      listener(next);
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Runs the listener before the unsubscribe function has been returned.
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
