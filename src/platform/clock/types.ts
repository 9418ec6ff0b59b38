export interface WallClock {
  /** Wall-clock time in microseconds since the epoch. */
  nowMicros(): number;
}
