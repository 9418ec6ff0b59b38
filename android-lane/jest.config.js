// npm run test:android: the app's Android code, react-native-webview's JS layer included, over a
// native half whose pages load in Chromium. Real timers; each journey file in a worker of its own.
const {
  projects: [android],
} = require('../jest.config');

module.exports = {
  ...android,
  rootDir: '..',
  testMatch: ['<rootDir>/android-lane/journeys/*.journey.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFilesAfterEnv: ['<rootDir>/android-lane/setup.ts'],
  globalSetup: '<rootDir>/android-lane/globalSetup.cjs',
  globalTeardown: '<rootDir>/android-lane/globalTeardown.cjs',
  reporters: ['<rootDir>/android-lane/reporter.js'],
  testTimeout: 60_000,
};
