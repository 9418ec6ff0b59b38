import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

const validHeight = (height: unknown) =>
  typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0;

/**
 * The open keyboard's height above the navigation bar, 0 while it is closed. Edge to edge, the
 * window is not resized for the keyboard, so whatever must stay above it makes room itself. The
 * hide event counts as 0: its `screenY` is the visible area's height, which a
 * `KeyboardAvoidingView` turns into a leftover band of the status bar's height.
 */
export function useKeyboardHeight(): number {
  // The browser preview's Keyboard has no metrics, and never a keyboard.
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? validHeight(Keyboard.metrics?.()?.height) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(validHeight(event?.endCoordinates?.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
