import type { SystemControl } from './system';

export type { SystemControl } from './system';

// A browser tab has no system bars, launch screen or task to close.
const nothing = (): void => undefined;

export const systemControl: SystemControl = {
  applyBarStyle: nothing,
  forceLeftToRight: nothing,
  leaveApp: nothing,
  holdLaunchScreen: nothing,
  releaseLaunchScreen: nothing,
};
