import { PULL_SLOP, PULL_TRIGGER, PullGesture } from './pullGesture';

/** Feeds a touch from y = 100 through `path`, and says whether it refreshes. */
function touch(path: number[], armed: boolean | ((y: number) => boolean) = true) {
  const gesture = new PullGesture();
  gesture.down(100);
  const distances = path.map((y) => {
    gesture.move(y, typeof armed === 'function' ? armed(y) : armed);
    return gesture.distance;
  });
  return { distances, refreshes: gesture.up(), after: gesture.distance };
}

// The finger travel that just reaches the trigger: the slop, then twice the circle's travel.
const REACH = 100 + PULL_SLOP + 2 * PULL_TRIGGER;

describe('the pull gesture', () => {
  it('counts half the travel past the slop, and refreshes only past the trigger', () => {
    expect(touch([104, 108, 128, REACH])).toEqual({
      distances: [0, 0, 10, PULL_TRIGGER],
      refreshes: false,
      after: 0,
    });
    expect(touch([120, REACH + 2]).refreshes).toBe(true);
  });

  it('goes back to 0, not below, when the finger returns above where the pull began', () => {
    expect(touch([200, 50]).distances).toEqual([(200 - 108) / 2, 0]);
  });

  it.each([
    ['the content is not at its top', [150, 400], false],
    ['the finger first moves up, scrolling the page', [80, 400], true],
  ])('is no pull when %s', (_, path, armed) => {
    expect(touch(path as number[], armed as boolean)).toMatchObject({
      distances: [0, 0],
      refreshes: false,
    });
  });

  it('reads the page at its top when the touch becomes a pull, not at the touch', () => {
    // The page reports its top only after the finger went down (a late at-top report).
    expect(touch([104, 300], (y) => y > 104).refreshes).toBe(true);
    // Once pulling, the content under the finger no longer decides.
    expect(touch([120, 300], (y) => y < 200).refreshes).toBe(true);
  });

  it('forgets a cancelled touch', () => {
    const gesture = new PullGesture();
    gesture.down(100);
    gesture.move(300, true);
    gesture.cancel();
    expect(gesture.up()).toBe(false);
    gesture.move(500, true);
    expect(gesture.distance).toBe(0);
  });
});
