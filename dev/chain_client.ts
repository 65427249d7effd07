/**
 * viem access to the development chain, without the node itself (the backend and tests use it).
 */
import './node_globals';

import { createPublicClient, defineChain, http, type HttpTransportConfig, type PublicClient } from 'viem';
import { mnemonicToAccount, type HDAccount } from 'viem/accounts';

import { DEV_CHAIN_ID, DEV_CHAIN_SYMBOL, DEV_CHAIN_URL, DEV_TEST_MNEMONIC } from './config';

export type ChainClient = PublicClient;

/** Short polling, since the node mines every transaction at once. */
export const POLLING_MS = 50;

export function devChainFor(url: string = DEV_CHAIN_URL) {
  return defineChain({
    id: DEV_CHAIN_ID,
    name: 'Tivoro Dev Chain',
    nativeCurrency: { name: 'Ether', symbol: DEV_CHAIN_SYMBOL, decimals: 18 },
    rpcUrls: { default: { http: [url] } },
  });
}

/**
 * HTTP to the development node. It answers in milliseconds; on a loaded machine an answer can still
 * take many seconds, so the wait is long (viem's own is 10 s) and only stops a node that hangs.
 */
export function devTransport(url: string = DEV_CHAIN_URL, opts: HttpTransportConfig = {}) {
  return http(url, { timeout: 120_000, ...opts });
}

export function chainPublicClient(url: string = DEV_CHAIN_URL): ChainClient {
  return createPublicClient({ chain: devChainFor(url), transport: devTransport(url), pollingInterval: POLLING_MS });
}

/** Account `index` of the test mnemonic (path m/44'/60'/0'/0/index), with its private key. */
export function devAccount(index = 0): HDAccount {
  return mnemonicToAccount(DEV_TEST_MNEMONIC, { addressIndex: index });
}
