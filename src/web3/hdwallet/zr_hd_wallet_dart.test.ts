/** @jest-environment node */
import { mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { mnemonicToAccount } from 'viem/accounts';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { bytesToHex } from './formatting';
import { HDNode, Wallet } from './hd_node';
import { mnemonicToSeed } from './mnemonic';
import { ZRHdWalletDart } from './zr_hd_wallet_dart';
import { ZRWalletChain } from './zr_wallet_chain';

/**
 * The first eleven words have list index 0 and "about" has index 3. Those three low bits and the
 * zero above them are the 4-bit checksum of the phrase, so the last word cannot be swapped freely.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// Phrases of the published BIP-39 English vectors (12, 18 and 24 words).
const VECTOR_PHRASES = [
  ABANDON,
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
  'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
  'legal winner thank year wave sausage worth useful legal winner thank year wave sausage worth useful legal will',
  'scheme spot photo card baby mountain device kick cradle pact join borrow',
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold',
];

describe('mnemonicToSeed', () => {
  it('gives the BIP-39 seed with an empty passphrase', async () => {
    // This bytesToHex returns bare digits without 0x: 128 of them for the 64-byte seed.
    expect(bytesToHex(await mnemonicToSeed(ABANDON))).toBe(
      '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
    );
    for (const phrase of VECTOR_PHRASES) {
      // A second BIP-39 implementation supplies the expected seed, which extends the check to the
      // 18 and 24 word phrases without more literals.
      expect(bytesToHex(await mnemonicToSeed(phrase))).toBe(bytesToHex(mnemonicToSeedSync(phrase, '')));
    }
  });

  it('treats runs of blanks as one blank', async () => {
    const clean = bytesToHex(await mnemonicToSeed(ABANDON));
    // The seed is stretched from the phrase text itself, so one extra blank left in would give
    // another wallet. Leading, trailing, doubled and mixed runs must all collapse before that
    // step.
    for (const spaced of ['  ' + ABANDON, ABANDON + ' ', ABANDON.replace(/ /g, '  '), ' ' + ABANDON.replace(' about', '   about ')]) {
      expect(bytesToHex(await mnemonicToSeed(spaced))).toBe(clean);
    }
  });

  // Only the blank separates words: a tab or newline is refused, not folded. The checksum case
  // uses twelve listed words, so nothing but the checksum can reject it, and the eleven-word case
  // drops the first word.
  it.each([
    ['a tab between two words', ABANDON.replace(' about', '\tabout')],
    ['a newline', ABANDON.replace(' about', '\nabout')],
    ['a wrong checksum', ABANDON.replace('about', 'abandon')],
    ['a word not in the list', ABANDON.replace('about', 'aboutt')],
    ['eleven words', ABANDON.split(' ').slice(1).join(' ')],
    ['nothing', ''],
  ])('fails with "invalid mnemonic" for %s', async (_label, phrase) => {
    // Passing an Error to toThrow compares the whole message, where a plain string would also
    // accept a longer text containing it.
    await expect(mnemonicToSeed(phrase)).rejects.toThrow(new Error('invalid mnemonic'));
  });
});

describe('HDNode and Wallet', () => {
  it('derives the well-known first account of the abandon phrase', async () => {
    const node = (await HDNode.fromMnemonic(ABANDON)).derivePath("m/44'/60'/0'/0/0");
    expect(node.address).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    expect(node.privateKey).toBe('0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727');
    // Compressed form: a 02 or 03 prefix byte and the 32-byte x coordinate, 33 bytes in all.
    expect(node.publicKey).toMatch(/^0x0[23][0-9a-f]{64}$/);
    expect(node.chainCode).toMatch(/^0x[0-9a-f]{64}$/);
    // The derived child still carries the phrase of the root it came from.
    expect(node.mnemonic?.phrase).toBe(ABANDON);
    // No path is given here, so equality with the node above pins the default path of
    // Wallet.fromMnemonic to m/44'/60'/0'/0/0.
    const wallet = await Wallet.fromMnemonic(ABANDON);
    expect([wallet.address, wallet.privateKey, wallet.signingKey.publicKey]).toEqual([node.address, node.privateKey, node.publicKey]);
  });

  it('refuses seeds outside 16 to 64 bytes', () => {
    expect(() => HDNode.fromSeed(new Uint8Array(15))).toThrow(new Error('invalid seed'));
    expect(() => HDNode.fromSeed(new Uint8Array(65).fill(1))).toThrow(new Error('invalid seed'));
    // The lower bound is inclusive: 15 bytes fail, 16 derive a key.
    expect(HDNode.fromSeed(new Uint8Array(16).fill(1)).privateKey).toMatch(/^0x[0-9a-f]{64}$/);
  });
});

describe('ZRHdWalletDart', () => {
  // The class has no fields, so one instance can serve all the cases below.
  const native = new ZRHdWalletDart();

  it.each(VECTOR_PHRASES)('creates the same first account as another BIP-44 wallet: %s', async (phrase) => {
    const json = await native.createWalletByMn(ZRWalletChain.eth, phrase);
    // Array equality is order-sensitive and JSON.stringify writes keys in insertion order, so
    // reordering the object literal in createWalletByMn breaks this line.
    expect(Object.keys(JSON.parse(json))).toEqual(['mnemonic', 'path', '_publicKey', '_address', '_privateKey']);
    const data = JSON.parse(json) as Record<string, string>;
    // viem's default path is also m/44'/60'/0'/0/0, so no path has to be passed. Its address comes
    // in mixed-case checksum form, hence the lowering before the comparison.
    const account = mnemonicToAccount(phrase);
    expect(data._address).toBe(account.address.toLowerCase());
    expect(data.mnemonic).toBe(phrase);
    expect(data.path).toBe("m/44'/60'/0'/0/0");
    expect(data._privateKey).toMatch(/^0x[0-9a-f]{64}$/);
    // The compressed key is the x coordinate of the full key with the parity prefix.
    const x = account.publicKey.slice(4, 68);
    // The full key text is 0x, 04, 64 digits of x, then 64 digits of y, so x spans 4 to 68 and y
    // starts at 68. An odd y gives prefix 03, an even one 02.
    const yOdd = BigInt('0x' + account.publicKey.slice(68)) & 1n;
    expect(data._publicKey).toBe(`0x0${yOdd ? 3 : 2}${x}`);
  });

  it('keeps the phrase as passed in and honours a given path', async () => {
    const spaced = ' ' + ABANDON + '  ';
    const data = JSON.parse(await native.createWalletByMn(ZRWalletChain.eth, spaced, "m/44'/60'/0'/0/1")) as Record<string, string>;
    // The answer echoes the caller's text with its blanks, while the address below matches the
    // clean phrase: normalising affects only the derivation.
    expect(data.mnemonic).toBe(spaced);
    expect(data.path).toBe("m/44'/60'/0'/0/1");
    // addressIndex replaces the last path component, so 1 corresponds to the path ending in /0/1.
    expect(data._address).toBe(mnemonicToAccount(ABANDON, { addressIndex: 1 }).address.toLowerCase());
  });

  it('fails for btc and for an invalid phrase', async () => {
    // The phrase is valid, so the failure can only come from the chain check, which runs before
    // any derivation.
    await expect(native.createWalletByMn(ZRWalletChain.btc, ABANDON)).rejects.toThrow(new Error('ZRWalletChain.btc is not supported'));
    await expect(native.createWalletByMn(ZRWalletChain.eth, 'not a phrase')).rejects.toThrow(new Error('invalid mnemonic'));
  });

  it('generates valid 12-word phrases from the platform generator', async () => {
    const asked: number[] = [];
    // The comma expression records the requested length and then returns real random bytes, so the
    // phrases stay random while the requests are observed.
    setCrypto({ ...nodeCrypto, randomBytes: (n) => (asked.push(n), nodeCrypto.randomBytes(n)) });
    try {
      const a = await native.generateMnemonic();
      const b = await native.generateMnemonic();
      expect(a.split(' ')).toHaveLength(12);
      expect(validateMnemonic(a, wordlist)).toBe(true);
      expect(a).not.toBe(b);
      // One request of 16 bytes per phrase: 128 bits plus 4 checksum bits make 132, which is 12
      // words of 11 bits.
      expect(asked).toEqual([16, 16]);
    } finally {
      // The generator is set for the whole module, so this stands in finally to run even when an
      // expectation above fails.
      setCrypto(null);
    }
  });

  it('validates phrases and addresses without throwing', async () => {
    expect(await native.validateMnemonic(ABANDON)).toBe(true);
    expect(await native.validateMnemonic(ABANDON.replace('about', 'abandon'))).toBe(false);
    // Bad input answers false here, whereas mnemonicToSeed rejects for the same empty phrase.
    expect(await native.validateMnemonic('')).toBe(false);
    expect(await native.validateAddress('0x9858EfFD232B4033E47d90003D41EC34EcaEda94')).toBe(true);
    // Only the case of one letter differs from the address above (E became e). It is still 40 hex
    // digits, so the mixed-case checksum alone rejects it.
    expect(await native.validateAddress('0x9858efFD232B4033E47d90003D41EC34EcaEda94')).toBe(false);
  });
});
