// The app's one pipeline: the current user's wallets and addresses, the held nodes, the per-user
// connections; a browser chain switch sets the page chain (the bridge reloads after answering).
import { Web3Manager } from '../../web3/web3_manager';
import { ChainManager } from '../../models/chain_manager';
import type { ChainInfo } from '../../models/chain_info';
import { AccountHelper } from '../account/account_helper';
import { AddressHelper } from '../account/address_helper';
import { LocalAuth } from '../account/local_auth';
import type { WalletsState } from '../account/wallets_state';
import type { ServerConfigState } from '../shell/server_config_state';
import { UserDAppPermissions } from './dapp_permissions';
import type { DAppRequest } from './dapp_request';
import { DAppRequestPipeline, type DAppNode } from './dapp_request_pipeline';

export interface AppPipelineDeps {
  wallets: WalletsState;
  serverConfig: ServerConfigState;
  /** Sets a requester's chain without reloading, by source. */
  setChain: (req: DAppRequest, chain: ChainInfo) => void;
}

function web3Of(serverConfig: ServerConfigState, chain: ChainInfo) {
  const web3 = Web3Manager.ins.getWeb3(serverConfig.findNode(chain.chain));
  if (web3.clients.length === 0) web3.updateJsonRpcClient();
  return web3;
}

/** No key for a sheet: the dialog of the biometric prompt's failure (not enrolled, locked out), if any. */
export const showNoKeyDialog = (): void => AccountHelper.showAuthTip(LocalAuth.instance.lastError, false);

export function createDAppRequestPipeline(d: AppPipelineDeps): DAppRequestPipeline {
  const node: DAppNode = {
    outbox: (chain) => web3Of(d.serverConfig, chain),
    rpcUrl: (chain) => d.serverConfig.findNode(chain.chain).net[0] ?? '',
  };
  return new DAppRequestPipeline({
    wallets: () => d.wallets,
    // one address serves every EVM chain
    address: (chain) => AddressHelper.instance.getAddressByChain(chain.chain) || AddressHelper.instance.getAddressByChain('ETH'),
    chainById: (id) => ChainManager.instance.findChainInfoById(id),
    permissions: new UserDAppPermissions(),
    node,
    switchChain: d.setChain,
    authContext: () => d.wallets.defaultContext(),
    noKey: showNoKeyDialog,
  });
}
