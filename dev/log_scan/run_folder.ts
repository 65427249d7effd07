// The folder of one test run: the log lines written during the run and the test secrets met in
// it, for the scan at the end of the run. Nothing is written when no folder is named.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

export const kLogScanDirEnv = 'TIVORO_LOG_SCAN_DIR';

export type SecretKind = 'phrase' | 'privateKey' | 'passcode' | 'userToken' | 'fingerprint';

export function logScanDir(): string | null {
  return process.env[kLogScanDirEnv] || null;
}

function append(file: string, record: unknown): void {
  const dir = logScanDir();
  if (!dir) return;
  try {
    appendFileSync(join(dir, `${file}-${process.pid}.jsonl`), `${JSON.stringify(record)}\n`);
  } catch {
    // the folder is gone once the run has been scanned
  }
}

/** A secret that a test server issued or received; the scan looks for it in every line. */
export function recordSecret(kind: SecretKind, value: string | null | undefined): void {
  if (value) append('secrets', { kind, value });
}

/** The secret request headers a test server received: the user token and the device fingerprint. */
export function recordSecretHeaders(headers: Record<string, string | string[] | undefined>): void {
  const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v.join(',') : v);
  recordSecret('userToken', one(headers.authorization));
  recordSecret('fingerprint', one(headers.fingerprint));
}

/** One log line, console line or crash report of `source` ("unit", "browser", "crash"). */
export function recordLine(source: string, line: string): void {
  append('lines', { source, line });
}
