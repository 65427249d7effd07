/** @jest-environment node */
import { nobleCrypto } from './crypto.noble';
import { nodeCrypto } from './crypto.node';
import { webCrypto } from './crypto.web';
import { getCrypto, setCrypto, type CryptoPlatform, type Pbkdf2Hash } from './index';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s/g, ''), 'hex'));
const ascii = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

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
];

// NIST SP 800-38A F.5.1, F.5.3, F.5.5: AES-CTR with 128, 192 and 256-bit keys.
const SP800_PLAIN =
  '6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51 30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710';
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

describe.each(impls.map((impl) => [impl.name, impl] as const))('crypto platform %s', (_name, impl) => {
  it.each(pbkdf2Cases)('pbkdf2 $hash c=$c len=$len', async ({ hash, p, s, c, len, out }) => {
    const got = hex(await impl.pbkdf2(hash, ascii(p), ascii(s), c, len));
    expect(got).toHaveLength(len * 2);
    // Cases without a published value must agree with node:crypto.
    expect(got).toBe(out ?? hex(await nodeCrypto.pbkdf2(hash, ascii(p), ascii(s), c, len)));
  });

  it.each(aesCases)('AES-CTR SP 800-38A vector, key $key', async ({ key, out }) => {
    const ct = await impl.aesCtr(bytes(key), bytes(SP800_IV), bytes(SP800_PLAIN));
    expect(hex(ct)).toBe(out.replace(/\s/g, ''));
    expect(hex(await impl.aesCtr(bytes(key), bytes(SP800_IV), ct))).toBe(SP800_PLAIN.replace(/\s/g, ''));
    // A partial final block is the prefix of the full key stream.
    expect(hex(await impl.aesCtr(bytes(key), bytes(SP800_IV), bytes(SP800_PLAIN).slice(0, 21)))).toBe(
      out.replace(/\s/g, '').slice(0, 42),
    );
  });

  it('carries the counter across all 128 bits and leaves the IV untouched', async () => {
    const key = bytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    const iv = bytes('00ffffffffffffffffffffffffffffff');
    const got = await impl.aesCtr(key, iv, new Uint8Array(48));
    expect(hex(iv)).toBe('00ffffffffffffffffffffffffffffff');
    expect(hex(got)).toBe(hex(await nodeCrypto.aesCtr(key, iv, new Uint8Array(48))));
    // Block 2 is the encryption of counter 0100..00, i.e. the key stream of that IV.
    const second = await impl.aesCtr(key, bytes('01000000000000000000000000000000'), new Uint8Array(16));
    expect(hex(got.slice(16, 32))).toBe(hex(second));
  });

  it('rejects bad key and counter sizes', async () => {
    await expect(impl.aesCtr(new Uint8Array(31), new Uint8Array(16), new Uint8Array(16))).rejects.toThrow('AES key');
    await expect(impl.aesCtr(new Uint8Array(32), new Uint8Array(12), new Uint8Array(16))).rejects.toThrow('counter block');
  });

  it('gives fresh random bytes of any length', () => {
    const a = impl.randomBytes(32);
    const b = impl.randomBytes(32);
    expect(a).toHaveLength(32);
    expect(hex(a)).not.toBe(hex(b));
    const big = impl.randomBytes(70000);
    expect(big).toHaveLength(70000);
    expect(big.slice(65536).some((x) => x !== 0)).toBe(true);
  });
});

describe('getCrypto', () => {
  afterEach(() => setCrypto(null));

  it('defaults to the portable road and can be replaced', () => {
    expect(getCrypto().name).toBe('noble');
    setCrypto(nodeCrypto);
    expect(getCrypto()).toBe(nodeCrypto);
    setCrypto(null);
    expect(getCrypto().name).toBe('noble');
  });
});
