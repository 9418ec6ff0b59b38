import type { WallClock } from './types';

export type { WallClock } from './types';

/** A span in ms as the clock's µs: timings are kept in ms, readings are compared in µs. */
export const microsFromMs = (ms: number): number => ms * 1000;

export const wallClock: WallClock = {
  nowMicros: () => Date.now() * 1000,
};
