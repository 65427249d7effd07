// Wallet-core benchmark on the Hermes engine (hermes-engine-cli, Hermes 0.12): bench_hermes/entry.ts
// and what it imports are transformed by the app's Babel preset for Hermes (babel-preset-expo, the
// "hermes-v0" profile for an engine of this age), bundled by esbuild into one script, compiled to
// bytecode by the package's hermesc (-O, as release builds are) and run. Prints each median, the
// derivation ratio to ethers v6 and the scrypt parameters of the passcode check.
//   npx tsx dev/bench_hermes.ts [--runs N] [--unlock-runs N]   (BENCH_HERMES_KEEP=1 keeps the bundle)
import { transformAsync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';

const root = join(__dirname, '..');

function hermesBin(name: 'hermes' | 'hermesc'): string {
  // Maps Node's platform name to the package's folder; any other platform gives undefined and
  // stops at the error below.
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!folder) throw new Error(`hermes-engine-cli has no binaries for ${process.platform}`);
  return join(root, 'node_modules', 'hermes-engine-cli', folder, process.platform === 'win32' ? `${name}.exe` : name);
}

/** Every source file through the app's Babel preset, as Metro does for a Hermes build. */
const babelForHermes: Plugin = {
  name: 'babel-for-hermes',
  setup(b) {
    // Matches `.ts`, `.tsx`, `.js`, `.mjs`, `.cjs` and the like, packages in node_modules
    // included. A `.json` file does not match and is left to esbuild's own loader.
    b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
      const source = readFileSync(args.path, 'utf8');
      // Import and export statements are left as they are, so that esbuild can resolve and bundle
      // them itself.
      const out = await transformAsync(source, {
        filename: args.path,
        babelrc: false,
        configFile: false,
        sourceType: 'unambiguous',
        presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false, disableImportExportTransform: true }]],
        caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false, supportsStaticESM: false } as never,
      });
      // The preset has already removed types and JSX, so plain `js` is the right loader even for a
      // `.tsx` file.
      return { contents: out?.code ?? '', loader: 'js' };
    });
  },
};

async function bundle(outFile: string, settings: { runs: number; unlockRuns: number }): Promise<void> {
  // The banner puts the run counts on `globalThis` ahead of the bundled code, since the script
  // gets no command-line arguments. The `react-native` field and condition come first, so packages
  // resolve to their React Native variant where they have one.
  await build({
    entryPoints: [join(__dirname, 'bench_hermes', 'entry.ts')],
    outfile: outFile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser', 'import', 'default'],
    resolveExtensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    target: 'es2017',
    minify: true,
    legalComments: 'none',
    banner: { js: `globalThis.benchSettings = ${JSON.stringify(settings)};` },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    plugins: [babelForHermes],
    logLevel: 'error',
  });
}

function run(cmd: string, args: string[]): string {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  // `status` is null when the program could not start or was killed by a signal, so those cases
  // fail here too. Only the last 3000 characters of output go into the message.
  if (r.status !== 0) throw new Error(`${cmd} failed (${r.status}):\n${`${r.stdout}${r.stderr}`.slice(-3000)}`);
  return r.stdout;
}

/**
 * The JSON object the script prints as its last line. The arrays hold one sample in milliseconds
 * per run.
 */
interface Result {
  error?: string;
  crypto: string;
  scrypt: { logN: number; r: number; p: number };
  derivation: number[];
  ethers: number[];
  unlock: number[];
  record: number[];
}

const median = (xs: number[]) => {
  // Copies before sorting, so the samples printed beside each median keep their run order.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  // Zero or text falls back and a negative number becomes 1, so `--unlock-runs 0` still makes 5
  // runs.
  return i > 0 ? Math.max(1, Number(process.argv[i + 1]) || fallback) : fallback;
}

async function main(): Promise<void> {
  const runs = arg('--runs', 9);
  const unlockRuns = arg('--unlock-runs', 5);
  // A fresh folder for each start, so two benchmarks running side by side do not overwrite each
  // other's bundle.
  const dir = mkdtempSync(join(tmpdir(), 'tivoro-bench-hermes-'));
  try {
    const js = join(dir, 'bench.js');
    const hbc = join(dir, 'bench.hbc');
    await bundle(js, { runs, unlockRuns });
    run(hermesBin('hermesc'), ['-O', '-emit-binary', '-out', hbc, js]);
    // The version is used only in the heading, so unrecognised output prints "?" and does not stop
    // the run.
    const version = run(hermesBin('hermes'), ['-version']).match(/Hermes release version: (\S+)/)?.[1] ?? '?';
    // The flags switch on promises and the microtask queue, which asynchronous code needs in the
    // bare engine.
    const out = run(hermesBin('hermes'), ['-Xes6-promise', '-Xmicrotask-queue', hbc]);
    // Only the last line is parsed, so anything printed before the result is ignored.
    const line = out.trim().split('\n').pop() ?? '';
    const r = JSON.parse(line) as Result;
    // The script can report a failure inside its JSON and still exit with 0, which `run` would
    // accept.
    if (r.error) throw new Error(`benchmark failed inside Hermes: ${r.error}`);
    const row = (name: string, ms: number, note = '') => console.log(`${name.padEnd(46)}${`${ms.toFixed(0)} ms`.padStart(9)}${note ? `  ${note}` : ''}`);
    console.log(`wallet core on Hermes ${version} (bytecode -O), median of ${runs} runs; crypto: ${r.crypto}`);
    const ours = median(r.derivation);
    const ethers = median(r.ethers);
    row('derivation phrase -> address, ours', ours, `(${r.derivation.join(', ')})`);
    row('derivation phrase -> address, ethers v6', ethers, `(${r.ethers.join(', ')})`);
    // Below 1 means that our derivation is faster: 40 ms against 100 ms prints 0.40. The goal is
    // only printed; missing it does not fail the run.
    console.log(`${'derivation ratio ours / ethers v6'.padEnd(46)}${(ours / ethers).toFixed(2).padStart(9)}  (goal: at most 0.50)`);
    const { logN, r: rr, p } = r.scrypt;
    row(`passcode check (scrypt N=2^${logN} r=${rr} p=${p}), ${unlockRuns} runs`, median(r.unlock), `(${r.unlock.join(', ')})`);
    // Printed with two decimals instead of through `row`, which rounds to whole milliseconds and
    // would show 0.42 as 0.
    console.log(`${'record encryption + decryption (data key)'.padEnd(46)}${`${median(r.record).toFixed(2)} ms`.padStart(9)}`);
  } finally {
    // Runs after a failure as well, and before the `process.exit` in the handler below, which is
    // reached only once `main` has settled.
    if (!process.env.BENCH_HERMES_KEEP) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
