import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { unbrokenWords, useLines } from './textLines';

/**
 * A mark (an icon, a dot) beside the first line of a text that may wrap, however many lines
 * large text gives it: its slot is as high as the first line. With `hug`, the text is as wide
 * as its widest line, so that the mark and the lines sit centred together in `box`.
 */
export function BesideFirstLine({
  mark,
  markWidth,
  gap,
  text,
  textStyle,
  textBreakStrategy,
  hug = false,
  box,
  testID,
}: {
  mark: React.ReactNode;
  markWidth: number;
  gap: number;
  text: string;
  textStyle: StyleProp<TextStyle>;
  textBreakStrategy?: TextProps['textBreakStrategy'];
  hug?: boolean;
  box?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [lines, reader] = useLines();
  return (
    <View style={[styles.row, hug && styles.hugged, box]} testID={testID}>
      <View
        style={[styles.slot, { width: markWidth, marginRight: gap, height: lines.first }]}
        testID="first-line-slot"
      >
        {mark}
      </View>
      <Text
        textBreakStrategy={textBreakStrategy}
        style={[styles.text, textStyle, hug && { width: lines.widest }]}
        {...reader}
      >
        {unbrokenWords(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1 },
  hugged: { alignSelf: 'center', maxWidth: '100%' },
  slot: { alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
});
