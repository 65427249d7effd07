// The encryption of the phrase in a cloud backup record. Records are written in form "3" where
// scrypt runs as native code, in form "2" where it runs as JavaScript (the web build):
//   b = Base64 of a random 32-byte salt
//   m = Base64 of nonce (12 bytes) + AES-256-GCM(phrase) under scrypt(password, salt, N, r = 8, p = 1),
//       N = 2^17 in form "3", 2^15 in form "2"; the form and the companion texts a, c, d, e and f
//       bound as associated data.
// The first form (no "v") stays readable: AES under PBKDF2 of the password and the device and
// nickname digests, IV text b. A restored record of a weaker form is written again in the current one.
import { ZrCrypto } from '../zr_crypto';
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from '../zr_crypto_codec';
import { kNonceBytes, open, scryptKey, seal, type ScryptParams } from '../zr_sealed_box';
import { getCrypto } from '../../platform/crypto';
import type { CloudItem } from './cloud_item';

/**
 * Stronger than the vault's: nothing but the password guards a record on someone else's servers.
 * Form "3" (N = 2^17, 128 MiB) is affordable only as native code.
 */
export const kCloudScryptByForm: Readonly<Record<string, ScryptParams>> = {
  '2': { logN: 15, r: 8, p: 1 },
  '3': { logN: 17, r: 8, p: 1 },
};

/** The form new records are written in on this platform. */
export function cloudRecordVersion(): string {
  return getCrypto().native ? '3' : '2';
}

/** The companion texts of a record, bound to its cipher text. */
export type CloudMeta = Pick<CloudItem, 'a' | 'c' | 'd' | 'e' | 'f'>;

function aad(version: string, meta: CloudMeta): Uint8Array {
  return utf8Encode(JSON.stringify([`v${version}`, meta.a, meta.c, meta.d, meta.e, meta.f]));
}

export const CloudCipher = {
  /** `m` and `b` of a new record holding the phrase. */
  async seal(mnemonic: string, password: string, meta: CloudMeta): Promise<{ m: string; b: string; v: string }> {
    const v = cloudRecordVersion();
    const salt = getCrypto().randomBytes(32);
    const box = await seal(await scryptKey(password, salt, kCloudScryptByForm[v]), utf8Encode(mnemonic), aad(v, meta));
    const m = new Uint8Array(box.nonce.length + box.sealed.length);
    m.set(box.nonce);
    m.set(box.sealed, box.nonce.length);
    return { m: base64Encode(m), b: base64Encode(salt), v };
  },

  /** The phrase of a record of either form; a wrong password fails (the first form may, rarely, give another text). */
  async open(item: CloudItem, password: string): Promise<string> {
    if (item.v === null) return ZrCrypto.decrypt(item.m, password + item.e, item.b, item.e + item.f);
    const params = Object.prototype.hasOwnProperty.call(kCloudScryptByForm, item.v) ? kCloudScryptByForm[item.v] : null;
    if (!params) throw new Error(`cloud record form ${item.v} is not known`);
    const m = base64Decode(item.m);
    const key = await scryptKey(password, base64Decode(item.b), params);
    return utf8DecodeStrict(await open(key, m.subarray(0, kNonceBytes), m.subarray(kNonceBytes), aad(item.v, item)));
  },

  /** True for a record of the current form or a stronger one. */
  isCurrent(item: CloudItem): boolean {
    return item.v === '3' || item.v === cloudRecordVersion();
  },
};
