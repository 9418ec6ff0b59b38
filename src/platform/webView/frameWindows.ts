// The browser preview only: the page is in a same-origin iframe, whose window gets the keys and
// touches while the page has them.

import type { Subscription } from '../subscription';

/** The frame's page while it shares the app's origin, else null. */
function sameOriginPage(frame: HTMLIFrameElement): { win: Window; doc: Document } | null {
  try {
    const win = frame.contentWindow;
    const doc = win?.document;
    return win && doc ? { win, doc } : null;
  } catch {
    return null;
  }
}

/** The window may hold another origin's page by now, which refuses even the undoing. */
function undo(listening: Subscription): void {
  try {
    listening.remove();
  } catch {
    // That page never had the listeners.
  }
}

/**
 * Runs `attach` on the window of each same-origin iframe under `root`, now and again after
 * each page the frame loads (listeners stay with the page they were added to). Removing the
 * subscription undoes it all.
 */
export function onFrameWindows(
  root: Document | HTMLElement,
  attach: (win: Window) => Subscription,
): Subscription {
  // Told apart by document: `contentWindow` is the same object from one page to the next.
  const attached = new Map<HTMLIFrameElement, { doc: Document; listening: Subscription }>();
  const visit = (frame: HTMLIFrameElement) => {
    const page = sameOriginPage(frame);
    const current = attached.get(frame);
    if (current !== undefined && current.doc === page?.doc) return;
    if (current !== undefined) undo(current.listening);
    attached.delete(frame);
    if (page !== null) attached.set(frame, { doc: page.doc, listening: attach(page.win) });
  };
  // A frame's load event does not bubble, but passes its ancestors on the way down.
  const onLoad = (event: Event) => {
    const target = event.target as Element | null;
    if (target?.tagName === 'IFRAME') visit(target as HTMLIFrameElement);
  };
  root.querySelectorAll('iframe').forEach(visit);
  root.addEventListener('load', onLoad, true);
  return {
    remove() {
      root.removeEventListener('load', onLoad, true);
      for (const { listening } of attached.values()) undo(listening);
      attached.clear();
    },
  };
}
