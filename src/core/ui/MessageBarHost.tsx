import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageBarEnterMs, messageBarExitMs } from '../../config';
import { useServices } from '../services/appServices';
import { useAppTheme } from '../theme/AppThemeContext';
import { hasNativeAnimationDriver } from './animationDriver';
import { barRaise, type ScreenSpan } from './barPlacement';
import { elevation } from './elevation';
import { Icon } from './Icon';
import { type MessageBar, MessageBarController } from './messageBarController';
import { useKeyboardHeight } from './useKeyboardHeight';

const MessageBarContext = createContext<MessageBarController | null>(null);
const KeepClearContext = createContext<(span: ScreenSpan | null) => void>(() => undefined);

export function useMessageBars(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('useMessageBars needs a MessageBarHost above it');
  return controller;
}

/**
 * Tells the message bars where controls are that they must not cover (in window coordinates),
 * or null when there are none any more.
 */
export function useKeepClearOfBars(): (span: ScreenSpan | null) => void {
  return useContext(KeepClearContext);
}

/** Owns the app's message bars and draws the one on screen above everything else. */
export function MessageBarHost({ children }: { children: React.ReactNode }) {
  const [controller] = useState(() => new MessageBarController());
  useEffect(() => () => controller.dispose(), [controller]);
  const { bar, visible, key } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [clear, setClear] = useState<ScreenSpan | null>(null);
  const keepClear = useCallback((span: ScreenSpan | null) => {
    setClear((now) =>
      now === span || (now && span && now.top === span.top && now.bottom === span.bottom)
        ? now
        : span,
    );
  }, []);

  return (
    <MessageBarContext.Provider value={controller}>
      <KeepClearContext.Provider value={keepClear}>{children}</KeepClearContext.Provider>
      {bar !== null && <FloatingBar key={key} bar={bar} visible={visible} clear={clear} />}
    </MessageBarContext.Provider>
  );
}

/**
 * Where the bar's lowest place ends, in window coordinates: a mark at the foot of the host that
 * the bar's own rising never moves.
 */
function useFloor(): [React.RefObject<View | null>, number | null, () => void] {
  const mark = useRef<View>(null);
  const [floor, setFloor] = useState<number | null>(null);
  const measure = useCallback(() => {
    mark.current?.measureInWindow?.((_x, y) => setFloor(y));
  }, []);
  return [mark, floor, measure];
}

/**
 * A floating Material snackbar: it rises and fades in, and fades out when it leaves. It sits
 * above controls it would cover (the error view's buttons when large text brings them down).
 */
function FloatingBar({
  bar,
  visible,
  clear,
}: {
  bar: MessageBar;
  visible: boolean;
  clear: ScreenSpan | null;
}) {
  const theme = useAppTheme().messageBar;
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const [mark, floor, measureFloor] = useFloor();
  const [height, setHeight] = useState(0);
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  // Above the open keyboard, whose height counts from the navigation bar's top.
  const lift = insets.bottom + keyboardHeight;
  const barBottom = floor === null ? null : floor - theme.margin - lift;
  const raise =
    barBottom === null || height === 0
      ? 0
      : barRaise({ bar: { top: barBottom - height, bottom: barBottom }, clear, gap: theme.margin });
  const { announcer } = useServices();
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: visible ? messageBarEnterMs : messageBarExitMs,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: hasNativeAnimationDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, visible]);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  // Each bar is read out as it comes: a live region on a view that has just appeared is not.
  useEffect(() => {
    announcer.announce(bar.text);
  }, [announcer, bar]);

  return (
    <>
      <View ref={mark} onLayout={measureFloor} pointerEvents="none" style={styles.floor} />
      <View
        pointerEvents="box-none"
        testID="message-bar-area"
        style={[
          styles.wrapper,
          { padding: theme.margin, paddingBottom: theme.margin + lift, bottom: raise },
        ]}
      >
        <Animated.View
          testID="message-bar"
          onLayout={onBarLayout}
          style={[
            styles.bar,
            {
              backgroundColor: bar.tone === 'good' ? theme.goodBackground : theme.backgroundColor,
              borderRadius: theme.borderRadius,
              opacity: shown,
              transform: [{ translateY: rise }],
            },
          ]}
        >
          {bar.icon === 'wifi' && <Icon name="wifi" size={18} color={theme.foregroundColor} />}
          <Text
            style={[
              styles.text,
              { color: theme.foregroundColor, fontSize: theme.fontSize },
              bar.icon !== undefined && styles.afterIcon,
            ]}
          >
            {bar.text}
          </Text>
        </Animated.View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  floor: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...elevation(6),
  },
  text: { flexShrink: 1 },
  afterIcon: { marginLeft: 10 },
});
