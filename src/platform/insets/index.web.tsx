/*
 * Meets the insets contract in a browser with react-native-safe-area-context's own provider and
 * hook.
 */
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EdgeInsets, InsetsProviderProps } from './types';

export type { EdgeInsets, InsetsProviderProps } from './types';

export function InsetsProvider(props: InsetsProviderProps) {
  return <SafeAreaProvider {...props} />;
}

/**
 * This hook throws outside a provider, where the native one answers zeros.
 */
export const useInsets: () => EdgeInsets = useSafeAreaInsets;
