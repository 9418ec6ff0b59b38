import { memo, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { errorAnnouncement, errorViewCopy } from '../../../copy';
import { useServices } from '../../../core/services/appServices';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { withAlpha } from '../../../core/theme/palette';
import { FilledButton, OutlinedButton } from '../../../core/ui/buttons';
import { Icon } from '../../../core/ui/Icon';
import { useKeepClearOfBars } from '../../../core/ui/MessageBarHost';
import { getErrorInfo, WebErrorType } from '../webErrorType';

export interface WebErrorViewProps {
  errorType: WebErrorType;
  onRetry: () => unknown;
  onHome: () => unknown;
  isRetrying: boolean;
}

/** What went wrong, in Hindi, with a retry and a way home. Holds no state. */
export const WebErrorView = memo(function WebErrorView({
  errorType,
  onRetry,
  onHome,
  isRetrying,
}: WebErrorViewProps) {
  const { errorView: look, filledButton, pullToRefresh } = useAppTheme();
  const content = getErrorInfo(errorType);
  const { announcer } = useServices();
  // The pull only starts the retry; the retry button shows its progress.
  const onPull = useCallback(() => {
    onRetry();
  }, [onRetry]);
  const retry = useCallback(() => {
    onRetry();
  }, [onRetry]);
  const home = useCallback(() => {
    onHome();
  }, [onHome]);
  const buttons = useKeepClearButtons();
  // Heard when it appears and when its kind changes; a view that appears is not read out.
  useEffect(() => {
    const { title, message } = getErrorInfo(errorType);
    announcer.announce(errorAnnouncement(title, message));
  }, [announcer, errorType]);

  return (
    <ScrollView
      style={[styles.area, { backgroundColor: look.backgroundColor }]}
      contentContainerStyle={styles.areaContent}
      alwaysBounceVertical
      overScrollMode="always"
      onScroll={buttons.measure}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onPull}
          colors={[pullToRefresh.spinnerColor]}
        />
      }
      testID="web-error-view"
    >
      <View style={styles.block}>
        <View
          style={[styles.disc, { backgroundColor: withAlpha(content.color, 0.1) }]}
          testID="error-disc"
        >
          <Icon name={content.icon} size={48} color={content.color} />
        </View>
        <Text style={[styles.title, { color: look.titleColor }]} accessibilityRole="header">
          {content.title}
        </Text>
        <Text style={[styles.message, { color: look.messageColor }]}>{content.message}</Text>
        <View ref={buttons.ref} onLayout={buttons.measure} style={styles.buttons}>
          <FilledButton
            minHeight={50}
            onPress={retry}
            disabled={isRetrying}
            busy={isRetrying}
            content={
              isRetrying ? undefined : { icon: 'refreshRounded', label: errorViewCopy.retry }
            }
            accessibilityLabel={errorViewCopy.retry}
            testID="retry-button"
          >
            <View style={styles.spinnerBox}>
              <ActivityIndicator
                size={22}
                color={filledButton.foregroundColor}
                accessibilityLabel={errorViewCopy.retry}
                testID="retry-spinner"
              />
            </View>
          </FilledButton>
          <View style={styles.gap12} />
          <OutlinedButton
            minHeight={48}
            onPress={home}
            content={{ icon: 'homeRounded', label: errorViewCopy.home }}
            testID="home-button"
          />
        </View>
        {errorType === WebErrorType.noInternet && (
          <View
            style={[
              styles.hint,
              {
                backgroundColor: look.offlineHint.backgroundColor,
                borderColor: look.offlineHint.borderColor,
              },
            ]}
            testID="offline-hint"
          >
            <Icon name="syncRounded" size={16} color={look.offlineHint.foregroundColor} />
            <Text style={[styles.hintText, { color: look.offlineHint.foregroundColor }]}>
              {errorViewCopy.offlineHint}
            </Text>
          </View>
        )}
      </View>
    </ScrollView>
  );
});

/** The buttons stay clear of message bars, which rise above them when they would cover them. */
function useKeepClearButtons() {
  const keepClear = useKeepClearOfBars();
  const ref = useRef<View>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow?.((_x, y, _width, height) =>
      keepClear({ top: y, bottom: y + height }),
    );
  }, [keepClear]);
  useEffect(() => () => keepClear(null), [keepClear]);
  return { ref, measure };
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  buttons: { alignSelf: 'stretch' },
  areaContent: { flexGrow: 1, justifyContent: 'center' },
  block: {
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 32,
  },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: -0.2,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 32,
  },
  spinnerBox: { width: 22, height: 22 },
  gap12: { height: 12 },
  hint: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  hintText: {
    marginLeft: 8,
    fontSize: 12,
    fontWeight: '500',
    flexShrink: 1,
  },
});
