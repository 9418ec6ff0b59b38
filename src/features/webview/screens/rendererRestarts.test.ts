import { rendererRetryWindowMs } from '../../../config';
import { decideRendererRestart } from './rendererRestarts';

describe('decideRendererRestart', () => {
  it.each<[string, number | null, number | null, 'reopen' | 'giveUp']>([
    ['the first death', null, 5_000, 'reopen'],
    ['a death just inside the window', 1_000, 1_000 + rendererRetryWindowMs, 'giveUp'],
    ['a death past the window', 1_000, 1_001 + rendererRetryWindowMs, 'reopen'],
    ['a clock set back', 9_000, 1_000, 'giveUp'],
    ['no clock', null, null, 'giveUp'],
  ])('%s', (_, last, now, expected) => {
    expect(decideRendererRestart(last, now)).toBe(expected);
  });
});
