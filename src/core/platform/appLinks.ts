import { Linking } from 'react-native';

import { initialLinkTimeoutMs } from '../../config';

export interface AppLinks {
  /**
   * The link the app was opened with (an Android VIEW intent), or null. Never rejects, and
   * answers null when the platform has not answered in time.
   */
  initialLink(): Promise<string | null>;
  /** Each link that reaches the app while it runs, until the returned function is called. */
  onLink(listener: (url: unknown) => void): () => void;
}

export const appLinks: AppLinks = {
  initialLink() {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), initialLinkTimeoutMs);
      const settle = (url: unknown) => {
        clearTimeout(timer);
        resolve(typeof url === 'string' && url !== '' ? url : null);
      };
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
    return () => subscription.remove();
  },
};
