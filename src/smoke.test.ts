/** @jest-environment node */
import { keccak_256 } from '@noble/hashes/sha3.js';
import Database from 'better-sqlite3';

// Checks that the hash library and the native SQLite binding load under Node.
test('toolchain', () => {
  expect(keccak_256(new Uint8Array()).length).toBe(32);
  expect(new Database(':memory:').prepare('select 1 as x').get()).toEqual({ x: 1 });
});
