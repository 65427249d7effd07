// The wallet derived from a phrase. Its wire form is the JSON text `createWalletByMn` answers:
// "mnemonic", "path", "_publicKey", "_address" (lower case), "_privateKey".
import { isJsonObject } from '../../models/json_read';

export interface DerivedWallet {
  mnemonic: string;
  /** Absent when the wallet page leaves it out. */
  path?: string;
  publicKey: string;
  /** Lower case. */
  address: string;
  privateKey: string;
}

/** The typed wallet; a failure names the missing field and never quotes the text (it holds the keys). */
export function parseDerivedWallet(json: string): DerivedWallet {
  let map: unknown;
  try {
    map = JSON.parse(json);
  } catch {
    map = undefined;
  }
  if (!isJsonObject(map)) throw new Error('the derived wallet cannot be read');
  const text = (key: string): string => {
    const v = map[key];
    if (typeof v !== 'string' || v === '') throw new Error(`the derived wallet has no ${key.replace(/^_/, '')}`);
    return v;
  };
  const address = text('_address');
  const publicKey = text('_publicKey');
  const mnemonic = text('mnemonic');
  const privateKey = text('_privateKey');
  const path = map.path;
  return { mnemonic, ...(typeof path === 'string' ? { path } : {}), publicKey, address, privateKey };
}
