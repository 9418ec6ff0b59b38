import type { Subscription } from '../subscription';

export interface AppLinks {
  /**
   * The link the app was opened with (an Android VIEW intent), or null. Never rejects, and
   * answers null when the platform has not answered in time.
   */
  initialLink(): Promise<string | null>;
  /** Each link that reaches the app while it runs, until the subscription is removed. */
  onLink(listener: (url: unknown) => void): Subscription;
}
