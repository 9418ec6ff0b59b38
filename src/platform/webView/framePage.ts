// Reading the page in the browser preview's frame, which may be of another origin.

export type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  navigation?: { canGoBack?: unknown };
};

/** The frame's window when its page shares the app's origin, else null. */
export function readableWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow;
  if (!frame || !win) return null;
  try {
    void win.location.href;
    return frame.contentDocument ? (win as FrameWindow) : null;
  } catch {
    return null;
  }
}

export function responseStatus(win: Window): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

interface AnchorLike {
  href: string;
  target: string;
}

export function anchorOf(target: EventTarget | null): AnchorLike | null {
  // The frame's elements come from another realm: `instanceof` would fail on them.
  const el = target as { closest?: (selector: string) => unknown } | null;
  const anchor = typeof el?.closest === 'function' ? el.closest('a[href], area[href]') : null;
  return anchor ? (anchor as AnchorLike) : null;
}

/** Runs the script in the page; a page that refuses scripts runs without the app's additions. */
export function injectScript(win: Window, script: string | undefined): void {
  if (!script) return;
  try {
    const doc = win.document;
    const element = doc.createElement('script');
    element.textContent = script;
    (doc.head ?? doc.documentElement).appendChild(element);
    element.remove();
  } catch {
    // Nothing runs then.
  }
}

/** The address a page's `window.open(url)` names, or null for none or one that does not parse. */
export function openedUrl(url: string | URL | undefined, base: string): string | null {
  if (url === undefined || String(url) === '') return null;
  try {
    return new URL(String(url), base).href;
  } catch {
    return null;
  }
}

/** The frame's element in full screen makes the frame itself the app page's full-screen element. */
export function exitFrameFullScreen(): void {
  try {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
  } catch {
    // Nothing is in full screen then.
  }
}

/**
 * The app cannot hear the keys of a page it cannot read (an error page, the blank page under
 * the error view), and Escape is the reader's back: such a page never keeps the focus.
 */
export function keepFocusIfHeard(frame: HTMLIFrameElement | null, heard: boolean): void {
  if (frame === null) return;
  frame.inert = !heard;
  if (!heard && frame.ownerDocument.activeElement === frame) frame.blur();
}
