// A stand-in for react-native-webview that behaves like the library's Android wrapper: the
// same props, the ref methods (with the patched `loadUrl`), and its events in the orders of
// ./androidOrders.ts, with `canGoBack` as the web view has it at each event.
import { type ForwardedRef, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PageInput } from '../src/platform/webView/androidPageTypes';
import {
  type AndroidOrder,
  androidOrder,
  type LoadFailure,
  type NativeStep,
} from './androidOrders';

type Props = Record<string, unknown> & {
  onLoadStart?: (e: unknown) => void;
  onLoad?: (e: unknown) => void;
  onLoadEnd?: (e: unknown) => void;
  onLoadProgress?: (e: unknown) => void;
  onError?: (e: unknown) => void;
  onHttpError?: (e: unknown) => void;
  onLoadSubResourceError?: (e: unknown) => void;
  onShouldStartLoadWithRequest?: (e: unknown) => boolean;
  onOpenWindow?: (e: unknown) => void;
  onMessage?: (e: unknown) => void;
  onRenderProcessGone?: (e: unknown) => void;
};

export interface MockWebViewRef {
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  requestFocus: jest.Mock;
  clearHistory: jest.Mock;
  clearCache: jest.Mock;
  clearFormData: jest.Mock;
  loadUrl: jest.Mock;
}

export const mockWebViewStats = { mounts: 0, unmounts: 0, renders: 0 };
/** The entries of the web view's history, and the one on show. */
export interface History {
  entries: string[];
  index: number;
}

interface MountedWebView {
  props: Props;
  ref: MockWebViewRef;
  history: History;
  /** The files JS let the download listener hand to Android's download manager. */
  saved: string[];
}

let current: MountedWebView | null = null;

export function currentWebView(): MountedWebView {
  if (current === null) throw new Error('no web view is mounted');
  return current;
}

export function resetMockWebView(): void {
  current = null;
  mockWebViewStats.mounts = 0;
  mockWebViewStats.unmounts = 0;
  mockWebViewStats.renders = 0;
}

function makeRef(history: History): MockWebViewRef {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    requestFocus: jest.fn(),
    // WebView.clearHistory: NavigationControllerAndroid::ClearHistory prunes every entry but the
    // one on show (PruneAllButLastCommitted), at once on the UI thread.
    clearHistory: jest.fn(() => {
      const onShow = history.entries[history.index];
      if (onShow === undefined) return;
      history.entries = [onShow];
      history.index = 0;
    }),
    clearCache: jest.fn(),
    clearFormData: jest.fn(),
    loadUrl: jest.fn(),
  };
}

export const WebView = forwardRef(function MockWebView(props: Props, ref: ForwardedRef<unknown>) {
  const handle = useRef<MockWebViewRef | null>(null);
  const history = useRef<History>({ entries: [], index: -1 }).current;
  handle.current ??= makeRef(history);
  const saved = useRef<string[]>([]).current;
  useImperativeHandle(ref, () => handle.current);
  mockWebViewStats.renders += 1;
  current = { props, ref: handle.current, history, saved };
  useEffect(() => {
    mockWebViewStats.mounts += 1;
    return () => {
      mockWebViewStats.unmounts += 1;
    };
  }, []);
  return <View testID="native-web-view" />;
});

export default WebView;

// --- driving it ---------------------------------------------------------------------------

export interface PostedFrom {
  /** The posting frame's origin, as Chromium serialises it ("null" when opaque). */
  from?: string;
  bridge?: 'webMessageListener' | 'javascriptInterface';
}

/** url::Origin::Serialize of the URL's origin: what WebMessageListener gets as `sourceOrigin`. */
function serialisedOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

const canGoBack = (history: History) => history.index > 0;

function navEvent(url: string, history: History) {
  return {
    nativeEvent: {
      url,
      canGoBack: canGoBack(history),
      canGoForward: history.index < history.entries.length - 1,
      loading: false,
      title: '',
    },
  };
}

/** The commit: the entry counts in the history before the start event reports it. */
export function commit(
  history: History,
  url: string,
  how: 'push' | 'replace' | 'back' | 'forward',
): void {
  if (how === 'back' || how === 'forward') {
    const index = history.index + (how === 'back' ? -1 : 1);
    history.index = Math.min(Math.max(0, index), Math.max(0, history.entries.length - 1));
    history.entries[history.index] = url;
    return;
  }
  if (how === 'push' && history.entries[history.index] !== url) {
    history.entries.splice(history.index + 1);
    history.entries.push(url);
    history.index += 1;
    return;
  }
  if (history.index < 0) history.index = 0;
  history.entries[history.index] = url;
}

/** One event as the library posts it. Returns whether an error event was default-prevented. */
export function emitNative(step: NativeStep): boolean {
  const { props, history } = currentWebView();
  switch (step.event) {
    case 'progress':
      props.onLoadProgress?.({
        nativeEvent: {
          ...navEvent(history.entries[history.index] ?? '', history).nativeEvent,
          progress: step.fraction,
        },
      });
      return false;
    case 'start':
      commit(history, step.url, step.history);
      props.onLoadStart?.(navEvent(step.url, history));
      return false;
    case 'finish':
      props.onLoad?.(navEvent(step.url, history));
      props.onLoadEnd?.(navEvent(step.url, history));
      return false;
    case 'httpError':
      props.onHttpError?.({
        nativeEvent: {
          ...navEvent(step.url, history).nativeEvent,
          statusCode: step.status,
          description: '',
        },
      });
      return false;
    case 'subResourceError':
      props.onLoadSubResourceError?.({
        nativeEvent: {
          ...navEvent(step.url, history).nativeEvent,
          code: step.code,
          description: step.description,
        },
      });
      return false;
    case 'download': {
      // RNCWebView.askBeforeDownload (patched): the lock's question, flagged as a download.
      const allowed = props.onShouldStartLoadWithRequest?.({
        ...navEvent(step.url, history).nativeEvent,
        isTopFrame: true,
        isDownload: true,
        lockIdentifier: 2,
      });
      if (allowed === true) currentWebView().saved.push(step.url);
      return false;
    }
    case 'error': {
      let prevented = false;
      const error = {
        nativeEvent: {
          ...navEvent(step.url, history).nativeEvent,
          code: step.code,
          description: step.description,
          domain: 'undefined',
        },
        preventDefault: () => {
          prevented = true;
        },
        persist: () => undefined,
        isDefaultPrevented: () => prevented,
      };
      props.onError?.(error);
      props.onLoadEnd?.(error);
      return prevented;
    }
  }
}

export const webViewEvents = {
  /** A main-frame load of the URL, each event in the order the library posts it. */
  play(order: AndroidOrder, url: string): { prevented: boolean } {
    let prevented = false;
    for (const step of androidOrder(order, url)) prevented = emitNative(step) || prevented;
    return { prevented };
  },
  /** A page that loads. */
  load(url: string) {
    webViewEvents.play({ kind: 'loads' }, url);
  },
  /** A page whose server answers with an error status. */
  httpError(url: string, status: number) {
    webViewEvents.play({ kind: 'httpError', status }, url);
  },
  /** A load that fails without an answer (DNS, offline, refused, timed out). */
  networkError(url: string, failure: LoadFailure) {
    return webViewEvents.play({ kind: 'networkError', failure }, url);
  },
  /** The step back that the app asked for, landing on the URL. */
  back(url: string) {
    webViewEvents.play({ kind: 'historyStep' }, url);
  },
  progress(fraction: number) {
    emitNative({ event: 'progress', fraction });
  },
  /**
   * What the native side asks before following a link, and again for each redirect hop of it
   * (with no gesture, as Chromium asks); returns the answer.
   */
  request(url: string, isTopFrame: boolean = true, { isRedirect = false } = {}): boolean {
    const answer = currentWebView().props.onShouldStartLoadWithRequest?.({
      url,
      isTopFrame,
      isRedirect,
      navigationType: 'other',
      canGoBack: false,
      canGoForward: false,
      loading: true,
      title: '',
      lockIdentifier: 1,
    });
    if (typeof answer !== 'boolean') throw new Error('navigation request left unanswered');
    return answer;
  },
  /** `target=_blank` or `window.open`; a tap opened it unless said otherwise. */
  openWindow(targetUrl: string, gesture: { isUserGesture?: unknown } = { isUserGesture: true }) {
    currentWebView().props.onOpenWindow?.({ nativeEvent: { targetUrl, ...gesture } });
  },
  /**
   * A message the page posts (`window.ReactNativeWebView.postMessage`), as RNCWebView.onMessage
   * sends it: createWebViewEvent's fields plus `data`, with `url` the posting frame's origin
   * (WebMessageListener's `sourceOrigin`), the page on show's unless `from` says another. With
   * `bridge: 'javascriptInterface'` (a web view without WEB_MESSAGE_LISTENER), `url` is
   * WebView.getUrl(), the page's own URL, whichever frame posted.
   */
  message(data: unknown, { from, bridge = 'webMessageListener' }: PostedFrom = {}) {
    const { props, history } = currentWebView();
    const onShow = history.entries[history.index] ?? '';
    const url = bridge === 'javascriptInterface' ? onShow : (from ?? serialisedOrigin(onShow));
    props.onMessage?.({ nativeEvent: { ...navEvent(url, history).nativeEvent, data } });
  },
  /** RNCWebViewClient.onRenderProcessGone: the url is webView.getUrl(), didCrash from Android. */
  renderProcessGone(didCrash = false) {
    const { props, history } = currentWebView();
    props.onRenderProcessGone?.({
      nativeEvent: {
        ...navEvent(history.entries[history.index] ?? '', history).nativeEvent,
        didCrash,
      },
    });
  },
};

/**
 * A step of the table as the page's step function is fed it, with the history moved as the
 * web view moves it; null for what never reaches the step (a download's question).
 */
export function pageInputOf(s: NativeStep, history: History): PageInput | null {
  const flags = () => ({
    canGoBack: history.index > 0,
    canGoForward: history.index < history.entries.length - 1,
  });
  switch (s.event) {
    case 'start':
      commit(history, s.url, s.history);
      return { type: 'started', url: s.url, ...flags() };
    case 'finish':
      return { type: 'finished', url: s.url, ...flags() };
    case 'progress':
      return { type: 'progressed', fraction: s.fraction };
    case 'httpError':
      return { type: 'httpFailed', url: s.url, status: s.status };
    case 'error':
      return { type: 'failed', url: s.url, code: s.code, description: s.description };
    case 'subResourceError':
      return { type: 'subResourceFailed', url: s.url, code: s.code, description: s.description };
    case 'download':
      return null;
  }
}
