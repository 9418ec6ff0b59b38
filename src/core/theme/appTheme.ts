import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { argbToHex, hexToArgb, palette } from './palette';

type Role = keyof typeof MaterialDynamicColors & keyof SchemeTonalSpot;

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies readonly Role[];

export type ColorRole = (typeof ROLES)[number];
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
  /** The same values in the shape react-native-paper's components read. */
  paper: MD3Theme;
}

function generatedScheme(): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(hexToArgb(palette.BrandBlue)), false, 0);
  const colors = {} as ColorScheme;
  for (const role of ROLES) colors[role] = argbToHex(MaterialDynamicColors[role].getArgb(scheme));
  return colors;
}

function buildLightTheme(): AppThemeValue {
  const colors: ColorScheme = {
    ...generatedScheme(),
    primary: palette.BrandBlue,
    secondary: palette.BrandRed,
    surface: palette.White,
    error: palette.ErrorRed,
  };
  const paper: MD3Theme = {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      primaryContainer: colors.primaryContainer,
      onPrimaryContainer: colors.onPrimaryContainer,
      secondary: colors.secondary,
      onSecondary: colors.onSecondary,
      secondaryContainer: colors.secondaryContainer,
      onSecondaryContainer: colors.onSecondaryContainer,
      tertiary: colors.tertiary,
      onTertiary: colors.onTertiary,
      tertiaryContainer: colors.tertiaryContainer,
      onTertiaryContainer: colors.onTertiaryContainer,
      error: colors.error,
      onError: colors.onError,
      errorContainer: colors.errorContainer,
      onErrorContainer: colors.onErrorContainer,
      background: colors.background,
      onBackground: colors.onBackground,
      surface: colors.surface,
      onSurface: colors.onSurface,
      surfaceVariant: colors.surfaceVariant,
      onSurfaceVariant: colors.onSurfaceVariant,
      outline: colors.outline,
      outlineVariant: colors.outlineVariant,
      inverseSurface: palette.Night,
      inverseOnSurface: palette.White,
      inversePrimary: colors.inversePrimary,
      shadow: colors.shadow,
      scrim: colors.scrim,
      elevation: {
        level0: 'transparent',
        level1: colors.surfaceContainerLow,
        level2: colors.surfaceContainer,
        level3: colors.surfaceContainerHigh,
        level4: colors.surfaceContainerHigh,
        level5: colors.surfaceContainerHighest,
      },
    },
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
    paper,
  };
}

export const AppTheme = {
  /** A new theme value on every read; nothing is cached. */
  get lightTheme(): AppThemeValue {
    return buildLightTheme();
  },
} as const;
