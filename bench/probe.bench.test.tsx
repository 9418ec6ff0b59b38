/*
 * Mounts the whole app on the fake clock and prints each splash commit as phase@milliseconds since
 * just before the mount. A mocked module wraps the real splash screen in a Profiler that logs to a
 * global array. It asserts nothing.
 */
import { Profiler } from 'react';
import { render } from '@testing-library/react-native';
import { act } from '@testing-library/react-native';
import { installFakePlatform } from '../src/testing/fakePlatform';
import { KorvaneTezaApp } from '../src/main';

const log: string[] = [];
jest.mock('../src/features/splash/SplashScreen', () => {
  const actual = jest.requireActual('../src/features/splash/SplashScreen');
  const { Profiler: P, createElement } = jest.requireActual('react');
  return { ...actual, SplashScreen: (props: any) => createElement(P, { id: 'splash', onRender: (_id: string, phase: string) => (globalThis as any).__log.push(phase + '@' + Date.now()) }, createElement(actual.SplashScreen, props)) };
});
// The mock's factory runs while the imports load, before this array exists, so its callback looks
// the array up at commit time.
(globalThis as any).__log = log;
jest.useFakeTimers();
it('probe', async () => {
  installFakePlatform();
  const t0 = Date.now();
  render(<KorvaneTezaApp />);
  for (let t = 0; t < 3000; t += 16) await act(async () => { await jest.advanceTimersByTimeAsync(16); });
  process.stdout.write(JSON.stringify(log.map(s => s.replace(/@(\d+)/, (_, n) => '@' + (Number(n) - t0)))) + '\n');
  void Profiler;
});
