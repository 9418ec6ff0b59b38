// Shared pieces of the reliability suite: failing answers, a watch on unhandled rejections and
// console output per run, and the screen in a host that can take it away while the app frame
// stays.
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppServices } from '../src/core/services/appServices';
import type { MessageBarController } from '../src/core/ui/messageBarController';
import { useMessageBars } from '../src/core/ui/MessageBarHost';
import { WebViewScreen } from '../src/features/webview/screens/WebViewScreen';
import { WebViewScreenState } from '../src/features/webview/screens/webViewScreenState';
import { currentBar, renderInApp } from '../testing/helpers';
import { currentWebView } from '../testing/webViewMock';

/** What a failing platform call carries. It must never reach the screen. */
export const RAW_PLATFORM_MESSAGE = 'RAW PLATFORM MESSAGE: java.lang.IllegalStateException';

export type FailureMode = 'rejects' | 'throws' | 'hangs';

/** An implementation that fails the given way. */
export function failing(mode: FailureMode): () => Promise<never> {
  return () => {
    if (mode === 'throws') throw new Error(RAW_PLATFORM_MESSAGE);
    if (mode === 'rejects') return Promise.reject(new Error(RAW_PLATFORM_MESSAGE));
    return new Promise<never>(() => undefined);
  };
}

export interface Held<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise that answers when the test says so. */
export function hold<T>(): Held<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** One turn of the real event loop: Node reports unhandled rejections before it ends. */
export function realTurn(): Promise<void> {
  return new Promise((resolve) => realTimers.setImmediate(resolve));
}

/**
 * Unhandled rejections, per run of a property (jest.setup only fails the whole test, which
 * tells fast-check nothing about which sequence caused it).
 */
export function watchRejections(): { take(): Promise<unknown[]> } {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', listener);
  });
  afterAll(() => {
    process.off('unhandledRejection', listener);
  });
  return {
    async take() {
      await realTurn();
      return seen.splice(0);
    },
  };
}

/** Calls to console.* so far in this test (jest.setup replaces them with mocks). */
export function consoleCalls(): number {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).reduce(
    (n, method) => n + jest.mocked(console[method]).mock.calls.length,
    0,
  );
}

/**
 * The screen, in the app frame, with a switch that takes the screen away and keeps the frame,
 * and the frame's message bars: the controller the screen is given.
 */
export function renderScreen(services: AppServices) {
  const switchOff = { current: () => undefined as void };
  const frameBars: { current: MessageBarController | null } = { current: null };
  function Host() {
    const [shown, setShown] = useState(true);
    switchOff.current = () => setShown(false);
    frameBars.current = useMessageBars();
    return shown ? <WebViewScreen /> : null;
  }
  const view = renderInApp(<Host />, services);
  return {
    view,
    removeScreen() {
      act(() => switchOff.current());
    },
    bars(): MessageBarController {
      if (frameBars.current === null) throw new Error('the app frame is not rendered');
      return frameBars.current;
    },
  };
}

/** Records every screen state that attaches; call in a test or beforeEach. */
export function screenStates(): { latest(): WebViewScreenState } {
  const attach = jest.spyOn(WebViewScreenState.prototype, 'attach');
  return {
    latest() {
      const state = attach.mock.contexts.at(-1);
      if (state === undefined) throw new Error('no screen has attached');
      return state;
    },
  };
}

// --- what is on screen -------------------------------------------------------------------------

export const on = {
  errorView: () => screen.queryByTestId('web-error-view') !== null,
  spinner: () => screen.queryByTestId('retry-spinner') !== null,
  backButton: () => screen.queryByTestId('top-bar-back') !== null,
  bar: currentBar,
  bars: () => screen.queryAllByTestId('message-bar').length,
  rawMessage: () => screen.queryByText(/RAW PLATFORM MESSAGE|Exception|Error:/) !== null,
  loads: () => currentWebView().ref.loadUrl.mock.calls.map(([url]) => url as string),
};
