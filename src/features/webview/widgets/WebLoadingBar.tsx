import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette } from '../../../core/theme/palette';

export interface WebLoadingBarProps {
  /** 0 to 100; 0 or less is indeterminate. */
  progress: number;
}

export const LOADING_BAR_HEIGHT = 3.5;
const FADE_MS = 250;

export function loadingBarLook(progress: number): { visible: boolean; value: number | null } {
  return {
    visible: progress > 0 && progress < 100,
    value: progress <= 0 ? null : progress / 100,
  };
}

/** The thin strip under the top bar; it keeps its height while hidden. */
export const WebLoadingBar = memo(function WebLoadingBar({ progress }: WebLoadingBarProps) {
  const { visible, value } = loadingBarLook(progress);
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  return (
    <Animated.View
      style={[styles.strip, { opacity }]}
      // A hidden strip is not announced either.
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="web-loading-bar"
    >
      <ProgressBar
        progress={value ?? 0}
        indeterminate={value === null}
        color={palette.BrandRed}
        style={styles.track}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  strip: { height: LOADING_BAR_HEIGHT, width: '100%' },
  track: { height: LOADING_BAR_HEIGHT, backgroundColor: palette.Transparent },
});
