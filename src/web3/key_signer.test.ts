/** @jest-environment node */
// The signatures made with the key's bytes equal viem's made with its hex text.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes, recoverMessageAddress, type Hex, type TypedDataDefinition } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { keyAddress, recoverMessageSigner, signLegacyWithKey, signMessageWithKey, signTypedDataWithKey } from './key_signer';
import { signLegacyTransaction } from './sign_legacy';

/**
 * The last key is the number 1, the smallest valid private key, and covers leading zero bytes. The
 * second one also signs the recovery cases below.
 */
const KEYS: Hex[] = [`0x${'a1'.repeat(32)}`, '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318', `0x${'00'.repeat(31)}01`];

/**
 * Mail contains a Person, so the hash has to go through a nested struct.
 */
const typed: TypedDataDefinition = {
  domain: { name: 'Mail', version: '1', chainId: 1, verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC' },
  types: { Person: [{ name: 'name', type: 'string' }, { name: 'wallet', type: 'address' }], Mail: [{ name: 'from', type: 'Person' }, { name: 'contents', type: 'string' }] },
  primaryType: 'Mail',
  message: { from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' }, contents: 'Hello, Bob!' },
};

describe.each(KEYS)('key %s', (hex) => {
  const account = privateKeyToAccount(hex);
  // Each call builds a fresh array, so a signer that changed its input could not affect a later
  // expectation.
  const key = () => hexToBytes(hex);

  test('address, personal_sign and typed data match viem', async () => {
    expect(keyAddress(key())).toBe(account.address.toLowerCase());
    // The personal_sign prefix contains the byte length in decimal, so lengths 0, 5 and 300 vary
    // its digits as well as the content.
    for (const message of [new Uint8Array(0), new TextEncoder().encode('hello'), new Uint8Array(300).fill(7)]) {
      // Exact equality works because both sides derive the nonce from key and digest (RFC 6979);
      // random nonces would differ on every run.
      expect(signMessageWithKey(message, key())).toBe(await account.signMessage({ message: { raw: message } }));
    }
    expect(signTypedDataWithKey(typed, key())).toBe(await account.signTypedData(typed));
  });

  test('legacy transactions match viem, with and without a chain id', async () => {
    // The chain id enters the signed payload and v: with parity 0, chain 1 gives 1 * 2 + 35 = 37,
    // while no chain id leaves 27.
    for (const chainId of [1, 1337, undefined]) {
      const tx = { type: 'legacy', chainId, nonce: 5, gas: 21000n, gasPrice: 2_000_000_000n, to: '0x3535353535353535353535353535353535353535', value: 10n ** 18n, data: '0x' } as const;
      expect(signLegacyWithKey(tx, key())).toBe(await account.signTransaction(tx));
    }
    // the send road's signer leaves the caller's bytes alone and wipes its own copy of a text
    const bytes = key();
    const args = { chainId: 1337, gasLimit: 21000n, gasPrice: 1n, nonce: 0n, to: '0x3535353535353535353535353535353535353535', value: 1n };
    expect((await signLegacyTransaction({ ...args, privateKey: bytes })).raw).toBe((await signLegacyTransaction({ ...args, privateKey: hex })).raw);
    // key() is a new copy, so this fails if the signer zero-filled the array it was given.
    expect(bytes).toEqual(key());
  });
});

describe('recovering the signer of a message agrees with viem', () => {
  const message = new TextEncoder().encode('hello');
  // Signed while the suite is being collected, because the test.each tables below need the values
  // before any test runs.
  const sig = signMessageWithKey(message, hexToBytes(KEYS[1]));
  const address = privateKeyToAccount(KEYS[1]).address.toLowerCase();
  const r = sig.slice(2, 66);
  const s = BigInt(`0x${sig.slice(66, 130)}`);
  const v = Number.parseInt(sig.slice(130), 16);
  // the same point with the other s: its recovery byte flips
  const highS = (secp256k1.Point.CURVE().n - s).toString(16).padStart(64, '0');
  // Rebuilds r, s and v as 65 bytes; the padding keeps a one-digit byte such as 0 at two digits.
  const withV = (sHex: string, byte: number) => `0x${r}${sHex}${byte.toString(16).padStart(2, '0')}` as Hex;
  // A bigint drops leading zeros, so s is padded back to 32 bytes.
  const sHex = s.toString(16).padStart(64, '0');

  test.each([
    ['27/28', sig, message, true],
    ['0/1', withV(sHex, v - 27), message, true],
    ['high s', withV(highS, v === 27 ? 28 : 27), message, true],
    ['another message', sig, new TextEncoder().encode('hellO'), false],
  ])('%s', async (_n, signature, signed, isSigner) => {
    const got = recoverMessageSigner(signed, signature);
    expect(got).toBe((await recoverMessageAddress({ message: { raw: signed }, signature })).toLowerCase());
    // Recovery from another message still yields an address, just not the signer's, so callers
    // must compare the result and not rely on an error.
    expect(got === address).toBe(isSigner);
  });

  // Byte 29 would become recovery id 2 after subtracting 27, and is refused before that. The zero
  // r passes the length and byte checks, so the curve library has to reject it.
  test.each([
    ['a recovery byte out of range', withV(sHex, 0xff)],
    ['recovery byte 29', withV(sHex, 29)],
    ['64 bytes', `0x${r}${sHex}` as Hex],
    ['r of zero', withV(sHex, v).replace(r, '0'.repeat(64)) as Hex],
  ])('%s is refused, as viem refuses it', async (_n, signature) => {
    // recoverMessageSigner throws synchronously and needs the wrapping function; viem's version
    // returns a promise that rejects.
    expect(() => recoverMessageSigner(message, signature)).toThrow();
    await expect(recoverMessageAddress({ message: { raw: message }, signature })).rejects.toThrow();
  });
});
