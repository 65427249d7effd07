// The recovery phrase for the pages: a new one, the check of a typed one, the word list.
import { ZRHdWallet } from '../../web3/hdwallet/zr_hd_wallet';

export const PhraseWords = {
  generate(): Promise<string> {
    return ZRHdWallet.ins.generateMnemonic();
  },

  /** True for a phrase of the word list with a right checksum. */
  validate(phrase: string): Promise<boolean> {
    return ZRHdWallet.ins.validateMnemonic(phrase);
  },

  get english(): readonly string[] {
    return ZRHdWallet.ins.englishWords;
  },
};
