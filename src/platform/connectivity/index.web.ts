/*
 * Answers the connectivity contract in a browser from navigator.onLine and the window's online and
 * offline events. Change listeners are report listeners wrapped in changesOnly, so repeats are
 * dropped in that wrapper and plain reports keep them.
 */
import { changesOnly } from './transports';
import type { ConnectivityMonitor, Transport } from './types';

export type { ConnectivityMonitor, Transport } from './types';

// A browser only tells whether it thinks it is online, not over what.
function browserTransports(): Transport[] {
  return navigator.onLine ? ['other'] : ['none'];
}

export const connectivityMonitor: ConnectivityMonitor = {
  currentTransports() {
    return Promise.resolve(browserTransports());
  },
  onTransportsChange(listener) {
    return connectivityMonitor.onTransportsReport(changesOnly(listener));
  },
  onTransportsReport(listener) {
    const report = () => listener(browserTransports());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // The first report runs before the subscription is returned, so a listener cannot rely on
    // holding it yet.
    report();
    return {
      remove() {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      },
    };
  },
};
