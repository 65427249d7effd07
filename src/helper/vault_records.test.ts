/** @jest-environment node */
import { kPasscodeCheckText, kVaultSalt } from './build_settings';
import { getCrypto, setCrypto } from '../platform/crypto';
import { nodeCrypto } from '../platform/crypto/crypto.node';
import { VaultRecord, type RecordPlace } from './vault_records';
import { ZrCrypto } from './zr_crypto';
import { base64Decode, utf8Encode } from './zr_crypto_codec';

const P = '135790';
const SECRET = ZrCrypto.getRandomString();
/**
 * The address is in mixed case on purpose: the associated data holds it in lower case, so either
 * spelling must open the record.
 */
const KEY_AT: RecordPlace = { kind: 'key', userId: 'u-1', address: '0xAbC0000000000000000000000000000000000001' };

/**
 * The result is as long as the shorter input, which the passcode check test relies on to cut a
 * long cipher text down to one block.
 */
function xor(a: Uint8Array, b: Uint8Array): Uint8Array {
  return Uint8Array.from({ length: Math.min(a.length, b.length) }, (_, i) => a[i] ^ b[i]);
}

/**
 * The cipher text is the last part of each prefixed form. A bare Base64 record has no colon and is
 * decoded whole.
 */
function cipherOf(record: string): Uint8Array {
  return base64Decode(record.includes(':') ? record.split(':').pop()! : record);
}

describe('vault records', () => {
  test('two secrets under one data key: the older form leaks their XOR, sealed records do not', async () => {
    const dataKey = ZrCrypto.createAESKey();
    const a = `0x${'11'.repeat(32)}`;
    const b = `0x${'7f'.repeat(32)}`;
    const plainXor = xor(utf8Encode(a), utf8Encode(b));
    // Both records use the same key and the same IV text, so they share one key stream. XORing the
    // two cipher texts cancels it and leaves the XOR of the plain texts.
    const older = xor(cipherOf(await ZrCrypto.encryptWithKey(a, dataKey, P)), cipherOf(await ZrCrypto.encryptWithKey(b, dataKey, P)));
    // Each secret is "0x" and 64 hex digits, 66 bytes in all. Whatever follows in the cipher text
    // is not part of the secret and is left out.
    expect(older.subarray(0, 66)).toEqual(plainXor);
    const sealedA = await VaultRecord.seal(a, dataKey, KEY_AT);
    const sealedB = await VaultRecord.seal(b, dataKey, KEY_AT);
    expect(xor(cipherOf(sealedA), cipherOf(sealedB)).subarray(0, 66)).not.toEqual(plainXor);
    expect(await VaultRecord.open(sealedA, dataKey, P, KEY_AT)).toBe(a);
    // the older form stays readable
    expect(await VaultRecord.open(await ZrCrypto.encryptWithKey(b, dataKey, P), dataKey, P, KEY_AT)).toBe(b);
  });

  // Each row changes one field of the place. All three fields go into the associated data, so a
  // change in any of them must stop the record from opening.
  test.each([
    ['another user', { ...KEY_AT, userId: 'u-2' }],
    ['another wallet', { ...KEY_AT, address: '0xabc0000000000000000000000000000000000002' }],
    ['the phrase', { ...KEY_AT, kind: 'phrase' as const }],
  ])('a sealed record does not open in the place of %s', async (_n, other) => {
    const dataKey = ZrCrypto.createAESKey();
    const record = await VaultRecord.seal(`0x${'22'.repeat(32)}`, dataKey, KEY_AT);
    await expect(VaultRecord.open(record, dataKey, P, other)).rejects.toThrow('did not open');
    // the address is one wallet in any letter case
    expect(await VaultRecord.open(record, dataKey, P, { ...KEY_AT, address: KEY_AT.address.toLowerCase() })).toBe(`0x${'22'.repeat(32)}`);
  });

  test('a record of the unbound sealed form opens wherever it lies', async () => {
    const dataKey = Buffer.alloc(32, 9).toString('base64');
    // "s1:" + nonce + ":" + AES-256-GCM("0x" + "33" x 32, data key, "record|s1"), as an earlier build wrote it
    const { aesGcmSeal } = nodeCrypto;
    // sealedParts refuses a nonce of any other length than kNonceBytes, so the hand-made one has
    // to be 12 bytes long.
    const nonce = new Uint8Array(12).fill(5);
    const sealed = await aesGcmSeal(base64Decode(dataKey), nonce, utf8Encode(`0x${'33'.repeat(32)}`), utf8Encode('record|s1'));
    const record = `s1:${Buffer.from(nonce).toString('base64')}:${Buffer.from(sealed).toString('base64')}`;
    // isSealed stands for the place-bound "s2:" form alone. The "s1:" form is therefore reported
    // as not sealed although open still reads it.
    expect(VaultRecord.isSealed(record)).toBe(false);
    expect(await VaultRecord.open(record, dataKey, P, KEY_AT)).toBe(`0x${'33'.repeat(32)}`);
  });

  test('the passcode check no longer reveals part of the wrapped data key', async () => {
    const dataKey = ZrCrypto.createAESKey();
    // older forms share key and IV: check XOR wrap XOR known check text = the data key's first block
    const olderCheck = cipherOf(await ZrCrypto.encrypt(kPasscodeCheckText, P, P, kVaultSalt));
    const olderWrap = cipherOf(await ZrCrypto.encrypt(dataKey, P, P, kVaultSalt));
    // Rebuilds the padded first block of the check text. Every padding byte holds the number of
    // bytes added, and the text then overwrites the front, so it has to be shorter than 16 bytes.
    const checkBlock = new Uint8Array(16).fill(16 - kPasscodeCheckText.length);
    checkBlock.set(utf8Encode(kPasscodeCheckText));
    // The inner XOR removes the shared key stream and leaves the check block XOR the start of the
    // data key. The outer one removes the check block. What remains is 16 characters of the key's
    // Base64 text, not raw key bytes.
    const leaked = xor(xor(olderCheck, olderWrap), checkBlock);
    expect(new TextDecoder().decode(leaked)).toBe(dataKey.slice(0, 16));

    const check = await VaultRecord.passcodeCheck(P, SECRET);
    const wrap = await VaultRecord.wrapKey(dataKey, P, SECRET);
    // The same calculation on the new forms must fail, because the check and the wrap each get
    // their own random salt and nonce, and so different keys.
    expect(new TextDecoder().decode(xor(xor(cipherOf(check), cipherOf(wrap)), checkBlock))).not.toBe(dataKey.slice(0, 16));
    expect(await VaultRecord.unwrapKey(wrap, P, SECRET)).toBe(dataKey);
    expect(await VaultRecord.passcodeMatches(check, P, SECRET)).toBe(true);
  });

  // Rows hold functions because the records are made asynchronously while the table is built at
  // once. The older forms open with a null device secret, the new one does not. A wrap offered as
  // a check value fails since the purpose is part of the associated data.
  test.each([
    ['the right passcode, new form', async () => VaultRecord.passcodeCheck(P, SECRET), P, SECRET, true],
    ['the right passcode, new form, no device secret', async () => VaultRecord.passcodeCheck(P, SECRET), P, null, false],
    ['the right passcode, new form, another device secret', async () => VaultRecord.passcodeCheck(P, SECRET), P, ZrCrypto.getRandomString(), false],
    ['the right passcode, own-IV form', async () => `iv1:${P}x:${await ZrCrypto.encrypt(kPasscodeCheckText, P, `${P}x`, kVaultSalt)}`, P, null, true],
    ['the right passcode, oldest form', async () => ZrCrypto.encrypt(kPasscodeCheckText, P, P, kVaultSalt), P, null, true],
    ['a wrong passcode', async () => VaultRecord.passcodeCheck(P, SECRET), '135791', SECRET, false],
    ['a malformed value', async () => 'iv1:', P, SECRET, false],
    ['a wrap in place of the check value', async () => VaultRecord.wrapKey(ZrCrypto.createAESKey(), P, SECRET), P, SECRET, false],
  ])('passcode check: %s', async (_n, make, code, secret, right) => {
    expect(await VaultRecord.passcodeMatches(await make(), code, secret)).toBe(right);
  });

  describe('the device-bound wrap', () => {
    const dataKey = ZrCrypto.createAESKey();
    let wrap: string;
    beforeAll(async () => {
      // Made once for the whole group, as each passcode wrap costs a scrypt run. It is a string,
      // so the tests that alter it work on copies.
      wrap = await VaultRecord.wrapKey(dataKey, P, SECRET);
    });

    test('a passcode wrap is stretched by scrypt; the device secret as password is used as it is', async () => {
      // The lengths are fixed by Base64: 22 characters and "==" are a 16-byte salt, and 16
      // characters without padding are a 12-byte nonce.
      expect(wrap).toMatch(/^v2:s14\.8\.1:[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/]{16}:[A-Za-z0-9+/=]+$/);
      const own = await VaultRecord.wrapKey(dataKey, SECRET, SECRET);
      expect(own).toMatch(/^v2:d:/);
      // No device secret is passed here. For "d" the password itself is the binding secret, so the
      // check for a missing one is not reached.
      expect(await VaultRecord.unwrapKey(own, SECRET)).toBe(dataKey);
      await expect(VaultRecord.unwrapKey(own, ZrCrypto.getRandomString())).rejects.toThrow('The data key did not unwrap');
      expect([wrap, own].every((r) => VaultRecord.isDeviceBound(r))).toBe(true);
    });

    // A missing device secret is reported before scrypt runs and keeps its own message. The others
    // derive a wrong key and fail on opening. The device secret as password fails as well, because
    // the header still names scrypt and the secret would be stretched like a passcode.
    test.each([
      ['the passcode and no device secret', P, null, 'The device secret is missing'],
      ['the passcode and another device secret', P, ZrCrypto.getRandomString(), 'The data key did not unwrap'],
      ['a wrong passcode and the device secret', '135791', SECRET, 'The data key did not unwrap'],
      ['the device secret alone', SECRET, SECRET, 'The data key did not unwrap'],
    ])('%s does not open it', async (_n, password, secret, message) => {
      await expect(VaultRecord.unwrapKey(wrap, password, secret)).rejects.toThrow(message);
    });

    // The 44-character key and a 16-byte tag make 60 bytes, which is 80 Base64 characters without
    // padding, so changing the last one always changes a byte. The 2 GiB come from scrypt's memory
    // need of 128 x N x r = 128 x 2^20 x 16. "14.08.1" means the same cost but is refused, since
    // the header is compared as text.
    test.each([
      ['a changed cipher byte', (r: string) => r.replace(/.(=*)$/, (m, pad) => (m[0] === 'A' ? 'B' : 'A') + pad)],
      ['another salt', (r: string) => r.replace(/^(v2:[^:]+:)./, (_m, head) => `${head}${r.split(':')[2][0] === 'A' ? 'B' : 'A'}`)],
      ['a cost above the bound', (r: string) => r.replace('v2:s14.8.1:', 'v2:s25.8.1:')],
      ['a cost of 2 GiB', (r: string) => r.replace('v2:s14.8.1:', 'v2:s20.16.4:')],
      ['a lower cost', (r: string) => r.replace('v2:s14.8.1:', 'v2:s10.8.1:')],
      ['the cost written another way', (r: string) => r.replace('v2:s14.8.1:', 'v2:s14.08.1:')],
      ['the biometric derivation', (r: string) => r.replace('v2:s14.8.1:', 'v2:b:')],
      ['an unknown derivation', (r: string) => r.replace('v2:s14.8.1:', 'v2:x:')],
      ['a missing part', (r: string) => r.split(':').slice(0, 4).join(':')],
    ])('a record with %s is an error, found before any derivation', async (_n, change) => {
      let derivations = 0;
      // Counts the scrypt calls and passes them on unchanged, so records with an accepted header
      // still derive a real key.
      setCrypto({ ...nodeCrypto, scrypt: (...args) => (derivations++, nodeCrypto.scrypt(...args)) });
      try {
        const changed = change(wrap);
        await expect(VaultRecord.unwrapKey(changed, P, SECRET)).rejects.toThrow();
        // The same failure comes back as false here, where unwrapKey throws.
        await expect(VaultRecord.passcodeOpensWrap(changed, P, SECRET)).resolves.toBe(false);
        // only the unchanged header may cost a derivation (a changed byte is found by the tag)
        if (changed.split(':')[1] !== 's14.8.1') expect(derivations).toBe(0);
      } finally {
        setCrypto(null);
      }
      expect(getCrypto().name).toBe('node');
    });

    // The records are literals, so a change to the header, the derivation or the associated data
    // fails here, while tests that write and read with the same code would still pass.
    test('a record written today keeps opening', async () => {
      const dataKey7 = Buffer.alloc(32, 7).toString('base64');
      const wrapped = 'v2:s14.8.1:WxBUO8BmNoqgbNBLfuSmFg==:qj5I8kysrz2HvnJY:T39+25EDPRmSqcFt50u7ffAnv9iZcaeW7i88pvMUrqgXbzNt68Iu9s5rBR5H99vbvjyBEcBXHsdmktD4';
      const check = 'v2:s14.8.1:0DOAHb1GGQxmaBj2M3Wh2A==:ai9SSrt3Jk/bm9lr:T1wNPDtjy8OdfZWZMJPTZmxUHNNxWTLfeg==';
      expect(await VaultRecord.unwrapKey(wrapped, P, 'fixed-device-secret')).toBe(dataKey7);
      expect(await VaultRecord.passcodeMatches(check, P, 'fixed-device-secret')).toBe(true);
    });
  });

  // 31 bytes also encode to 44 characters, with "==" at the end, so the length check alone would
  // let them through and the decoded size has to decide.
  test.each([
    [ZrCrypto.createAESKey(), true],
    [ZrCrypto.getRandomString().slice(0, 43) + 'A', false], // 44 characters but not canonical or not 32 bytes
    [Buffer.alloc(31).toString('base64'), false],
    ['not base64 at all, though 44 characters long!', false],
  ])('isDataKey(%s) is %s', (text, ok) => {
    expect(VaultRecord.isDataKey(text)).toBe(ok);
  });

  test('a data key unwrapped with the wrong password is an error', async () => {
    const dataKey = ZrCrypto.createAESKey();
    // This form has no MAC, so a wrong password may decrypt to garbage without a cipher error. The
    // data key check in unwrapKey turns that case into an error too.
    const older = `iv1:${P}x:${await ZrCrypto.encrypt(dataKey, P, `${P}x`, kVaultSalt)}`;
    expect(await VaultRecord.unwrapKey(older, P)).toBe(dataKey);
    // A rejection becomes its error name and a success becomes null. The names may differ,
    // depending on whether the cipher or the data key check fails, so only null is ruled out.
    const errors = await Promise.all(
      ['000000', '135791', '999999', 'abcdef'].map((p) => VaultRecord.unwrapKey(older, p).then(() => null, (e: Error) => e.name)),
    );
    expect(errors.every((e) => e !== null)).toBe(true);
    await expect(VaultRecord.wrapKey('short', P, SECRET)).rejects.toThrow('Not a data key');
    await expect(VaultRecord.wrapKey(dataKey, P, '')).rejects.toThrow('The device secret is missing');
  });
});
