/*
 * Gathers the platform services into one object typed by their contracts. The imports name
 * directories, not files, so a bundler that prefers .web files picks the browser's implementation
 * where a directory has one, and the code that uses the object stays the same.
 */
import { type Announcer, announcer } from './announcer';
import { type AppLinks, appLinks } from './appLinks';
import { type WallClock, wallClock } from './clock';
import { type ConnectivityMonitor, connectivityMonitor } from './connectivity';
import { type Foreground, foreground } from './foreground';
import { type LinkLauncher, linkLauncher } from './launcher';
import { type HostResolver, hostResolver } from './resolver';
import { type ShareSheet, shareSheet } from './share';
import { type SystemControl, systemControl } from './system';

/**
 * The fields are contracts, so any object of the right shape fits. A service added here must also
 * be added to the object below, or that object no longer type-checks.
 */
export interface Platform {
  connectivity: ConnectivityMonitor;
  resolver: HostResolver;
  launcher: LinkLauncher;
  share: ShareSheet;
  clock: WallClock;
  system: SystemControl;
  appLinks: AppLinks;
  announcer: Announcer;
  foreground: Foreground;
}

/**
 * The real platform services. The app hands them down as its services (`defaultAppServices`);
 * tests build theirs from fakes instead, so nothing here is ever replaced.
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
  foreground,
};

export type { Transport } from './connectivity/types';
export type { ResolvedAddress } from './resolver/types';
export type { Subscription } from './subscription';
export type { NavigationRequest, WebViewController } from './webView/types';
