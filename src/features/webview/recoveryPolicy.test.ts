/*
 * Checks when a waiting error view looks for the network again and how long it waits between
 * looks. The decision rows patch one shared base state, so a row names just what differs from it.
 * The schedule tests cover the delays between slots and the slot at which a view raised again
 * starts, with the resume window read from the configuration.
 */
import { autoRecoveryResumeMs } from '../../config';
import {
  decideRecoveryCheck,
  recoveryDelayMs,
  recoveryStartSlot,
  type RecoveryState,
  type RecoveryStep,
  type RecoveryTrigger,
} from './recoveryPolicy';
import { WebErrorType } from './webErrorType';

/**
 * A state in which a due slot, a report or a return to the foreground starts a check. Rows
 * expecting 'none' rely on this: their patch alone must be what stops it.
 */
const base: RecoveryState = {
  errorView: WebErrorType.noInternet,
  foreground: true,
  checking: false,
  believedOffline: true,
};

describe('decideRecoveryCheck', () => {
  it.each<[string, RecoveryTrigger, Partial<RecoveryState>, RecoveryStep]>([
    ['a slot under the no-internet view', 'due', {}, 'check'],
    ['a slot under the timeout view', 'due', { errorView: WebErrorType.timeout }, 'check'],
    ['a repeated report', 'report', {}, 'check'],
    ['the return to the foreground', 'foreground', {}, 'check'],
    ['a slot in the background', 'due', { foreground: false }, 'none'],
    ['a report in the background', 'report', { foreground: false }, 'none'],
    ['a slot while a check runs: it answers for now', 'due', { checking: true }, 'none'],
    [
      'a report while a check runs: once it has answered',
      'report',
      { checking: true },
      'afterCurrent',
    ],
    ['the foreground while a check runs', 'foreground', { checking: true }, 'none'],
    ...[WebErrorType.pageNotFound, WebErrorType.serverError, WebErrorType.generic, null].map(
      (errorView): [string, RecoveryTrigger, Partial<RecoveryState>, RecoveryStep] => [
        `a slot under ${errorView === null ? 'no view' : `the ${WebErrorType[errorView]} view`}`,
        'due',
        { errorView },
        'none',
      ],
    ),
    ['a page shown while thought offline', 'pageShown', { errorView: null }, 'check'],
    [
      'a page shown while thought online',
      'pageShown',
      { errorView: null, believedOffline: false },
      'none',
    ],
    ['a finish under the error view', 'pageShown', {}, 'none'],
    ['a page shown while a check runs', 'pageShown', { errorView: null, checking: true }, 'none'],
    ['a page shown in the background', 'pageShown', { errorView: null, foreground: false }, 'none'],
  ])('%s (%s): %s', (_, trigger, patch, expected) => {
    expect(decideRecoveryCheck({ ...base, ...patch }, trigger)).toBe(expected);
  });
});

describe('the schedule', () => {
  it('checks 0 s, 5 s, 30 s, 1, 5, 10 and 30 min after the failure, then every 30 min', () => {
    let at = 0;
    // Adds the delays up to moments after the failure, in seconds. Slots 7 and 8 lie past the
    // seven entries of the table, so its last entry of 1800 is added twice: 3600, then 5400.
    const times = Array.from({ length: 9 }, (_, slot) => (at += recoveryDelayMs(slot)) / 1000);
    expect(times).toEqual([0, 5, 30, 60, 300, 600, 1800, 3600, 5400]);
  });

  // The end of the window is inclusive: exactly autoRecoveryResumeMs goes on at slot 3, one
  // millisecond more starts at 0. A negative time cannot show that the last view went recently, so
  // it starts at 0 as well.
  it.each<[string, number, number | null, number]>([
    ['a first view starts at once', 3, null, 0],
    ['a view raised again at once goes on where it was', 3, 0, 3],
    ['a view raised again within the window goes on', 3, autoRecoveryResumeMs, 3],
    ['a view raised long after starts again', 3, autoRecoveryResumeMs + 1, 0],
    ['a clock that went back starts again', 3, -1, 0],
  ])('%s', (_, nextSlot, downForMs, expected) => {
    expect(recoveryStartSlot(nextSlot, downForMs)).toBe(expected);
  });
});
