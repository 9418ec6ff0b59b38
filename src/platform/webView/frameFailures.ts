import type { PageFailure } from './types';

// An unreadable frame holds an error page or another site's page; a browser does not say which.
const FAILED = 'net::ERR_FAILED';
const DISCONNECTED = 'net::ERR_INTERNET_DISCONNECTED';
const TIMED_OUT = 'net::ERR_TIMED_OUT';
// WebViewClient.ERROR_UNKNOWN and ERROR_TIMEOUT
const UNKNOWN_ERROR_CODE = -1;
const TIMEOUT_ERROR_CODE = -8;

/** What the phone's web view would report for a frame the app cannot read. */
export const unreadableFrameFailure = (online: boolean): PageFailure => ({
  kind: 'network',
  code: UNKNOWN_ERROR_CODE,
  description: online ? FAILED : DISCONNECTED,
});

/** A load that never answered, as the phone's web view reports one. */
export const timedOutFailure: PageFailure = {
  kind: 'network',
  code: TIMEOUT_ERROR_CODE,
  description: TIMED_OUT,
};

/** One timer for the load under way; a new load or the end of one clears it. */
export class FrameLoadLimit {
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(limitMs: number, onTimeout: () => void): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      onTimeout();
    }, limitMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
