// The stored forms of the vault's secrets. A phrase or private key under the data key is written as
//   sealed record   "s2:" + nonce + ":" + AES-256-GCM(value, data key, associated data)
// with a random 12-byte nonce (Base64); the associated data names the record's place (its kind,
// phrase or key, its user id and its wallet's address), so that a record copied into another row
// or another user's row does not open.
// The wrapped data key and the passcode check value are written as
//   "v2:" + KDF + ":" + salt + ":" + nonce + ":" + AES-256-GCM(value)
// with a random salt and nonce (Base64) and the key
//   KDF "s14.8.1"  HMAC-SHA256(device secret, scrypt(passcode, salt, N = 2^14, r = 8, p = 1)); no
//                  other cost is accepted, so a changed header never sets the work
//   KDF "d"        HMAC-SHA256(device secret, salt), when the vault password is the device secret
//   KDF "b"        HMAC-SHA256(biometric secret, salt): the second wrap of the data key, under the
//                  secret the platform hands out only after the user's biometrics
// so that neither the passcode wrap nor the check value opens without the device secret, which
// never leaves the platform's secure store.
// Records of the older forms stay readable (and are re-sealed by the vault at the next unlock):
//   "s1:" + nonce + ":" + AES-256-GCM(value, data key, "record|s1")   (not bound to its place)
//   "iv1:" + IV text + ":" + AES-CTR(value, data key, IV text)   (no MAC)
//   "iv1:" + IV text + ":" + encrypt(value, P, IV text, kVaultSalt)
//   a bare Base64 cipher text whose IV text is the vault password.
// IV texts, salts and nonces are Base64, so they never hold the ":" separator.
//
// A passcode derivation is kept for the one next use of the same record with the same secrets,
// so that a passcode check followed by the unwrap of the data key derives once.
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from './zr_crypto_codec';
import { kPasscodeCheckText, kVaultSalt } from './build_settings';
import { ZrCrypto } from './zr_crypto';
import { getCrypto } from '../platform/crypto';
import { bindKey, formatScryptParams, kNonceBytes, kScryptParams, open, randomSalt, scryptKey, seal } from './zr_sealed_box';

const PREFIX = 'iv1:';
const SEALED = 's2';
const SEALED_V1 = 's1';
const V2 = 'v2';
const kDeviceKdf = 'd';
const kBiometricKdf = 'b';
/** The one passcode derivation the vault writes. */
const kPasscodeKdf = `s${formatScryptParams(kScryptParams)}`;
const kSealedV1Aad = utf8Encode(`record|${SEALED_V1}`);

/** The place of a record under the data key: a phrase or a private key, of a user, for a wallet address. */
export interface RecordPlace {
  kind: 'phrase' | 'key';
  userId: string;
  address: string;
}

function placeAad(place: RecordPlace): Uint8Array {
  if (!place.userId || !place.address) throw new VaultRecordError('A record needs its user and wallet');
  return utf8Encode(`record|${SEALED}|${JSON.stringify([place.kind, place.userId, place.address.toLowerCase()])}`);
}

type Purpose = 'key' | 'check' | 'bio';

/** The one kept derivation: the record header it belongs to, a tag of the secrets, the key, when. */
interface Kept {
  header: string;
  tag: Uint8Array;
  key: Uint8Array;
  at: number;
}

const kKeepMs = 30_000;
let kept: Kept | null = null;
let tagKey: Uint8Array | null = null;

function secretsTag(password: string, deviceSecret: string): Uint8Array {
  // a per-process random key: the tag tells nothing about the passcode outside this process
  tagKey ??= getCrypto().randomBytes(32);
  return getCrypto().hmac('sha256', tagKey, utf8Encode(`${password}\u0000${deviceSecret}`));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a[i] ^ b[i];
  return d === 0;
}

function takeKept(header: string, tag: Uint8Array): Uint8Array | null {
  const k = kept;
  if (k === null || k.header !== header || Date.now() - k.at > kKeepMs || !sameBytes(k.tag, tag)) return null;
  kept = null;
  return k.key;
}

export class VaultRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VaultRecordError';
  }
}

interface Split {
  iv: string;
  cipher: string;
}

function split(record: string): Split | null {
  if (!record.startsWith(PREFIX)) return null;
  const rest = record.slice(PREFIX.length);
  const sep = rest.indexOf(':');
  if (sep <= 0 || sep === rest.length - 1) throw new VaultRecordError('Malformed vault record');
  return { iv: rest.slice(0, sep), cipher: rest.slice(sep + 1) };
}

function aad(purpose: Purpose, header: string): Uint8Array {
  return utf8Encode(`${purpose}|${header}`);
}

/** The derivations a record of each purpose may name: only those the vault writes. */
function acceptedKdf(purpose: Purpose, kdf: string): boolean {
  if (purpose === 'bio') return kdf === kBiometricKdf;
  return kdf === kPasscodeKdf || kdf === kDeviceKdf;
}

async function v2Key(kdf: string, salt: Uint8Array, password: string, deviceSecret: string | null, header: string, keep: boolean): Promise<Uint8Array> {
  if (kdf === kDeviceKdf || kdf === kBiometricKdf) return bindKey(password, salt);
  if (kdf !== kPasscodeKdf) throw new VaultRecordError('Unsupported key derivation');
  const params = kScryptParams;
  if (deviceSecret === null) throw new VaultRecordError('The device secret is missing');
  const tag = secretsTag(password, deviceSecret);
  const held = takeKept(header, tag);
  if (held) return held;
  const key = bindKey(deviceSecret, await scryptKey(password, salt, params));
  if (keep) kept = { header, tag, key, at: Date.now() };
  return key;
}

/** A v2 record; the device secret is the vault password itself when `password` equals it. */
async function sealV2(purpose: Purpose, plain: string, password: string, deviceSecret: string): Promise<string> {
  if (!deviceSecret) throw new VaultRecordError('The device secret is missing');
  const kdf = purpose === 'bio' ? kBiometricKdf : password === deviceSecret ? kDeviceKdf : kPasscodeKdf;
  const salt = randomSalt();
  const header = `${V2}:${kdf}:${base64Encode(salt)}`;
  const box = await seal(await v2Key(kdf, salt, password, deviceSecret, header, false), utf8Encode(plain), aad(purpose, header));
  return `${header}:${base64Encode(box.nonce)}:${base64Encode(box.sealed)}`;
}

async function openV2(purpose: Purpose, record: string, password: string, deviceSecret: string | null, keep = false): Promise<string> {
  const parts = record.split(':');
  if (parts.length !== 5 || parts[0] !== V2) throw new VaultRecordError('Malformed vault record');
  const [, kdf, salt, nonce, sealed] = parts;
  // the header is checked before any work: a record names only a derivation the vault writes
  if (!acceptedKdf(purpose, kdf)) throw new VaultRecordError('Unsupported key derivation');
  let bytes: { salt: Uint8Array; nonce: Uint8Array; sealed: Uint8Array };
  try {
    bytes = { salt: base64Decode(salt), nonce: base64Decode(nonce), sealed: base64Decode(sealed) };
  } catch {
    throw new VaultRecordError('Malformed vault record');
  }
  const header = `${V2}:${kdf}:${salt}`;
  const key = await v2Key(kdf, bytes.salt, password, deviceSecret, header, keep);
  return utf8DecodeStrict(await open(key, bytes.nonce, bytes.sealed, aad(purpose, header)));
}

function sealedParts(record: string): { nonce: Uint8Array; sealed: Uint8Array } {
  const parts = record.split(':');
  if (parts.length !== 3 || (parts[0] !== SEALED && parts[0] !== SEALED_V1)) throw new VaultRecordError('Malformed vault record');
  try {
    const out = { nonce: base64Decode(parts[1]), sealed: base64Decode(parts[2]) };
    if (out.nonce.length !== kNonceBytes) throw new Error('nonce');
    return out;
  } catch {
    throw new VaultRecordError('Malformed vault record');
  }
}

function isV2(record: string): boolean {
  return record.startsWith(`${V2}:`);
}

export const VaultRecord = {
  /** True for a record under the data key that does not depend on the vault password (its own IV or nonce). */
  hasOwnIv(record: string): boolean {
    return record.startsWith(PREFIX) || record.startsWith(`${SEALED}:`) || record.startsWith(`${SEALED_V1}:`);
  },

  /** True for a record in the form the vault writes (AES-256-GCM bound to its place). */
  isSealed(record: string): boolean {
    return record.startsWith(`${SEALED}:`);
  },

  /** Drops the kept passcode derivation (the app went to the background, the user signed out). */
  forgetDerived(): void {
    kept = null;
  },

  /** True for a wrapped key or check value in the form that needs the device secret. */
  isDeviceBound(record: string): boolean {
    return isV2(record);
  },

  /** True when the text is a data key: canonical Base64 of exactly 32 bytes. */
  isDataKey(text: string): boolean {
    if (text.length !== 44) return false;
    try {
      const bytes = base64Decode(text);
      return bytes.length === 32 && base64Encode(bytes) === text;
    } catch {
      return false;
    }
  },

  /** A secret under the data key, bound to its place. */
  async seal(plain: string, dataKey: string, place: RecordPlace): Promise<string> {
    if (!VaultRecord.isDataKey(dataKey)) throw new VaultRecordError('Not a data key');
    const box = await seal(base64Decode(dataKey), utf8Encode(plain), placeAad(place));
    return `${SEALED}:${base64Encode(box.nonce)}:${base64Encode(box.sealed)}`;
  },

  /**
   * Reads a record under the data key from its place; an older record's IV text is the vault
   * password. A sealed record from another place does not open.
   */
  async open(record: string, dataKey: string, password: string, place: RecordPlace): Promise<string> {
    const v1 = record.startsWith(`${SEALED_V1}:`);
    if (v1 || VaultRecord.isSealed(record)) {
      const { nonce, sealed } = sealedParts(record);
      let plain: Uint8Array;
      try {
        plain = await open(base64Decode(dataKey), nonce, sealed, v1 ? kSealedV1Aad : placeAad(place));
      } catch {
        throw new VaultRecordError('The record did not open');
      }
      return utf8DecodeStrict(plain);
    }
    const parts = split(record);
    if (parts) return ZrCrypto.decryptWithKey(parts.cipher, dataKey, parts.iv);
    return ZrCrypto.decryptWithKey(record, dataKey, password);
  },

  /** Reads a record of a store from before the data key existed (password form). */
  openPasswordForm(record: string, password: string): Promise<string> {
    return ZrCrypto.decrypt(record, password, password, kVaultSalt);
  },

  /** The data key wrapped by the vault password and the device secret. */
  async wrapKey(dataKey: string, password: string, deviceSecret: string): Promise<string> {
    if (!VaultRecord.isDataKey(dataKey)) throw new VaultRecordError('Not a data key');
    return sealV2('key', dataKey, password, deviceSecret);
  },

  /** Unwraps the data key of any form; anything but a well-formed data key is an error. */
  async unwrapKey(wrapped: string, password: string, deviceSecret: string | null = null): Promise<string> {
    let key: string;
    if (isV2(wrapped)) {
      try {
        key = await openV2('key', wrapped, password, deviceSecret);
      } catch (e) {
        if (e instanceof VaultRecordError) throw e;
        throw new VaultRecordError('The data key did not unwrap');
      }
    } else {
      const parts = split(wrapped);
      key = parts
        ? await ZrCrypto.decrypt(parts.cipher, password, parts.iv, kVaultSalt)
        : await ZrCrypto.decrypt(wrapped, password, password, kVaultSalt);
    }
    if (!VaultRecord.isDataKey(key)) throw new VaultRecordError('The data key did not unwrap');
    return key;
  },

  /** The data key wrapped by the biometric secret (the platform hands it out after the user's biometrics). */
  async wrapKeyForBiometrics(dataKey: string, biometricSecret: string): Promise<string> {
    if (!VaultRecord.isDataKey(dataKey)) throw new VaultRecordError('Not a data key');
    return sealV2('bio', dataKey, biometricSecret, biometricSecret);
  },

  /** The data key of a biometric wrap; any other secret, or a record of another form, is an error. */
  async unwrapBiometricKey(wrapped: string, biometricSecret: string): Promise<string> {
    if (!isV2(wrapped)) throw new VaultRecordError('Malformed vault record');
    let key: string;
    try {
      key = await openV2('bio', wrapped, biometricSecret, null);
    } catch (e) {
      if (e instanceof VaultRecordError) throw e;
      throw new VaultRecordError('The data key did not unwrap');
    }
    if (!VaultRecord.isDataKey(key)) throw new VaultRecordError('The data key did not unwrap');
    return key;
  },

  /**
   * True when the passcode opens the passcode wrap of the data key. The derivation is kept for the
   * one unwrap of the same wrap that follows, so that a verified hand-out derives once.
   */
  async passcodeOpensWrap(wrapped: string, passcode: string, deviceSecret: string | null): Promise<boolean> {
    try {
      return VaultRecord.isDataKey(await openV2('key', wrapped, passcode, deviceSecret, true));
    } catch {
      return false;
    }
  },

  /** True for a passcode wrap (scrypt of the passcode, bound to the device secret). */
  isPasscodeWrap(record: string): boolean {
    return isV2(record) && record.split(':')[1]?.startsWith('s') === true;
  },

  /** The passcode check value, bound to the device secret. */
  passcodeCheck(passcode: string, deviceSecret: string): Promise<string> {
    return sealV2('check', kPasscodeCheckText, passcode, deviceSecret);
  },

  /** True when the passcode opens the check value; a malformed value, a cipher error or a missing device secret is false. */
  async passcodeMatches(check: string, passcode: string, deviceSecret: string | null = null): Promise<boolean> {
    try {
      if (isV2(check)) return (await openV2('check', check, passcode, deviceSecret)) === kPasscodeCheckText;
      const parts = split(check);
      const plain = parts
        ? await ZrCrypto.decrypt(parts.cipher, passcode, parts.iv, kVaultSalt)
        : await ZrCrypto.decrypt(check, passcode, passcode, kVaultSalt);
      return plain === kPasscodeCheckText;
    } catch {
      return false;
    }
  },
};
