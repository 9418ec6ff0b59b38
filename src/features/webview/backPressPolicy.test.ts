/*
 * Checks the back-press decision as a table of small changes to one resting state. The rows with
 * two conditions set pin the order of the checks, and the rows with a last press pin the edges of
 * the exit window.
 */
import { exitWindowMs } from '../../config';
import { type BackPressState, decideBackPress } from './backPressPolicy';

const NOW = 50_000;
const WINDOW = exitWindowMs;
/**
 * With nothing to close or step back to, the decision falls through to the clock, so a row needs
 * to patch just what it is about.
 */
const root: BackPressState = {
  errorShown: false,
  fullScreen: false,
  canGoBack: false,
  earlierPage: false,
  lastPress: null,
  now: NOW,
};

describe('decideBackPress', () => {
  // A gap equal to the window still leaves, one millisecond more shows the hint again, and a last
  // press 1,000 ms ahead gives a negative gap, which counts as inside.
  it.each<[string, Partial<BackPressState>, ReturnType<typeof decideBackPress>]>([
    ['the error view: home, even with history', { errorShown: true, canGoBack: true }, 'goHome'],
    ['full screen: out of it, not back', { fullScreen: true, canGoBack: true }, 'leaveFullScreen'],
    ['history: a step back', { canGoBack: true, lastPress: NOW }, 'stepBack'],
    [
      'history and an earlier page: the history first',
      { canGoBack: true, earlierPage: true },
      'stepBack',
    ],
    [
      'only a page from before a restart: it opens',
      { earlierPage: true, lastPress: NOW },
      'openEarlier',
    ],
    [
      'the error view: home, even with an earlier page',
      { errorShown: true, earlierPage: true },
      'goHome',
    ],
    ['the first press at the root: the hint', {}, 'hintExit'],
    ['a second press inside the window: leave', { lastPress: NOW - WINDOW }, 'leaveApp'],
    [
      'a second press after the window: the hint again',
      { lastPress: NOW - WINDOW - 1 },
      'hintExit',
    ],
    ['a clock set back counts as inside', { lastPress: NOW + 1_000 }, 'leaveApp'],
    ['no clock at the root: nothing', { now: null, lastPress: NOW }, 'nothing'],
  ])('%s', (_, patch, expected) => {
    expect(decideBackPress({ ...root, ...patch })).toBe(expected);
  });
});
