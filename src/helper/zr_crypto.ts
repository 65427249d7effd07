// The vault cipher: every encryption and decryption of the app's secrets, the data key and the entry
// configuration. Stateless; inputs and outputs are texts (UTF-8 plain texts, standard Base64 otherwise).
import { getCrypto } from '../platform/crypto';
import { kAppRsaPrivateKey, kAppRsaPublicKey } from './build_settings';
import { base64Decode, base64Encode, utf8DecodeLenient, utf8Encode } from './zr_crypto_codec';

// RSA (node-forge) and the hashes load on first use
const rsa = () => import('./zr_rsa');
const md5 = () => import('@noble/hashes/legacy.js').then((m) => m.md5);
const sha256 = () => import('@noble/hashes/sha2.js').then((m) => m.sha256);

const BLOCK = 16;
const PBKDF2_ROUNDS = 5000;

/** The app key pair, as PEM texts. */
export class ZrCryptoKey {
  static readonly publicKey: string = kAppRsaPublicKey;
  static readonly privateKey: string = kAppRsaPrivateKey;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function md5Hex(text: string): Promise<string> {
  return hex((await md5())(utf8Encode(text)));
}

function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

async function keyFromPassword(password: string, salt: string): Promise<Uint8Array> {
  return getCrypto().pbkdf2('sha1', asciiBytes(await md5Hex(password)), asciiBytes(await md5Hex(salt)), PBKDF2_ROUNDS, 32);
}

async function ivFromText(ivText: string): Promise<Uint8Array> {
  return asciiBytes((await md5Hex(ivText)).slice(16, 32));
}

function rawKey(keyBase64: string): Uint8Array {
  const key = base64Decode(keyBase64);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error('Invalid AES key length');
  return key;
}

async function aesEncrypt(plain: string, key: Uint8Array, iv: Uint8Array): Promise<string> {
  const data = utf8Encode(plain);
  const n = BLOCK - (data.length % BLOCK);
  const padded = new Uint8Array(data.length + n);
  padded.set(data);
  padded.fill(n, data.length);
  return base64Encode(await getCrypto().aesCtr(key, iv, padded));
}

async function aesDecrypt(cipherBase64: string, key: Uint8Array, iv: Uint8Array): Promise<string> {
  const data = base64Decode(cipherBase64);
  if (data.length === 0 || data.length % BLOCK !== 0) throw new Error('Cipher text length is not a positive multiple of 16');
  const plain = await getCrypto().aesCtr(key, iv, data);
  const n = plain[plain.length - 1];
  let ok = n >= 1 && n <= BLOCK;
  for (let i = plain.length - (ok ? n : 1); ok && i < plain.length; i++) ok = plain[i] === n;
  if (!ok) throw new Error('Invalid or corrupted pad block');
  return utf8DecodeLenient(plain.subarray(0, plain.length - n));
}

export class ZrCrypto {
  /** AES under the key derived from `password` and `salt`, IV from `ivText`. */
  static async encrypt(plain: string, password: string, ivText: string, salt: string): Promise<string> {
    return aesEncrypt(plain, await keyFromPassword(password, salt), await ivFromText(ivText));
  }

  static async decrypt(cipher: string, password: string, ivText: string, salt: string): Promise<string> {
    return aesDecrypt(cipher, await keyFromPassword(password, salt), await ivFromText(ivText));
  }

  /** AES under a raw key given as Base64. */
  static async encryptWithKey(plain: string, keyBase64: string, ivText: string): Promise<string> {
    return aesEncrypt(plain, rawKey(keyBase64), await ivFromText(ivText));
  }

  static async decryptWithKey(cipher: string, keyBase64: string, ivText: string): Promise<string> {
    return aesDecrypt(cipher, rawKey(keyBase64), await ivFromText(ivText));
  }

  /** A new raw AES key: Base64 of 32 random bytes. */
  static createAESKey(): string {
    return base64Encode(getCrypto().randomBytes(32));
  }

  static getRandomString(): string {
    return base64Encode(getCrypto().randomBytes(32));
  }

  /** RSA PKCS#1 v1.5 under the app public key, one block per chunk of k - 11 bytes, blocks concatenated. */
  static async encryptWithRSA(plain: string): Promise<string> {
    return (await rsa()).encryptWithRSA(plain);
  }

  static async decryptWithRSA(cipher: string): Promise<string> {
    return (await rsa()).decryptWithRSA(cipher);
  }

  /** RSA PKCS#1 v1.5 SHA-256 signature check under the entry-signature public key. */
  static async verify(plain: string, signatureBase64: string): Promise<boolean> {
    return (await rsa()).verify(plain, signatureBase64);
  }

  /** Lower-case hex SHA-256 of the text's UTF-8 bytes. */
  static async sha256With(text: string): Promise<string> {
    return hex((await sha256())(utf8Encode(text)));
  }
}
