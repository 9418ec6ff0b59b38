/**
 * Pull-to-refresh over a web page may arm only while the page is at its top. The page tells
 * the app through this script, which watches the element that really scrolls (many sites
 * scroll an inner container and keep the window at 0) and posts only when "at top" flips.
 * It runs from the document's start, before <body> exists; run again in the same document, it
 * posts its state once more, for an app that has just set it aside as another page's.
 */
export const AT_TOP_MESSAGE = { atTop: 'korvane:at-top:1', notAtTop: 'korvane:at-top:0' } as const;

export const atTopScript = `(function () {
  if (typeof window.__korvaneAtTop === 'function') {
    window.__korvaneAtTop();
    return;
  }
  var scroller = null;
  var last = null;
  function scrollable(el) {
    if (!el || el.nodeType !== 1 || el === document.body || el === document.documentElement) return false;
    var overflow = window.getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
  }
  function nearestScroller(el) {
    while (el && el.nodeType === 1) {
      if (scrollable(el)) return el;
      el = el.parentNode;
    }
    return null;
  }
  function report(again) {
    var root = document.scrollingElement || document.documentElement;
    var top = (window.scrollY || (root && root.scrollTop) || 0) <= 0;
    if (top && scroller) top = scroller.scrollTop <= 0;
    if (top === last && again !== true) return;
    last = top;
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(top ? '${AT_TOP_MESSAGE.atTop}' : '${AT_TOP_MESSAGE.notAtTop}');
    }
  }
  document.addEventListener('touchstart', function (e) {
    scroller = nearestScroller(e.target);
    report();
  }, { capture: true, passive: true });
  document.addEventListener('scroll', function (e) {
    if (e.target && e.target !== document && scrollable(e.target)) scroller = e.target;
    report();
  }, { capture: true, passive: true });
  window.__korvaneAtTop = function () {
    report(true);
  };
  report();
})();
true;`;

/** The page's at-top report, or null for anything else a page may post. */
export function parseAtTopMessage(data: unknown): boolean | null {
  if (data === AT_TOP_MESSAGE.atTop) return true;
  if (data === AT_TOP_MESSAGE.notAtTop) return false;
  return null;
}
