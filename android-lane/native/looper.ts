/**
 * One thread of the phone, as a queue: tasks run one after another, each to its end (its awaits
 * included), in the order they were posted. A task that fails is recorded, not thrown.
 */
export class Looper {
  private tail: Promise<void> = Promise.resolve();
  private nextDelayMs = 0;

  constructor(
    readonly name: string,
    private readonly onFailure: (error: Error) => void,
  ) {}

  post(task: () => unknown): void {
    if (this.nextDelayMs > 0) {
      const ms = this.nextDelayMs;
      this.nextDelayMs = 0;
      this.block(ms);
    }
    this.tail = this.tail
      .then(() => task())
      .then(
        () => undefined,
        (error: unknown) =>
          this.onFailure(
            new Error(`${this.name}: ${error instanceof Error ? error.stack : String(error)}`),
          ),
      );
  }

  /** Keeps the thread busy for `ms`: what is posted after it waits. */
  block(ms: number): void {
    this.post(() => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** The next task posted finds the thread busy for `ms` first. */
  busyBeforeNext(ms: number): void {
    this.nextDelayMs = ms;
  }

  /** Settles once every task posted so far has run. */
  idle(): Promise<void> {
    return this.tail;
  }
}
