/** @jest-environment node */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_TEST_MNEMONIC } from '../config';
import globalTeardown from './jest_global_teardown';
import { kLogScanDirEnv, recordLine, recordSecret, recordSecretHeaders } from './run_folder';
import { phraseKeys, scanLines, sourceSecrets, type Secret } from './scan';

// a phrase that no other test source holds: only the word-run rule can find it
const UNKNOWN_PHRASE = ['ribbon', 'muffin', 'gravity', 'select', 'coast', 'ladder', 'mango', 'window', 'fence', 'humble', 'orbit', 'velvet'].join(' ');
const TOKEN = 'c0ffee-issued-token-41';
/**
 * The key is stored as lower-case hex without "0x", the form `secretPattern` needs to choose its
 * either-case rule. The last value has three characters, below the minimum of five, so `scanLines`
 * drops it before any matching.
 */
const secrets: Secret[] = [
  { kind: 'userToken', value: TOKEN },
  { kind: 'passcode', value: '975310' },
  { kind: 'privateKey', value: 'ab'.repeat(32) },
  { kind: 'userToken', value: 'abc' },
];

describe('scanLines', () => {
  // Each row gives a line and the text left after masking. In the key row "0x" stays, because only
  // a hex digit may not stand before a key and "x" is none. In the JSON row the run begins at the
  // first word and ends at the last, so the outer brackets and quotes stay.
  test.each([
    ['a recorded token', `GET /x Authorization: ${TOKEN}`, 'userToken', `GET /x Authorization: <userToken>`],
    ['a passcode between words', 'typed 975310 on the pad', 'passcode', 'typed <passcode> on the pad'],
    ['a key in upper case with 0x', `key 0x${'AB'.repeat(32)}`, 'privateKey', 'key 0x<privateKey>'],
    ['a phrase that nothing recorded', `words: ${UNKNOWN_PHRASE}`, 'phrase words', 'words: <phrase words>'],
    ['a phrase as a JSON list', JSON.stringify(UNKNOWN_PHRASE.split(' ')), 'phrase words', '["<phrase words>"]'],
  ])('%s is found and not shown', (_name, line, kind, shown) => {
    // Comparing the whole array also proves that a line yields one finding: the word-run rule
    // reads the text after known secrets were masked.
    expect(scanLines([{ source: 'unit', line }], secrets)).toEqual([{ kind, source: 'unit', shown }]);
  });

  // Near misses: 19753101 holds 975310 but has a digit on both sides, and the word run needs one
  // word plus at least eleven more, so eleven words fall one short.
  test.each([
    ['the passcode inside a longer number', 'at 19753101 ms'],
    ['the token inside a longer one', `${TOKEN}0`],
    ['a secret too short to tell apart', 'abc def'],
    ['eleven phrase words', UNKNOWN_PHRASE.split(' ').slice(0, 11).join(' ')],
    ['the masked forms', 'passcode: *** phrase: *** Authorization: ***'],
  ])('%s is no finding', (_name, line) => {
    expect(scanLines([{ source: 'unit', line }], secrets)).toEqual([]);
  });
});

describe('fixture secrets', () => {
  test('phrase literals, passcode and key constants are read from a test source', () => {
    // The last two constants must be passed over: the title has five words, which is no phrase
    // length, and the 64 hex digits of `hash` stand under a name without "key".
    const source = [
      `const PHRASE = '${DEV_TEST_MNEMONIC}';`,
      `const PASSCODE = '246813';`,
      `await open({ cloudPassword: "Cloud9876" });`,
      `const privateKey = '0x${'CD'.repeat(32)}';`,
      `const title = 'a plain sentence of words';`,
      `const hash = '0x${'ef'.repeat(32)}';`,
    ].join('\n');
    // The order is fixed by three separate passes over the text: phrases, then passcodes, then
    // keys. The key comes back in lower case and without its "0x".
    expect(sourceSecrets(source)).toEqual([
      { kind: 'phrase', value: DEV_TEST_MNEMONIC },
      { kind: 'passcode', value: '246813' },
      { kind: 'passcode', value: 'Cloud9876' },
      { kind: 'privateKey', value: 'cd'.repeat(32) },
    ]);
  });

  test('a phrase gives the keys of its first accounts', () => {
    // account 0 of the public test mnemonic
    expect(phraseKeys(DEV_TEST_MNEMONIC, 2)).toEqual(['ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80', '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d']);
  });
});

describe('the check at the end of a run', () => {
  let dir: string;
  // During a scanned run these variables name the real run folder, so they are saved here and put
  // back after each test; otherwise later records would go to a deleted fixture folder.
  const saved = { dir: process.env[kLogScanDirEnv], owned: process.env.TIVORO_LOG_SCAN_OWNED };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'log-scan-fixture-'));
    process.env[kLogScanDirEnv] = dir;
    delete process.env.TIVORO_LOG_SCAN_OWNED;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (saved.dir === undefined) delete process.env[kLogScanDirEnv];
    else process.env[kLogScanDirEnv] = saved.dir;
    if (saved.owned !== undefined) process.env.TIVORO_LOG_SCAN_OWNED = saved.owned;
    rmSync(dir, { recursive: true, force: true });
  });

  test('a run whose lines hold a received fingerprint or a key of a fixture phrase fails, naming what it found but not the secret', () => {
    recordSecretHeaders({ authorization: TOKEN, fingerprint: 'fp-device-77' });
    recordLine('unit', 'Tag1:; Tag2:; Message:start');
    recordLine('unit', `Tag1:; Tag2:; Message:header fp-device-77`);
    // This key is never recorded. The teardown finds it because `fixtureSecrets` derives the keys
    // of the development mnemonic itself.
    recordLine('browser', `key ${phraseKeys(DEV_TEST_MNEMONIC, 1)[0]}`);
    let message = '';
    try {
      globalTeardown();
    } catch (e) {
      message = (e as Error).message;
    }
    // Three lines were written and two count: the first holds no secret, and the token was
    // recorded but appears in no line.
    expect(message).toContain('Secrets reached 2 log line(s)');
    expect(message).toContain('fingerprint in unit');
    expect(message).toContain('privateKey in browser');
    expect(message).not.toContain('fp-device-77');
    expect(message).not.toContain('ac0974bec39a');
  });

  test('a clean run passes; a folder the run did not make is left in place', () => {
    recordSecret('userToken', TOKEN);
    recordLine('unit', 'Tag1:; Tag2:; Message:Authorization: ***');
    expect(() => globalTeardown()).not.toThrow();
    // With `TIVORO_LOG_SCAN_OWNED` unset, a passing teardown skips the removal; with "1" it would
    // delete the folder.
    expect(existsSync(dir)).toBe(true);
    expect(readdirSync(dir).sort()).toEqual([`lines-${process.pid}.jsonl`, `secrets-${process.pid}.jsonl`]);
  });
});
