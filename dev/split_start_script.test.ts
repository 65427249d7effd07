/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { splitStartScript } from './split_start_script';

// A bundle as the bundler writes it: a prelude, module definitions, the entry's require.
function bundle(modules: number): string {
  // Each module adds its id to the value of the module before it, and module 0 has no dependency
  // and counts from 0. With 40 modules the last value is 0 + 1 + ... + 39 = 780, which comes out
  // only if every definition is present. The padding makes a line about 280 bytes long, so a limit
  // of 2000 holds about seven modules.
  const defs = Array.from({ length: modules }, (_, id) => `__d(function(g,r,i,a,m,e,d){e.v=${id}+(d[0]===undefined?0:r(d[0]).v);/*${'x'.repeat(200)}*/},${id},[${id > 0 ? id - 1 : ''}]);`);
  // Requiring the last module pulls in the whole chain down to module 0.
  return ['var __BUNDLE_START_TIME__=1;', ...defs, `__r(${modules - 1});`].join('\n');
}

// The runtime's define and require, enough to run the parts in order.
function run(scripts: string[]): number {
  // All scripts share this one context, as the scripts of a page share their globals: definitions
  // of one part are visible to the next. Each require writes `out` when it finishes, and the
  // outermost finishes last, so the entry's value remains.
  const ctx = { out: 0 };
  runInNewContext(
    `var factories={},cache={};function __d(f,id,deps){factories[id]={f:f,deps:deps};}
     function __r(id){if(cache[id])return cache[id].e;var m={e:{}};cache[id]=m;var x=factories[id];x.f(null,__r,null,null,m,m.e,x.deps);out=m.e.v;return m.e;}`,
    ctx,
  );
  for (const s of scripts) runInNewContext(s, ctx);
  return ctx.out;
}

describe('start script in parts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'split-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The name must match `index-` plus hex digits to be taken for the start script; the runtime's
  // tag before it must stay untouched.
  const write = (code: string) => {
    writeFileSync(join(dir, '_expo/static/js/web/index-abc123.js'), code);
    writeFileSync(
      join(dir, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script><script src="/_expo/static/js/web/index-abc123.js" defer></script></body></html>',
    );
  };
  const scripts = () => [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="([^"]+)"/g)].map((m) => m[1]);

  test('parts at module boundaries, listed in order, run as the whole did', () => {
    const code = bundle(40);
    write(code);
    expect(splitStartScript(dir, 2000)).toBeGreaterThan(3);
    const listed = scripts().filter((s) => s.includes('index-'));
    const parts = listed.map((s) => readFileSync(join(dir, s), 'utf8'));
    // The first part is skipped because it begins with the bundle's prelude.
    for (const p of parts.slice(1)) expect(p.startsWith('__d(')).toBe(true);
    // Holds only if every part but the last ends with the line break at which it was cut.
    expect(parts.join('')).toBe(code);
    expect(run(parts)).toBe(run([code]));
    expect(readdirSync(join(dir, '_expo/static/js/web'))).not.toContain('index-abc123.js');
    expect(scripts()[0]).toContain('__expo-metro-runtime');
  });

  test('a small script stays whole', () => {
    write(bundle(3));
    // One part means a return before anything is written, so file and page keep their old name.
    expect(splitStartScript(dir, 1_000_000)).toBe(1);
    expect(scripts()).toContain('/_expo/static/js/web/index-abc123.js');
  });

  test('an export with source maps or without the start script is refused', () => {
    // The page still has its tag, so the script is read and its source map line is found. The
    // second case removes the tag, and the split fails before it reads any script.
    write(`${bundle(40)}\n//# sourceMappingURL=index-abc123.js.map`);
    expect(() => splitStartScript(dir, 2000)).toThrow('source maps');
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    expect(() => splitStartScript(dir, 2000)).toThrow('no start script');
  });
});
