import { previewFontScale, startFollowing } from './previewFontScale';
import type { SystemControl } from './types';

export type { SystemControl } from './types';

// A browser tab has no system bars, launch screen or task to close.
const nothing = (): void => undefined;

let followingFontScale = false;

/**
 * react-native-web writes font sizes in px, which the browser's own font size leaves alone. So
 * each of the app's texts is zoomed by the preview's font scale, as Android scales them: the
 * text and its lines grow, the boxes around it do not.
 */
function followFontScale(): void {
  if (followingFontScale || typeof document === 'undefined' || !document.body) return;
  followingFontScale = true;
  const style = document.createElement('style');
  document.head.appendChild(style);
  const apply = () => {
    const scale = previewFontScale.get();
    // Outermost texts only: react-native-web marks them dir="auto", nested ones are bare spans.
    style.textContent = scale === 1 ? '' : `#root [dir="auto"]{zoom:${scale}}`;
  };
  previewFontScale.subscribe(apply);
  startFollowing();
  apply();
}

export const systemControl: SystemControl = {
  applyBarStyle: nothing,
  forceLeftToRight: nothing,
  leaveApp: nothing,
  holdLaunchScreen: nothing,
  releaseLaunchScreen: nothing,
  followFontScale,
};
