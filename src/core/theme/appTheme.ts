import type { TextStyle } from 'react-native';

import { palette, withAlpha } from './palette';

type LabelStyle = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'letterSpacing'>;

interface ButtonShape {
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  label: LabelStyle;
}

export interface FilledButtonLook extends ButtonShape {
  backgroundColor: string;
  disabledBackgroundColor: string;
  foregroundColor: string;
  elevation: number;
  /**
   * The keyboard's focus ring, drawn inside the button's edge: an outer line that stands out
   * from what is around the button, and an inner one that stands out from the button.
   */
  focusRing: { outerColor: string; innerColor: string; width: number };
}

export interface OutlinedButtonLook extends ButtonShape {
  foregroundColor: string;
  borderColor: string;
  borderWidth: number;
}

export interface AppThemeValue {
  /** Under a screen that paints no background of its own. */
  screenBackground: string;
  /** The browser screen and its web view, wherever the page has not painted. */
  pageBackground: string;
  topBar: {
    backgroundColor: string;
    borderColor: string;
    iconColor: string;
    /** The brand name in place of a logo that cannot be drawn. */
    logoTextColor: string;
  };
  loadingBar: { trackColor: string; fillColor: string };
  pullToRefresh: { circleColor: string; spinnerColor: string };
  tooltip: { backgroundColor: string; textColor: string; fontSize: number };
  filledButton: FilledButtonLook;
  outlinedButton: OutlinedButtonLook;
  messageBar: {
    backgroundColor: string;
    /** A bar of good news. */
    goodBackground: string;
    /** The text and its icon. */
    foregroundColor: string;
    fontSize: number;
    borderRadius: number;
    /** Between the floating bar and the screen's edges. */
    margin: number;
  };
  errorView: {
    backgroundColor: string;
    titleColor: string;
    messageColor: string;
    offlineHint: { backgroundColor: string; borderColor: string; foregroundColor: string };
  };
}

const buttonLabel = { fontSize: 15, fontWeight: '600' } as const;

function buildLightTheme(): AppThemeValue {
  return {
    screenBackground: palette.Paper,
    pageBackground: palette.White,
    topBar: {
      backgroundColor: palette.White,
      borderColor: palette.Hairline,
      iconColor: palette.Ink,
      logoTextColor: palette.BrandBlue,
    },
    loadingBar: { trackColor: palette.Transparent, fillColor: palette.BrandRed },
    pullToRefresh: { circleColor: palette.White, spinnerColor: palette.BrandBlue },
    tooltip: {
      backgroundColor: withAlpha(palette.Grey700, 0.92),
      textColor: palette.White,
      fontSize: 12,
    },
    filledButton: {
      backgroundColor: palette.BrandBlue,
      disabledBackgroundColor: withAlpha(palette.BrandBlue, 0.6),
      foregroundColor: palette.White,
      elevation: 2,
      focusRing: { outerColor: palette.Ink, innerColor: palette.White, width: 2 },
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
      label: { ...buttonLabel, letterSpacing: 0.2 },
    },
    outlinedButton: {
      foregroundColor: palette.BrandBlue,
      borderColor: palette.BrandBlue,
      borderWidth: 1.5,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
      label: { ...buttonLabel, letterSpacing: 0 },
    },
    messageBar: {
      backgroundColor: palette.Night,
      goodBackground: palette.BrandBlue,
      foregroundColor: palette.White,
      fontSize: 14,
      borderRadius: 10,
      margin: 12,
    },
    errorView: {
      backgroundColor: palette.White,
      titleColor: palette.Ink,
      messageColor: palette.Slate,
      offlineHint: {
        backgroundColor: palette.Amber50,
        borderColor: palette.Amber300,
        foregroundColor: palette.Amber900,
      },
    },
  };
}

export const AppTheme = {
  /** A new theme value on every read; nothing is cached. */
  get lightTheme(): AppThemeValue {
    return buildLightTheme();
  },
} as const;
