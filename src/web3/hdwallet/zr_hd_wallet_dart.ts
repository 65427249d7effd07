// The native wallet road: phrases, derivation and address checks in this process.
import { isValidEthereumAddress } from './formatting';
import { Wallet } from './hd_node';
import { generateMnemonicPhrase, isValidMnemonicPhrase } from './mnemonic';
import { type HdWalletInterface, walletChainName, walletChainPath, ZRWalletChain } from './zr_wallet_chain';

export class ZRHdWalletDart implements HdWalletInterface {
  async generateMnemonic(): Promise<string> {
    return generateMnemonicPhrase();
  }

  async validateMnemonic(mnemonic: string): Promise<boolean> {
    return isValidMnemonicPhrase(mnemonic);
  }

  async validateAddress(address: string): Promise<boolean> {
    return isValidEthereumAddress(address);
  }

  /** Fails with "invalid mnemonic", or "<chain> is not supported" for chains other than eth. */
  async createWalletByMn(chain: ZRWalletChain, mnemonic: string, path: string = walletChainPath(chain)): Promise<string> {
    if (chain !== ZRWalletChain.eth) throw new Error(`${walletChainName(chain)} is not supported`);
    const wallet = await Wallet.fromMnemonic(mnemonic, path);
    return JSON.stringify({
      mnemonic,
      path,
      _publicKey: wallet.signingKey.publicKey,
      _address: wallet.address.toLowerCase(),
      _privateKey: wallet.privateKey,
    });
  }
}
