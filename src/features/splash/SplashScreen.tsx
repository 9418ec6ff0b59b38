/*
 * Draws the launch splash and runs its timing. On mount a state object starts one linear animation
 * from 0 to 1, starts the network check, and sets a timer that calls the hand-over callback when
 * it fires. Scale, fade and slide are all derived from that single animated value, so the view
 * needs no re-render while they play. The network check is started but not waited for, so a slow
 * or failed one does not hold up the hand-over. Unmounting stops the animation and cancels the
 * timer.
 */
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { brandName, splashAnimationMs, splashDurationMs } from '../../config';
import { splashCopy } from '../../copy';
import { useServices } from '../../core/services/appServices';
import type { NetworkService } from '../../core/services/networkService';
import { palette, withAlpha } from '../../core/theme/palette';
import { hasNativeAnimationDriver } from '../../core/ui/animationDriver';
import { BesideFirstLine } from '../../core/ui/BesideFirstLine';
import { logo, logoAspect } from '../../core/ui/logo';
import { type EdgeInsets, useInsets } from '../../platform/insets';
import { deriveAnimated, splashAnimations } from './splashAnimation';

/**
 * Used both as the centre group's padding and in the logo's width limit; the two must agree for
 * the logo to fit between the margins.
 */
const SIDE_MARGIN = 36;
/**
 * Both the dot's drawn size and the mark width given to the tagline's layout, so the two stay
 * equal.
 */
const DOT = 8;
const BRAND_GRADIENT = `linear-gradient(to right, ${palette.BrandBlue}, ${palette.BrandRed})`;

/**
 * The splash's state: its animation controller and the launch sequence, both started when it
 * is attached. The hand-over happens only while the splash is still on screen.
 */
export class SplashScreenState {
  readonly animController = new Animated.Value(0);
  readonly scaleAnimation = deriveAnimated(this.animController, splashAnimations.scale);
  readonly fadeAnimation = deriveAnimated(this.animController, splashAnimations.fade);
  readonly slideAnimation = deriveAnimated(this.animController, splashAnimations.slide);
  private attached = false;
  /**
   * Null when no animation has been started since the last dispose, which lets the next attach
   * start one.
   */
  private animation: Animated.CompositeAnimation | null = null;
  /**
   * Stays true after dispose, so a second mount of the same state does not start the network check
   * again.
   */
  private initializing = false;
  /**
   * Null when no hand-over is pending; this is what keeps a repeated attach from setting a second
   * timer.
   */
  private handOverTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onHandOver: () => void,
    private readonly network: Pick<NetworkService, 'initialize'>,
  ) {}

  /** Also runs again after React's development double mount. */
  attach(): void {
    this.attached = true;
    if (this.animation === null) {
      // The value is not set back to 0 here, so after a dispose the animation goes on from where
      // it stopped.
      this.animation = Animated.timing(this.animController, {
        toValue: 1,
        duration: splashAnimationMs,
        easing: Easing.linear,
        useNativeDriver: hasNativeAnimationDriver,
      });
      this.animation.start();
    }
    this.startAppInitialization();
  }

  /**
   * Both handles go back to null as well as being stopped, since attach takes a non-null one to be
   * still running and would start nothing in its place.
   */
  dispose(): void {
    this.attached = false;
    this.animation?.stop();
    this.animation = null;
    if (this.handOverTimer !== null) clearTimeout(this.handOverTimer);
    this.handOverTimer = null;
  }

  private startAppInitialization(): void {
    if (!this.initializing) {
      this.initializing = true;
      // A failed check is swallowed here: the splash has nothing to show for it, and the rejection
      // would otherwise go unhandled.
      this.network.initialize().catch(() => undefined);
    }
    // A timer already running keeps its original deadline, so attaching twice neither delays the
    // hand-over nor doubles it.
    if (this.handOverTimer !== null) return;
    this.handOverTimer = setTimeout(() => {
      this.handOverTimer = null;
      if (this.attached) this.onHandOver();
    }, splashDurationMs);
  }
}

export interface SplashScreenProps {
  /** Replaces the splash by the browser screen. */
  onHandOver: () => void;
}

export const SplashScreen = memo(function SplashScreen({ onHandOver }: SplashScreenProps) {
  const { network, system } = useServices();
  // Made once per mount: the state keeps the callback and network service of the first render, and
  // a later onHandOver prop is not taken up.
  const [state] = useState(() => new SplashScreenState(onHandOver, network));
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  const { width } = useWindowDimensions();
  // The percentage decides on all but narrow screens. At 400 wide it gives 312, under the 328
  // between the margins; at 320 it would give 249.6, so the margins' 248 is used. The two meet at
  // about 327.
  const logoWidth = Math.min(width * 0.78, width - 2 * SIDE_MARGIN);

  // The white background is on the outermost view, outside the inset padding, so it also fills the
  // area behind the system bars. The column is positioned absolutely and would ignore padding on
  // its own parent, which is why a plain view sits between it and the padded one. The slide is
  // nested inside the scale, so its distance is scaled too.
  return (
    <View style={styles.screen} onLayout={system.releaseLaunchScreen} testID="splash-screen">
      <View style={[styles.safeArea, insetPadding(useInsets())]}>
        <View style={styles.safeArea}>
          <View style={styles.topStrip} testID="splash-top-strip" />
          {/* A hidden twin of the bottom group above the centre group keeps the group in the
              middle of the screen, and with large text above the bottom group, never over it. */}
          <View style={styles.column} pointerEvents="none">
            <BottomGroup twin />
            <View style={styles.centre}>
              <Animated.View
                style={{
                  opacity: state.fadeAnimation,
                  transform: [{ scale: state.scaleAnimation }],
                }}
                testID="splash-centre-group"
              >
                <Animated.View style={{ transform: [{ translateY: state.slideAnimation }] }}>
                  <CentreGroup logoWidth={logoWidth} />
                </Animated.View>
              </Animated.View>
            </View>
            <BottomGroup />
          </View>
        </View>
      </View>
    </View>
  );
});

function insetPadding({ top, right, bottom, left }: EdgeInsets) {
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}

/**
 * The twin must take the same height as the real group at any font size, so it renders the same
 * texts and spinner. Its spinner stands still but is not hidden when stopped, which keeps its 28
 * in the layout. It carries no test IDs, so a lookup by ID finds the real group, and it is hidden
 * from screen readers, which would otherwise read the texts twice.
 */
function BottomGroup({ twin = false }: { twin?: boolean }) {
  return (
    <View
      style={twin ? [styles.bottom, styles.twin] : styles.bottom}
      importantForAccessibility={twin ? 'no-hide-descendants' : 'auto'}
      aria-hidden={twin}
    >
      <ActivityIndicator
        size={28}
        color={palette.BrandBlue}
        accessibilityLabel={splashCopy.loading}
        testID={twin ? undefined : 'splash-spinner'}
        animating={!twin}
        hidesWhenStopped={false}
      />
      <Text textBreakStrategy="balanced" style={styles.loading}>
        {splashCopy.loading}
      </Text>
      <Text
        textBreakStrategy="balanced"
        style={styles.publisher}
        testID={twin ? undefined : 'splash-publisher'}
      >
        {splashCopy.publisher}
      </Text>
    </View>
  );
}

/**
 * Memoised on the logo's width, so a window change that leaves the width alone does not render it
 * again. Once the picture has failed, the two coloured boxes stay for as long as the group is
 * mounted; nothing sets the flag back.
 */
const CentreGroup = memo(function CentreGroup({ logoWidth }: { logoWidth: number }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.group}>
      {logoFailed ? (
        <View style={styles.fallback} testID="splash-logo-fallback">
          <Text style={[styles.fallbackBox, { backgroundColor: palette.BrandBlue }]}>KORVANE</Text>
          <Text style={[styles.fallbackBox, { backgroundColor: palette.BrandRed }]}>TEZA</Text>
        </View>
      ) : (
        <Image
          source={logo}
          // An explicit height: react-native-web would otherwise take the asset's own.
          style={{ width: logoWidth, height: logoWidth / logoAspect }}
          resizeMode="contain"
          onError={() => setLogoFailed(true)}
          accessible
          accessibilityRole="image"
          accessibilityLabel={brandName}
          testID="splash-logo"
        />
      )}
      <BesideFirstLine
        mark={<View style={styles.dot} />}
        markWidth={DOT}
        gap={8}
        text={splashCopy.tagline}
        textStyle={styles.tagline}
        textBreakStrategy="balanced"
        hug
        box={styles.pill}
      />
    </View>
  );
});

/**
 * The column's balance rests on three of these styles. The centre grows to take the free height
 * but never shrinks, while the twin may shrink down to nothing and clips what no longer fits. The
 * twin's margin of 24 is on top where the real group's is at the bottom, so the two mirror each
 * other and the centre sits in the exact middle while there is room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.White },
  safeArea: { flex: 1 },
  topStrip: {
    height: 4,
    width: '100%',
    // react-native-web hands the style to the browser, which knows the CSS name.
    ...Platform.select({
      web: { backgroundImage: BRAND_GRADIENT } as object,
      default: { experimental_backgroundImage: BRAND_GRADIENT },
    }),
  },
  column: { ...StyleSheet.absoluteFill },
  centre: {
    flexGrow: 1,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE_MARGIN,
  },
  group: { alignItems: 'center' },
  fallback: { flexDirection: 'row' },
  fallbackBox: {
    color: palette.White,
    fontSize: 28,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pill: {
    marginTop: 28,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withAlpha(palette.BrandRed, 0.3),
    backgroundColor: withAlpha(palette.BrandRed, 0.08),
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: palette.BrandRed },
  // Large text wraps the tagline inside its pill rather than pushing the pill off the screen.
  tagline: { fontSize: 13, fontWeight: '600', color: palette.DeepRed },
  bottom: { marginHorizontal: 20, marginBottom: 24, alignItems: 'center' },
  // The twin gives way first when large text leaves no room: the group rises, never overlaps.
  twin: { marginTop: 24, marginBottom: 0, opacity: 0, flexShrink: 1, overflow: 'hidden' },
  loading: {
    marginTop: 14,
    fontSize: 13,
    fontWeight: '500',
    color: palette.Slate,
    textAlign: 'center',
  },
  publisher: {
    marginTop: 12,
    fontSize: 11,
    fontWeight: '400',
    letterSpacing: 0.4,
    color: palette.Mist,
    textAlign: 'center',
  },
});
