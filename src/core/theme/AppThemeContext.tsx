import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeValue } from './appTheme';

const AppThemeContext = createContext<AppThemeValue | null>(null);

export const AppThemeProvider = AppThemeContext.Provider;

/** The theme installed by the app; a view outside the app (a test) gets a fresh light theme. */
export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext) ?? fallbackTheme();
}

let fallback: AppThemeValue | undefined;
function fallbackTheme(): AppThemeValue {
  fallback ??= AppTheme.lightTheme;
  return fallback;
}
