import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { messageBarEnterMs, messageBarExitMs } from '../../config';
import { useInsets } from '../../platform/insets';
import { useServices } from '../services/appServices';
import { useAppTheme } from '../theme/AppThemeContext';
import { hasNativeAnimationDriver } from './animationDriver';
import { BesideFirstLine } from './BesideFirstLine';
import { elevation } from './elevation';
import { Icon } from './Icon';
import { type MessageBar, MessageBarController } from './messageBarController';
import { useKeyboardHeight } from './useKeyboardHeight';

const MessageBarContext = createContext<MessageBarController | null>(null);
const BarSpaceContext = createContext(0);

export function useMessageBars(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('useMessageBars needs a MessageBarHost above it');
  return controller;
}

/**
 * How much of the screen's foot the message bar on screen takes (the bar and its margin, above
 * the keyboard and the navigation bar, wherever its animation has it), or 0 while none shows:
 * views that reach down there and must stay readable keep that much free.
 */
export function useMessageBarSpace(): number {
  return useContext(BarSpaceContext);
}

/** Owns the app's message bars and draws the one on screen above everything else. */
export function MessageBarHost({ children }: { children: React.ReactNode }) {
  const [controller] = useState(() => new MessageBarController());
  useEffect(() => () => controller.dispose(), [controller]);
  const { bar, visible, key } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [placed, setPlaced] = useState(0);
  // A bar that follows another keeps its space until it has its own, so nothing jumps between.
  const space = bar === null ? 0 : placed;
  useEffect(() => {
    if (bar === null) setPlaced(0);
  }, [bar]);

  return (
    <MessageBarContext.Provider value={controller}>
      <BarSpaceContext.Provider value={space}>{children}</BarSpaceContext.Provider>
      {bar !== null && <FloatingBar key={key} bar={bar} visible={visible} onPlaced={setPlaced} />}
    </MessageBarContext.Provider>
  );
}

/** A floating Material snackbar: it rises and fades in, and fades out when it leaves. */
function FloatingBar({
  bar,
  visible,
  onPlaced,
}: {
  bar: MessageBar;
  visible: boolean;
  onPlaced: (space: number) => void;
}) {
  const theme = useAppTheme().messageBar;
  const insets = useInsets();
  const keyboardHeight = useKeyboardHeight();
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => onPlaced(event.nativeEvent.layout.height + theme.margin),
    [onPlaced, theme.margin],
  );
  // Above the open keyboard, whose height counts from the navigation bar's top.
  const lift = insets.bottom + keyboardHeight;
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
  const text = { color: theme.foregroundColor, fontSize: theme.fontSize };
  const wifi = bar.icon === 'wifi';
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  // Each bar is read out as it comes: a live region on a view that has just appeared is not.
  useEffect(() => {
    announcer.announce(bar.text);
  }, [announcer, bar]);

  return (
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
        <BesideFirstLine
          mark={wifi && <Icon name="wifi" size={18} color={theme.foregroundColor} />}
          markWidth={wifi ? 18 : 0}
          gap={wifi ? 10 : 0}
          text={bar.text}
          textStyle={text}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...elevation(6),
  },
});
