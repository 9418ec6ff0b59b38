import { announcer, type Announcer } from './announcer';
import { appLinks, type AppLinks } from './appLinks';
import { wallClock, type WallClock } from './clock';
import { connectivityMonitor, type ConnectivityMonitor } from './connectivity';
import { linkLauncher, type LinkLauncher } from './launcher';
import { hostResolver, type HostResolver } from './resolver';
import { shareSheet, type ShareSheet } from './share';
import { systemControl, type SystemControl } from './system';

export interface Platform {
  connectivity: ConnectivityMonitor;
  resolver: HostResolver;
  launcher: LinkLauncher;
  share: ShareSheet;
  clock: WallClock;
  system: SystemControl;
  appLinks: AppLinks;
  announcer: Announcer;
}

/**
 * The platform services the app calls, read at each call, so that tests can swap in fakes
 * (`Object.assign(platform, fakes)`) and the code above runs unchanged.
 */
export const platform: Platform = {
  connectivity: connectivityMonitor,
  resolver: hostResolver,
  launcher: linkLauncher,
  share: shareSheet,
  clock: wallClock,
  system: systemControl,
  appLinks,
  announcer,
};

export type { Transport } from './connectivity';
export type { ResolvedAddress } from './resolver';
export type { NavigationRequest, WebViewController } from './webView';
