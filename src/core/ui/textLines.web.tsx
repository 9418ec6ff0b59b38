import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import {
  type LineBreaking,
  type LineReader,
  noWidths,
  readCopy,
  readText,
  type WidestLine,
  widthOf,
  type Widths,
} from './textLinesTypes';

/**
 * Titles, labels and short lines leave no word alone on a line. `pretty`, as `balance` would
 * sooner leave one word on the first line than two on the last.
 */
export const balancedLines: LineBreaking = { style: { textWrap: 'pretty' } as TextStyle };

/** Running text: no word alone on its last line. */
export const runningLines: LineBreaking = { style: { textWrap: 'pretty' } as TextStyle };

const styles = StyleSheet.create({ whole: { whiteSpace: 'nowrap' } as TextStyle });

/** A parenthesised English word such as "(Wi-Fi)" in one piece, its text as it is. */
export function keepWhole(word: string): React.ReactNode {
  return <Text style={styles.whole}>{word}</Text>;
}

/**
 * From the left of the lines to the right of the widest, in layout pixels: the words' own boxes,
 * as a line's box takes in the space it ends on.
 */
function widestOf(element: HTMLElement | null): number {
  if (!element || typeof document.createRange !== 'function') return 0;
  const words: DOMRect[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const word of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      words.push(...Array.from(range.getClientRects?.() ?? []));
    }
  }
  if (words.length === 0) return 0;
  const onScreen =
    Math.max(...words.map((box) => box.right)) - Math.min(...words.map((box) => box.left));
  // Boxes on screen are drawn through the transforms above (the splash's zoom): undo them.
  const drawn = element.getBoundingClientRect().width;
  return element.offsetWidth > 0 && drawn > 0 ? (onScreen * element.offsetWidth) / drawn : 0;
}

function useReader(
  read: (now: Widths, widest: number) => Widths,
  set: (next: (now: Widths) => Widths) => void,
): LineReader {
  const node = useRef<HTMLElement | null>(null);
  const ref = useCallback((text: Text | null) => {
    node.current = text as unknown as HTMLElement | null;
  }, []);
  const onLayout = useCallback(() => {
    const widest = widestOf(node.current);
    set((now) => read(now, widest));
  }, [read, set]);
  return useMemo(() => ({ ref, onLayout }), [ref, onLayout]);
}

/** The widest line, from the boxes the browser gives the lines. */
export function useWidestLine(): WidestLine {
  const [widths, setWidths] = useState(noWidths);
  const copy = useReader(readCopy, setWidths);
  const text = useReader(readText, setWidths);
  return { width: widthOf(widths), copy, text };
}
