/** A stretch of the screen from `top` to `bottom`, in window coordinates. */
export interface ScreenSpan {
  top: number;
  bottom: number;
}

/**
 * How far a message bar rises from its place so as not to cover `clear` (controls the reader
 * may want while it shows): enough to sit `gap` above them, and nothing when it covers none.
 */
export function barRaise({
  bar,
  clear,
  gap,
}: {
  /** Where the bar sits unraised. */
  bar: ScreenSpan;
  clear: ScreenSpan | null;
  gap: number;
}): number {
  if (clear === null || clear.bottom <= bar.top || clear.top >= bar.bottom) return 0;
  return Math.max(0, bar.bottom - (clear.top - gap));
}
