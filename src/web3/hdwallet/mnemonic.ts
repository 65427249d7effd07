// BIP-39 phrases on the English list.
import { entropyToMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { getCrypto } from '../../platform/crypto';

export const englishWordList: readonly string[] = wordlist;

/** A new 12-word phrase from 128 bits of secure randomness. */
export function generateMnemonicPhrase(): string {
  return entropyToMnemonic(getCrypto().randomBytes(16), wordlist);
}

/** The BIP-39 check (words, count, checksum); never throws. */
export function isValidMnemonicPhrase(phrase: string): boolean {
  try {
    return validateMnemonic(phrase, wordlist);
  } catch {
    return false;
  }
}

/**
 * The 64-byte BIP-39 seed (empty passphrase). Runs of blanks count as one blank; other whitespace
 * stays part of the words.
 */
export async function mnemonicToSeed(phrase: string): Promise<Uint8Array> {
  const joined = phrase
    .split(' ')
    .filter((w) => w.length > 0)
    .join(' ');
  if (!isValidMnemonicPhrase(joined)) throw new Error('invalid mnemonic');
  const enc = new TextEncoder();
  return getCrypto().pbkdf2('sha512', enc.encode(joined.normalize('NFKD')), enc.encode('mnemonic'), 2048, 64);
}
