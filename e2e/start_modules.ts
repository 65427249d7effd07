// Which modules of a web export run before the welcome page shows its first text: every module
// factory the bundler registers is timed in a fresh browser context (on the development stack,
// which it starts), and the ones that ran before that frame are counted by package or src/ folder.
// Usage: npx tsx e2e/start_modules.ts <export dir with source maps> [--list <path part>] [--selector <css>]
// (`expo export --platform web --source-maps`; --list prints each matching module's start time
// and its time including the modules it required, in ms; --selector names the element of the first
// text, the welcome page by default: `[data-testid="bench-text"]` for the empty app of bench_fixture/).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { startStack } from '../dev/stack';
import { readyProbe } from './bench_start';
import { launchChromium } from './chromium';
import { serveDist } from './serve_dist';

/** Module id -> source file, from the scripts' last line of each module and their source maps. */
function moduleSources(jsDir: string): Map<number, string> {
  const sources = new Map<number, string>();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    let map: RawSourceMap;
    try {
      map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as RawSourceMap;
    } catch {
      continue;
    }
    const firstSource = new Map<number, string>();
    new SourceMapConsumer(map).eachMapping((m) => {
      if (m.source && !firstSource.has(m.generatedLine)) firstSource.set(m.generatedLine, m.source);
    });
    readFileSync(join(jsDir, file), 'utf8')
      .split('\n')
      .forEach((line, i) => {
        const m = /\},(\d+),\[[\d,]*\]\);?\s*$/.exec(line);
        if (m) sources.set(Number(m[1]), (firstSource.get(i + 1) ?? '(no source)').replace(/^.*?\/(node_modules|src|dev)\//, '$1/'));
      });
  }
  return sources;
}

// Runs before the page's scripts: wraps every module factory the runtime registers.
const moduleProbe = `(() => {
  window.__modules = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get() { return define; },
    set(fn) {
      define = function (factory, id, deps) {
        return fn(function () {
          const t0 = performance.now();
          try { return factory.apply(this, arguments); } finally { window.__modules.push([id, t0, performance.now() - t0]); }
        }, id, deps);
      };
    },
  });
})();`;

function groupOf(source: string): string {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return pkg ? pkg[1] : source.split('/').slice(0, 2).join('/');
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: start_modules.ts <export dir> [--list <path part>]');
  const listAt = process.argv.indexOf('--list');
  const list = listAt > 0 ? process.argv[listAt + 1] : null;
  const selectorAt = process.argv.indexOf('--selector');
  const selector = selectorAt > 0 ? process.argv[selectorAt + 1] : '[data-testid="welcome-page"]';
  const sources = moduleSources(join(dir, '_expo/static/js/web'));
  const stack = await startStack();
  const web = await serveDist(dir, 0);
  const browser = await launchChromium();
  try {
    const ctx = await browser.newContext();
    await ctx.addInitScript(moduleProbe);
    await ctx.addInitScript(readyProbe(selector));
    const page = await ctx.newPage();
    await page.goto(web.url);
    await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady, undefined, { timeout: 60_000 });
    const { modules, ready } = await page.evaluate(() => {
      const w = window as unknown as { __modules: [number, number, number][]; __benchReady: number };
      return { modules: w.__modules, ready: w.__benchReady };
    });
    const before = modules.filter(([, start]) => start < ready).sort((a, b) => a[1] - b[1]);
    console.log(`first text at ${ready.toFixed(0)} ms; ${before.length} of ${sources.size} modules ran before it`);
    const groups = new Map<string, number>();
    for (const [id] of before) {
      const g = groupOf(sources.get(id) ?? '(unknown)');
      groups.set(g, (groups.get(g) ?? 0) + 1);
    }
    for (const [g, n] of [...groups].sort((a, b) => b[1] - a[1])) console.log(`${String(n).padStart(5)}  ${g}`);
    if (list) {
      for (const [id, start, took] of before) {
        const s = sources.get(id) ?? '(unknown)';
        if (s.includes(list)) console.log(`${start.toFixed(0).padStart(6)} ${took.toFixed(1).padStart(7)}  ${s}`);
      }
    }
  } finally {
    await browser.close();
    web.server.close();
    await stack.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
