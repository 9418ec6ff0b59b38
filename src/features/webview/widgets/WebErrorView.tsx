/*
 * Draws the page shown when a load fails. The kind of failure selects title, message, icon and
 * accent from a table, and the same texts are announced from an effect when the kind changes.
 * Retrying is the parent's business: the view calls the handlers it is given, and isRetrying comes
 * back as a prop that swaps the retry label for a spinner. A hook at the end measures the frame
 * and the content and turns the space taken by a message bar into padding below and above.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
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
import { BesideFirstLine } from '../../../core/ui/BesideFirstLine';
import { FilledButton, OutlinedButton } from '../../../core/ui/buttons';
import { Icon } from '../../../core/ui/Icon';
import { useMessageBarSpace } from '../../../core/ui/MessageBarHost';
import { unbrokenWords } from '../../../core/ui/textLines';
import { getErrorInfo, WebErrorType } from '../webErrorType';

export interface WebErrorViewProps {
  /**
   * Selects the texts, icon and accent, and also whether the offline hint is drawn, which happens
   * for noInternet alone.
   */
  errorType: WebErrorType;
  /**
   * The result is ignored, so an async handler is fine, but nothing here awaits it or catches its
   * rejection.
   */
  onRetry: () => unknown;
  onHome: () => unknown;
  /**
   * Set by the parent for as long as its retry runs. It disables the retry button but not the pull
   * or the home button.
   */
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
  const info = getErrorInfo(errorType);
  const { announcer } = useServices();
  // The pull only starts the retry; the retry button shows its progress.
  const onPull = useCallback(() => {
    onRetry();
  }, [onRetry]);
  // The wrapper keeps the button's press arguments and the handler's result apart: onRetry is
  // called with nothing. Its identity changes only when the parent passes a new handler.
  const retry = useCallback(() => {
    onRetry();
  }, [onRetry]);
  const home = useCallback(() => {
    onHome();
  }, [onHome]);
  // The result is used in three places that belong together: measureFrame and band on the outer
  // view, measureContent on the block, and above on the scrolled content.
  const room = useRoomForBar();
  // Heard when it appears and when its kind changes; a view that appears is not read out.
  useEffect(() => {
    // Looked up again from the kind, so the effect depends on errorType and not on isRetrying; a
    // retry that starts or ends does not repeat the announcement.
    const { title, message } = getErrorInfo(errorType);
    announcer.announce(errorAnnouncement(title, message));
  }, [announcer, errorType]);

  // Both measured heights are independent of the padding they lead to: band is inside the outer
  // view, whose height comes from flex, and above is outside the block. Measuring an element whose
  // own height included that padding would make each layout cause another.
  return (
    <View
      onLayout={room.measureFrame}
      testID="web-error-frame"
      style={[styles.area, { backgroundColor: look.backgroundColor, paddingBottom: room.band }]}
    >
      <ScrollView
        style={styles.area}
        contentContainerStyle={[styles.areaContent, { paddingTop: room.above }]}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onPull}
            colors={[pullToRefresh.spinnerColor]}
          />
        }
        testID="web-error-view"
      >
        <View style={styles.block} onLayout={room.measureContent} testID="web-error-block">
          <View
            style={[styles.disc, { backgroundColor: withAlpha(info.color, 0.1) }]}
            testID="error-disc"
          >
            <Icon name={info.icon} size={48} color={info.color} />
          </View>
          <Text
            textBreakStrategy="balanced"
            style={[styles.title, { color: look.titleColor }]}
            accessibilityRole="header"
          >
            {unbrokenWords(info.title)}
          </Text>
          <Text style={[styles.message, { color: look.messageColor }]}>
            {unbrokenWords(info.message)}
          </Text>
          <View style={styles.buttons}>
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
            <BesideFirstLine
              mark={<Icon name="syncRounded" size={16} color={look.offlineHint.foregroundColor} />}
              markWidth={16}
              gap={8}
              text={errorViewCopy.offlineHint}
              textStyle={[styles.hintText, { color: look.offlineHint.foregroundColor }]}
              textBreakStrategy="balanced"
              hug
              box={[
                styles.hint,
                {
                  backgroundColor: look.offlineHint.backgroundColor,
                  borderColor: look.offlineHint.borderColor,
                },
              ]}
              testID="offline-hint"
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * A message bar never covers what the view says: while one shows, the view, which reaches down
 * to where the bar rests, ends at the bar's top. Space added above the content keeps it where
 * it was while there is room, and lets it rise only as far as it must to end above the bar;
 * content that does not fit there gets none, and scrolls.
 */
function useRoomForBar() {
  // The space to keep free at the foot, bar and margin together; 0 while no bar shows.
  const band = useMessageBarSpace();
  // Height of the whole view, bar area included. It is 0 until the first layout, which makes above
  // 0 as well, so nothing shifts before the sizes are known.
  const [height, setHeight] = useState(0);
  // Height of the centred block, its own vertical padding included.
  const [content, setContent] = useState(0);
  // Equal space at both ends leaves centred content in place. In a 740 view with a band of 92, a
  // block of 400 starts at (740 - 400) / 2 = 170 without a bar, and at 92 + (556 - 400) / 2 = 170
  // with one. A block of 600 has only 740 - 92 - 600 = 48 left, so it moves up from 70 to 48 and
  // ends at 648, the bar's top. At 700 the difference is negative and is raised to 0.
  return {
    measureFrame: (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    measureContent: (event: LayoutChangeEvent) => setContent(event.nativeEvent.layout.height),
    band,
    above: Math.min(band, Math.max(0, height - band - content)),
  };
}

/**
 * In areaContent, flexGrow lets short content fill the scroll view so that it can be centred,
 * while taller content still grows past it and scrolls. The disc's radius is half its side, which
 * makes it a circle, and spinnerBox matches the spinner's size of 22.
 */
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
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  hintText: {
    fontSize: 12,
    fontWeight: '500',
    flexShrink: 1,
  },
});
