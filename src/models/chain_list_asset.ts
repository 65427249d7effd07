// The packaged chain list; development builds append the local development chain.

function devChainList(): unknown[] {
  // Written as a literal `__DEV__` branch so that release bundles leave the file out.
  if (__DEV__) return require('../../assets/config/chainInfo.dev.json') as unknown[];
  return [];
}

/** The raw entries of "assets/config/chainInfo.json", then those of the development list when asked. */
export function packagedChainList(includeDev: boolean = __DEV__): unknown {
  const main = require('../../assets/config/chainInfo.json') as unknown;
  if (!includeDev || !Array.isArray(main)) return main;
  return [...main, ...devChainList()];
}
