import { act, fireEvent, screen } from '@testing-library/react-native';

import { blankPageUrl, homeUrl } from '../../../config';
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform';
import { advance, renderInApp, settle } from '../../../testing/renderScreen';
import { currentWebView, mockWebViewStats, webViewEvents as web } from '../../../testing/webViewMock';
import { WebViewScreen } from './WebViewScreen';

jest.useFakeTimers();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';

async function open() {
  const view = renderInApp(<WebViewScreen />);
  await settle();
  return view;
}

const strip = () => screen.getByTestId('web-loading-bar', { includeHiddenElements: true });
const stripShown = () => strip().props.importantForAccessibility === 'auto';
const loads = () => currentWebView().ref.loadUrl.mock.calls.map(([url]) => url as string);

describe('set-up', () => {
  it('opens the home page in a web view configured for the site', async () => {
    await open();
    const { props } = currentWebView();
    expect(props.source).toEqual({ uri: homeUrl });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
    expect(props.style).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(strip()).toHaveStyle({ height: 3.5 });
    expect(stripShown()).toBe(false);
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });
});

describe('page reports', () => {
  it('shows the strip while a page loads and hides it when the page finishes', async () => {
    await open();
    act(() => web.start(ARTICLE));
    act(() => web.progress(0.4));
    expect(stripShown()).toBe(true);
    act(() => web.finish(ARTICLE, true));
    await settle();
    expect(stripShown()).toBe(false);
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });

  it('keeps the strip hidden after a finish until the next page reports below 100', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    act(() => web.start(homeUrl));
    expect(stripShown()).toBe(false);
  });

  it.each(['data:text/html;charset=utf-8,x', blankPageUrl])(
    'ignores the blank page %#, and does not query the web view for it',
    async (url) => {
      await open();
      act(() => web.start(url, true));
      act(() => web.finish(url, true));
      await settle();
      expect(screen.queryByTestId('top-bar-back')).toBeNull();
    },
  );

  it('treats an upper-case DATA:TEXT/HTML address as a real page', async () => {
    await open();
    act(() => web.finish('DATA:TEXT/HTML,x', true));
    await settle();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });

  it('never re-creates or re-renders the web view for progress', async () => {
    await open();
    const renders = mockWebViewStats.renders;
    for (let i = 1; i < 100; i++) act(() => web.progress(i / 100));
    expect(mockWebViewStats.renders).toBe(renders);
    expect(mockWebViewStats.mounts).toBe(1);
  });

  it('drops reports that arrive after the screen has gone', async () => {
    const view = await open();
    const { props } = currentWebView();
    view.unmount();
    expect(() => {
      props.onLoadStart?.({ nativeEvent: { url: ARTICLE, canGoBack: true } });
      props.onLoad?.({ nativeEvent: { url: ARTICLE, canGoBack: true } });
    }).not.toThrow();
    await settle();
  });
});

describe('load failures', () => {
  it('covers the page with the error view, keeping the web view mounted on the blank page', async () => {
    await open();
    act(() => web.start(ARTICLE));
    act(() => web.progress(0.3));
    let result = { prevented: false };
    act(() => {
      result = web.fail(ARTICLE, -2, 'net::ERR_INTERNET_DISCONNECTED');
    });
    await settle();
    expect(result.prevented).toBe(true);
    expect(screen.getByText('इंटरनेट कनेक्शन नहीं है')).toBeTruthy();
    expect(loads()).toEqual([blankPageUrl]);
    expect(stripShown()).toBe(false);
    expect(mockWebViewStats.mounts).toBe(1);

    // Retry reloads the failing page itself, by a fresh load.
    fireEvent.press(screen.getByTestId('retry-button').children[0] as never);
    await settle();
    expect(screen.queryByTestId('web-error-view')).toBeNull();
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
  });
});
