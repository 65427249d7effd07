// Name, symbol and decimals of ERC-20 contracts, read with eth_call from the chain's node; the
// decimals are kept per token once read.
import { isValidEthereumAddress } from '../../web3/hdwallet/formatting';
import { Erc20 } from '../../web3/abi';
import type { Node, ZrWeb3 } from '../../web3/web3';
import { Web3Manager } from '../../web3/web3_manager';
import { kMainCoinAddress, getTokenUniqueKey } from '../../models/token_info';
import { ChainManager } from '../../models/chain_manager';

export interface TokenMetadata {
  name: string;
  symbol: string;
  decimals: number;
}

/** A failed decimals read is tried again after this long. */
export const kDecimalsRetryMs = 60000;

export class TokenContractReader {
  private readonly decimalsByKey = new Map<string, number>();
  private readonly failedAt = new Map<string, number>();

  /** `findNode`: the node of a chain name (the server configuration's, else the built-in one). */
  constructor(
    private readonly findNode: (chain: string) => Node,
    private readonly now: () => number = Date.now,
  ) {}

  private web3(chain: string): ZrWeb3 {
    const web3 = Web3Manager.ins.getWeb3(this.findNode(chain));
    if (web3.clients.length === 0) web3.updateJsonRpcClient();
    return web3;
  }

  private contract(chain: string, address: string): Erc20 {
    if (!isValidEthereumAddress(address) || !address.startsWith('0x')) throw new Error('not a contract address');
    return new Erc20(address as `0x${string}`, this.web3(chain).ethClient);
  }

  /** The three values of an ERC-20 contract; fails when the node cannot answer or the contract is none. */
  async metadata(chain: string, address: string): Promise<TokenMetadata> {
    const token = this.contract(chain, address);
    const [name, symbol, decimals] = await Promise.all([token.name(), token.symbol(), token.decimals()]);
    const count = Number(decimals);
    this.decimalsByKey.set(getTokenUniqueKey(chain, address), count);
    return { name, symbol, decimals: count };
  }

  /** Decimals already known for the token (the native coin's from the chain list). */
  knownDecimals(chain: string, address: string): number | undefined {
    if (address === kMainCoinAddress) return ChainManager.instance.findChainInfo(chain)?.decimal;
    return this.decimalsByKey.get(getTokenUniqueKey(chain, address));
  }

  /** The token's decimals, read from its contract when not known yet; none when it cannot be read. */
  async decimals(chain: string, address: string): Promise<number | undefined> {
    const known = this.knownDecimals(chain, address);
    if (known !== undefined || address === kMainCoinAddress) return known;
    const key = getTokenUniqueKey(chain, address);
    const failed = this.failedAt.get(key);
    if (failed !== undefined && this.now() - failed < kDecimalsRetryMs) return undefined;
    try {
      const count = Number(await this.contract(chain, address).decimals());
      this.decimalsByKey.set(key, count);
      this.failedAt.delete(key);
      return count;
    } catch {
      this.failedAt.set(key, this.now());
      return undefined;
    }
  }
}
