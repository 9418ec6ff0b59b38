import { exitWindowMs } from '../../config';

export type BackPressDecision =
  /** The error view's back: the home page, as its home button. */
  | 'goHome'
  /** A video in full screen goes back into its page: no step, no try at leaving. */
  | 'leaveFullScreen'
  | 'stepBack'
  /** The web view's history ends, but a page from before its renderer died lies behind it. */
  | 'openEarlier'
  | 'leaveApp'
  /** The first press at the root: the hint to press again. */
  | 'hintExit'
  /** The clock could not be read: the press ends. */
  | 'nothing';

export interface BackPressState {
  errorShown: boolean;
  fullScreen: boolean;
  canGoBack: boolean;
  /** A page from before a renderer death lies behind the web view's first entry. */
  earlierPage: boolean;
  /** When the press that showed the exit hint came, in the clock's ms; null when none did. */
  lastPress: number | null;
  /** Null when the clock could not be read. */
  now: number | null;
}

/**
 * Whether a back press at `now` leaves the app: it must come within the window opened by the
 * press that showed the exit hint. A clock set back (a negative gap) counts as within.
 */
function leavesApp(lastBackPress: number | null, now: number): boolean {
  return lastBackPress !== null && now - lastBackPress <= exitWindowMs;
}

export function decideBackPress(state: BackPressState): BackPressDecision {
  if (state.errorShown) return 'goHome';
  if (state.fullScreen) return 'leaveFullScreen';
  if (state.canGoBack) return 'stepBack';
  if (state.earlierPage) return 'openEarlier';
  if (state.now === null) return 'nothing';
  return leavesApp(state.lastPress, state.now) ? 'leaveApp' : 'hintExit';
}
