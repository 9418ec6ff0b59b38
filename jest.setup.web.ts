/*
 * Starts the noise watch before each test, then restores mocks and checks for noise afterwards.
 */
import { failOnNoise, watchForNoise } from './src/testing/jestCommon';

beforeEach(() => {
  watchForNoise();
});

afterEach(() => {
  jest.restoreAllMocks();
  failOnNoise();
});
