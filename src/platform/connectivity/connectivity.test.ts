import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivityMonitor } from '.';
import { toTransports } from './transports';

const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

describe('toTransports', () => {
  it.each([
    ['none', false, ['none']],
    ['unknown', false, ['none']],
    ['unknown', null, ['other']],
    ['cellular', true, ['mobile']],
    ['wifi', true, ['wifi']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['bluetooth', true, ['bluetooth']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
  ])('%s (connected: %p) is %p', (type, connected, expected) => {
    expect(toTransports(state(type, connected))).toEqual(expected);
  });
});

describe('the connectivity monitor over NetInfo', () => {
  it('turns NetInfo off its own HTTP probe before the first listener, and drops repeated reports', () => {
    let listener: (s: NetInfoState) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
      listener = l;
      return jest.fn();
    });
    const reports: string[][] = [];
    connectivityMonitor.onTransportsChange((t) => reports.push(t));

    const configure = jest.mocked(NetInfo.configure);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(NetInfo.addEventListener).mock.invocationCallOrder[0]!,
    );
    const config = configure.mock.calls[0]![0];
    expect(config.reachabilityShouldRun?.()).toBe(false);

    listener(state('wifi', true)); // the first report is always delivered
    listener(state('wifi', true));
    listener(state('cellular', true));
    listener(state('cellular', true));
    listener(state('none', false));
    expect(reports).toEqual([['wifi'], ['mobile'], ['none']]);
  });

  it('hands every report to a listener of all reports, repeats included', () => {
    let listener: (s: NetInfoState) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
      listener = l;
      return jest.fn();
    });
    const reports: string[][] = [];
    connectivityMonitor.onTransportsReport((t) => reports.push(t));

    listener(state('wifi', true));
    listener(state('wifi', true));
    listener(state('cellular', true));
    expect(reports).toEqual([['wifi'], ['wifi'], ['mobile']]);
  });

  it('answers a query with the current transports', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('cellular', true));
    await expect(connectivityMonitor.currentTransports()).resolves.toEqual(['mobile']);
  });
});
