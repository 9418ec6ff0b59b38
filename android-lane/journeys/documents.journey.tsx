/*
 * Checks what happens when a tapped link leads to a file and not to a page: a PDF address goes out
 * as a view intent, while other files go to the download manager with a notice. In each journey
 * the document is marked before the tap, and the mark must still be there afterwards, which shows
 * that the page was neither replaced nor reloaded.
 */
import { downloadCopy } from '../../src/copy';
import { journey } from '../journey';

journey('document: a PDF of the site goes to the app for its type, not back here', async (app) => {
  await app.launch();
  await app.markDocument();
  await app.tapLink('files/vaarshik-report.pdf');
  await app.until(() => app.phone.intents.length === 1, 'the document to be handed off');
  // The hold gives a second intent or a late page load time to show up before the exact
  // comparison.
  await app.settle();
  expect(app.phone.intents).toEqual([
    {
      action: 'android.intent.action.VIEW',
      data: app.site('files/vaarshik-report.pdf'),
      type: 'application/pdf',
    },
  ]);
  // Linking.openURL of a site address would open this app again once its links are verified.
  expect(app.phone.opened).toEqual([]);
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(false);
  // Comes last because it presses refresh, which loads the page anew and so wipes the mark checked
  // above.
  await app.expectAddress(app.site());
});

journey('download: a file the page hands over is saved, with a Hindi notice', async (app) => {
  await app.launch();
  await app.markDocument();
  await app.addToPage('<p><a href="download/khabar-suchi.csv">सूची</a></p>');
  // The link was inserted into the marked document, so adding it does not disturb the mark.
  await app.tapLink('download/khabar-suchi.csv');
  await app.until(() => app.phone.downloads.length === 1, 'the file to go to the download manager');
  await app.settle(600);
  expect(app.phone.downloads).toEqual([app.site('download/khabar-suchi.csv')]);
  expect(app.phone.toasts).toEqual([downloadCopy.downloading]);
  // Nothing committed: the page stays, and so does its history.
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(false);
  expect(app.loadingStripShown()).toBe(false);
});

journey('download by type: an inline PDF and a zip are saved, the page stays', async (app) => {
  await app.launch();
  await app.markDocument();
  // No suffix names them as documents: only their type tells the web view it cannot show them.
  await app.addToPage(
    '<p><a href="download/report">रिपोर्ट</a> <a href="download/archive">संग्रह</a></p>',
  );
  await app.tapLink('download/report');
  // Waiting for the first file before the second tap fixes the order that the list comparison
  // below depends on.
  await app.until(() => app.phone.downloads.length === 1, 'the PDF to go to the download manager');
  await app.tapLink('download/archive');
  await app.until(() => app.phone.downloads.length === 2, 'the zip to go to the download manager');
  await app.settle(600);
  expect(app.phone.downloads).toEqual([app.site('download/report'), app.site('download/archive')]);
  expect(app.phone.toasts).toEqual([downloadCopy.downloading, downloadCopy.downloading]);
  expect(app.phone.intents).toEqual([]);
  expect(await app.isSameDocument()).toBe(true);
  expect((await app.page()).url).toBe(app.site());
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(false);
  expect(app.loadingStripShown()).toBe(false);
});
