/**
 * Evaluates the config module afresh for each home address, as the override is read only at load,
 * and checks the resulting site hosts.
 */
type Config = typeof import('./config');

function configFor(home: string | undefined): Config {
  // Assigning undefined would store the text "undefined", which `??` would accept as the home.
  if (home === undefined) delete process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE;
  else process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE = home;
  try {
    let config: Config | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<Config>('./config');
    });
    return config!;
  } finally {
    delete process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE;
  }
}

describe("the site's hosts", () => {
  it.each<[string, string | undefined, string[]]>([
    ['the site', undefined, ['www.korvaneteza.com', 'korvaneteza.com']],
    // No bare domain is guessed from the home's name: `co.in` is nobody's site.
    [
      'a home under a two-part suffix',
      'https://www.korvaneteza.co.in/',
      ['www.korvaneteza.co.in', 'www.korvaneteza.com', 'korvaneteza.com'],
    ],
  ])('%s: clear-text links of exactly these open over https', (_, home, hosts) => {
    // Order counts: the home's host comes first, and the default home's repeat in the list
    // collapses, leaving two.
    expect(configFor(home).siteHosts).toEqual(hosts);
  });
});
