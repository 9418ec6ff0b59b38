/*
 * Drives the estimate on a fake clock and checks the reports it collects: rising within one load,
 * short of 100, and starting over with the next.
 */
import { estimatedProgress, PROGRESS_CEILING, ProgressEstimate } from './frameProgress';

describe("the preview's progress estimate", () => {
  // The estimate reads Date.now as well as its interval, so the fake clock has to move both.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function started() {
    const reports: number[] = [];
    const estimate = new ProgressEstimate((value) => reports.push(value));
    estimate.start();
    return { reports, estimate };
  }

  it('moves all through a slow load, rising and below 100, and is quiet once stopped', () => {
    const { reports, estimate } = started();
    expect(reports).toEqual([10]);
    jest.advanceTimersByTime(1200);
    const byThen = reports.at(-1) ?? 0;
    expect(byThen).toBeGreaterThan(20);
    jest.advanceTimersByTime(1300);
    expect(reports.at(-1)).toBeGreaterThan(byThen);
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    // Sorting lets equal neighbours pass; this also rules out a value reported twice.
    expect(new Set(reports).size).toBe(reports.length);
    estimate.stop();
    const count = reports.length;
    jest.advanceTimersByTime(5000);
    expect(reports).toHaveLength(count);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never reaches 100 however long the load waits, and then stops its timer', () => {
    const { reports } = started();
    jest.advanceTimersByTime(60_000);
    // The tick at 8850 ms is the first to floor to 89, and it clears the interval.
    expect(Math.max(...reports)).toBe(PROGRESS_CEILING - 1);
    expect(jest.getTimerCount()).toBe(0);
    expect(estimatedProgress(Number.MAX_SAFE_INTEGER)).toBeLessThan(100);
  });

  it('takes the commit as a step and never goes back below it', () => {
    const { reports, estimate } = started();
    jest.advanceTimersByTime(300);
    estimate.reached(60);
    jest.advanceTimersByTime(300);
    // At 600 ms the estimate alone is 30, which is dropped as below 60; by 3600 ms it is 76.
    expect(reports.at(-1)).toBe(60);
    jest.advanceTimersByTime(3000);
    expect(reports.at(-1)).toBeGreaterThan(60);
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
  });

  it('starts again from the start for the next load', () => {
    const { reports, estimate } = started();
    jest.advanceTimersByTime(3000);
    estimate.start();
    // The last tick gave 72, so 10 gets through only because start resets the floor.
    expect(reports.at(-1)).toBe(10);
    expect(jest.getTimerCount()).toBe(1);
  });
});
