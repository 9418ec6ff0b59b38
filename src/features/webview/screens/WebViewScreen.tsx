import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { homeUrl } from '../../../config';
import { useServices } from '../../../core/services/appServices';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { useInert } from '../../../core/ui/inert';
import { useMessageBars } from '../../../core/ui/MessageBarHost';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { useKeyboardHeight } from '../../../core/ui/useKeyboardHeight';
import { useBackRequests } from '../../../platform/backRequests';
import { useInsets } from '../../../platform/insets';
import {
  PlatformWebView,
  type WebViewController,
  WebViewControllerHandle,
} from '../../../platform/webView';
import { atTopScript, parseAtTopMessage } from '../atTopBridge';
import { fullScreenScript, parseFullScreenMessage } from '../fullScreenBridge';
import { WebErrorView } from '../widgets/WebErrorView';
import { WebLoadingBar } from '../widgets/WebLoadingBar';
import { WebTopBar } from '../widgets/WebTopBar';
import { WebViewScreenState } from './webViewScreenState';

const PAGE_SCRIPT = `${atTopScript}\n${fullScreenScript}`;

export interface WebViewScreenProps {
  /** The first page: the home page, or a site link that opened the app. */
  initialUrl?: string;
  /** Loading under the splash: no message bars and no back presses until it is shown. */
  underSplash?: boolean;
}

/** The browser screen: the one web view of the app, its top bar, progress strip and error view. */
export function WebViewScreen({ initialUrl = homeUrl, underSplash = false }: WebViewScreenProps) {
  const bars = useMessageBars();
  const services = useServices();
  const [{ controller, state }] = useState(() => {
    const handle = new WebViewControllerHandle();
    const screenState = new WebViewScreenState(
      { ...services, controller: handle, bars },
      initialUrl,
    );
    screenState.setOnScreen(!underSplash);
    return { controller: handle, state: screenState };
  });
  // Only a screen that starts under the splash checks at start, once (React's development
  // double mount attaches it twice); its check shares the splash's.
  const checkedAtStart = useRef(!underSplash);
  useEffect(() => {
    state.attach();
    if (!checkedAtStart.current) {
      checkedAtStart.current = true;
      void state.checkAtStart();
    }
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.setOnScreen(!underSplash), [state, underSplash]);
  const { progress, canGoBack, hasError, errorType, isRetrying } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
  );
  const insets = useInsets();
  const keyboardHeight = useKeyboardHeight();
  const { pageBackground } = useAppTheme();
  const coveredLayer = useInert(hasError);

  return (
    <View
      style={[styles.screen, { backgroundColor: pageBackground, paddingBottom: insets.bottom }]}
      testID="web-view-screen"
    >
      {!underSplash && <BackRequests onBack={state.handleBackPress} />}
      <WebTopBar
        onRefresh={state.handleRetry}
        onHome={state.loadHome}
        onShare={state.handleShare}
        canGoBack={canGoBack}
        onBack={state.handleBackPress}
      />
      <View style={[styles.body, { paddingBottom: keyboardHeight }]} testID="web-view-body">
        <WebLoadingBar progress={progress} />
        <View style={styles.content}>
          {/* Under an error view, the page is out of reach of touch, keys and screen readers. */}
          <View
            ref={coveredLayer}
            style={[styles.content, { pointerEvents: hasError ? 'none' : 'auto' }]}
            importantForAccessibility={hasError ? 'no-hide-descendants' : 'auto'}
            aria-hidden={hasError}
            testID="web-view-layer"
          >
            <RefreshableWebView
              state={state}
              bindController={controller.bind}
              initialUrl={state.initialUrl}
            />
          </View>
          {hasError && (
            <View style={StyleSheet.absoluteFill}>
              <WebErrorView
                errorType={errorType}
                onRetry={state.handleRetry}
                onHome={state.loadHome}
                isRetrying={isRetrying}
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/** Claims the system back while mounted; under the splash, back does what it always did. */
function BackRequests({ onBack }: { onBack: () => unknown }) {
  useBackRequests(onBack);
  return null;
}

/**
 * The web view inside pull-to-refresh. The pull arms only while the page reports that it is
 * at its top; otherwise every downward drag would refresh instead of scrolling the page up.
 * A new document has said nothing yet: what the last one said is not its word.
 */
const RefreshableWebView = memo(function RefreshableWebView({
  state,
  bindController,
  initialUrl,
}: {
  state: WebViewScreenState;
  bindController: (controller: WebViewController | null) => void;
  initialUrl: string;
}) {
  const [atTop, setAtTopState] = useState(false);
  // A repeated report must cost no render, not even the one React may spend to bail out.
  const atTopNow = useRef(false);
  const setAtTop = useCallback((next: boolean) => {
    if (atTopNow.current === next) return;
    atTopNow.current = next;
    setAtTopState(next);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  const { pageBackground } = useAppTheme();
  const webViewStyle = useMemo(
    () => ({ flex: 1, backgroundColor: pageBackground }),
    [pageBackground],
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void state.handleRetry().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [state]);

  const onMessage = useCallback(
    (data: string) => {
      const next = parseAtTopMessage(data);
      if (next !== null) setAtTop(next);
      const fullScreen = parseFullScreenMessage(data);
      if (fullScreen !== null) state.onFullScreenChange(fullScreen);
    },
    [state, setAtTop],
  );

  const events = useMemo(() => {
    const screenEvents = state.webViewEvents(onMessage);
    return {
      ...screenEvents,
      onPageStarted: (url: string) => {
        setAtTop(false);
        screenEvents.onPageStarted(url);
      },
    };
  }, [state, onMessage, setAtTop]);

  const webView = useMemo(
    () => (
      <PlatformWebView
        ref={bindController}
        initialUrl={initialUrl}
        injectedScript={PAGE_SCRIPT}
        style={webViewStyle}
        events={events}
      />
    ),
    [bindController, initialUrl, events, webViewStyle],
  );

  return (
    <PullToRefresh
      armed={atTop}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="web-scroller"
    >
      {webView}
    </PullToRefresh>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flex: 1 },
});
