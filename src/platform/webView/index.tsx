import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { WebView } from 'react-native-webview';

import { downloadCopy } from '../../copy';
import { textZoomFor, useFontScale } from '../system/fontScale';
import { NativeWebViewDriver } from './nativeDriver';
import type { PlatformWebViewProps, WebViewController } from './types';

const ORIGIN_WHITELIST = ['*'];

/**
 * The one web view of the app. Of its props to the native view only the text zoom changes
 * after mount, with the system font size, so a parent re-render or a progress report costs the
 * native view nothing. It is replaced only when its renderer has died.
 */
export const PlatformWebView = memo(
  forwardRef<WebViewController, PlatformWebViewProps>(function PlatformWebView(props, ref) {
    const [driver] = useState(
      () => new NativeWebViewDriver(props.events, props.initialUrl, props.injectedScript),
    );
    // Before the native view can report anything under the new answers.
    useLayoutEffect(() => driver.setEvents(props.events), [driver, props.events]);
    const instance = useSyncExternalStore(driver.subscribe, driver.getInstance);
    // The page's text grows with the system font size, as the app's own texts do.
    const textZoom = textZoomFor(useFontScale());

    useImperativeHandle(ref, () => driver.controller, [driver]);
    // Also runs again after React's development double mount.
    useEffect(() => {
      driver.attach();
      return () => driver.dispose();
    }, [driver]);

    const { handlers } = driver;
    return (
      <WebView
        key={instance.generation}
        ref={driver.webView}
        source={instance.source}
        style={props.style}
        originWhitelist={ORIGIN_WHITELIST}
        javaScriptEnabled
        domStorageEnabled
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        scalesPageToFit
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        allowsFullscreenVideo
        textZoom={textZoom}
        downloadingMessage={downloadCopy.downloading}
        lackPermissionToDownloadMessage={downloadCopy.notAllowed}
        nestedScrollEnabled
        // Evaluated at each new document's commit (RNCWebViewClient.onPageStarted), whatever its
        // load does; `injectedJavaScript` would wait for a finish that a hung image can hold off.
        injectedJavaScriptBeforeContentLoaded={driver.pageScript}
        onLoadStart={handlers.onLoadStart}
        onLoad={handlers.onLoad}
        onLoadProgress={handlers.onLoadProgress}
        onError={handlers.onError}
        onLoadSubResourceError={handlers.onLoadSubResourceError}
        onHttpError={handlers.onHttpError}
        onRenderProcessGone={handlers.onRenderProcessGone}
        onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
        onOpenWindow={handlers.onOpenWindow}
        onMessage={handlers.onMessage}
      />
    );
  }),
);

export { isBlankPage } from './blankPage';
export { WebViewControllerHandle } from './controllerHandle';
export type {
  NavigationRequest,
  PageFailure,
  PlatformWebViewProps,
  ReaderPage,
  WebViewController,
  WebViewEvents,
} from './types';
