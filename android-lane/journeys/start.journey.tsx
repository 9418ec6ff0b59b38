import { journey } from '../journey';

journey('start: splash, then the home page', async (app) => {
  await app.launch();
  expect(app.backButton()).toBe(false);
  expect(app.errorView()).toBeNull();
  expect(app.loadingStripShown()).toBe(false);
});
