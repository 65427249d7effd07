// The packaged chain list; development builds append the local development chain.
import { isDevelopmentBuild } from '../platform/build_flavor';

function devChainList(): unknown[] {
  if (isDevelopmentBuild) return require('../../assets/config/chainInfo.dev.json') as unknown[];
  return [];
}

/** The raw entries of "assets/config/chainInfo.json", then those of the development list when asked. */
export function packagedChainList(includeDev: boolean = isDevelopmentBuild): unknown {
  const main = require('../../assets/config/chainInfo.json') as unknown;
  if (!includeDev || !Array.isArray(main)) return main;
  return [...main, ...devChainList()];
}
