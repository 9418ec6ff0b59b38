import type { HostResolver } from './types';

export type { HostResolver, ResolvedAddress } from './types';

// A documentation address: a browser has no DNS API, so only "online or not" is answered.
const ONLINE_ANSWER = Object.freeze([
  Object.freeze({ address: '192.0.2.1', bytes: Object.freeze([192, 0, 2, 1]) }),
]);

export const hostResolver: HostResolver = {
  lookup(host) {
    if (host !== '' && navigator.onLine) return Promise.resolve(ONLINE_ANSWER);
    return Promise.reject(new Error(`cannot resolve ${host}`));
  },
};
