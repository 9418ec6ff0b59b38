// More entries to step over than this in a row means something else is wrong: go home instead.
export const MAX_STEPS_OVER = 8;

export interface HistoryFlags {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export interface StepOverCase {
  /** The entry is left backwards whatever the history did: a hand-off's page, a step of the app's. */
  back: boolean;
  /** The history before the step that reached the entry, and as it is now. */
  from: HistoryFlags;
  now: HistoryFlags;
  /** Entries stepped over in a row, this one included. */
  stepsOver: number;
}

/**
 * How to leave an entry no reader should land on: back, or on in the direction the history
 * moved. That is forward from the first entry and back from the last; between them back when
 * there is an entry ahead (a step back, by far the commoner), forward otherwise. With nothing
 * there, or too many such entries in a row, home replaces it.
 */
export function stepOverMove({
  back,
  from,
  now,
  stepsOver,
}: StepOverCase): 'back' | 'forward' | 'home' {
  const backwards = back || (from.canGoBack && (!from.canGoForward || now.canGoForward));
  if (stepsOver > MAX_STEPS_OVER) return 'home';
  if (backwards) return now.canGoBack ? 'back' : 'home';
  return now.canGoForward ? 'forward' : 'home';
}
