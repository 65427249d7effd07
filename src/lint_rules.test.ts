/** @jest-environment node */
// The import rules of eslint.layers.js, run by ESLint over small fixture trees.
import { ESLint, type Linter } from 'eslint';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { importCycles } from '../dev/import_cycles';
import { layerConfigs } from '../eslint.layers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoConfig = require('eslint-config-expo/flat') as Linter.Config[];

/**
 * Runs the layer rules over small source trees in temporary directories, and the circle checker
 * over such a tree and over src/ itself. writeTree puts a map of paths to texts on disk, lint runs
 * ESLint over the same map, and the tests compare its "file rule" strings with the expected ones.
 * The fault tree is the clean tree plus the files of every fault, so one run shows both that each
 * rule fires and that it stays quiet elsewhere. The ids in this set are the ones counted in that
 * run.
 */
const layerRuleIds = new Set(['import/no-restricted-paths', 'import/no-cycle', 'no-restricted-imports', 'no-restricted-syntax']);

/** A tree that keeps every rule: each layer imports only what it may. */
const cleanTree: Record<string, string> = {
  'dev/config.ts': "export const DEV_URL = 'http://127.0.0.1:1/';\n",
  'src/platform/binding.ts': 'export const binding = <T>(value: T) => ({ get: () => value });\n',
  'src/platform/clipboard/index.ts': "import { binding } from '../binding';\nexport const clipboard = binding({ text: '' });\n",
  'src/platform/clipboard/types.ts': 'export interface ClipboardPlatform {\n  text: string;\n}\n',
  'src/platform/clipboard/clipboard.node.ts': "import type { ClipboardPlatform } from './types';\nexport const nodeClipboard: ClipboardPlatform = { text: '' };\n",
  'src/platform/web_view/index.ts': "export const WebView = 'web-view';\n",
  'src/platform/web_view/dapp_web_view.ts': "import { WebView } from './index';\nexport const DAppWebView = WebView;\n",
  'src/models/chain.ts': "import { clipboard } from '../platform/clipboard';\nexport const chain = () => clipboard.get().text;\n",
  'src/data/repo.ts': "import { chain } from '../models/chain';\nexport const repo = () => chain();\n",
  'src/state/wallet_state.ts': "import { repo } from '../data/repo';\nimport { clipboard } from '../platform/clipboard';\nexport const walletState = () => repo() + clipboard.get().text;\n",
  'src/ui/theme/colors.ts': "export const colors = { bg: '#fff' };\n",
  'src/ui/page/wallet_page.ts':
    "import { walletState } from '../../state/wallet_state';\nimport { WebView } from '../../platform/web_view';\nimport { colors } from '../theme/colors';\nexport const page = () => [walletState(), WebView, colors.bg];\n",
  'src/state/testing/wallet_fixture.ts': "import { repo } from '../../data/repo';\nexport const fixture = () => repo();\n",
  'src/state/wallet_state.test.ts': "import { fixture } from './testing/wallet_fixture';\nexport const seen = fixture();\n",
};

/** One fault each: the file that holds it and the rule that must report it. */
const faults: { name: string; files: Record<string, string>; file: string; rule: string }[] = [
  {
    name: 'a page importing data/',
    files: { 'src/ui/page/repo_page.ts': "import { repo } from '../../data/repo';\nexport const page = () => repo();\n" },
    file: 'src/ui/page/repo_page.ts',
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'a page importing a platform module that is no view',
    files: { 'src/ui/page/copy_page.ts': "import { clipboard } from '../../platform/clipboard';\nexport const page = () => clipboard.get().text;\n" },
    file: 'src/ui/page/copy_page.ts',
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'a platform file importing the app',
    files: { 'src/platform/share/index.ts': "import { chain } from '../../models/chain';\nexport const share = () => chain();\n" },
    file: 'src/platform/share/index.ts',
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'a platform file importing dev/',
    files: { 'src/platform/drive/index.ts': "import { DEV_URL } from '../../../dev/config';\nexport const drive = () => DEV_URL;\n" },
    file: 'src/platform/drive/index.ts',
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'a state importing ui/',
    files: { 'src/state/theme_state.ts': "import { colors } from '../ui/theme/colors';\nexport const themeState = () => colors.bg;\n" },
    file: 'src/state/theme_state.ts',
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'a cycle',
    files: {
      'src/models/token.ts': "import { price } from './price';\nexport const token = () => price();\n",
      'src/models/price.ts': "import { token } from './token';\nexport const price = (): number => (token ? 1 : 0);\n",
    },
    file: 'src/models/token.ts',
    rule: 'import/no-cycle',
  },
  // type-only, so import/no-cycle passes over the circle it closes through the folder's impl.ts
  ...[
    { file: 'src/platform/clipboard/clipboard.web.ts', from: './index' },
    { file: 'src/platform/clipboard/clipboard.device.ts', from: '.' },
    { file: 'src/platform/web_view/dapp_web_view.web.ts', from: './dapp_web_view' },
  ].map(({ file, from }) => ({
    name: `a platform implementation taking its types from '${from}'`,
    files: { [file]: `import type { ClipboardPlatform } from '${from}';\nexport const impl: ClipboardPlatform = { text: '' };\n` },
    file,
    rule: 'no-restricted-imports',
  })),
  {
    name: 'product code importing a testing/ file',
    files: { 'src/state/seeded_state.ts': "import { fixture } from './testing/wallet_fixture';\nexport const seeded = () => fixture();\n" },
    file: 'src/state/seeded_state.ts',
    rule: 'no-restricted-imports',
  },
  {
    name: 'a lazy import of an app module outside the loader',
    files: { 'src/state/lazy_state.ts': "export const later = () => import('../data/repo').then((m) => m.repo());\n" },
    file: 'src/state/lazy_state.ts',
    rule: 'no-restricted-syntax',
  },
  {
    name: 'a state importing a native package',
    files: { 'src/state/paste_state.ts': "import * as Clipboard from 'expo-clipboard';\nexport const paste = () => Clipboard;\n" },
    file: 'src/state/paste_state.ts',
    rule: 'no-restricted-imports',
  },
];

/**
 * Writes the files under a new temporary root and returns it; the caller adds the root to roots
 * for removal. lint passes the texts to ESLint directly, yet the files must exist on disk: import
 * rules look up the imported module there, and import/no-restricted-paths passes over an import it
 * cannot resolve.
 */
function writeTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** Every finding of the tree at `root`, as "file rule". */
async function lint(root: string, files: Record<string, string>, layerOnly: boolean): Promise<string[]> {
  // overrideConfigFile set to true keeps ESLint from searching for a config file, so only the
  // configs given here apply. The layer configs come last because in a flat config a later entry
  // wins over an earlier one for the same rule. They are built for this root, so that their paths
  // match the fixture tree and not the real one.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...expoConfig, ...layerConfigs(root)] });
  // one text at a time: ESLint's own file search needs ESM loading, which Jest lacks
  const sources = Object.entries(files).filter(([path]) => path.startsWith('src/'));
  // The filePath decides which config entries match and where relative imports start from. Files
  // under dev/ are not linted; they are on disk only as import targets. Each lintText call gives
  // an array of results, hence the flat().
  const results = (await Promise.all(sources.map(([path, text]) => eslint.lintText(text, { filePath: join(root, path) })))).flat();
  // Severity 2 is an error; warnings are dropped. A text that does not parse is reported with a
  // null rule id, so it shows up in the clean-tree run but is filtered out when layerOnly is set.
  // A finding reads like "src/state/theme_state.ts import/no-restricted-paths".
  return results.flatMap((r) =>
    r.messages.filter((m) => m.severity === 2 && (!layerOnly || layerRuleIds.has(m.ruleId ?? ''))).map((m) => `${relative(root, r.filePath)} ${m.ruleId}`),
  );
}

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

test('the clean tree has no finding (its imports resolve, so the zones see them)', async () => {
  const root = writeTree(cleanTree);
  // The root is noted before the assertion, so a failing test still has its directory removed.
  roots.push(root);
  // With layerOnly false the Expo rules count too, so a file added to the clean tree has to
  // satisfy both sets.
  expect(await lint(root, cleanTree, false)).toEqual([]);
});

test('each fault is reported at its file by its rule, and nothing else is', async () => {
  // Merging into a new object leaves cleanTree as it was. A path used twice would silently replace
  // the earlier text, so each fault needs file paths of its own.
  const tree: Record<string, string> = Object.assign({}, cleanTree, ...faults.map((f) => f.files));
  const root = writeTree(tree);
  roots.push(root);
  // Only the layer rules count here, since a fault file may be unsound in other ways: some take
  // ClipboardPlatform from './index', which exports only clipboard.
  const found = await lint(root, tree, true);
  // The twelve faults give one line each, and the cycle adds a thirteenth for its second file.
  const expected = faults.map((f) => `${f.file} ${f.rule}`);
  // both files of the cycle are reported
  expected.push('src/models/price.ts import/no-cycle');
  // Findings come in tree order and expectations in fault order, so both are sorted. Lists are
  // compared, not sets: a rule reporting twice in one file would fail the test.
  expect(found.sort()).toEqual(expected.sort());
});

describe('circles of imports', () => {
  // type-only imports and platform variants count: lint's import/no-cycle sees neither
  const circleTree: Record<string, string> = {
    'src/platform/share/index.ts': "import type { ShareImpl } from './impl';\nexport const share = (i: ShareImpl) => i;\n",
    'src/platform/share/impl.web.ts': "import { share } from './index';\nexport type ShareImpl = { on: typeof share };\n",
    'src/platform/share/impl.ts': 'export type ShareImpl = object;\n',
    'src/models/a.ts': "export { b } from './b';\nexport const a = 1;\n",
    'src/models/b.ts': "export const b = () => import('./a');\n",
    'src/models/c.ts': "import { a } from './a';\nexport const c = a;\n",
    'src/models/c.test.ts': "import { c } from './c';\nexport const a = c;\n",
  };

  test('the checker finds each circle, through type-only imports, platform variants, re-exports and import()', () => {
    const root = writeTree(circleTree);
    roots.push(root);
    // a.ts re-exports from b.ts, which reaches back through import(). index.ts names './impl',
    // which stands for impl.ts and impl.web.ts alike; only the web variant leads back, so impl.ts
    // is not listed. c.ts and its test import into a circle, but nothing in the circle imports
    // them, so they stay out too. Paths are relative to the directory passed in.
    expect(importCycles(join(root, 'src'))).toEqual([
      ['models/a.ts', 'models/b.ts'],
      ['platform/share/impl.web.ts', 'platform/share/index.ts'],
    ]);
  });

  test('src/ has no circle of imports', () => {
    // This test sits directly in src/, so __dirname is the app's real source tree. On failure the
    // diff names the files of each circle.
    expect(importCycles(join(__dirname))).toEqual([]);
  });
});
