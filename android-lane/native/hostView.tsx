// Stands in for react-native-webview/lib/RNCWebViewNativeComponent: the host component and its
// commands. The library's WebView.android.js renders it and calls Commands, unchanged; each
// mounted view is an RNCWebView over a Chromium page of the running journey's phone.

import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { currentPhone } from './phone';
import { RNCWebView, type ViewProps } from './rncWebView';

const mounted = new Set<RNCWebView>();

/** The web views on screen, the newest last. */
export function mountedWebViews(): RNCWebView[] {
  return [...mounted];
}

const RNCWebViewHost = forwardRef<RNCWebView, ViewProps>(function RNCWebViewHost(props, ref) {
  const [view] = useState(() => new RNCWebView(currentPhone()));
  useImperativeHandle(ref, () => view, [view]);
  // Props reach native as part of the commit, before effects run.
  useLayoutEffect(() => view.updateProps(props));
  useEffect(() => {
    mounted.add(view);
    return () => {
      mounted.delete(view);
      view.destroy();
    };
  }, [view]);
  return <View testID="native-web-view" style={props.style as never} />;
});

export default RNCWebViewHost;

function toView(ref: unknown): RNCWebView {
  if (!(ref instanceof RNCWebView))
    throw new Error('A command reached something that is no web view');
  return ref;
}

const commands = Object.fromEntries(
  [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ].map((name) => [
    name,
    (ref: unknown, ...args: unknown[]) => toView(ref).receiveCommand(name, args),
  ]),
);

// React Native's codegen plugin keeps the name `Commands` for codegenNativeCommands' result.
export { commands as Commands };

export const __INTERNAL_VIEW_CONFIG = { uiViewClassName: 'RNCWebView' };
