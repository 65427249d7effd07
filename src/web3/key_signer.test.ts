/** @jest-environment node */
// The signatures made with the key's bytes equal viem's made with its hex text.
import { hexToBytes, type Hex, type TypedDataDefinition } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { keyAddress, signLegacyWithKey, signMessageWithKey, signTypedDataWithKey } from './key_signer';
import { signLegacyTransaction } from './sign_legacy';

const KEYS: Hex[] = [`0x${'a1'.repeat(32)}`, '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318', `0x${'00'.repeat(31)}01`];

const typed: TypedDataDefinition = {
  domain: { name: 'Mail', version: '1', chainId: 1, verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC' },
  types: { Person: [{ name: 'name', type: 'string' }, { name: 'wallet', type: 'address' }], Mail: [{ name: 'from', type: 'Person' }, { name: 'contents', type: 'string' }] },
  primaryType: 'Mail',
  message: { from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' }, contents: 'Hello, Bob!' },
};

describe.each(KEYS)('key %s', (hex) => {
  const account = privateKeyToAccount(hex);
  const key = () => hexToBytes(hex);

  test('address, personal_sign and typed data match viem', async () => {
    expect(keyAddress(key())).toBe(account.address.toLowerCase());
    for (const message of [new Uint8Array(0), new TextEncoder().encode('hello'), new Uint8Array(300).fill(7)]) {
      expect(signMessageWithKey(message, key())).toBe(await account.signMessage({ message: { raw: message } }));
    }
    expect(signTypedDataWithKey(typed, key())).toBe(await account.signTypedData(typed));
  });

  test('legacy transactions match viem, with and without a chain id', async () => {
    for (const chainId of [1, 1337, undefined]) {
      const tx = { type: 'legacy', chainId, nonce: 5, gas: 21000n, gasPrice: 2_000_000_000n, to: '0x3535353535353535353535353535353535353535', value: 10n ** 18n, data: '0x' } as const;
      expect(signLegacyWithKey(tx, key())).toBe(await account.signTransaction(tx));
    }
    // the send road's signer leaves the caller's bytes alone and wipes its own copy of a text
    const bytes = key();
    const args = { chainId: 1337, gasLimit: 21000n, gasPrice: 1n, nonce: 0n, to: '0x3535353535353535353535353535353535353535', value: 1n };
    expect((await signLegacyTransaction({ ...args, privateKey: bytes })).raw).toBe((await signLegacyTransaction({ ...args, privateKey: hex })).raw);
    expect(bytes).toEqual(key());
  });
});
