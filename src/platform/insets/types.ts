/*
 * The insets and provider props that the native and browser implementations share.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface InsetsProviderProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
