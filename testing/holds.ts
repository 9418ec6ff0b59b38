import type { Subscription } from '../src/core/services/observable';
import type { FakePlatform } from './fakePlatform';
import { advance } from './helpers';

export interface Holds {
  timers: number;
  linkListeners: number;
  connectionSubscriptions: number;
  connectivityReportListeners: number;
  foregroundListeners: number;
}

/**
 * What the app still holds on the fakes and the network service, once the work due at once
 * (React's and Animated's own clean-up) has run: pending timers, link listeners,
 * connection-change subscriptions and the listeners of every connectivity report and of the
 * foreground. Once every screen has gone, each is 0 (the network
 * service's own watch of the connectivity monitor lives with the process, not a screen).
 */
export function watchHolds(fake: FakePlatform): () => Promise<Holds> {
  // Timers that earlier tests left in the shared fake clock are not this test's.
  jest.clearAllTimers();
  const { network } = fake.services;
  const channel = network.onConnectionChange;
  let live = 0;
  Object.defineProperty(network, 'onConnectionChange', {
    configurable: true,
    get: () => ({
      subscribe(listener: (online: boolean) => void): Subscription {
        const inner = channel.subscribe(listener);
        live += 1;
        let removed = false;
        return {
          remove() {
            if (!removed) live -= 1;
            removed = true;
            inner.remove();
          },
        };
      },
    }),
  });
  return async () => {
    // The jest preset's native animated module ends every animation one frame (16 ms) after its
    // start, stopped or not (startAnimatingNode in @react-native/jest-preset/jest/mocks/
    // NativeModules.js): those timers are the mock's, not the app's. No app timer is that short.
    await advance(16);
    return {
      timers: jest.getTimerCount(),
      linkListeners: fake.appLinks.listeners.size,
      connectionSubscriptions: live,
      connectivityReportListeners: fake.connectivity.reportListeners.size,
      foregroundListeners: fake.foreground.listeners.size,
    };
  };
}

export const NOTHING_HELD: Holds = {
  timers: 0,
  linkListeners: 0,
  connectionSubscriptions: 0,
  connectivityReportListeners: 0,
  foregroundListeners: 0,
};
