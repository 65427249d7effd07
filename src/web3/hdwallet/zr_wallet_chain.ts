// Wallet chains with their BIP-44 paths, and the operations every wallet road offers.

export enum ZRWalletChain {
  btc = 'btc',
  eth = 'eth',
}

const PATHS: Record<ZRWalletChain, string> = {
  [ZRWalletChain.btc]: "m/44'/0'/0'/0/0",
  [ZRWalletChain.eth]: "m/44'/60'/0'/0/0",
};

export function walletChainPath(chain: ZRWalletChain): string {
  return PATHS[chain];
}

/** The chain symbol passed to the wallet page, e.g. "ETH". */
export function walletChainSymbol(chain: ZRWalletChain): string {
  return chain.toUpperCase();
}

/** Printed form, e.g. "ZRWalletChain.eth". */
export function walletChainName(chain: ZRWalletChain): string {
  return `ZRWalletChain.${chain}`;
}

export interface HdWalletInterface {
  /** A new 12-word English phrase, words separated by one blank. */
  generateMnemonic(): Promise<string>;
  validateMnemonic(mnemonic: string): Promise<boolean>;
  validateAddress(address: string): Promise<boolean>;
  /** The wire form of a `DerivedWallet`; read it with `parseDerivedWallet`. */
  createWalletByMn(chain: ZRWalletChain, mnemonic: string): Promise<string>;
}
