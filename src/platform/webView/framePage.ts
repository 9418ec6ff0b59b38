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
