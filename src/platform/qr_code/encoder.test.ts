/** @jest-environment node */
import jsQR from 'jsqr';
import { isFinderModule, qrcodeEncoder, qrVersionOf } from './encoder';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/** The matrix as RGBA pixels, `scale` pixels a module, with a quiet zone of 4 modules. */
function pixels(m: boolean[][], scale = 4): { data: Uint8ClampedArray; side: number } {
  const side = (m.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  m.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const i = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }),
  );
  return { data, side };
}

/** The error correction level in the format bits beside the top-left finder (ISO 18004: L 01, M 00, Q 11, H 10). */
function levelOf(m: boolean[][]): string {
  const n = m.length;
  // bits 14 and 13 of the vertical copy, in column 8 of the last two rows; the format mask has 1, 0 there
  const b14 = Number(m[n - 1][8]) ^ 1;
  const b13 = Number(m[n - 2][8]);
  return ['M', 'L', 'H', 'Q'][(b14 << 1) | b13];
}

test('encodes an address into a square matrix with the three finder patterns', () => {
  const m = qrcodeEncoder.encode(ADDRESS)!;
  expect(m.length).toBeGreaterThanOrEqual(21);
  expect(m.every((row) => row.length === m.length)).toBe(true);
  const n = m.length;
  // each finder pattern: dark outer ring, light inner ring, dark centre
  for (const [x, y] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
    expect([m[y][x], m[y + 1][x + 1], m[y + 3][x + 3]]).toEqual([true, false, true]);
    expect([isFinderModule(n, x, y), isFinderModule(n, x + 6, y + 6), isFinderModule(n, x + 7, y + 7)]).toEqual([true, true, false]);
  }
  expect(qrcodeEncoder.encode('')).toBeNull();
});

test('byte mode at level H: an address takes version 5 and decodes, as bytes, to the same text', () => {
  const m = qrcodeEncoder.encode(ADDRESS, { level: 'H', byteMode: true })!;
  expect(m.length).toBe(37);
  expect(qrVersionOf(m.length)).toBe(5);
  expect(levelOf(m)).toBe('H');
  expect(levelOf(qrcodeEncoder.encode(ADDRESS)!)).toBe('M');

  const { data, side } = pixels(m);
  const decoded = jsQR(data, side, side)!;
  expect(decoded.data).toBe(ADDRESS);
  expect(decoded.version).toBe(5);
  expect(decoded.chunks.map((c) => c.type)).toEqual(['byte']);
  // digits alone go into numeric mode unless byte mode is asked for
  const digits = '0123456789012345678901';
  const modes = (byteMode: boolean) => {
    const p = pixels(qrcodeEncoder.encode(digits, { level: 'H', byteMode })!);
    const d = jsQR(p.data, p.side, p.side)!;
    return [d.data, d.chunks.map((c) => c.type)];
  };
  expect(modes(true)).toEqual([digits, ['byte']]);
  expect(modes(false)).toEqual([digits, ['numeric']]);
});
