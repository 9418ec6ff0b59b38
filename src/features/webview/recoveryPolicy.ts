import { autoRecoveryResumeMs, autoRecoveryScheduleMs } from '../../config';
import { WebErrorType } from './webErrorType';

/** What can start a check while an error view waits for the network. */
export type RecoveryTrigger =
  /** A slot of the schedule has come. */
  | 'due'
  /** The connectivity monitor reported, whether or not its transports changed. */
  | 'report'
  /** The app came back to the foreground. */
  | 'foreground'
  /** A page finished loading: the network may be back while the app thinks it is offline. */
  | 'pageShown';

export interface RecoveryState {
  /** The kind of the error view on show, or null while none is. */
  errorView: WebErrorType | null;
  foreground: boolean;
  /** A check is still waiting for its answer: the recovery's own, or a retry's. */
  checking: boolean;
  /** The network service's status says offline. */
  believedOffline: boolean;
}

/**
 * Whether a trigger starts a check now, once the one in flight has found nothing (a report that
 * came while it ran may know more than it does), or not at all.
 */
export type RecoveryStep = 'check' | 'afterCurrent' | 'none';

/** Only a failure of the network can lift itself once the network is back. */
export const liftsItself = (kind: WebErrorType | null): boolean =>
  kind === WebErrorType.noInternet || kind === WebErrorType.timeout;

export function decideRecoveryCheck(state: RecoveryState, trigger: RecoveryTrigger): RecoveryStep {
  // In the background nothing is checked: coming back is itself a trigger.
  if (!state.foreground) return 'none';
  if (trigger === 'pageShown') {
    return state.believedOffline && state.errorView === null && !state.checking ? 'check' : 'none';
  }
  if (!liftsItself(state.errorView)) return 'none';
  if (!state.checking) return 'check';
  // The check under way answers for its own moment; only a report may know of a later one.
  return trigger === 'report' ? 'afterCurrent' : 'none';
}

/** How long after slot `slot - 1` (or the failure, for slot 0) slot `slot` comes. */
export function recoveryDelayMs(slot: number): number {
  const times = autoRecoveryScheduleMs;
  const last = times[times.length - 1]!;
  if (slot <= 0) return times[0];
  if (slot >= times.length) return last;
  return times[slot]! - times[slot - 1]!;
}

/**
 * The slot a view raised now starts at: where the last view left off when it went only a moment
 * ago (the retry's own load failed), else at the start. `downForMs` is null when no view went
 * before, or the clock cannot tell.
 */
export function recoveryStartSlot(nextSlot: number, downForMs: number | null): number {
  return downForMs !== null && downForMs >= 0 && downForMs <= autoRecoveryResumeMs ? nextSlot : 0;
}
