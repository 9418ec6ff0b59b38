import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/appTheme';
import { AppThemeProvider } from '../core/theme/AppThemeContext';
import { MessageBarHost } from '../core/ui/MessageBarHost';
import { TooltipHost } from '../core/ui/TooltipHost';

/** Renders a screen inside the app's frame: theme, safe area, tooltips and message bars. */
export function renderInApp(element: React.ReactElement) {
  const theme = AppTheme.lightTheme;
  return render(
    <SafeAreaProvider>
      <AppThemeProvider value={theme}>
        <TooltipHost>
          <MessageBarHost theme={theme.messageBar}>{element}</MessageBarHost>
        </TooltipHost>
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
}

/** Lets pending promise continuations run (fake timers stay where they are). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
