/*
 * Runs the browser foreground against a faked visibilityState and visibilitychange events sent by
 * hand.
 */
import { foreground } from './index.web';

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  visibility = 'visible';
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

function show(next: DocumentVisibilityState): void {
  // Set before the event goes out: the handler reads visibilityState while it runs and would
  // otherwise see the old value.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser foreground', () => {
  it('follows the tab’s visibility, and hears nothing once removed', () => {
    const changes: boolean[] = [];
    const subscription = foreground.onChange((onScreen) => changes.push(onScreen));
    show('hidden');
    expect(foreground.isForeground()).toBe(false);
    show('visible');
    show('visible');
    subscription.remove();
    // A handler still attached would add a third entry, false.
    show('hidden');
    expect(changes).toEqual([false, true]);
  });
});
