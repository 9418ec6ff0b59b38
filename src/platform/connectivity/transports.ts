import type { Transport } from './types';

/** NetInfo's state as transports: `type` is one of its ConnectionType labels. */
export function toTransports(state: { type: string; isConnected: boolean | null }): Transport[] {
  switch (state.type) {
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

/** The listener, called only when the list differs from the one it got last. */
export function changesOnly(
  listener: (transports: Transport[]) => void,
): (transports: Transport[]) => void {
  let last: Transport[] | undefined;
  return (next) => {
    if (last !== undefined && sameTransports(last, next)) return;
    last = next;
    listener(next);
  };
}
