// The Android and iOS exports (Hermes bytecode), each into a temporary folder that is removed
// afterwards: a module that only the phone builds resolve, or code that Hermes does not compile,
// fails here and not first on a phone. The bundle's source map must show the native crypto road
// (react-native-quick-crypto behind the platform's device file), not the JavaScript one.
//   npx tsx e2e/export_native.ts [android|ios ...]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
type Platform = 'android' | 'ios';

function exportPlatform(platform: Platform): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), `tivoro-export-${platform}-`));
  const started = Date.now();
  return new Promise<void>((done, fail) => {
    let log = '';
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_TEST_HOOKS: '0' },
    });
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      const dir = join(out, '_expo', 'static', 'js', platform);
      const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
      const kib = bundles.map((f) => `${(statSync(join(dir, f)).size / 1024).toFixed(0)} KiB`);
      const missing = code === 0 ? missingNativeCrypto(dir) : [];
      rmSync(out, { recursive: true, force: true });
      if (code !== 0 || bundles.length === 0) fail(new Error(`${platform} export failed (exit ${code}):\n${log.slice(-6000)}`));
      else if (missing.length > 0) fail(new Error(`${platform} export lacks the native crypto road: ${missing.join(', ')}`));
      else {
        console.log(`${platform} export: ${bundles.map((f, i) => `${f} (${kib[i]})`).join(', ')} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
        done();
      }
    });
  });
}

/** What the native crypto road needs and the bundle's source maps do not list. */
function missingNativeCrypto(dir: string): string[] {
  const sources = readdirSync(dir)
    .filter((f) => f.endsWith('.map'))
    .flatMap((f) => (JSON.parse(readFileSync(join(dir, f), 'utf8')) as { sources: string[] }).sources);
  const needed = ['src/platform/crypto/crypto.device.ts', 'src/platform/crypto/impl.native.ts', 'node_modules/react-native-quick-crypto/'];
  return needed.filter((n) => !sources.some((src) => src.replace(/\\/g, '/').includes(n)));
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a): a is Platform => a === 'android' || a === 'ios');
  // one after the other: two Metro servers at once need twice the memory for little gain
  for (const platform of asked.length ? asked : (['android', 'ios'] as const)) await exportPlatform(platform);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
