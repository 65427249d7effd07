// Names a fresh run folder for the log scan, unless the caller (the browser-test runner) named one.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kLogScanDirEnv } from './run_folder';

export default function globalSetup(): void {
  if (process.env[kLogScanDirEnv]) return;
  process.env[kLogScanDirEnv] = mkdtempSync(join(tmpdir(), 'tivoro-log-scan-'));
  process.env.TIVORO_LOG_SCAN_OWNED = '1';
}
