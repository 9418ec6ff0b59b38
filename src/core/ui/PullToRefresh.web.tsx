/*
 * Reads touches inside the framed page and turns them into a refresh circle that follows the
 * finger. Window listeners feed one gesture object, whose distance is copied into state to place,
 * fade and turn the circle. When the gesture reports a completed pull on release, the refresh
 * callback runs and the circle stays at its resting place for a settling time, or for as long as
 * the parent says it is refreshing.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pullSettleMs } from '../../config';
import { onFrameWindows } from '../../platform/webView/frameWindows';
import { useAppTheme } from '../theme/AppThemeContext';
import { elevation } from './elevation';
import { PULL_TRIGGER, PullGesture } from './pullGesture';
import {
  PULL_CIRCLE_DIAMETER,
  PULL_RESTING_TOP,
  type PullToRefreshProps,
} from './pullToRefreshTypes';

/**
 * Just above the box, whose hidden overflow clips the circle there.
 */
const HIDDEN_TOP = -PULL_CIRCLE_DIAMETER;
const TRAVEL = PULL_RESTING_TOP - HIDDEN_TOP;

/** Where the circle's top is for a pull: at rest when the pull reaches the trigger. */
function circleTop(distance: number): number {
  const reached = Math.min(distance, PULL_TRIGGER);
  // Past the trigger the circle follows at half speed and stops after one more trigger length. A
  // pull of 1.5 triggers puts it a quarter of a trigger below rest; 2 or more, half a trigger
  // below.
  const beyond = Math.min(Math.max(0, distance - PULL_TRIGGER), PULL_TRIGGER) / 2;
  return HIDDEN_TOP + (TRAVEL * reached) / PULL_TRIGGER + beyond;
}

/**
 * The browser preview's pull-to-refresh. The page is in a same-origin iframe, which gets the
 * touches, so the pull is read from the frame's own touch events, with Android's rules.
 */
export function PullToRefresh({
  armed,
  refreshing,
  onRefresh,
  testID,
  children,
}: PullToRefreshProps) {
  const look = useAppTheme().pullToRefresh;
  const box = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const [settling, setSettling] = useState(false);
  // The effect below runs once, so its listeners would keep the first render's props. They read
  // this ref instead, which each render refreshes.
  const latest = useRef({ armed, refreshing, onRefresh });
  latest.current = { armed, refreshing, onRefresh };

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (root === null) return;
    // Shared by the windows and kept outside React state, so it survives the renders that its own
    // moves cause.
    const gesture = new PullGesture();
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const frames = onFrameWindows(root, (win) => {
      const onStart = (event: TouchEvent) => {
        const touch = event.touches[0];
        // A second finger, or a reload already under way, ends the pull instead of starting
        // another.
        if (event.touches.length !== 1 || touch === undefined || latest.current.refreshing) {
          gesture.cancel();
        } else {
          gesture.down(touch.clientY);
        }
        setDistance(0);
      };
      const onMove = (event: TouchEvent) => {
        const touch = event.touches[0];
        if (touch === undefined) return;
        gesture.move(touch.clientY, latest.current.armed);
        // Until the gesture counts as a pull, the event is left alone and the page scrolls as
        // usual.
        if (!gesture.pulling) return;
        // The pull has the touch: the page is at its top and must not bounce under it.
        if (event.cancelable) event.preventDefault();
        setDistance(gesture.distance);
      };
      const onEnd = () => {
        if (gesture.up()) {
          // Bridges the gap until the parent sets `refreshing`; without it, the reset of the
          // distance below would hide the circle at once.
          setSettling(true);
          clearTimeout(settleTimer);
          settleTimer = setTimeout(() => setSettling(false), pullSettleMs);
          latest.current.onRefresh();
        }
        setDistance(0);
      };
      const onCancel = () => {
        gesture.cancel();
        setDistance(0);
      };
      win.addEventListener('touchstart', onStart, { passive: true });
      // Must not be passive: browsers ignore preventDefault in a passive listener.
      win.addEventListener('touchmove', onMove, { passive: false });
      win.addEventListener('touchend', onEnd);
      win.addEventListener('touchcancel', onCancel);
      return {
        remove() {
          win.removeEventListener('touchstart', onStart);
          win.removeEventListener('touchmove', onMove);
          win.removeEventListener('touchend', onEnd);
          win.removeEventListener('touchcancel', onCancel);
        },
      };
    });
    // Clearing the timer keeps it from setting state after the unmount.
    return () => {
      frames.remove();
      clearTimeout(settleTimer);
    };
  }, []);

  const atRest = refreshing || settling;
  const shown = atRest || distance > 0;
  const top = atRest ? PULL_RESTING_TOP : circleTop(distance);
  // Half a trigger gives 0.5: opacity 0.65 and a turn of 135 degrees. At rest it is 1: fully
  // opaque, turned 270 degrees.
  const progress = atRest ? 1 : Math.min(1, distance / PULL_TRIGGER);

  return (
    <View ref={box} style={styles.box} testID={testID}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.circle,
            elevation(2),
            {
              backgroundColor: look.circleColor,
              top,
              opacity: 0.3 + 0.7 * progress,
              transform: [{ rotate: `${progress * 270}deg` }],
            },
          ]}
          // The gesture's own feedback; screen readers hear of the reload from the progress strip.
          aria-hidden
          testID="pull-indicator"
        >
          <ActivityIndicator
            color={look.spinnerColor}
            size={24}
            animating={atRest}
            hidesWhenStopped={false}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, position: 'relative', overflow: 'hidden' },
  circle: {
    position: 'absolute',
    left: '50%',
    marginLeft: -PULL_CIRCLE_DIAMETER / 2,
    width: PULL_CIRCLE_DIAMETER,
    height: PULL_CIRCLE_DIAMETER,
    borderRadius: PULL_CIRCLE_DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
