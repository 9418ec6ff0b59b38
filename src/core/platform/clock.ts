export interface WallClock {
  /** Wall-clock time in microseconds since the epoch. */
  nowMicros(): number;
}

export const wallClock: WallClock = {
  nowMicros: () => Date.now() * 1000,
};
