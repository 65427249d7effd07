// A web build made without test hooks holds none of the browser-test code, and its first bundle
// stays within the start budget; the build the browser tests run against (dist/) holds the hooks.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { makeEntryFile } from '../dev/backend/routes_config';
import { sharedBrowser } from './app_page';
import { firstBundleBytes, kFirstBundleBudget } from './bench_start';
import { exportWeb } from './export_web';
import { serveDist } from './serve_dist';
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

const browser = sharedBrowser();

// the bundler drops an import whose names go unused, and the entry file's reader falls back to the
// built-in address on any failure: the built RSA chunk itself must decrypt and check a signed file
test('the RSA code of the build without test hooks reads and checks a signed entry file', async () => {
  const dir = join(root, releaseOut);
  const web = join(dir, '_expo/static/js/web');
  const names = readdirSync(web);
  const rsaChunk = names.find((f) => /^zr_rsa-[0-9a-f]+\.js$/.test(f));
  expect(rsaChunk).toBeDefined();
  const line = readFileSync(join(web, rsaChunk!), 'utf8').split('\n').find((l) => l.includes('decryptWithRSA'));
  const id = Number(/\},(\d+),\[[\d,]*\]\);?\s*$/.exec(line ?? '')?.[1]);
  expect(id).toBeGreaterThan(0);
  const { url, server } = await serveDist(dir, 0);
  const page = await browser().newPage();
  try {
    await page.goto(url);
    // the shared chunk first (it holds the RSA code's imports), then the RSA chunk
    for (const f of [...names.filter((n) => /^__common-[0-9a-f]+\.js$/.test(n)), rsaChunk!]) await page.addScriptTag({ url: `/_expo/static/js/web/${f}` });
    const [signature, cipher] = makeEntryFile('http://127.0.0.1:1/basics/v1/basics/config').split('|');
    // no destructuring in the page's function: the test's compiler would call helpers the page lacks
    const got = await page.evaluate(
      (arg) => {
        const rsa = (globalThis as unknown as { __r(id: number): { decryptWithRSA(c: string): string; verify(p: string, s: string): boolean } }).__r(arg.id);
        const plain = rsa.decryptWithRSA(arg.cipher);
        return { plain, holds: rsa.verify(plain, arg.signature), tampered: rsa.verify(plain + ' ', arg.signature) };
      },
      { id, signature, cipher },
    );
    expect(got).toEqual({ plain: JSON.stringify({ entryUrl: { url: 'http://127.0.0.1:1/basics/v1/basics/config' } }), holds: true, tampered: false });
  } finally {
    await page.close();
    server.close();
  }
});
