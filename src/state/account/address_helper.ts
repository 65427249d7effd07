// Which address is current, and the current user's wallet of each chain.
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import type { WalletEntity } from '../../data/local/wallet_entity';
import { ChainManager } from '../../models/chain_manager';

export class AddressHelper {
  private static _instance: AddressHelper | undefined;

  static get instance(): AddressHelper {
    return (AddressHelper._instance ??= new AddressHelper());
  }

  /** A fresh start after sign-out: the signed-out user's wallets are not kept in memory. */
  static forgetWallets(): void {
    AddressHelper._instance = undefined;
  }

  /** Chain name to the current user's wallet row of that chain; replaced as a whole. */
  walletsByChain: Map<string, WalletEntity> = new Map();

  /** "currentAddressKey" of the global store; the empty text when absent. */
  getAddress(): string {
    return MMKVUtils.getString(GlobalKeys.currentAddressKey) ?? '';
  }

  setAddress(address: string): void {
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, address);
  }

  /** Takes a loaded wallet list: one row per chain; the first row's address becomes current. */
  updateWallets(wallets: readonly WalletEntity[]): void {
    this.walletsByChain = new Map(wallets.map((w) => [w.symbol, w]));
    if (wallets.length > 0) this.setAddress(wallets[0].address);
  }

  getAddressByChain(chain: string): string {
    return this.walletsByChain.get(chain)?.address ?? '';
  }

  getAddressByChainId(chainId: number): string {
    const chain = ChainManager.instance.findChainInfoById(chainId)?.chain;
    return chain ? this.getAddressByChain(chain) : '';
  }

  /** Texts of 15 characters or more as their first 6, "..." and their last 6. */
  static hideMiddle(text: string): string {
    if (text.length < 15) return text;
    return `${text.slice(0, 6)}...${text.slice(-6)}`;
  }
}
