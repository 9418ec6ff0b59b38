import type { FilledButtonLook } from '../theme/appTheme';

const none = {};

/**
 * Props that give a pressable drawn on a fill the theme's focus ring. Android draws no ring of
 * its own to replace, so there is nothing to add there.
 */
export function useFocusRing(_ring: FilledButtonLook['focusRing']): object {
  return none;
}
