/*
 * Drives the whole app through one scripted browsing session over a mocked web view and measures
 * how much it renders. Every action after the splash goes through `step`, which clears the
 * counters, runs the action and appends a record to the shared `steps` list. `loadWithReports`
 * turns one page load into many such steps, one for each progress report. Once the session ends,
 * the records are folded into two figures: web view mounts and renders, then component renders per
 * progress report. The order of the script matters, because later checks rely on the history and
 * the `loadUrl` calls that earlier steps left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { blankPageUrl, homeUrl } from '../src/config';
import { KorvaneTezaApp } from '../src/main';
import { androidOrder } from '../testing/androidOrders';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { advance, settle } from '../testing/helpers';
import {
  currentWebView,
  emitNative,
  mockWebViewStats,
  webViewEvents as web,
} from '../testing/webViewMock';
import { count, recordFigure, verdict } from './harness/figures';
import { runNativeAnimationsForTheirDuration } from './harness/nativeAnimations';
import { renderCounts, resetRenderCounts, takeRenderCounts } from './harness/renderCounts';

// Each component counts its own renders; behaviour and memoisation stay as they are.
jest.mock('../src/features/webview/screens/WebViewScreen', () =>
  require('./harness/renderCounts').withRenderCounts(
    jest.requireActual('../src/features/webview/screens/WebViewScreen'),
    { WebViewScreen: 'screen' },
  ),
);
// Jest hoists these calls above the imports, so the factory has to require the harness itself. The
// label on the right is the key that the totals read, and must match an entry of `LABELS`.
jest.mock('../src/features/webview/widgets/WebLoadingBar', () =>
  require('./harness/renderCounts').withRenderCounts(
    jest.requireActual('../src/features/webview/widgets/WebLoadingBar'),
    { WebLoadingBar: 'loadingBar' },
  ),
);
jest.mock('../src/features/webview/widgets/WebTopBar', () =>
  require('./harness/renderCounts').withRenderCounts(
    jest.requireActual('../src/features/webview/widgets/WebTopBar'),
    { WebTopBar: 'topBar' },
  ),
);
jest.mock('../src/features/webview/widgets/WebErrorView', () =>
  require('./harness/renderCounts').withRenderCounts(
    jest.requireActual('../src/features/webview/widgets/WebErrorView'),
    { WebErrorView: 'errorView' },
  ),
);

// Time moves only when the test advances it, so renders driven by timers fall inside a known step.
jest.useFakeTimers();

const REPORTS_PER_LOAD = 100;
/**
 * The first two pages load normally; the third is the one that fails while offline.
 */
const PAGES = [
  'https://www.korvaneteza.com/desh/khabar-1',
  'https://www.korvaneteza.com/videsh/khabar-2',
  'https://www.korvaneteza.com/khel/khabar-3',
];
const LABELS = ['screen', 'loadingBar', 'topBar', 'errorView'] as const;
/**
 * The web view is counted by its mock's own statistics, not by the render wrappers, so it stays
 * out of `LABELS`.
 */
type Counted = (typeof LABELS)[number] | 'webView';

interface StepRecord {
  name: string;
  progress: boolean;
  /**
   * Keyed by label. Readers treat a missing label as 0.
   */
  renders: Record<string, number>;
  webViewRenders: number;
  changedProps: string[];
  canGoBackChanged: boolean;
}

let fake: FakePlatform;
/**
 * Filled by `step` and never emptied, so a second test in this file would find the first one's
 * records here.
 */
const steps: StepRecord[] = [];

/**
 * Compares by identity, so a new function or object with equal contents counts as a change. Taking
 * the keys of both sides catches added and removed props: {a: 1, b: 2} against {a: 1, c: 3} gives
 * b and c.
 */
function changedKeys(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]);
}

const showsBack = () => screen.queryByTestId('top-bar-back') !== null;

/** Runs one step of the session and notes who rendered during it. */
async function step(name: string, action: () => unknown, progress = false): Promise<void> {
  // The baselines must be taken before the action. `currentWebView` is read here too, so a step
  // can run only once the web view is mounted.
  resetRenderCounts();
  const propsBefore = currentWebView().props;
  const rendersBefore = mockWebViewStats.renders;
  const backBefore = showsBack();
  if (progress) {
    // A progress report runs in a synchronous `act` without settling, so the record holds what
    // this one report rendered and no later work.
    act(() => {
      action();
    });
  } else {
    await act(async () => {
      await action();
    });
    await settle();
  }
  steps.push({
    name,
    progress,
    renders: takeRenderCounts(),
    webViewRenders: mockWebViewStats.renders - rendersBefore,
    changedProps: changedKeys(propsBefore, currentWebView().props),
    canGoBackChanged: showsBack() !== backBefore,
  });
}

/** A page that loads, in the order of the table; its progress after the start is stretched. */
async function loadWithReports(url: string): Promise<void> {
  // The row is split at its start event. Everything up to it is one step, the row's own later
  // progress events are dropped in favour of the even reports 0.01, 0.02 and so on to 1, and the
  // remaining events form the finish step.
  const row = androidOrder({ kind: 'loads' }, url);
  const start = row.findIndex((s) => s.event === 'start');
  await step(`start ${url}`, () => row.slice(0, start + 1).forEach(emitNative));
  for (let i = 1; i <= REPORTS_PER_LOAD; i++) {
    await step(`progress ${i}`, () => web.progress(i / REPORTS_PER_LOAD), true);
  }
  const end = row.slice(start + 1).filter((s) => s.event !== 'progress');
  await step(`finish ${url}`, () => end.forEach(emitNative));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const backPress = () => DeviceEventEmitter.emit('hardwareBackPress');

beforeEach(() => {
  fake = createFakePlatform();
  runNativeAnimationsForTheirDuration();
});

it('figures 2 and 3: the web view over a scripted session, and renders per progress report', async () => {
  render(createElement(KorvaneTezaApp, { services: fake.services }));
  // Frame by frame through the splash and the fade, to the browser screen alone.
  for (let ms = 0; ms < 10_000 && screen.queryByTestId('splash-screen') !== null; ms += 16) {
    await advance(16);
  }
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  // Renders up to here belong to mounting and are subtracted from the session's count later.
  const mountRenders = mockWebViewStats.renders;

  await loadWithReports(homeUrl);
  for (const url of PAGES.slice(0, 2)) {
    await step(`link ${url}`, () => expect(web.request(url)).toBe(true));
    await loadWithReports(url);
  }

  // The connection drops while the next page loads: its network error, event by event, then the
  // blank page that the app loads over it.
  const failing = PAGES[2] ?? homeUrl;
  await step('link while offline', () => web.request(failing));
  await step('transport lost', () => {
    fake.setOnline(false);
    fake.connectivity.report(['none']);
  });
  const offline = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
  // One step per event, so that a wasted render can be traced to the event that caused it.
  for (const event of androidOrder({ kind: 'networkError', failure: offline }, failing)) {
    await step(`failing page: ${event.event}`, () => emitNative(event));
  }
  await step('blank page', () => web.load(blankPageUrl));
  expect(screen.getByTestId('web-error-view')).toBeTruthy();

  const loads = () => currentWebView().ref.loadUrl.mock.calls.map(([url]) => url as string);
  // Retrying while offline must ask for the transports exactly once more and load nothing: the
  // blank page stays the only `loadUrl` call.
  const checks = fake.connectivity.currentTransports.mock.calls.length;
  await step('retry while offline', () => press('retry-button'));
  expect(fake.connectivity.currentTransports).toHaveBeenCalledTimes(checks + 1);
  expect(loads()).toEqual([blankPageUrl]);
  // No button is pressed here. The connectivity report alone must make the app load the failed
  // page again.
  await step('online', () => {
    fake.setOnline(true);
    fake.connectivity.report(['wifi']);
  });
  expect(loads()).toEqual([blankPageUrl, failing]);
  await step('reload after reconnecting', () => web.load(failing));
  expect(screen.queryByTestId('web-error-view')).toBeNull();

  await step('home', () => press('top-bar-home'));
  await step('home loads', () => web.load(homeUrl));
  // Each step back lands as the web view reports it; the blank page's entry is stepped over.
  const { ref, history } = currentWebView();
  // The mock's `goBack` does not navigate by itself, so it is made to report the previous entry as
  // loaded.
  ref.goBack.mockImplementation(() => web.back(history.entries[history.index - 1]!));
  await step('back press', backPress);
  expect(history.entries[history.index]).toBe(failing);
  await step('back press over the blank page', backPress);
  expect(history.entries[history.index]).toBe(failing);
  // The URL alone cannot tell the two visits to the failed page apart, as both back presses end on
  // it. The index can: home is 0, the two links are 1 and 2, and the failed page's first entry is
  // 3, below the blank page.
  expect(history.index).toBe(3);
  await step('share', () => press('top-bar-share'));
  expect(fake.share.offer).toHaveBeenCalledTimes(1);

  // --- figure 2: the web view host ---
  const webViewRenders = mockWebViewStats.renders;
  const sessionRenders = webViewRenders - mountRenders;
  // A step is allowed one render if a prop changed and none otherwise. Three renders with a change
  // waste 2, one render without a change wastes 1, and a change without a render is held at 0.
  const wasted = steps.reduce(
    (sum, s) => sum + Math.max(0, s.webViewRenders - (s.changedProps.length > 0 ? 1 : 0)),
    0,
  );
  const fromProgress = steps.filter((s) => s.progress).reduce((n, s) => n + s.webViewRenders, 0);
  const changed = [...new Set(steps.flatMap((s) => s.changedProps))];
  // Read before the renderer is made to die, so the re-creation below does not count against the
  // single mount.
  const mounts = mockWebViewStats.mounts;
  const unmounts = mockWebViewStats.unmounts;

  // The one case where the web view is created again: its renderer died. Counted apart.
  act(() => web.renderProcessGone(true));
  await settle();
  const recreated = mockWebViewStats.mounts - mounts;
  const removed = mockWebViewStats.unmounts - unmounts;
  // The new web view must open on the page that was showing, not on home.
  expect(currentWebView().props.source).toEqual({ uri: failing });

  recordFigure({
    id: 2,
    figure: 'Web view mounts',
    value:
      `${count(mounts, 'mount')}, ${count(unmounts, 'unmount')}; ${count(webViewRenders, 'render')} ` +
      `(${sessionRenders} in the session: ${wasted} without a prop change, ${fromProgress} from progress)`,
    target: '1 mount; renders only on a prop change, none from progress',
    verdict: verdict(mounts === 1 && unmounts === 0 && wasted === 0 && fromProgress === 0),
    lines: [
      {
        label: 're-created after a dead renderer',
        value: `${count(recreated, 'mount')}, ${count(removed, 'unmount')}`,
        target: '1 mount, 1 unmount per dead renderer',
        verdict: verdict(recreated === 1 && removed === 1),
      },
    ],
    notes: [
      `session: ${steps.length} steps, ${steps.filter((s) => s.progress).length} progress reports`,
      changed.length > 0
        ? `props that changed: ${changed.join(', ')}`
        : 'no prop changed after mount',
    ],
  });

  // --- figure 3: renders per progress report ---
  const reports = steps.filter((s) => s.progress);
  const totals: Record<Counted, number> = {
    screen: 0,
    loadingBar: 0,
    topBar: 0,
    errorView: 0,
    webView: 0,
  };
  for (const report of reports) {
    for (const label of LABELS) totals[label] += report.renders[label] ?? 0;
    totals.webView += report.webViewRenders;
  }
  // Three loads of 100 reports make 300 records, so a component that rendered on each report
  // totals 300 and shows as 100.
  const loadCount = reports.length / REPORTS_PER_LOAD;
  const per100 = (label: Counted) => Math.round(totals[label] / loadCount);
  const topBarRenders = steps.reduce((n, s) => n + (s.renders.topBar ?? 0), 0);
  const canGoBackChanges = steps.filter((s) => s.canGoBackChanged).length;
  // Looks at all steps, not just progress: a top bar render is accepted only in a step where the
  // back button appeared or went away.
  const topBarOnOther = steps
    .filter((s) => (s.renders.topBar ?? 0) > 0 && !s.canGoBackChanged)
    .map((s) => s.name);
  const onlyScreenAndBar =
    per100('topBar') === 0 && per100('errorView') === 0 && per100('webView') === 0;
  // The averages would hide one report that rendered twice beside another that rendered none, so
  // each report is checked by itself.
  const overRendered = reports.find(
    (r) => (r.renders.screen ?? 0) > 1 || (r.renders.loadingBar ?? 0) > 1,
  );
  recordFigure({
    id: 3,
    figure: 'Renders per progress report',
    value:
      `per ${REPORTS_PER_LOAD} reports: screen ${per100('screen')}, loading bar ${per100('loadingBar')}, ` +
      `top bar ${per100('topBar')}, error view ${per100('errorView')}, web view ${per100('webView')}; ` +
      `top bar ${count(topBarRenders, 'render')} for ${count(canGoBackChanges, 'canGoBack change')}`,
    target: 'screen and loading bar only; top bar only when canGoBack changes',
    verdict: verdict(onlyScreenAndBar && overRendered === undefined && topBarOnOther.length === 0),
    notes: [
      `${reports.length} reports over ${loadCount} loads`,
      ...(topBarOnOther.length > 0
        ? [`top bar rendered without a canGoBack change in: ${topBarOnOther.join(', ')}`]
        : []),
      ...(overRendered === undefined
        ? []
        : [
            `${overRendered.name} rendered more than once: ${JSON.stringify(overRendered.renders)}`,
          ]),
    ],
  });
  // A component that was never wrapped would read as 0 renders and look perfect, so each label
  // must have been registered.
  expect(Object.keys(renderCounts)).toEqual(expect.arrayContaining([...LABELS]));
});
