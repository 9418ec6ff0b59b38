export interface WallClock {
  /** Wall-clock time in ms since the epoch: what the platform's clock reads (Date), no finer. */
  nowMs(): number;
}
