import { memo } from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/AppThemeContext';
import { withAlpha } from '../theme/palette';
import { BesideFirstLine } from './BesideFirstLine';
import { elevation } from './elevation';
import { useFocusRing } from './focusRing';
import { Icon, type IconName } from './Icon';

interface ButtonContent {
  icon: IconName;
  label: string;
}

interface BaseProps {
  /** At least this high; taller when large text wraps the label. */
  minHeight: number;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The icon beside the label's first line, also when large text wraps the label, and the two
 * centred together: the label is as wide as its widest line.
 */
function Content({
  icon,
  label,
  color,
  labelStyle,
}: ButtonContent & { color: string; labelStyle: TextStyle }) {
  return (
    <BesideFirstLine
      mark={<Icon name={icon} size={ICON_SIZE} color={color} />}
      markWidth={ICON_SIZE}
      gap={8}
      text={label}
      textStyle={[labelStyle, { color }]}
      textBreakStrategy="balanced"
      hug
    />
  );
}

const ICON_SIZE = 20;

/** The Material elevated button, in the theme's colours and shape. */
export const FilledButton = memo(function FilledButton({
  minHeight,
  onPress,
  disabled,
  busy = false,
  content,
  children,
  testID,
  accessibilityLabel,
}: BaseProps & {
  disabled: boolean;
  /** Read out as busy (a running retry). */
  busy?: boolean;
  content?: ButtonContent;
  children?: React.ReactNode;
}) {
  const { filledButton } = useAppTheme();
  const focusRing = useFocusRing(filledButton.focusRing);
  const frame: ViewStyle = {
    minHeight,
    borderRadius: filledButton.borderRadius,
    backgroundColor: disabled ? filledButton.disabledBackgroundColor : filledButton.backgroundColor,
    ...elevation(disabled ? 0 : filledButton.elevation),
  };
  return (
    <View style={[styles.frame, frame]}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        android_ripple={{ color: withAlpha(filledButton.foregroundColor, 0.24), foreground: true }}
        style={[styles.touch, { borderRadius: filledButton.borderRadius }, padding(filledButton)]}
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-busy={busy}
        accessibilityLabel={accessibilityLabel ?? content?.label}
        {...focusRing}
      >
        {content ? (
          <Content
            {...content}
            color={filledButton.foregroundColor}
            labelStyle={filledButton.label}
          />
        ) : (
          children
        )}
      </Pressable>
    </View>
  );
});

/** The Material outlined button, colours and outline from the theme. */
export const OutlinedButton = memo(function OutlinedButton({
  minHeight,
  onPress,
  content,
  testID,
}: BaseProps & { content: ButtonContent }) {
  const { outlinedButton } = useAppTheme();
  const frame: ViewStyle = { minHeight, borderRadius: outlinedButton.borderRadius };
  // The outline is drawn by the pressable itself, so that the whole 48 is the touch target.
  const outline: ViewStyle = {
    borderRadius: outlinedButton.borderRadius,
    borderWidth: outlinedButton.borderWidth,
    borderColor: outlinedButton.borderColor,
  };
  return (
    <View style={[styles.frame, frame]}>
      <Pressable
        testID={testID}
        onPress={onPress}
        android_ripple={{
          color: withAlpha(outlinedButton.foregroundColor, 0.12),
          foreground: true,
        }}
        style={[styles.touch, outline, padding(outlinedButton)]}
        accessibilityRole="button"
        accessibilityLabel={content.label}
      >
        <Content
          {...content}
          color={outlinedButton.foregroundColor}
          labelStyle={outlinedButton.label}
        />
      </Pressable>
    </View>
  );
});

/**
 * The least height centres a one-line label, as a fixed height did; the theme's spacing above
 * and below never fitted beside a Devanagari line in 48, so it shrinks to a margin that keeps a
 * wrapped label (large text) off the edges.
 */
const WRAPPED_LABEL_MARGIN = 4;

function padding(style: { paddingHorizontal: number; paddingVertical: number }): ViewStyle {
  return {
    paddingHorizontal: style.paddingHorizontal,
    paddingVertical: Math.min(style.paddingVertical, WRAPPED_LABEL_MARGIN),
  };
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  // Grows to the frame's least height, and past it with the label.
  touch: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
