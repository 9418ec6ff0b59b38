import type { ViewStyle } from 'react-native';

// react-native-web drops `elevation`. Material draws a dp of elevation as three shadows, key
// light umbra and penumbra and ambient light; these are material-components-web's values.
const SHADOWS: readonly (readonly [umbra: string, penumbra: string, ambient: string])[] = [
  ['0 2px 1px -1px', '0 1px 1px 0', '0 1px 3px 0'],
  ['0 3px 1px -2px', '0 2px 2px 0', '0 1px 5px 0'],
  ['0 3px 3px -2px', '0 3px 4px 0', '0 1px 8px 0'],
  ['0 2px 4px -1px', '0 4px 5px 0', '0 1px 10px 0'],
  ['0 3px 5px -1px', '0 5px 8px 0', '0 1px 14px 0'],
  ['0 3px 5px -1px', '0 6px 10px 0', '0 1px 18px 0'],
];

/** A Material elevation in dp (1 to 6 here; 0 for none), as a box shadow. */
export function elevation(dp: number): ViewStyle {
  const shadow = SHADOWS[Math.min(SHADOWS.length, Math.round(dp)) - 1];
  if (shadow === undefined) return { boxShadow: 'none' };
  const [umbra, penumbra, ambient] = shadow;
  return {
    boxShadow: `${umbra} rgba(0, 0, 0, 0.2), ${penumbra} rgba(0, 0, 0, 0.14), ${ambient} rgba(0, 0, 0, 0.12)`,
  };
}
