import type { TextLayoutEvent, TextProps } from 'react-native';

import { type LineBreaking, useNarrowing } from './textLinesTypes';

/** Lines of about one length: titles, labels and short lines leave no word alone on a line. */
export const balancedLines: LineBreaking = { textBreakStrategy: 'balanced' };

/** Running text: Android's whole-paragraph line breaking. */
export const runningLines: LineBreaking = { textBreakStrategy: 'highQuality' };

/**
 * The text, each parenthesised English word such as "(Wi-Fi)" in one piece: a word joiner after
 * its hyphens takes the break away (an invisible character that TalkBack does not read).
 */
export function unbrokenWords(text: string): React.ReactNode {
  return text.replace(/\([\w-]+\)/g, (word) => word.replace(/-/g, '-\u2060'));
}

/** A text as wide as its widest line, from the lines Android reports for it. */
export function useWidestLine(): [number | undefined, TextProps] {
  const [width, narrow] = useNarrowing();
  const onTextLayout = (event: TextLayoutEvent) =>
    narrow(Math.max(0, ...event.nativeEvent.lines.map((line) => line.width)));
  return [width, { onTextLayout }];
}
