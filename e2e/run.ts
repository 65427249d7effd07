// Exports the web build (unless it is current), starts the development stack and a static
// server, and runs the browser tests against them.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kLogScanDirEnv } from '../dev/log_scan/run_folder';
import { DEV_DIST_DIR } from '../dev/config';
import { startStack } from '../dev/stack';
import { exportWeb } from './export_web';
import { serveDist } from './serve_dist';

const root = join(__dirname, '..');

async function main(): Promise<void> {
  if (!existsSync(join(root, DEV_DIST_DIR, 'index.html')) || process.argv.includes('--build')) exportWeb({ outDir: DEV_DIST_DIR });
  // the stand-in backend and the browser tests write into one log-scan folder; the tests' teardown scans it
  const scanDir = mkdtempSync(join(tmpdir(), 'tivoro-log-scan-'));
  process.env[kLogScanDirEnv] = scanDir;
  const stack = await startStack();
  const web = await serveDist(join(root, DEV_DIST_DIR), 0);
  // the servers live in this process: run jest beside it, not blocking it
  const status = await new Promise<number>((done) => {
    const child = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2).filter((a) => a !== '--build')], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_URL: web.url },
    });
    child.on('exit', (code) => done(code ?? 1));
  });
  web.server.close();
  await stack.stop();
  if (status === 0) rmSync(scanDir, { recursive: true, force: true });
  process.exit(status);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
