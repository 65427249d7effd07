// The web export's shared chunk (`__common`: the modules that two lazy chunks have in common) off
// the start: the bundler lists it among the start scripts, although the start never runs its
// modules. Its script tag is replaced by a note of its path, its module ids and the chunks whose
// modules need it; the app's `import()` (metro.async_require.js) loads it before those.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const kCommonTag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const kModuleLine = /\},(\d+),\[([\d,]*)\]\);?\s*$/;

/** Module ids a chunk defines, and the ids its modules require. */
export function chunkModules(code: string): { defined: Set<string>; required: Set<string> } {
  const defined = new Set<string>();
  const required = new Set<string>();
  for (const line of code.split('\n')) {
    const m = kModuleLine.exec(line);
    if (!m) continue;
    defined.add(m[1]);
    for (const dep of m[2].split(',').filter(Boolean)) required.add(dep);
  }
  return { defined, required };
}

/** Takes the shared chunk of the export in `dir` off the start; false when there is none. */
export function deferSharedChunk(dir: string): boolean {
  const htmlPath = join(dir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = kCommonTag.exec(html);
  if (!tag) return false;
  const jsDir = join(dir, '_expo/static/js/web');
  const ids = chunkModules(readFileSync(join(dir, tag[1]), 'utf8')).defined;
  const starts = new Set([...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]));
  // a start script that requires one of its modules keeps it at start
  for (const name of starts) {
    if (name.startsWith('__common-')) continue;
    const { required } = chunkModules(readFileSync(join(jsDir, name), 'utf8'));
    if ([...required].some((id) => ids.has(id))) return false;
  }
  const chunks: string[] = [];
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js') && !f.startsWith('__common-') && !starts.has(f))) {
    const { required } = chunkModules(readFileSync(join(jsDir, name), 'utf8'));
    if ([...required].some((id) => ids.has(id))) chunks.push(`/_expo/static/js/web/${name}`);
  }
  const note = JSON.stringify({ src: tag[1], ids: [...ids].map(Number), chunks });
  writeFileSync(htmlPath, html.replace(tag[0], `<script id="shared-chunk" type="application/json">${note}</script>`));
  return true;
}
