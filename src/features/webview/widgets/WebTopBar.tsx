/*
 * Draws the bar above the page: an optional back button, the logo and three actions. It knows
 * nothing of navigation; the parent says whether there is history and supplies every handler. Its
 * only state is whether the logo failed to load, which replaces the picture with the brand name.
 * System insets are added around the fixed bar height, so the background reaches the screen edges
 * while the buttons stay clear of them.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { brandName } from '../../../config';
import { topBarCopy } from '../../../copy';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { type IconName } from '../../../core/ui/Icon';
import { IconButton, TOUCH_TARGET } from '../../../core/ui/IconButton';
import { logo, logoAspect } from '../../../core/ui/logo';
import { useInsets } from '../../../platform/insets';

export interface WebTopBarProps {
  onRefresh: () => unknown;
  onHome: () => unknown;
  onShare: () => unknown;
  /**
   * Decides whether the back button is rendered at all; without it the logo area takes up the
   * width.
   */
  canGoBack: boolean;
  onBack: () => unknown;
}

/**
 * Height without the top inset, which is added when the bar is drawn. The hairline counts within
 * it.
 */
export const TOP_BAR_HEIGHT = 56;
/**
 * With its margins of 8 the logo takes 54 of the 55 left above the hairline, so a taller logo
 * needs smaller margins or a taller bar.
 */
const LOGO_HEIGHT = 38;
const HOME_ICON = 22;
const SHARE_ICON = 21;
const REFRESH_ICON = 22;
// What the targets leave between two icons, and so at least between the logo and the home icon,
// whose target brings its own part of it.
const ICON_SPACING = (TOUCH_TARGET - HOME_ICON) / 2 + (TOUCH_TARGET - SHARE_ICON) / 2;
/**
 * The home icon's target already supplies its half of the spacing, so only the share icon's part
 * remains. With a target of 48, for instance, the spacing is 13 + 13.5 = 26.5 and the gap 26.5 -
 * 13 = 13.5, rounded up to 14 so that it never falls short.
 */
const LOGO_GAP = Math.ceil(ICON_SPACING - (TOUCH_TARGET - HOME_ICON) / 2);

/**
 * Gives the bar's buttons one colour from the theme. The colour comes after the spread, so it
 * would win over one passed in the props.
 */
function BarButton(props: {
  icon: IconName;
  size: number;
  tooltip: string;
  onPress: () => unknown;
  testID: string;
}) {
  const { iconColor } = useAppTheme().topBar;
  return <IconButton {...props} color={iconColor} />;
}

/** The white bar over the page: back while the history allows, the logo, home, share, refresh. */
export const WebTopBar = memo(function WebTopBar({
  onRefresh,
  onHome,
  onShare,
  canGoBack,
  onBack,
}: WebTopBarProps) {
  const insets = useInsets();
  // Set by the image's onError and never cleared, so after one failure the name stays until the
  // bar is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);
  const look = useAppTheme().topBar;

  // The top inset is in both the padding and the height, so the row keeps its size: an inset of 24
  // gives a bar 80 high with the same 55 for the row. The side insets are margins on the row, not
  // on the bar, which leaves the background at full width.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: look.backgroundColor,
          borderBottomColor: look.borderColor,
          paddingTop: insets.top,
          height: insets.top + TOP_BAR_HEIGHT,
        },
      ]}
      testID="web-top-bar"
    >
      <View style={[styles.row, { marginLeft: insets.left, marginRight: insets.right }]}>
        {canGoBack && (
          <BarButton
            icon="arrowBackIosNewRounded"
            size={20}
            tooltip={topBarCopy.back}
            onPress={onBack}
            testID="top-bar-back"
          />
        )}
        <View style={styles.logoArea}>
          {logoFailed ? (
            // It stands for a picture in a bar of fixed height: large text shrinks it to one line.
            <Text
              style={[styles.logoText, { color: look.logoTextColor }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              accessibilityRole="image"
              accessibilityLabel={brandName}
            >
              {brandName}
            </Text>
          ) : (
            <Image
              source={logo}
              style={[styles.logo, { width: LOGO_HEIGHT * logoAspect }]}
              resizeMode="contain"
              onError={() => setLogoFailed(true)}
              accessible
              accessibilityRole="image"
              accessibilityLabel={brandName}
              testID="top-bar-logo"
            />
          )}
        </View>
        <BarButton
          icon="homeOutlined"
          size={HOME_ICON}
          tooltip={topBarCopy.home}
          onPress={onHome}
          testID="top-bar-home"
        />
        <BarButton
          icon="shareOutlined"
          size={SHARE_ICON}
          tooltip={topBarCopy.share}
          onPress={onShare}
          testID="top-bar-share"
        />
        <BarButton
          icon="refreshRounded"
          size={REFRESH_ICON}
          tooltip={topBarCopy.refresh}
          onPress={onRefresh}
          testID="top-bar-refresh"
        />
      </View>
    </View>
  );
});

/**
 * logoArea takes the width the buttons leave, which pushes the three actions to the right edge.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  // A narrow screen leaves less than the logo's width: it shrinks to the area, drawn whole.
  logoArea: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: LOGO_GAP },
  logo: { height: LOGO_HEIGHT, marginVertical: 8, flexShrink: 1 },
  logoText: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
});
