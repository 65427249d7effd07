// The packaged chain list; development builds append the local development chain.
import { isDevelopmentBuild } from '../platform/build_flavor';

function devChainList(): unknown[] {
  if (!isDevelopmentBuild) return [];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DEV_EXPLORER_URL } = require('../../dev/config') as { DEV_EXPLORER_URL: string };
  // the explorer is the stack's own page, on the port the stack's offset gives it
  return (require('../../assets/config/chainInfo.dev.json') as Record<string, unknown>[]).map((c) => ({ ...c, browser: DEV_EXPLORER_URL }));
}

/** The raw entries of "assets/config/chainInfo.json", then those of the development list when asked. */
export function packagedChainList(includeDev: boolean = isDevelopmentBuild): unknown {
  const main = require('../../assets/config/chainInfo.json') as unknown;
  if (!includeDev || !Array.isArray(main)) return main;
  return [...main, ...devChainList()];
}
