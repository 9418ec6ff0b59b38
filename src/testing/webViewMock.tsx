// A stand-in for react-native-webview that behaves like the library's Android wrapper: the
// same props, the ref methods (with the patched `loadUrl`), and its events in its real orders.
import { forwardRef, useEffect, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';

/**
 * Handlers are optional and take `unknown`, so the compiler checks neither that a screen passes
 * one nor the shape of the event it receives. The index signature lets every other prop through
 * untyped.
 */
type Props = Record<string, unknown> & {
  onLoadStart?: (e: unknown) => void;
  onLoad?: (e: unknown) => void;
  onLoadEnd?: (e: unknown) => void;
  onLoadProgress?: (e: unknown) => void;
  onError?: (e: unknown) => void;
  onHttpError?: (e: unknown) => void;
  onShouldStartLoadWithRequest?: (e: unknown) => boolean;
  onOpenWindow?: (e: unknown) => void;
  onMessage?: (e: unknown) => void;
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
/**
 * Holds the latest render's props and ref. Unmounting leaves it in place; only `resetMockWebView`
 * empties it, after which `currentWebView` throws until the next render.
 */
let current: { props: Props; ref: MockWebViewRef } | null = null;

export function currentWebView(): { props: Props; ref: MockWebViewRef } {
  if (current === null) throw new Error('no web view is mounted');
  return current;
}

export function resetMockWebView(): void {
  current = null;
  mockWebViewStats.mounts = 0;
  mockWebViewStats.unmounts = 0;
  mockWebViewStats.renders = 0;
}

function makeRef(): MockWebViewRef {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    requestFocus: jest.fn(),
    clearHistory: jest.fn(),
    clearCache: jest.fn(),
    clearFormData: jest.fn(),
    loadUrl: jest.fn(),
  };
}

export const WebView = forwardRef(function MockWebView(props: Props, ref: ForwardedRef<unknown>) {
  const handle = useRef<MockWebViewRef | null>(null);
  // Made once per mounted instance and kept across re-renders, so call counts on the `jest.fn()`s
  // add up over renders, while a remount starts with fresh ones.
  handle.current ??= makeRef();
  useImperativeHandle(ref, () => handle.current);
  mockWebViewStats.renders += 1;
  // Set during render, so the drivers below call the handlers of the newest props. With two views
  // mounted, the one rendered last receives the events.
  current = { props, ref: handle.current };
  // The empty dependency list makes this count mounts, not renders: one mount rendered three times
  // gives mounts 1, renders 3. A test can thus tell a recreated web view from a re-rendered one.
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

function navEvent(url: string, canGoBack: boolean) {
  return {
    nativeEvent: {
      url,
      canGoBack,
      canGoForward: false,
      loading: false,
      title: '',
      lockIdentifier: 0,
    },
  };
}

export const webViewEvents = {
  start(url: string, canGoBack = false) {
    currentWebView().props.onLoadStart?.(navEvent(url, canGoBack));
  },
  progress(fraction: number) {
    currentWebView().props.onLoadProgress?.({ nativeEvent: { progress: fraction, url: '' } });
  },
  finish(url: string, canGoBack = false) {
    const { props } = currentWebView();
    props.onLoad?.(navEvent(url, canGoBack));
    props.onLoadEnd?.(navEvent(url, canGoBack));
  },
  /** A failed main frame: the fake finish, then the error (after which the wrapper ends the load). */
  fail(url: string, code: number, description: string, canGoBack = false) {
    // Taken before the finish, so `onError` and the last `onLoadEnd` come from the props in force
    // when the failure began, even if the finish causes a re-render. Handlers run as `onLoad`,
    // `onLoadEnd`, `onError`, `onLoadEnd`.
    const { props } = currentWebView();
    webViewEvents.finish(url, canGoBack);
    let prevented = false;
    const error = {
      nativeEvent: {
        ...navEvent(url, canGoBack).nativeEvent,
        code,
        description,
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
    // Read once the handlers have returned, so only a `preventDefault` called synchronously shows
    // up as true.
    return { prevented };
  },
  /** A complete load. */
  load(url: string, canGoBack = false) {
    webViewEvents.start(url, canGoBack);
    webViewEvents.progress(0.5);
    webViewEvents.finish(url, canGoBack);
  },
  // Reports the status alone, without starting or finishing a load; a test adds those events
  // itself, in the order it needs.
  httpError(url: string, statusCode: number) {
    currentWebView().props.onHttpError?.({ nativeEvent: { url, statusCode, description: '' } });
  },
  /** What the native side asks before following a link; returns the answer. */
  request(url: string, isTopFrame: boolean = true): boolean {
    // The request's fields are passed directly, not under `nativeEvent` as in the other events.
    const answer = currentWebView().props.onShouldStartLoadWithRequest?.({
      url,
      isTopFrame,
      navigationType: 'other',
      canGoBack: false,
      canGoForward: false,
      loading: true,
      title: '',
      lockIdentifier: 1,
    });
    // A missing handler gives undefined and an async one a promise; both throw here instead of
    // passing for an answer.
    if (typeof answer !== 'boolean') throw new Error('navigation request left unanswered');
    return answer;
  },
  openWindow(targetUrl: string) {
    currentWebView().props.onOpenWindow?.({ nativeEvent: { targetUrl } });
  },
  // `data` goes through unchanged, so a test can also post values that are not strings.
  message(data: unknown) {
    currentWebView().props.onMessage?.({ nativeEvent: { data, url: '' } });
  },
};
