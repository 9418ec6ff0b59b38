import { Animated, Easing } from 'react-native';

export interface DerivedAnimation {
  begin: number;
  end: number;
  /** Part of the controller's 0–1 run over which the value moves. */
  interval: readonly [number, number];
  curve: (u: number) => number;
}

export const curves = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
} as const;

export const splashAnimations = {
  scale: { begin: 0.85, end: 1, interval: [0, 0.7], curve: curves.easeOutCubic },
  fade: { begin: 0, end: 1, interval: [0, 0.6], curve: curves.easeIn },
  /** A downward offset in pixels. */
  slide: { begin: 20, end: 0, interval: [0.3, 0.9], curve: curves.easeOut },
} as const satisfies Record<string, DerivedAnimation>;

export function derivedValue(animation: DerivedAnimation, t: number): number {
  const [a, b] = animation.interval;
  const u = Math.min(1, Math.max(0, (t - a) / (b - a)));
  return animation.begin + (animation.end - animation.begin) * animation.curve(u);
}

const SAMPLES = 48;

/**
 * The derived value as a piecewise-linear interpolation of the controller, sampled finely
 * enough to follow the curve, so that the native driver can run it without JS per frame.
 */
export function deriveAnimated(
  controller: Animated.Value,
  animation: DerivedAnimation,
): Animated.AnimatedInterpolation<number> {
  const [a, b] = animation.interval;
  const inputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) inputRange.push(a + ((b - a) * i) / SAMPLES);
  return controller.interpolate({
    inputRange,
    outputRange: inputRange.map((t) => derivedValue(animation, t)),
    extrapolate: 'clamp',
  });
}
