// The stored forms of the vault's secrets. Every record written here carries its own random IV
// text, so that no two values are ever enciphered under the same key and IV:
//   sealed record   "iv1:" + IV text + ":" + encryptWithKey(value, data key, IV text)
//   wrapped key     "iv1:" + IV text + ":" + encrypt(data key, P, IV text, kVaultSalt)
//   passcode check  "iv1:" + IV text + ":" + encrypt(kPasscodeCheckText, p, IV text, kVaultSalt)
// Records of the older form (a bare Base64 cipher text whose IV text is the vault password) stay
// readable. IV texts are Base64, so they never hold the ":" separator.
import { base64Decode, base64Encode } from './zr_crypto_codec';
import { kPasscodeCheckText, kVaultSalt } from './build_settings';
import { ZrCrypto } from './zr_crypto';

const PREFIX = 'iv1:';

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

export const VaultRecord = {
  /** True for a record that carries its own IV text. */
  hasOwnIv(record: string): boolean {
    return record.startsWith(PREFIX);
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

  /** The data key wrapped by the vault password. */
  async wrapKey(dataKey: string, password: string): Promise<string> {
    if (!VaultRecord.isDataKey(dataKey)) throw new VaultRecordError('Not a data key');
    const iv = ZrCrypto.getRandomString();
    return join(iv, await ZrCrypto.encrypt(dataKey, password, iv, kVaultSalt));
  },

  /** Unwraps the data key; anything but a well-formed data key is an error. */
  async unwrapKey(wrapped: string, password: string): Promise<string> {
    const parts = split(wrapped);
    const key = parts
      ? await ZrCrypto.decrypt(parts.cipher, password, parts.iv, kVaultSalt)
      : await ZrCrypto.decrypt(wrapped, password, password, kVaultSalt);
    if (!VaultRecord.isDataKey(key)) throw new VaultRecordError('The data key did not unwrap');
    return key;
  },

  /** The passcode check value. */
  async passcodeCheck(passcode: string): Promise<string> {
    const iv = ZrCrypto.getRandomString();
    return join(iv, await ZrCrypto.encrypt(kPasscodeCheckText, passcode, iv, kVaultSalt));
  },

  /** True when the passcode opens the check value; a malformed value or a cipher error is false. */
  async passcodeMatches(check: string, passcode: string): Promise<boolean> {
    try {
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
