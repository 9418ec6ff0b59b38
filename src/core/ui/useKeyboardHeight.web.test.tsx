/*
 * Mounts the hook in a react-dom root, where `Reader` copies the height of each render into
 * `read`; `act` flushes the render before the value is checked.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { useKeyboardHeight } from './useKeyboardHeight';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let read: number | undefined;
function Reader() {
  read = useKeyboardHeight();
  return null;
}

it('reads no keyboard in the browser preview, whose Keyboard has no metrics', () => {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Reader />));
  expect(read).toBe(0);
  act(() => root.unmount());
});
