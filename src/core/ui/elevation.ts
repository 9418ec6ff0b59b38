import type { ViewStyle } from 'react-native';

/** A Material elevation in dp, drawn by Android itself. */
export function elevation(dp: number): ViewStyle {
  return { elevation: dp };
}
