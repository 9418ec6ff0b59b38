/*
 * Brackets each test with a noise watch and resets the shared WebView mock beforehand.
 */
import { failOnNoise, watchForNoise } from './src/testing/jestCommon';

// Jest hoists this call above the imports, so the factory must require the mock itself.
jest.mock('react-native-webview', () => require('./src/testing/webViewMock'));

beforeEach(() => {
  watchForNoise();
  require('./src/testing/webViewMock').resetMockWebView();
});

afterEach(() => {
  jest.restoreAllMocks();
  failOnNoise();
});
