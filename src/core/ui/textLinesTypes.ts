import { useState } from 'react';
import { type TextProps, type TextStyle, useWindowDimensions } from 'react-native';

/** How a text breaks into lines where it wraps. */
export interface LineBreaking {
  textBreakStrategy?: TextProps['textBreakStrategy'];
  style?: TextStyle;
}

/**
 * A text's width made its widest line's, as read from its own lines (`read`): it only narrows,
 * as balanced lines made in a narrower width can come out narrower still, and starts again
 * from the full width when the window or the font scale changes.
 */
export function useNarrowing(): [width: number | undefined, read: (widest: number) => void] {
  const { width: window, fontScale } = useWindowDimensions();
  const key = `${window} ${fontScale}`;
  const [read, setRead] = useState<{ key: string; width?: number }>({ key });
  const width = read.key === key ? read.width : undefined;
  const narrow = (widest: number) => {
    // A pixel to spare, so that no line wraps again.
    const next = Math.ceil(widest) + 1;
    if (widest > 0 && (width === undefined || next < width)) setRead({ key, width: next });
  };
  return [width, narrow];
}
