/*
 * Checks how the JSON text of a derived wallet is read into the typed wallet, first with a real
 * answer of the native derivation and then with altered copies of one complete record. A missing
 * path is tolerated, while a missing, empty or non-text value in another field must fail with an
 * error that names the field without showing the text.
 */
import { parseDerivedWallet } from './derived_wallet';
import { ZRHdWalletDart } from './zr_hd_wallet_dart';
import { ZRWalletChain } from './zr_wallet_chain';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const KEY = '0x1ab4c0ffee';
const FULL = { mnemonic: ABANDON, path: "m/44'/60'/0'/0/0", _publicKey: '0x02aa', _address: '0xabc', _privateKey: KEY };

test('reads the native road answer into the typed wallet', async () => {
  const wallet = parseDerivedWallet(await new ZRHdWalletDart().createWalletByMn(ZRWalletChain.eth, ABANDON));
  // The private key is compared by length only: "0x" and 64 digits make 66 characters.
  expect({ ...wallet, privateKey: wallet.privateKey.length }).toEqual({
    mnemonic: ABANDON,
    path: "m/44'/60'/0'/0/0",
    publicKey: expect.stringMatching(/^0x0[23][0-9a-f]{64}$/),
    address: '0x9858effd232b4033e47d90003d41ec34ecaeda94',
    privateKey: 66,
  });
});

test('a wallet page answer without a path still reads', () => {
  const { path: _path, ...noPath } = FULL;
  expect(parseDerivedWallet(JSON.stringify(noPath)).path).toBeUndefined();
});

// JSON.stringify drops a field set to undefined, so the address row tests a truly absent key,
// while the null row tests a present key of the wrong type.
test.each([
  ['text that is not JSON', `{"_privateKey":"${KEY}"`, 'the derived wallet cannot be read'],
  ['JSON that is not an object', `["${KEY}"]`, 'the derived wallet cannot be read'],
  ['no address', JSON.stringify({ ...FULL, _address: undefined }), 'the derived wallet has no address'],
  ['an empty public key', JSON.stringify({ ...FULL, _publicKey: '' }), 'the derived wallet has no publicKey'],
  ['a phrase that is not a text', JSON.stringify({ ...FULL, mnemonic: 12 }), 'the derived wallet has no mnemonic'],
  ['no private key', JSON.stringify({ ...FULL, _privateKey: null }), 'the derived wallet has no privateKey'],
])('%s fails without quoting the text', (_case, json, message) => {
  let thrown: unknown;
  try {
    parseDerivedWallet(json);
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toEqual(new Error(message));
  // The key is searched for without its "0x", so a message quoting only the digits would fail as
  // well.
  expect(String((thrown as Error).message)).not.toContain(KEY.slice(2));
});
