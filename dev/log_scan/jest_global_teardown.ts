// Fails the run when a test secret reached a log line, a console line or a crash report of it.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { logScanDir } from './run_folder';
import { findingsReport, scanRunFolder } from './scan';

export default function globalTeardown(): void {
  const dir = logScanDir();
  if (!dir) return;
  const { findings } = scanRunFolder(dir, join(__dirname, '..', '..'));
  if (findings.length > 0) throw new Error(findingsReport(findings, dir));
  if (process.env.TIVORO_LOG_SCAN_OWNED === '1') rmSync(dir, { recursive: true, force: true });
}
