/*
 * Checks the error view through what it renders: texts, colours, buttons, the pull gesture and the
 * space it gives up to a message bar. Most cases mount it with show, which hands back the mock
 * handlers so a case can count calls. The message bar cases mount it with renderInApp, next to a
 * component that shows a bar, and then feed in heights as layout events, because the test renderer
 * measures nothing by itself. Colours and most of the sizes are literals, so a change in the theme
 * or the styles shows up as a failure here.
 */
import { advance, renderInApp } from '@testing/helpers';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { errorCopy, errorViewCopy, messages } from '../../../copy';
import { useMessageBars } from '../../../core/ui/MessageBarHost';
import { WebErrorType } from '../webErrorType';
import { WebErrorView } from './WebErrorView';

const { home: HOME_LABEL, offlineHint: OFFLINE_HINT, retry: RETRY_LABEL } = errorViewCopy;

/**
 * Mounts the view with fresh mocks on each call, so call counts start at zero in every case.
 */
function show(errorType: WebErrorType, isRetrying = false) {
  const onRetry = jest.fn();
  const onHome = jest.fn();
  render(
    <WebErrorView
      errorType={errorType}
      onRetry={onRetry}
      onHome={onHome}
      isRetrying={isRetrying}
    />,
  );
  return { onRetry, onHome };
}

/**
 * Searches the whole tree by props and takes the first match in tree order. The check on color
 * skips elements that carry the name but no colour of their own; with no match the result is
 * undefined, which fails the comparison with a colour.
 */
const iconColor = (name: string) =>
  screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) =>
      n.props.name === name && typeof n.props.color === 'string',
  )[0]?.props.color;

/** The text as it reads: without the word joiners that hold words together. */
const asRead = (text: string) => text.replace(/\u2060/g, '');

/** The nearest enclosing view that sets a least height: the button's frame. */
function frameOf(testID: string) {
  // The search starts at the parent, so a least height set on the element with the test ID itself
  // is not seen.
  let node = screen.getByTestId(testID).parent;
  // Stops at the first ancestor whose flattened style has a minHeight. If none has one, node ends
  // as null, the flattened style is undefined and the caller's toMatchObject fails.
  while (node && StyleSheet.flatten(node.props.style)?.minHeight === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('WebErrorView', () => {
  // One row for each kind. The disc colour is the accent at a tenth: #E01C24 is 224, 28, 36 in
  // decimal, hence rgba(224, 28, 36, 0.1). The texts are written out here instead of read from the
  // copy module, so rewording them there means changing these rows too.
  it.each([
    [
      WebErrorType.noInternet,
      'इंटरनेट कनेक्शन नहीं है',
      'कृपया अपना वाई-फ़ाई (Wi-Fi) या मोबाइल डेटा चालू करें। कनेक्शन आते ही ताज़ा ख़बरें स्वतः लोड हो जाएँगी।',
      'wifiOffRounded',
      '#E01C24',
      'rgba(224, 28, 36, 0.1)',
    ],
    [
      WebErrorType.pageNotFound,
      'वेबपेज नहीं मिला (404)',
      'यह समाचार या पेज वर्तमान में उपलब्ध नहीं है अथवा हटा दिया गया है।',
      'findInPageOutlined',
      '#F59E0B',
      'rgba(245, 158, 11, 0.1)',
    ],
    [
      WebErrorType.serverError,
      'सर्वर से संपर्क नहीं हो सका',
      'सर्वर वर्तमान में व्यस्त है या रखरखाव के अंतर्गत है। कृपया थोड़ी देर बाद पुनः प्रयास करें।',
      'cloudOffRounded',
      '#DC2626',
      'rgba(220, 38, 38, 0.1)',
    ],
    [
      WebErrorType.timeout,
      'सर्वर रिस्पॉन्स टाइमआउट',
      'सर्वर को जवाब देने में अधिक समय लग रहा है। कृपया कुछ क्षण बाद पुनः प्रयास करें।',
      'timerOffOutlined',
      '#F59E0B',
      'rgba(245, 158, 11, 0.1)',
    ],
    [
      WebErrorType.generic,
      'पेज लोड करने में समस्या आई',
      'अपेक्षित पेज लोड नहीं हो सका। कृपया पुनः प्रयास करें या मुख्य पृष्ठ पर जाएँ।',
      'errorOutlineRounded',
      '#00579E',
      'rgba(0, 87, 158, 0.1)',
    ],
  ])(
    'kind %i shows its own title, message, icon and colour',
    (kind, title, message, icon, color, disc) => {
      show(kind);
      // The title is looked up without the asRead normalizer, so this finds it only while the
      // rendered title holds no word joiner.
      expect(screen.getByText(title)).toHaveStyle({
        fontSize: 20,
        fontWeight: '700',
        color: '#0F172A',
        letterSpacing: -0.2,
      });
      // The message is rendered through unbrokenWords, which may add joiners; asRead strips them
      // before the comparison with the plain text of the row.
      expect(screen.getByText(message, { normalizer: asRead })).toHaveStyle({
        fontSize: 14,
        color: '#475569',
        lineHeight: 21,
      });
      expect(iconColor(icon)).toBe(color);
      expect(screen.getByTestId(`icon-${icon}`)).toHaveStyle({ width: 48, height: 48 });
      expect(screen.getByTestId('error-disc')).toHaveStyle({
        width: 96,
        height: 96,
        borderRadius: 48,
        backgroundColor: disc,
      });
      // Covers both sides in one line: the hint must be there for noInternet and absent for the
      // other four kinds.
      expect(screen.queryByTestId('offline-hint') !== null).toBe(kind === WebErrorType.noInternet);
    },
  );

  it('puts the offline hint in amber under the buttons, for no internet only', () => {
    show(WebErrorType.noInternet);
    expect(screen.getByTestId('offline-hint')).toHaveStyle({
      backgroundColor: '#FFF8E1',
      borderColor: '#FFD54F',
      borderWidth: 1,
      borderRadius: 8,
      marginTop: 24,
    });
    expect(screen.getByText(OFFLINE_HINT)).toHaveStyle({
      fontSize: 12,
      fontWeight: '500',
      color: '#FF6F00',
    });
  });

  it('breaks the title, the hint and the labels in balanced lines, and never inside (Wi-Fi)', () => {
    show(WebErrorType.noInternet);
    const { title, message } = errorCopy.noInternet;
    // Reads the prop from the element that holds the text, with joiners stripped for the lookup
    // only.
    const breaks = (text: string) =>
      screen.getByText(text, { normalizer: asRead }).props.textBreakStrategy;
    expect([title, OFFLINE_HINT, RETRY_LABEL, HOME_LABEL].map(breaks)).toEqual(
      Array(4).fill('balanced'),
    );
    // The joiner after the hyphen is what keeps "Wi-" and "Fi" on one line. The identity
    // normalizer leaves the text as rendered, so the pattern can require that character.
    expect(screen.getByText(message, { normalizer: asRead })).toHaveTextContent(
      /वाई-फ़ाई \(Wi-\u2060Fi\) या/,
      { normalizer: (text) => text },
    );
  });

  it('retries and goes home from its buttons', () => {
    const { onRetry, onHome } = show(WebErrorType.serverError);
    fireEvent.press(screen.getByTestId('retry-button'));
    fireEvent.press(screen.getByTestId('home-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText(RETRY_LABEL)).toHaveStyle({
      fontSize: 15,
      fontWeight: '600',
      color: '#FFFFFF',
    });
    expect(screen.getByText(HOME_LABEL)).toHaveStyle({
      fontSize: 15,
      fontWeight: '600',
      color: '#00579E',
    });
  });

  it('while retrying shows a white spinner on a faded, disabled button and keeps home enabled', () => {
    const { onRetry, onHome } = show(WebErrorType.timeout, true);
    // While retrying, the button is given no content, so its visible label goes and the spinner
    // stands in its place.
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
    expect(screen.getByTestId('retry-spinner')).toBeTruthy();
    // The fill is the button's blue, #00579E or 0, 87, 158, at 0.6 opacity.
    expect(frameOf('retry-button')).toMatchObject({
      minHeight: 50,
      backgroundColor: 'rgba(0, 87, 158, 0.6)',
    });
    expect(frameOf('home-button')).toMatchObject({ minHeight: 48 });
    expect(screen.getByTestId('home-button')).toHaveStyle({
      borderColor: '#00579E',
      borderWidth: 1.5,
    });
    // Both buttons are pressed, so the one call to onHome shows that presses do get through and
    // that only the retry button ignores them.
    fireEvent.press(screen.getByTestId('retry-button'));
    fireEvent.press(screen.getByTestId('home-button'));
    expect(onRetry).not.toHaveBeenCalled();
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  // Runs with both values because the pull is not tied to isRetrying: unlike the button, it calls
  // onRetry during a retry as well.
  it.each([false, true])(
    'pulled down (retrying: %p), it calls onRetry and stops turning at once',
    (isRetrying) => {
      const { onRetry } = show(WebErrorType.generic, isRetrying);
      const scroll = screen.getByTestId('web-error-view');
      const refresh = scroll.props.refreshControl;
      // Calls the handler straight from the refreshControl prop; no drag is simulated.
      refresh.props.onRefresh();
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(refresh.props.refreshing).toBe(false);
      expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
        flexGrow: 1,
        justifyContent: 'center',
      });
    },
  );

  describe('beside a message bar', () => {
    // The view is 740 high; an 80 high bar rests 12 above its foot.
    beforeEach(() => {
      // The bar leaves by itself after a while, so the clock must be fake for advance to move past
      // that time without waiting.
      jest.useFakeTimers();
    });

    function ShowsBar() {
      // Shows the bar from an effect, once it is mounted under the provider that renderInApp
      // supplies.
      const bars = useMessageBars();
      useEffect(() => bars.show({ text: messages.stillOffline }), [bars]);
      return null;
    }

    // Stands in for a native measurement. Only the height matters to the view's sums; the width is
    // the same for every element.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
    const frame = () => StyleSheet.flatten(screen.getByTestId('web-error-frame').props.style);
    const content = () =>
      StyleSheet.flatten(screen.getByTestId('web-error-view').props.contentContainerStyle);

    // The band is 80 + 12 = 92, and the room above is min(92, max(0, 740 - 92 - height)). Height
    // 400 leaves 248, capped at 92; 556 leaves exactly 92; 600 leaves 48; 700 gives -52, raised to
    // 0.
    it.each([
      // content height, what the view keeps free at its foot, room left above the content
      ['short content stays where it was', 400, 92, 92],
      ['content with just room stays where it was, ending at the bar', 556, 92, 92],
      ['tall content rises to end at the bar', 600, 92, 48],
      ['content that does not fit scrolls above the bar', 700, 92, 0],
      ['content taller than the view scrolls above the bar', 900, 92, 0],
    ])('%s, and all comes back when the bar goes', async (_, height, band, above) => {
      renderInApp(
        <>
          <WebErrorView
            errorType={WebErrorType.noInternet}
            onRetry={jest.fn()}
            onHome={jest.fn()}
            isRetrying={false}
          />
          <ShowsBar />
        </>,
      );
      // The view and its block are measured before the bar reports its own height, as on a screen
      // where the error was already showing.
      layout('web-error-frame', 740);
      layout('web-error-block', height);
      act(() => {
        fireEvent(screen.getByTestId('message-bar'), 'layout', {
          nativeEvent: { layout: { x: 12, y: 0, width: 336, height: 80 } },
        });
      });
      expect(frame()).toMatchObject({ paddingBottom: band });
      expect(content()).toMatchObject({ paddingTop: above });

      // Five seconds outlast the bar. The measured heights stay as they were, yet the space above
      // falls to 0 because it is capped by the band, which is now 0.
      await advance(5000);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(frame()).toMatchObject({ paddingBottom: 0 });
      expect(content()).toMatchObject({ paddingTop: 0 });
    });
  });
});
