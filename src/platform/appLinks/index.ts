/*
 * Adapts React Native's Linking to AppLinks: initialLink lets the platform's answer race a timer,
 * and onLink unwraps the url from each event.
 */
import { Linking } from 'react-native';

import { initialLinkTimeoutMs } from '../../config';
import type { AppLinks } from './types';

export type { AppLinks } from './types';

export const appLinks: AppLinks = {
  initialLink() {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), initialLinkTimeoutMs);
      const settle = (url: unknown) => {
        clearTimeout(timer);
        resolve(typeof url === 'string' && url !== '' ? url : null);
      };
      // A synchronous throw in here would reject the promise; the catch turns it into null, as a
      // rejection from the platform is.
      try {
        Linking.getInitialURL().then(settle, () => settle(null));
      } catch {
        settle(null);
      }
    });
  },
  onLink(listener) {
    // React Native posts `{ url }` for each new VIEW intent (ReactHostImpl.onNewIntent).
    const subscription = Linking.addEventListener('url', (event: { url?: unknown } | undefined) =>
      listener(event?.url),
    );
    return { remove: () => subscription.remove() };
  },
};
