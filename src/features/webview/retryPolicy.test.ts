import { homeUrl, rendererRetryWindowMs } from '../../config';
import { decideRendererRestart, decideRetry, type RetryState } from './retryPolicy';
import { WebErrorType } from './webErrorType';

const ARTICLE = 'https://www.korvaneteza.com/desh/khabar-1';
const base: RetryState = {
  online: true,
  fromErrorView: true,
  errorType: WebErrorType.noInternet,
  currentUrl: ARTICLE,
  reconnectedDuringRetry: false,
};

describe('decideRetry', () => {
  it.each<[string, Partial<RetryState>, ReturnType<typeof decideRetry>]>([
    ['online: the page again', {}, { action: 'reload', url: ARTICLE }],
    [
      'online after a not-found page: home',
      { errorType: WebErrorType.pageNotFound },
      { action: 'loadHome' },
    ],
    [
      'a refresh of a good page after an earlier not-found: the page',
      { errorType: WebErrorType.pageNotFound, fromErrorView: false },
      { action: 'reload', url: ARTICLE },
    ],
    [
      'online on the blank page: home',
      { currentUrl: 'data:text/html,' },
      { action: 'reload', url: homeUrl },
    ],
    [
      'online on a hand-off link: home',
      { currentUrl: 'tel:+911234567890' },
      { action: 'reload', url: homeUrl },
    ],
    ['online with no URL: home', { currentUrl: '' }, { action: 'reload', url: homeUrl }],
    ['offline: stays offline', { online: false }, { action: 'stayOffline' }],
    [
      'offline, but the connection came back meanwhile: check again',
      { online: false, reconnectedDuringRetry: true },
      { action: 'checkAgain' },
    ],
    [
      'online, the reconnect during the check changes nothing',
      { reconnectedDuringRetry: true },
      { action: 'reload', url: ARTICLE },
    ],
  ])('%s', (_, patch, expected) => {
    expect(decideRetry({ ...base, ...patch })).toEqual(expected);
  });
});

describe('decideRendererRestart', () => {
  const windowUs = rendererRetryWindowMs * 1000;
  it.each<[string, number | null, number | null, 'reopen' | 'giveUp']>([
    ['the first death', null, 5_000_000, 'reopen'],
    ['a death just inside the window', 1_000_000, 1_000_000 + windowUs, 'giveUp'],
    ['a death past the window', 1_000_000, 1_000_001 + windowUs, 'reopen'],
    ['a clock set back', 9_000_000, 1_000_000, 'giveUp'],
    ['no clock', null, null, 'giveUp'],
  ])('%s', (_, last, now, expected) => {
    expect(decideRendererRestart(last, now)).toBe(expected);
  });
});
