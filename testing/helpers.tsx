import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { type AppServices, ServicesProvider } from '../src/core/services/appServices';
import { AppTheme } from '../src/core/theme/appTheme';
import { AppThemeProvider } from '../src/core/theme/AppThemeContext';
import { MessageBarHost } from '../src/core/ui/MessageBarHost';
import { TooltipHost } from '../src/core/ui/TooltipHost';
import { InsetsProvider } from '../src/platform/insets';

/**
 * Renders a screen inside the app's frame: services, theme, safe area, tooltips and message
 * bars. Without services, the view gets the real platform's.
 */
export function renderInApp(element: React.ReactElement, services?: AppServices) {
  const app = (
    <InsetsProvider>
      <AppThemeProvider value={AppTheme.lightTheme}>
        <TooltipHost>
          <MessageBarHost>{element}</MessageBarHost>
        </TooltipHost>
      </AppThemeProvider>
    </InsetsProvider>
  );
  return render(services ? <ServicesProvider value={services}>{app}</ServicesProvider> : app);
}

/** Lets this many turns of promise continuations run, outside act. */
export async function flushMicrotasks(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Lets pending promise continuations run (fake timers stay where they are). */
export async function settle(): Promise<void> {
  await act(() => flushMicrotasks());
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The text of the message bar on show, or null when none is. */
export function currentBar(): string | null {
  const bar = screen.queryByTestId('message-bar');
  if (bar === null) return null;
  const texts = bar.findAll(
    (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
  );
  return (texts[0]?.props.children as string | undefined) ?? null;
}

export const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The system back button, as Android reports it to React Native, and what follows at once. */
export async function pressBack(): Promise<void> {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}
