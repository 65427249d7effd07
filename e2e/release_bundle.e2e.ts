// A web build made without test hooks holds none of the browser-test code, and its first bundle
// stays within the start budget; the build the browser tests run against (dist/) holds the hooks.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { firstBundleBytes, kFirstBundleBudget } from './bench_start';
import { exportWeb } from './export_web';
import { DEV_DIST_DIR } from '../dev/config';

const root = join(__dirname, '..');
const releaseOut = `e2e/output/release-${DEV_DIST_DIR}`;

/**
 * Names that survive minification (exports and property names), and whether the browser-test
 * build loads them.
 */
const markers: [name: string, inTestBuild: boolean][] = [
  ['__tivoro.test', true], // the window property the hooks install
  ['installTestHooks', true],
  ['scriptBiometrics', true],
  ['vaultAddresses', true],
  ['createScriptedWebBiometrics', true], // platform/testing/biometrics.scripted
  ['createScriptedBiometrics', true], // the scripted biometrics of platform/biometrics/biometrics.node
  ['ScriptedStore', false], // platform/testing/store_purchase.scripted: unit tests only
];

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

/** Per marker, the JS files of the build in `dir` that hold it. */
function markersIn(dir: string): Record<string, string[]> {
  const files = jsFiles(dir);
  expect(files.length).toBeGreaterThan(0);
  const texts = files.map((f) => [relative(dir, f), readFileSync(f, 'utf8')] as const);
  const hits: Record<string, string[]> = {};
  for (const [name] of markers) {
    const holders = texts.filter(([, text]) => text.includes(name)).map(([f]) => f);
    if (holders.length > 0) hits[name] = holders;
  }
  return hits;
}

beforeAll(() => exportWeb({ outDir: releaseOut, testHooks: false, quiet: true }), 300000);

test('the build without test hooks holds none of the test code', () => {
  expect(markersIn(join(root, releaseOut))).toEqual({});
});

// the build the benchmark times: a module pulled into the start road shows here first
// (e2e/bundle_sizes.ts --why names the import that brings it in)
test('the first bundle of the build without test hooks stays within the start budget', () => {
  expect(firstBundleBytes(join(root, releaseOut))).toBeLessThanOrEqual(kFirstBundleBudget);
});

test('the browser-test build holds the hooks', () => {
  const hits = markersIn(join(root, DEV_DIST_DIR));
  expect(Object.keys(hits).sort()).toEqual(markers.filter(([, inTestBuild]) => inTestBuild).map(([name]) => name).sort());
});
