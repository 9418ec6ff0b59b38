import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { NativeModules } from 'react-native';

import { homeUrl, splashDurationMs } from '../src/config';
import { createAppServices } from '../src/core/services/appServices';
import { KorvaneTezaApp } from '../src/main';
import type { ResolvedAddress } from '../src/platform';
import { connectivityMonitor } from '../src/platform/connectivity';
import { createFakePlatform, ONLINE_ANSWER } from '../testing/fakePlatform';
import { settle } from '../testing/helpers';
import {
  FakeNetInfoModule,
  installNetInfoModule,
  type NetInfoMap,
  NONE_MAP,
  WIFI_MAP,
} from '../testing/netInfoModule';
import { currentWebView, mockWebViewStats, resetMockWebView } from '../testing/webViewMock';
import { count, recordFigure, verdict } from './harness/figures';

jest.useFakeTimers();

// NetInfo's JS, with its own HTTP reachability probe, must never load: the factory runs only
// if something requires the package. It marks the global object, since it may run while the
// imports above are still being evaluated, before this file's own variables exist.
jest.mock('@react-native-community/netinfo', () => {
  Object.assign(globalThis, { netInfoJsLoaded: true });
  return {};
});
const netInfoJsLoaded = () => 'netInfoJsLoaded' in globalThis;

let netInfo = new FakeNetInfoModule(WIFI_MAP);

interface Scenario {
  name: string;
  state: NetInfoMap;
  /** The resolver's answer per host; a missing host does not resolve. */
  resolves: (host: string) => boolean;
}

const SCENARIOS: Scenario[] = [
  { name: 'online', state: WIFI_MAP, resolves: () => true },
  {
    name: "site's name not resolving",
    state: WIFI_MAP,
    resolves: (host) => host === 'www.google.com',
  },
  { name: 'no transport', state: NONE_MAP, resolves: () => true },
];

interface Work {
  checks: number;
  lookups: string[];
  other: string[];
  /** The web view was asking for the home page once the first page was known, before anything else. */
  pageFirst: boolean;
}

/**
 * Every other way a request could leave: the global fetch, and the native modules under
 * React Native's XMLHttpRequest, fetch and WebSocket. Returns what it watches.
 */
function countOtherRequests(other: string[]): string[] {
  const g = globalThis as Record<string, unknown>;
  const watched: string[] = [];
  if (typeof g.fetch === 'function') {
    watched.push('fetch');
    // On the second and third scenario the spy already exists and spyOn returns it; setting the
    // implementation again points it at the new scenario's list. The request is recorded before
    // the throw, which reaches the caller as a rejected promise.
    jest.spyOn(g as { fetch: typeof fetch }, 'fetch').mockImplementation(async (input) => {
      other.push(`fetch ${String(input)}`);
      throw new Error('offline in the bench');
    });
  }
  const native = NativeModules as Record<string, Record<string, unknown> | undefined>;
  for (const [module, method] of [
    ['Networking', 'sendRequest'],
    ['WebSocketModule', 'connect'],
  ] as const) {
    const target = native[module];
    // A module or method absent from the test environment is skipped and left out of `watched`, so
    // the notes name just the routes that were really observed.
    if (target === undefined || typeof target[method] !== 'function') continue;
    watched.push(`${module}.${method}`);
    jest
      .spyOn(target as Record<string, (...args: unknown[]) => unknown>, method)
      .mockImplementation((...args: unknown[]) => {
        other.push(`${module}.${method} ${JSON.stringify(args.slice(0, 3))}`);
      });
  }
  return watched;
}

let watched: string[] = [];

async function startUp(scenario: Scenario): Promise<Work> {
  const fake = createFakePlatform();
  // The real connectivity adapter over NetInfo; the DNS module is the fake resolver.
  const services = createAppServices({ ...fake, connectivity: connectivityMonitor });
  netInfo = new FakeNetInfoModule(scenario.state);
  installNetInfoModule(netInfo);
  const lookups: string[] = [];
  fake.resolver.lookup.mockImplementation(
    async (host: string): Promise<readonly ResolvedAddress[]> => {
      lookups.push(host);
      if (!scenario.resolves(host)) throw new Error(`${host}: no such host`);
      return ONLINE_ANSWER;
    },
  );
  const other: string[] = [];
  watched = countOtherRequests(other);
  resetMockWebView();

  const view = render(createElement(KorvaneTezaApp, { services }));
  // The page's own request: the web view loads the home page as soon as the platform has said
  // that no link opened the app (its answer comes at once), before any other request.
  await settle();
  const pageFirst =
    mockWebViewStats.mounts === 1 &&
    (currentWebView().props.source as { uri?: string } | undefined)?.uri === homeUrl &&
    other.length === 0;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(splashDurationMs);
  });
  const work = {
    checks: netInfo.getCurrentState.mock.calls.length,
    lookups: [...lookups],
    other: [...other],
    pageFirst,
  };
  expect(screen.getByTestId('web-view-screen')).toBeTruthy();
  view.unmount();
  return work;
}

it('figure 6: network work before the hand-over', async () => {
  const results: [Scenario, Work][] = [];
  for (const scenario of SCENARIOS) results.push([scenario, await startUp(scenario)]);

  const probeOff = !netInfoJsLoaded();

  const maxChecks = Math.max(...results.map(([, w]) => w.checks));
  const minChecks = Math.min(...results.map(([, w]) => w.checks));
  const maxLookups = Math.max(...results.map(([, w]) => w.lookups.length));
  const other = results.flatMap(([s, w]) => w.other.map((o) => `${s.name}: ${o}`));
  const pageFirst = results.every(([, w]) => w.pageFirst);
  const pass =
    minChecks === 1 &&
    maxChecks === 1 &&
    maxLookups <= 2 &&
    other.length === 0 &&
    pageFirst &&
    probeOff;

  recordFigure({
    id: 6,
    figure: 'Start-up work',
    value:
      `${count(maxChecks, 'check')}, ≤ ${count(maxLookups, 'lookup')}, ${count(other.length, 'other request')}; ` +
      `the page's own request ${pageFirst ? 'first' : 'NOT first'}; NetInfo probe ${probeOff ? 'off' : 'NOT off'}`,
    target:
      "1 check, ≤ 2 lookups, 0 other requests, the page's own request first, NetInfo probe off",
    verdict: verdict(pass),
    notes: [
      ...results.map(
        ([s, w]) =>
          `${s.name}: ${count(w.checks, 'check')}, ${count(w.lookups.length, 'lookup')} (${w.lookups.join(', ') || 'none'})`,
      ),
      `NetInfo's JS (its reachability probe) loaded: ${String(netInfoJsLoaded())}`,
      "over the splash, with the browser screen loading under it: its start-up check shares the splash's",
      `other requests watched through: ${watched.join(', ')}`,
      ...other,
    ],
  });
});
