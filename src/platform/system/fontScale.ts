import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

/** The scale itself, or 1 for anything that is no scale (0, negative, NaN, missing). */
export function validFontScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/** The web view's text zoom, in per cent, for a system font scale. */
export function textZoomFor(scale: unknown): number {
  return Math.round(validFontScale(scale) * 100);
}

// Read from Dimensions rather than PixelRatio.getFontScale(), which answers the screen density
// when the font scale is 0. Android posts a new one at resume when it changed (DeviceInfoModule).
function currentFontScale(): number {
  return validFontScale(Dimensions.get('window')?.fontScale);
}

/** The system font scale, kept up to date. */
export function useFontScale(): number {
  const [scale, setScale] = useState(currentFontScale);
  useEffect(() => {
    setScale(currentFontScale());
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setScale(validFontScale(window?.fontScale)),
    );
    return () => subscription.remove();
  }, []);
  return scale;
}
