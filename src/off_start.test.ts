// The web build loads every module off the start road as one chunk (off_start.ts, through the
// resolver of metro.config.js). A module missing from it gets a chunk of its own, and what it
// shares with the others moves into the first bundle; a name that the importer reads and the line
// lacks is undefined in the web build.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const src = __dirname;
const importers = ['router/routes.tsx', 'router/generated_route_table.tsx', 'app_states.ts', 'dapp_sheets_install.ts'];

/** The value exports of a module of src/ (not its types). */
function valueExports(module: string): string[] {
  const file = ['.ts', '.tsx'].map((ext) => join(src, module + ext)).find(existsSync);
  if (!file) throw new Error(`no module ${module}`);
  const text = readFileSync(file, 'utf8');
  const names = [...text.matchAll(/^export (?:async )?(?:function\*?|class|abstract class|const|let|var|enum) (\w+)/gm)].map((m) => m[1]);
  for (const m of text.matchAll(/^export \{([^}]*)\}(?: from '[^']+')?;/gm)) {
    for (const part of m[1].split(',').map((p) => p.trim()).filter((p) => p && !p.startsWith('type '))) names.push(part.split(/\s+as\s+/).pop()!);
  }
  return [...new Set(names)].sort();
}

/** The lines of off_start.ts: module (from src/) to the names it re-exports. */
function listed(): Map<string, string[]> {
  const text = readFileSync(join(src, 'off_start.ts'), 'utf8');
  const out = new Map<string, string[]>();
  for (const m of text.matchAll(/^export \{([^}]*)\} from '\.\/([^']+)';$/gm)) out.set(m[2], m[1].split(',').map((n) => n.trim()).filter(Boolean).sort());
  return out;
}

test('every import() of the lazy rows, the lazy states and the dApp sheets is re-exported by off_start.ts, with the names read from it', () => {
  const have = listed();
  const wrong: string[] = [];
  for (const file of importers) {
    const text = readFileSync(join(src, file), 'utf8');
    for (const m of text.matchAll(/(?<!typeof )\bimport\('(\.[^']+)'\)/g)) {
      const target = relative(src, join(src, dirname(file), m[1]));
      const used = valueExports(target).filter((name) => new RegExp(`\\.${name}\\b`).test(text));
      const line = have.get(target) ?? [];
      if (used.some((name) => !line.includes(name))) wrong.push(`${file}: off_start.ts needs the line: export { ${used.join(', ')} } from './${target}';`);
    }
  }
  expect([...new Set(wrong)]).toEqual([]);
});
