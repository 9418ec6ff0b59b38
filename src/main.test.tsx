/*
 * Mounts the whole app over fake platform services and drives it with fake timers, a hand-set
 * clock and a mocked web view. Rendering KorvaneTezaApp starts the splash and, once the first page
 * is known, mounts the browser layer under it; the hand-over comes at 2400 ms and the splash is
 * gone by 3000 ms. The tests follow that path through first launch, relaunch, early closing and
 * links from other apps. One piece of state outlives a render: main() leaves a flag that the next
 * mounted root uses up, so a test that calls main() must also render.
 */
import { createFakePlatform, type FakePlatform } from '@testing/fakePlatform';
import { advance, pressBack, settle } from '@testing/helpers';
import { NOTHING_HELD, watchHolds } from '@testing/holds';
import { currentWebView, mockWebViewStats, webViewEvents as web } from '@testing/webViewMock';
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry, BackHandler, DeviceEventEmitter } from 'react-native';

import { homeUrl } from './config';
import { KorvaneTezaApp, main } from './main';
import type { Transport } from './platform';

// The splash and the fade run on timers, so each test moves time itself and can stop at an exact
// millisecond.
jest.useFakeTimers();

/**
 * Made anew for each test, so the call counts below start from zero.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});

const SET_UP = [
  'holdLaunchScreen',
  'applyBarStyle',
  'forceLeftToRight',
  'followFontScale',
] as const;
/**
 * Counts come in the order of SET_UP, so [1, 1, 1, 1] means each of the four steps ran once.
 */
const setUpCalls = () => SET_UP.map((name) => fake.system[name].mock.calls.length);

describe('main', () => {
  it('sets up the platform without waiting, then installs the app', async () => {
    // Expo's registerRootComponent ends in this call; mocking it keeps main() from really
    // installing a root.
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    main(fake.services);
    // Checked with no await in between, which is what shows that main() waits for nothing.
    expect(setUpCalls()).toEqual([1, 1, 1, 1]);
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    // The first run's root does not set the platform up a second time.
    render(<KorvaneTezaApp services={fake.services} />);
    // This render also uses up the flag main() set. Left standing, it would make the next test's
    // first root skip its own set-up.
    expect(setUpCalls()).toEqual([1, 1, 1, 1]);
    await settle();
  });
});

describe('a relaunch in the same process', () => {
  it('runs like the first: splash, set-up, a fresh browser screen, one network subscription', async () => {
    const first = render(<KorvaneTezaApp services={fake.services} />);
    await advance(3000);
    // The exit window is measured on this clock, which the tests set by hand: the first press
    // shows the hint, the second leaves.
    fake.clock.set(10_000);
    await pressBack();
    await pressBack();
    expect(fake.system.leaveApp).toHaveBeenCalledTimes(1);
    first.unmount();

    // main() was not called here, so the first root did the set-up itself; the relaunch is
    // measured against these counts.
    const before = setUpCalls();
    // 500 ms after the earlier presses. Had the press time outlived the unmount, the single press
    // below would count as the second one and leave.
    fake.clock.set(10_500); // within the first run's exit window
    render(<KorvaneTezaApp services={fake.services} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(setUpCalls()).toEqual(before.map((n) => n + 1));
    await advance(3000);
    expect(screen.getByTestId('web-view-screen')).toBeTruthy();
    await pressBack();
    // A fresh screen: the first press shows the hint again instead of leaving.
    expect(fake.system.leaveApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ऐप से बाहर निकलने के लिए दोबारा बैक दबाएँ')).toBeTruthy();
    // Still one call after two launches: the subscription outlives the first root and the second
    // run reuses it.
    expect(fake.connectivity.onTransportsChange).toHaveBeenCalledTimes(1);
    expect(fake.connectivity.listeners.size).toBe(1);
    // The new launch's own link is read afresh.
    expect(fake.appLinks.initialLink).toHaveBeenCalledTimes(2);
  });
});

const OFFLINE = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
/**
 * Under the splash the layer is hidden from accessibility, and a plain query would not find it.
 */
const layer = () => screen.getByTestId('browser-layer', { includeHiddenElements: true });
const hiddenLayer = { importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true };

describe('KorvaneTezaApp', () => {
  it('loads the page under the splash, out of sight and reach, then fades it in', async () => {
    render(<KorvaneTezaApp services={fake.services} />);
    await settle(); // the platform says which page opens first: no link here
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(mockWebViewStats.mounts).toBe(1);
    expect(currentWebView().props.source).toEqual({ uri: homeUrl });
    // Opacity alone would leave an invisible page that still takes touches, so pointerEvents is
    // checked along with it.
    expect(layer()).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
    expect(layer().props).toMatchObject(hiddenLayer);
    expect(screen.queryByTestId('web-view-screen')).toBeNull(); // hidden from screen readers

    await advance(2400);
    // Over the unchanged splash, for the fade, and in reach from its start.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(layer()).toHaveStyle({ pointerEvents: 'auto' });
    expect(screen.getByTestId('web-view-screen')).toBeTruthy();

    await advance(600);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Once for the run: only a dead renderer would have it created again.
    expect(mockWebViewStats).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  it('leaves back presses during the splash to the system, and claims them after', async () => {
    // BackHandler falls back to exitApp when no handler claims a press, so this spy counts the
    // presses left to the system.
    const exit = jest.spyOn(BackHandler, 'exitApp');
    render(<KorvaneTezaApp services={fake.services} />);
    await settle(); // the browser screen is mounted under the splash by now
    expect(mockWebViewStats.mounts).toBe(1);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exit).toHaveBeenCalledTimes(1);
    await advance(2400);
    await pressBack();
    // Still the one call from the splash: this later press was claimed by the browser screen,
    // which shows its hint.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ऐप से बाहर निकलने के लिए दोबारा बैक दबाएँ')).toBeTruthy();
  });

  it('shows no message bar under the splash, and an error from then at the hand-over', async () => {
    fake.setOnline(false);
    // The refusal gives the screen a reason to show a message while it is still covered.
    fake.launcher.openExternal.mockResolvedValue(false);
    render(<KorvaneTezaApp services={fake.services} />);
    await settle();
    act(() => {
      web.request('tel:+911100000000'); // would say "cannot open"
      web.networkError(homeUrl, OFFLINE);
    });
    // Hidden elements are included, or a bar inside the covered layer would go unseen and the
    // check would pass for nothing.
    const bars = () => screen.queryAllByTestId('message-bar', { includeHiddenElements: true });
    await settle();
    expect(bars()).toHaveLength(0);
    await advance(2400);
    expect(screen.getByTestId('web-error-view')).toBeTruthy();
    expect(screen.getByText('इंटरनेट कनेक्शन नहीं है')).toBeTruthy();
    // The refusal from the splash is dropped, not kept for later; the load error shows as a full
    // view and not as a bar.
    expect(bars()).toHaveLength(0);
  });

  it('checks the connection once at start: the splash and the browser screen share it', async () => {
    render(<KorvaneTezaApp services={fake.services} />);
    await advance(3000);
    // Two users of the connection, one query and one lookup: a second check by either would raise
    // these counts.
    expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(1);
    expect(fake.resolver.lookup).toHaveBeenCalledTimes(1);
    expect(fake.connectivity.onTransportsChange).toHaveBeenCalledTimes(1);
  });

  it('retries a no-internet page once that check finds the network up', async () => {
    // Holds back the first connection check, so that the page can fail while the answer is still
    // pending.
    let answer: (t: Transport[]) => void = () => undefined;
    fake.connectivity.currentTransports.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(<KorvaneTezaApp services={fake.services} />);
    await settle();
    act(() => {
      web.networkError(homeUrl, OFFLINE);
    });
    // The async act lets the promise callbacks behind the answer run, and their state updates
    // land, before the next step.
    await act(async () => answer(['wifi']));
    await settle();
    expect(currentWebView().ref.loadUrl).toHaveBeenCalledWith(homeUrl);
    await advance(2400);
    expect(screen.queryByTestId('web-error-view')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('closed mid-way', () => {
  it('during the splash, with the page loading under it, leaves no timer, listener or subscription', async () => {
    // Watching starts before the render, so that what the app takes while mounting is counted too.
    const held = watchHolds(fake);
    const view = render(<KorvaneTezaApp services={fake.services} />);
    // Well short of 2400 ms: the splash is still waiting and the page is already loading, so both
    // have something to give up.
    await advance(1000);
    view.unmount();
    expect(await held()).toEqual(NOTHING_HELD);
  });
});

describe('a link from another app', () => {
  const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';

  // Each row is the link given and the page expected first. An https link to either site host is
  // kept whole, query included; plain http, a host that merely begins with the site's name,
  // another scheme, an over-long address and no link at all give the home page.
  it.each([
    [ARTICLE, ARTICLE],
    ['https://korvaneteza.com/videsh?id=7', 'https://korvaneteza.com/videsh?id=7'],
    ['http://www.korvaneteza.com/desh/khabar-1', homeUrl],
    ['https://www.korvaneteza.com.evil.example/desh', homeUrl],
    ['javascript:alert(1)', homeUrl],
    ['intent://www.korvaneteza.com/#Intent;scheme=https;end', homeUrl],
    [`https://www.korvaneteza.com/${'a'.repeat(9000)}`, homeUrl],
    [null, homeUrl],
  ])(
    'that started the app (%#) opens its page, or home, after the usual splash',
    async (link, first) => {
      fake.appLinks.initialLink.mockResolvedValue(link);
      render(<KorvaneTezaApp services={fake.services} />);
      // One millisecond short of the hand-over, then the last one: a link makes the splash neither
      // shorter nor longer.
      await advance(2399);
      expect(screen.queryByTestId('web-view-screen')).toBeNull();
      await advance(1);
      expect(currentWebView().props.source).toEqual({ uri: first });
      // The link is the web view's first source. A loadUrl call here would mean that another page
      // had been opened before it.
      expect(currentWebView().ref.loadUrl).not.toHaveBeenCalled();
      expect(fake.launcher.openExternal).not.toHaveBeenCalled();
    },
  );

  it('that arrives during the splash loads under it, in the one web view', async () => {
    render(<KorvaneTezaApp services={fake.services} />);
    await advance(1000);
    act(() => fake.appLinks.arrive(ARTICLE));
    // A link to another host is ignored, which is why the list of loads below holds the article
    // alone.
    act(() => fake.appLinks.arrive('https://elsewhere.example/'));
    await advance(1400);
    expect(currentWebView().ref.loadUrl.mock.calls).toEqual([[ARTICLE]]);
    // The screen takes links from its mount on: one listener, its own.
    expect(fake.appLinks.listeners.size).toBe(1);
    expect(mockWebViewStats.mounts).toBe(1);
  });

  it('opens a first page with no history behind it: back asks to press again', async () => {
    fake.appLinks.initialLink.mockResolvedValue(ARTICLE);
    render(<KorvaneTezaApp services={fake.services} />);
    await advance(3000);
    // Reports the article as loaded, so that the back press meets a page that is really open.
    act(() => web.load(ARTICLE));
    await settle();
    fake.clock.set(20_000);
    await pressBack();
    // The home page was never loaded before the article, so there is nothing to step back to and
    // the press goes to the exit hint.
    expect(currentWebView().ref.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('ऐप से बाहर निकलने के लिए दोबारा बैक दबाएँ')).toBeTruthy();
  });
});
