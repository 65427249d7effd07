// The encryption of the phrase in a cloud backup record. Records are written in form "2":
//   b = Base64 of a random 32-byte salt
//   m = Base64 of nonce (12 bytes) + AES-256-GCM(phrase) under scrypt(password, salt, N = 2^15, r = 8, p = 1),
//       the companion texts a, c, d, e and f bound as associated data.
// The first form (no "v") stays readable: AES under PBKDF2 of the password and the device and
// nickname digests, IV text b.
import { ZrCrypto } from '../zr_crypto';
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from '../zr_crypto_codec';
import { kNonceBytes, open, scryptKey, seal, type ScryptParams } from '../zr_sealed_box';
import { getCrypto } from '../../platform/crypto';
import type { CloudItem } from './cloud_item';

export const kCloudRecordVersion = '2';
/** Stronger than the vault's: nothing but the password guards a record on someone else's servers. */
export const kCloudScrypt: ScryptParams = { logN: 15, r: 8, p: 1 };

/** The companion texts of a record, bound to its cipher text. */
export type CloudMeta = Pick<CloudItem, 'a' | 'c' | 'd' | 'e' | 'f'>;

function aad(meta: CloudMeta): Uint8Array {
  return utf8Encode(JSON.stringify([`v${kCloudRecordVersion}`, meta.a, meta.c, meta.d, meta.e, meta.f]));
}

export const CloudCipher = {
  /** `m` and `b` of a new record holding the phrase. */
  async seal(mnemonic: string, password: string, meta: CloudMeta): Promise<{ m: string; b: string; v: string }> {
    const salt = getCrypto().randomBytes(32);
    const box = seal(await scryptKey(password, salt, kCloudScrypt), utf8Encode(mnemonic), aad(meta));
    const m = new Uint8Array(box.nonce.length + box.sealed.length);
    m.set(box.nonce);
    m.set(box.sealed, box.nonce.length);
    return { m: base64Encode(m), b: base64Encode(salt), v: kCloudRecordVersion };
  },

  /** The phrase of a record of either form; a wrong password fails (the first form may, rarely, give another text). */
  async open(item: CloudItem, password: string): Promise<string> {
    if (item.v === null) return ZrCrypto.decrypt(item.m, password + item.e, item.b, item.e + item.f);
    if (item.v !== kCloudRecordVersion) throw new Error(`cloud record form ${item.v} is not known`);
    const m = base64Decode(item.m);
    const key = await scryptKey(password, base64Decode(item.b), kCloudScrypt);
    return utf8DecodeStrict(open(key, m.subarray(0, kNonceBytes), m.subarray(kNonceBytes), aad(item)));
  },

  /** True for a record of the current form. */
  isCurrent(item: CloudItem): boolean {
    return item.v === kCloudRecordVersion;
  },
};
