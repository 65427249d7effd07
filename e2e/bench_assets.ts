// Asset-list benchmark: the exported web build on the development stack in headless chromium,
// the home asset page with 500 tokens against the same page with 50, in one run. Prints, per
// size, the median over 3 runs of the time from the balance answer to the first frame showing
// the rows, of the time to scroll to the end of the list, and the longest frame while scrolling,
// then the worst of the longest frames over the runs (the budget holds only if that one does).
// Run with `npm run bench:assets` (`-- --no-build` reuses the export in e2e/output/bench-assets/)
// while no browser-test run uses the stack's ports. Under
// EXPO_PUBLIC_DEV_PORT_OFFSET=N the stack runs on the shifted ports and the export goes to
// e2e/output/bench-assets-N/, beside the stacks and exports of other offsets. With `--trace` one
// more 500-token run records a Chromium performance trace of the fling into trace-500.json in the
// export's folder (open it in the browser's performance panel) and prints the main thread's work
// per frame: the frames' own tasks, then the longest renders with their layout and paint.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEV_PORT_OFFSET } from '../dev/config';
import { startStack } from '../dev/stack';
import { launchChromium } from './chromium';
import { exportWeb } from './export_web';
import { serveDist } from './serve_dist';
import { manyTokens } from './balance_fixtures';

const SIZES = [50, 500];
const RUNS = 3;

interface Sample {
  firstFrame: number;
  scrollEnd: number;
  longestFrame: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The main thread's tasks of a trace over 4 ms, each with the time of its layout, style and paint work. */
function mainTasks(events: TraceEvent[]): { at: number; ms: number; parts: Record<string, number> }[] {
  const timed = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const busy = new Map<string, number>();
  for (const e of timed) if (e.name === 'RunTask') busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur!);
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = timed.filter((e) => `${e.pid}:${e.tid}` === main);
  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur! > 4000).sort((a, b) => a.ts - b.ts);
  const kinds = ['FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'MajorGC', 'MinorGC'];
  const start = tasks[0]?.ts ?? 0;
  return tasks.map((t) => {
    const parts: Record<string, number> = {};
    for (const e of own) if (kinds.includes(e.name) && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!) parts[e.name] = (parts[e.name] ?? 0) + e.dur! / 1000;
    return { at: (t.ts - start) / 1000, ms: t.dur! / 1000, parts };
  });
}

async function measure(browser: Browser, url: string, n: number, tracePath?: string): Promise<Sample> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page: Page = await ctx.newPage();
  const body = JSON.stringify({ code: 200, msg: 'success', data: { token_list: manyTokens(n) } });
  await page.route('**/tx/v2/tx/balance', (r) => r.fulfill({ contentType: 'application/json', body }));
  // each frame looks for the first row, so the time it shows is known to a frame, not to the test's polling
  await page.addInitScript(`
    const look = (now) => {
      if (document.querySelector('[data-testid="token-row-0"]')) window.__benchRowsAt = now;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
  await page.goto(url);
  await page.waitForSelector('[data-testid="welcome-page"]');
  await page.evaluate("window.__tivoro.test.registerUser('Bench')");
  await page.reload();
  await page.waitForSelector('[data-testid="token-row-0"]', { state: 'visible', timeout: 30000 });
  const firstFrame = await page.evaluate<number>(`
    new Promise((resolve) => {
      const done = () => {
        if (window.__benchRowsAt === undefined) return requestAnimationFrame(done);
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/tx/v2/tx/balance'))[0];
        resolve(window.__benchRowsAt - (answer ? answer.responseEnd : 0));
      };
      done();
    })`);
  const cdp = tracePath ? await ctx.newCDPSession(page) : null;
  const events: TraceEvent[] = [];
  if (cdp) {
    cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  }
  // a script text: the runner's compiled functions would bring helpers the page does not have
  const { scrollEnd, longestFrame } = await page.evaluate<{ scrollEnd: number; longestFrame: number }>(`
    new Promise((resolve) => {
      const scroller = document.querySelector('[data-testid="balance-scroll"]');
      const start = performance.now();
      let last = start;
      let longest = 0;
      const step = (now) => {
        longest = Math.max(longest, now - last);
        last = now;
        const end = document.querySelector('[data-testid="add-custom-token"]');
        const shown = end && end.getBoundingClientRect().bottom <= window.innerHeight;
        if (shown || now - start > 60000) {
          resolve({ scrollEnd: now - start, longestFrame: longest });
          return;
        }
        // a fast fling: a screen and a half per frame
        scroller.scrollTop += window.innerHeight * 1.5;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`);
  if (cdp && tracePath) {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(tracePath, JSON.stringify({ traceEvents: events }));
    const tasks = mainTasks(events);
    const f = (x: number) => x.toFixed(1).padStart(6);
    console.log(`trace of ${n} tokens in ${tracePath}: longest frame ${longestFrame.toFixed(0)} ms; main-thread tasks over 4 ms, the longest first:`);
    for (const t of [...tasks].sort((a, b) => b.ms - a.ms).slice(0, 12)) {
      console.log(`  at ${f(t.at)} ms: ${f(t.ms)} ms, ${Object.entries(t.parts).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
    }
  }
  await ctx.close();
  return { firstFrame, scrollEnd, longestFrame };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
  const out = join('e2e', 'output', DEV_PORT_OFFSET === 0 ? 'bench-assets' : `bench-assets-${DEV_PORT_OFFSET}`);
  if (!process.argv.includes('--no-build')) exportWeb({ outDir: out, testHooks: true, quiet: true });
  const stack = await startStack();
  const web = await serveDist(join(__dirname, '..', out), 0);
  const browser = await launchChromium();
  try {
    const results = new Map<number, Sample[]>(SIZES.map((n) => [n, []]));
    // sizes alternate, so that a warm or a cold machine weighs on both alike
    for (let run = 0; run < RUNS; run++) for (const n of SIZES) results.get(n)!.push(await measure(browser, web.url, n));
    if (process.argv.includes('--trace')) await measure(browser, web.url, 500, join(__dirname, '..', out, 'trace-500.json'));
    for (const n of SIZES) {
      const s = results.get(n)!;
      const f = (pick: (x: Sample) => number) => `${median(s.map(pick)).toFixed(0)} ms`;
      console.log(`${String(n).padStart(3)} tokens: first frame ${f((x) => x.firstFrame)}, scroll to the end ${f((x) => x.scrollEnd)}, longest frame while scrolling ${f((x) => x.longestFrame)} (median of ${RUNS})`);
      console.log(`${String(n).padStart(3)} tokens: worst longest frame over the ${RUNS} flings ${Math.max(...s.map((x) => x.longestFrame)).toFixed(1)} ms`);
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
