// Repo tests: the stand-in backend (optionally over a local chain) behind the network test environment.
import { startBackend, type Backend } from '../../../../dev/backend/backend';
import { startChain, type ChainNode } from '../../../../dev/chain';
import type { RequestOptions } from '../../../helper/network/http_types';
import { startNetworkEnv, type NetworkEnv } from '../../../helper/network/testing/network_env';
import { ZrWalletApiProvider } from '../../../helper/network/zr_wallet_api_provider';
import { GlobalKeys } from '../../local/mmkv_keys';
import { MMKVUtils } from '../../local/mmkv_utils';
import { ServerDomain } from '../server_domain';

export interface RepoEnvOptions {
  /** Start a local chain and point the backend at it. */
  chain?: boolean;
  /** Hosts sent to the backend; the others stay on the scripted server of the network environment. */
  hosts: readonly ('basics' | 'tx')[];
  /** Saved as the user token. */
  token?: string;
  /** Saved as the current address. */
  address?: (chain: ChainNode | undefined) => string;
}

export interface RepoEnv {
  /** Only when started with `chain`. */
  chain: ChainNode;
  backend: Backend;
  env: NetworkEnv;
  /** Every request the api client sent, in order. */
  sent: RequestOptions[];
  close(): Promise<void>;
}

export async function startRepoEnv(o: RepoEnvOptions): Promise<RepoEnv> {
  const chain = o.chain ? await startChain({ port: 0 }) : undefined;
  const backend = await startBackend({ basicsPort: 0, txPort: 0, ...(chain ? { chainUrl: chain.url } : {}) });
  const env = await startNetworkEnv();
  if (o.hosts.includes('tx')) ServerDomain.txBaseUrl = `${backend.txUrl}/`;
  if (o.hosts.includes('basics')) ServerDomain.baiscsBaseUrl = `${backend.basicsUrl}/`;
  if (o.token !== undefined) MMKVUtils.saveString(GlobalKeys.userTokenKey, o.token);
  if (o.address) MMKVUtils.saveString(GlobalKeys.currentAddressKey, o.address(chain));
  const sent: RequestOptions[] = [];
  ZrWalletApiProvider.instance.client.interceptors.push({ onRequest: (r) => (sent.push(r), r) });
  return {
    get chain(): ChainNode {
      if (!chain) throw new Error('this repo env has no chain');
      return chain;
    },
    backend,
    env,
    sent,
    async close() {
      await env.close();
      await backend.stop();
      await chain?.stop();
    },
  };
}
