import { createContext, useCallback, useContext, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import NativeInsetsView from 'react-native-safe-area-context/src/specs/NativeSafeAreaProvider';

import type { EdgeInsets, InsetsProviderProps } from './types';

export type { EdgeInsets, InsetsProviderProps } from './types';

// The package's native view (SafeAreaProviderManager.kt), without its JS: the contexts,
// frame tracking and view variants cost 6 kB in the bundle for one provider and one hook.
const InsetsContext = createContext<EdgeInsets | null>(null);

const same = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/** Its children appear once the window's insets are known, never laid out without them. */
export function InsetsProvider({ style, children }: InsetsProviderProps) {
  const [insets, setInsets] = useState<EdgeInsets | null>(null);
  const onInsetsChange = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<{ insets: EdgeInsets }>) =>
      setInsets((current) =>
        current !== null && same(current, nativeEvent.insets) ? current : nativeEvent.insets,
      ),
    [],
  );
  return (
    <NativeInsetsView style={[{ flex: 1 }, style]} onInsetsChange={onInsetsChange}>
      {insets !== null && (
        <InsetsContext.Provider value={insets}>{children}</InsetsContext.Provider>
      )}
    </NativeInsetsView>
  );
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useInsets(): EdgeInsets {
  return useContext(InsetsContext) ?? NO_INSETS;
}
