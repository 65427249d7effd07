// Start-up benchmark: the app's web build (without test hooks, on the development stack, which it
// starts) beside an empty Expo app of the same versions (bench_fixture/), both exported with the
// project's node_modules and served on 127.0.0.1. The runs alternate between the two, each in a
// fresh browser context, and time navigation start to the frame that shows the first text (the
// welcome page; the fixture's text). Prints both medians, the ratio and the size of each first
// bundle (the scripts of index.html). Uses the stack's ports: run it under the browser tests' lock.
// Flags: --no-build reuses the last exports; --runs N.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEV_DIST_DIR, DEV_PORT_OFFSET } from '../dev/config';
import { startStack } from '../dev/stack';
import { launchChromium } from './chromium';
import { exportWeb } from './export_web';
import { serveDist } from './serve_dist';

const root = join(__dirname, '..');
const fixtureDir = join(__dirname, 'bench_fixture');
// a stack on shifted ports (EXPO_PUBLIC_DEV_PORT_OFFSET) exports into folders of its own, as its dist does
const suffix = DEV_DIST_DIR.replace(/^dist/, '');
const appOut = join('e2e', 'output', `bench-app${suffix}`);
const emptyOut = join('e2e', 'output', `bench-empty${suffix}`);

interface Side {
  name: string;
  dir: string;
  /** The element whose text marks the first useful frame. */
  selector: string;
}

const sides: Side[] = [
  { name: 'app (welcome page)', dir: join(root, appOut), selector: '[data-testid="welcome-page"]' },
  { name: 'empty Expo app', dir: join(root, emptyOut), selector: '[data-testid="bench-text"]' },
];

/** A bundler cache per port offset, so that `--clear` of one run does not empty another's. */
function exportTmpDir(): { TMPDIR?: string } {
  if (DEV_PORT_OFFSET === 0) return {};
  const dir = join(tmpdir(), `tivoro-bench-fixture-${DEV_PORT_OFFSET}`);
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
}

function exportFixture(): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(root, emptyOut), '--clear'], {
    cwd: fixtureDir,
    stdio: 'inherit',
    env: { ...process.env, ...exportTmpDir(), EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('export of the empty app failed');
}

function jsBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) total += jsBytes(p);
    else if (name.endsWith('.js')) total += st.size;
  }
  return total;
}

/**
 * Bytes of the chunks of the large libraries that load only where they are used: the password
 * rater's estimator and dictionaries (the chunks the rater's own chunk loads), the Lottie player,
 * the RSA code, SQLite's worker and the QR reader's page.
 */
function lazyLibraryBytes(dir: string): number {
  const web = join(dir, '_expo/static/js/web');
  const names = readdirSync(web).filter((f) => f.endsWith('.js'));
  const picked = new Set(names.filter((f) => /^(dotlottie_player|zr_rsa|worker|qr_scan_page|cloud_password_rater)-/.test(f)));
  for (const rater of names.filter((f) => f.startsWith('cloud_password_rater-'))) {
    for (const m of readFileSync(join(web, rater), 'utf8').matchAll(/\/_expo\/static\/js\/web\/([^"/]+\.js)/g)) picked.add(m[1]);
  }
  return [...picked].reduce((sum, f) => sum + statSync(join(web, f)).size, 0);
}

/** What the first bundle should hold at most (bytes). */
const kFirstBundleGoal = 1_000_000;
/** The most it may hold, checked by release_bundle.e2e.ts: just above today's first bundle (985 KB), so that a module pulled into the start road fails the check. */
export const kFirstBundleBudget = 990_000;

/** Bytes of the scripts that index.html loads: what runs before the first page. */
export function firstBundleBytes(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return srcs.reduce((sum, src) => sum + statSync(join(dir, src.replace(/^\//, ''))).size, 0);
}

// Runs before the page's scripts: notes the time of the first frame after the marked element shows text.
export function readyProbe(selector: string): string {
  return `(() => {
    const seen = () => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && (el.textContent || '').trim().length > 0; };
    const obs = new MutationObserver(() => {
      if (!seen()) return;
      obs.disconnect();
      requestAnimationFrame(() => { window.__benchReady = performance.now(); });
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const ctx = await browser.newContext();
  try {
    await ctx.addInitScript(readyProbe(selector));
    const page = await ctx.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady, undefined, { timeout: 60_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await ctx.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 9;
  if (!process.argv.includes('--no-build')) {
    exportWeb({ outDir: appOut, testHooks: false });
    exportFixture();
  }
  const stack = await startStack();
  const servers = await Promise.all(sides.map((s) => serveDist(s.dir, 0)));
  const browser = await launchChromium();
  const times: number[][] = sides.map(() => []);
  try {
    // one discarded start per side, then alternating runs so that both see the same machine
    for (let i = -1; i < runs; i++) {
      for (let k = 0; k < sides.length; k++) {
        const t = await coldStart(browser, servers[k].url, sides[k].selector);
        if (i >= 0) times[k].push(t);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
    await stack.stop();
  }
  const medians = times.map(median);
  sides.forEach((s, k) => {
    console.log(`${s.name}: first text at median ${medians[k].toFixed(0)} ms over ${runs} runs (${times[k].map((t) => t.toFixed(0)).join(', ')})`);
    const all = jsBytes(join(s.dir, '_expo'));
    console.log(`  first bundle ${kib(firstBundleBytes(s.dir))}, all JavaScript ${kib(all)}`);
    const lazy = lazyLibraryBytes(s.dir);
    if (lazy > 0) console.log(`  all JavaScript without the lazily loaded libraries (password dictionaries, Lottie, RSA, SQLite worker, QR reader) ${kib(all - lazy)}`);
  });
  console.log(`ratio app / empty app: ${(medians[0] / medians[1]).toFixed(2)} (goal: at most 1.25); app's first bundle ${(firstBundleBytes(sides[0].dir) / 1e6).toFixed(2)} MB (goal: at most ${kFirstBundleGoal / 1e6} MB)`);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
