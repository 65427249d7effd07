// What the two WalletConnect states need of the rest of the app: the request pipeline, chains,
// addresses, the current user, notices. Bound once from the registry by the pages that drive them.
import { ChainManager } from '../../models/chain_manager';
import type { ChainInfo } from '../../models/chain_info';
import { Web3Manager } from '../../web3/web3_manager';
import { AddressHelper } from '../account/address_helper';
import { WalletsState } from '../account/wallets_state';
import type { DAppSource } from '../dapp_request/dapp_request';
import { UserDAppPermissions } from '../dapp_request/dapp_permissions';
import type { DAppRequestPipeline } from '../dapp_request/dapp_request_pipeline';
import { DAppState } from '../dapp/dapp_state';
import type { StateRegistry } from '../provider';
import { ServerConfigState } from '../shell/server_config_state';

/** The wallet's own description: the maker's website and icon. */
export const kPeerMetaWebsiteUrl = 'https://tivoro.app';
export const kPeerMetaIconUrl = 'https://tivoro.app/icon.png';

export type WalletConnectNotice = 'wc_disconnect_success' | 'wcp_disconnect_success' | 'wcp_dappDisconnect_success';

export interface WalletConnectDeps {
  pipeline(): DAppRequestPipeline;
  chainById(id: number): ChainInfo | undefined;
  /** The user's address on a chain; the empty text when there is none. */
  address(chain: ChainInfo | null): string;
  /** The node's transaction object for a hash; null when the node does not know it. */
  transactionByHash(chain: ChainInfo, hash: string): Promise<Record<string, unknown> | null>;
  notice(key: WalletConnectNotice): void;
  /** The "Note" dialog of a request the app cannot serve; settles when the user pressed its button. */
  transactionErrorDialog(): Promise<void>;
  /** The pipeline's record of the origins a session or pairing opened. */
  permissions: { grant(source: DAppSource, origin: string): void; revoke(source: DAppSource, origin: string): void };
}

let bound: WalletConnectDeps | null = null;
let boundTo: StateRegistry | null = null;
let notices: (key: WalletConnectNotice) => void = () => undefined;
let errorDialog: () => Promise<void> = () => Promise.resolve();

const address = (chain: ChainInfo | null) =>
  chain ? AddressHelper.instance.getAddressByChain(chain.chain) || AddressHelper.instance.getAddressByChain('ETH') : '';

export const WalletConnectEnv = {
  /** The environment in force; none once the states it was bound to are disposed (a fresh start). */
  get(): WalletConnectDeps | null {
    return boundTo?.isDisposed ? null : bound;
  },
  set(env: WalletConnectDeps | null): void {
    bound = env;
    boundTo = null;
  },
  /**
   * Binds the pipeline and nodes of the app's states, once per set of states (a fresh start makes
   * new ones); `notice` shows the toasts, `dialog` the "Note" dialog (the view layer's).
   */
  bindRegistry(registry: StateRegistry, notice: (key: WalletConnectNotice) => void, dialog: () => Promise<void>): void {
    notices = notice;
    errorDialog = dialog;
    // an environment set as it stands (`set`) is kept; one of other states is replaced
    if (bound && (boundTo === registry || (boundTo === null && !registry.isDisposed))) return;
    boundTo = registry;
    bound = {
      pipeline: () => registry.get(DAppState).requestPipeline(registry.get(WalletsState), registry.get(ServerConfigState)),
      chainById: (id) => ChainManager.instance.findChainInfoById(id),
      address,
      transactionByHash: async (chain, hash) => {
        const web3 = Web3Manager.ins.getWeb3(registry.get(ServerConfigState).findNode(chain.chain));
        if (web3.clients.length === 0) web3.updateJsonRpcClient();
        return (await web3.getTransactionMapDataByHash(hash)) as Record<string, unknown> | null;
      },
      notice: (key) => notices(key),
      transactionErrorDialog: () => errorDialog(),
      permissions: new UserDAppPermissions(),
    };
  },
};

/** The icon of a peer: the first one, replaced by every later one in .png or .svg (the last wins). */
export function chooseIcon(icons: string[] | null | undefined): string {
  const list = icons ?? [];
  let icon = list[0] ?? '';
  for (const i of list) if (i.includes('.png') || i.includes('.svg')) icon = i;
  return icon;
}

/** The origin of a peer's URL when it is an http(s) address; the empty text otherwise. */
export function peerOrigin(url: string | null | undefined): string {
  try {
    const u = new URL(url ?? '');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}
