/** @jest-environment node */
import { kPasscodeCheckText, kVaultSalt } from './build_settings';
import { VaultRecord } from './vault_records';
import { ZrCrypto } from './zr_crypto';
import { base64Decode, utf8Encode } from './zr_crypto_codec';

const P = '135790';

function xor(a: Uint8Array, b: Uint8Array): Uint8Array {
  return Uint8Array.from({ length: Math.min(a.length, b.length) }, (_, i) => a[i] ^ b[i]);
}

function cipherOf(record: string): Uint8Array {
  return base64Decode(record.startsWith('iv1:') ? record.split(':')[2] : record);
}

describe('vault records', () => {
  test('two secrets under one data key: the older form leaks their XOR, sealed records do not', async () => {
    const dataKey = ZrCrypto.createAESKey();
    const a = `0x${'11'.repeat(32)}`;
    const b = `0x${'7f'.repeat(32)}`;
    const plainXor = xor(utf8Encode(a), utf8Encode(b));
    const older = xor(cipherOf(await ZrCrypto.encryptWithKey(a, dataKey, P)), cipherOf(await ZrCrypto.encryptWithKey(b, dataKey, P)));
    expect(older.subarray(0, 66)).toEqual(plainXor);
    const sealedA = await VaultRecord.seal(a, dataKey);
    const sealedB = await VaultRecord.seal(b, dataKey);
    expect(xor(cipherOf(sealedA), cipherOf(sealedB)).subarray(0, 66)).not.toEqual(plainXor);
    expect(await VaultRecord.open(sealedA, dataKey, P)).toBe(a);
    // the older form stays readable
    expect(await VaultRecord.open(await ZrCrypto.encryptWithKey(b, dataKey, P), dataKey, P)).toBe(b);
  });

  test('the passcode check no longer reveals part of the wrapped data key', async () => {
    const dataKey = ZrCrypto.createAESKey();
    // older forms share key and IV: check XOR wrap XOR known check text = the data key's first block
    const olderCheck = cipherOf(await ZrCrypto.encrypt(kPasscodeCheckText, P, P, kVaultSalt));
    const olderWrap = cipherOf(await ZrCrypto.encrypt(dataKey, P, P, kVaultSalt));
    const checkBlock = new Uint8Array(16).fill(16 - kPasscodeCheckText.length);
    checkBlock.set(utf8Encode(kPasscodeCheckText));
    const leaked = xor(xor(olderCheck, olderWrap), checkBlock);
    expect(new TextDecoder().decode(leaked)).toBe(dataKey.slice(0, 16));

    const check = await VaultRecord.passcodeCheck(P);
    const wrap = await VaultRecord.wrapKey(dataKey, P);
    expect(new TextDecoder().decode(xor(xor(cipherOf(check), cipherOf(wrap)), checkBlock))).not.toBe(dataKey.slice(0, 16));
    expect(await VaultRecord.unwrapKey(wrap, P)).toBe(dataKey);
    expect(await VaultRecord.passcodeMatches(check, P)).toBe(true);
  });

  test.each([
    ['the right passcode, new form', async () => VaultRecord.passcodeCheck(P), P, true],
    ['the right passcode, older form', async () => ZrCrypto.encrypt(kPasscodeCheckText, P, P, kVaultSalt), P, true],
    ['a wrong passcode', async () => VaultRecord.passcodeCheck(P), '135791', false],
    ['a malformed value', async () => 'iv1:', P, false],
  ])('passcode check: %s', async (_n, make, code, right) => {
    expect(await VaultRecord.passcodeMatches(await make(), code)).toBe(right);
  });

  test.each([
    [ZrCrypto.createAESKey(), true],
    [ZrCrypto.getRandomString().slice(0, 43) + 'A', false], // 44 characters but not canonical or not 32 bytes
    [Buffer.alloc(31).toString('base64'), false],
    ['not base64 at all, though 44 characters long!', false],
  ])('isDataKey(%s) is %s', (text, ok) => {
    expect(VaultRecord.isDataKey(text)).toBe(ok);
  });

  test('a data key unwrapped with the wrong password is an error', async () => {
    const wrap = await VaultRecord.wrapKey(ZrCrypto.createAESKey(), P);
    const errors = await Promise.all(
      ['000000', '135791', '999999', 'abcdef'].map((p) => VaultRecord.unwrapKey(wrap, p).then(() => null, (e: Error) => e.name)),
    );
    expect(errors.every((e) => e !== null)).toBe(true);
    await expect(VaultRecord.wrapKey('short', P)).rejects.toThrow('Not a data key');
  });
});
