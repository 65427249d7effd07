/** @jest-environment node */
import { qrcodeEncoder } from './encoder';

test('encodes an address into a square matrix with the three finder patterns', () => {
  const m = qrcodeEncoder.encode('0x9858EfFD232B4033E47d90003D41EC34EcaEda94')!;
  expect(m.length).toBeGreaterThanOrEqual(21);
  expect(m.every((row) => row.length === m.length)).toBe(true);
  const n = m.length;
  // each finder pattern: dark outer ring, light inner ring, dark centre
  for (const [x, y] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
    expect([m[y][x], m[y + 1][x + 1], m[y + 3][x + 3]]).toEqual([true, false, true]);
  }
  expect(qrcodeEncoder.encode('')).toBeNull();
});
