/** @jest-environment node */
import { nobleCrypto } from './crypto.noble';
import { nodeCrypto } from './crypto.node';
import { webCrypto } from './crypto.web';
import { getCrypto, setCrypto, type CryptoPlatform, type DigestHash, type Pbkdf2Hash } from './index';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Drops whitespace first, so long vectors can be written in groups of 16 bytes.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s/g, ''), 'hex'));
/**
 * Latin-1 gives one byte per character, so the string's length is the byte length.
 */
const ascii = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

/**
 * The suite below runs once for each entry. The web road joins only where the engine has
 * `crypto.subtle`; without it, its asynchronous methods would just fall back to noble.
 */
const impls: CryptoPlatform[] = [nobleCrypto, nodeCrypto];
if (globalThis.crypto?.subtle) impls.push(webCrypto);

// RFC 6070 (HMAC-SHA1), RFC 7914 section 11 (HMAC-SHA256) and the vault's own shape (5000 rounds, 32 bytes).
const pbkdf2Cases: { hash: Pbkdf2Hash; p: string; s: string; c: number; len: number; out?: string }[] = [
  { hash: 'sha1', p: 'password', s: 'salt', c: 1, len: 20, out: '0c60c80f961f0e71f3a9b524af6012062fe037a6' },
  { hash: 'sha1', p: 'password', s: 'salt', c: 4096, len: 20, out: '4b007901b765489abead49d926f721d065a429c1' },
  {
    hash: 'sha1',
    p: 'passwordPASSWORDpassword',
    s: 'saltSALTsaltSALTsaltSALTsaltSALTsalt',
    c: 4096,
    len: 25,
    out: '3d2eec4fe41c849b80c8d83662c0e44a8b291a964cf2f07038',
  },
  {
    hash: 'sha256',
    p: 'passwd',
    s: 'salt',
    c: 1,
    len: 64,
    out: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  },
  { hash: 'sha1', p: '5f4dcc3b5aa765d61d8327deb882cf99', s: 'b305cadbb3bce54f3aa59c64fec00dea', c: 5000, len: 32 },
  { hash: 'sha512', p: 'abandon about', s: 'mnemonic', c: 2048, len: 64 },
  // BIP-39's published vector (passphrase "TREZOR")
  {
    hash: 'sha512',
    p: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    s: 'mnemonicTREZOR',
    c: 2048,
    len: 64,
    out: 'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
  },
];

// RFC 7914 section 12.
const scryptCases = [
  {
    p: '',
    s: '',
    N: 16,
    r: 1,
    pp: 1,
    out: '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
  },
  {
    p: 'password',
    s: 'NaCl',
    N: 1024,
    r: 8,
    pp: 16,
    out: 'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
  },
  {
    p: 'pleaseletmein',
    s: 'SodiumChloride',
    N: 16384,
    r: 8,
    pp: 1,
    out: '7023bdcb3afd7348461c06cd81fd38ebfda8fbba904f8e3ea9b543f6545da1f2d5432955613f0fcf62d49705242a9af9e61e85dc0d651e40dfcf017b45575887',
  },
];

// FIPS 180-2 "abc" and RFC 4231 test case 2.
const digestCases: { hash: DigestHash; out: string; mac: string }[] = [
  {
    hash: 'sha256',
    out: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    mac: '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
  },
  {
    hash: 'sha512',
    out: 'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    mac: '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737',
  },
];

// AES-GCM's published test cases 13, 14 and 16 (256-bit keys).
const gcmCases = [
  { key: '00'.repeat(32), iv: '00'.repeat(12), p: '', a: '', c: '', t: '530f8afbc74536b9a963b4f1c4cb738b' },
  { key: '00'.repeat(32), iv: '00'.repeat(12), p: '00'.repeat(16), a: '', c: 'cea7403d4d606b6e074ec5d3baf39d18', t: 'd0d1c8a799996bf0265b98b5d48ab919' },
  {
    key: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
    iv: 'cafebabefacedbaddecaf888',
    p: 'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39',
    a: 'feedfacedeadbeeffeedfacedeadbeefabaddad2',
    c: '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662',
    t: '76fc6ece0f4e1768cddf8853bb2d551b',
  },
];

// NIST SP 800-38A F.5.1, F.5.3, F.5.5: AES-CTR with 128, 192 and 256-bit keys.
const SP800_PLAIN =
  '6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51 30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710';
/**
 * The initial counter block, not a nonce. Its last byte is ff, so the second block already
 * carries: ...fdfeff becomes ...fdff00.
 */
const SP800_IV = 'f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff';
const aesCases = [
  {
    key: '2b7e151628aed2a6abf7158809cf4f3c',
    out: '874d6191b620e3261bef6864990db6ce 9806f66b7970fdff8617187bb9fffdff 5ae4df3edbd5d35e5b4f09020db03eab 1e031dda2fbe03d1792170a0f3009cee',
  },
  {
    key: '8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b',
    out: '1abc932417521ca24f2b0459fe7e6e0b 090339ec0aa6faefd5ccc2c6f4ce8e94 1e36b26bd1ebc670d1bd1d665620abf7 4f78a7f6d29809585a97daec58c6b050',
  },
  {
    key: '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4',
    out: '601ec313775789a5b7a7f504bbf3d228 f443e3ca4d62b59aca84e990cacaf5c5 2b0930daa23de94ce87017ba2d84988d dfc9c58db67aada613c2dd08457941a6',
  },
];

// The road's name goes into the suite title, so a failure shows which implementation differs.
describe.each(impls.map((impl) => [impl.name, impl] as const))('crypto platform %s', (_name, impl) => {
  it.each(pbkdf2Cases)('pbkdf2 $hash c=$c len=$len', async ({ hash, p, s, c, len, out }) => {
    const got = hex(await impl.pbkdf2(hash, ascii(p), ascii(s), c, len));
    // Two hex digits per byte: 32 derived bytes must give 64 digits.
    expect(got).toHaveLength(len * 2);
    // Cases without a published value must agree with node:crypto.
    expect(got).toBe(out ?? hex(await nodeCrypto.pbkdf2(hash, ascii(p), ascii(s), c, len)));
  });

  // Here `p` is the password, so the parallelism is called `pp` and is renamed in the cost object.
  // The derived length is 64 bytes, which matches the 128 hex digits of each expected value.
  it.each(scryptCases)('scrypt N=$N r=$r p=$pp', async ({ p, s, N, r, pp, out }) => {
    expect(hex(await impl.scrypt(ascii(p), ascii(s), { N, r, p: pp }, 64))).toBe(out);
  });

  // Both calls are synchronous, so nothing is awaited; a road that answered a promise here would
  // break the interface.
  it.each(digestCases)('$hash digest and HMAC', ({ hash, out, mac }) => {
    expect(hex(impl.digest(hash, ascii('abc')))).toBe(out);
    expect(hex(impl.hmac(hash, ascii('Jefe'), ascii('what do ya want for nothing?')))).toBe(mac);
  });

  it.each(gcmCases)('AES-256-GCM vector, plain of $p.length hex digits', async ({ key, iv, p, a, c, t }) => {
    const sealed = await impl.aesGcmSeal(bytes(key), bytes(iv), bytes(p), bytes(a));
    // Fixes the sealed layout: ciphertext, then tag. The associated data is authenticated but not
    // part of the output, and an empty plaintext seals to the 16 tag bytes alone.
    expect(hex(sealed)).toBe(c + t);
    expect(hex(await impl.aesGcmOpen(bytes(key), bytes(iv), sealed, bytes(a)))).toBe(p);
  });

  // Each refused opening must give the same message, whatever the cause, so callers can't tell a
  // changed byte from wrong associated data or a truncated record.
  it('refuses a GCM record with a changed byte, other associated data or a short body', async () => {
    const key = bytes(gcmCases[2].key);
    const iv = bytes(gcmCases[2].iv);
    const sealed = await impl.aesGcmSeal(key, iv, ascii('secret'), ascii('key|v2'));
    // A copy, because `sealed` is used again below and must stay intact.
    const flipped = Uint8Array.from(sealed);
    // Flips the lowest bit of the first byte. The six letters of the plaintext seal to 22 bytes,
    // so byte 0 is ciphertext and not tag.
    flipped[0] ^= 1;
    await expect(impl.aesGcmOpen(key, iv, flipped, ascii('key|v2'))).rejects.toThrow('authentication failed');
    await expect(impl.aesGcmOpen(key, iv, sealed, ascii('key|v3'))).rejects.toThrow('authentication failed');
    // Ten bytes can't even hold the 16-byte tag.
    await expect(impl.aesGcmOpen(key, iv, sealed.subarray(0, 10), ascii('key|v2'))).rejects.toThrow('authentication failed');
    // A 16-byte key is a valid AES size but not for this method. The argument check answers with
    // its own message, not the authentication error.
    await expect(impl.aesGcmSeal(key.subarray(0, 16), iv, ascii('x'), ascii(''))).rejects.toThrow('32 bytes');
  });

  // Encrypts four blocks, applies the same call to the result to get the plaintext back, then
  // encrypts 21 bytes: one full block and 5 bytes of the next, hence 42 hex digits.
  it.each(aesCases)('AES-CTR SP 800-38A vector, key $key', async ({ key, out }) => {
    const ct = await impl.aesCtr(bytes(key), bytes(SP800_IV), bytes(SP800_PLAIN));
    expect(hex(ct)).toBe(out.replace(/\s/g, ''));
    expect(hex(await impl.aesCtr(bytes(key), bytes(SP800_IV), ct))).toBe(SP800_PLAIN.replace(/\s/g, ''));
    // A partial final block is the prefix of the full key stream.
    expect(hex(await impl.aesCtr(bytes(key), bytes(SP800_IV), bytes(SP800_PLAIN).slice(0, 21)))).toBe(
      out.replace(/\s/g, '').slice(0, 42),
    );
  });

  // Adding 1 to 00ff...ff carries through 15 bytes and gives 0100...00. A counter of only 32 or 64
  // bits would wrap its low part and leave the leading 00 in place, so block 2 would differ.
  it('carries the counter across all 128 bits and leaves the IV untouched', async () => {
    const key = bytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    const iv = bytes('00ffffffffffffffffffffffffffffff');
    // Encrypting zeros yields the key stream itself; 48 bytes are three blocks.
    const got = await impl.aesCtr(key, iv, new Uint8Array(48));
    // The same `iv` array goes into the next call, so a road that stepped the counter in place
    // would also spoil that comparison.
    expect(hex(iv)).toBe('00ffffffffffffffffffffffffffffff');
    expect(hex(got)).toBe(hex(await nodeCrypto.aesCtr(key, iv, new Uint8Array(48))));
    // Block 2 is the encryption of counter 0100..00, i.e. the key stream of that IV.
    const second = await impl.aesCtr(key, bytes('01000000000000000000000000000000'), new Uint8Array(16));
    // Bytes 16 to 31 are the second block.
    expect(hex(got.slice(16, 32))).toBe(hex(second));
  });

  // 31 bytes is no AES key size, and 12 bytes is the GCM nonce length where CTR needs a full
  // 16-byte block. The method is async, so the failed checks arrive as rejections and not as
  // direct throws.
  it('rejects bad key and counter sizes', async () => {
    await expect(impl.aesCtr(new Uint8Array(31), new Uint8Array(16), new Uint8Array(16))).rejects.toThrow('AES key');
    await expect(impl.aesCtr(new Uint8Array(32), new Uint8Array(12), new Uint8Array(16))).rejects.toThrow('counter block');
  });

  it('gives fresh random bytes of any length', () => {
    const a = impl.randomBytes(32);
    const b = impl.randomBytes(32);
    expect(a).toHaveLength(32);
    expect(hex(a)).not.toBe(hex(b));
    // Above the 65536-byte quota, so the roads that fill in pieces need a second call, for the
    // remaining 4464 bytes.
    const big = impl.randomBytes(70000);
    expect(big).toHaveLength(70000);
    // Looks only at the part past the first piece: a loop that stopped early would leave it all
    // zero. Random data giving 4464 zero bytes by chance is out of the question.
    expect(big.slice(65536).some((x) => x !== 0)).toBe(true);
  });
});

describe('getCrypto', () => {
  // Runs even when an expectation fails halfway, so an installed road doesn't leak into the next
  // test.
  afterEach(() => setCrypto(null));

  it('serves the installed road, and the default after a reset', () => {
    // the test set-up gives the phones' adapter over node:crypto as the default
    expect(getCrypto()).toBe(nodeCrypto);
    expect(nodeCrypto.native).toBe(true);
    // `toBe` compares identity, so the binding must hand back this very object and not a wrapper
    // around it.
    setCrypto(nobleCrypto);
    expect(getCrypto()).toBe(nobleCrypto);
    expect(nobleCrypto.native).toBe(false);
    // `null` resets the binding, so the next `getCrypto` answers the default again.
    setCrypto(null);
    expect(getCrypto()).toBe(nodeCrypto);
  });
});
