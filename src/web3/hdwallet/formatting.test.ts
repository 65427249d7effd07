/** @jest-environment node */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import {
  bytesToHex,
  bytesToUnsignedInt,
  getChecksumAddress,
  hexToInt,
  isHexString,
  isValidEthereumAddress,
  isValidFormat,
  strip0x,
} from './formatting';
import { keccak256 } from './keccak';
import { privateKeyToPublic, privateKeyToPublicWithFlag, publicKeyToAddress } from './secp256k1';

// The mixed-case test addresses of EIP-55.
const EIP55 = [
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];
/**
 * Only addresses with letters in both cases stay. Single-case ones are valid without "0x", so they
 * would break the last expectation of the plain-case test below.
 */
const MIXED = EIP55.filter((a) => /[a-f]/.test(a.slice(2)) && /[A-F]/.test(a.slice(2)));

function flipOneLetter(address: string): string {
  // Finds the first hex letter after the prefix; the addresses of MIXED always have one, so the
  // index is never -1. For an address starting 0x5aAe it is index 3, and the result starts 0x5AAe.
  const i = [...address].findIndex((c, j) => j > 1 && /[a-fA-F]/.test(c));
  const c = address[i];
  return address.slice(0, i) + (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()) + address.slice(i + 1);
}

describe('EIP-55', () => {
  it.each(EIP55)('checksums %s from any case', (address) => {
    expect(getChecksumAddress(address.toLowerCase())).toBe(address);
    // Only the digits are raised, since the prefix must stay a lower-case "0x". The digits are
    // lowered again before hashing, so both spellings give the same checksum.
    expect(getChecksumAddress('0x' + address.slice(2).toUpperCase())).toBe(address);
    expect(isValidEthereumAddress(address)).toBe(true);
  });

  it.each(MIXED)('refuses %s with one letter in the wrong case', (address) => {
    expect(isValidEthereumAddress(flipOneLetter(address))).toBe(false);
  });

  it.each(MIXED)('accepts the plain-case forms of %s with or without 0x, but not the mixed form without 0x', (address) => {
    const digits = address.slice(2);
    for (const plain of [digits.toLowerCase(), digits.toUpperCase()]) {
      expect(isValidEthereumAddress(plain)).toBe(true);
      expect(isValidEthereumAddress('0x' + plain)).toBe(true);
    }
    // The format check accepts these 40 digits, but the checksum function wants 42 characters with
    // "0x" and throws, which the validator turns into false.
    expect(isValidEthereumAddress(digits)).toBe(false);
  });

  // With "0X" nothing is stripped, so 42 characters reach a pattern that wants exactly 40 hex
  // digits.
  it.each([
    ['39 digits', '0x' + 'a'.repeat(39)],
    ['41 digits', '0x' + 'a'.repeat(41)],
    ['a non-hex digit', '0x' + 'a'.repeat(39) + 'g'],
    ['an upper-case prefix', '0X' + 'a'.repeat(40)],
    ['empty', ''],
  ])('refuses %s', (_label, text) => {
    expect(isValidEthereumAddress(text)).toBe(false);
  });

  // The three texts break one rule each: no prefix, 39 digits instead of 40, and an upper-case
  // prefix.
  it.each(['5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beae', '0X5aaeb6053f3e94c9b9a09f33669435e7ef1beaed'])(
    'getChecksumAddress fails with "invalid hex value" for %s',
    (text) => {
      expect(() => getChecksumAddress(text)).toThrow(new Error('invalid hex value'));
    },
  );
});

describe('hex helpers', () => {
  it('strip0x removes exactly a leading "0x"', () => {
    expect(strip0x('0xab')).toBe('ab');
    expect(strip0x('0Xab')).toBe('0Xab');
    expect(strip0x('ab0x')).toBe('ab0x');
    expect(strip0x('0x0xab')).toBe('0xab');
  });

  it('converts between bytes, hex and big integers', () => {
    const bytes = Uint8Array.from([0x00, 0x0a, 0xff]);
    expect(bytesToHex(bytes)).toBe('000aff');
    // The leading zero byte adds nothing to the number: 0x0a * 256 + 0xff = 2815 = 0xaff. The hex
    // text above keeps it as "00".
    expect(bytesToUnsignedInt(bytes)).toBe(0xaffn);
    // No bytes means zero by a case of its own, because BigInt('0x') would throw.
    expect(bytesToUnsignedInt(new Uint8Array(0))).toBe(0n);
    expect(hexToInt('0xFFff')).toBe(0xffffn);
    expect(hexToInt('10')).toBe(16n);
    // A bare prefix leaves no digits and is refused, unlike the empty byte array, which counts as
    // zero.
    expect(() => hexToInt('0x')).toThrow();
    expect(isHexString('0x' + 'F'.repeat(40))).toBe(true);
    expect(isHexString('0x' + 'F'.repeat(39) + 'z')).toBe(false);
    expect(isValidFormat('F'.repeat(40))).toBe(true);
  });
});

describe('keccak and secp256k1', () => {
  it('keccak256 is Ethereum Keccak, not SHA3-256', () => {
    // Both hashes share the permutation but pad the input differently, so even the empty input
    // tells them apart.
    expect(bytesToHex(keccak256(new Uint8Array(0)))).toBe('c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470');
  });

  it('private key 1 gives the generator point and its well-known address', () => {
    const g = secp256k1.Point.BASE.toBytes(false);
    // One times the generator is the generator itself, so the library's own uncompressed point of
    // 65 bytes serves as the expected value.
    expect(bytesToHex(privateKeyToPublicWithFlag(1n))).toBe(bytesToHex(g));
    const pub = privateKeyToPublic(1n);
    expect(pub).toHaveLength(64);
    expect(getChecksumAddress('0x' + bytesToHex(publicKeyToAddress(pub)))).toBe('0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf');
  });

  it('refuses keys outside the curve order', () => {
    expect(() => privateKeyToPublic(0n)).toThrow();
    // The curve order is below 2^256 and so passes the range check in privateKeyToPublicWithFlag;
    // it is the curve library that refuses it. Zero is stopped by that range check.
    expect(() => privateKeyToPublic(secp256k1.Point.CURVE().n)).toThrow();
  });
});
