import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/AppThemeContext';
import { withAlpha } from '../theme/palette';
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
    elevation: disabled ? 0 : filledButton.elevation,
  };
  return (
    <View style={[styles.frame, frame]}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        borderless
        rippleColor={withAlpha('#FFFFFF', 0.2)}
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
      </TouchableRipple>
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
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        borderless
        rippleColor={withAlpha(outlinedButton.foregroundColor, 0.12)}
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
      </TouchableRipple>
    </View>
  );
});

function padding(style: { paddingHorizontal: number; paddingVertical: number }): ViewStyle {
  return { paddingHorizontal: style.paddingHorizontal, paddingVertical: style.paddingVertical };
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8, fontSize: 15, fontWeight: '600' },
});
