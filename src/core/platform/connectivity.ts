import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

export type Transport =
  | 'wifi'
  | 'mobile'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'satellite'
  | 'other'
  | 'none';

export type Unsubscribe = () => void;

export interface ConnectivityMonitor {
  /** The transports that are up right now. */
  currentTransports(): Promise<Transport[]>;
  /**
   * Reports the whole transport list at once, then on every change. A report equal to the one
   * delivered before it is not delivered.
   */
  onTransportsChange(listener: (transports: Transport[]) => void): Unsubscribe;
}

export function toTransports(state: Pick<NetInfoState, 'type' | 'isConnected'>): Transport[] {
  switch (state.type) {
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.unknown:
      return state.isConnected === false ? ['none'] : ['other'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    default:
      return ['other'];
  }
}

export function sameTransports(a: readonly Transport[], b: readonly Transport[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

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
  onTransportsChange(listener) {
    ensureConfigured();
    let last: Transport[] | undefined;
    return NetInfo.addEventListener((state) => {
      const next = toTransports(state);
      if (last !== undefined && sameTransports(last, next)) return;
      last = next;
      listener(next);
    });
  },
};
