import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import type { Lines } from './textLinesTypes';

// The browser's own balancing of every text of the app's (Android's is the `textBreakStrategy`
// the texts name): no word alone on a last line. `pretty`, as `balance` would sooner leave one
// word on the first line than two on the last.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = '#root [dir="auto"] { text-wrap: pretty; }';
  document.head.appendChild(sheet);
}

const styles = StyleSheet.create({ whole: { whiteSpace: 'nowrap' } as TextStyle });

/** The text, each hyphenated English word in parentheses such as "(Wi-Fi)" in one piece. */
export function unbrokenWords(text: string): React.ReactNode {
  const parts = text.split(/(\([\w-]+-[\w-]+\))/);
  if (parts.length === 1) return text;
  return parts.map((part, i) => (
    <Fragment key={i}>{i % 2 === 1 ? <Text style={styles.whole}>{part}</Text> : part}</Fragment>
  ));
}

/** Layout pixels of `element`'s own per pixel on screen (transforms and zoom above it). */
function unscale(element: HTMLElement): number {
  const drawn = element.getBoundingClientRect().width;
  return drawn > 0 ? element.offsetWidth / drawn : 0;
}

/**
 * The first line's height, in the layout pixels of the text's parent (the preview zooms the
 * text itself by its font scale, the splash zooms both), and the widest line's width, in the
 * text's own, from the boxes of the words (a line's own box takes in the space it ends on).
 */
function measure(element: HTMLElement | null): { first: number; widest: number } | null {
  const parent = element?.parentElement;
  if (!element || !parent || typeof document.createRange !== 'function') return null;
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
  const own = unscale(element);
  const outer = unscale(parent);
  if (words.length === 0 || own === 0 || outer === 0) return null;
  const top = Math.min(...words.map((word) => word.top));
  const bottom = Math.max(...words.filter((word) => word.top < top + 1).map((w) => w.bottom));
  const right = Math.max(...words.map((word) => word.right));
  const left = Math.min(...words.map((word) => word.left));
  return {
    // Twice the first line's middle: a slot that high from the text's top is centred on it.
    first: (top + bottom - 2 * element.getBoundingClientRect().top) * outer,
    widest: (right - left) * own,
  };
}

/**
 * How a text is laid out, from the boxes the browser gives its words. The widest line only
 * narrows, as balanced lines made in a narrower width can come out narrower still, and starts
 * again from the full width when the window changes.
 */
export function useLines(): [
  Lines,
  { ref: React.Ref<Text>; onLayout: (event: LayoutChangeEvent) => void },
] {
  const { width, fontScale } = useWindowDimensions();
  const key = width + fontScale / 100;
  const [read, setRead] = useState<Lines & { key?: number }>({});
  const lines = read.key === key ? read : {};
  const node = useRef<Text>(null);
  const onLayout = useCallback(() => {
    const seen = measure(node.current as unknown as HTMLElement | null);
    if (seen === null) return;
    const first = Math.round(seen.first);
    setRead((now) => {
      const widest = Math.min(
        now.key === key ? (now.widest ?? Infinity) : Infinity,
        Math.ceil(seen.widest) + 1,
      );
      return now.key === key && first === now.first && widest === now.widest
        ? now
        : { key, first, widest };
    });
  }, [key]);
  // Lines laid out before the page's fonts came in are laid out again: read them again.
  useEffect(() => {
    let live = true;
    document.fonts?.ready.then(() => live && onLayout()).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [onLayout]);
  return [lines, { ref: node, onLayout }];
}
