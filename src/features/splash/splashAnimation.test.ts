/*
 * Checks the splash curves as plain numbers, with no view mounted and no animation run. A time in
 * milliseconds becomes a 0–1 position, derivedValue turns that into a value, and the cases compare
 * it at interval edges and in between.
 */
import { derivedValue, splashAnimations } from './splashAnimation';

const at = (ms: number) => ms / 1400;

describe('the splash entrance', () => {
  it.each([
    // ms, opacity, scale, slide
    [0, 0, 0.85, 20],
    [420, undefined, undefined, 20],
    [840, 1, undefined, undefined],
    [980, 1, 1, undefined],
    [1260, 1, 1, 0],
    [1400, 1, 1, 0],
  ])('at %i ms', (ms, opacity, scale, slide) => {
    const t = at(ms);
    // Undefined marks a value still mid-curve at that time.
    if (opacity !== undefined)
      expect(derivedValue(splashAnimations.fade, t)).toBeCloseTo(opacity, 6);
    if (scale !== undefined) expect(derivedValue(splashAnimations.scale, t)).toBeCloseTo(scale, 6);
    if (slide !== undefined) expect(derivedValue(splashAnimations.slide, t)).toBeCloseTo(slide, 6);
  });

  it('shows the first frame shifted 17 px on screen (the shift sits inside the scale)', () => {
    expect(
      derivedValue(splashAnimations.slide, 0) * derivedValue(splashAnimations.scale, 0),
    ).toBeCloseTo(17);
  });

  it('moves along the named curves in between', () => {
    // Ease-in is slow at first; ease-out cubic is fast at first.
    expect(derivedValue(splashAnimations.fade, at(420))).toBeLessThan(0.5);
    // 490 ms is t = 0.35, halfway through 0–0.7, where a straight line would give 0.925.
    expect(derivedValue(splashAnimations.scale, at(490))).toBeGreaterThan(0.85 + 0.15 * 0.5);
    const slide = [420, 600, 840, 1100, 1260].map((ms) =>
      derivedValue(splashAnimations.slide, at(ms)),
    );
    // The copy matters: sort works in place and would otherwise compare the array with itself.
    expect(slide).toEqual([...slide].sort((a, b) => b - a));
  });
});
