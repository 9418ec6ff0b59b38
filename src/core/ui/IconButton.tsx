/*
 * Draws an icon in a fixed square that calls onPress on a tap and asks the tooltip host for its
 * label on a long press. The ref serves twice: its current view is what the host measures, and the
 * ref object itself is the owner key for dismissing. It needs a TooltipHost above it, since
 * useTooltips throws without one.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../theme/palette';
import { Icon, type IconName } from './Icon';
import { useTooltips } from './TooltipHost';

export interface IconButtonProps {
  icon: IconName;
  size: number;
  color: string;
  /** Shown on long press, and read out by screen readers. */
  tooltip: string;
  onPress: () => unknown;
  testID?: string;
}

export const TOUCH_TARGET = 48;

/**
 * A standard Material icon button: 48 touch target, round ripple in the icon's colour, tooltip
 * on long press.
 */
export const IconButton = memo(function IconButton({
  icon,
  size,
  color,
  tooltip,
  onPress,
  testID,
}: IconButtonProps) {
  const tooltips = useTooltips();
  const anchor = useRef<View>(null);
  // On unmount, this takes away the button's tooltip even while it is still being measured; one
  // owned by another button stays.
  useEffect(() => () => tooltips.dismiss(anchor), [tooltips]);

  return (
    <Pressable
      ref={anchor}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={() => {
        onPress();
      }}
      onLongPress={() => tooltips.show(tooltip, anchor.current, anchor)}
      android_ripple={{ color: withAlpha(color, 0.12), borderless: true, radius: 20 }}
      style={styles.target}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
