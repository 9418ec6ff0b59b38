import type { NetworkService } from '../../../core/services/networkService';
import type { Subscription } from '../../../core/services/observable';
import type { WallClock } from '../../../platform/clock';
import type { ConnectivityMonitor } from '../../../platform/connectivity';
import type { Foreground } from '../../../platform/foreground';
import {
  decideRecoveryCheck,
  liftsItself,
  recoveryDelayMs,
  recoveryStartSlot,
  type RecoveryTrigger,
} from '../recoveryPolicy';
import type { WebErrorType } from '../webErrorType';

export interface AutoRecoveryDeps {
  network: Pick<NetworkService, 'checkConnection' | 'isConnected'>;
  connectivity: Pick<ConnectivityMonitor, 'onTransportsReport'>;
  foreground: Foreground;
  clock: WallClock;
}

/**
 * Checks the connection while a view of a network failure is up: on a schedule, on every
 * connectivity report and on each return to the foreground, one check at a time. `found` runs
 * when a check finds the network, with the view still up; the retry it starts needs no check.
 */
export class AutoRecovery {
  private view: WebErrorType | null = null;
  /** The slot of the schedule the next timer stands for. */
  private slot = 0;
  /** When the last watched view went, in the clock's ms. */
  private wentAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Subscription[] = [];
  private checking = false;
  /** The screen's retry is checking the connection itself. */
  private retrying = false;
  private checkAgain = false;

  constructor(
    private readonly deps: AutoRecoveryDeps,
    private readonly found: () => void,
  ) {}

  /** The error view on show (null while none is) and the retry, as the screen's state changes. */
  follow(view: WebErrorType | null, retrying: boolean): void {
    const watched = liftsItself(this.view);
    const retried = this.retrying && !retrying;
    this.view = view;
    this.retrying = retrying;
    if (liftsItself(view) && !watched) this.start();
    else if (!liftsItself(view) && watched) this.stop();
    else if (retried && this.checkAgain && !this.checking) {
      // What came while the retry checked is looked at now that it found nothing.
      this.checkAgain = false;
      this.trigger('report');
    }
  }

  /** A page finished: if the app still thinks it is offline, it finds out. */
  pageShown(): void {
    this.trigger('pageShown');
  }

  /** The screen has gone: nothing of this is left running. */
  dispose(): void {
    this.follow(null, false);
  }

  private start(): void {
    const now = this.now();
    const downFor = now !== null && this.wentAt !== null ? now - this.wentAt : null;
    this.slot = recoveryStartSlot(this.slot, downFor);
    // NetInfo hands a new listener the state it has at once: that is no news.
    let subscribing = true;
    this.subscriptions.push(
      this.deps.connectivity.onTransportsReport(() => {
        if (!subscribing) this.trigger('report');
      }),
    );
    subscribing = false;
    this.subscriptions.push(
      this.deps.foreground.onChange((onScreen) => {
        if (onScreen) this.trigger('foreground');
      }),
    );
    this.schedule();
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.checkAgain = false;
    this.wentAt = this.now();
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.slot += 1;
      this.schedule();
      this.trigger('due');
    }, recoveryDelayMs(this.slot));
  }

  private trigger(trigger: RecoveryTrigger): void {
    const step = decideRecoveryCheck(
      {
        errorView: this.view,
        foreground: this.deps.foreground.isForeground(),
        checking: this.checking || this.retrying,
        believedOffline: !this.deps.network.isConnected.value,
      },
      trigger,
    );
    if (step === 'check') void this.check();
    else if (step === 'afterCurrent') this.checkAgain = true;
  }

  private async check(): Promise<void> {
    this.checking = true;
    let online = false;
    try {
      online = await this.deps.network.checkConnection();
    } catch {
      // A check that fails found nothing.
    }
    this.checking = false;
    if (online) {
      this.checkAgain = false;
      if (liftsItself(this.view)) this.found();
      return;
    }
    if (this.checkAgain && !this.retrying) {
      this.checkAgain = false;
      this.trigger('report');
    }
  }

  private now(): number | null {
    try {
      return this.deps.clock.nowMs();
    } catch {
      return null;
    }
  }
}
