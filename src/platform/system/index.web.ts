import { validFontScale } from './fontScale';
import type { SystemControl } from './types';

export type { SystemControl } from './types';

// A browser tab has no system bars, launch screen or task to close.
const nothing = (): void => undefined;

let followingFontScale = false;

/**
 * react-native-web writes font sizes in px, which the browser's own font size leaves alone. The
 * browser's choice shows in the root font size (1rem), so each of the app's texts is zoomed by
 * it, as Android scales them: the text and its lines grow, the boxes around it do not.
 */
function followFontScale(): void {
  if (followingFontScale || typeof document === 'undefined' || !document.body) return;
  followingFontScale = true;
  const style = document.createElement('style');
  document.head.appendChild(style);
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;left:0;top:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const apply = () => {
    const scale = validFontScale(probe.getBoundingClientRect().width / 16);
    // Outermost texts only: react-native-web marks them dir="auto", nested ones are bare spans.
    style.textContent = scale === 1 ? '' : `#root [dir="auto"]{zoom:${scale}}`;
  };
  apply();
  if (typeof ResizeObserver === 'function') new ResizeObserver(apply).observe(probe);
}

export const systemControl: SystemControl = {
  applyBarStyle: nothing,
  forceLeftToRight: nothing,
  leaveApp: nothing,
  holdLaunchScreen: nothing,
  releaseLaunchScreen: nothing,
  followFontScale,
};
