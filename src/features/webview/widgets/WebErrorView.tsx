import { memo, useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { platform } from '../../../core/platform';
import { palette, withAlpha } from '../../../core/theme/palette';
import { FilledButton, OutlinedButton } from '../../../core/ui/buttons';
import { Icon, type IconName } from '../../../core/ui/Icon';
import { WebErrorType } from '../webErrorType';

export interface WebErrorViewProps {
  errorType: WebErrorType;
  onRetry: () => unknown;
  onHome: () => unknown;
  isRetrying: boolean;
}

interface _WebErrorInfo {
  title: string;
  message: string;
  icon: IconName;
  color: string;
}

const ERROR_INFO: Record<WebErrorType, _WebErrorInfo> = {
  [WebErrorType.noInternet]: {
    title: 'इंटरनेट कनेक्शन नहीं है',
    message:
      'कृपया अपना वाई-फ़ाई (Wi-Fi) या मोबाइल डेटा चालू करें। कनेक्शन आते ही ताज़ा ख़बरें स्वतः लोड हो जाएँगी।',
    icon: 'wifiOffRounded',
    color: palette.BrandRed,
  },
  [WebErrorType.pageNotFound]: {
    title: 'वेबपेज नहीं मिला (404)',
    message: 'यह समाचार या पेज वर्तमान में उपलब्ध नहीं है अथवा हटा दिया गया है।',
    icon: 'findInPageOutlined',
    color: palette.Amber,
  },
  [WebErrorType.serverError]: {
    title: 'सर्वर से संपर्क नहीं हो सका',
    message:
      'सर्वर वर्तमान में व्यस्त है या रखरखाव के अंतर्गत है। कृपया थोड़ी देर बाद पुनः प्रयास करें।',
    icon: 'cloudOffRounded',
    color: palette.ErrorRed,
  },
  [WebErrorType.timeout]: {
    title: 'सर्वर रिस्पॉन्स टाइमआउट',
    message: 'सर्वर को जवाब देने में अधिक समय लग रहा है। कृपया कुछ क्षण बाद पुनः प्रयास करें।',
    icon: 'timerOffOutlined',
    color: palette.Amber,
  },
  [WebErrorType.generic]: {
    title: 'पेज लोड करने में समस्या आई',
    message: 'अपेक्षित पेज लोड नहीं हो सका। कृपया पुनः प्रयास करें या मुख्य पृष्ठ पर जाएँ।',
    icon: 'errorOutlineRounded',
    color: palette.BrandBlue,
  },
};

export const RETRY_LABEL = 'पुनः प्रयास करें (Retry)';
export const HOME_LABEL = 'मुख्य पृष्ठ पर जाएँ (Home)';
export const OFFLINE_HINT = 'इंटरनेट वापस आते ही पेज अपने आप लोड हो जाएगा';

function _getErrorInfo(errorType: WebErrorType): _WebErrorInfo {
  return { ...(ERROR_INFO[errorType] ?? ERROR_INFO[WebErrorType.generic]) };
}

/** What went wrong, in Hindi, with a retry and a way home. Holds no state. */
export const WebErrorView = memo(function WebErrorView({
  errorType,
  onRetry,
  onHome,
  isRetrying,
}: WebErrorViewProps) {
  const info = _getErrorInfo(errorType);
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
  // Heard when it appears and when its kind changes; a view that appears is not read out.
  useEffect(() => {
    const { title, message } = _getErrorInfo(errorType);
    platform.announcer.announce(`${title}। ${message}`);
  }, [errorType]);

  return (
    <ScrollView
      style={styles.area}
      contentContainerStyle={styles.areaContent}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onPull} colors={[palette.BrandBlue]} />
      }
      testID="web-error-view"
    >
      <View style={styles.block}>
        <View
          style={[styles.disc, { backgroundColor: withAlpha(info.color, 0.1) }]}
          testID="error-disc"
        >
          <Icon name={info.icon} size={48} color={info.color} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {info.title}
        </Text>
        <Text style={styles.message}>{info.message}</Text>
        <FilledButton
          minHeight={50}
          onPress={retry}
          disabled={isRetrying}
          busy={isRetrying}
          backgroundColor={palette.BrandBlue}
          disabledBackgroundColor={withAlpha(palette.BrandBlue, 0.6)}
          foregroundColor={palette.White}
          content={isRetrying ? undefined : { icon: 'refreshRounded', label: RETRY_LABEL }}
          accessibilityLabel={RETRY_LABEL}
          testID="retry-button"
        >
          <View style={styles.spinnerBox}>
            <ActivityIndicator
              size={22}
              color={palette.White}
              accessibilityLabel={RETRY_LABEL}
              testID="retry-spinner"
            />
          </View>
        </FilledButton>
        <View style={styles.gap12} />
        <OutlinedButton
          minHeight={48}
          onPress={home}
          content={{ icon: 'homeRounded', label: HOME_LABEL }}
          testID="home-button"
        />
        {errorType === WebErrorType.noInternet && (
          <View style={styles.hint} testID="offline-hint">
            <Icon name="syncRounded" size={16} color={palette.Amber900} />
            <Text style={styles.hintText}>{OFFLINE_HINT}</Text>
          </View>
        )}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.White },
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
    color: palette.Ink,
    letterSpacing: -0.2,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontSize: 14,
    color: palette.Slate,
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
    backgroundColor: palette.Amber50,
    borderColor: palette.Amber300,
    borderWidth: 1,
    borderRadius: 8,
  },
  hintText: {
    marginLeft: 8,
    fontSize: 12,
    fontWeight: '500',
    color: palette.Amber900,
    flexShrink: 1,
  },
});
