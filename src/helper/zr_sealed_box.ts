// Authenticated encryption under keys stretched by scrypt: the cipher of the vault's key wraps and
// passcode check values, of the sealed records and of the cloud backup records. AES-256-GCM with a
// random 12-byte nonce. Every primitive runs through the crypto platform (native on the phones).
import { getCrypto } from '../platform/crypto';
import { utf8Encode } from './zr_crypto_codec';

export interface ScryptParams {
  /** log2 of the cost N. */
  logN: number;
  r: number;
  p: number;
}

/**
 * N = 2^14, r = 8, p = 1 (16 MiB): some 40 ms per derivation as native code, seconds as JavaScript
 * on Hermes (the web build's road and the fallback).
 */
export const kScryptParams: ScryptParams = { logN: 14, r: 8, p: 1 };

export const kNonceBytes = 12;
export const kSaltBytes = 16;

export class SealedBoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SealedBoxError';
  }
}

/** Parameters a stored record may ask for: enough for today's and stronger ones, never minutes of work. */
export function checkScryptParams(params: ScryptParams): void {
  const { logN, r, p } = params;
  const ok = [logN, r, p].every(Number.isInteger) && logN >= 10 && logN <= 20 && r >= 1 && r <= 16 && p >= 1 && p <= 4;
  if (!ok) throw new SealedBoxError('Unsupported key derivation parameters');
}

/** The parameters as they are written into a record: "14.8.1". */
export function formatScryptParams({ logN, r, p }: ScryptParams): string {
  return `${logN}.${r}.${p}`;
}

export function parseScryptParams(text: string): ScryptParams {
  const m = /^(\d{1,2})\.(\d{1,2})\.(\d)$/.exec(text);
  if (!m) throw new SealedBoxError('Malformed key derivation parameters');
  const params = { logN: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  checkScryptParams(params);
  return params;
}

/** A 32-byte key from a typed secret (UTF-8) and a salt. Yields to the event loop while it works. */
export function scryptKey(secret: string, salt: Uint8Array, params: ScryptParams = kScryptParams): Promise<Uint8Array> {
  checkScryptParams(params);
  return getCrypto().scrypt(utf8Encode(secret), salt, { N: 2 ** params.logN, r: params.r, p: params.p }, 32);
}

/** HMAC-SHA256 keyed by a secret (UTF-8) over the data. */
export function bindKey(secret: string, data: Uint8Array): Uint8Array {
  return getCrypto().hmac('sha256', utf8Encode(secret), data);
}

export function randomSalt(): Uint8Array {
  return getCrypto().randomBytes(kSaltBytes);
}

export async function seal(key: Uint8Array, plain: Uint8Array, aad: Uint8Array): Promise<{ nonce: Uint8Array; sealed: Uint8Array }> {
  const nonce = getCrypto().randomBytes(kNonceBytes);
  return { nonce, sealed: await getCrypto().aesGcmSeal(key, nonce, plain, aad) };
}

/** The plain bytes; a wrong key, a changed byte or other associated data is an error. */
export async function open(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array> {
  if (nonce.length !== kNonceBytes || sealed.length < 16 || key.length !== 32) throw new SealedBoxError('Malformed sealed record');
  try {
    return await getCrypto().aesGcmOpen(key, nonce, sealed, aad);
  } catch {
    throw new SealedBoxError('The record did not open');
  }
}
