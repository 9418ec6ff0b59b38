// The platform as a random run sees it: what each platform call answers (at once, with a
// rejection, with a throw, or never until a later step releases it), and how each load goes.
import type { Transport } from '../../src/platform';
import type { AndroidOrder } from '../../testing/androidOrders';
import { createFakePlatform, type FakePlatform, ONLINE_ANSWER } from '../../testing/fakePlatform';
import { RAW_PLATFORM_MESSAGE } from '../support';
import { isBlank, LOADS } from './mainFrame';

export type Answer = 'ok' | 'rejects' | 'throws' | 'hangs';
export type CallKind = 'transports' | 'lookup' | 'launcher' | 'share' | 'webView';
export type Answers = Record<CallKind, readonly Answer[]>;

interface Pending {
  resolve(): void;
  reject(): void;
}

/** The platform as a run sees it: each kind of call answers in turn from its list. */
export class World {
  readonly fake: FakePlatform = createFakePlatform();
  readonly pending: Pending[] = [];
  netUp = true;
  dnsUp = true;
  appsTakeLinks = true;
  /** While calm, every call answers at once: during the set-up and the final settling. */
  calm = true;
  private readonly cursor: Record<CallKind, number> = {
    transports: 0,
    lookup: 0,
    launcher: 0,
    share: 0,
    webView: 0,
  };
  private loadCursor = 0;

  constructor(
    private readonly answers: Answers,
    /** How each load the app starts goes, in turn. */
    private readonly loadOrders: readonly AndroidOrder[],
  ) {
    const { connectivity, resolver, launcher, share, clock } = this.fake;
    connectivity.currentTransports.mockImplementation(() =>
      this.answer('transports', (): Transport[] => (this.netUp ? ['wifi'] : ['none'])),
    );
    resolver.lookup.mockImplementation(() =>
      this.answer('lookup', () => (this.dnsUp ? ONLINE_ANSWER : [])),
    );
    launcher.openExternal.mockImplementation(() =>
      this.answer('launcher', () => this.appsTakeLinks),
    );
    // Documents go to the app for their type: one launch like any other here.
    launcher.openDocument.mockImplementation((url) => launcher.openExternal(url));
    share.offer.mockImplementation(() => this.answer('share', () => undefined));
    // The clock runs with the fake timers, so the advance steps open and close time windows.
    clock.nowMs.mockImplementation(() => Date.now());
  }

  next(kind: CallKind): Answer {
    if (this.calm) return 'ok';
    const list = this.answers[kind];
    return list[this.cursor[kind]++ % list.length] ?? 'ok';
  }

  /** The value is read when the answer is given, so a late answer reports the world of then. */
  answer<T>(kind: CallKind, value: () => T): Promise<T> {
    switch (this.next(kind)) {
      case 'ok':
        return Promise.resolve(value());
      case 'rejects':
        return Promise.reject(new Error(RAW_PLATFORM_MESSAGE));
      case 'throws':
        throw new Error(RAW_PLATFORM_MESSAGE);
      case 'hangs':
        return this.held(value);
    }
  }

  /** An answer that waits for a release step. */
  held<T>(value: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({
        resolve: () => resolve(value()),
        reject: () => reject(new Error(RAW_PLATFORM_MESSAGE)),
      });
    });
  }

  release(index: number, outcome: 'resolve' | 'reject'): void {
    if (this.pending.length === 0) return;
    const [held] = this.pending.splice(index % this.pending.length, 1);
    if (outcome === 'resolve') held?.resolve();
    else held?.reject();
  }

  releaseAll(): void {
    while (this.pending.length > 0) this.release(0, 'resolve');
  }

  report(transports: Transport[]): void {
    this.netUp = !transports.every((kind) => kind === 'none');
    this.fake.connectivity.report(transports);
  }

  /** How the next load the app starts goes; the blank page always loads. */
  nextLoad(url: string): AndroidOrder {
    if (isBlank(url)) return LOADS;
    return this.loadOrders[this.loadCursor++ % this.loadOrders.length] ?? LOADS;
  }

  launches(): number {
    return this.fake.launcher.openExternal.mock.calls.length;
  }
}
