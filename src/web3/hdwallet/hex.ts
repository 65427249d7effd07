// Hex helpers that need no hashing (the start road uses them).
export function strip0x(text: string): string {
  return text.startsWith('0x') ? text.slice(2) : text;
}

/** Lower-case hex, two digits per byte, no prefix. */
export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function hexToInt(text: string): bigint {
  const digits = strip0x(text);
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error('invalid hex value');
  return BigInt('0x' + digits);
}

/** Big-endian unsigned. */
export function bytesToUnsignedInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt('0x' + bytesToHex(bytes));
}

/** True for exactly 42 characters: "0x" and hex digits. */
export function isHexString(text: string): boolean {
  return text.length === 42 && /^0x[0-9A-Fa-f]*$/.test(text);
}
