import type { Subscription } from '../../platform';

export type { Subscription } from '../../platform';

/** A value that its owner changes; who must hear of a change hears it on the owner's channel. */
export class ObservableValue<T> {
  constructor(public value: T) {}
}

export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): Subscription;
}

/**
 * A channel without memory: each value reaches the subscribers present when it was
 * published, in order, in a later turn of the event loop. Nobody listening means it is lost.
 */
export class ChangeChannel<T> {
  private readonly subscribers = new Set<(value: T) => void>();

  publish(value: T): void {
    const targets = [...this.subscribers];
    if (targets.length === 0) return;
    void Promise.resolve().then(() => {
      for (const target of targets) {
        // Removed after the value was published: the value is not delivered.
        if (this.subscribers.has(target)) target(value);
      }
    });
  }

  /** A new view on each read, as the channel's subscribers see it. */
  view(): Subscribable<T> {
    return {
      subscribe: (listener) => {
        const target = (value: T) => listener(value);
        this.subscribers.add(target);
        return { remove: () => void this.subscribers.delete(target) };
      },
    };
  }
}
