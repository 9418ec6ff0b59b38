// Two projects: the app as Android runs it, and the browser preview's own adapters
// (`*.web.test.ts(x)`, under react-native-web in jsdom).
const shared = {
  // The shared test pieces live beside the app, not in it.
  moduleNameMapper: { '^@testing/(.*)$': '<rootDir>/testing/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-.*|@react-native-community/.*))',
  ],
};

const android = {
  ...shared,
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '\\.web\\.test\\.[jt]sx?$'],
};

const web = {
  ...shared,
  preset: 'jest-expo/web',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
  testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
};

module.exports = {
  // A cold run transforms the whole app inside the first test of a file: allow for that.
  testTimeout: 30000,
  projects: [android, web],
};
