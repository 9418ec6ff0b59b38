// How a pull is read, as Android's SwipeRefreshLayout reads it: the touch becomes a pull once
// it has moved down past the touch slop while the content is at its top, the finger's travel
// from there counts half, and a pull longer than the circle's 64 travel refreshes.
export const PULL_SLOP = 8;
export const PULL_DRAG_RATE = 0.5;
export const PULL_TRIGGER = 64;

/** One touch at a time, fed with the finger's vertical position. */
export class PullGesture {
  private downY: number | null = null;
  private startY: number | null = null;
  /** How far the content is pulled, in the circle's travel; 0 when no pull runs. */
  distance = 0;

  get pulling(): boolean {
    return this.startY !== null;
  }

  down(y: number): void {
    this.downY = y;
    this.startY = null;
    this.distance = 0;
  }

  /** `armed` is read when the touch would become a pull; a touch that scrolls stays a scroll. */
  move(y: number, armed: boolean): void {
    if (this.startY === null) {
      if (this.downY === null) return;
      const travel = y - this.downY;
      if (travel < -PULL_SLOP || (travel > PULL_SLOP && !armed)) this.downY = null;
      else if (travel > PULL_SLOP) this.startY = this.downY + PULL_SLOP;
      else return;
    }
    if (this.startY !== null) this.distance = Math.max(0, (y - this.startY) * PULL_DRAG_RATE);
  }

  /** Whether the touch that ended was a pull long enough to refresh. */
  up(): boolean {
    const refresh = this.pulling && this.distance > PULL_TRIGGER;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.downY = null;
    this.startY = null;
    this.distance = 0;
  }
}
