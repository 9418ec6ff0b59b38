// The phone one journey runs on: its UI and JS threads, its network, the Chromium context its
// web views live in, and the system services the app's adapters reach (NetInfo, the DNS module,
// Linking). One journey at a time per test file; journeys of other files run in other workers.

import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { DeviceEventEmitter, Linking, Platform, Share } from 'react-native';

import {
  FakeNetInfoModule,
  installNetInfoModule,
  type NetInfoMap,
  NONE_MAP,
  WIFI_MAP,
} from '../../testing/netInfoModule';
import { Looper } from './looper';
import type { SystemWebView } from './systemWebView';

export interface LaneConfig {
  wsEndpoint: string;
  homeUrl: string;
  siteHost: string;
  bareHost: string;
  /** The hosts whose https links the app claims, which the lane serves the site under. */
  siteLinkHosts: string[];
  /** A video host that the lane serves the demo site under. */
  videoHost: string;
  /** Another site the lane serves the demo site under, whose links an installed app claims. */
  claimedHost: string;
  /** Another site the lane serves the demo site under, whose links no app claims. */
  otherSiteHost: string;
  /** https://host:port of a server whose certificate is for another name. */
  wrongCertificateOrigin: string;
  telLink: string;
  videoLink: string;
  unresolvedHost: string;
  loopback: string;
  refusedPort: number;
  phone: Record<string, unknown>;
}

export function laneConfig(): LaneConfig {
  const text = process.env.KORVANE_ANDROID_LANE;
  if (text === undefined) throw new Error('Run the lane with `npm run test:android`.');
  return JSON.parse(text) as LaneConfig;
}

let browser: Promise<Browser> | null = null;

function connectedBrowser(): Promise<Browser> {
  browser ??= chromium.connect(laneConfig().wsEndpoint);
  return browser;
}

export async function disconnectBrowser(): Promise<void> {
  const connected = browser;
  browser = null;
  if (connected) await (await connected).close();
}

// What NetInfo 12 reports on Android (ConnectivityReceiver): one transport, or none.
const WIFI: NetInfoMap = {
  ...WIFI_MAP,
  details: {
    strength: 99,
    ipAddress: '10.0.2.16',
    subnet: '255.255.255.0',
    frequency: 2447,
    linkSpeed: 72,
    rxLinkSpeed: 72,
    txLinkSpeed: 72,
    isConnectionExpensive: false,
  },
};
/** Android validates no network whose probes go unanswered (NET_CAPABILITY_VALIDATED). */
const WIFI_WITHOUT_UPLINK: NetInfoMap = { ...WIFI, isInternetReachable: false };

// Intent.java's flags and category, as IntentLauncherModule passes them on (addFlags, addCategory).
const NEW_TASK = 0x10000000;
const REQUIRE_NON_BROWSER = 0x00000400;
const BROWSABLE = 'android.intent.category.BROWSABLE';
/** How long the reader stays in an app the phone opened for a result before coming back. */
const RETURN_MS = 300;

/** The display's refresh interval: Choreographer frames at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/**
 * React Native's frame-bound hand-overs between the UI and JS threads. Events a view dispatches
 * are batched and flushed to JS at the next frame (FabricEventDispatcher's frame callback, of
 * type TIMERS_EVENTS); view commands from JS run on the UI thread as mount items of the next
 * frame (FabricUIManager.DispatchUIFrameCallback → MountItemDispatcher.tryDispatchMountItems).
 * Frames are the main thread's Choreographer's: while the UI thread is busy (the library waits
 * up to 250 ms in shouldOverrideUrlLoading), no frame runs, and what was dispatched before the
 * wait reaches JS only after it.
 */
class Choreographer {
  private readonly callbacks: (() => void)[] = [];
  private scheduled: ReturnType<typeof setTimeout> | null = null;
  private readonly start = Date.now();
  private stopped = false;

  constructor(private readonly ui: Looper) {}

  postFrameCallback(callback: () => void): void {
    this.callbacks.push(callback);
    if (this.scheduled !== null) return;
    const sinceStart = Date.now() - this.start;
    const wait = FRAME_MS - (sinceStart % FRAME_MS);
    this.scheduled = setTimeout(() => this.ui.post(() => this.doFrame()), wait);
  }

  stop(): void {
    this.stopped = true;
    if (this.scheduled !== null) clearTimeout(this.scheduled);
    this.scheduled = null;
    this.callbacks.length = 0;
  }

  private doFrame(): void {
    if (this.stopped) return;
    this.scheduled = null;
    for (const callback of this.callbacks.splice(0)) callback();
  }
}

export class Phone {
  readonly failures: Error[] = [];
  private readonly fail = (error: Error) => this.failures.push(error);
  /** Where the web view's native callbacks run, as on Android's main thread. */
  readonly ui = new Looper('UI thread', this.fail);
  /** Where every native report reaches JS, in the order it was posted. */
  readonly js = new Looper('JS thread', this.fail);
  readonly choreographer = new Choreographer(this.ui);
  readonly webViews = new Set<SystemWebView>();
  /** Every navigation request the web views asked JS about, and how it ended. */
  readonly asked: {
    url: string;
    isTopFrame: boolean;
    outcome: 'prevented' | 'allowed' | 'no answer in time';
  }[] = [];
  /** Every event of the web view as it reached JS, in order. */
  readonly delivered: { type: string; url: unknown }[] = [];
  /** Every window a page opened (onCreateWindow), and what its view's client was asked. */
  readonly windows: { isUserGesture: boolean; asked: string[] }[] = [];
  /** The link the app was started from (Linking.getInitialURL), set before the launch. */
  initialLink: string | null = null;
  private readonly linkListeners = new Set<(event: { url: string }) => void>();
  /** Schemes no installed app takes. */
  readonly noAppFor = new Set<string>();
  /** Every URL that reached Linking.openURL. */
  readonly opened: string[] = [];
  /** Every text handed to Android's share sheet. */
  readonly shared: string[] = [];
  /** Every URL a web view was told to load (WebView.loadUrl). */
  readonly loaded: string[] = [];
  /** Every intent started through expo-intent-launcher. */
  readonly intents: {
    action: string;
    data?: unknown;
    type?: unknown;
    flags?: unknown;
    category?: unknown;
  }[] = [];
  /** Build.VERSION.SDK_INT (Platform.Version): Android 10 unless a journey says otherwise. */
  sdkInt = 29;
  /** Hosts whose https links an installed app that is no browser claims (a shop's app). */
  readonly nonBrowserApps = new Set<string>();
  /** IntentLauncherModule.pendingPromise: a start that waits for the reader to come back. */
  private pendingStart = false;
  /** Every file handed to Android's download manager, and every toast shown. */
  readonly downloads: string[] = [];
  readonly toasts: string[] = [];
  /** The activity finished and its task removed (KorvaneNativeModule.closeTask). */
  closed = false;
  online = true;
  /** Whether the Wi-Fi reaches the internet; without it, nothing past the router answers. */
  uplink = true;
  /** Whether names resolve: a dead cell or a failed name server keeps its transport up. */
  dns = true;
  /** False while a network just joined carries no web traffic yet, before Android validates it. */
  private validated = true;
  private readonly netInfo = new FakeNetInfoModule(WIFI);

  private constructor(
    readonly config: LaneConfig,
    readonly context: BrowserContext,
  ) {}

  static async boot(): Promise<Phone> {
    const config = laneConfig();
    const context = await (await connectedBrowser()).newContext(config.phone);
    context.setDefaultTimeout(10_000);
    const phone = new Phone(config, context);
    phone.installSystemServices();
    current = phone;
    return phone;
  }

  async shutDown(): Promise<void> {
    if (current === this) current = null;
    this.choreographer.stop();
    for (const view of [...this.webViews]) view.destroy();
    // The app's JS context goes with the phone: the services a journey made for the app's whole
    // life hear no later phone's network.
    DeviceEventEmitter.removeAllListeners('netInfo.networkStatusDidChange');
    await this.ui.idle();
    await this.context.close().catch(() => undefined);
  }

  /**
   * The network goes away or comes back everywhere at once: Chromium's network emulation for
   * every page, NetInfo's report, and the DNS module's answers.
   */
  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    this.validated = true;
    await Promise.all([...this.webViews].map((view) => view.emulateNetwork(online)));
    this.netInfo.update(this.netInfoState());
  }

  /**
   * The Wi-Fi stays attached but its uplink goes or comes back: Android stops validating the
   * network (NetInfo's isInternetReachable), the router still answers names from its cache, and
   * every connection past it goes unanswered until the kernel gives up on it.
   */
  async setUplink(uplink: boolean): Promise<void> {
    this.uplink = uplink;
    this.netInfo.update(this.netInfoState());
  }

  /**
   * The phone joins a network that carries no web traffic yet: NetInfo reports it (not yet
   * validated) and the DNS module's lookups answer, while the web view's loads still fail for want
   * of a network. `setOnline(true)` then brings the traffic, and Android's report of the validated
   * network, whose transport is the one already reported.
   */
  async joinWithoutTraffic(): Promise<void> {
    this.online = true;
    this.validated = false;
    this.netInfo.update(this.netInfoState());
  }

  /**
   * Names stop resolving, or resolve again, for the DNS module and the web view alike. The
   * transport stays as it was, so Android reports nothing either way.
   */
  setDns(up: boolean): void {
    this.dns = up;
  }

  netInfoState(): NetInfoMap {
    if (!this.online) return NONE_MAP;
    return this.uplink && this.validated ? WIFI : WIFI_WITHOUT_UPLINK;
  }

  /** KorvaneNativeModule.resolveHost: InetAddress.getAllByName, which throws when nothing answers. */
  async resolveHost(host: string): Promise<{ address: string; bytes: number[] }[]> {
    const literal = /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
    const known = literal ? host : host === this.config.siteHost ? this.config.loopback : null;
    if (known === null || ((!this.online || !this.dns) && !literal)) {
      throw new Error(`Could not resolve '${host}': Unable to resolve host "${host}"`);
    }
    return [{ address: known, bytes: known.split('.').map(Number) }];
  }

  closeTask(): void {
    this.closed = true;
  }

  /**
   * IntentLauncherModule.startActivity (expo-intent-launcher 56, IntentLauncherModule.kt): a
   * start while an earlier one waits for its result throws ActivityAlreadyStartedException
   * (E_ACTIVITY_ALREADY_STARTED); a start Android refuses rejects at once with the
   * ActivityNotFoundException wrapped as UnexpectedException (ERR_UNEXPECTED); otherwise
   * startActivityForResult's answer settles it. This phone has an app for every document type,
   * which the reader leaves again after RETURN_MS; with FLAG_ACTIVITY_REQUIRE_NON_BROWSER only
   * the hosts of nonBrowserApps resolve (Intent.java: "only launch the intent if it resolves to
   * a result that is not a browser"), to filters that are BROWSABLE; an activity started in a
   * task of its own (FLAG_ACTIVITY_NEW_TASK) answers at once with RESULT_CANCELED (AOSP
   * ActivityStarter.sendNewTaskResultRequestIfNeeded).
   */
  async startActivity(
    action: string,
    params: { data?: unknown; type?: unknown; flags?: unknown; category?: unknown },
  ): Promise<{ resultCode: number }> {
    if (this.pendingStart) {
      throw Object.assign(
        new Error(
          'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
        ),
        { code: 'E_ACTIVITY_ALREADY_STARTED' },
      );
    }
    const flags = typeof params.flags === 'number' ? params.flags : 0;
    if ((flags & REQUIRE_NON_BROWSER) !== 0 && !this.nonBrowserAppTakes(params)) {
      throw Object.assign(
        new Error(
          `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} dat=${String(params.data)} flg=0x${flags.toString(16)} }`,
        ),
        { code: 'ERR_UNEXPECTED' },
      );
    }
    this.intents.push({
      action,
      data: params.data,
      type: params.type,
      ...(params.flags === undefined ? {} : { flags: params.flags }),
      ...(params.category === undefined ? {} : { category: params.category }),
    });
    if ((flags & NEW_TASK) !== 0) return { resultCode: 0 };
    this.pendingStart = true;
    await new Promise((resolve) => setTimeout(resolve, RETURN_MS));
    this.pendingStart = false;
    return { resultCode: 0 };
  }

  private nonBrowserAppTakes(params: { data?: unknown; category?: unknown }): boolean {
    if (params.category !== BROWSABLE || typeof params.data !== 'string') return false;
    try {
      const { protocol, hostname } = new URL(params.data);
      return protocol === 'https:' && this.nonBrowserApps.has(hostname);
    } catch {
      return false;
    }
  }

  private installSystemServices(): void {
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => this.sdkInt });
    // NetInfo's native module, emitting on DeviceEventEmitter as the receiver does.
    this.netInfo.update(this.netInfoState());
    installNetInfoModule(this.netInfo);
    // A phone with an app for every link the journeys hand off, but for the schemes of
    // noAppFor (IntentModule.openURL rejects what no activity takes). This app's own verified
    // links come back to it: IntentModule.sendOSIntent starts whatever the intent resolves to,
    // its own package included.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
      if (this.noAppFor.has(scheme)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${scheme}:/... }`,
        );
      }
      this.opened.push(url);
      this.openLink(url);
      return true;
    });
    // ShareModule.share: the chooser opens, and its promise resolves with sharedAction.
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      this.shared.push('message' in content ? (content.message ?? '') : '');
      return { action: Share.sharedAction };
    });
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => this.initialLink);
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      type: string,
      listener: (event: { url: string }) => void,
    ) => {
      if (type === 'url') this.linkListeners.add(listener);
      return { remove: () => this.linkListeners.delete(listener) };
    }) as unknown as typeof Linking.addEventListener);
  }

  /** Whether Android hands the link to this app: https on a host its verified filter names. */
  claimsLink(url: string): boolean {
    try {
      const { protocol, hostname } = new URL(url);
      return protocol === 'https:' && this.config.siteLinkHosts.includes(hostname);
    } catch {
      return false;
    }
  }

  /**
   * A link opened anywhere on the phone (another app, or Linking.openURL): one of this app's
   * reaches the running activity as a new intent, which React Native posts as a 'url' event.
   */
  openLink(url: string): void {
    if (!this.claimsLink(url)) return;
    this.js.post(() => {
      for (const listener of [...this.linkListeners]) listener({ url });
    });
  }
}

let current: Phone | null = null;

export function currentPhone(): Phone {
  if (current === null) throw new Error('No phone is running: start the journey first.');
  return current;
}
