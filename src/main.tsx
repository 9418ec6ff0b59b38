import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { screenFadeMs } from './config';
import {
  type AppServices,
  defaultAppServices,
  ServicesProvider,
} from './core/services/appServices';
import { AppTheme } from './core/theme/appTheme';
import { AppThemeProvider } from './core/theme/AppThemeContext';
import { hasNativeAnimationDriver } from './core/ui/animationDriver';
import { useInert } from './core/ui/inert';
import { MessageBarHost } from './core/ui/MessageBarHost';
import { TooltipHost } from './core/ui/TooltipHost';
import { SplashScreen } from './features/splash/SplashScreen';
import { useFirstPage } from './features/webview/firstPage';
import { WebViewScreen } from './features/webview/screens/WebViewScreen';
import { InsetsProvider } from './platform/insets';

/** The platform set-up, then the app. Nothing here is waited for. */
export function main(services: AppServices = defaultAppServices()): void {
  setUpSystem(services);
  systemSetUpForNextRun = true;
  registerRootComponent(function Root() {
    return <KorvaneTezaApp services={services} />;
  });
}

function setUpSystem({ system }: AppServices): void {
  system.holdLaunchScreen();
  system.applyBarStyle();
  system.forceLeftToRight();
  system.followFontScale();
}

// Leaving closes the task but keeps the JS runtime: a relaunch mounts the root again without
// main(), so each later run does the system set-up itself.
let systemSetUpForNextRun = false;

type Stage = 'splash' | 'handOver' | 'browser';

export interface KorvaneTezaAppProps {
  /** The services over the real platform unless given (tests give fakes). */
  services?: AppServices;
}

export function KorvaneTezaApp({ services = defaultAppServices() }: KorvaneTezaAppProps) {
  // A layout effect, not a passive one: the set-up must be done before the first frame of this
  // run is drawn, as main()'s is before the first run's.
  useLayoutEffect(() => {
    if (systemSetUpForNextRun) systemSetUpForNextRun = false;
    else setUpSystem(services);
  }, [services]);
  // Built once: a new value would re-render every view that reads the theme.
  const [theme] = useState(() => AppTheme.lightTheme);
  return (
    <InsetsProvider style={{ backgroundColor: theme.screenBackground }}>
      <ServicesProvider value={services}>
        <AppThemeProvider value={theme}>
          <TooltipHost>
            <MessageBarHost>
              <ScreenStack />
            </MessageBarHost>
          </TooltipHost>
        </AppThemeProvider>
      </ServicesProvider>
    </InsetsProvider>
  );
}

/**
 * The app's two screens. The browser screen is there from the first frame, invisible and out of
 * reach under the splash, so that the page loads meanwhile. At the hand-over it fades in over the
 * unchanged splash, which is then removed, so nothing can go back to it.
 */
function ScreenStack() {
  const [stage, setStage] = useState<Stage>('splash');
  const fade = useRef(new Animated.Value(0)).current;
  const handOver = useCallback(() => setStage('handOver'), []);
  // A link from another app opens in place of the home page. The browser screen is mounted as
  // soon as the first page is known, and takes later links itself.
  const firstPage = useFirstPage();

  useEffect(() => {
    if (stage !== 'handOver' || firstPage === undefined) return;
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: screenFadeMs,
      easing: Easing.linear,
      useNativeDriver: hasNativeAnimationDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setStage('browser');
    });
    return () => animation.stop();
  }, [stage, fade, firstPage]);

  const underSplash = stage === 'splash';
  const inertLayer = useInert(underSplash);
  return (
    <View style={styles.stack}>
      {stage !== 'browser' && <SplashScreen onHandOver={handOver} />}
      {firstPage !== undefined && (
        <Animated.View
          ref={inertLayer}
          style={[
            StyleSheet.absoluteFill,
            { opacity: fade, pointerEvents: underSplash ? 'none' : 'auto' },
          ]}
          importantForAccessibility={underSplash ? 'no-hide-descendants' : 'auto'}
          aria-hidden={underSplash}
          testID="browser-layer"
        >
          <WebViewScreen initialUrl={firstPage} underSplash={underSplash} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
