/*
 * Drives the tooltips through a real top bar, with window positions and layout events supplied by
 * hand. A long press makes the host measure the button and its own layer, then draw the tooltip
 * unseen; the tooltip's layout event gives its size, and only then is it placed. The helpers
 * follow that order, and the tests check the layer, the position and the timing.
 */
import { renderInApp, settle } from '@testing/helpers';
import { answerMeasureInWindow, type Rect } from '@testing/layout';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { tooltipMs } from '../../config';
import { WebTopBar } from '../../features/webview/widgets/WebTopBar';

jest.useFakeTimers();

// Where each view sits in a 412 × 915 window.
const WINDOW: Record<string, Rect> = {
  'tooltip-layer': [0, 0, 412, 915],
  'top-bar-back': [10, 4, 48, 48],
  'top-bar-home': [258, 4, 48, 48],
  'top-bar-refresh': [354, 4, 48, 48],
};

// Tooltips are kept from screen readers: the button's label already says the same.
const hidden = { includeHiddenElements: true };

/**
 * Stands in for the native layout event, which the test renderer does not send by itself.
 */
function layout(testID: string, width: number, height: number, x = 0, y = 0) {
  fireEvent(screen.getByTestId(testID, hidden), 'layout', {
    nativeEvent: { layout: { x, y, width, height } },
  });
}

function openBar() {
  answerMeasureInWindow((props) => WINDOW[props.testID ?? '']);
  renderInApp(
    <WebTopBar
      onRefresh={jest.fn()}
      onHome={jest.fn()}
      onShare={jest.fn()}
      onBack={jest.fn()}
      canGoBack
    />,
  );
  // The host draws no tooltip until it knows its layer's frame, so this must come before the first
  // long press.
  layout('tooltip-layer', 412, 915);
}

async function longPress(testID: string, tipWidth: number) {
  fireEvent(screen.getByTestId(testID), 'longPress');
  // The measurements arrive through promises, so the tooltip is not in the tree to be laid out
  // until they have settled.
  await settle();
  layout('tooltip', tipWidth, 24);
}

describe('tooltips', () => {
  it('are drawn in the layer over the whole app, not inside the bar that asked for them', async () => {
    openBar();
    await longPress('top-bar-home', 80);
    const tip = screen.getByTestId('tooltip', hidden);
    expect(
      within(screen.getByTestId('tooltip-layer')).getByText('होम (Home)', hidden),
    ).toBeTruthy();
    expect(within(screen.getByTestId('web-top-bar')).queryByText('होम (Home)', hidden)).toBeNull();
    // Centred under the button, just below the bar.
    expect(tip).toHaveStyle({ left: 258 + 24 - 40, top: 4 + 48 + 4 });
  });

  // The 8 is the margin the host keeps at both edges: the first tooltip is pushed right from -21
  // to 8, the second left from 318 to 284.
  it.each([
    ['top-bar-back', 110, 8], // would start at 34 - 55 = -21
    ['top-bar-refresh', 120, 412 - 8 - 120], // would end at 378 + 60 = 438
  ])('keep %s inside the screen', async (testID, width, left) => {
    openBar();
    await longPress(testID, width);
    expect(screen.getByTestId('tooltip', hidden)).toHaveStyle({ left });
  });

  it('stay out of sight until measured, go after 1.5 s, and one replaces another', async () => {
    openBar();
    fireEvent(screen.getByTestId('top-bar-home'), 'longPress');
    await settle();
    expect(screen.getByTestId('tooltip', hidden)).toHaveStyle({ opacity: 0 });
    layout('tooltip', 80, 24);
    // The first tooltip has 500 ms left when the second replaces it. Were its timer not cleared,
    // it would hide the second one early and the check at tooltipMs - 1 would fail.
    act(() => jest.advanceTimersByTime(tooltipMs - 500));
    await longPress('top-bar-refresh', 90);
    expect(screen.getAllByTestId('tooltip', hidden)).toHaveLength(1);
    expect(screen.getByText('रिफ्रेश (Refresh)', hidden)).toBeTruthy();
    act(() => jest.advanceTimersByTime(tooltipMs - 1));
    expect(screen.getByTestId('tooltip', hidden)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tooltip', hidden)).toBeNull();
  });
});
