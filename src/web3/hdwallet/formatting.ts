// Hex and address helpers of the native wallet.
import { isHexString, strip0x } from './hex';
import { keccak256 } from './keccak';

export { bytesToHex, bytesToUnsignedInt, hexToInt, isHexString, strip0x } from './hex';

/** EIP-55 mixed-case checksum form of a "0x" address. */
export function getChecksumAddress(text: string): string {
  if (!isHexString(text)) throw new Error('invalid hex value');
  const digits = text.toLowerCase().slice(2);
  const hash = keccak256(Uint8Array.from(digits, (c) => c.charCodeAt(0)));
  let out = '';
  for (let i = 0; i < 40; i += 2) {
    const h = hash[i / 2];
    out += h & 0x80 ? digits[i].toUpperCase() : digits[i];
    out += h & 0x08 ? digits[i + 1].toUpperCase() : digits[i + 1];
  }
  return '0x' + out;
}

export function isValidFormat(text: string): boolean {
  return /^[0-9a-fA-F]{40}$/.test(strip0x(text));
}

/** Plain-case addresses are valid with or without "0x"; mixed case must carry a correct checksum. */
export function isValidEthereumAddress(text: string): boolean {
  if (!isValidFormat(text)) return false;
  const digits = strip0x(text);
  if (/^[0-9a-f]{40}$/.test(digits) || /^[0-9A-F]{40}$/.test(digits)) return true;
  try {
    return getChecksumAddress(text) === '0x' + digits;
  } catch {
    return false;
  }
}
