/*
 * Tests the browser launcher with `window.open` replaced, either handing back a tab object or null
 * as a popup blocker does.
 */
import { linkLauncher } from './index.web';

function opens(answer: 'tab' | 'blocked') {
  // The opener starts as this window, so finding null later proves that the launcher cleared it.
  const tab = { opener: window as unknown };
  const open = jest
    .spyOn(window, 'open')
    .mockImplementation(() => (answer === 'tab' ? (tab as unknown as Window) : null));
  return { open, tab };
}

describe('the browser launcher', () => {
  // The capitals in the second address show that the scheme is matched without regard to case.
  it.each(['https://www.youtube.com/watch?v=x', 'HTTP://example.org/a.pdf'])(
    'opens %s in a new tab that cannot reach back into the app',
    async (url) => {
      const { open, tab } = opens('tab');
      await expect(linkLauncher.openExternal(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(tab.opener).toBeNull();
    },
  );

  it.each([
    'tel:+911123456789',
    'mailto:desk@example.org',
    'whatsapp://send?text=x',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'market://details?id=com.example',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
  ])('answers false for %s, opening nothing', async (url) => {
    // The browser would grant a tab here, so false can only come from the check of the scheme.
    const { open } = opens('tab');
    await expect(linkLauncher.openExternal(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser blocks the new tab', async () => {
    opens('blocked');
    await expect(linkLauncher.openExternal('https://example.org/')).resolves.toBe(false);
  });
});
