/*
 * Builds one set of in-memory platform services per call and hands it to `createAppServices`, so a
 * test drives the app's real service code from outside. Calls from the app land in jest mocks,
 * which record them and give default answers that a test can override. Events go the other way:
 * the app subscribes through a mock, the listener is kept in a set, and `report`, `arrive` or the
 * foreground `set` calls it synchronously. The sets, the clock value and the foreground flag
 * belong to one fake, so two fakes never share them.
 */
import { type AppServices, createAppServices } from '../src/core/services/appServices';
import type { ResolvedAddress, Subscription, Transport } from '../src/platform';

/**
 * Every online lookup resolves to this same array, so a test that changed it would alter later
 * answers in other fakes too.
 */
export const ONLINE_ANSWER: ResolvedAddress[] = [
  { address: '203.0.113.7', bytes: [203, 0, 113, 7] },
];

export interface FakePlatform {
  connectivity: {
    currentTransports: jest.Mock<Promise<Transport[]>, []>;
    onTransportsChange: jest.Mock<Subscription, [(t: Transport[]) => void]>;
    onTransportsReport: jest.Mock<Subscription, [(t: Transport[]) => void]>;
    /** Delivers a report to every listener, of changes and of every report alike. */
    report(transports: Transport[]): void;
    listeners: Set<(t: Transport[]) => void>;
    /**
     * `watchHolds` reads the size of this set to tell whether a screen left a listener behind.
     */
    reportListeners: Set<(t: Transport[]) => void>;
  };
  resolver: { lookup: jest.Mock<Promise<readonly ResolvedAddress[]>, [string]> };
  launcher: {
    openExternal: jest.Mock<Promise<boolean>, [string]>;
    openDocument: jest.Mock<Promise<boolean>, [string, string]>;
    /** False unless a test plays Android 11 or later. */
    appsClaimLinks: jest.Mock<boolean, []>;
    openInClaimingApp: jest.Mock<Promise<boolean>, [string]>;
  };
  share: { offer: jest.Mock<Promise<'copied' | void>, [string, string]> };
  clock: { nowMs: jest.Mock<number, []>; set(ms: number): void };
  system: {
    applyBarStyle: jest.Mock;
    forceLeftToRight: jest.Mock;
    leaveApp: jest.Mock;
    holdLaunchScreen: jest.Mock;
    releaseLaunchScreen: jest.Mock;
    followFontScale: jest.Mock;
  };
  appLinks: {
    initialLink: jest.Mock<Promise<string | null>, []>;
    onLink: jest.Mock<Subscription, [(url: unknown) => void]>;
    /** Delivers a link to every listener, as Linking's `url` event does. */
    arrive(url: unknown): void;
    listeners: Set<(url: unknown) => void>;
  };
  announcer: { announce: jest.Mock<void, [string]> };
  foreground: {
    isForeground: jest.Mock<boolean, []>;
    onChange: jest.Mock<Subscription, [(foreground: boolean) => void]>;
    /** The app goes to the background or comes back, told to every listener on a change. */
    set(foreground: boolean): void;
    listeners: Set<(foreground: boolean) => void>;
  };
  /** Sets what the next checks find: transports up and the DNS answering, or nothing. */
  setOnline(online: boolean): void;
  /** The app's services over these fakes, with a network service of their own. */
  services: AppServices;
}

/** A fake of every platform service, and the app's services built on them. */
export function createFakePlatform(): FakePlatform {
  // Being a set, it holds a function subscribed twice only once, and the first `remove` drops it
  // for both subscriptions.
  const listeners = new Set<(t: Transport[]) => void>();
  const reportListeners = new Set<(t: Transport[]) => void>();
  const linkListeners = new Set<(url: unknown) => void>();
  const foregroundListeners = new Set<(foreground: boolean) => void>();
  let inForeground = true;
  // Time stands still until `clock.set` is called: advancing jest's timers does not move it.
  let now = 1_000_000;
  const fake: Omit<FakePlatform, 'services'> = {
    connectivity: {
      currentTransports: jest.fn(async () => ['wifi'] as Transport[]),
      onTransportsChange: jest.fn((listener: (t: Transport[]) => void) => {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      }),
      onTransportsReport: jest.fn((listener: (t: Transport[]) => void) => {
        reportListeners.add(listener);
        return { remove: () => void reportListeners.delete(listener) };
      }),
      report(transports) {
        // The spread copies both sets first, so listeners may subscribe or remove themselves
        // during delivery. One removed midway is still called this round, and a function in both
        // sets is called twice.
        for (const listener of [...listeners, ...reportListeners]) listener(transports);
      },
      listeners,
      reportListeners,
    },
    resolver: {
      lookup: jest.fn(async (_host: string): Promise<readonly ResolvedAddress[]> => ONLINE_ANSWER),
    },
    launcher: {
      openExternal: jest.fn(async (_url: string): Promise<boolean> => true),
      openDocument: jest.fn(async (_url: string, _type: string): Promise<boolean> => true),
      appsClaimLinks: jest.fn(() => false),
      openInClaimingApp: jest.fn(async (_url: string): Promise<boolean> => false),
    },
    share: {
      offer: jest.fn(
        async (_text: string, _subject: string): Promise<'copied' | void> => undefined,
      ),
    },
    clock: {
      nowMs: jest.fn(() => now),
      set(ms) {
        now = ms;
      },
    },
    system: {
      applyBarStyle: jest.fn(),
      forceLeftToRight: jest.fn(),
      leaveApp: jest.fn(),
      holdLaunchScreen: jest.fn(),
      releaseLaunchScreen: jest.fn(),
      followFontScale: jest.fn(),
    },
    appLinks: {
      initialLink: jest.fn(async (): Promise<string | null> => null),
      onLink: jest.fn((listener: (url: unknown) => void) => {
        linkListeners.add(listener);
        return { remove: () => void linkListeners.delete(listener) };
      }),
      arrive(url) {
        for (const listener of [...linkListeners]) listener(url);
      },
      listeners: linkListeners,
    },
    announcer: { announce: jest.fn((_text: string) => undefined) },
    foreground: {
      isForeground: jest.fn(() => inForeground),
      onChange: jest.fn((listener: (foreground: boolean) => void) => {
        foregroundListeners.add(listener);
        return { remove: () => void foregroundListeners.delete(listener) };
      }),
      set(next) {
        // The flag starts true, so a first `set(true)` calls nobody, while `set(false)` calls each
        // listener once with false.
        if (next === inForeground) return;
        // Stored before the listeners run, so one that asks `isForeground` gets the new value.
        inForeground = next;
        for (const listener of [...foregroundListeners]) listener(next);
      },
      listeners: foregroundListeners,
    },
    // Only later answers change: no listener is told, so a test that needs the event also calls
    // `report`. Offline, both calls still resolve, to `['none']` and an empty list, rather than
    // reject.
    setOnline(online) {
      fake.connectivity.currentTransports.mockImplementation(async () =>
        online ? ['wifi'] : ['none'],
      );
      fake.resolver.lookup.mockImplementation(async () => (online ? ONLINE_ANSWER : []));
    },
  };
  // The copy is shallow: the services and the caller share the same mocks, so reprogramming a mock
  // reaches the app, but replacing a whole group on the returned object does not.
  return { ...fake, services: createAppServices(fake) };
}
