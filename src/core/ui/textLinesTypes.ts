import type { LayoutChangeEvent, Text, TextLayoutEvent, TextProps, TextStyle } from 'react-native';

/** How a text breaks into lines where it wraps. */
export interface LineBreaking {
  textBreakStrategy?: TextProps['textBreakStrategy'];
  style?: TextStyle;
}

/** What a text's widest line is read from. */
export interface LineReader {
  ref?: React.Ref<Text>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onTextLayout?: (event: TextLayoutEvent) => void;
}

/**
 * How wide a text must be to hold its lines: first its hidden copy's widest line, laid out at the
 * full width it may take; then, as balanced lines made in that width can come out narrower
 * still, its own widest line, as long as that only narrows it.
 */
export interface WidestLine {
  /** In logical pixels, with a pixel to spare; null until the copy has been laid out. */
  width: number | null;
  copy: LineReader;
  text: LineReader;
}

export interface Widths {
  copy: number | null;
  text: number | null;
}

export const noWidths: Widths = { copy: null, text: null };

/** One pixel over what was read, so that no line wraps again. */
function spare(width: number): number {
  return Math.ceil(width) + 1;
}

export function widthOf(widths: Widths): number | null {
  return widths.text ?? widths.copy;
}

export function readCopy(now: Widths, widest: number): Widths {
  if (widest <= 0) return now;
  const copy = spare(widest);
  return now.copy === copy ? now : { copy, text: null };
}

export function readText(now: Widths, widest: number): Widths {
  const current = widthOf(now);
  if (current === null || widest <= 0) return now;
  const text = spare(widest);
  return text < current ? { ...now, text } : now;
}
