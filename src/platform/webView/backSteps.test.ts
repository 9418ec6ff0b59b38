/*
 * Checks on fake timers when waits for a back step end: at their own limit, or sooner when `end`
 * is called. Without a test `end` releases every wait; with one, only those whose mark passes it.
 * Promise callbacks must run before `ended` is read, hence the asynchronous timer advances, even
 * by 0 ms.
 */
import { BackStepWaits } from './backSteps';

jest.useFakeTimers();

/** Starts a wait and notes when it ends. */
function waitOn<Mark>(waits: BackStepWaits<Mark>, limitMs: number, mark: Mark) {
  const wait = { ended: false };
  void waits.wait(limitMs, mark).then(() => (wait.ended = true));
  return wait;
}

describe('waits for a step back', () => {
  it('end at their time limit when no step is reported', async () => {
    const waits = new BackStepWaits();
    const wait = waitOn(waits, 1000, undefined);
    await jest.advanceTimersByTimeAsync(999);
    expect(wait.ended).toBe(false);
    // 999 ms plus this 1 ms makes exactly the 1000 ms limit.
    await jest.advanceTimersByTimeAsync(1);
    expect(wait.ended).toBe(true);
  });

  it('end together at a reported step, leaving no timer behind', async () => {
    const waits = new BackStepWaits();
    const first = waitOn(waits, 1000, undefined);
    const second = waitOn(waits, 1000, undefined);
    waits.end();
    await jest.advanceTimersByTimeAsync(0);
    expect([first.ended, second.ended]).toEqual([true, true]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('end only where the step passes their test; the others keep their limit', async () => {
    const waits = new BackStepWaits<string | null>();
    const fromArticle = waitOn(waits, 1000, 'https://www.korvaneteza.com/a');
    const fromHome = waitOn(waits, 1000, 'https://www.korvaneteza.com/');
    // A start on the entry a wait began on is no step from it.
    waits.end((from) => from !== 'https://www.korvaneteza.com/');
    await jest.advanceTimersByTimeAsync(0);
    expect([fromArticle.ended, fromHome.ended]).toEqual([true, false]);

    // No time has passed since the wait began, so the full 1000 ms are still needed to end the one
    // `end` passed over.
    await jest.advanceTimersByTimeAsync(1000);
    expect(fromHome.ended).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
