import { Fragment, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle } from 'react-native';

import { type LineBreaking, useNarrowing } from './textLinesTypes';

/**
 * Titles, labels and short lines leave no word alone on a line. `pretty`, as `balance` would
 * sooner leave one word on the first line than two on the last.
 */
export const balancedLines: LineBreaking = { style: { textWrap: 'pretty' } as TextStyle };

/** Running text: no word alone on its last line. */
export const runningLines: LineBreaking = { style: { textWrap: 'pretty' } as TextStyle };

const styles = StyleSheet.create({ whole: { whiteSpace: 'nowrap' } as TextStyle });

/** The text, each hyphenated English word in parentheses such as "(Wi-Fi)" in one piece. */
export function unbrokenWords(text: string): React.ReactNode {
  const parts = text.split(/(\([\w-]+-[\w-]+\))/);
  if (parts.length === 1) return text;
  return parts.map((part, i) => (
    <Fragment key={i}>{i % 2 === 1 ? <Text style={styles.whole}>{part}</Text> : part}</Fragment>
  ));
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
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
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

/** A text as wide as its widest line, from the boxes the browser gives its words. */
export function useWidestLine(): [
  number | undefined,
  { ref: React.Ref<Text>; onLayout: (event: LayoutChangeEvent) => void },
] {
  const [width, narrow] = useNarrowing();
  const node = useRef<Text>(null);
  const onLayout = () => narrow(widestOf(node.current as unknown as HTMLElement | null));
  return [width, { ref: node, onLayout }];
}
