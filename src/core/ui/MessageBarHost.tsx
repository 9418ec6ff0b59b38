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
import { BesideFirstLine } from './BesideFirstLine';
import { elevation } from './elevation';
import { Icon } from './Icon';
import { type MessageBar, MessageBarController } from './messageBarController';
import { nativeDriver } from './nativeDriver';
import { useKeyboardHeight } from './useKeyboardHeight';

const MessageBarContext = createContext<MessageBarController | null>(null);
const BarTopContext = createContext<number | null>(null);

export function useMessageBars(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('useMessageBars needs a MessageBarHost above it');
  return controller;
}

/**
 * Where the message bar on screen begins, in window coordinates (its resting place, whatever
 * its animation), or null while none shows: views that must stay readable keep clear of it.
 */
export function useMessageBarTop(): number | null {
  return useContext(BarTopContext);
}

/** Owns the app's message bars and draws the one on screen above everything else. */
export function MessageBarHost({ children }: { children: React.ReactNode }) {
  const [controller] = useState(() => new MessageBarController());
  useEffect(() => () => controller.dispose(), [controller]);
  const { bar, visible, key } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [placed, setPlaced] = useState<number | null>(null);
  // A bar that follows another keeps its place until it has its own, so nothing jumps between.
  const barTop = bar === null ? null : placed;
  useEffect(() => {
    if (bar === null) setPlaced(null);
  }, [bar]);

  return (
    <MessageBarContext.Provider value={controller}>
      <BarTopContext.Provider value={barTop}>{children}</BarTopContext.Provider>
      {bar !== null && <FloatingBar key={key} bar={bar} visible={visible} onPlaced={setPlaced} />}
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

/** A floating Material snackbar: it rises and fades in, and fades out when it leaves. */
function FloatingBar({
  bar,
  visible,
  onPlaced,
}: {
  bar: MessageBar;
  visible: boolean;
  onPlaced: (top: number) => void;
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
  const top = barBottom === null || height === 0 ? null : barBottom - height;
  useEffect(() => {
    if (top !== null) onPlaced(top);
  }, [onPlaced, top]);
  const { announcer } = useServices();
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: visible ? messageBarEnterMs : messageBarExitMs,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, visible]);
  const text = { color: theme.foregroundColor, fontSize: theme.fontSize };
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  // Each bar is read out as it comes: a live region on a view that has just appeared is not.
  useEffect(() => {
    announcer.announce(bar.text);
  }, [announcer, bar]);

  return (
    <>
      <View
        ref={mark}
        onLayout={measureFloor}
        pointerEvents="none"
        style={styles.floor}
        testID="message-bar-floor"
      />
      <View
        pointerEvents="box-none"
        testID="message-bar-area"
        style={[styles.wrapper, { padding: theme.margin, paddingBottom: theme.margin + lift }]}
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
          {bar.icon === 'wifi' ? (
            <BesideFirstLine
              mark={<Icon name="wifi" size={18} color={theme.foregroundColor} />}
              markWidth={18}
              gap={10}
              text={bar.text}
              textStyle={text}
            />
          ) : (
            <Text style={[styles.text, text]}>{bar.text}</Text>
          )}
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
});
