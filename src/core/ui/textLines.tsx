import { useCallback, useState } from 'react';
import type { TextLayoutEvent } from 'react-native';

import {
  type LineBreaking,
  noWidths,
  readCopy,
  readText,
  type WidestLine,
  widthOf,
} from './textLinesTypes';

/** Lines of about one length: titles, labels and short lines leave no word alone on a line. */
export const balancedLines: LineBreaking = { textBreakStrategy: 'balanced' };

/** Running text: Android's whole-paragraph line breaking. */
export const runningLines: LineBreaking = { textBreakStrategy: 'highQuality' };

/**
 * A parenthesised English word such as "(Wi-Fi)" in one piece: a word joiner after each hyphen
 * takes away the break there (an invisible character that TalkBack does not read).
 */
export function keepWhole(word: string): React.ReactNode {
  return word.replace(/-/g, '-\u2060');
}

const widest = (event: TextLayoutEvent) =>
  Math.max(0, ...event.nativeEvent.lines.map((line) => line.width));

/** The widest line, from the lines Android reports. */
export function useWidestLine(): WidestLine {
  const [widths, setWidths] = useState(noWidths);
  const onCopy = useCallback((event: TextLayoutEvent) => {
    const read = widest(event);
    setWidths((now) => readCopy(now, read));
  }, []);
  const onText = useCallback((event: TextLayoutEvent) => {
    const read = widest(event);
    setWidths((now) => readText(now, read));
  }, []);
  return { width: widthOf(widths), copy: { onTextLayout: onCopy }, text: { onTextLayout: onText } };
}
