import type { TextStyle } from 'react-native';

import { generatedScheme } from './generatedScheme';
import { palette } from './palette';

export type ColorRole = keyof typeof generatedScheme;
export type ColorScheme = Record<ColorRole, string>;

export interface ButtonStyle {
  backgroundColor?: string;
  foregroundColor: string;
  elevation?: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  borderColor?: string;
  borderWidth?: number;
  label: Pick<TextStyle, 'fontSize' | 'fontWeight' | 'letterSpacing'>;
}

export interface AppThemeValue {
  colors: ColorScheme;
  screenBackground: string;
  topAppBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    surfaceTintColor: string;
    centerTitle: boolean;
    statusBarStyle: 'dark';
  };
  filledButton: ButtonStyle;
  outlinedButton: ButtonStyle;
  messageBar: {
    backgroundColor: string;
    text: Pick<TextStyle, 'color' | 'fontSize'>;
    borderRadius: number;
    floating: true;
    margin: number;
  };
}

function buildLightTheme(): AppThemeValue {
  const colors: ColorScheme = {
    ...generatedScheme,
    primary: palette.BrandBlue,
    secondary: palette.BrandRed,
    surface: palette.White,
    error: palette.ErrorRed,
  };
  return {
    colors,
    screenBackground: palette.Paper,
    topAppBar: {
      backgroundColor: palette.White,
      foregroundColor: palette.Ink,
      elevation: 0,
      surfaceTintColor: palette.Transparent,
      centerTitle: true,
      statusBarStyle: 'dark',
    },
    filledButton: {
      backgroundColor: palette.BrandBlue,
      foregroundColor: palette.White,
      elevation: 2,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
      label: { fontSize: 16, fontWeight: '600', letterSpacing: 0.2 },
    },
    outlinedButton: {
      foregroundColor: palette.BrandBlue,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
      borderColor: palette.BrandBlue,
      borderWidth: 1.5,
      label: { fontSize: 16, fontWeight: '600', letterSpacing: 0 },
    },
    messageBar: {
      backgroundColor: palette.Night,
      text: { color: palette.White, fontSize: 14 },
      borderRadius: 10,
      floating: true,
      margin: 12,
    },
  };
}

export const AppTheme = {
  /** A new theme value on every read; nothing is cached. */
  get lightTheme(): AppThemeValue {
    return buildLightTheme();
  },
} as const;
