/*
 * Subscribes to the hardware back button once per mount and hands each press to the handler of the
 * latest render, kept in a ref.
 */
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackRequests } from './types';

export const useBackRequests: UseBackRequests = (handler) => {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      // True marks the press as handled, so React Native does not go on to its default of leaving
      // the app.
      return true;
    });
    return () => subscription.remove();
  }, []);
};
