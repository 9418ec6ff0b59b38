/*
 * Drives the full-screen page script through entering and leaving full screen, with the standard
 * and the webkit-prefixed names, and compares the posted messages in order. A second part checks
 * that the parser tells this bridge's messages from other data.
 */
import { FULL_SCREEN_MESSAGE, fullScreenScript, parseFullScreenMessage } from './fullScreenBridge';

/** Runs the page script over a stand-in document that can enter and leave full screen. */
function page(prefixed = false) {
  const posted: unknown[] = [];
  const listeners = new Map<string, () => void>();
  const document = {
    fullscreenElement: null as object | null,
    webkitFullscreenElement: null as object | null,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  };
  const window = { ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) } };
  const run = () => new Function('window', 'document', fullScreenScript)(window, document);
  const set = (on: boolean) => {
    // A new object on each entry: the script reduces it to a boolean, so a second entry in a row
    // posts nothing.
    const element = on ? {} : null;
    if (prefixed) document.webkitFullscreenElement = element;
    else document.fullscreenElement = element;
    // Set the element before firing, because the listener reads the document when called; before
    // the script has run there is no listener and nothing happens.
    listeners.get(prefixed ? 'webkitfullscreenchange' : 'fullscreenchange')?.();
  };
  return { posted, run, set };
}

describe('the full-screen page script', () => {
  it.each([false, true])(
    'reports its state at load, then each change once (prefixed %p)',
    (prefixed) => {
      const p = page(prefixed);
      p.run();
      p.set(true);
      p.set(true);
      // Run again in the same document: its state once more, and still one set of listeners.
      p.run();
      p.set(false);
      // Off at load, on at the first entry, nothing for the repeat, on again from the second run,
      // then off.
      expect(p.posted).toEqual([
        FULL_SCREEN_MESSAGE.off,
        FULL_SCREEN_MESSAGE.on,
        FULL_SCREEN_MESSAGE.on,
        FULL_SCREEN_MESSAGE.off,
      ]);
    },
  );

  it('reads back only its own two messages', () => {
    expect(parseFullScreenMessage(FULL_SCREEN_MESSAGE.on)).toBe(true);
    expect(parseFullScreenMessage(FULL_SCREEN_MESSAGE.off)).toBe(false);
    expect(parseFullScreenMessage('korvane:at-top:1')).toBeNull();
    expect(parseFullScreenMessage({ data: FULL_SCREEN_MESSAGE.on })).toBeNull();
  });
});
