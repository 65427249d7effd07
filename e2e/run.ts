// Exports the web build (unless it is current), starts the development stack and a static
// server, and runs the browser tests against them. Without EXPO_PUBLIC_DEV_PORT_OFFSET the run
// takes a free port offset of its own (dev/port_offset.ts), so that runs side by side never meet.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kLogScanDirEnv } from '../dev/log_scan/run_folder';
import { claimPortOffset } from '../dev/port_offset';
import { exportWeb } from './export_web';
import { serveDist } from './serve_dist';

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const claimed = await claimPortOffset();
  console.log(`browser tests on port offset ${claimed.offset}`);
  // config.ts reads the offset when it is first imported: only now
  const [{ DEV_DIST_DIR }, { startStack }] = await Promise.all([import('../dev/config'), import('../dev/stack')]);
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
  await claimed.release();
  if (status === 0) rmSync(scanDir, { recursive: true, force: true });
  process.exit(status);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
