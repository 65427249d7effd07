// Registry of the supported chains, loaded once from the packaged chain list.
import { launchExternalUrl } from '../helper/external_url';
import { ChainInfo } from './chain_info';
import { packagedChainList } from './chain_list_asset';

export class ChainManager {
  private static _instance: ChainManager | undefined;

  /** Where `loadChains` reads the raw list from (the packaged asset). */
  static chainListSource: () => Promise<unknown> = async () => packagedChainList();

  /** Every chain, in list order; empty until loaded. */
  chainList: ChainInfo[] = [];
  /** The EVM chains, in list order; empty until loaded. */
  evmChainList: ChainInfo[] = [];

  static get instance(): ChainManager {
    if (!ChainManager._instance) ChainManager._instance = new ChainManager();
    return ChainManager._instance;
  }

  /** Reads the chain list; on any invalid entry it fails and both lists stay as they were. */
  async loadChains(): Promise<void> {
    const raw = await ChainManager.chainListSource();
    if (!Array.isArray(raw)) throw new TypeError('chain list: expected a JSON array');
    const chains = raw.map((entry) => ChainInfo.fromJson(entry));
    this.chainList = chains;
    this.evmChainList = chains.filter((c) => c.isEVM);
  }

  /** The first chain named exactly `chain` (case-sensitive). */
  findChainInfo(chain: string | null | undefined): ChainInfo | undefined {
    return this.chainList.find((c) => c.chain === chain);
  }

  findChainInfoById(chainId: number | null | undefined): ChainInfo | undefined {
    return this.chainList.find((c) => c.chainId === chainId);
  }

  /** Opens the chain's explorer at `path` outside the app; nothing for an unknown chain. */
  static async openChainBrowser(chain: string, path: string): Promise<void> {
    const info = ChainManager.instance.findChainInfo(chain);
    if (!info) return;
    await launchExternalUrl(info.browser + path);
  }
}
