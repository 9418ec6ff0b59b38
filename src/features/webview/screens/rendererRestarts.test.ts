/*
 * Checks the restart decision as a pure function of two clock readings, without a web view or a
 * real clock.
 */
import { rendererRetryWindowMs } from '../../../config';
import { decideRendererRestart } from './rendererRestarts';

describe('decideRendererRestart', () => {
  // Readings are in microseconds. The window's end is inclusive: exactly `windowUs` later gives
  // up, one microsecond more reopens.
  const windowUs = rendererRetryWindowMs * 1000;
  it.each<[string, number | null, number | null, 'reopen' | 'giveUp']>([
    ['the first death', null, 5_000_000, 'reopen'],
    ['a death just inside the window', 1_000_000, 1_000_000 + windowUs, 'giveUp'],
    ['a death past the window', 1_000_000, 1_000_001 + windowUs, 'reopen'],
    ['a clock set back', 9_000_000, 1_000_000, 'giveUp'],
    ['no clock', null, null, 'giveUp'],
  ])('%s', (_, last, now, expected) => {
    expect(decideRendererRestart(last, now)).toBe(expected);
  });
});
