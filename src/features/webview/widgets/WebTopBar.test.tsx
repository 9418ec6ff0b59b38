/*
 * Checks the top bar's look, its buttons and the text that replaces a missing logo. Each case
 * mounts it through bar, which returns the mock handlers for counting calls.
 */
import { renderInApp } from '@testing/helpers';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WebTopBar } from './WebTopBar';

function bar(canGoBack: boolean) {
  const handlers = {
    onRefresh: jest.fn(),
    onHome: jest.fn(),
    onShare: jest.fn(),
    onBack: jest.fn(),
  };
  renderInApp(<WebTopBar {...handlers} canGoBack={canGoBack} />);
  return handlers;
}

describe('WebTopBar', () => {
  it('is a white 56 bar with a hairline under it', () => {
    bar(false);
    // The bar's height is the top inset plus 56, so this expects an inset of 0 in the test
    // environment.
    expect(screen.getByTestId('web-top-bar')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      height: 56,
      borderBottomWidth: 1,
      borderBottomColor: '#E2E8F0',
    });
  });

  it('starts with the logo when there is no history, and shows back when there is', () => {
    bar(false);
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    // The first bar is removed before the second is mounted with history.
    screen.unmount();
    const { onBack } = bar(true);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(onBack).toHaveBeenCalled();
  });

  // The const assertion keeps the handler names as literal types, so handlers[handler] is typed
  // without a cast.
  it.each([
    ['top-bar-home', 'onHome', 'homeOutlined', 22],
    ['top-bar-share', 'onShare', 'shareOutlined', 21],
    ['top-bar-refresh', 'onRefresh', 'refreshRounded', 22],
  ] as const)('%s calls %s and draws %s at %i', (testID, handler, icon, size) => {
    const handlers = bar(true);
    fireEvent.press(screen.getByTestId(testID));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    const drawn = screen.getByTestId(`icon-${icon}`);
    expect(drawn).toHaveStyle({ width: size, height: size });
  });

  it('labels its buttons with the Hindi and English words', () => {
    bar(true);
    // The labels reach the buttons as their tooltip prop, so this also checks that the tooltip
    // serves as the accessibility label.
    for (const label of [
      'पीछे जाएँ (Back)',
      'होम (Home)',
      'शेयर करें (Share)',
      'रिफ्रेश (Refresh)',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('puts the brand name in bold blue where the logo cannot be loaded', () => {
    bar(false);
    // The load error is raised by hand; act applies the state change that swaps the image for text
    // before the next query.
    act(() => {
      screen.getByTestId('top-bar-logo').props.onError({ nativeEvent: { error: 'missing' } });
    });
    expect(screen.getByText('Korvane Teza')).toHaveStyle({
      color: '#00579E',
      fontSize: 18,
      fontWeight: '700',
    });
  });

  it('shows the logo 38 high with 8 above and below', () => {
    bar(false);
    // Together 38 + 8 + 8 = 54, which fits in the 55 that the bar's 56 leave above its hairline.
    expect(screen.getByTestId('top-bar-logo')).toHaveStyle({ height: 38, marginVertical: 8 });
  });
});
