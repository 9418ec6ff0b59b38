/*
 * Brackets each test with a noise watch, restoring mocks before the check.
 */
import { failOnNoise, watchForNoise } from './testing/jestCommon';

beforeEach(() => {
  watchForNoise();
});

afterEach(() => {
  jest.restoreAllMocks();
  failOnNoise();
});
