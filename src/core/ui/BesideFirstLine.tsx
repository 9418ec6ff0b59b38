import { Fragment } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { keepWhole, useWidestLine } from './textLines';
import type { LineBreaking } from './textLinesTypes';

const PARENTHESISED_WORD = /(\([A-Za-z0-9]+(?:-[A-Za-z0-9]+)+\))/;

/** The text, with each hyphenated English word in parentheses kept on one line. */
export function unbrokenWords(text: string): React.ReactNode {
  const parts = text.split(PARENTHESISED_WORD);
  if (parts.length === 1) return text;
  return parts.map((part, i) => (
    <Fragment key={i}>{i % 2 === 1 ? keepWhole(part) : part}</Fragment>
  ));
}

/** A text that wraps its lines the way `lines` says. */
export function WrappingText({
  lines,
  style,
  children,
  ...props
}: React.ComponentPropsWithRef<typeof Text> & { lines: LineBreaking }) {
  return (
    <Text {...props} textBreakStrategy={lines.textBreakStrategy} style={[style, lines.style]}>
      {children}
    </Text>
  );
}

/**
 * A mark (an icon, a dot) beside the first line of a text that may wrap, however many lines
 * large text gives it: an unseen one-line copy of the text gives the mark's slot the first
 * line's height. With `hug`, the text is as wide as its widest line, so that the mark and the
 * lines sit centred together in the width they have (an unseen copy laid out at that width
 * tells the widest line); `box` is then drawn around the mark and the text, `boxInset` being
 * its padding and border on each side.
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
  boxInset = 0,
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
  boxInset?: number;
  testID?: string;
}) {
  const widest = useWidestLine();
  const words = unbrokenWords(text);
  const row = (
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
        style={[styles.text, textStyle, hug && widest.width !== null && { width: widest.width }]}
        {...(hug ? widest.text : undefined)}
      >
        {words}
      </WrappingText>
    </View>
  );
  if (!hug) return row;
  return (
    <View style={styles.frame}>
      <View
        style={[styles.copyBox, { left: boxInset + markWidth + gap, right: boxInset }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <WrappingText
          lines={lines}
          style={[textStyle, styles.unseen]}
          ref={widest.copy.ref}
          onLayout={widest.copy.onLayout}
          onTextLayout={widest.copy.onTextLayout}
          testID="widest-line-copy"
        >
          {words}
        </WrappingText>
      </View>
      {row}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1 },
  hugged: { alignSelf: 'center', maxWidth: '100%' },
  frame: { alignSelf: 'stretch' },
  slot: { overflow: 'hidden' },
  unseen: { opacity: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyBox: { position: 'absolute', top: 0 },
  text: { flexShrink: 1, textAlign: 'left' },
});
