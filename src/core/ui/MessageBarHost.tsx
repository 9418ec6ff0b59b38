import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageBarEnterMs, messageBarExitMs } from '../../config';
import { useServices } from '../services/appServices';
import { useAppTheme } from '../theme/AppThemeContext';
import { elevation } from './elevation';
import { Icon } from './Icon';
import { type MessageBar, MessageBarController } from './messageBarController';
import { nativeDriver } from './nativeDriver';

const MessageBarContext = createContext<MessageBarController | null>(null);

export function useMessageBars(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('useMessageBars needs a MessageBarHost above it');
  return controller;
}

/** Owns the app's message bars and draws the one on screen above everything else. */
export function MessageBarHost({ children }: { children: React.ReactNode }) {
  const [controller] = useState(() => new MessageBarController());
  useEffect(() => () => controller.dispose(), [controller]);
  const { bar, visible, key } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  return (
    <MessageBarContext.Provider value={controller}>
      {children}
      {bar !== null && <FloatingBar key={key} bar={bar} visible={visible} />}
    </MessageBarContext.Provider>
  );
}

/** A floating Material snackbar: it rises and fades in, and fades out when it leaves. */
function FloatingBar({ bar, visible }: { bar: MessageBar; visible: boolean }) {
  const theme = useAppTheme().messageBar;
  const insets = useSafeAreaInsets();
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
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  // Each bar is read out as it comes: a live region on a view that has just appeared is not.
  useEffect(() => {
    announcer.announce(bar.text);
  }, [announcer, bar]);

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { padding: theme.margin, paddingBottom: theme.margin + insets.bottom },
      ]}
    >
      <Animated.View
        testID="message-bar"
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
  text: { flexShrink: 1 },
  afterIcon: { marginLeft: 10 },
});
