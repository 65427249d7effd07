// The RSA operations of the vault cipher (node-forge), loaded on first use through ZrCrypto:
// PKCS#1 v1.5 under the app key pair and the signature check of the entry file.
import { sha256 } from '@noble/hashes/sha2.js';
import type Forge from 'node-forge';
// forge's core and the parts the RSA code uses, not its whole library (certificates, TLS, PKCS#12…).
// The build drops an import whose names are unused, so each part is named and used.
import asn1 from 'node-forge/lib/asn1';
import forgeCore from 'node-forge/lib/forge';
import pem from 'node-forge/lib/pem';
import rsa from 'node-forge/lib/rsa';
import { getCrypto } from '../platform/crypto';
import { kAppRsaPrivateKey, kAppRsaPublicKey, kEntrySignaturePublicKey } from './build_settings';
import { base64Decode, base64Encode, fromBinaryString, toBinaryString, utf8DecodeStrict, utf8Encode } from './zr_crypto_codec';

// DER prefix of the DigestInfo of a SHA-256 digest (RFC 8017, 9.2 note 1).
const SHA256_DIGEST_INFO = Uint8Array.from([
  0x30, 0x31, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x05, 0x00, 0x04, 0x20,
]);

// Each part adds itself to forge's one object as it loads; pki's key readers come with the RSA
// part, so pki is read after it.
const forge = { asn1, pem, rsa, pki: (forgeCore as typeof Forge).pki };

type RsaPublic = Forge.pki.rsa.PublicKey;
type RsaPrivate = Forge.pki.rsa.PrivateKey;
// forge's raw RSA operation (untyped): with pub = true and ml = false it gives s^e mod n as k bytes,
// and rejects inputs that are not k bytes or not below the modulus.
const rsaRaw = forge.rsa as unknown as {
  decrypt(data: string, key: RsaPublic, pub: true, ml: false): string;
};

let appPublic: RsaPublic | null = null;
let appPrivate: RsaPrivate | null = null;
let entryPublic: RsaPublic | null = null;

/** The ASN.1 of an unencrypted PEM key of one of the `types`. */
function pemKey(text: string, types: readonly string[]): Forge.asn1.Asn1 {
  const msg = forge.pem.decode(text)[0];
  if (!msg || !types.includes(msg.type) || msg.procType?.type === 'ENCRYPTED') throw new Error(`not an unencrypted ${types[0]} PEM`);
  return forge.asn1.fromDer(msg.body);
}
const publicKeyFromPem = (text: string) => forge.pki.publicKeyFromAsn1(pemKey(text, ['PUBLIC KEY', 'RSA PUBLIC KEY'])) as RsaPublic;

function appPublicKey(): RsaPublic {
  return (appPublic ??= publicKeyFromPem(kAppRsaPublicKey));
}
function appPrivateKey(): RsaPrivate {
  return (appPrivate ??= forge.pki.privateKeyFromAsn1(pemKey(kAppRsaPrivateKey, ['PRIVATE KEY', 'RSA PRIVATE KEY'])));
}
function entryPublicKey(): RsaPublic {
  return (entryPublic ??= publicKeyFromPem(kEntrySignaturePublicKey));
}

function modulusBytes(key: RsaPublic | RsaPrivate): number {
  return Math.ceil(key.n.bitLength() / 8);
}

/** PKCS#1 v1.5 type-2 block, padded with nonzero bytes from the platform generator. */
function pkcs1Type2(chunk: Uint8Array, k: number): Uint8Array {
  const eb = new Uint8Array(k);
  eb[1] = 2;
  const psEnd = k - chunk.length - 1;
  let pos = 2;
  while (pos < psEnd) {
    for (const b of getCrypto().randomBytes(psEnd - pos + 8)) {
      if (b !== 0 && pos < psEnd) eb[pos++] = b;
    }
  }
  eb.set(chunk, psEnd + 1);
  return eb;
}

/** RSA PKCS#1 v1.5 under the app public key, one block per chunk of k - 11 bytes, blocks concatenated. */
export function encryptWithRSA(plain: string): string {
  const key = appPublicKey();
  const k = modulusBytes(key);
  const data = utf8Encode(plain);
  const out = new Uint8Array(Math.ceil(data.length / (k - 11)) * k);
  for (let off = 0, o = 0; off < data.length; off += k - 11, o += k) {
    const block = pkcs1Type2(data.subarray(off, off + k - 11), k);
    out.set(fromBinaryString(key.encrypt(toBinaryString(block), 'RAW')), o);
  }
  return base64Encode(out);
}

export function decryptWithRSA(cipher: string): string {
  const key = appPrivateKey();
  const k = modulusBytes(key);
  const data = base64Decode(cipher);
  const parts: Uint8Array[] = [];
  for (let off = 0; off < data.length; off += k) {
    parts.push(fromBinaryString(key.decrypt(toBinaryString(data.subarray(off, off + k)), 'RSAES-PKCS1-V1_5')));
  }
  const plain = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((o, p) => (plain.set(p, o), o + p.length), 0);
  return utf8DecodeStrict(plain);
}

/** RSA PKCS#1 v1.5 SHA-256 signature check under the entry-signature public key. */
export function verify(plain: string, signatureBase64: string): boolean {
  const sig = base64Decode(signatureBase64);
  const key = entryPublicKey();
  const k = modulusBytes(key);
  if (sig.length !== k) return false;
  let em: Uint8Array;
  try {
    em = fromBinaryString(rsaRaw.decrypt(toBinaryString(sig), key, true, false));
  } catch {
    return false;
  }
  // Compare with the one valid encoding instead of parsing the block.
  const t = new Uint8Array(SHA256_DIGEST_INFO.length + 32);
  t.set(SHA256_DIGEST_INFO);
  t.set(sha256(utf8Encode(plain)), SHA256_DIGEST_INFO.length);
  const expected = new Uint8Array(k).fill(0xff);
  expected[0] = 0;
  expected[1] = 1;
  expected[k - t.length - 1] = 0;
  expected.set(t, k - t.length);
  let diff = em.length ^ k;
  for (let i = 0; i < k; i++) diff |= em[i] ^ expected[i];
  return diff === 0;
}
