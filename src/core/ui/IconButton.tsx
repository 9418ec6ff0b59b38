import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../theme/palette';
import { Icon, type IconName } from './Icon';

export interface IconButtonProps {
  icon: IconName;
  size: number;
  color: string;
  /** Shown on long press, and read out by screen readers. */
  tooltip: string;
  onPress: () => unknown;
  testID?: string;
}

const TOUCH_TARGET = 48;
const TOOLTIP_MS = 1500;

/** A standard Material icon button: 48 touch target, round ripple, tooltip on long press. */
export const IconButton = memo(function IconButton({
  icon,
  size,
  color,
  tooltip,
  onPress,
  testID,
}: IconButtonProps) {
  const [tipShown, setTipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={() => {
          onPress();
        }}
        onLongPress={() => {
          setTipShown(true);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setTipShown(false), TOOLTIP_MS);
        }}
        android_ripple={{ color: withAlpha(palette.Ink, 0.12), borderless: true, radius: 20 }}
        style={styles.target}
      >
        <Icon name={icon} size={size} color={color} />
      </Pressable>
      {tipShown && (
        <View style={styles.tip} pointerEvents="none" testID={testID && `${testID}-tooltip`}>
          <Text style={styles.tipText} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: {
    position: 'absolute',
    top: TOUCH_TARGET,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: withAlpha('#616161', 0.92),
  },
  tipText: { color: palette.White, fontSize: 12, flexShrink: 0 },
});
