/*
 * Launches the app, expects no error view, then waits for the progress strip to go.
 */
import { journey } from '../journey';

journey('start: splash, then the home page', async (app) => {
  await app.launch();
  expect(app.backButton()).toBe(false);
  expect(app.errorView()).toBeNull();
  await app.until(() => !app.loadingStripShown(), 'the progress strip to go');
});
