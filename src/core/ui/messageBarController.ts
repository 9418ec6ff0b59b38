import { messageBarDurationMs, messageBarExitMs } from '../../config';
import { Store } from '../services/store';

export interface MessageBar {
  text: string;
  /** Shown before the text, in white. */
  icon?: 'wifi';
  /** Good news (the connection is back) shows in the brand's colour; the rest in the theme's. */
  tone?: 'good';
}

export interface MessageBarSnapshot {
  /** The bar on screen, or leaving it; null when none. */
  bar: MessageBar | null;
  /** False while the bar plays its exit animation. */
  visible: boolean;
  /** Changes for every bar shown, also when two bars carry the same text. */
  key: number;
}

/**
 * One bar at a time. A new bar waits for the one on screen to go, unless it replaces it: then
 * the bar on screen leaves at once, with its exit animation, and the new one follows. Of two
 * replacements made while a bar leaves, only the newer one follows.
 */
export class MessageBarController {
  private readonly store = new Store<MessageBarSnapshot>({ bar: null, visible: false, key: 0 });
  private readonly queue: MessageBar[] = [];
  /** The bar that follows the one leaving, ahead of the queue. */
  private replacement: MessageBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  readonly getSnapshot = this.store.getSnapshot;
  readonly subscribe = this.store.subscribe;

  private get snapshot(): MessageBarSnapshot {
    return this.store.state;
  }

  show(bar: MessageBar): void {
    if (this.disposed) return;
    this.queue.push(bar);
    if (this.snapshot.bar === null) this.next();
  }

  replaceCurrent(bar: MessageBar): void {
    if (this.disposed) return;
    this.replacement = bar;
    if (this.snapshot.bar === null) this.next();
    else if (this.snapshot.visible) this.hide();
  }

  /** A bar whose news no longer holds: it leaves at once if on screen, and never comes if waiting. */
  withdraw(bar: MessageBar): void {
    if (this.disposed) return;
    if (this.replacement === bar) this.replacement = null;
    const waiting = this.queue.indexOf(bar);
    if (waiting >= 0) this.queue.splice(waiting, 1);
    if (this.snapshot.bar === bar && this.snapshot.visible) this.hide();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.queue.length = 0;
    this.replacement = null;
  }

  private next(): void {
    const bar = this.replacement ?? this.queue.shift();
    this.replacement = null;
    if (bar === undefined) {
      this.publish({ bar: null, visible: false, key: this.snapshot.key });
      return;
    }
    this.publish({ bar, visible: true, key: this.snapshot.key + 1 });
    this.schedule(() => this.hide(), messageBarDurationMs);
  }

  private hide(): void {
    this.publish({ ...this.snapshot, visible: false });
    this.schedule(() => this.next(), messageBarExitMs);
  }

  private schedule(action: () => void, ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(action, ms);
  }

  private publish(next: MessageBarSnapshot): void {
    this.store.update(next);
  }
}

/** The bars of a view that may be out of sight: what it shows meanwhile is dropped, not queued. */
export function onScreenOnly(
  bars: Pick<MessageBarController, 'show' | 'replaceCurrent' | 'withdraw'>,
  onScreen: () => boolean,
): Pick<MessageBarController, 'show' | 'replaceCurrent' | 'withdraw'> {
  return {
    show: (bar) => {
      if (onScreen()) bars.show(bar);
    },
    replaceCurrent: (bar) => {
      if (onScreen()) bars.replaceCurrent(bar);
    },
    withdraw: (bar) => bars.withdraw(bar),
  };
}
