// The wallet facade: asks the wallet page first and falls back to the native road whenever the page
// is missing, fails, or answers empty or negative.
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { ZRHdWalletDart } from './zr_hd_wallet_dart';
import { kWalletWebView, type ZrWebViewWalletState } from './zr_web_view_wallet';
import { type HdWalletInterface, walletChainPath, walletChainSymbol, type ZRWalletChain } from './zr_wallet_chain';

function nativeRoad(): ZRHdWalletDart {
  return new ZRHdWalletDart();
}

async function pageAnswer<T>(run: (page: ZrWebViewWalletState) => Promise<T>, empty: T): Promise<T> {
  const page = kWalletWebView.currentState;
  if (!page) return empty;
  try {
    return await run(page);
  } catch {
    return empty;
  }
}

export class ZRHdWallet implements HdWalletInterface {
  private static instance: ZRHdWallet | null = null;

  static get ins(): ZRHdWallet {
    return (ZRHdWallet.instance ??= new ZRHdWallet());
  }

  /** The BIP-39 English list, 2048 words in the standard's order. */
  get englishWords(): readonly string[] {
    return wordlist;
  }

  async generateMnemonic(): Promise<string> {
    const fromPage = await pageAnswer((p) => p.generateNewMn(), '');
    return fromPage !== '' ? fromPage : nativeRoad().generateMnemonic();
  }

  async validateMnemonic(mnemonic: string): Promise<boolean> {
    if (await pageAnswer((p) => p.verifyMnemonic(mnemonic), false)) return true;
    return nativeRoad().validateMnemonic(mnemonic);
  }

  async validateAddress(address: string): Promise<boolean> {
    if (await pageAnswer((p) => p.verifyAddress('ETH', address), false)) return true;
    return nativeRoad().validateAddress(address);
  }

  /** A failure of the native road (e.g. "invalid mnemonic") reaches the caller. */
  async createWalletByMn(chain: ZRWalletChain, mnemonic: string): Promise<string> {
    const path = walletChainPath(chain);
    const fromPage = await pageAnswer((p) => p.createWalletByMn(mnemonic, walletChainSymbol(chain), path), '');
    return fromPage !== '' ? fromPage : nativeRoad().createWalletByMn(chain, mnemonic, path);
  }
}
