/** @jest-environment node */
import { readFileSync } from 'fs';
import forge from 'node-forge';
import { join } from 'path';
import { getCrypto, setCrypto } from '../platform/crypto';
import { nobleCrypto } from '../platform/crypto/crypto.noble';
import { nodeCrypto } from '../platform/crypto/crypto.node';
import { kAppRsaPublicKey, kEntrySignaturePublicKey, kPasscodeCheckText, kVaultSalt } from './build_settings';
import { ZrCrypto } from './zr_crypto';

/**
 * Read while the module loads, so an unreadable file stops the whole suite. The cast checks
 * nothing at run time.
 */
const devKeys = JSON.parse(readFileSync(join(__dirname, '../../dev/keys/dev_keys.json'), 'utf8')) as {
  appKeyPair: { publicKeyPem: string; privateKeyPem: string };
  entrySignature: { publicKeyPem: string; privateKeyPem: string };
};

const b64Len = (b64: string) => Buffer.from(b64, 'base64').length;
const utf8Len = (s: string) => Buffer.byteLength(s, 'utf8');

/**
 * Awaiting inside the try catches a synchronous throw as well as a rejected promise. The last
 * throw sits outside it, so a run that unexpectedly succeeds fails the test instead of being
 * returned as the error.
 */
async function failure(run: () => Promise<unknown> | unknown): Promise<Error> {
  try {
    await run();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

/** Everything an error carries that could reach a log line. */
const errorText = (e: Error) => `${String(e)} ${e.stack ?? ''} ${JSON.stringify(e, Object.getOwnPropertyNames(e))}`;

// Both adapters must reproduce the same fixed vectors, so a text written through one can be read
// through the other.
describe.each([
  ['noble', nobleCrypto],
  ['node', nodeCrypto],
] as const)('ZrCrypto AES on the %s road', (_name, impl) => {
  beforeAll(() => setCrypto(impl));
  // The adapter choice is shared module state; null clears the override so that the suites below
  // run on the default one.
  afterAll(() => setCrypto(null));

  // Independently computed (Python hashlib + OpenSSL aes-*-ctr) from the construction.
  it.each([
    { plain: 'hello vault', p: '246810', v: '246810', s: 'abcdefghijkl', cipher: 'RI1a8+/pvq/LOOuPXP/V4w==' },
    { plain: '€ zwölf 🦊', p: 'pass word', v: 'iv text', s: 'saltsaltsalt', cipher: 'zCMvJJgMGs5z4dv0vWvcIw==' },
  ])('password form reads and writes the fixed vector $cipher', async ({ plain, p, v, s, cipher }) => {
    // 'hello vault' is 11 bytes, so five pad bytes of value 5 fill one block. The second row
    // counts 15 bytes in UTF-8 and gets a single pad byte of 1.
    expect(await ZrCrypto.encrypt(plain, p, v, s)).toBe(cipher);
    expect(await ZrCrypto.decrypt(cipher, p, v, s)).toBe(plain);
  });

  it('raw-key form reads and writes the fixed vector', async () => {
    const key = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=';
    const cipher = 'zu1YQwro6lkJK+Q1MciAvaTXMIvguLyJPc8nhdQf3IU=';
    // Sixteen plain bytes already fill a block, so a whole block of 16s is added and the cipher
    // text is 32 bytes long.
    expect(await ZrCrypto.encryptWithKey('0123456789abcdef', key, '246810')).toBe(cipher);
    expect(await ZrCrypto.decryptWithKey(cipher, key, '246810')).toBe('0123456789abcdef');
  });
});

describe('ZrCrypto AES', () => {
  const P = '135790';

  it.each([
    ['empty', ''],
    ['one character', 'x'],
    ['15 bytes', 'a'.repeat(15)],
    ['16 bytes', 'b'.repeat(16)],
    ['17 bytes', 'c'.repeat(17)],
    ['non-ASCII', 'Grüße, 世界 🦊'],
    ['leading byte-order mark', '\ufeffabc'],
  ])('round-trips %s with whole blocks of padding', async (_label, plain) => {
    const cipher = await ZrCrypto.encrypt(plain, P, P, kVaultSalt);
    // Padding adds 1 to 16 bytes and is never left out: 15 bytes give 16, 16 and 17 both give 32,
    // and the empty text gives 16. The count is in UTF-8 bytes, not characters.
    expect(b64Len(cipher)).toBe((Math.floor(utf8Len(plain) / 16) + 1) * 16);
    // The byte-order mark row survives because the lenient decoder sets ignoreBOM; TextDecoder
    // would otherwise drop the leading mark.
    expect(await ZrCrypto.decrypt(cipher, P, P, kVaultSalt)).toBe(plain);
    const key = ZrCrypto.createAESKey();
    expect(await ZrCrypto.decryptWithKey(await ZrCrypto.encryptWithKey(plain, key, P), key, P)).toBe(plain);
  });

  it('is deterministic in P, V and S and depends on V', async () => {
    const a = await ZrCrypto.encrypt('secret phrase', P, 'iv-one', kVaultSalt);
    // Nothing random enters encrypt: key and IV are both derived from the arguments. The fixed
    // vectors above depend on that.
    expect(await ZrCrypto.encrypt('secret phrase', P, 'iv-one', kVaultSalt)).toBe(a);
    expect(await ZrCrypto.encrypt('secret phrase', P, 'iv-two', kVaultSalt)).not.toBe(a);
  });

  it('serves the passcode check: right passcode gives the check text, a wrong one does not', async () => {
    const check = await ZrCrypto.encrypt(kPasscodeCheckText, '112233', '112233', kVaultSalt);
    expect(await ZrCrypto.decrypt(check, '112233', '112233', kVaultSalt)).toBe(kPasscodeCheckText);
    // A wrong passcode yields unrelated bytes. The pad check usually rejects them, but a last byte
    // of 1 already passes as a pad, so an error is not guaranteed. Callers have to compare the
    // decrypted text; a rejection counts here as null.
    const wrong = await ZrCrypto.decrypt(check, '112234', '112234', kVaultSalt).catch(() => null);
    expect(wrong).not.toBe(kPasscodeCheckText);
  });

  it('accepts raw keys of 16, 24 and 32 bytes and nothing else', async () => {
    for (const len of [16, 24, 32]) {
      const key = Buffer.alloc(len, 7).toString('base64');
      expect(await ZrCrypto.decryptWithKey(await ZrCrypto.encryptWithKey('abc', key, P), key, P)).toBe('abc');
    }
    // Twenty bytes decode properly and then fail rawKey's length check, while 'not base64!' has 11
    // characters and already fails in base64Decode.
    for (const key of [Buffer.alloc(20, 7).toString('base64'), '', 'not base64!']) {
      await expect(ZrCrypto.encryptWithKey('abc', key, P)).rejects.toThrow();
    }
  });

  it('never decrypts with another IV text', async () => {
    const key = ZrCrypto.createAESKey();
    const plain = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    const cipher = await ZrCrypto.encryptWithKey(plain, key, '111111');
    // The IV text is hashed exactly as given, without trimming, so even a trailing space selects
    // another IV.
    for (const v of ['111112', '', '111111 ']) {
      expect(await ZrCrypto.decryptWithKey(cipher, key, v).catch(() => null)).not.toBe(plain);
    }
  });

  it('reports a wrong password and a tampered pad as errors that carry no secret', async () => {
    const plain = 'private 0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
    const cipher = await ZrCrypto.encrypt(plain, 'right-pass', 'right-pass', kVaultSalt);

    const wrong = await failure(() => ZrCrypto.decrypt(cipher, 'wrong-pass', 'wrong-pass', kVaultSalt));
    expect(wrong.message).toBe('Invalid or corrupted pad block');

    // The plain text is 75 bytes, so the pad is five bytes of 5; flipping the last byte breaks it.
    const bytes = Buffer.from(cipher, 'base64');
    // In CTR mode a flipped cipher bit flips just the same plain bit. The last pad byte therefore
    // changes alone and no longer agrees with the bytes before it.
    bytes[bytes.length - 1] ^= 1;
    const tampered = await failure(() => ZrCrypto.decrypt(bytes.toString('base64'), 'right-pass', 'right-pass', kVaultSalt));
    expect(tampered.message).toBe('Invalid or corrupted pad block');

    // fixed keys: a random pair would read as a valid pad about once in 256 runs
    const key = Buffer.alloc(32, 7).toString('base64');
    const keyed = await ZrCrypto.encryptWithKey(plain, key, 'right-pass');
    // The IV text is unchanged, so the failure comes from the key alone.
    const otherKey = await failure(() => ZrCrypto.decryptWithKey(keyed, Buffer.alloc(32, 1).toString('base64'), 'right-pass'));

    for (const e of [wrong, tampered, otherKey]) {
      const text = errorText(e);
      // The short hex prefix catches an error that quotes only part of the plain text. errorText
      // names the own properties explicitly because JSON.stringify skips message and stack, which
      // are not enumerable.
      for (const secret of ['right-pass', 'wrong-pass', plain, '0x4c0883a6', key, cipher]) expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['invalid Base64', 'abc'],
    ['empty', ''],
    ['15 bytes', Buffer.alloc(15).toString('base64')],
    ['33 bytes', Buffer.alloc(33).toString('base64')],
  ])('rejects a cipher text that is %s', async (_label, cipher) => {
    // 'abc' fails on its Base64 length; 15 and 33 bytes decode but are no multiple of 16.
    // aesDecrypt makes both checks before running the cipher, so the random key below cannot
    // change the outcome.
    await expect(ZrCrypto.decrypt(cipher, P, P, kVaultSalt)).rejects.toThrow();
    await expect(ZrCrypto.decryptWithKey(cipher, ZrCrypto.createAESKey(), P)).rejects.toThrow();
  });
});

describe('ZrCrypto random texts and digest', () => {
  it('gives fresh Base64 texts of 32 bytes', () => {
    const texts = [ZrCrypto.createAESKey(), ZrCrypto.createAESKey(), ZrCrypto.getRandomString(), ZrCrypto.getRandomString()];
    for (const t of texts) {
      // 32 bytes are ten groups of three and two left over, hence eleven groups of four
      // characters.
      expect(t).toHaveLength(44);
      expect(b64Len(t)).toBe(32);
    }
    expect(new Set(texts).size).toBe(4);
  });

  it('sha256With gives the FIPS 180-2 vector for abc', async () => {
    await expect(ZrCrypto.sha256With('abc')).resolves.toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // forge reads one character as one byte, so the two characters C3 BC spell the UTF-8 form of
    // 'ü'. A digest over UTF-16 units would differ.
    await expect(ZrCrypto.sha256With('ü')).resolves.toBe(forge.md.sha256.create().update('\u00c3\u00bc').digest().toHex());
  });
});

describe('ZrCrypto RSA', () => {
  const appPrivate = forge.pki.privateKeyFromPem(devKeys.appKeyPair.privateKeyPem);
  const appPublic = forge.pki.publicKeyFromPem(kAppRsaPublicKey);

  it('ships the public halves of the development key pairs', () => {
    expect(devKeys.appKeyPair.publicKeyPem.trim()).toBe(kAppRsaPublicKey.trim());
    expect(devKeys.entrySignature.publicKeyPem.trim()).toBe(kEntrySignaturePublicKey.trim());
    // The block sizes below rest on this: 2048 bits are 256 bytes, and 256 - 11 leaves 245 bytes
    // of text per block.
    expect(appPublic.n.bitLength()).toBe(2048);
  });

  it.each([
    ['245 bytes', 'a'.repeat(245), 256],
    ['246 bytes', 'a'.repeat(246), 512],
    ['500 bytes', 'z'.repeat(500), 768],
    ['a two-byte character across the chunk border', 'a'.repeat(244) + 'é' + 'b'.repeat(10), 512],
    ['empty', '', 0],
  ])('chunks %s at 245 bytes into standard PKCS#1 v1.5 blocks', async (_label, plain, cipherBytes) => {
    const cipher = await ZrCrypto.encryptWithRSA(plain);
    // 500 bytes split into 245 + 245 + 10, so three blocks or 768 bytes. The border row has 244 +
    // 2 + 10 = 256 bytes and needs two. The empty text produces no block at all.
    expect(b64Len(cipher)).toBe(cipherBytes);
    if (cipherBytes === 256) expect(cipher).toHaveLength(344);
    expect(await ZrCrypto.decryptWithRSA(cipher)).toBe(plain);
    // Each block decrypts alone with a standard implementation and the development private key.
    const raw = Buffer.from(cipher, 'base64');
    // Collects raw bytes, one per character, and decodes UTF-8 only after the loop: 'é' has one
    // byte in each block, and decoding block by block would destroy it.
    let joined = '';
    for (let off = 0; off < raw.length; off += 256) {
      joined += appPrivate.decrypt(raw.subarray(off, off + 256).toString('binary'), 'RSAES-PKCS1-V1_5');
    }
    expect(Buffer.from(joined, 'binary').toString('utf8')).toBe(plain);
  });

  it('pads randomly: the same text encrypts differently each time', async () => {
    // PKCS#1 v1.5 encryption fills each block with random non-zero bytes, so cipher texts cannot
    // be compared to find equal plain texts.
    expect(await ZrCrypto.encryptWithRSA('device secret')).not.toBe(await ZrCrypto.encryptWithRSA('device secret'));
  });

  it('reads blocks made by another PKCS#1 v1.5 implementation (the backend)', async () => {
    const text = '{"hosts":["https://a.example"],"ü":1}';
    const block = appPublic.encrypt(Buffer.from(text, 'utf8').toString('binary'), 'RSAES-PKCS1-V1_5');
    expect(await ZrCrypto.decryptWithRSA(Buffer.from(block, 'binary').toString('base64'))).toBe(text);
  });

  it('rejects damaged input and malformed UTF-8', async () => {
    const good = Buffer.from(await ZrCrypto.encryptWithRSA('x'.repeat(300)), 'base64');
    const flipped = Buffer.from(good);
    // 300 bytes make two blocks, and index 300 lies in the second, so an intact first block must
    // not be enough to return a partial text.
    flipped[300] ^= 0x40;
    // Correctly encrypted, so only the reading of the bytes as UTF-8 is left to reject it.
    const notUtf8 = Buffer.from(appPublic.encrypt('\xff\xfe', 'RSAES-PKCS1-V1_5'), 'binary');
    for (const bad of [flipped, good.subarray(0, 400), notUtf8]) {
      await expect(ZrCrypto.decryptWithRSA(bad.toString('base64'))).rejects.toThrow();
    }
    await expect(ZrCrypto.decryptWithRSA('%%%%')).rejects.toThrow('Invalid Base64 text');
  });

  it('uses the platform generator for the padding', async () => {
    const calls: number[] = [];
    // The comma expression records the requested size, then returns real random bytes. The spread
    // makes a copy, so nodeCrypto itself stays unchanged.
    setCrypto({ ...nodeCrypto, randomBytes: (n) => (calls.push(n), nodeCrypto.randomBytes(n)) });
    try {
      expect(await ZrCrypto.decryptWithRSA(await ZrCrypto.encryptWithRSA('abc'))).toBe('abc');
    } finally {
      // Runs even when the expectation fails; otherwise the recording adapter would stay in place
      // for later tests.
      setCrypto(null);
    }
    expect(calls.length).toBeGreaterThan(0);
  });
});

describe('ZrCrypto.verify', () => {
  const entryPrivate = forge.pki.privateKeyFromPem(devKeys.entrySignature.privateKeyPem);
  // The key parameter lets a test produce a well-formed signature from the wrong key. The text
  // becomes a binary string first because forge's digest takes one character per byte.
  const sign = (text: string, key = entryPrivate) => {
    const md = forge.md.sha256.create();
    md.update(Buffer.from(text, 'utf8').toString('binary'));
    return Buffer.from(key.sign(md), 'binary').toString('base64');
  };
  const text = '{"entry":"configuration","ü":true}';

  it('accepts the signature of the entry key over the UTF-8 text', async () => {
    expect(await ZrCrypto.verify(text, sign(text))).toBe(true);
  });

  it('refuses another text, another key, and damaged or short signatures', async () => {
    const sig = Buffer.from(sign(text), 'base64');
    const flipped = Buffer.from(sig);
    flipped[10] ^= 1;
    const appPrivate = forge.pki.privateKeyFromPem(devKeys.appKeyPair.privateKeyPem);
    // A signature that decodes but does not match resolves to false instead of throwing, whatever
    // its length.
    expect(await ZrCrypto.verify(text + ' ', sig.toString('base64'))).toBe(false);
    expect(await ZrCrypto.verify(text, sign(text, appPrivate))).toBe(false);
    expect(await ZrCrypto.verify(text, flipped.toString('base64'))).toBe(false);
    expect(await ZrCrypto.verify(text, sig.subarray(1).toString('base64'))).toBe(false);
    expect(await ZrCrypto.verify(text, Buffer.alloc(256, 0xff).toString('base64'))).toBe(false);
    expect(await ZrCrypto.verify(text, '')).toBe(false);
  });

  it('raises an error for an undecodable signature', async () => {
    // Unlike a mismatch, text that is not Base64 rejects, so callers need to handle both false and
    // an error.
    await expect(ZrCrypto.verify(text, 'not*base64')).rejects.toThrow('Invalid Base64 text');
  });
});

describe('default road', () => {
  it("is the phones' adapter over node:crypto", () => {
    // Holds only if the tests above have cleared their overrides.
    expect(getCrypto().name).toBe('node');
  });
});
