/*
 * Checks that the views take their colours from the theme installed above them. It builds a theme
 * in which every colour is a unique marker, renders the views under it in several states, and
 * matches the colours found in the tree with the markers. The match runs both ways: a drawn colour
 * that is no marker did not come from the theme, and a marker that is not drawn belongs to a
 * setting these views leave unused. Both sides pass through `rgb`, so alpha and letter case do not
 * matter.
 */
import { settle } from '@testing/helpers';
import { answerMeasureInWindow } from '@testing/layout';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { WebErrorType } from '../../features/webview/webErrorType';
import { WebErrorView } from '../../features/webview/widgets/WebErrorView';
import { WebLoadingBar } from '../../features/webview/widgets/WebLoadingBar';
import { WebTopBar } from '../../features/webview/widgets/WebTopBar';
import { InsetsProvider } from '../../platform/insets';
import type { MessageBar } from '../ui/messageBarController';
import { MessageBarHost, useMessageBars } from '../ui/MessageBarHost';
import { PullToRefresh } from '../ui/PullToRefresh';
import { TooltipHost } from '../ui/TooltipHost';
import { AppTheme, type AppThemeValue } from './appTheme';
import { AppThemeProvider } from './AppThemeContext';
import { withAlpha } from './palette';

jest.useFakeTimers();

/** `#RRGGBB` or `rgba(r, g, b, a)` as its `rrggbb`, the alpha dropped. */
function rgb(colour: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex !== undefined) return hex.toLowerCase();
  const parts = /^rgba\((\d+), (\d+), (\d+), [\d.]+\)$/.exec(colour);
  if (parts === null) throw new Error(`not a colour: ${colour}`);
  // Each channel is padded to two digits, as `rgba(1, 2, 10, 0.6)` must become `01020a`; unpadded
  // it would be `12a` and match no key.
  return parts
    .slice(1)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('');
}

/**
 * The light theme with each of its colours replaced by a stand-in of its own (the alpha kept),
 * and which setting each stand-in took the place of.
 */
function standInTheme(): { theme: AppThemeValue; settingOf: Map<string, string> } {
  const settingOf = new Map<string, string>();
  const swap = (value: unknown, path: string): unknown => {
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.entries(value).map(([key, inner]) => [key, swap(inner, `${path}.${key}`)]),
      );
    }
    // Sizes, font weights such as `'600'` and the plain word `transparent` pass through unchanged
    // and get no entry in the map.
    if (typeof value !== 'string' || !/^(#|rgba\()/.test(value)) return value;
    // The map's size serves as the counter, so it is read before the entry is added: the first
    // colour becomes `#010200`, the eleventh `#01020a`. Two settings that share a palette colour
    // still get different markers. Past 256 colours the string would grow to seven digits and
    // `rgb` would throw.
    const standIn = `#0102${settingOf.size.toString(16).padStart(2, '0')}`;
    settingOf.set(rgb(standIn), path.slice(1));
    const alpha = /, ([\d.]+)\)$/.exec(value)?.[1];
    return alpha === undefined ? standIn : withAlpha(standIn, Number(alpha));
  };
  return { theme: swap(AppTheme.lightTheme, '') as AppThemeValue, settingOf };
}

/**
 * Every colour the rendered tree draws: styles, tints, spinners, ripples. An error kind's disc
 * and icon draw its own accent, which comes with the kind, not the theme.
 */
function drawnColours(): string[] {
  const found: unknown[] = [];
  const root = screen.UNSAFE_root;
  const discs = root.findAll((node: typeof root) => node.props.testID === 'error-disc');
  const accented = new Set(
    discs.flatMap((disc: typeof root) => [disc, ...disc.findAll(() => true)]),
  );
  // Without a disc nothing would be exempt, so a lost test id shows up here rather than as
  // unexplained accent colours later.
  expect(discs.length).toBeGreaterThan(0);
  for (const node of screen.UNSAFE_root.findAll(() => true)) {
    // Pressable's outline of its hit area, drawn only with the element inspector on.
    if ((node.type as { name?: string }).name === 'PressabilityDebugView') continue;
    if (accented.has(node)) continue;
    const { style, color, colors, android_ripple: ripple } = node.props;
    const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
    found.push(color, ripple?.color, ...(Array.isArray(colors) ? colors : []));
    const styled = Object.entries(flat ?? {}).filter(([key]) => /color$/i.test(key));
    found.push(...styled.map(([, value]) => value));
  }
  // `transparent` must go, because `rgb` throws on anything but the two forms it parses.
  return found.filter((c): c is string => typeof c === 'string' && c !== 'transparent');
}

function ShowsBar({ tone }: Pick<MessageBar, 'tone'>) {
  const bars = useMessageBars();
  useEffect(() => bars.show({ text: 'bar', icon: 'wifi', tone }), [bars, tone]);
  return null;
}

describe('the installed theme', () => {
  it('gives the views every colour they draw', async () => {
    answerMeasureInWindow(() => [0, 0, 48, 48]);
    const { theme, settingOf } = standInTheme();
    // A setting counts as drawn only when some view here is in the state that uses it, so a new
    // theme colour needs such a view or state, or a place among the exceptions at the end.
    render(
      <InsetsProvider>
        <AppThemeProvider value={theme}>
          <TooltipHost>
            <MessageBarHost>
              <ShowsBar />
              {/* A host of its own, so that both kinds of bar are on screen. */}
              <MessageBarHost>
                <ShowsBar tone="good" />
              </MessageBarHost>
              <WebTopBar
                onRefresh={jest.fn()}
                onHome={jest.fn()}
                onShare={jest.fn()}
                onBack={jest.fn()}
                canGoBack
              />
              <WebLoadingBar progress={50} />
              <WebLoadingBar progress={0} />
              <PullToRefresh armed refreshing={false} onRefresh={jest.fn()}>
                <Text>page</Text>
              </PullToRefresh>
              {[
                WebErrorType.noInternet,
                WebErrorType.pageNotFound,
                WebErrorType.serverError,
                WebErrorType.timeout,
              ].map((kind) => (
                <WebErrorView
                  key={kind}
                  errorType={kind}
                  onRetry={jest.fn()}
                  onHome={jest.fn()}
                  isRetrying={false}
                />
              ))}
              <WebErrorView
                errorType={WebErrorType.generic}
                onRetry={jest.fn()}
                onHome={jest.fn()}
                isRetrying
              />
            </MessageBarHost>
          </TooltipHost>
        </AppThemeProvider>
      </InsetsProvider>,
    );
    // Makes the logo fail, so that the brand name is drawn in its place and `topBar.logoTextColor`
    // is used.
    fireEvent(screen.getByTestId('top-bar-logo'), 'error');
    const layout = (width: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    // The test renderer does no layout, so sizes are sent by hand. The tooltip gets its own only
    // after the long press has settled, since `getByTestId` throws while there is no match.
    fireEvent(screen.getByTestId('tooltip-layer'), 'layout', layout(412, 915));
    fireEvent(screen.getByTestId('top-bar-home'), 'longPress');
    await settle();
    fireEvent(
      screen.getByTestId('tooltip', { includeHiddenElements: true }),
      'layout',
      layout(60, 24),
    );

    const drawn = drawnColours().map(rgb);
    // Comparing with an empty list names the strays on failure: a view with a fixed `#FFFFFF`
    // would show `ffffff`. The list of undrawn settings after it follows the map's insertion
    // order, which is the theme's key order, so moving fields in the theme can break it.
    expect(drawn.filter((c) => !settingOf.has(c))).toEqual([]);
    // What the screens themselves paint is drawn outside these views, and the pull circle and
    // the keyboard's focus ring only in the browser preview.
    expect(
      [...settingOf].filter(([c]) => !drawn.includes(c)).map(([, setting]) => setting),
    ).toEqual([
      'screenBackground',
      'pageBackground',
      'pullToRefresh.circleColor',
      'filledButton.focusRing.outerColor',
      'filledButton.focusRing.innerColor',
    ]);
  });
});
