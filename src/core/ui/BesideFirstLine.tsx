import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { unbrokenWords, useWidestLine } from './textLines';
import type { LineBreaking } from './textLinesTypes';

/** A text that wraps its lines the way `lines` says. */
export function WrappingText({
  lines,
  style,
  ...props
}: React.ComponentPropsWithRef<typeof Text> & { lines: LineBreaking }) {
  return (
    <Text {...props} textBreakStrategy={lines.textBreakStrategy} style={[style, lines.style]} />
  );
}

/**
 * A mark (an icon, a dot) beside the first line of a text that may wrap, however many lines
 * large text gives it: an unseen one-line copy of the text gives the mark's slot the first
 * line's height. With `hug`, the text is as wide as its widest line, so that the mark and the
 * lines sit centred together in `box`.
 */
export function BesideFirstLine({
  mark,
  markWidth,
  gap,
  text,
  textStyle,
  lines,
  hug = false,
  box,
  testID,
}: {
  mark: React.ReactNode;
  markWidth: number;
  gap: number;
  text: string;
  textStyle: StyleProp<TextStyle>;
  lines: LineBreaking;
  hug?: boolean;
  box?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [width, reader] = useWidestLine();
  return (
    <View style={[styles.row, hug && styles.hugged, box]} testID={testID}>
      <View
        style={[styles.slot, { width: markWidth, marginRight: gap }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text numberOfLines={1} style={[textStyle, styles.unseen]}>
          {text}
        </Text>
        <View style={styles.centre}>{mark}</View>
      </View>
      <WrappingText
        lines={lines}
        style={[styles.text, textStyle, hug && { width }]}
        {...(hug ? reader : undefined)}
      >
        {unbrokenWords(text)}
      </WrappingText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1 },
  hugged: { alignSelf: 'center', maxWidth: '100%' },
  slot: { overflow: 'hidden' },
  unseen: { opacity: 0 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flexShrink: 1 },
});
