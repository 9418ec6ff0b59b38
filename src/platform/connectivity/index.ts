import NetInfo from '@react-native-community/netinfo';

import { changesOnly, toTransports } from './transports';
import type { ConnectivityMonitor } from './types';

export type { ConnectivityMonitor, Transport } from './types';

let configured = false;

// `configure` drops every listener added before it, so it must run before the first one.
function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  // Reachability is ours to judge (a DNS probe); NetInfo's own HTTP probe stays off.
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: true });
}

export const connectivityMonitor: ConnectivityMonitor = {
  async currentTransports() {
    ensureConfigured();
    return toTransports(await NetInfo.fetch());
  },
  onTransportsChange: (listener) => connectivityMonitor.onTransportsReport(changesOnly(listener)),
  onTransportsReport(listener) {
    ensureConfigured();
    const unsubscribe = NetInfo.addEventListener((state) => listener(toTransports(state)));
    return { remove: unsubscribe };
  },
};
