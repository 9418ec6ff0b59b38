jest.mock('react-native-webview', () => require('./src/testing/webViewMock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app logs nothing and leaves no promise rejection unhandled: either fails the test.
const problems: string[] = [];
const onUnhandled = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
process.on('unhandledRejection', onUnhandled);

beforeEach(() => {
  problems.length = 0;
  require('./src/testing/webViewMock').resetMockWebView();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      problems.push(`console.${method}: ${args.map(String).join(' ')}`);
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  require('./src/testing/fakePlatform').restorePlatform();
  if (problems.length > 0) {
    const found = problems.splice(0);
    throw new Error(`The app must stay silent:\n${found.join('\n')}`);
  }
});
