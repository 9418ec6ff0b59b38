/*
 * Drives the complete web view screen with a fake platform and a scripted web view, and checks
 * what the reader ends up with: page, error view, strip, back button and message bars.
 * `web.request` gives the screen's answer to a navigation, while `web.load` and `web.play` report
 * what the page then did. Keeping the two apart is how late answers are staged: a refused link can
 * still be loaded. The order of reports therefore matters throughout. `settle` and `advance` come
 * before assertions on work that ends later, and `loads()` lists what the app itself asked the web
 * view to open.
 */
import {
  type AndroidOrder,
  androidOrder,
  CERTIFICATE_FAILURE,
  CLEARTEXT_REFUSAL,
  HTTP_FAILURES,
  NETWORK_FAILURES,
  type SameDocumentChange,
} from '@testing/androidOrders';
import { createFakePlatform, type FakePlatform } from '@testing/fakePlatform';
import { advance, currentBar, pressBack, renderInApp, settle, tap } from '@testing/helpers';
import { NOTHING_HELD, watchHolds } from '@testing/holds';
import {
  commit,
  currentWebView,
  emitNative,
  mockWebViewStats,
  webViewEvents as web,
} from '@testing/webViewMock';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { blankPageUrl, homeUrl, messageBarExitMs } from '../../../config';
import { downloadCopy, errorCopy } from '../../../copy';
import { AT_TOP_MESSAGE } from '../atTopBridge';
import { FULL_SCREEN_MESSAGE } from '../fullScreenBridge';
import { WebErrorType } from '../webErrorType';
import { WebViewScreen } from './WebViewScreen';

// Waits such as the 5 s recovery slot, the 2 s message bar and a 1.5 s history step are run
// through by `advance`, so no test spends that time.
jest.useFakeTimers();

let fake: FakePlatform;
// Launcher, share, clock and connectivity all hang on this object; a new one for each test keeps
// recorded calls and mocked answers from reaching the next.
beforeEach(() => {
  fake = createFakePlatform();
});

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
const OTHER_ARTICLE = 'https://www.korvaneteza.com/videsh/khabar-2';
/**
 * Code −2 also goes with ERR_NAME_NOT_RESOLVED further down. A test of malformed events shows that
 * the code raises the no-internet view even without a description.
 */
const OFFLINE = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
/**
 * The .pdf ending matters: the screen hands such a link to an app for its type instead of letting
 * the web view load it.
 */
const DOCUMENT = 'https://www.korvaneteza.com/files/bajat-2026.pdf';

/**
 * Renders the screen but reports no page. A test that needs one on show, or an entry to step back
 * to, has to call `web.load` itself.
 */
async function open() {
  const view = renderInApp(<WebViewScreen />, fake.services);
  await settle();
  return view;
}

/** The screen on an article reached from the home page: one entry to step back to. */
async function openOnArticle() {
  await open();
  // Home goes in first so that the article becomes the second entry. With the article alone there
  // would be nothing behind it and no back button.
  act(() => web.load(homeUrl));
  act(() => web.load(ARTICLE));
  await settle();
}

/** The screen, with the network service watching the connection. */
async function watching() {
  await open();
  await act(async () => {
    // Runs inside `act`, so that whatever the service's first answer changes on the screen is
    // applied before the test sends its own connectivity reports.
    await fake.services.network.initialize();
  });
}

/** The screen on a phone whose connection has just gone. */
async function openOffline() {
  await watching();
  // A list holding just 'none' stands for no connection. Once it has settled, a tapped web link is
  // refused and raises the no-internet view.
  act(() => fake.connectivity.report(['none']));
  await settle();
}

/**
 * The strip stays in the tree while it is hidden, so the lookup has to include hidden elements;
 * whether it shows is read from its accessibility prop below.
 */
const strip = () => screen.getByTestId('web-loading-bar', { includeHiddenElements: true });
const stripShown = () => strip().props.importantForAccessibility === 'auto';
/**
 * Addresses the app itself opened through `loadUrl`, oldest first. The first page, given as
 * `source`, and pages reported by `web.load` are not among them, so an empty list means the app
 * steered nowhere.
 */
const loads = () => currentWebView().ref.loadUrl.mock.calls.map(([url]) => url as string);

describe('set-up', () => {
  it('opens the home page in a web view configured for the site', async () => {
    await open();
    const { props } = currentWebView();
    expect(props.source).toEqual({ uri: homeUrl });
    // A partial match: props not listed here are not covered. In react-native-webview an address
    // outside `originWhitelist` goes to the system without the app being asked, so '*' is what
    // leaves that decision to the screen.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
    expect(props.style).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(strip()).toHaveStyle({ height: 3.5 });
    expect(stripShown()).toBe(false);
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });
});

describe('closed mid-way', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'while a step back has not been reported',
      async () => {
        act(() => web.load(ARTICLE));
        await settle();
        await pressBack();
      },
    ],
    [
      'while the exit hint shows',
      async () => {
        await pressBack();
      },
    ],
    [
      'while the no-internet view waits for the network',
      async () => {
        fake.setOnline(false);
        act(() => {
          web.networkError(ARTICLE, OFFLINE);
        });
        // Passes the slots at 0 s and 5 s, which find no network, so the screen is closed while
        // the slot at 30 s is still to come.
        await advance(5000);
      },
    ],
    [
      'while a link waits for the app that takes it',
      async () => {
        // A promise that never settles keeps the hand-off open beyond the unmount.
        fake.launcher.openExternal.mockImplementationOnce(() => new Promise(() => {}));
        act(() => void web.request('tel:+911100000000'));
        await settle();
      },
    ],
  ])('%s, leaves no timer, listener or subscription', async (_, midWay) => {
    // The watch begins before the screen is rendered, so what it registers while mounting is
    // counted along with what the case adds.
    const held = watchHolds(fake);
    const view = await open();
    act(() => web.load(homeUrl));
    await settle();
    await midWay();
    view.unmount();
    expect(await held()).toEqual(NOTHING_HELD);
  });
});

describe('documents', () => {
  // Neither upper case nor a query may hide the type: `.PDF?v=2` still gives application/pdf. The
  // other rows are on a different host, so the ending decides and not the site.
  it.each([
    ['https://www.korvaneteza.com/files/Bajat.PDF?v=2', 'application/pdf'],
    ['https://cdn.example/app.apk', 'application/vnd.android.package-archive'],
    ['https://cdn.example/a.doc', 'application/msword'],
    [
      'https://cdn.example/a.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ])('hands a tapped %s to the app for its type', async (url, type) => {
    await open();
    // The web view needs its answer at once, so this is checked before the settle, in which the
    // launcher's promise finishes.
    expect(web.request(url)).toBe(false);
    await settle();
    expect(fake.launcher.openDocument.mock.calls).toEqual([[url, type]]);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
  });

  it('says so when no app and no browser takes a document', async () => {
    // A resolved false means that nothing opened the document, and the reader is told. A rejected
    // launcher call is the other outcome and shows no bar, as a later test checks.
    fake.launcher.openDocument.mockResolvedValue(false);
    await open();
    act(() => {
      web.request(DOCUMENT);
    });
    await settle();
    expect(currentBar()).toBe(CANNOT_OPEN);
  });

  it('opens home behind a document that started the app, and hands the document off', async () => {
    renderInApp(<WebViewScreen initialUrl={DOCUMENT} />, fake.services);
    await settle();
    // Home is the source although the app was started with the document, so the reader has a page
    // to return to from the other app.
    expect(currentWebView().props.source).toEqual({ uri: homeUrl });
    expect(fake.launcher.openDocument.mock.calls).toEqual([[DOCUMENT, 'application/pdf']]);
  });

  // Both cases end the first load without a committed page, which would leave the web view empty.
  // `ends` receives the starting link because the reports have to carry its address.
  it.each<[string, (link: string) => void]>([
    ['a download', (link) => web.play({ kind: 'download' }, link)],
    [
      'a redirect handed to another app',
      (link) => {
        // Progress below 1 comes first, so that the load is under way when its redirect is refused
        // and loading stops.
        web.progress(0.1);
        web.request('tel:+911100000000');
        // The refused hop ends the load: an aborted finish, then loading stops.
        emitNative({ event: 'finish', url: link });
        web.progress(1);
      },
    ],
  ])('opens home when the link that started the app commits nothing: %s', async (_, ends) => {
    const link = 'https://www.korvaneteza.com/download/suchi';
    renderInApp(<WebViewScreen initialUrl={link} />, fake.services);
    await settle();
    act(() => ends(link));
    await settle();
    expect(loads()).toEqual([homeUrl]);
    act(() => web.load(homeUrl));
    act(() => web.progress(1));
    await settle();
    // Repeats the check after home has finished as well: if the end of that load were also taken
    // for an empty start, a second home would be in the list.
    expect(loads()).toEqual([homeUrl]);
    expect(errorShown()).toBe(false);
  });

  it('keeps the error view of a link that started the app and failed before committing', async () => {
    const link = 'https://www.korvaneteza.com/desh/khabar-1';
    renderInApp(<WebViewScreen initialUrl={link} />, fake.services);
    await settle();
    act(() => {
      web.play({ kind: 'loadedCertificateError', failure: CERTIFICATE_FAILURE }, link);
    });
    await settle();
    expect(errorShown()).toBe(true);
    // Just the blank page and no home: this start committed nothing either, but its failure raised
    // the error view, which the fallback to home must not replace.
    expect(loads()).toEqual([blankPageUrl]);
  });

  it('has the library speak Hindi when the page hands over a file to save', async () => {
    await open();
    // The library shows these two texts itself and has English defaults, so leaving out either
    // prop would put English in front of the reader.
    expect(currentWebView().props).toMatchObject({
      downloadingMessage: downloadCopy.downloading,
      lackPermissionToDownloadMessage: downloadCopy.notAllowed,
    });
  });
});

describe('large text', () => {
  const initial = Dimensions.get('window');
  // Sets window and screen together and keeps their size, so that a row changes the text scale and
  // nothing else. Dimensions is shared by the tests, hence the reset after each.
  const setFontScale = (fontScale: number) =>
    Dimensions.set({ window: { ...initial, fontScale }, screen: { ...initial, fontScale } });
  afterEach(() => {
    act(() => setFontScale(initial.fontScale));
  });

  // The zoom is the scale times 100, rounded: 1.15 * 100 is 114.99999999999999 in floating point,
  // and cutting it off would give 114. Zero, negative, NaN and infinite scales count as 1.
  it.each([
    [1, 100],
    [1.3, 130],
    [2, 200],
    [1.15, 115],
    [0, 100],
    [-1.5, 100],
    [NaN, 100],
    [Infinity, 100],
  ])('zooms the page text for a font scale of %p to %p %', async (scale, zoom) => {
    setFontScale(scale);
    await open();
    expect(currentWebView().props.textZoom).toBe(zoom);
  });

  it('follows a new font scale in the same web view', async () => {
    await open();
    act(() => setFontScale(2));
    expect(currentWebView().props.textZoom).toBe(200);
    act(() => setFontScale(1.3));
    expect(currentWebView().props.textZoom).toBe(130);
    // A single mount shows that the size changes through a prop. Creating the web view again would
    // lose the page and its history.
    expect(mockWebViewStats.mounts).toBe(1);
  });

  it('follows a font-size change that Android reports to the running app on resume', async () => {
    await open();
    // DeviceInfoModule.onHostResume: the activity lives on (fontScale is in its configChanges)
    // and posts the new metrics in physical pixels.
    const metrics = (fontScale: number) => ({
      width: Math.round(initial.width * initial.scale),
      height: Math.round(initial.height * initial.scale),
      scale: initial.scale,
      fontScale,
      densityDpi: initial.scale * 160,
    });
    act(() => {
      // Sends the native event instead of calling `Dimensions.set`, so the conversion from
      // physical pixels and React Native's own listener are part of what is tested.
      DeviceEventEmitter.emit('didUpdateDimensions', {
        windowPhysicalPixels: metrics(1.75),
        screenPhysicalPixels: metrics(1.75),
      });
    });
    expect(currentWebView().props.textZoom).toBe(175);
    expect(mockWebViewStats.mounts).toBe(1);
  });
});

describe('page reports', () => {
  it('shows the strip while a page loads and hides it when the page finishes', async () => {
    await open();
    act(() => web.load(homeUrl));
    // Takes a normal load apart: the first two reports are sent alone, to look at the strip in the
    // middle of the load, and the rest complete it.
    const [first, start, ...rest] = androidOrder({ kind: 'loads' }, ARTICLE);
    act(() => {
      emitNative(first!);
      emitNative(start!);
    });
    expect(stripShown()).toBe(true);
    act(() => rest.forEach(emitNative));
    await settle();
    expect(stripShown()).toBe(false);
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });

  it('shows the back button at the commit of a page whose load never ends', async () => {
    await open();
    act(() => web.load(homeUrl));
    await settle();
    // An ad's image that never answers holds the load event: no finish comes.
    const loading = androidOrder({ kind: 'loads' }, ARTICLE).filter((s) => s.event !== 'finish');
    // With the finish filtered out, the back button can come from the commit alone.
    act(() => {
      web.request(ARTICLE);
      loading.forEach(emitNative);
    });
    await settle();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    const { ref } = currentWebView();
    // Gives the step back a landing: the press is answered by a report for home, the first entry,
    // which takes the button away again.
    ref.goBack.mockImplementation(() => web.back(homeUrl));
    await pressBack();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    expect(errorShown()).toBe(false);
  });

  it('keeps the strip hidden after a finish until the next page reports below 100', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    act(() => {
      // pushState changes the address without loading a document, so its reports must not bring
      // the strip back.
      web.play({ kind: 'pushState' }, `${ARTICLE}?page=2`);
    });
    expect(stripShown()).toBe(false);
  });

  // Any other second entry would bring the back button, so its absence shows that the address was
  // passed over. The title uses %#, the row's index, which keeps a data address out of the test's
  // name.
  it.each(['data:text/html;charset=utf-8,x', blankPageUrl])(
    'ignores the blank page %#, and does not query the web view for it',
    async (url) => {
      await open();
      act(() => web.load(homeUrl));
      act(() => web.load(url));
      await settle();
      expect(screen.queryByTestId('top-bar-back')).toBeNull();
    },
  );

  it('treats an upper-case DATA:TEXT/HTML address as a real page', async () => {
    await open();
    act(() => web.load(homeUrl));
    // Letter case decides: the lower-case form in the test above is taken for the blank page, this
    // one is not, and so it earns a back button as the second entry.
    act(() => web.load('DATA:TEXT/HTML,x'));
    await settle();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });

  it('never re-creates or re-renders the web view for progress', async () => {
    await open();
    // The count is taken after mounting, so the ninety-nine reports from 0.01 to 0.99 have to add
    // nothing to it.
    const renders = mockWebViewStats.renders;
    for (let i = 1; i < 100; i++) act(() => web.progress(i / 100));
    expect(mockWebViewStats.renders).toBe(renders);
    // Mounted once; only a dead renderer (below) gets the web view created again.
    expect(mockWebViewStats.mounts).toBe(1);
  });
});

describe('malformed events', () => {
  it('ignores them, never throwing and changing nothing', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    const { props } = currentWebView();
    // Given to the error events as `preventDefault`, which a handler may call before or after it
    // has judged the address.
    const noop = () => undefined;
    act(() => {
      // An address that is missing, null, a number, empty or an object is no page. Each value goes
      // through five kinds of event, because the handlers read the address separately.
      for (const url of [undefined, null, 42, '', {}]) {
        props.onLoadStart?.({ nativeEvent: { url, canGoBack: 'yes' } });
        props.onLoad?.({ nativeEvent: { url } });
        props.onError?.({ nativeEvent: { url, code: -2, description: 'x' }, preventDefault: noop });
        props.onHttpError?.({ nativeEvent: { url, statusCode: 500 } });
        props.onOpenWindow?.({ nativeEvent: { targetUrl: url, isUserGesture: true } });
      }
      // The address is good here and the status is text, so '500' must not be read as the number
      // 500, which would raise the server view.
      props.onHttpError?.({ nativeEvent: { url: ARTICLE, statusCode: '500' } });
      props.onLoadProgress?.({ nativeEvent: { progress: 'half' } });
      props.onLoadProgress?.({});
      props.onLoad?.({});
    });
    await settle();
    expect(errorShown()).toBe(false);
    // A raised error view would have sent the web view to the blank page, so an empty list
    // confirms from the other side that nothing was raised.
    expect(loads()).toEqual([]);
    expect(stripShown()).toBe(false);
  });

  it('still raises the view for an error that lacks only its description', async () => {
    await open();
    // This event lacks `preventDefault` as well as the description, so the handler has to manage
    // without both.
    act(() => currentWebView().props.onError?.({ nativeEvent: { url: ARTICLE, code: -2 } }));
    await settle();
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
  });

  it('replaces the web view whatever the crash report holds', async () => {
    await open();
    const { props } = currentWebView();
    // There is no `nativeEvent` to read here, so the replacement cannot depend on what the event
    // says about how the renderer ended.
    act(() => props.onRenderProcessGone?.({}));
    await settle();
    expect(mockWebViewStats.mounts).toBe(2);
  });
});

// --- failures and recovery ------------------------------------------------------------------

const NOT_FOUND = 'वेबपेज नहीं मिला (404)';
/**
 * These texts are written out instead of taken from the copy module, so a change of wording there
 * makes the tests fail.
 */
const SERVER = 'सर्वर से संपर्क नहीं हो सका';
const NO_INTERNET = 'इंटरनेट कनेक्शन नहीं है';
const STILL_OFFLINE = 'अभी भी इंटरनेट कनेक्शन उपलब्ध नहीं है। कृपया नेटवर्क जांचें।';
const RECONNECTED = 'इंटरनेट पुनः कनेक्ट हो गया! पेज लोड हो रहा है...';
const CANNOT_OPEN = 'लिंक खोलने में असमर्थ';
const PRESS_AGAIN = 'ऐप से बाहर निकलने के लिए दोबारा बैक दबाएँ';

/**
 * Tests further up use this constant before its declaration. That works because the test bodies
 * run after the whole module has been evaluated.
 */
const errorShown = () => screen.queryByTestId('web-error-view') !== null;

async function httpFailure(url: string, status: number) {
  act(() => web.httpError(url, status));
  await settle();
}

describe('load failures', () => {
  it('covers the page with the error view, keeping the web view mounted on the blank page', async () => {
    await open();
    let result = { prevented: false };
    act(() => {
      result = web.networkError(ARTICLE, OFFLINE);
    });
    await settle();
    // react-native-webview covers the web view with its own error screen unless the event's
    // default is prevented, and that would compete with the app's error view.
    expect(result.prevented).toBe(true);
    expect(screen.getByText('इंटरनेट कनेक्शन नहीं है')).toBeTruthy();
    // The blank page takes the failed document out of the web view behind the error view. It is
    // loaded into the same web view, hence the single mount below.
    expect(loads()).toEqual([blankPageUrl]);
    expect(stripShown()).toBe(false);
    expect(mockWebViewStats.mounts).toBe(1);

    // Retry reloads the failing page itself, by a fresh load.
    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    expect(screen.queryByTestId('web-error-view')).toBeNull();
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
  });

  it('keeps the progress strip still while the error view is up', async () => {
    await open();
    act(() => {
      web.networkError(ARTICLE, OFFLINE);
    });
    await settle();
    // The committed error page and the blank page behind the view still report progress.
    act(() => web.progress(0.4));
    expect(stripShown()).toBe(false);
  });

  it('keeps a page whose only failure was a certificate error of an image or a script', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    // Puts the image's address over the one in the shared failure, so it matches neither the
    // article on show nor the link tapped later.
    const image = { ...CERTIFICATE_FAILURE, url: 'https://cdn.example/photo.jpg' };
    act(() => {
      emitNative({ event: 'subResourceError', ...image });
    });
    // Also while a tapped link loads: only that link's own certificate counts.
    expect(web.request(OTHER_ARTICLE)).toBe(true);
    act(() => {
      emitNative({ event: 'subResourceError', ...image });
    });
    await settle();
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([]);
  });

  // 404 has a title of its own, while 500 and 503 share the server's.
  it.each([
    [404, NOT_FOUND],
    [500, SERVER],
    [503, SERVER],
  ])(
    'raises the view for HTTP %i and keeps it up through the finish that follows',
    async (status, title) => {
      await open();
      await httpFailure(ARTICLE, status);
      expect(screen.getByText(title)).toBeTruthy();
      expect(loads()).toEqual([blankPageUrl]);
    },
  );

  // With a body the reader sees the site's own explanation. 401, 403 and 410 come back in the next
  // table without one, where the app has to step in.
  it.each([401, 403, 410, 499])(
    'shows the site’s own page for HTTP %i with a body',
    async (status) => {
      await open();
      await httpFailure(ARTICLE, status);
      expect(errorShown()).toBe(false);
    },
  );

  // The web view's own page for it ("HTTP ERROR 403", in English) never shows.
  it.each([401, 403, 410, 429])(
    'raises the generic view for HTTP %i with no body, standing for the page that failed',
    async (status) => {
      await open();
      act(() => web.load(homeUrl));
      await settle();
      act(() => {
        // Asked about first, as a tapped link is, so that the failure belongs to a navigation the
        // screen has let through.
        web.request(ARTICLE);
        web.play({ kind: 'httpErrorEmptyBody', status }, ARTICLE);
      });
      await settle();
      expect(screen.getByText(errorCopy.generic.title)).toBeTruthy();
      expect(loads()).toEqual([blankPageUrl]);
      // The failed article has its own entry after home, so back is offered above the error view
      // too.
      expect(screen.getByTestId('top-bar-back')).toBeTruthy();
      tap('retry-button');
      await settle();
      expect(loads().at(-1)).toBe(ARTICLE);
    },
  );

  it('shows the kind of the last error and loads the blank page for each', async () => {
    await open();
    act(() => {
      // Both failures come before anything settles. The timeout raises its view, the 500 replaces
      // it, and each of them sends the web view to the blank page, which gives two entries.
      web.networkError(ARTICLE, { code: -8, description: 'net::ERR_TIMED_OUT' });
      web.httpError(OTHER_ARTICLE, 500);
    });
    await settle();
    expect(screen.getByText(SERVER)).toBeTruthy();
    expect(loads()).toEqual([blankPageUrl, blankPageUrl]);
  });

  it('hides the view when a real page finishes after a fresh start', async () => {
    await open();
    // A timeout: a no-internet failure would have the link refused as offline.
    act(() => {
      web.networkError(ARTICLE, { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' });
    });
    await settle();
    // A new navigation: a link the policy let through.
    act(() => {
      // The permitted request is what begins afresh. A finish alone would not do: while a failed
      // page is recorded, `decidePageReport` answers it with hideError false.
      web.request(homeUrl);
      web.load(homeUrl);
    });
    await settle();
    expect(errorShown()).toBe(false);
  });
});

// Each failure, in the order the Android web view reports it, with the app's blank page landing
// at every point after the error: before the failed page's remaining events (which it then
// replaces) or after them.
describe('a failed page stays behind the error view, whatever the order', () => {
  // Being a record over the error types, this fails the type check when a type is added without
  // its title.
  const TITLES: Record<WebErrorType, string> = {
    [WebErrorType.noInternet]: NO_INTERNET,
    [WebErrorType.pageNotFound]: NOT_FOUND,
    [WebErrorType.serverError]: SERVER,
    [WebErrorType.timeout]: 'सर्वर रिस्पॉन्स टाइमआउट',
    [WebErrorType.generic]: 'पेज लोड करने में समस्या आई',
  };
  // HTTP failures appear twice, with and without a body, because the web view reports the two
  // differently. For network failures the kind is split off and the remaining fields are the
  // failure itself.
  const failures: [string, AndroidOrder, WebErrorType][] = [
    ...HTTP_FAILURES.map(({ status, kind }): [string, AndroidOrder, WebErrorType] => [
      `HTTP ${status}`,
      { kind: 'httpError', status },
      kind,
    ]),
    ...HTTP_FAILURES.map(({ status, kind }): [string, AndroidOrder, WebErrorType] => [
      `HTTP ${status} with an empty body`,
      { kind: 'httpErrorEmptyBody', status },
      kind,
    ]),
    ...NETWORK_FAILURES.map(({ kind, ...failure }): [string, AndroidOrder, WebErrorType] => [
      failure.description,
      { kind: 'networkError', failure },
      kind,
    ]),
  ];
  // The rows are built while the file loads. With five steps and the error at index 1, the blank
  // page can land after 2, 3, 4 or 5 events; the first three positions give two rows each,
  // replacing the rest or preceding it, and the last gives one: seven rows.
  const cases = failures.flatMap(([name, order, kind]) => {
    const steps = androidOrder(order, ARTICLE);
    // The order has to contain an error. Without one the index would be −1 and the positions would
    // begin at 0, before anything had been reported.
    const error = steps.findIndex((s) => s.event === 'httpError' || s.event === 'error');
    const positions = steps.length - error;
    return Array.from({ length: positions }, (_, i) => error + 1 + i).flatMap((at) =>
      (at < steps.length ? [true, false] : [false]).map(
        (replaced) => [name, at, replaced, order, kind] as const,
      ),
    );
  });

  it.each(cases)(
    '%s, blank page after event %i (replacing the rest: %p)',
    async (_, at, replaced, order, kind) => {
      await open();
      act(() => web.load(homeUrl));
      await settle();
      // Built again from the order, because a row carries the position of the blank page and not
      // the events.
      const steps = androidOrder(order, ARTICLE);
      act(() => steps.slice(0, at).forEach(emitNative));
      act(() => web.load(blankPageUrl));
      // When the blank page has replaced the failed one, the remaining events never come.
      // Otherwise they arrive from a page already covered, and its finish must not lift the view.
      if (!replaced) act(() => steps.slice(at).forEach(emitNative));
      await settle();

      expect(screen.getByText(TITLES[kind])).toBeTruthy();
      expect(stripShown()).toBe(false);
      // The retry reloads the failed page itself (a missing page sends the reader home).
      tap('retry-button');
      await settle();
      expect(loads().at(-1)).toBe(kind === WebErrorType.pageNotFound ? homeUrl : ARTICLE);
    },
  );

  // Themed error pages often rewrite their own address (to strip tracking parameters, say).
  it.each(
    (['replaceState', 'pushState', 'fragment'] as const).flatMap((how) =>
      [404, 500].flatMap((status) => [true, false].map((blankFirst) => [how, status, blankFirst])),
    ) as [SameDocumentChange, number, boolean][],
  )(
    'keeps the error view up when the failed page changes its address by %s (HTTP %i, blank page first: %p)',
    async (how, status, blankFirst) => {
      // Twelve cases: three ways to change the address, two statuses, and the blank page before or
      // after the remaining reports.
      await open();
      act(() => web.load(homeUrl));
      await settle();
      // A fragment leaves the query alone and the other two ways add one. Either way the address
      // is no longer the one that failed, so the view cannot depend on their being equal.
      const to = how === 'fragment' ? `${ARTICLE}#top` : `${ARTICLE}?clean=1`;
      const steps = androidOrder({ kind: 'httpErrorRewritten', status, how, to }, ARTICLE);
      // The blank page lands right after the error, or after every report of the failed page.
      act(() => steps.slice(0, 2).forEach(emitNative));
      if (blankFirst) act(() => web.load(blankPageUrl));
      act(() => steps.slice(2).forEach(emitNative));
      if (!blankFirst) act(() => web.load(blankPageUrl));
      await settle();

      expect(screen.getByText(status === 404 ? NOT_FOUND : SERVER)).toBeTruthy();
      expect(stripShown()).toBe(false);
    },
  );

  // The failed page has its entry in the history: the back button says so, as after any page.
  it.each<[string, AndroidOrder]>([
    ['HTTP 404', { kind: 'httpError', status: 404 }],
    ['HTTP 404 with an empty body', { kind: 'httpErrorEmptyBody', status: 404 }],
    ['HTTP 403 with an empty body', { kind: 'httpErrorEmptyBody', status: 403 }],
    ['no internet', { kind: 'networkError', failure: OFFLINE }],
  ])('shows the back button over the failed page of a tapped link: %s', async (_, order) => {
    await open();
    act(() => web.load(homeUrl));
    await settle();
    act(() => {
      web.request(ARTICLE);
      web.play(order, ARTICLE);
      // The app's blank page lands over the failed one in the same `act`. It is ignored for the
      // back button, so it must not take away what the failed page's commit brought.
      web.load(blankPageUrl);
    });
    await settle();
    expect(errorShown()).toBe(true);
    expect(screen.queryByTestId('top-bar-back')).not.toBeNull();
  });

  it('ends the failure with a new navigation of the page itself', async () => {
    await open();
    await httpFailure(ARTICLE, 500);
    act(() => {
      web.request(OTHER_ARTICLE);
      web.load(OTHER_ARTICLE);
    });
    await settle();
    expect(errorShown()).toBe(false);
  });

  it('records the failed link as the page on show before its error arrives', async () => {
    await open();
    act(() => web.load(homeUrl));
    act(() => {
      // No request comes first, so the address can have reached the screen through the reported
      // events alone.
      web.networkError(ARTICLE, OFFLINE);
    });
    tap('top-bar-share');
    await settle();
    // The blank page is on show, so the share falls back to the page last seen: the failed one.
    expect(fake.share.offer.mock.calls[0]?.[0]).toContain(ARTICLE);
  });
});

describe('retry', () => {
  // Leaves the screen under an error view after the web view was sent to the blank page, which is
  // why the lists of loads below begin with that address. The default is a failure whose retry
  // reloads the page; 'notFound' is the one that leads home.
  async function failed(kind: 'notFound' | 'offline' = 'offline') {
    await open();
    if (kind === 'notFound') await httpFailure(ARTICLE, 404);
    else {
      act(() => {
        web.networkError(ARTICLE, OFFLINE);
      });
      await settle();
    }
  }

  it('goes home after a not-found page', async () => {
    await failed('notFound');
    tap('retry-button');
    await settle();
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([blankPageUrl, homeUrl]);
  });

  it('reloads the page itself when refresh is pressed on a good page after an earlier 404', async () => {
    await failed('notFound');
    tap('home-button');
    act(() => web.load(homeUrl));
    act(() => web.load(ARTICLE));
    await settle();
    // A refresh of a page on show does not come from the error view, so `decideRetry` reloads the
    // article whatever failed before; the retry button after the same 404 went home.
    tap('top-bar-refresh');
    await settle();
    expect(loads()).toEqual([blankPageUrl, homeUrl, ARTICLE]);
  });

  it('shows the spinner while it checks, and a second start ends at once', async () => {
    await failed();
    let answer: (t: ['wifi']) => void = () => undefined;
    // Keeps the resolver, so that the test decides when the check finds the network. Until then
    // the retry stays in its checking state.
    fake.connectivity.currentTransports.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    tap('retry-button');
    // A second start while the first check is open. The single call to `currentTransports` shows
    // that it was not queued behind the first, and the single reload at the end that it did
    // nothing later.
    tap('top-bar-refresh');
    await settle();
    expect(screen.getByTestId('retry-spinner')).toBeTruthy();
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    await act(async () => answer(['wifi']));
    await settle();
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
  });

  it('stays on the no-internet view with the still-offline message when the check finds no network', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    // Changes what the next check will find without sending a report, so the refresh itself has to
    // discover that the network is gone.
    fake.setOnline(false);
    tap('top-bar-refresh');
    await settle();
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    expect(currentBar()).toBe(STILL_OFFLINE);
    expect(loads()).toEqual([]); // no blank page: the page stays loaded behind the view
    // The message stays for 2000 ms and has 250 ms to leave; after that no bar may be left.
    await advance(2000 + 250);
    expect(currentBar()).toBeNull();
  });

  it('lets a new retry start when an error arrives while one waits', async () => {
    await failed();
    const answers: ((t: ['wifi']) => void)[] = [];
    // Holds for all later calls, so a check of the second retry's own would add another resolver
    // and fail the length assertion.
    fake.connectivity.currentTransports.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    tap('retry-button');
    await settle();
    act(() => {
      web.networkError(ARTICLE, { code: -6, description: 'net::ERR_CONNECTION_FAILED' });
    });
    // The new error arrived while the first retry was waiting, so this press has to find a working
    // button. A spinner left over from that retry would block it.
    tap('retry-button');
    await settle();
    // The second retry started; its check shares the first, still waiting for the transports.
    expect(answers).toHaveLength(1);
    expect(screen.getByTestId('retry-spinner')).toBeTruthy();
    // One answer serves both retries, since they share the check, and the spinner has to go with
    // it.
    await act(async () => answers.forEach((a) => a(['wifi'])));
    await settle();
    expect(screen.queryByTestId('retry-spinner')).toBeNull();
  });
});

describe('home', () => {
  it('leaves the error view and loads the home page without a check', async () => {
    await open();
    await httpFailure(ARTICLE, 500);
    tap('home-button');
    // Checked directly after the tap with nothing settled in between: going home waits for no
    // connection check.
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([blankPageUrl, homeUrl]);
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(0);
  });
});

describe('a link from another app while the app runs', () => {
  // In the second row scheme and host are put in lower case before the load, while the path stays
  // as it came.
  it.each([
    [OTHER_ARTICLE, OTHER_ARTICLE],
    ['HTTPS://KorvaneTeza.com/desh', 'https://korvaneteza.com/desh'],
  ])('opens %s in the one web view, leaving the error view', async (link, page) => {
    await open();
    await httpFailure(ARTICLE, 500);
    // Arrives while an error view stands, so the link has to lift that view as well as load its
    // page.
    act(() => fake.appLinks.arrive(link));
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([blankPageUrl, page]);
    expect(mockWebViewStats.mounts).toBe(1);
    // It is the page on show from now: a failure of it is retried on it.
    act(() => {
      web.networkError(page, OFFLINE);
    });
    await settle();
    tap('retry-button');
    await settle();
    // The retry goes to the link's page. The article that had failed before it is forgotten,
    // though its error came from the same web view.
    expect(loads()).toEqual([blankPageUrl, page, blankPageUrl, page]);
  });

  // Scheme and whole host both count: the second row contains the site's name but ends in another
  // domain. Plain http is refused here although the same site's http link is opened over https
  // when tapped in a page.
  it.each([
    ['plain http', 'http://www.korvaneteza.com/desh'],
    ['a host that contains the name', 'https://www.korvaneteza.com.evil.example/'],
    ['another site', 'https://elsewhere.example/korvaneteza.com'],
    ['a script', 'javascript:alert(1)'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a telephone link', 'tel:+911100000000'],
    ['a link over 8 KB', `https://www.korvaneteza.com/${'a'.repeat(8200)}`],
    ['an empty link', ''],
    ['an event without a link', undefined],
  ])('ignores %s: nothing is loaded or handed off', async (_case, link) => {
    await open();
    // Links from outside meet narrower rules than taps in the page: a telephone link is handed off
    // when tapped, but here it is dropped.
    act(() => fake.appLinks.arrive(link));
    await settle();
    expect(loads()).toEqual([]);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
  });

  it('hands a document of the site to the app for its type, never loading it', async () => {
    await open();
    await httpFailure(ARTICLE, 500);
    act(() => fake.appLinks.arrive(DOCUMENT));
    await settle();
    expect(fake.launcher.openDocument.mock.calls).toEqual([[DOCUMENT, 'application/pdf']]);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
    // The one entry is the earlier failure's blank page, so the document did not move the web view
    // at all.
    expect(loads()).toEqual([blankPageUrl]);
  });

  it('stops listening when the screen goes', async () => {
    const view = await open();
    // Counting before the unmount as well keeps the test from passing on a screen that never
    // listened.
    expect(fake.appLinks.listeners.size).toBe(1);
    view.unmount();
    expect(fake.appLinks.listeners.size).toBe(0);
  });
});

describe('connection changes', () => {
  it('reloads by itself, with the reconnect message, when the connection returns under the error view', async () => {
    await watching();
    act(() => {
      web.networkError(ARTICLE, OFFLINE);
    });
    act(() => fake.connectivity.report(['none']));
    await settle();
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    expect(currentBar()).toBe(RECONNECTED);
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveStyle({ backgroundColor: '#00579E', borderRadius: 10 });
  });

  it('reloads after the one check that found the connection back, not a second', async () => {
    await watching();
    act(() => {
      web.networkError(ARTICLE, OFFLINE);
    });
    act(() => fake.connectivity.report(['none']));
    await settle();
    // Clears what the failure and the loss of the connection have caused, so that the counts below
    // belong to the reconnect alone.
    fake.resolver.lookup.mockClear();
    fake.connectivity.currentTransports.mockClear();
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    expect(loads().at(-1)).toBe(ARTICLE);
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);
    // The report brought its transports along, so the check has to look up a host but need not ask
    // for the transports again.
    expect(fake.connectivity.currentTransports).not.toHaveBeenCalled();
  });

  it('sends the reconnect message away at once when the reload it promises fails', async () => {
    await watching();
    act(() => {
      web.networkError(ARTICLE, OFFLINE);
    });
    act(() => fake.connectivity.report(['none']));
    await settle();
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    expect(currentBar()).toBe(RECONNECTED);
    await advance(500);
    act(() => web.httpError(ARTICLE, 404));
    await settle();
    // Allows the exit time and no more, so the message must begin to leave as soon as the 404
    // arrives.
    await advance(messageBarExitMs);
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    expect(currentBar()).toBeNull();
  });

  // Shares code −2 with OFFLINE. The failure counts as one of the network, so its view is among
  // those that lift themselves.
  const NOT_RESOLVED = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };

  it('lifts the view on its schedule when the network comes back without a report', async () => {
    await watching();
    fake.setOnline(false);
    act(() => {
      web.networkError(ARTICLE, NOT_RESOLVED);
    });
    // Runs the slot at 0 s, which finds nothing because the network is still off. The next is due
    // 5 s after the failure.
    await advance(0);
    // The network returns without a report, so from here on the schedule is all that can notice
    // it.
    fake.setOnline(true);
    fake.connectivity.currentTransports.mockClear();
    // Stops one millisecond short of the slot at 5 s. The next step completes it, so the view is
    // seen to lift at the slot and not before.
    await advance(4999);
    expect(errorShown()).toBe(true);
    await advance(1);
    expect(currentBar()).toBe(RECONNECTED);
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
    // The check that found the network is the retry's: it does not check again.
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
  });

  it('goes on with the schedule when the retry’s own load fails, instead of looping', async () => {
    await watching();
    const fail = () =>
      act(() => {
        web.networkError(ARTICLE, NOT_RESOLVED);
      });
    fail();
    // The network is up in this test, so the slot at 0 s retries immediately, although the address
    // itself goes on failing.
    await advance(0);
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
    fail();
    // The last view went a moment ago, so `recoveryStartSlot` goes on with the slot at 5 s.
    // Starting at slot 0 again would reload and fail without a pause.
    await advance(4999);
    expect(loads()).toEqual([blankPageUrl, ARTICLE, blankPageUrl]);
    expect(errorShown()).toBe(true);
    await advance(1);
    expect(loads()).toEqual([blankPageUrl, ARTICLE, blankPageUrl, ARTICLE]);
  });

  it('no longer thinks it is offline once a page loads after a retry found no network', async () => {
    await watching();
    fake.setOnline(false);
    act(() => {
      web.networkError(ARTICLE, NOT_RESOLVED);
    });
    await settle();
    tap('retry-button');
    await settle();
    expect(currentBar()).toBe(STILL_OFFLINE);
    fake.setOnline(true); // and no report comes
    // Going home makes no check, so the service still believes it is offline. The finished page is
    // the sign that it is wrong: the 'pageShown' trigger of the recovery.
    tap('home-button');
    act(() => web.load(homeUrl));
    await settle();
    let allowed = false;
    act(() => {
      allowed = web.request(OTHER_ARTICLE);
    });
    // A service that still believed itself offline would have this link refused and the
    // no-internet view raised.
    expect(allowed).toBe(true);
    expect(errorShown()).toBe(false);
  });

  it('starts no retry for a reconnect that a later failure has already undone', async () => {
    await watching();
    act(() => {
      web.networkError(ARTICLE, OFFLINE);
    });
    await settle();
    const { network } = fake.services;
    // The next failure lands between the check's change and its delivery.
    const holder = network.isConnected;
    let value = holder.value;
    let undone = false;
    // Puts an accessor over the holder's plain value, so the test can act at the very moment the
    // check writes true, before the change is delivered.
    Object.defineProperty(holder, 'value', {
      configurable: true,
      get: () => value,
      set: (next: boolean) => {
        value = next;
        // `reportOffline` writes false from within the setter, and that nested write returns here.
        // `undone` lets a later true stand, so the interference happens once.
        if (!next || undone) return;
        undone = true;
        network.reportOffline();
      },
    });
    await act(async () => {
      await network.checkConnection();
    });
    await settle();
    // By the time the reconnect is delivered the service is offline again, so the view stays, and
    // neither message nor reload follows.
    expect(errorShown()).toBe(true);
    expect(currentBar()).toBeNull();
    expect(loads()).toEqual([blankPageUrl]);
  });

  it('ignores the connection returning while a page is shown, and going away', async () => {
    await watching();
    act(() => fake.connectivity.report(['none']));
    await settle();
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    // With no error view up, `decideRecoveryCheck` answers a report with 'none', so the reader is
    // neither told of the return nor has the page reloaded.
    expect(currentBar()).toBeNull();
    expect(loads()).toEqual([]);
  });
});

describe('pull-to-refresh over the page', () => {
  // Read anew at each use: the control is an element in the scroller's props, and one kept from
  // earlier would show old values.
  const refresh = () => screen.getByTestId('web-scroller').props.refreshControl;

  it('arms only while the page reports being at its top, and ignores anything else a page posts', async () => {
    await open();
    act(() => web.load(homeUrl));
    // A new document has said nothing yet.
    expect(refresh().props.enabled).toBe(false);
    act(() => web.message(AT_TOP_MESSAGE.atTop));
    expect(refresh().props.enabled).toBe(true);
    act(() => web.message(AT_TOP_MESSAGE.notAtTop));
    expect(refresh().props.enabled).toBe(false);
    const renders = mockWebViewStats.renders;
    // Text in the message's own form with another value, JSON, a very long string, a name from the
    // object prototype and two values that are not text. None may change the last real word, which
    // was not at the top.
    act(() => {
      for (const junk of [
        'korvane:at-top:2',
        '{"atTop":true}',
        'x'.repeat(100_000),
        '__proto__',
        42,
        null,
      ]) {
        web.message(junk);
      }
    });
    expect(refresh().props.enabled).toBe(false);
    act(() => web.message(AT_TOP_MESSAGE.atTop));
    expect(refresh().props.enabled).toBe(true);
    // The control was switched on without the web view being rendered again, so these messages
    // cost the page nothing.
    expect(mockWebViewStats.renders).toBe(renders);
  });

  // Counts the scripts run in the page that mention the at-top function. Others, such as the one
  // that leaves full screen, are left out.
  const asked = () =>
    currentWebView().ref.injectJavaScript.mock.calls.filter(([script]) =>
      String(script).includes('__korvaneAtTop'),
    ).length;

  // The last page's word must not carry over. Left at its top it would arm the gesture for a page
  // that has said nothing; scrolled, it must not keep the new page from arming it later.
  it.each([
    ['the last page was at its top', AT_TOP_MESSAGE.atTop],
    ['the last page was scrolled', AT_TOP_MESSAGE.notAtTop],
  ])('a page whose load never ends is heard from its start (%s)', async (_, lastWord) => {
    await open();
    act(() => web.load(homeUrl));
    act(() => web.message(lastWord));
    // Home may have been asked already, so the article's question is counted as a difference.
    const before = asked();
    act(() => {
      web.request(ARTICLE);
      web.play({ kind: 'loadHeld' }, ARTICLE);
    });
    await settle();
    expect(refresh().props.enabled).toBe(false);
    // Its first report may have overtaken the start: the script is asked to say it again.
    expect(asked()).toBe(before + 1);
    act(() => web.message(AT_TOP_MESSAGE.atTop));
    expect(refresh().props.enabled).toBe(true);
    act(() => web.message(AT_TOP_MESSAGE.notAtTop));
    expect(refresh().props.enabled).toBe(false);
  });

  it('keeps turning until the retry has ended', async () => {
    await open();
    let answer: (t: ['wifi']) => void = () => undefined;
    fake.connectivity.currentTransports.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    act(() => {
      // Calls the control's own handler in place of a pull by hand. It starts the same check as a
      // refresh, held open here by the pending promise.
      refresh().props.onRefresh();
    });
    expect(refresh().props.refreshing).toBe(true);
    expect(refresh().props.colors).toEqual(['#00579E']);
    // The circle (40 across) rests at offset + 64 - 40: its top 40 below the page's top.
    expect(refresh().props.progressViewOffset + 64 - 40).toBe(40);
    await act(async () => answer(['wifi']));
    await settle();
    expect(refresh().props.refreshing).toBe(false);
    // No page has been reported since the screen opened, so the page to reload is home, which it
    // was opened with.
    expect(loads()).toEqual([homeUrl]);
  });
});

// --- links ------------------------------------------------------------------------------------

describe('links', () => {
  it('hands a telephone link to another app and keeps the page', async () => {
    await open();
    // The scheme reaches the launcher in lower case, while the number is passed on as written.
    expect(web.request('TEL:+911234567890')).toBe(false);
    await settle();
    expect(fake.launcher.openExternal).toHaveBeenCalledWith('tel:+911234567890');
    expect(errorShown()).toBe(false);
  });

  it('lets a web link load while online, whatever its host', async () => {
    await open();
    // The launcher here does not say that it can tell claiming apps from browsers. Where it does,
    // in a group further down, such a link is refused first and offered to those apps.
    expect(web.request('https://another-site.example/story')).toBe(true);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
  });

  it('says it cannot open a link no app took, after the bar already on screen', async () => {
    await open();
    fake.launcher.openExternal.mockResolvedValue(false);
    fake.setOnline(false);
    tap('top-bar-refresh'); // puts up the still-offline bar
    await settle();
    web.request('whatsapp://send?text=hi');
    await settle();
    // The two bars take turns: the new message waits until the first has had its 2 s and its exit.
    // The exit hint, tested near the end, replaces a bar instead.
    expect(currentBar()).toBe(STILL_OFFLINE);
    await advance(2000 + 250);
    expect(currentBar()).toBe(CANNOT_OPEN);
  });

  it('drops a launcher failure silently', async () => {
    await open();
    // A rejected call stays without a message, where a resolved false in the test above shows one.
    fake.launcher.openExternal.mockRejectedValue(new Error('No Activity found'));
    expect(web.request('geo:28.6,77.2')).toBe(false);
    await settle();
    expect(currentBar()).toBeNull();
  });

  it('raises no-internet for a web link tapped offline, and opens that link when the connection returns', async () => {
    await openOffline();
    let answer = true;
    act(() => {
      answer = web.request(ARTICLE);
    });
    expect(answer).toBe(false);
    await settle();
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    expect(web.request('tel:+911234')).toBe(false); // still handed off offline
    await settle();
    expect(fake.launcher.openExternal).toHaveBeenCalledWith('tel:+911234');
    // The link was refused before the web view could start it, but its address was kept, so the
    // reconnect opens it and not the page from before.
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
  });

  it('never lets a sub-frame open another app', async () => {
    await open();
    // The second argument says that the request is not the main frame's. Such a frame may load web
    // content, as the third request shows, but a store or intent address from it is refused with
    // no hand-off.
    expect(web.request('market://details?id=com.spam', false)).toBe(false);
    expect(web.request('intent://x#Intent;scheme=spam;end', false)).toBe(false);
    expect(web.request('https://ads.example/frame', false)).toBe(true);
    await settle();
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
  });

  // The web page is the telling row: tapped, it would open in this web view, so the missing
  // gesture is what drops it.
  it.each([
    ['a store link', 'market://details?id=com.ad'],
    ['a web page', 'https://ads.example/landing'],
    ['an intent', 'intent://x#Intent;package=com.ad;end'],
  ])('drops %s that a script opened without a tap', async (_, url) => {
    await open();
    act(() => web.openWindow(url, { isUserGesture: false }));
    await settle();
    expect(loads()).toEqual([]);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
  });

  // The flag has to be the boolean true. Nothing is converted, so the text 'true' and the number 1
  // count no more than a missing flag.
  it.each([{}, { isUserGesture: 'true' }, { isUserGesture: 1 }, { isUserGesture: null }])(
    'drops a window whose gesture flag is not a boolean: %p',
    async (gesture) => {
      await open();
      act(() => web.openWindow('https://another-site.example/popup', gesture));
      await settle();
      expect(loads()).toEqual([]);
    },
  );

  it('hands off a telephone link whose answer came too late, instead of failing the page', async () => {
    // No request comes before the failure in this test, so the hand-off has to start from the
    // failure itself, through `onUnhandledScheme`.
    await openOnArticle();
    // The answer missed the library's 250 ms wait: the link loads, and fails.
    act(() => {
      web.networkError('tel:+911234567890', {
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
      });
    });
    await settle();
    expect(errorShown()).toBe(false);
    expect(fake.launcher.openExternal).toHaveBeenCalledWith('tel:+911234567890');
    // Its error page is stepped back over, to the article the reader was on.
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
    expect(loads()).toEqual([]);
  });

  it('hands off a link once when its answer came too late, and steps back over its error page', async () => {
    await open();
    act(() => web.load(homeUrl));
    await settle();
    // The answer reaches the library after its 250 ms wait: the link loads anyway, and fails.
    expect(web.request('tel:+911234567890')).toBe(false);
    // The refusal above has already handed the link off. Its failure arrives afterwards, and the
    // exact list of calls shows that it did not send the link a second time.
    act(() => {
      web.networkError('tel:+911234567890', {
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
      });
    });
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([['tel:+911234567890']]);
    expect(errorShown()).toBe(false);
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
  });

  it('still raises the error view for an unknown scheme that is no hand-off', async () => {
    await open();
    act(() => {
      // Code and text are those of the telephone link above, but this address is nothing to hand
      // to an app, so it remains a failure of the page.
      web.networkError('about:srcdoc', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    });
    await settle();
    expect(errorShown()).toBe(true);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
  });

  it('runs new windows through the same rules, loading allowed ones in this web view', async () => {
    await open();
    // Three windows for the three answers: loaded in this web view, handed off, and dropped. The
    // script address must be missing from the loads.
    act(() => web.openWindow('https://another-site.example/popup'));
    act(() => web.openWindow('tel:+911234'));
    act(() => web.openWindow('javascript:alert(1)'));
    await settle();
    expect(loads()).toEqual(['https://another-site.example/popup']);
    expect(fake.launcher.openExternal).toHaveBeenCalledWith('tel:+911234');
  });
});

describe('links of share buttons, messengers and the store', () => {
  // Every entry returns the answer under test. A window gives none, so its row supplies false
  // after opening it; the redirect row first has the site's own link let through and then asks
  // about the hop.
  it.each([
    ['tapped', (url: string) => web.request(url)],
    ['a window', (url: string) => (web.openWindow(url), false)],
    [
      'a redirect hop',
      (url: string) => web.request(OTHER_ARTICLE) && web.request(url, true, { isRedirect: true }),
    ],
  ])('go to their app once when %s, the article staying', async (_, ask) => {
    await openOnArticle();
    const WA = 'https://wa.me/?text=%E0%A4%96%E0%A4%AC%E0%A4%B0';
    act(() => {
      expect(ask(WA)).toBe(false);
    });
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[WA]]);
    expect(loads()).toEqual([]);
    // Sharing shows which page the screen takes to be on show, so a refused link recorded by
    // mistake would turn up in the text.
    tap('top-bar-share');
    await settle();
    expect(fake.share.offer.mock.calls[0]?.[0]).toContain(ARTICLE);
  });

  it('go to their app once when answered late, though the redirect of the link asks again', async () => {
    await openOnArticle();
    const WA = 'https://wa.me/?text=der';
    // Answered after the library's wait, the link loads all the same, and its server redirects.
    expect(web.request(WA)).toBe(false);
    // A redirect of a link that has just been handed off: `lastHandedOff` makes the screen refuse
    // it without a second hand-off. Without the flag the app would open twice for one tap.
    expect(web.request('https://api.whatsapp.com/send/?text=der', true, { isRedirect: true })).toBe(
      false,
    );
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[WA]]);
    // The reader's next tap is a link of its own.
    expect(web.request('https://t.me/korvane')).toBe(false);
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[WA], ['https://t.me/korvane']]);
  });

  it('go to their app offline too, with no error view', async () => {
    await openOffline();
    act(() => {
      // The link is meant for another app, so it is handed off before this app's own connection is
      // considered.
      web.request('https://t.me/share/url?url=x');
    });
    await settle();
    expect(fake.launcher.openExternal).toHaveBeenCalledWith('https://t.me/share/url?url=x');
    expect(errorShown()).toBe(false);
  });
});

describe("another site's links where apps that claim them can be told from browsers", () => {
  const SHOP = 'https://dukaan.example/item/7';
  beforeEach(() => {
    // With this answer a web link of another site is refused at first and offered to the apps that
    // claim it. Loading it in the web view becomes the fallback once none of them has opened it.
    fake.launcher.appsClaimLinks.mockReturnValue(true);
  });

  it.each([
    ['tapped', () => web.request(SHOP)],
    ['a window', () => (web.openWindow(SHOP), false)],
  ])('open in the app that claims them when %s, the article staying', async (_, ask) => {
    fake.launcher.openInClaimingApp.mockResolvedValue(true);
    await openOnArticle();
    act(() => {
      expect(ask()).toBe(false);
    });
    await settle();
    expect(fake.launcher.openInClaimingApp.mock.calls).toEqual([[SHOP]]);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
    expect(errorShown()).toBe(false);
  });

  it.each([
    ['tapped', () => web.request(SHOP)],
    ['a window', () => (web.openWindow(SHOP), false)],
    [
      'a redirect hop',
      () => web.request(OTHER_ARTICLE) && web.request(SHOP, true, { isRedirect: true }),
    ],
  ])('load here where no app claims them, when %s', async (_, ask) => {
    // `openInClaimingApp` keeps the fake's own answer here, and no app opens the link. The request
    // is still refused; the page arrives later as a load the app starts itself.
    await openOnArticle();
    act(() => {
      expect(ask()).toBe(false);
    });
    await settle();
    expect(loads()).toEqual([SHOP]);
    act(() => web.load(SHOP));
    await settle();
    // The app's own load of a link it refused is no late hand-off to step back from.
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    tap('top-bar-share');
    await settle();
    expect(fake.share.offer.mock.calls[0]?.[0]).toContain(SHOP);
    // The site on show keeps its own links.
    expect(web.request('https://dukaan.example/item/8')).toBe(true);
    expect(fake.launcher.openInClaimingApp).toHaveBeenCalledTimes(1);
  });

  it('hand a redirect of a link loaded here to the app it leads to', async () => {
    await openOnArticle();
    act(() => {
      web.request(SHOP);
    });
    await settle();
    expect(loads()).toEqual([SHOP]);
    // No app claimed the shop link, so `tryApp` cleared `lastHandedOff`. Were it still set, this
    // redirect would be dropped as one already handed off and the reader would get neither app nor
    // page.
    expect(web.request('https://wa.me/?text=dukaan', true, { isRedirect: true })).toBe(false);
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([['https://wa.me/?text=dukaan']]);
  });

  // The first flag is whether an app takes the link, the second whether the error view is
  // expected. They are opposites, since one of the two has to happen.
  it.each([
    ['opens in the app that claims it', true, false],
    ['raises no-internet where none does, and loads it when the connection returns', false, true],
  ])('tapped offline, %s', async (_, claimed, errorView) => {
    fake.launcher.openInClaimingApp.mockResolvedValue(claimed);
    await openOffline();
    act(() => {
      web.request(SHOP);
    });
    await settle();
    expect(errorShown()).toBe(errorView);
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    // Once an app has taken the link, nothing is kept for the reconnect. Otherwise the failure's
    // blank page comes first and then the link itself.
    expect(loads()).toEqual(errorView ? [blankPageUrl, SHOP] : []);
  });
});

describe('downloads', () => {
  const FILE = 'https://www.korvaneteza.com/download/suchi.csv';
  const SHOP = 'https://dukaan.example/catalogue.zip';

  // The columns are a name, the address being downloaded, what happened before, and the addresses
  // expected to be saved.
  it.each<[string, string, () => void, string[]]>([
    ['saves a file the page hands over', FILE, () => undefined, [FILE]],
    ['saves no document it handed to its app late', DOCUMENT, () => web.request(DOCUMENT), []],
    [
      'saves no link an app claimed late',
      SHOP,
      () => {
        fake.launcher.openInClaimingApp.mockResolvedValue(true);
        web.request(SHOP);
      },
      [],
    ],
    ['saves a link no app claimed, loaded here', SHOP, () => web.request(SHOP), [SHOP]],
  ])('%s', async (_, url, before, saved) => {
    fake.launcher.appsClaimLinks.mockReturnValue(true);
    await openOnArticle();
    act(before);
    // Lets the hand-off end before the download is reported. By then `onDownloadRequest` finds the
    // address among those handed off and refuses it, or no longer finds it because no app claimed
    // the link.
    await settle();
    act(() => {
      web.play({ kind: 'download' }, url);
    });
    await settle();
    expect(currentWebView().saved).toEqual(saved);
    expect(errorShown()).toBe(false);
  });
});

// --- links the web view cannot load as they are -------------------------------------------------

const GENERIC = errorCopy.generic.title;

describe('clear-text links', () => {
  // Has a query and a fragment, so the secure form below shows that nothing but the scheme
  // changes.
  const PLAIN = 'http://www.korvaneteza.com/desh/khabar-1?ref=purana#tippani';
  const SECURE = 'https://www.korvaneteza.com/desh/khabar-1?ref=purana#tippani';

  // In the second row the first request is let through, so `&&` goes on to the clear-text address
  // and returns the answer for that one.
  it.each([
    ['tapped', () => web.request(PLAIN)],
    ['a redirect hop', () => web.request(OTHER_ARTICLE) && web.request(PLAIN)],
  ])('opens a link of the site over https when %s', async (_, ask) => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    let answer: boolean | undefined;
    act(() => {
      answer = ask();
    });
    expect(answer).toBe(false);
    act(() => web.load(SECURE));
    await settle();
    expect(loads()).toEqual([SECURE]);
    expect(fake.launcher.openExternal).not.toHaveBeenCalled();
    expect(errorShown()).toBe(false);
  });

  it('raises no-internet offline, and opens the https form when the connection returns', async () => {
    await openOffline();
    let answer = true;
    act(() => {
      answer = web.request(PLAIN);
    });
    expect(answer).toBe(false);
    await settle();
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    act(() => fake.connectivity.report(['wifi']));
    await settle();
    // What was kept while offline is already the https form, so the clear-text address is not
    // loaded after the reconnect either.
    expect(loads()).toEqual([blankPageUrl, SECURE]);
  });

  it('hands a link of another site to the browser, the page staying', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    expect(web.request('http://purana-sathi.example/khabar')).toBe(false);
    await settle();
    // Another site's address is not changed to https: it goes out as it was tapped, and nothing is
    // loaded here.
    expect(fake.launcher.openExternal.mock.calls).toEqual([['http://purana-sathi.example/khabar']]);
    expect(loads()).toEqual([]);
    expect(errorShown()).toBe(false);
  });

  it('opens the https form once when the answer came too late and the web view refused it', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    expect(web.request(PLAIN)).toBe(false);
    act(() => {
      // The https load was started by the request, so this late refusal of the old address must
      // not start another; one entry in the list is expected.
      web.networkError(PLAIN, CLEARTEXT_REFUSAL);
    });
    await settle();
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([SECURE]);
    // The https load replaces the refusal's error page: no step back to undo it.
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
    act(() => web.load(SECURE));
    await settle();
    expect(errorShown()).toBe(false);
  });

  it('hands another site’s link to the browser once when refused late, and steps back', async () => {
    await openOnArticle();
    const plain = 'http://purana-sathi.example/khabar';
    expect(web.request(plain)).toBe(false);
    act(() => {
      web.networkError(plain, CLEARTEXT_REFUSAL);
    });
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[plain]]);
    expect(errorShown()).toBe(false);
    // Nothing is loaded in place of another site's link, so a step back is what removes the
    // refusal's error page. For the site's own link above, the https page did that.
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
  });

  it('never shows the generic view for a refusal that reached the web view without asking', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    act(() => {
      // Without a request before it, the failure is the first the screen hears of this link.
      // `onUnhandledScheme` then decides for the https form.
      web.networkError(PLAIN, CLEARTEXT_REFUSAL);
    });
    await settle();
    expect(errorShown()).toBe(false);
    expect(loads()).toEqual([SECURE]);
  });
});

describe('certificate errors', () => {
  const BAD = 'https://galat-praman.example/khabar';

  it('fail the tapped link itself: the generic view, and retry loads that link again', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    // The link is let through and is from now on the one being loaded. That is how its certificate
    // error is told from one of an image or script on the article.
    expect(web.request(BAD)).toBe(true);
    act(() => {
      web.play({ kind: 'tappedCertificateError', failure: CERTIFICATE_FAILURE }, BAD);
    });
    await settle();
    expect(screen.getByText(GENERIC)).toBeTruthy();
    expect(stripShown()).toBe(false);

    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    expect(loads()).toEqual([blankPageUrl, BAD]);
    // The app's own load is visible while pending: its certificate error is a plain error.
    act(() => {
      web.play({ kind: 'loadedCertificateError', failure: CERTIFICATE_FAILURE }, BAD);
    });
    await settle();
    expect(screen.getByText(GENERIC)).toBeTruthy();
    // Both failures sent the web view to the blank page; the retry's load lies between them.
    expect(loads()).toEqual([blankPageUrl, BAD, blankPageUrl]);
  });

  it('fail a redirect hop of the tapped link the same way', async () => {
    await open();
    expect(web.request(OTHER_ARTICLE)).toBe(true);
    // The hop takes the first link's place as the address being loaded, so the certificate error,
    // reported for the hop, still counts as the navigation's own.
    expect(web.request(BAD)).toBe(true);
    act(() => {
      web.play({ kind: 'tappedCertificateError', failure: CERTIFICATE_FAILURE }, BAD);
    });
    await settle();
    expect(screen.getByText(GENERIC)).toBeTruthy();
  });
});

describe('hand-offs answered late, and redirects', () => {
  it.each([
    ['a video', 'https://youtu.be/korvane0002'],
    ['a document', 'https://www.korvaneteza.com/files/bajat.pdf'],
  ])('opens %s once and steps back to the page it was tapped from', async (_, url) => {
    // Passes the document call on to `openExternal`, so that both rows can be checked on the same
    // list of calls.
    fake.launcher.openDocument.mockImplementation((link) => fake.launcher.openExternal(link));
    await openOnArticle();
    // The answer missed the library's wait: the link loads in the web view all the same.
    expect(web.request(url)).toBe(false);
    act(() => web.load(url));
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[url]]);
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
    act(() => web.back(ARTICLE));
    await settle();
    expect(errorShown()).toBe(false);
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    // Still one call after the landing was reported: the page that the step led to must not set
    // off a step of its own.
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
  });

  it('steps back from a late video link that replaced a load of the app still under way', async () => {
    await openOnArticle();
    // Starts a load of the app's own that is still under way when the link is asked for. The
    // commit below must be matched to the refused link and not be taken for this reload.
    tap('top-bar-refresh');
    await settle();
    // The page's script leaves before the reload commits; its answer misses the wait.
    const url = 'https://youtu.be/korvane0002';
    expect(web.request(url)).toBe(false);
    act(() => web.load(url));
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[url]]);
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
    expect(errorShown()).toBe(false);
  });

  // Something else is reported between the refusal and the late commit, and the refused address
  // has to be remembered through it.
  it.each([
    ['the page changes its address', () => web.play({ kind: 'pushState' }, `${ARTICLE}?p=2`)],
    ['the page asks for another link, refused', () => web.request('tel:+911100000000')],
  ])('steps back from a late video link when, before it commits, %s', async (_, meanwhile) => {
    await openOnArticle();
    const url = 'https://youtu.be/korvane0002';
    expect(web.request(url)).toBe(false);
    act(() => {
      meanwhile();
    });
    act(() => web.load(url));
    await settle();
    // Looks at the first call alone, because in the second row the telephone link is handed off as
    // well.
    expect(fake.launcher.openExternal.mock.calls[0]).toEqual([url]);
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
    expect(errorShown()).toBe(false);
  });

  it('steps back from a late video link asked during a reload, the page changing its address', async () => {
    // Joins the two situations above: a reload is pending, and the page changes its address before
    // the late link commits.
    await openOnArticle();
    tap('top-bar-refresh');
    await settle();
    const url = 'https://youtu.be/korvane0002';
    expect(web.request(url)).toBe(false);
    act(() => {
      web.play({ kind: 'pushState' }, `${ARTICLE}?p=2`);
    });
    act(() => web.load(url));
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[url]]);
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
  });

  it('steps back from a late video link that fails to load, with no error view', async () => {
    await openOnArticle();
    const url = 'https://youtu.be/korvane0002';
    expect(web.request(url)).toBe(false);
    act(() => {
      // The failure takes the place of a commit. Its address has been handed off, so it is treated
      // as a late answer and raises no view, although its text says that the device is offline.
      web.networkError(url, OFFLINE);
    });
    await settle();
    expect(fake.launcher.openExternal.mock.calls).toEqual([[url]]);
    expect(errorShown()).toBe(false);
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tel:+911100000000'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['https://www.youtube.com/watch?v=korvane'],
    ['https://www.korvaneteza.com/files/bajat.pdf'],
  ])('hands off a redirect to %s once, the page it came from staying', async (target) => {
    fake.launcher.openDocument.mockImplementation((link) => fake.launcher.openExternal(link));
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    expect(web.request(OTHER_ARTICLE)).toBe(true);
    expect(web.request(target)).toBe(false);
    // The refused hop ends the navigation: an aborted finish under the hop's URL, nothing
    // committed.
    act(() => {
      web.play({ kind: 'aborted' }, target);
    });
    await settle();
    expect(fake.launcher.openExternal).toHaveBeenCalledTimes(1);
    expect(loads()).toEqual([]);
    // The hop committed nothing, so the article is still the present entry and a step back would
    // take the reader away from it.
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
    expect(errorShown()).toBe(false);
  });
});

// --- a dead renderer ---------------------------------------------------------------------------

describe('a dead renderer', () => {
  // The address the present web view was created with. After a death it tells which page the
  // replacement opens, which `loads()` would not show.
  const source = () => currentWebView().props.source;
  /** Links the reader follows in turn, each asked about first as the web view asks. */
  const follow = (...urls: string[]) =>
    act(() =>
      urls.forEach((url) => {
        web.request(url);
        web.load(url);
      }),
    );

  it('gets a new web view that opens the page the reader was on', async () => {
    await openOnArticle();
    act(() => web.renderProcessGone(true));
    await settle();
    // The one case where the web view is created again.
    expect(mockWebViewStats.mounts).toBe(2);
    // On Android a WebView whose render process has gone cannot be used again, so the old one has
    // to be unmounted and not just covered.
    expect(mockWebViewStats.unmounts).toBe(1);
    expect(source()).toEqual({ uri: ARTICLE });
    expect(errorShown()).toBe(false);
  });

  it('opens the home page in the new view when only the blank page of an error was on show', async () => {
    await open();
    await httpFailure(ARTICLE, 404);
    tap('retry-button'); // a not-found page sends the reader home
    await settle();
    // The retry has asked for home, but the blank page is what commits before the death. The new
    // view opens home and neither the blank page nor the missing article.
    act(() => web.load(blankPageUrl));
    act(() => web.renderProcessGone());
    await settle();
    expect(source()).toEqual({ uri: homeUrl });
  });

  it('shows the generic error view, without a loop, when the new one dies within 5 s', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    act(() => web.renderProcessGone());
    // The first death happened at the clock's starting time, 1_000_000, so this one comes 4.9 s
    // later, inside the 5 s in which a second death counts as a repeat.
    fake.clock.set(1_000_000 + 4900);
    act(() => web.renderProcessGone());
    await settle();
    expect(mockWebViewStats.mounts).toBe(3);
    // The third web view is created on the blank page, so the article cannot end another renderer
    // until the reader asks for it with a retry.
    expect(source()).toEqual({ uri: blankPageUrl });
    expect(screen.getByText('पेज लोड करने में समस्या आई')).toBeTruthy();

    // The retry opens the page in the fresh view, which already holds the blank page.
    tap('retry-button');
    await settle();
    expect(loads()).toEqual([ARTICLE]);
  });

  it('replaces the view again when the next death comes later than 5 s', async () => {
    await open();
    act(() => web.load(ARTICLE));
    await settle();
    act(() => web.renderProcessGone());
    act(() => web.load(ARTICLE));
    // 5.1 s after the first death the 5 s are over, so this one is handled like a first: a new
    // view on the same page and no error view.
    fake.clock.set(1_000_000 + 5100);
    act(() => web.renderProcessGone());
    await settle();
    expect(mockWebViewStats.mounts).toBe(3);
    expect(source()).toEqual({ uri: ARTICLE });
    expect(errorShown()).toBe(false);
  });

  it('keeps the reader’s place: back walks the pages before the death, then home, then the hint', async () => {
    await open();
    act(() => web.load(homeUrl));
    follow(ARTICLE, OTHER_ARTICLE);
    await settle();
    act(() => web.renderProcessGone());
    await settle();
    expect(source()).toEqual({ uri: OTHER_ARTICLE });
    // Before the new view has reported anything, the pages behind it show.
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    act(() => web.load(OTHER_ARTICLE));
    await settle();

    await pressBack();
    // The new view has no entry for this page, so the step back is carried out as a load of the
    // address kept from before the death.
    expect(loads()).toEqual([ARTICLE]);
    act(() => web.load(ARTICLE));
    await settle();
    // It stands alone in the new view: the view's own back cannot return to the reopened page.
    expect(currentWebView().history.entries).toEqual([ARTICLE]);
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();

    await pressBack();
    expect(loads()).toEqual([ARTICLE, homeUrl]);
    act(() => web.load(homeUrl));
    await settle();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    await pressBack();
    expect(currentBar()).toBe(PRESS_AGAIN);
    // The whole walk was made of loads. `goBack` would have had nothing to act on, since the view
    // held a single page at each stop.
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
  });

  it('counts a failed page as the one the reader was on', async () => {
    await open();
    act(() => web.load(homeUrl));
    // Offline until the reader retries: the view does not lift itself meanwhile.
    fake.setOnline(false);
    act(() => {
      web.request(ARTICLE);
      web.networkError(ARTICLE, OFFLINE);
    });
    await settle();
    // The blank page is the last thing committed before the death, so the article has to come from
    // what the screen remembers and not from what the web view shows.
    act(() => web.load(blankPageUrl));
    act(() => web.renderProcessGone());
    await settle();
    expect(source()).toEqual({ uri: ARTICLE });
    act(() => web.load(ARTICLE));
    await settle();
    fake.setOnline(true);
    tap('retry-button');
    await settle();
    act(() => web.load(ARTICLE));
    await settle();
    expect(errorShown()).toBe(false);
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();

    await pressBack();
    // One press reaches home. The article was opened by the new view and again by the retry, but
    // it is not placed behind itself.
    expect(loads()).toEqual([ARTICLE, homeUrl]);
    act(() => web.load(homeUrl));
    await settle();
    expect(currentWebView().history.entries).toEqual([homeUrl]);
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });

  it('steps through the new view’s own history before the pages behind it', async () => {
    await open();
    act(() => web.load(homeUrl));
    follow(ARTICLE);
    act(() => web.renderProcessGone());
    await settle();
    // Called after the replacement, because the helper works on the web view that is current at
    // that moment.
    const page = history([ARTICLE]);
    follow(OTHER_ARTICLE);
    await settle();
    await pressBack();
    expect(page.onShow()).toBe(ARTICLE);
    // The first press stays inside the new view's own history, so nothing is loaded. The second
    // finds no entry left there and opens home from the pages kept from before the death.
    expect(loads()).toEqual([]);
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    await pressBack();
    expect(loads()).toEqual([homeUrl]);
  });

  it('keeps the pages through a second death, and after the error view of a repeat', async () => {
    await open();
    act(() => web.load(homeUrl));
    follow(ARTICLE);
    act(() => web.renderProcessGone());
    act(() => web.load(ARTICLE));
    follow(OTHER_ARTICLE);
    fake.clock.set(1_000_000 + 4900);
    act(() => web.renderProcessGone());
    // The second death came within 5 s, so the new view opens on the blank page under the error
    // view; this reports that page as loaded.
    act(() => web.load(blankPageUrl));
    await settle();
    expect(errorShown()).toBe(true);
    tap('retry-button');
    await settle();
    expect(loads()).toEqual([OTHER_ARTICLE]);
    act(() => web.load(OTHER_ARTICLE));
    await settle();
    // The blank page the new view opened with is no entry to step back onto.
    expect(currentWebView().history.entries).toEqual([OTHER_ARTICLE]);
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    await pressBack();
    // The article, on show between the two deaths, is still behind the page that was open at the
    // second.
    expect(loads()).toEqual([OTHER_ARTICLE, ARTICLE]);
  });

  it('reports the new view’s loads to the same screen', async () => {
    await open();
    act(() => web.load(ARTICLE));
    act(() => web.renderProcessGone());
    await settle();
    // Reported by the second web view, so its events must reach the same screen state as those of
    // the one it replaced.
    act(() => web.httpError(ARTICLE, 500));
    await settle();
    expect(screen.getByText(SERVER)).toBeTruthy();
  });
});

// --- back, exit, share ------------------------------------------------------------------------

/**
 * Loads the entries in turn; a step back then lands as the web view reports it. A blank entry
 * is the app's own blank page of an earlier error, whose reports the screen ignores: it goes
 * into the history without them.
 */
function history(entries: string[], stepMs = 0) {
  // The handle and the history model are taken here, once. After a dead renderer has been
  // replaced, this helper has to be called again for the new view.
  const { ref, history: model } = currentWebView();
  act(() =>
    entries.forEach((url) =>
      url.startsWith('data:text/html') ? commit(model, url, 'push') : web.load(url),
    ),
  );
  // Set after the entries are in. With `stepMs` at 0 the landing is reported within the call;
  // otherwise a timer reports it, which the test has to advance. It supposes an entry behind the
  // present one, since the landing is read from `index - 1`.
  ref.goBack.mockImplementation(() => {
    // Always called inside the act of the press that asked for it.
    const step = () => web.back(model.entries[model.index - 1]!);
    if (stepMs === 0) step();
    else setTimeout(step, stepMs);
  });
  // Both read the model when they are called, so they follow the steps made after the set-up.
  return { onShow: () => model.entries[model.index], index: () => model.index };
}

describe('back', () => {
  it('steps back through the history and hides the back button on the first entry', async () => {
    await open();
    const page = history([homeUrl, ARTICLE]);
    await settle();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    await pressBack();
    expect(page.onShow()).toBe(homeUrl);
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });

  it('leaves the error view for the home page without touching the history', async () => {
    await open();
    // There is an earlier entry on purpose: back could have stepped to it, so going home by a load
    // shows that the history was left alone.
    history([homeUrl, ARTICLE]);
    await httpFailure(ARTICLE, 500);
    await pressBack();
    expect(errorShown()).toBe(false);
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
    expect(loads()).toEqual([blankPageUrl, homeUrl]);
  });

  it('never ends a step back on the blank page of an earlier error', async () => {
    await open();
    const page = history([homeUrl, blankPageUrl, ARTICLE]);
    await settle();
    // One press makes two steps: from the article onto the blank page, then from there to home.
    await pressBack();
    expect(page.onShow()).toBe(homeUrl);
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });

  it('goes home when the blank page is the first entry', async () => {
    await open();
    history([blankPageUrl, ARTICLE]);
    await settle();
    await pressBack();
    // The step lands on the first entry, which is blank. Nothing lies behind it to step on to, so
    // the app opens home.
    expect(loads()).toEqual([homeUrl]);
  });

  it('also steps back from the top bar button', async () => {
    await open();
    const page = history([homeUrl, ARTICLE]);
    await settle();
    tap('top-bar-back');
    await settle();
    expect(page.onShow()).toBe(homeUrl);
  });

  it('waits out a slow step off the blank page instead of stepping twice', async () => {
    await open();
    const page = history([homeUrl, ARTICLE, blankPageUrl, OTHER_ARTICLE]);
    await settle();
    const { ref } = currentWebView();
    // The first step lands at once on the blank page; the next one takes 1.5 s.
    ref.goBack.mockImplementationOnce(() => web.back(blankPageUrl));
    // The once-only answer above takes the first call and this one the calls after it. A needless
    // third step would be answered as well, and the count below would show it.
    ref.goBack.mockImplementation(() => {
      setTimeout(() => web.back(ARTICLE), 1500);
    });
    await pressBack();
    // Goes well past the landing at 1.5 s, so that a further step made out of impatience would
    // have had time to appear.
    await advance(3000);
    expect(ref.goBack).toHaveBeenCalledTimes(2);
    expect(page.onShow()).toBe(ARTICLE);
  });
});

// The page moves the history itself (asked of nobody), or the app's step lands late: a blank
// entry of an earlier error or a form's answer is never where the reader is left.
describe('history steps onto entries no reader should land on', () => {
  // Stands for an entry that holds the answer to a submitted form. Chromium does not send the form
  // again for a history step: when the answer is not in its cache, it reports ERR_CACHE_MISS.
  const FORM_ANSWER = 'https://www.korvaneteza.com/khoj?q=chunav';
  const backButton = () => screen.queryByTestId('top-bar-back') !== null;

  // The history is listed oldest first, followed by the page to end on and whether back is then
  // offered. In the second row the page's own step reaches the nearer blank entry, and the app has
  // to make two more to reach the article.
  it.each<[string, string[], string, boolean]>([
    [
      'an earlier page behind it: steps on back to it',
      [homeUrl, blankPageUrl, ARTICLE],
      homeUrl,
      false,
    ],
    [
      'two of them in a row: steps over both',
      [homeUrl, ARTICLE, blankPageUrl, blankPageUrl, OTHER_ARTICLE],
      ARTICLE,
      true,
    ],
  ])('the page’s history.back() onto a blank entry, %s', async (_, entries, landsOn, back) => {
    await open();
    const page = history(entries);
    await settle();
    act(() => {
      // The screen is not asked about a step that the page makes itself. It learns of it when the
      // blank entry is reported.
      web.play({ kind: 'historyStep' }, blankPageUrl);
    });
    await settle();
    expect(page.onShow()).toBe(landsOn);
    expect(errorShown()).toBe(false);
    expect(backButton()).toBe(back);
  });

  it('the page’s history.back() onto a blank first entry: home replaces it', async () => {
    await open();
    history([blankPageUrl, ARTICLE]);
    await settle();
    act(() => {
      web.play({ kind: 'historyStep' }, blankPageUrl);
    });
    await settle();
    // The blank page is the first entry, so there is none behind it to step on to.
    expect(loads()).toEqual([homeUrl]);
  });

  it('the page’s history.forward() from the first entry onto a blank one: on forward', async () => {
    await open();
    const page = history([homeUrl, blankPageUrl, ARTICLE]);
    const { ref, history: model } = currentWebView();
    // `history` gives a landing to `goBack` alone, so the step forward needs one of its own.
    ref.goForward.mockImplementation(() => web.play({ kind: 'historyStep' }, ARTICLE));
    act(() => {
      // Back on the first entry, then the page steps forward onto the blank one.
      model.index = 0;
      emitNative({ event: 'start', url: homeUrl, history: 'replace' });
      emitNative({ event: 'finish', url: homeUrl });
    });
    act(() => {
      emitNative({ event: 'start', url: blankPageUrl, history: 'forward' });
    });
    await settle();
    // The direction of the page's step is kept: having come forward onto the blank entry, the
    // reader is taken further forward and not back to the home page just left.
    expect(ref.goForward).toHaveBeenCalledTimes(1);
    expect(ref.goBack).not.toHaveBeenCalled();
    expect(page.onShow()).toBe(ARTICLE);
  });

  it('the page’s history.forward() onto a blank last entry: home replaces it', async () => {
    await open();
    history([homeUrl, ARTICLE, blankPageUrl]);
    act(() => {
      // Back on the article, then the page steps forward onto the blank entry after it.
      currentWebView().history.index = 1;
      emitNative({ event: 'start', url: ARTICLE, history: 'replace' });
      emitNative({ event: 'finish', url: ARTICLE });
    });
    act(() => {
      emitNative({ event: 'start', url: blankPageUrl, history: 'forward' });
    });
    await settle();
    // Nothing lies ahead of the last entry, so going on in the same direction is impossible and
    // home is loaded.
    expect(loads()).toEqual([homeUrl]);
  });

  it('never steps over the app’s own blank page, even when its start comes after a retry', async () => {
    await open();
    act(() => web.load(homeUrl));
    act(() => {
      web.request(ARTICLE);
      web.networkError(ARTICLE, OFFLINE);
    });
    await settle();
    tap('retry-button');
    await settle();
    // The blank page committed before the retry's load, and its report arrives only now.
    act(() => web.load(blankPageUrl));
    await settle();
    // Taken for a landing in the history, the late report would have set off a step back in the
    // middle of the retry's load.
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
    expect(loads()).toEqual([blankPageUrl, ARTICLE]);
  });

  it('a step back that lands on a blank entry after the wait is stepped on', async () => {
    await open();
    const page = history([homeUrl, blankPageUrl, ARTICLE], 1500);
    await settle();
    await pressBack();
    // Covers two landings of 1.5 s: the press's own step, onto the blank entry, and the one that
    // leads on to home.
    await advance(4000);
    expect(page.onShow()).toBe(homeUrl);
    expect(currentWebView().ref.goBack).toHaveBeenCalledTimes(2);
    expect(backButton()).toBe(false);
  });

  it.each<[string, string[], string | null]>([
    ['steps on back over it', [homeUrl, FORM_ANSWER, ARTICLE], homeUrl],
    ['with nothing behind it, goes home', [FORM_ANSWER, ARTICLE], null],
  ])('a back step onto a form’s answer (ERR_CACHE_MISS) %s', async (_, entries, landsOn) => {
    await open();
    const page = history(entries);
    await settle();
    const { ref } = currentWebView();
    // Answers the first step with the cache miss. A second one falls back to the landing that
    // `history` set up, which reports the entry before.
    ref.goBack.mockImplementationOnce(() =>
      web.play({ kind: 'cacheMissStep', history: 'back' }, FORM_ANSWER),
    );
    await pressBack();
    await settle();
    expect(errorShown()).toBe(false);
    if (landsOn === null) expect(loads()).toEqual([homeUrl]);
    else expect(page.onShow()).toBe(landsOn);
  });

  it('the page’s own step onto a form’s answer is stepped over too', async () => {
    await open();
    const page = history([homeUrl, FORM_ANSWER, ARTICLE]);
    await settle();
    act(() => {
      // Neither a press nor a request precedes it: the step back through the history, together
      // with the cache miss, is what marks the entry as one to pass over.
      web.play({ kind: 'cacheMissStep', history: 'back' }, FORM_ANSWER);
    });
    await settle();
    expect(errorShown()).toBe(false);
    expect(page.onShow()).toBe(homeUrl);
  });

  it('still shows the error view for ERR_CACHE_MISS of a new load', async () => {
    await open();
    act(() => {
      web.request(FORM_ANSWER);
      // The same error, but for a link just asked about. There is no history step to continue, so
      // it is an ordinary failure with the generic view.
      web.networkError(FORM_ANSWER, { code: -1, description: 'net::ERR_CACHE_MISS' });
    });
    await settle();
    expect(screen.getByText('पेज लोड करने में समस्या आई')).toBeTruthy();
  });

  it('pushState after a link that loaded nothing (a 204) still shows the back button at once', async () => {
    await open();
    act(() => web.load(homeUrl));
    await settle();
    act(() => {
      web.request(ARTICLE);
      // The link was let through and then committed nothing, so it must not stay recorded as being
      // loaded. Otherwise the pushState below would be taken for its start and not for a change of
      // the page on show.
      web.play({ kind: 'aborted' }, ARTICLE);
    });
    act(() => {
      emitNative({ event: 'start', url: `${homeUrl}?page=2`, history: 'push' });
    });
    expect(backButton()).toBe(true);
  });

  it.each([
    ['pushState', `${homeUrl}?page=2`],
    ['a fragment', `${homeUrl}#khabar`],
  ] as const)('%s shows the back button at once, before any finish', async (_, url) => {
    await open();
    act(() => web.load(homeUrl));
    await settle();
    expect(backButton()).toBe(false);
    act(() => {
      // Just the start is sent, so the button has to follow from this report without waiting for a
      // finish.
      emitNative({ event: 'start', url, history: 'push' });
    });
    expect(backButton()).toBe(true);
  });
});

describe('a video in full screen', () => {
  // The library posts no event for full screen: the page's own script reports it. Chromium's
  // full-screen view takes back presses itself only when it has the focus (FullScreenView
  // .dispatchKeyEvent); otherwise the press reaches the app (ReactActivity.onBackPressed).
  const fullScreen = (on: boolean) =>
    act(() => web.message(on ? FULL_SCREEN_MESSAGE.on : FULL_SCREEN_MESSAGE.off));
  // Counts the requests to leave full screen, recognised by the `exitFullscreen` call in the
  // script run in the page.
  const exits = () =>
    currentWebView().ref.injectJavaScript.mock.calls.filter(([script]) =>
      String(script).includes('exitFullscreen'),
    ).length;

  it('is allowed, and the page reports it', async () => {
    await open();
    expect(currentWebView().props.allowsFullscreenVideo).toBe(true);
    // From each document's start: a page whose load never ends gets no finish to run it at.
    expect(currentWebView().props.injectedJavaScript).toBeUndefined();
    expect(String(currentWebView().props.injectedJavaScriptBeforeContentLoaded)).toContain(
      'fullscreenchange',
    );
  });

  it('leaves full screen on back instead of stepping back', async () => {
    await open();
    const page = history([homeUrl, ARTICLE]);
    await settle();
    fullScreen(true);
    await pressBack();
    // This press is spent on leaving full screen. The history is touched by the next one, after
    // the page has reported that full screen is off.
    expect(exits()).toBe(1);
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
    expect(page.onShow()).toBe(ARTICLE);
    fullScreen(false);
    await pressBack();
    expect(page.onShow()).toBe(homeUrl);
  });

  it('on the first page, leaves full screen without counting the press towards leaving', async () => {
    await open();
    // The page's script posts only once its page is on show.
    act(() => web.load(homeUrl));
    fake.clock.set(1000);
    fullScreen(true);
    await pressBack();
    expect(exits()).toBe(1);
    expect(currentBar()).toBeNull();
    fullScreen(false);
    // Had the full-screen press opened the exit window, this one would leave.
    fake.clock.set(1500);
    await pressBack();
    expect(fake.system.leaveApp).not.toHaveBeenCalled();
    expect(currentBar()).toBe(PRESS_AGAIN);
  });

  it('costs one press at most when a page claims it falsely', async () => {
    await open();
    // The page's script posts only once its page is on show.
    act(() => web.load(homeUrl));
    fake.clock.set(1000);
    fullScreen(true);
    await pressBack();
    // The page never says that full screen has ended. The first press must therefore clear the
    // claim itself, so that this one goes on to the exit hint.
    await pressBack();
    expect(exits()).toBe(1);
    expect(currentBar()).toBe(PRESS_AGAIN);
  });

  it('ends with the page: a new document reports no full screen', async () => {
    await open();
    fake.clock.set(1000);
    fullScreen(true);
    act(() => web.load(ARTICLE));
    fullScreen(false); // the injected script's report at the new page's load
    await pressBack();
    expect(exits()).toBe(0);
  });

  // Near misses of the real message: a trailing space, another value, JSON and a number. An exact
  // match is needed, so back goes on to the exit hint.
  it.each(['korvane:full-screen:1 ', 'korvane:full-screen:true', '{"fullScreen":true}', 1])(
    'ignores anything else a page posts (%p)',
    async (data) => {
      await open();
      fake.clock.set(1000);
      act(() => web.message(data));
      await pressBack();
      expect(exits()).toBe(0);
      expect(currentBar()).toBe(PRESS_AGAIN);
    },
  );
});

describe('exit', () => {
  // The gap runs from the first press, and 2 s exactly is still inside. A clock set back by a
  // minute gives a negative gap, which also counts as within the window.
  it.each([
    ['1.5 s later', 1_500, true],
    ['exactly 2 s later', 2_000, true],
    ['2.5 s later', 2_500, false],
    ['after the clock was set back', -60_000, true],
  ])('a second press %s leaves the app: %p', async (_, gap, leaves) => {
    await open();
    fake.clock.set(5_000_000);
    await pressBack();
    expect(currentBar()).toBe(PRESS_AGAIN);
    fake.clock.set(5_000_000 + gap);
    await pressBack();
    expect(fake.system.leaveApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('keeps the window of the press that opened it, whatever happened since', async () => {
    await open();
    fake.clock.set(1000);
    await pressBack();
    history([homeUrl, ARTICLE]);
    await settle();
    await pressBack(); // a step back: no hint, no exit
    expect(fake.system.leaveApp).not.toHaveBeenCalled();
    // The window was opened at 1000, and the step back in between did not close it: 2900 is 1.9 s
    // later, so this press leaves the app.
    fake.clock.set(2900);
    await pressBack();
    expect(fake.system.leaveApp).toHaveBeenCalledTimes(1);
  });

  it('replaces a bar on screen with the exit hint', async () => {
    await open();
    fake.setOnline(false);
    tap('top-bar-refresh');
    await settle();
    expect(currentBar()).toBe(STILL_OFFLINE);
    fake.setOnline(true);
    tap('home-button');
    await pressBack();
    // The hint does not wait its turn as the cannot-open message does: 250 ms, enough for the old
    // bar to leave, is all it is given.
    await advance(250);
    expect(currentBar()).toBe(PRESS_AGAIN);
  });
});

describe('share', () => {
  const shared = () => fake.share.offer.mock.calls[0];

  it('shares the page on show in the brand lines', async () => {
    await open();
    act(() => web.load(ARTICLE));
    tap('top-bar-share');
    await settle();
    // Both arguments are compared exactly, so the blank line after the address and the order of
    // the brand lines are fixed by this test.
    expect(shared()).toEqual([
      `कोरवेन तेज़ा न्यूज़:\n${ARTICLE}\n\nसच के साथ - Korvane Teza`,
      'Korvane Teza',
    ]);
  });

  it('shares the home page while the blank page of an error is loaded', async () => {
    await open();
    act(() => web.load(blankPageUrl));
    tap('top-bar-share');
    await settle();
    // The line breaks on both sides show that the address is the whole line and not the beginning
    // of a longer one.
    expect(shared()?.[0]).toContain(`\n${homeUrl}\n`);
  });

  it('shares the last real page when the web view reports none', async () => {
    await open();
    tap('top-bar-share');
    // No page has been reported since the screen opened, so home, which it was opened with, counts
    // as the last real page.
    await settle();
    expect(shared()?.[0]).toContain(`\n${homeUrl}\n`);
  });

  // An undefined delivery means that the reader has already seen a share sheet. 'copied' leaves no
  // trace on screen, so that one gets a bar.
  it.each([
    ['says nothing after a share sheet', undefined, null],
    ['says so where the text went to the clipboard', 'copied', 'लिंक कॉपी हो गया (Link copied)'],
  ] as const)('%s', async (_, delivery, bar) => {
    await open();
    fake.share.offer.mockResolvedValue(delivery);
    tap('top-bar-share');
    await settle();
    expect(currentBar()).toBe(bar);
  });

  it('ends silently when the share sheet fails', async () => {
    await open();
    // The screen has to catch this rejection itself, and it does not turn it into a message as it
    // does a copied link.
    fake.share.offer.mockRejectedValue(new Error('sheet refused'));
    tap('top-bar-share');
    await settle();
    expect(currentBar()).toBeNull();
  });
});
