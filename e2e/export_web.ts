// The exported web build of the app, as the browser tests, the benchmark and the main job use it
// (the start script in parts, see dev/split_start_script.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { deferSharedChunk } from '../dev/shared_chunk';
import { splitStartScript } from '../dev/split_start_script';

const root = join(__dirname, '..');

/**
 * Exports the web build into `outDir` (relative to the project; `dist` by default). The test hooks
 * are in it when `testHooks` says so, else when EXPO_PUBLIC_TEST_HOOKS is unset or '1'.
 */
export function exportWeb(opts: { outDir?: string; testHooks?: boolean; quiet?: boolean } = {}): void {
  const hooks = opts.testHooks === undefined ? (process.env.EXPO_PUBLIC_TEST_HOOKS ?? '1') : opts.testHooks ? '1' : '0';
  // a stack on shifted ports gets its own bundler cache: `--clear` of one export must not empty another's
  const offset = process.env.EXPO_PUBLIC_DEV_PORT_OFFSET ?? '0';
  const tmp = offset === '0' ? {} : { TMPDIR: join(tmpdir(), `tivoro-export-${offset}`) };
  if (tmp.TMPDIR) mkdirSync(tmp.TMPDIR, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', opts.outDir ?? 'dist', '--clear'], {
    cwd: root,
    stdio: opts.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...tmp, EXPO_OFFLINE: '1', EXPO_PUBLIC_TEST_HOOKS: hooks, EXPO_PUBLIC_DEV_STACK: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`web export failed${opts.quiet ? `:\n${`${r.stdout ?? ''}${r.stderr ?? ''}`.slice(-4000)}` : ''}`);
  // the browser streams and compiles the start script's parts side by side
  const out = opts.outDir ?? 'dist';
  const dir = isAbsolute(out) ? out : join(root, out);
  // the modules the lazy chunks share load with the first of them, not at start
  deferSharedChunk(dir);
  splitStartScript(dir);
}
