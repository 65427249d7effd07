// The stored forms of the vault's secrets. Every record written here carries its own random IV
// text, so that no two values are ever enciphered under the same key and IV:
//   sealed record   "iv1:" + IV text + ":" + encryptWithKey(value, data key, IV text)
// The wrapped data key and the passcode check value are written as
//   "v2:" + KDF + ":" + salt + ":" + nonce + ":" + AES-256-GCM(value)
// with a random salt and nonce (Base64) and the key
//   KDF "s14.8.1"  HMAC-SHA256(device secret, scrypt(passcode, salt, N = 2^14, r = 8, p = 1))
//   KDF "d"        HMAC-SHA256(device secret, salt), when the vault password is the device secret
// so that neither opens without the device secret, which never leaves the platform's secure store.
// Records of the older forms stay readable:
//   "iv1:" + IV text + ":" + encrypt(value, P, IV text, kVaultSalt)
//   a bare Base64 cipher text whose IV text is the vault password.
// IV texts, salts and nonces are Base64, so they never hold the ":" separator.
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from './zr_crypto_codec';
import { kPasscodeCheckText, kVaultSalt } from './build_settings';
import { ZrCrypto } from './zr_crypto';
import { bindKey, formatScryptParams, kScryptParams, open, parseScryptParams, randomSalt, scryptKey, seal } from './zr_sealed_box';

const PREFIX = 'iv1:';
const V2 = 'v2';
const kDeviceKdf = 'd';

type Purpose = 'key' | 'check';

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

function join(iv: string, cipher: string): string {
  return `${PREFIX}${iv}:${cipher}`;
}

function aad(purpose: Purpose, header: string): Uint8Array {
  return utf8Encode(`${purpose}|${header}`);
}

async function v2Key(kdf: string, salt: Uint8Array, password: string, deviceSecret: string | null): Promise<Uint8Array> {
  if (kdf === kDeviceKdf) return bindKey(password, salt);
  const params = parseScryptParams(kdf.startsWith('s') ? kdf.slice(1) : '');
  if (deviceSecret === null) throw new VaultRecordError('The device secret is missing');
  return bindKey(deviceSecret, await scryptKey(password, salt, params));
}

/** A v2 record; the device secret is the vault password itself when `password` equals it. */
async function sealV2(purpose: Purpose, plain: string, password: string, deviceSecret: string): Promise<string> {
  if (!deviceSecret) throw new VaultRecordError('The device secret is missing');
  const kdf = password === deviceSecret ? kDeviceKdf : `s${formatScryptParams(kScryptParams)}`;
  const salt = randomSalt();
  const header = `${V2}:${kdf}:${base64Encode(salt)}`;
  const box = seal(await v2Key(kdf, salt, password, deviceSecret), utf8Encode(plain), aad(purpose, header));
  return `${header}:${base64Encode(box.nonce)}:${base64Encode(box.sealed)}`;
}

async function openV2(purpose: Purpose, record: string, password: string, deviceSecret: string | null): Promise<string> {
  const parts = record.split(':');
  if (parts.length !== 5 || parts[0] !== V2) throw new VaultRecordError('Malformed vault record');
  const [, kdf, salt, nonce, sealed] = parts;
  let bytes: { salt: Uint8Array; nonce: Uint8Array; sealed: Uint8Array };
  try {
    bytes = { salt: base64Decode(salt), nonce: base64Decode(nonce), sealed: base64Decode(sealed) };
  } catch {
    throw new VaultRecordError('Malformed vault record');
  }
  const key = await v2Key(kdf, bytes.salt, password, deviceSecret);
  return utf8DecodeStrict(open(key, bytes.nonce, bytes.sealed, aad(purpose, `${V2}:${kdf}:${salt}`)));
}

function isV2(record: string): boolean {
  return record.startsWith(`${V2}:`);
}

export const VaultRecord = {
  /** True for a record that carries its own IV text. */
  hasOwnIv(record: string): boolean {
    return record.startsWith(PREFIX);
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

  /** A secret under the data key. */
  async seal(plain: string, dataKey: string): Promise<string> {
    const iv = ZrCrypto.getRandomString();
    return join(iv, await ZrCrypto.encryptWithKey(plain, dataKey, iv));
  },

  /** Reads a record under the data key; an older record's IV text is the vault password. */
  async open(record: string, dataKey: string, password: string): Promise<string> {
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
