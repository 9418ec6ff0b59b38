/*
 * Swaps the native WebView for a mock reset before each test, and checks for noise afterwards.
 */
import { failOnNoise, watchForNoise } from './testing/jestCommon';

jest.mock('react-native-webview', () => require('./testing/webViewMock'));

beforeEach(() => {
  watchForNoise();
  require('./testing/webViewMock').resetMockWebView();
});

afterEach(() => {
  jest.restoreAllMocks();
  failOnNoise();
});
