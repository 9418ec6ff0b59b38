import type { Subscription } from '../subscription';

/** Whether the reader has the app in front of them, and when that changes. */
export interface Foreground {
  /** True while the app is on screen; a state the platform cannot tell counts as on screen. */
  isForeground(): boolean;
  /** Each change between on screen and in the background. */
  onChange(listener: (foreground: boolean) => void): Subscription;
}
