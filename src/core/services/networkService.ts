import { fallbackProbeHost, primaryProbeHost, probeTimeoutMs } from '../../config';
import type { ResolvedAddress, Transport } from '../../platform';
import { type ConnectivityMonitor } from '../../platform/connectivity';
import { sameTransports } from '../../platform/connectivity/transports';
import type { HostResolver } from '../../platform/resolver';
import { ChangeChannel, ObservableValue, type Subscribable } from './observable';

/** No transport is up when the list is empty or holds nothing but `none`. */
function hasNoTransport(transports: readonly Transport[]): boolean {
  return transports.every((kind) => kind === 'none');
}

/** A lookup's answer means online when its first address has bytes. */
function answerMeansOnline(addresses: readonly ResolvedAddress[]): boolean {
  const first = addresses[0];
  return first !== undefined && first.bytes.length > 0;
}

const NO_ANSWER = Symbol('no answer');

/**
 * The one authority on whether the device can reach the internet: an active transport,
 * confirmed by a DNS lookup of the site's host (or, when that fails, of a large public host).
 */
export class NetworkService {
  readonly isConnected = new ObservableValue(true);
  private readonly statusChanges = new ChangeChannel<boolean>();
  private isInitialized = false;
  private lastQueried: readonly Transport[] | null = null;
  /** The check still waiting for the transport list, which a check asked for now can share. */
  private beforeTransports: Promise<boolean> | null = null;
  private startUp: Promise<boolean> | null = null;

  constructor(
    private readonly connectivity: ConnectivityMonitor,
    private readonly resolver: HostResolver,
  ) {}

  get onConnectionChange(): Subscribable<boolean> {
    return this.statusChanges.view();
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    const first = this.checkConnection();
    this.startUp = first;
    await first;
    const checked = this.lastQueried;
    let firstReport = true;
    try {
      this.connectivity.onTransportsChange((transports) => {
        // The monitor repeats the current transports to a new listener at once; when they are
        // what the first check just probed, probing again would only double the start-up work.
        const repeat =
          firstReport &&
          checked !== null &&
          Array.isArray(transports) &&
          sameTransports(checked, transports);
        firstReport = false;
        if (!repeat) void this.onTransportsChange(transports);
      });
    } catch {
      // Without change reports the status still follows every explicit check.
    }
  }

  /**
   * The answer of the check that `initialize` made, waiting for it while it runs: what the start
   * needs to know is asked once. Before `initialize`, a check of its own.
   */
  startUpCheck(): Promise<boolean> {
    return this.startUp ?? this.checkConnection();
  }

  /**
   * A check asked for while another still waits for the transport list shares that one: both
   * would get the same list and start the same probe, after the later call. A check that has
   * its list already is not shared, so no caller gets an answer older than its own call.
   */
  checkConnection(): Promise<boolean> {
    if (this.beforeTransports !== null) return this.beforeTransports;
    const query = this.queryTransports();
    const check = this.check(query);
    this.beforeTransports = check;
    const known = () => {
      if (this.beforeTransports === check) this.beforeTransports = null;
    };
    query.then(known, known);
    return check;
  }

  /**
   * A page load that failed for the network: offline until a check finds otherwise, so that the
   * check that finds the network again publishes the change.
   */
  reportOffline(): void {
    this.updateStatus(false);
  }

  private async check(query: Promise<readonly Transport[]>): Promise<boolean> {
    try {
      const transports = await query;
      this.lastQueried = transports;
      if (hasNoTransport(transports)) {
        this.updateStatus(false);
        return false;
      }
      const online = await this.hasRealInternet();
      this.updateStatus(online);
      return online;
    } catch {
      return this.isConnected.value;
    }
  }

  /** The monitor's answer; a query that never answers counts as failed after the time limit. */
  private queryTransports(): Promise<readonly Transport[]> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no answer')), probeTimeoutMs);
      const fail = (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      try {
        this.connectivity.currentTransports().then((transports) => {
          clearTimeout(timer);
          resolve(transports);
        }, fail);
      } catch (error) {
        fail(error);
      }
    });
  }

  private async onTransportsChange(transports: readonly Transport[]): Promise<void> {
    try {
      if (hasNoTransport(transports)) {
        this.updateStatus(false);
        return;
      }
      this.updateStatus(await this.hasRealInternet());
    } catch {
      // A malformed report leaves the status as it was.
    }
  }

  private async hasRealInternet(): Promise<boolean> {
    const primary = await this.lookup(primaryProbeHost);
    if (primary !== NO_ANSWER) return answerMeansOnline(primary);
    const fallback = await this.lookup(fallbackProbeHost);
    return fallback !== NO_ANSWER && answerMeansOnline(fallback);
  }

  /** The lookup's answer, or NO_ANSWER when it fails or the time limit passes first. */
  private lookup(host: string): Promise<readonly ResolvedAddress[] | typeof NO_ANSWER> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(NO_ANSWER), probeTimeoutMs);
      const settle = (answer: readonly ResolvedAddress[] | typeof NO_ANSWER) => {
        clearTimeout(timer);
        resolve(answer);
      };
      try {
        this.resolver.lookup(host).then(
          (addresses) => settle(Array.isArray(addresses) ? addresses : NO_ANSWER),
          () => settle(NO_ANSWER),
        );
      } catch {
        settle(NO_ANSWER);
      }
    });
  }

  private updateStatus(value: boolean): void {
    if (value === this.isConnected.value) return;
    this.isConnected.value = value;
    this.statusChanges.publish(value);
  }
}
