// The benchmarks run on the app's own Android jest set-up, but only on bench files (the root
// config skips bench/).
const {
  projects: [android],
} = require('../jest.config');

module.exports = {
  ...android,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A fresh clone transforms the whole app first: more than jest's 5 s default.
  testTimeout: 120_000,
};
