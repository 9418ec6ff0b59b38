import type { View } from 'react-native';

const none = () => undefined;

/**
 * A ref for a subtree that must also be out of reach of the keyboard while `inert`. On Android
 * the subtree's `importantForAccessibility` and `pointerEvents` already keep TalkBack and touches
 * away, so the ref does nothing there.
 */
export function useInert(_inert: boolean): (node: View | null) => void {
  return none;
}
