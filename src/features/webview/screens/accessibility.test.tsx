// What TalkBack finds and hears. Controls are found by role and label only, as a screen reader
// user finds them.
import { createFakePlatform, type FakePlatform } from '@testing/fakePlatform';
import { advance, renderInApp, settle } from '@testing/helpers';
import { currentWebView, webViewEvents as web } from '@testing/webViewMock';
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { blankPageUrl, homeUrl } from '../../../config';
import { WebViewScreen } from './WebViewScreen';

// With fake timers, time passes only when a test moves it, as advance(100) does for the message
// bar at the end.
jest.useFakeTimers();

/**
 * Made anew before every test, so the recorded calls of announce and share.offer start empty and
 * an offline setting does not carry over into the next test.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
const RETRY = 'पुनः प्रयास करें (Retry)';
const HOME = 'मुख्य पृष्ठ पर जाएँ (Home)';
const SERVER_TITLE = 'सर्वर से संपर्क नहीं हो सका';
const SERVER_MESSAGE =
  'सर्वर वर्तमान में व्यस्त है या रखरखाव के अंतर्गत है। कृपया थोड़ी देर बाद पुनः प्रयास करें।';
const NOT_FOUND_TITLE = 'वेबपेज नहीं मिला (404)';

/**
 * Renders without props, so initialUrl falls back to homeUrl and underSplash to false: the state
 * counts as on screen at once and checkAtStart is not called.
 */
async function open() {
  renderInApp(<WebViewScreen />, fake.services);
  await settle();
}
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the mock's record anew on every call, oldest text first, so a later call also returns the
 * earlier announcements.
 */
const announced = () => fake.announcer.announce.mock.calls.map(([text]) => text);

describe('the top bar', () => {
  it('names each button by its tooltip and the logo as an image', async () => {
    await open();
    // The second load leaves a page to go back to. The back button pressed at the end depends on
    // it, as getByRole throws when there is no such button.
    act(() => {
      web.load(homeUrl);
      web.load(ARTICLE);
    });
    await settle();
    expect(screen.getByRole('image', { name: 'Korvane Teza' })).toBeTruthy();

    fireEvent.press(button('शेयर करें (Share)'));
    await settle();
    expect(fake.share.offer).toHaveBeenCalledTimes(1);
    fireEvent.press(button('रिफ्रेश (Refresh)'));
    await settle();
    expect(currentWebView().ref.loadUrl).toHaveBeenLastCalledWith(ARTICLE);
    fireEvent.press(button('होम (Home)'));
    expect(currentWebView().ref.loadUrl).toHaveBeenLastCalledWith(homeUrl);
    // Set before the press: the call to goBack must make the web view report its return to the
    // home page.
    currentWebView().ref.goBack.mockImplementation(() => web.back(homeUrl));
    fireEvent.press(button('पीछे जाएँ (Back)'));
    await settle();
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
  });

  it('offers back only while there is history', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'पीछे जाएँ (Back)' })).toBeNull();
  });
});

describe('the error view', () => {
  async function serverError() {
    await open();
    act(() => web.httpError(ARTICLE, 500));
    await settle();
  }

  it('has its title as a header and announces title and message as it appears', async () => {
    await serverError();
    expect(screen.getByRole('header', { name: SERVER_TITLE })).toBeTruthy();
    // Comparing the whole list also proves that nothing else was announced. Title and message come
    // as one text, joined by a danda and a space, not as two announcements.
    expect(announced()).toEqual([`${SERVER_TITLE}। ${SERVER_MESSAGE}`]);
    // Another kind is announced again; the same kind rendered again is not.
    act(() => web.httpError(ARTICLE, 503));
    await settle();
    act(() => web.httpError(ARTICLE, 404));
    await settle();
    // The 500 is announced, the 503 leads to the same kind of view and adds nothing, and the 404
    // changes the kind: 1 + 0 + 1 = 2.
    expect(announced()).toHaveLength(2);
    expect(announced()[1]).toContain(NOT_FOUND_TITLE);
  });

  it('names retry and home, and says while the retry runs that it is busy', async () => {
    await serverError();
    // Receives the resolver once the retry asks for the transports, so the test decides how long
    // the retry stays busy: true answers with wifi, false with none.
    let answer: (online: boolean) => void = () => undefined;
    fake.connectivity.currentTransports.mockImplementation(
      () => new Promise((resolve) => (answer = (online) => resolve(online ? ['wifi'] : ['none']))),
    );
    expect(screen.getByRole('button', { name: RETRY, busy: false, disabled: false })).toBeTruthy();
    fireEvent.press(button(RETRY));
    await settle();
    expect(screen.getByRole('button', { name: RETRY, busy: true, disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: HOME, disabled: false })).toBeTruthy();
    // An offline answer ends the retry without lifting the view, so the same button is still there
    // and can be pressed again.
    answer(false);
    await settle();
    expect(screen.getByRole('button', { name: RETRY, busy: false })).toBeTruthy();

    fireEvent.press(button(HOME));
    // No settle comes before this: Home must lift the view within the press itself.
    expect(screen.queryByRole('header', { name: SERVER_TITLE })).toBeNull();
  });
});

describe('the page under the error view', () => {
  // The option lets the query find the web view even while the layer around it is hidden, the very
  // state these tests look at.
  const webView = () => screen.getByTestId('native-web-view', { includeHiddenElements: true });
  const loads = () => currentWebView().ref.loadUrl.mock.calls.map(([url]) => url as string);

  async function onArticle() {
    await open();
    await act(async () => {
      await fake.services.network.initialize();
    });
    act(() => {
      web.load(homeUrl);
      web.load(ARTICLE);
    });
    await settle();
  }

  // Each row holds the words that fill the test's name and the steps that bring up an error view
  // over the loaded article.
  const raise: [string, () => Promise<void>][] = [
    [
      'an offline refresh, which keeps the page under the view',
      async () => {
        // setOnline changes what a later check finds, while report tells the listeners at once.
        fake.setOnline(false);
        act(() => fake.connectivity.report(['none']));
        fireEvent.press(button('रिफ्रेश (Refresh)'));
        await settle();
      },
    ],
    [
      'a server error',
      async () => {
        act(() => web.httpError(ARTICLE, 500));
        await settle();
      },
    ],
  ];

  it.each(raise)(
    'is out of reach of TalkBack and touches under %s, and back after',
    async (_, how) => {
      await onArticle();
      // Looked at before the error as well, so that the hidden state found later can only come
      // from the error view.
      expect(isHiddenFromAccessibility(webView())).toBe(false);
      await how();
      await settle();
      expect(screen.getByRole('header', { name: /./ })).toBeTruthy();
      expect(isHiddenFromAccessibility(webView())).toBe(true);
      // Two separate guards are checked: hiding the layer keeps screen readers out, and
      // pointerEvents keeps touches out. Neither brings the other with it.
      const layer = screen.getByTestId('web-view-layer', { includeHiddenElements: true });
      expect(layer).toHaveStyle({ pointerEvents: 'none' });

      fireEvent.press(button(HOME));
      await settle();
      expect(isHiddenFromAccessibility(webView())).toBe(false);
      expect(layer).toHaveStyle({ pointerEvents: 'auto' });
    },
  );

  it('keeps the page that failed for the retry, whatever link of it is followed', async () => {
    await onArticle();
    fake.setOnline(false);
    act(() => fake.connectivity.report(['none']));
    fireEvent.press(button('रिफ्रेश (Refresh)'));
    await settle();
    // A key press on a link of the page under the view.
    let followed = true;
    act(() => {
      followed = web.request('https://www.korvaneteza.com/desh/khabar-2');
    });
    // False refuses the navigation, so the article stays the page that the next retry loads.
    expect(followed).toBe(false);
    await settle();
    expect(screen.getByRole('header', { name: 'इंटरनेट कनेक्शन नहीं है' })).toBeTruthy();

    fake.setOnline(true);
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    // Nothing was pressed after the network came back, so this load is the automatic one. The full
    // list shows the blank page, then the article, and no request for the followed link; pages
    // reported through web.load are not in it, as they never went through loadUrl.
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
  });
});

describe('message bars', () => {
  it('are announced as each one comes', async () => {
    await open();
    fake.setOnline(false);
    fireEvent.press(button('रिफ्रेश (Refresh)'));
    await settle();
    await advance(100);
    // Looks for this one text only, since the same refresh may have other things announced too.
    expect(announced()).toContain('अभी भी इंटरनेट कनेक्शन उपलब्ध नहीं है। कृपया नेटवर्क जांचें।');
  });
});
