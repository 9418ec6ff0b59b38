/*
 * Checks that the browser's appLinks stays silent: the tab's address gives no initial link, and
 * history or hash events reach no listener.
 */
import { appLinks } from './index.web';

describe('links in the browser', () => {
  it('never takes the tab’s own address for a link that opened the app', async () => {
    window.history.replaceState(null, '', '/site/article-1.html?ref=x');
    const seen: unknown[] = [];
    const subscription = appLinks.onLink((url) => seen.push(url));
    await expect(appLinks.initialLink()).resolves.toBeNull();
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    subscription.remove();
    expect(seen).toEqual([]);
  });
});
