import { useEffect, useRef } from 'react';

import { onFrameWindows } from '../webView/frameWindows';
import type { UseBackRequests } from './types';

/**
 * A browser has no system back: the Escape key stands in for it, also while the page in the
 * frame has the focus.
 */
export const useBackRequests: UseBackRequests = (handler) => {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    const frames = onFrameWindows(document, (win) => {
      // Bubbling, so that a page that uses Escape itself (closing its own menu) keeps it.
      win.addEventListener('keydown', onKey);
      return { remove: () => win.removeEventListener('keydown', onKey) };
    });
    return () => {
      window.removeEventListener('keydown', onKey);
      frames.remove();
    };
  }, []);
};
