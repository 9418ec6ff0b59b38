/*
 * Mounts a component that does nothing but call useBackRequests, in a page with an iframe beside
 * it, and sends key presses to either document. Each test then looks at how often the handler ran
 * and whether the key was prevented.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useBackRequests } from './index.web';

// React's act warns about an unconfigured environment unless this global is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Screen({ onBack }: { onBack: () => void }) {
  useBackRequests(onBack);
  return null;
}

let root: Root | null;
let frame: HTMLIFrameElement;
beforeEach(() => {
  document.body.innerHTML = '';
  // The page's frame is in place before the screen mounts, as the web view's is.
  frame = document.body.appendChild(document.createElement('iframe'));
  root = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => unmount());

const mount = (onBack: () => void) => act(() => root!.render(<Screen onBack={onBack} />));
const unmount = () =>
  act(() => {
    // One test unmounts by itself before afterEach does it again; with root null the second call
    // does nothing.
    root?.unmount();
    root = null;
  });

/** A key press where the focus is: the app's own page or the page in the frame. */
function press(key: string, where: 'app' | 'frame', pageTakesIt = false): boolean {
  const win = where === 'app' ? window : frame.contentWindow!;
  const target = win.document.body;
  // The body hears the key before it bubbles up to the window, so the hook already finds it
  // prevented.
  if (pageTakesIt) target.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
  // Without cancelable, preventDefault would have no effect and the result would be false whoever
  // claimed the key.
  const event = new (win as typeof window).KeyboardEvent('keydown', {
    key,
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('back requests in the browser', () => {
  it.each([
    ['Escape in the app is one', 'Escape', 'app', false, 1],
    ['Escape in the frame’s page is one', 'Escape', 'frame', false, 1],
    ['another key is none', 'Enter', 'app', false, 0],
    ['another key in the frame’s page is none', 'Backspace', 'frame', false, 0],
    ['Escape that the app’s page takes itself is none', 'Escape', 'app', true, 0],
    ['Escape that the frame’s page takes itself (its menu) is none', 'Escape', 'frame', true, 0],
  ] as const)('%s', async (_case, key, where, pageTakesIt, requests) => {
    const onBack = jest.fn();
    await mount(onBack);
    // Where the page takes the key itself this is true as well, so it is checked only for the rows
    // that expect a request.
    const prevented = press(key, where, pageTakesIt);
    expect(onBack).toHaveBeenCalledTimes(requests);
    // A back request is the app's: the key goes no further.
    if (requests > 0) expect(prevented).toBe(true);
  });

  it('asks the handler of the latest render', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    await mount(first);
    // Rendering into the same root updates the mounted screen, so the listeners stay and only the
    // handler behind them changes.
    await mount(latest);
    press('Escape', 'frame');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('claims nothing once the screen is gone', async () => {
    const onBack = jest.fn();
    await mount(onBack);
    await unmount();
    expect(press('Escape', 'app')).toBe(false);
    expect(press('Escape', 'frame')).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });
});
