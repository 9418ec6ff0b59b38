import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { AppThemeValue } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { Icon } from './Icon';
import { MessageBarController } from './messageBarController';

const MessageBarContext = createContext<MessageBarController | null>(null);

export function useMessageBars(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('useMessageBars needs a MessageBarHost above it');
  return controller;
}

interface MessageBarHostProps {
  theme: AppThemeValue['messageBar'];
  children: React.ReactNode;
}

/** Owns the app's message bars and draws the one on screen above everything else. */
export function MessageBarHost({ theme, children }: MessageBarHostProps) {
  const [controller] = useState(() => new MessageBarController());
  useEffect(() => () => controller.dispose(), [controller]);
  const { bar, visible, key } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  return (
    <MessageBarContext.Provider value={controller}>
      {children}
      {bar !== null && (
        <Snackbar
          key={key}
          visible={visible}
          // The controller times every bar; the snackbar only animates.
          onDismiss={noop}
          duration={Number.MAX_SAFE_INTEGER}
          style={[
            styles.bar,
            {
              backgroundColor: bar.backgroundColor ?? theme.backgroundColor,
              borderRadius: theme.borderRadius,
            },
          ]}
          wrapperStyle={{ padding: theme.margin }}
          testID="message-bar"
        >
          <View style={styles.row}>
            {bar.icon === 'wifi' && <Icon name="wifi" size={18} color={palette.White} />}
            <Text style={[styles.text, theme.text, bar.icon && styles.afterIcon]}>{bar.text}</Text>
          </View>
        </Snackbar>
      )}
    </MessageBarContext.Provider>
  );
}

function noop() {}

const styles = StyleSheet.create({
  bar: { marginBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
  afterIcon: { marginLeft: 10 },
});
