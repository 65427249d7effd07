// The scan at the end of a test run: every recorded line against the test secrets (the test
// fixtures' phrases, the keys they derive, their passcodes, and the tokens the test servers
// issued or received), and against any run of phrase words.
import { pbkdf2Sync } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { english, HDKey, hdKeyToAccount } from 'viem/accounts';
import { DEV_ACCOUNT_COUNT, DEV_TEST_MNEMONIC } from '../config';
import type { SecretKind } from './run_folder';

export interface Secret {
  kind: SecretKind;
  value: string;
}

export interface Finding {
  kind: SecretKind | 'phrase words';
  source: string;
  /** The line with the secret replaced by its kind. */
  shown: string;
}

const phraseWords = new Set<string>(english);
const PHRASE_LENGTHS = new Set([12, 15, 18, 21, 24]);
/** Fewer characters than this match too much by chance. */
const MIN_SECRET_LENGTH = 5;

function isPhrase(text: string): boolean {
  const words = text.trim().split(/\s+/);
  return PHRASE_LENGTHS.has(words.length) && words.every((w) => phraseWords.has(w));
}

/** The first private keys of a phrase's Ethereum accounts, as lower-case hex without "0x". */
export function phraseKeys(phrase: string, count: number): string[] {
  // the seed (BIP-39, without passphrase) once by the native key stretching, then each account from the same root
  const root = HDKey.fromMasterSeed(pbkdf2Sync(phrase.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512'));
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    const key = hdKeyToAccount(root, { addressIndex: i }).getHdKey().privateKey;
    if (key) keys.push(Buffer.from(key).toString('hex'));
  }
  return keys;
}

const LITERAL = /(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g;
const PASSCODE_LITERAL = /\b\w*(?:passcode|password|passwd|pwd)\w*['"]?\s*[:=]\s*(['"`])([^'"`\s$]{6,64})\1/gi;
const KEY_LITERAL = /\b\w*key\w*['"]?\s*[:=]\s*(['"`])(?:0x)?([0-9a-fA-F]{64})\1/gi;

/** The secrets written into test sources: phrase literals (with their first keys), passcode and key constants. */
export function sourceSecrets(text: string): Secret[] {
  const out: Secret[] = [];
  for (const m of text.matchAll(LITERAL)) {
    if (m[2].includes('${') || !isPhrase(m[2])) continue;
    const phrase = m[2].trim().split(/\s+/).join(' ');
    out.push({ kind: 'phrase', value: phrase });
  }
  for (const m of text.matchAll(PASSCODE_LITERAL)) out.push({ kind: 'passcode', value: m[2] });
  for (const m of text.matchAll(KEY_LITERAL)) out.push({ kind: 'privateKey', value: m[2].toLowerCase() });
  return out;
}

const TEST_SOURCE = /(\.test\.tsx?|\.e2e\.ts|\.fixture\.tsx?)$/;

function walk(dir: string, inTesting: boolean, files: string[]): void {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, inTesting || name === 'testing', files);
    else if (/\.tsx?$/.test(name) && (inTesting || TEST_SOURCE.test(name))) files.push(path);
  }
}

/** The fixture secrets of the repository: the development mnemonic and its keys, and those of every test source. */
export function fixtureSecrets(root: string): Secret[] {
  const files: string[] = [];
  for (const dir of ['src', 'dev', 'e2e']) walk(join(root, dir), false, files);
  const found: Secret[] = [{ kind: 'phrase', value: DEV_TEST_MNEMONIC }];
  for (const file of files) found.push(...sourceSecrets(readFileSync(file, 'utf8')));
  const out = [...found];
  const phrases = new Set(found.filter((s) => s.kind === 'phrase').map((s) => s.value));
  for (const phrase of phrases) {
    for (const key of phraseKeys(phrase, phrase === DEV_TEST_MNEMONIC ? DEV_ACCOUNT_COUNT : 3)) out.push({ kind: 'privateKey', value: key });
  }
  return out;
}

function readJsonLines<T>(dir: string, prefix: string): { file: string; record: T }[] {
  const out: { file: string; record: T }[] = [];
  for (const name of readdirSync(dir).sort()) {
    if (!name.startsWith(prefix) || !name.endsWith('.jsonl')) continue;
    for (const text of readFileSync(join(dir, name), 'utf8').split('\n')) {
      if (!text) continue;
      try {
        out.push({ file: name, record: JSON.parse(text) as T });
      } catch {
        // a line cut short by a worker that ended mid-write
      }
    }
  }
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Where `secret` stands on its own in `line` (not inside a longer word or number); a key in either case, "0x" or not. */
function secretPattern(secret: string): RegExp {
  if (/^[0-9a-f]{64}$/.test(secret)) return new RegExp(`(?<![0-9A-Fa-f])${secret}(?![0-9A-Fa-f])`, 'gi');
  return new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`, 'g');
}

/** 12 or more phrase words in a row (apart by blanks, quotes, commas or brackets). */
const WORD_RUN = /(?<![A-Za-z0-9])[a-z]+(?:[\s"',[\]]+[a-z]+){11,}(?![A-Za-z0-9])/g;

function phraseRuns(line: string): string[] {
  const runs: string[] = [];
  for (const m of line.matchAll(WORD_RUN)) {
    let run = 0;
    for (const w of m[0].split(/[\s"',[\]]+/)) {
      run = phraseWords.has(w) ? run + 1 : 0;
      if (run >= 12) {
        runs.push(m[0]);
        break;
      }
    }
  }
  return runs;
}

/** The findings among `lines` for `secrets`. */
export function scanLines(lines: { source: string; line: string }[], secrets: Secret[]): Finding[] {
  const unique = new Map<string, SecretKind>();
  for (const s of secrets) if (s.value.length >= MIN_SECRET_LENGTH && !unique.has(s.value)) unique.set(s.value, s.kind);
  const patterns = [...unique].map(([value, kind]) => ({ kind, pattern: secretPattern(value) }));
  const findings: Finding[] = [];
  for (const { source, line } of lines) {
    const kinds: Finding['kind'][] = [];
    let shown = line;
    for (const { kind, pattern } of patterns) {
      if (!line.match(pattern)) continue;
      kinds.push(kind);
      shown = shown.replace(pattern, `<${kind}>`);
    }
    for (const run of phraseRuns(shown)) {
      kinds.push('phrase words');
      shown = shown.replace(run, '<phrase words>');
    }
    for (const kind of kinds) findings.push({ kind, source, shown });
  }
  return findings;
}

/** Scans the lines of a run folder for the fixture secrets of `root` and the secrets recorded in the folder. */
export function scanRunFolder(dir: string, root: string): { lines: number; secrets: number; findings: Finding[] } {
  const lines = readJsonLines<{ source: string; line: string }>(dir, 'lines-').map(({ file, record }) => ({ source: `${record.source} (${file})`, line: record.line }));
  const secrets = [...fixtureSecrets(root), ...readJsonLines<Secret>(dir, 'secrets-').map((r) => r.record)];
  return { lines: lines.length, secrets: secrets.length, findings: scanLines(lines, secrets) };
}

/** The report of a failed scan: where, of what kind, with the secret itself left out. */
export function findingsReport(findings: Finding[], dir: string): string {
  const shown = findings.slice(0, 20).map((f) => `  ${f.kind} in ${f.source}: ${f.shown.slice(0, 300)}`);
  const more = findings.length > 20 ? [`  … and ${findings.length - 20} more`] : [];
  return [`Secrets reached ${findings.length} log line(s) of this run (the lines are kept in ${dir}):`, ...shown, ...more].join('\n');
}
