import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/AppThemeContext';
import { withAlpha } from '../theme/palette';
import { elevation } from './elevation';
import { Icon, type IconName } from './Icon';

interface ButtonContent {
  icon: IconName;
  label: string;
}

interface BaseProps {
  height: number;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

function Content({
  icon,
  label,
  color,
  letterSpacing,
}: ButtonContent & { color: string; letterSpacing: number | undefined }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.label, { color, letterSpacing }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The Material elevated button in the theme's shape, with its own colours. */
export const FilledButton = memo(function FilledButton({
  height,
  onPress,
  disabled,
  backgroundColor,
  foregroundColor,
  disabledBackgroundColor,
  content,
  children,
  testID,
  accessibilityLabel,
}: BaseProps & {
  disabled: boolean;
  backgroundColor: string;
  foregroundColor: string;
  disabledBackgroundColor: string;
  content?: ButtonContent;
  children?: React.ReactNode;
}) {
  const { filledButton } = useAppTheme();
  const frame: ViewStyle = {
    height,
    borderRadius: filledButton.borderRadius,
    backgroundColor: disabled ? disabledBackgroundColor : backgroundColor,
    ...elevation(disabled ? 0 : (filledButton.elevation ?? 0)),
  };
  return (
    <View style={[styles.frame, frame]}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        android_ripple={{ color: withAlpha('#FFFFFF', 0.24), foreground: true }}
        style={[styles.touch, { borderRadius: filledButton.borderRadius }, padding(filledButton)]}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel ?? content?.label}
      >
        {content ? (
          <Content
            {...content}
            color={foregroundColor}
            letterSpacing={filledButton.label.letterSpacing}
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
  height,
  onPress,
  content,
  testID,
}: BaseProps & { content: ButtonContent }) {
  const { outlinedButton } = useAppTheme();
  const frame: ViewStyle = {
    height,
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
        style={[
          styles.touch,
          { borderRadius: outlinedButton.borderRadius },
          padding(outlinedButton),
        ]}
        accessibilityRole="button"
        accessibilityLabel={content.label}
      >
        <Content
          {...content}
          color={outlinedButton.foregroundColor}
          letterSpacing={outlinedButton.label.letterSpacing}
        />
      </Pressable>
    </View>
  );
});

function padding(style: { paddingHorizontal: number; paddingVertical: number }): ViewStyle {
  return { paddingHorizontal: style.paddingHorizontal, paddingVertical: style.paddingVertical };
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8, fontSize: 15, fontWeight: '600' },
});
