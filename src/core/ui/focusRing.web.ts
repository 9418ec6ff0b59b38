import { useInsertionEffect } from 'react';

import type { FilledButtonLook } from '../theme/appTheme';

const MARK = 'on-fill';
const props = { dataSet: { focusRing: MARK } };
let sheet: HTMLStyleElement | null = null;

/**
 * The browser's own ring is a thin dark line that the dark fill swallows: the ring is drawn
 * inside the edge instead, a line in each of two colours, and only for the keyboard's focus.
 */
export function useFocusRing(ring: FilledButtonLook['focusRing']): object {
  const { outerColor, innerColor, width } = ring;
  useInsertionEffect(() => {
    if (typeof document === 'undefined') return;
    if (sheet === null) {
      sheet = document.createElement('style');
      document.head.appendChild(sheet);
    }
    sheet.textContent =
      `[data-focus-ring="${MARK}"]:focus-visible{outline:none;` +
      `box-shadow:inset 0 0 0 ${width}px ${outerColor},inset 0 0 0 ${2 * width}px ${innerColor}}`;
  }, [outerColor, innerColor, width]);
  return props;
}
