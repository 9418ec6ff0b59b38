/*
 * Checks which renderer deaths get the page reopened and which of the reader's pages back can
 * still reach afterwards. The two pure functions run from tables of cases. The class is then
 * driven through one sequence on a clock moved by hand, where each step works on the pages the
 * earlier ones left, so the order of the expectations matters.
 */
import { readerHistoryLimit, rendererRetryWindowMs } from '../../../config';
import { decideRendererRestart, pagesBehind, RendererRestarts } from './rendererRestarts';

const HOME = 'https://www.korvaneteza.com/';
const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
const OTHER = 'https://www.korvaneteza.com/videsh/khabar-2';

describe('decideRendererRestart', () => {
  // The window includes its last millisecond: a gap of exactly `rendererRetryWindowMs` gives up,
  // one more reopens. A clock set back gives 1_000 - 9_000 = -8_000, which is also within the
  // window, so it counts as a repeat.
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

describe('pagesBehind', () => {
  it.each<[string, string[], string[], string | null, string[]]>([
    [
      'the dead view’s pages before the one reopened',
      [],
      [HOME, ARTICLE, OTHER],
      OTHER,
      [HOME, ARTICLE],
    ],
    ['after those kept from an earlier death', [HOME], [ARTICLE, OTHER], OTHER, [HOME, ARTICLE]],
    // The reader had asked for another page that never committed: the one on show stays behind.
    ['a page on its way, not yet in the history', [], [HOME, ARTICLE], OTHER, [HOME, ARTICLE]],
    ['a view that committed nothing', [HOME], [], ARTICLE, [HOME]],
    [
      'none reopened (the error view): the page on show stays',
      [],
      [HOME, ARTICLE],
      null,
      [HOME, ARTICLE],
    ],
  ])('%s', (_, kept, deadView, reopened, expected) => {
    expect(pagesBehind(kept, deadView, reopened)).toEqual(expected);
  });

  it(`keeps the latest ${readerHistoryLimit}`, () => {
    const kept = Array.from({ length: readerHistoryLimit }, (_, i) => `${HOME}khabar-${i}`);
    // `kept` is already full and OTHER is dropped as the page reopened, so ARTICLE makes one too
    // many and the oldest, `khabar-0`, falls off the front.
    const behind = pagesBehind(kept, [ARTICLE, OTHER], OTHER);
    expect(behind).toHaveLength(readerHistoryLimit);
    expect(behind.at(-1)).toBe(ARTICLE);
  });
});

describe('RendererRestarts', () => {
  it('never opens the page on show as the page behind it', () => {
    let now = 10_000;
    const restarts = new RendererRestarts({ nowMs: () => now });
    expect(restarts.next([HOME, ARTICLE], ARTICLE)).toBe('reopen');
    // The first death was recorded at 10_000, so the next comes 1_000 ms later and counts as a
    // loop only while `rendererRetryWindowMs` is at least that long.
    now += 1_000;
    // Under the error view the article stays behind: the reader may go home from it.
    expect(restarts.next([ARTICLE], ARTICLE)).toBe('giveUp');
    // Behind are now [HOME, ARTICLE]. With the article on show its own entry is passed over, but
    // not removed.
    expect(restarts.earlierPage(ARTICLE)).toBe(HOME);
    // Seen from home the article is a different page, so it is taken and [HOME] remains.
    expect(restarts.takeEarlierPage(HOME)).toBe(ARTICLE);
    expect(restarts.earlierPage(ARTICLE)).toBe(HOME);
    expect(restarts.takeEarlierPage(ARTICLE)).toBe(HOME);
    expect(restarts.earlierPage(HOME)).toBeNull();
  });
});
