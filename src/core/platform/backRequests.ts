import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Claims every system back request for the screen: the system never closes it, and the
 * handler decides instead.
 */
export function useBackRequests(handler: () => unknown): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
