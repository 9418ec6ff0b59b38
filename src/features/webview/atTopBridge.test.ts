/*
 * Runs the at-top page script against hand-made window and document objects and checks the order
 * of the messages it posts. Calling the script twice with the same window exercises its
 * early-return path, since the function it stores there survives between runs.
 */
import { AT_TOP_MESSAGE, atTopScript } from './atTopBridge';

/** Runs the page script over a stand-in document at its start: no <body> yet. */
function page() {
  const posted: unknown[] = [];
  const listeners: [string, (e: { target: unknown }) => void][] = [];
  const document = {
    body: null,
    documentElement: { nodeType: 1, scrollTop: 0 },
    scrollingElement: null,
    addEventListener: (type: string, listener: (e: { target: unknown }) => void) =>
      listeners.push([type, listener]),
  };
  const window = {
    scrollY: 0,
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) },
    getComputedStyle: () => ({ overflowY: 'visible' }),
  };
  const run = () => new Function('window', 'document', atTopScript)(window, document);
  const scroll = (y: number) => {
    window.scrollY = y;
    // The target is the document itself, so the script picks no inner scroller and window.scrollY
    // alone decides; that is why it is set first.
    for (const [type, listener] of listeners) if (type === 'scroll') listener({ target: document });
  };
  return { posted, listeners, run, scroll };
}

describe('the at-top page script', () => {
  it('reports from the document’s start, then each flip once; run again, its state once more', () => {
    const p = page();
    p.run();
    p.scroll(3000);
    p.scroll(3100);
    p.run();
    p.scroll(0);
    expect(p.posted).toEqual([
      AT_TOP_MESSAGE.atTop,
      AT_TOP_MESSAGE.notAtTop,
      AT_TOP_MESSAGE.notAtTop,
      AT_TOP_MESSAGE.atTop,
    ]);
    // Still two entries after two runs: the second run reported and returned before registering
    // anything.
    expect(p.listeners.map(([type]) => type)).toEqual(['touchstart', 'scroll']);
  });
});
