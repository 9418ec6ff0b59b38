import type { Subscription } from '../subscription';

export type Transport =
  | 'wifi'
  | 'mobile'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'satellite'
  | 'other'
  | 'none';

export interface ConnectivityMonitor {
  /** The transports that are up right now. */
  currentTransports(): Promise<Transport[]>;
  /**
   * Reports the whole transport list at once, then on every change. A report equal to the one
   * delivered before it is not delivered.
   */
  onTransportsChange(listener: (transports: Transport[]) => void): Subscription;
  /** Every report the platform makes, repeats included: the current list at once, then each. */
  onTransportsReport(listener: (transports: Transport[]) => void): Subscription;
}
