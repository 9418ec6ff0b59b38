/*
 * Runs `barRaise` on one bar and one gap, with spans clear of the bar and overlapping it.
 */
import { barRaise } from './barPlacement';

describe('barRaise', () => {
  const bar = { top: 500, bottom: 580 };
  it.each([
    ['nothing to keep clear', null, 0],
    ['controls wholly above the bar', { top: 300, bottom: 500 }, 0],
    ['controls wholly below the bar (scrolled off)', { top: 580, bottom: 700 }, 0],
    [
      'controls under the bar: it rises above their top, a gap over them',
      { top: 520, bottom: 640 },
      68,
    ],
    ['controls reaching into the bar from above', { top: 400, bottom: 510 }, 188],
  ])('%s', (_, clear, raise) => {
    // With a top at 520, the rise is 580 - (520 - 8) = 68.
    expect(barRaise({ bar, clear, gap: 8 })).toBe(raise);
  });
});
