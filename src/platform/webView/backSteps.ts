/**
 * The callers waiting for a step back to land. Each wait ends when the step is reported, or
 * after its time limit, when the step may still be on its way.
 */
export class BackStepWaits<Mark = undefined> {
  private readonly waits = new Map<() => void, Mark>();

  /** `mark` is what `end` later tests the wait by (the URL it began on, say). */
  wait(limitMs: number, mark: Mark): Promise<void> {
    return new Promise<void>((resolve) => {
      const settle = () => {
        clearTimeout(timer);
        this.waits.delete(settle);
        resolve();
      };
      const timer = setTimeout(settle, limitMs);
      this.waits.set(settle, mark);
    });
  }

  /** Ends the waits whose mark passes the test; every wait when there is none. */
  end(test: (mark: Mark) => boolean = () => true): void {
    for (const [settle, mark] of [...this.waits]) if (test(mark)) settle();
  }
}
