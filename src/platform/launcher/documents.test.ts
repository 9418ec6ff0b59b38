// Documents go out as VIEW intents that carry their type (expo-intent-launcher's binding, whose
// startActivity rejects at once where no activity takes the intent, rejects with
// E_ACTIVITY_ALREADY_STARTED while an earlier start waits, and settles when the reader comes
// back otherwise: IntentLauncherModule.kt).
import { Linking } from 'react-native';

import { linkLauncher } from '.';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockStartActivity = jest.fn();
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  // The launcher asks for its native module while it is being imported, before mockStartActivity
  // has a value. The arrow function below puts off reading it until a start is made.
  requireOptionalNativeModule: (name: string) =>
    name === 'ExpoIntentLauncher'
      ? { startActivity: (...args: unknown[]) => mockStartActivity(...args) }
      : null,
}));

const PDF = 'https://www.korvaneteza.com/files/bajat.pdf';
const VIEW = 'android.intent.action.VIEW';
const noActivity = () => Promise.reject(new Error('No Activity found to handle Intent'));

beforeEach(() => {
  // A reset also drops answers queued with mockImplementationOnce, which a mere clear would leave
  // for the next test.
  mockStartActivity.mockReset();
});

describe('a document', () => {
  it('goes to the app for its type, never through a plain link that could come back here', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    mockStartActivity.mockResolvedValue({ resultCode: 0 });
    await expect(linkLauncher.openDocument(PDF, 'application/pdf')).resolves.toBe(true);
    // Exactly one start: the first view answered true, so the text/html attempt is never made.
    expect(mockStartActivity.mock.calls).toEqual([[VIEW, { data: PDF, type: 'application/pdf' }]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser, when no app takes its type', [noActivity, () => Promise.resolve({})], true],
    ['nowhere, when the browser will not either', [noActivity, noActivity], false],
  ])('goes to %s', async (_, answers, opened) => {
    // Answers are used up in order: the first meets the document's own type, the second text/html.
    for (const answer of answers) mockStartActivity.mockImplementationOnce(answer);
    await expect(linkLauncher.openDocument(PDF, 'application/pdf')).resolves.toBe(opened);
    expect(mockStartActivity.mock.calls).toEqual([
      [VIEW, { data: PDF, type: 'application/pdf' }],
      [VIEW, { data: PDF, type: 'text/html' }],
    ]);
  });

  it('tapped again while its app opens is that app on its way, not a failure', async () => {
    const alreadyStarted = Object.assign(new Error('IntentLauncher activity is already started.'), {
      code: 'E_ACTIVITY_ALREADY_STARTED',
    });
    // Never settles, like a start whose reader is still in the other app.
    mockStartActivity.mockImplementationOnce(() => new Promise(() => undefined));
    mockStartActivity.mockImplementationOnce(() => Promise.reject(alreadyStarted));
    // Not awaited, since this promise never resolves and the test would hang.
    void linkLauncher.openDocument(PDF, 'application/pdf');
    // The rejection's code makes view answer true, which ends the attempt before text/html: two
    // taps, two starts.
    await expect(linkLauncher.openDocument(PDF, 'application/pdf')).resolves.toBe(true);
    // Not offered to the browser as well.
    expect(mockStartActivity).toHaveBeenCalledTimes(2);
  });
});
