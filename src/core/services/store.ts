/**
 * A snapshot for `useSyncExternalStore`: replaced on change, never changed in place, so that
 * React sees a change exactly when a field differs.
 */
export class Store<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.snapshot = initial;
  }

  get state(): S {
    return this.snapshot;
  }

  // useSyncExternalStore's contract returns the function that ends it, not a `Subscription`.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.snapshot;

  /** Listeners hear of it only when a field of the patch differs from the snapshot's. */
  update(patch: Partial<S>): void {
    const current = this.snapshot;
    const changed = (Object.keys(patch) as (keyof S)[]).some(
      (key) => patch[key] !== undefined && !Object.is(patch[key], current[key]),
    );
    if (!changed) return;
    const next = { ...current };
    for (const key of Object.keys(patch) as (keyof S)[]) {
      const value = patch[key];
      if (value !== undefined) next[key] = value;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
