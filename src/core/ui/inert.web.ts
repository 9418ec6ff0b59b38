import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

type Element = { toggleAttribute?: (name: string, force: boolean) => boolean };

/** `inert`: a subtree hidden from screen readers must not take the keyboard's focus either. */
export function useInert(inert: boolean): (node: View | null) => void {
  const element = useRef<Element | null>(null);
  const latest = useRef(inert);
  useLayoutEffect(() => {
    latest.current = inert;
    element.current?.toggleAttribute?.('inert', inert);
  }, [inert]);
  return useCallback((node: View | null) => {
    element.current = node as unknown as Element | null;
    element.current?.toggleAttribute?.('inert', latest.current);
  }, []);
}
