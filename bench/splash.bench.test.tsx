/*
 * Counts how often React commits the splash subtree, from the app's first render until the splash
 * is removed, and records the result as figure 1. The mocked SplashScreen module puts a render
 * counter inside a Profiler, whose callback the test supplies through the global object. That
 * callback must be set before the app renders, because the wrapper reads it while rendering. The
 * test then steps the fake clock until the splash is gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement, type ProfilerOnRenderCallback } from 'react';

import { splashDurationMs } from '../src/config';
import { KorvaneTezaApp } from '../src/main';
import { createFakePlatform } from '../testing/fakePlatform';
import { recordFigure, verdict } from './harness/figures';
import {
  nativeAnimationEnds,
  runNativeAnimationsForTheirDuration,
} from './harness/nativeAnimations';
import { renderCounts } from './harness/renderCounts';

// The splash inside a Profiler, so that every commit in its subtree is seen, whatever causes it.
jest.mock('../src/features/splash/SplashScreen', () => {
  // Jest hoists this factory above the imports, so it requires what it needs itself.
  const actual = jest.requireActual('../src/features/splash/SplashScreen');
  const counted = require('./harness/renderCounts').withRenderCounts(actual, {
    SplashScreen: 'splashOwn',
  });
  const { Profiler: ReactProfiler, createElement: h, memo } = jest.requireActual('react');
  function ProfiledSplash(props: object) {
    return h(
      ReactProfiler,
      {
        id: 'splash',
        onRender: (globalThis as { __splashCommits?: ProfilerOnRenderCallback }).__splashCommits,
      },
      h(counted.SplashScreen, props),
    );
  }
  // Keep the product's memoisation: a wrapper that re-rendered where the product bails out would
  // count commits the app never makes.
  const memoised = actual.SplashScreen.$$typeof === Symbol.for('react.memo');
  return { ...counted, SplashScreen: memoised ? memo(ProfiledSplash) : ProfiledSplash };
});

jest.useFakeTimers();

const FRAME_MS = 16;
/**
 * Bounds the loop below in case the splash never leaves.
 */
const MAX_LIFE_MS = 10_000;

it('figure 1: renders of the splash subtree over its life', async () => {
  const fake = createFakePlatform();
  runNativeAnimationsForTheirDuration();
  const start = Date.now();
  const commits: string[] = [];
  (globalThis as { __splashCommits?: ProfilerOnRenderCallback }).__splashCommits = (_id, phase) =>
    commits.push(`${phase} at ${Date.now() - start} ms`);

  render(createElement(KorvaneTezaApp, { services: fake.services }));
  let elapsed = 0;
  let inFirstSpan = 0;
  // Frame by frame through the splash's time on screen, then on until the app drops it.
  while (
    elapsed < MAX_LIFE_MS &&
    (elapsed < splashDurationMs || screen.queryByTestId('splash-screen'))
  ) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FRAME_MS);
    });
    elapsed += FRAME_MS;
    // Keeps the count from the last frame that ends within the splash's duration: for 1000 ms that
    // would be frame 62, at 992 ms.
    if (elapsed <= splashDurationMs) inFirstSpan = commits.length;
  }
  const gone = screen.queryByTestId('splash-screen') === null;
  // Comes before recording, so a splash still on screen at the limit yields no figure at all.
  expect(gone).toBe(true);

  const renders = commits.length;
  // Too many commits do not fail this test; the verdict in the row does that in bench/run.mjs.
  recordFigure({
    id: 1,
    figure: 'Splash renders',
    value: `${renders} (${inFirstSpan} in the first ${splashDurationMs / 1000} s; removed at ${elapsed} ms)`,
    target: '≤ 2 over its life',
    verdict: verdict(renders <= 2),
    notes: [
      `commits of the splash subtree: ${commits.join(', ')}`,
      `of which SplashScreen's own renders: ${renderCounts.splashOwn}`,
      `native animations ended (and synced back to JS) at: ${
        nativeAnimationEnds.map((at) => `${Math.round(at - start)} ms`).join(', ') || 'none'
      }`,
    ],
  });
});
