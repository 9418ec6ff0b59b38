/*
 * Drives a FrameDriver through loads that are never reported as finished, since nothing here calls
 * its onLoad. Each test mounts a fresh driver on an iframe, which begins the load of PAGE and its
 * time limit, then moves the fake clock and reads the failures from the mocked events.
 */
import { frameLoadTimeoutMs } from '../../config';
import { FrameDriver } from './frameDriver';
import type { WebViewEvents } from './types';

jest.useFakeTimers();

const PAGE = 'http://127.0.0.1:4174/site/jawab-nahin';
const OTHER = 'http://127.0.0.1:4174/site/article-1.html';

function driverOnFrame() {
  // `satisfies` checks the shape but keeps the mock types, so the tests can read `mock.calls`.
  const events = {
    onPageStarted: jest.fn(),
    onSameDocumentChange: jest.fn(),
    onPageFinished: jest.fn(),
    onLoadFailed: jest.fn(),
    onProgress: jest.fn(),
    onNavigationRequest: jest.fn(() => true),
    onMessage: jest.fn(),
    onDownloadRequest: jest.fn(() => true),
    onUnhandledScheme: jest.fn(() => false),
    onRenderProcessGone: jest.fn(),
  } satisfies WebViewEvents;
  const driver = new FrameDriver(events, PAGE, undefined);
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  driver.setFrame(frame);
  // Needs the frame set first: without one, mount starts no load and no limit.
  driver.mount();
  return { driver, events };
}

const timedOut = (url: string) => [
  url,
  { kind: 'network', code: -8, description: 'net::ERR_TIMED_OUT' },
];

describe('a load that never answers', () => {
  it('fails as timed out once the limit has passed, and only then', () => {
    const { events } = driverOnFrame();
    jest.advanceTimersByTime(frameLoadTimeoutMs - 1);
    expect(events.onLoadFailed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(events.onLoadFailed.mock.calls).toEqual([timedOut(PAGE)]);
    jest.advanceTimersByTime(5 * frameLoadTimeoutMs);
    expect(events.onLoadFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a new load, whose own limit counts from its start',
      ({ driver }: ReturnType<typeof driverOnFrame>) => driver.controller.loadUrl(OTHER),
      [timedOut(OTHER)],
    ],
    [
      'the frame going away',
      ({ driver }: ReturnType<typeof driverOnFrame>) => driver.unmount(),
      [],
    ],
  ])('is forgotten after %s', (_, after, reported) => {
    const on = driverOnFrame();
    jest.advanceTimersByTime(frameLoadTimeoutMs / 2);
    after(on);
    // The clock now stands at PAGE's full limit; a load of OTHER begun halfway runs out at one and
    // a half.
    jest.advanceTimersByTime(frameLoadTimeoutMs / 2);
    expect(on.events.onLoadFailed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(frameLoadTimeoutMs);
    expect(on.events.onLoadFailed.mock.calls).toEqual(reported);
    // Counts the progress interval too, which must stop along with the limit.
    expect(jest.getTimerCount()).toBe(0);
  });
});
