/*
 * Draws load progress as a thin strip that fades in and out. One function turns the progress
 * number into visibility and a fill fraction: the first drives the opacity, the second either the
 * width of a plain fill or, when null, a sweeping segment. The fade and the sweep are separate
 * animations, and each is stopped by its own effect's cleanup.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { loadingBarFadeMs, loadingBarSweepMs } from '../../../config';
import { loadingLabel } from '../../../copy';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { hasNativeAnimationDriver } from '../../../core/ui/animationDriver';

export interface WebLoadingBarProps {
  /** 0 to 100; 0 or less is indeterminate. */
  progress: number;
}

export const LOADING_BAR_HEIGHT = 3.5;

/**
 * For example, 45 gives visible with 0.45, and 100 gives hidden with 1, so the fill stays full
 * while the strip fades out. At 0 the strip is hidden and the value is null.
 */
export function loadingBarLook(progress: number): { visible: boolean; value: number | null } {
  return {
    visible: progress > 0 && progress < 100,
    value: progress <= 0 ? null : progress / 100,
  };
}

/** The thin strip under the top bar; it keeps its height while hidden. */
export const WebLoadingBar = memo(function WebLoadingBar({ progress }: WebLoadingBarProps) {
  const { visible, value } = loadingBarLook(progress);
  const look = useAppTheme().loadingBar;
  // Starts at its target, so there is no fade on mount; the ref keeps the same animated value
  // across renders.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;

  // Runs when visible flips, not on every progress step, so going from 10 to 60 does not restart
  // the fade. If visible flips during a fade, the cleanup stops it and the next one goes on from
  // the opacity reached.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: loadingBarFadeMs,
      easing: Easing.linear,
      useNativeDriver: hasNativeAnimationDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  // The fill is capped at 100%, so a progress of 120 cannot make it wider than the track.
  return (
    <Animated.View
      style={[styles.strip, { opacity }]}
      // A hidden strip is not announced either.
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
      testID="web-loading-bar"
    >
      <View
        style={[styles.track, { backgroundColor: look.trackColor }]}
        accessibilityRole="progressbar"
        accessibilityLabel={loadingLabel}
        accessibilityValue={value === null ? undefined : { min: 0, max: 100, now: progress }}
        testID="web-loading-track"
      >
        {value === null ? (
          <IndeterminateFill />
        ) : (
          <View
            style={[
              styles.fill,
              { backgroundColor: look.fillColor, width: `${Math.min(100, value * 100)}%` },
            ]}
            testID="web-loading-fill"
          />
        )}
      </View>
    </Animated.View>
  );
});

/** A segment sweeping across the track, driven natively. */
function IndeterminateFill() {
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;
  const { fillColor } = useAppTheme().loadingBar;
  useEffect(() => {
    // Before the first layout both ends of the sweep would be 0. The effect runs again once
    // setWidth brings a real width.
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: loadingBarSweepMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: hasNativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, width]);
  // The segment is 0.4 of the track. On a track 360 wide it is 144 wide and moves from -144, just
  // outside the left edge, to 360, just past the right one; the track's hidden overflow clips it
  // at both ends.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.segment,
          { backgroundColor: fillColor, width: 0.4 * width, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: LOADING_BAR_HEIGHT, width: '100%' },
  track: { height: LOADING_BAR_HEIGHT, overflow: 'hidden' },
  fill: { height: '100%' },
  segment: { height: '100%' },
});
