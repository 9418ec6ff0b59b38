import { exitWindowMs } from '../../config';
import { microsFromMs } from '../../platform/clock';

/**
 * Whether a back press at `now` leaves the app: it must come within the window opened by the
 * press that showed the exit hint. A clock set back (a negative gap) counts as within.
 */
export function leavesApp(lastBackPress: number | null, now: number): boolean {
  return lastBackPress !== null && now - lastBackPress <= microsFromMs(exitWindowMs);
}
