/*
 * Checks that the browser lookup resolves for a non-empty host while `navigator.onLine` is true,
 * and rejects when either condition fails.
 */
import { hostResolver } from './index.web';

describe('the browser resolver', () => {
  it('answers with an address while the browser is online', async () => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const addresses = await hostResolver.lookup('www.korvaneteza.com');
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses[0]!.bytes).toHaveLength(4);
  });

  it.each([
    ['offline', 'www.korvaneteza.com', false],
    ['an empty host', '', true],
  ])('rejects %s', async (_case, host, online) => {
    // The empty-host row stays online, so the host alone causes that rejection.
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(hostResolver.lookup(host)).rejects.toThrow(Error);
  });
});
