/** @jest-environment node */

function load(env: Record<string, string | undefined>): typeof import('./default_nodes') {
  // A shallow copy is needed because the loop below changes process.env in place; a plain
  // reference would have nothing to go back to.
  const saved = { ...process.env };
  for (const [k, v] of Object.entries(env)) {
    // Assigning undefined to a process.env key would store the text "undefined", so an unset
    // variable has to be deleted.
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  try {
    let mod: typeof import('./default_nodes') | undefined;
    // The URL table is built once, when the module is evaluated, so each load needs its own module
    // registry; a cached module would keep the URLs of an earlier environment.
    jest.isolateModules(() => {
      mod = jest.requireActual('./default_nodes');
    });
    return mod!;
  } finally {
    process.env = saved;
  }
}

describe('built-in RPC URLs', () => {
  test('endpoints with a provider credential come from the settings, and are left out without one', () => {
    const plain = load({ EXPO_PUBLIC_ETH_RPC_URL_KEYED_1: undefined, EXPO_PUBLIC_ETH_RPC_URL_KEYED_2: undefined });
    const eth = plain.defaultNodeUrls('ETH');
    expect(eth).toHaveLength(5);
    expect(eth.every((u) => !/[0-9a-f]{24,}/i.test(u))).toBe(true);
    const keyed = load({ EXPO_PUBLIC_ETH_RPC_URL_KEYED_1: 'https://a.example/v3/0123456789abcdef0123456789abcdef', EXPO_PUBLIC_ETH_RPC_URL_KEYED_2: 'https://b.example/0123456789abcdef01234567' });
    // Credential URLs are spread in ahead of the public ones, so they take the first two places,
    // and "eth" finds the same list as "ETH".
    expect(keyed.defaultNodeUrls('eth').slice(0, 2)).toEqual(['https://a.example/v3/0123456789abcdef0123456789abcdef', 'https://b.example/0123456789abcdef01234567']);
    expect(keyed.defaultNodeUrls('ETH')).toHaveLength(7);
  });

  test('chain counts; other chains have none', () => {
    const { defaultNodeUrls } = load({});
    expect(['BSC', 'POLYGON', 'QLN'].map((c) => defaultNodeUrls(c).length)).toEqual([6, 6, 3]);
    // One POLYGON URL is listed twice and duplicates are kept, so 6 entries hold 5 distinct URLs.
    expect(new Set(defaultNodeUrls('POLYGON')).size).toBe(5);
    expect(defaultNodeUrls('DOGE')).toEqual([]);
  });

  test('the release build probes the public chains at start; the development build only its own chain', () => {
    const { defaultNodeChains, kDevChainName } = load({});
    expect(defaultNodeChains(false)).toEqual(['ETH', 'BSC', 'POLYGON', 'QLN']);
    expect(defaultNodeChains(true)).toEqual([kDevChainName]);
  });
});
