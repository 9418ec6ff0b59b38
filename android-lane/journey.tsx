// A journey: the whole app on a phone of its own, the user's taps, and what the user sees.

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Frame } from 'playwright-core';
import { DeviceEventEmitter } from 'react-native';

import { errorCopy, messages } from '../src/copy';
import { createAppServices } from '../src/core/services/appServices';
import { KorvaneTezaApp } from '../src/main';
import { platform } from '../src/platform';
import { mountedWebViews } from './native/hostView';
import { Phone } from './native/phone';
import type { SystemWebView } from './native/systemWebView';

const JOURNEY_TIMEOUT_MS = 45_000;
const WAIT_MS = 10_000;

/** The error view's titles, as the reader sees them. */
export const ERROR_TITLE = {
  noInternet: errorCopy.noInternet.title,
  pageNotFound: errorCopy.pageNotFound.title,
  serverError: errorCopy.serverError.title,
  timeout: errorCopy.timeout.title,
  generic: errorCopy.generic.title,
} as const;

export type ErrorKind = keyof typeof ERROR_TITLE;

export const MESSAGE = {
  stillOffline: messages.stillOffline,
  reconnected: messages.reconnected,
  pressBackAgain: messages.pressBackAgain,
} as const;

export class App {
  constructor(readonly phone: Phone) {}

  get config() {
    return this.phone.config;
  }

  /** A path of the demo site as a full URL. */
  site(path = ''): string {
    return new URL(path, this.config.homeUrl).href;
  }

  // --- the phone -------------------------------------------------------------------------

  /** Launches the app and waits for the page behind the splash (home) to be on screen. */
  async launch(firstPage = this.site()): Promise<void> {
    // The real adapters over the native half, and a network service of this journey's own.
    render(<KorvaneTezaApp services={createAppServices(platform)} />);
    if (!this.onScreen('splash-screen')) throw new Error('the app did not open on its splash');
    await this.until(
      () => screen.queryByTestId('splash-screen') === null && this.onScreen('web-view-screen'),
      'the browser screen in place of the splash',
    );
    await this.waitForPage(firstPage);
  }

  /** The web view on screen (after a renderer died, its replacement). */
  webView(): SystemWebView {
    const view = mountedWebViews().at(-1);
    if (!view) throw new Error('no web view is on screen');
    return view.webView;
  }

  /**
   * A tap on the page, through Chromium's touch input: a real user gesture. `jsBusyMs` keeps
   * the JS thread busy when the tap's first report reaches it; `ackMs` is how long Chromium may
   * take to acknowledge the touch, which it does once the navigation it started has an answer.
   */
  async tap(
    selector: string,
    {
      frame,
      jsBusyMs = 0,
      ackMs = 5000,
    }: { frame?: (page: Frame) => Frame | null; jsBusyMs?: number; ackMs?: number } = {},
  ): Promise<void> {
    const page = this.webView().page;
    if (!page) throw new Error('the web view has no page');
    const target = frame?.(page.mainFrame()) ?? page.mainFrame();
    const element = target.locator(selector).first();
    if (process.env.ANDROID_LANE_TRACE === '1')
      process.stderr.write(`  [tap] scroll ${selector}\n`);
    await element.scrollIntoViewIfNeeded();
    const box = await element.boundingBox();
    if (process.env.ANDROID_LANE_TRACE === '1')
      process.stderr.write(`  [tap] box ${JSON.stringify(box)}\n`);
    if (!box) throw new Error(`nothing to tap at ${selector}`);
    const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 10) };
    const cdp = await page.context().newCDPSession(page);
    if (jsBusyMs > 0) this.phone.js.busyBeforeNext(jsBusyMs);
    const touch = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    await within(touch(), ackMs, `the tap on ${selector}`);
  }

  /**
   * Runs `script` in the page on show as its own script would, without the user activation
   * Playwright's evaluate lends a page: only the journey's taps activate it, as on a phone.
   */
  async pageRuns(script: string): Promise<unknown> {
    return this.webView().runAsPage(script);
  }

  /** Puts markup at the top of the page on show: a link or a frame the demo site lacks. */
  async addToPage(html: string): Promise<void> {
    await this.pageRuns(`document.body.insertAdjacentHTML('afterbegin', ${JSON.stringify(html)})`);
  }

  /** Marks the document on show, to tell a fresh load of it from the same one. */
  async markDocument(): Promise<void> {
    await this.pageRuns('window.__laneMark = true');
  }

  async isSameDocument(): Promise<boolean> {
    return (await this.pageRuns('window.__laneMark === true').catch(() => false)) === true;
  }

  /**
   * Keeps the JS thread busy for `ms` from the moment a document whose URL ends in `suffix`
   * answers, as a low-end phone's JS thread often is: the page then commits and finishes
   * before JS has seen its first report, and the whole order reaches JS at once.
   */
  busyJsWhenAnswered(suffix: string, ms: number): void {
    const page = this.webView().page;
    const onResponse = (response: { url(): string; request(): { resourceType(): string } }) => {
      if (response.request().resourceType() !== 'document' || !response.url().endsWith(suffix)) {
        return;
      }
      page?.off('response', onResponse);
      this.phone.js.block(ms);
    };
    page?.on('response', onResponse);
  }

  /** Runs `script` in every document of the web view whose path ends in `suffix`, as it opens. */
  async inDocuments(suffix: string, script: string): Promise<void> {
    await this.webView().page?.addInitScript(
      `if (location.pathname.endsWith(${JSON.stringify(suffix)})) { ${script} }`,
    );
  }

  /**
   * Waits until the web view's event `type` (`topLoadingFinish`, say) reached JS for a URL that
   * passes `test`.
   */
  async waitForDelivered(
    type: string,
    test: (url: string) => boolean,
    what: string,
    /** Only events from this index of `phone.delivered` on count. */
    since = 0,
  ): Promise<void> {
    await this.until(
      () =>
        this.phone.delivered
          .slice(since)
          .some((event) => event.type === type && typeof event.url === 'string' && test(event.url)),
      () =>
        `${type} of ${what} to reach JS (it got ${JSON.stringify(this.phone.delivered.slice(-8))})`,
    );
  }

  /** A link of the page, by its href. */
  async tapLink(href: string, options: { jsBusyMs?: number; ackMs?: number } = {}): Promise<void> {
    await this.tap(`a[href="${href}"]`, options);
  }

  /** A button of the app (React Native's press; native touch handling is not the lane's). */
  press(testID: string): void {
    fireEvent.press(screen.getByTestId(testID));
  }

  /** The address the app keeps for the page: what the top bar's share button shares. */
  async sharedAddress(): Promise<string> {
    const before = this.phone.shared.length;
    this.press('top-bar-share');
    await this.until(() => this.phone.shared.length > before, 'the share sheet');
    // The message's second line is the address.
    return this.phone.shared.at(-1)?.split('\n')[1] ?? '';
  }

  /** What the top bar's refresh loads in the web view: the address the app keeps, again. */
  async refreshed(): Promise<string> {
    const before = this.phone.loaded.length;
    this.press('top-bar-refresh');
    await this.until(() => this.phone.loaded.length > before, 'the refresh to load a page');
    return this.phone.loaded.at(-1) ?? '';
  }

  /**
   * The app's own address for the page, as Share and Refresh use it, once the web view shows
   * `url`: both must name it, and the refresh leaves it on show.
   */
  async expectAddress(url: string): Promise<void> {
    expect(await this.sharedAddress()).toBe(url);
    expect(await this.refreshed()).toBe(url);
    await this.waitForPage(url);
  }

  /** The system back button. */
  back(): void {
    DeviceEventEmitter.emit('hardwareBackPress');
  }

  // --- what the user sees ----------------------------------------------------------------

  onScreen(testID: string): boolean {
    return screen.queryAllByTestId(testID).length > 0;
  }

  /** The kind of error the error view shows, or null while none is shown. */
  errorView(): ErrorKind | null {
    if (!this.onScreen('web-error-view')) return null;
    const kinds = Object.keys(ERROR_TITLE) as ErrorKind[];
    return kinds.find((kind) => screen.queryAllByText(ERROR_TITLE[kind]).length > 0) ?? null;
  }

  backButton(): boolean {
    return this.onScreen('top-bar-back');
  }

  messageBars(): string[] {
    return screen
      .queryAllByTestId('message-bar')
      .map((bar) => textOf(bar))
      .filter((text) => text !== '');
  }

  loadingStripShown(): boolean {
    const strip = screen.getByTestId('web-loading-bar', { includeHiddenElements: true });
    return strip.props.importantForAccessibility === 'auto';
  }

  /** The URL the web view reports, and whether its document has finished loading. */
  async page(): Promise<{ url: string | null; loaded: boolean }> {
    const view = this.webView();
    const url = view.committedUrl();
    const loaded =
      (await view.runAsPage(`document.readyState === 'complete'`).catch(() => false)) === true;
    return { url, loaded };
  }

  /** Waits until the web view shows `url`, fully loaded. */
  async waitForPage(url: string, timeout = WAIT_MS): Promise<void> {
    let last: { url: string | null; loaded: boolean } = { url: null, loaded: false };
    await this.untilAsync(
      async () => {
        last = await this.page();
        return last.url === url && last.loaded;
      },
      () => `the web view to show ${url} (it shows ${last.url}${last.loaded ? '' : ', loading'})`,
      timeout,
    );
  }

  async waitForError(kind: ErrorKind): Promise<void> {
    await this.until(
      () => this.errorView() === kind,
      () =>
        `the ${kind} error view (error view: ${this.errorView() ?? 'none'}; the web view shows ${shown(this.webView().committedUrl())})`,
    );
  }

  /**
   * Waits until the failed page's own finish (under `url`) or, where the blank page replaced it
   * first, the blank page's has reached JS, and holds a moment: every report of the load is in.
   */
  async waitForFailedPageSettled(url: string): Promise<void> {
    await this.waitForDelivered(
      'topLoadingFinish',
      (reported) => reported === url || reported.startsWith('data:text/html'),
      `${url} or the blank page`,
    );
    await this.settle();
  }

  async waitForNoError(): Promise<void> {
    await this.until(
      () => this.errorView() === null && !this.onScreen('web-error-view'),
      'the error view to go',
    );
  }

  async waitForMessage(text: string): Promise<void> {
    await this.until(
      () => this.messageBars().some((bar) => bar.includes(text)),
      () => `a message bar "${text}" (bars: ${JSON.stringify(this.messageBars())})`,
    );
  }

  async until(
    probe: () => boolean,
    what: string | (() => string),
    timeout = WAIT_MS,
  ): Promise<void> {
    await this.untilAsync(async () => probe(), what, timeout);
  }

  async untilAsync(
    probe: () => Promise<boolean>,
    what: string | (() => string),
    timeout = WAIT_MS,
  ): Promise<void> {
    const deadline = Date.now() + timeout;
    for (;;) {
      this.throwNativeFailures();
      if (await probe()) return;
      if (Date.now() > deadline) {
        throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  /** Holds for `ms`, so that what should not happen has had the time to. */
  async settle(ms = 400): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    this.throwNativeFailures();
  }

  throwNativeFailures(): void {
    const [failure] = this.phone.failures;
    if (failure) throw failure;
  }
}

/** A URL as the reader would describe the page. */
function shown(url: string | null): string {
  if (url === null) return 'nothing';
  return url.startsWith('data:text/html') ? 'the blank page' : url;
}

async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

function textOf(node: { children: unknown[] }): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] })))
    .join('');
}

/** One journey: its name is the line the lane prints. */
export function journey(name: string, run: (app: App) => Promise<void>): void {
  test(
    name,
    async () => {
      const phone = await Phone.boot();
      const app = new App(phone);
      try {
        await run(app);
        app.throwNativeFailures();
      } finally {
        try {
          screen.unmount();
        } catch {
          // Nothing was rendered.
        }
        await phone.shutDown();
      }
    },
    JOURNEY_TIMEOUT_MS,
  );
}
