// The browser preview's progress: a frame tells only when a load starts, commits and ends, while
// a browser tab's bar keeps moving as it waits. So between those the preview estimates.

export const PROGRESS_STARTED = 10;
/** Where the estimate heads and never gets to: only the load's end reports more. */
export const PROGRESS_CEILING = 90;
// About two thirds of the way to the ceiling after this long.
const RISE_MS = 2000;
const TICK_MS = 150;

/** The estimate for a load that has waited `elapsedMs`: from the start towards the ceiling. */
export function estimatedProgress(elapsedMs: number): number {
  const rise = 1 - Math.exp(-Math.max(0, elapsedMs) / RISE_MS);
  return Math.floor(PROGRESS_STARTED + (PROGRESS_CEILING - PROGRESS_STARTED) * rise);
}

/** One load's progress as reported: the estimate over time, never lower than before. */
export class ProgressEstimate {
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  private last = 0;

  constructor(private readonly report: (value: number) => void) {}

  start(): void {
    this.stop();
    this.startedAt = Date.now();
    this.last = 0;
    this.raise(PROGRESS_STARTED);
    this.timer = setInterval(() => {
      const value = estimatedProgress(Date.now() - this.startedAt);
      this.raise(value);
      // As far as it goes: nothing more to report until the load ends.
      if (value >= PROGRESS_CEILING - 1) this.stop();
    }, TICK_MS);
  }

  /** A step the load itself shows (its commit); the estimate goes on from there. */
  reached(value: number): void {
    if (this.timer !== null) this.raise(Math.min(value, PROGRESS_CEILING));
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private raise(value: number): void {
    if (value <= this.last) return;
    this.last = value;
    this.report(value);
  }
}
