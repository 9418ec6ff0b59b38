/*
 * Gives the app its wall-clock time through a replaceable object.
 */
import type { WallClock } from './types';

export type { WallClock } from './types';

export const wallClock: WallClock = {
  nowMs: () => Date.now(),
};
