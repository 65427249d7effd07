// The built-in RPC URLs of the chains, used until the stored or configured nodes are known.
import { isDevelopmentBuild } from '../../platform/build_flavor';
import { kEthRpcCredentialUrls } from './rpc_settings';

/** Chain name of the local development chain. */
export const kDevChainName = 'TVDEV';

function devChainUrl(): string | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return isDevelopmentBuild ? (require('../../../dev/config') as { DEV_CHAIN_URL: string }).DEV_CHAIN_URL : null;
}

const kBuiltInNets: Readonly<Record<string, readonly string[]>> = {
  ETH: [
    ...kEthRpcCredentialUrls,
    'https://ethereum-rpc.publicnode.com',
    'https://rpc.ankr.com/eth',
    'https://cloudflare-eth.com',
    'https://eth.llamarpc.com',
    'https://1rpc.io/eth',
  ],
  BSC: [
    'https://bsc-dataseed.bnbchain.org',
    'https://bsc-dataseed1.bnbchain.org',
    'https://bsc-dataseed2.bnbchain.org',
    'https://bsc-dataseed3.bnbchain.org',
    'https://bsc-dataseed4.bnbchain.org',
    'https://bsc-rpc.publicnode.com',
  ],
  POLYGON: [
    'https://polygon-rpc.com',
    'https://polygon-bor-rpc.publicnode.com',
    'https://rpc.ankr.com/polygon',
    'https://1rpc.io/matic',
    'https://polygon.llamarpc.com',
    'https://polygon-rpc.com',
  ],
  QLN: ['https://rpc.qlnchain.io', 'https://rpc1.qlnchain.io', 'https://rpc2.qlnchain.io'],
};

/**
 * The chains whose built-in nodes are handed to the node registry (which probes them) at start:
 * the public chains, or in the development build only its own chain on the local stack.
 */
export function defaultNodeChains(developmentBuild: boolean): readonly string[] {
  return developmentBuild ? [kDevChainName] : ['ETH', 'BSC', 'POLYGON', 'QLN'];
}

export const kDefaultNodeChains: readonly string[] = defaultNodeChains(isDevelopmentBuild);

/** The built-in URLs of a chain (compared in upper case); none for other chains. */
export function defaultNodeUrls(chain: string): string[] {
  const upper = chain.toUpperCase();
  if (upper === kDevChainName) {
    const url = devChainUrl();
    return url ? [url] : [];
  }
  return [...(kBuiltInNets[upper] ?? [])];
}
