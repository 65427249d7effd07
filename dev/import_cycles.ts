// Circles of imports among the modules of a source tree, as the bundler and the type checker see
// them: every import counts (type-only ones, `export … from`, `import()` and `require` too), and a
// path names every platform variant of its module (x.ts, x.web.ts, x.native.ts, x.ios.ts,
// x.android.ts, x/index.*). Test code is left out. Usage: npx tsx dev/import_cycles.ts [dir]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const kVariants = ['', '.web', '.native', '.ios', '.android'].flatMap((v) => ['.ts', '.tsx'].map((e) => `${v}${e}`));
const kTest = /(\.test\.tsx?|\.fixture\.tsx?)$|[\\/]testing[\\/]/;
const kImport = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]*|\.)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !kTest.test(p) ? [p] : [];
  });
}

/** Every file a relative path may name, each platform's variant included. */
function targetsOf(from: string, spec: string): string[] {
  const base = resolve(dirname(from), spec);
  if (/\.(tsx?|json)$/.test(spec)) return existsSync(base) && /\.tsx?$/.test(base) ? [base] : [];
  return [...kVariants.map((v) => base + v), ...kVariants.map((v) => join(base, `index${v}`))].filter((p) => existsSync(p) && statSync(p).isFile());
}

/** The import graph of the tree at `root`: file -> the files it imports. */
export function importGraph(root: string): Map<string, string[]> {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const out = new Set<string>();
    for (const m of text.matchAll(kImport)) for (const t of targetsOf(file, m[1])) if (known.has(t) && t !== file) out.add(t);
    graph.set(file, [...out]);
  }
  return graph;
}

/** The circles of the graph: each a group of files that reach one another, as paths under `root`, sorted. */
export function importCycles(root: string): string[][] {
  const graph = importGraph(root);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  // Tarjan's strongly connected components, iterative so that deep chains do not overflow
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length) {
      const top = work[work.length - 1];
      const [v, i] = top;
      if (i === 0) {
        index.set(v, next);
        low.set(v, next++);
        stack.push(v);
        onStack.add(v);
      }
      const deps = graph.get(v) ?? [];
      if (i < deps.length) {
        top[1]++;
        const w = deps[i];
        if (!index.has(w)) work.push([w, 0]);
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
      }
      if (low.get(v) === index.get(v)) {
        const group: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          group.push(relative(root, w));
        } while (w !== v);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

if (require.main === module) {
  const root = resolve(process.argv[2] ?? join(__dirname, '..', 'src'));
  const cycles = importCycles(root);
  for (const c of cycles) console.log(`${c.length} files: ${c.join(', ')}`);
  console.log(cycles.length === 0 ? 'no circle of imports' : `${cycles.length} circle(s) of imports`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
