import { useState } from 'react';
import { type TextLayoutEvent, type TextProps, useWindowDimensions } from 'react-native';

import type { Lines } from './textLinesTypes';

/**
 * The text, each parenthesised English word such as "(Wi-Fi)" in one piece: a word joiner after
 * its hyphens takes the break away (an invisible character that TalkBack does not read).
 */
export function unbrokenWords(text: string): React.ReactNode {
  return text.replace(/\([\w-]+\)/g, (word) => word.replace(/-/g, '-\u2060'));
}

/**
 * How a text is laid out, from the lines Android reports for it. The widest line only narrows,
 * as balanced lines made in a narrower width can come out narrower still, and starts again
 * from the full width when the window or the font scale changes.
 */
export function useLines(): [Lines, TextProps] {
  const { width, fontScale } = useWindowDimensions();
  const key = width + fontScale / 100;
  const [read, setRead] = useState<Lines & { key?: number }>({});
  const lines = read.key === key ? read : {};
  const onTextLayout = ({ nativeEvent }: TextLayoutEvent) => {
    const laid = nativeEvent.lines;
    if (laid.length === 0) return;
    const first = laid[0]?.height;
    const widest = Math.min(
      lines.widest ?? Infinity,
      Math.ceil(Math.max(...laid.map((line) => line.width))) + 1,
    );
    if (first !== lines.first || widest !== lines.widest) setRead({ key, first, widest });
  };
  return [lines, { onTextLayout }];
}
