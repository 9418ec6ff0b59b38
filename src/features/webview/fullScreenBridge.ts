/**
 * Whether the page has an element (an embedded video) in full screen. The library posts no event
 * of its own for it, and on Android a back press reaches the app while a video is full screen
 * unless Chromium's full-screen view had the focus. The page reports each change, and its state
 * from each document's start, so a report never outlives its page; run again in the same
 * document, it posts its state once more.
 */
export const FULL_SCREEN_MESSAGE = {
  on: 'korvane:full-screen:1',
  off: 'korvane:full-screen:0',
} as const;

export const fullScreenScript = `(function () {
  if (typeof window.__korvaneFullScreen === 'function') {
    window.__korvaneFullScreen();
    return;
  }
  var last = null;
  function report(again) {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (on === last && again !== true) return;
    last = on;
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(on ? '${FULL_SCREEN_MESSAGE.on}' : '${FULL_SCREEN_MESSAGE.off}');
    }
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
  window.__korvaneFullScreen = function () {
    report(true);
  };
  report();
})();
true;`;

/** The page's full-screen report, or null for anything else a page may post. */
export function parseFullScreenMessage(data: unknown): boolean | null {
  if (data === FULL_SCREEN_MESSAGE.on) return true;
  if (data === FULL_SCREEN_MESSAGE.off) return false;
  return null;
}
