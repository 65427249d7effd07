// Start-up benchmark: the exported web build on 127.0.0.1, opened 5 times in headless
// chromium with an empty profile; prints the median time from navigation start to the
// first frame of the welcome page, and the size of the JavaScript bundle.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './chromium';
import { exportWeb } from './export_web';
import { serveDist } from './serve_dist';

const RUNS = 5;

function bundleBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) total += bundleBytes(p);
    else if (name.endsWith('.js')) total += st.size;
  }
  return total;
}

async function main(): Promise<void> {
  process.env.EXPO_PUBLIC_TEST_HOOKS = '0';
  const dist = join(__dirname, '..', 'dist');
  if (!process.argv.includes('--no-build')) exportWeb();
  const web = await serveDist(dist, 0);
  const browser = await launchChromium();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    await page.goto(web.url);
    await page.waitForSelector('[data-testid="welcome-page"]');
    // the frame that shows the welcome page
    const t = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
    times.push(t);
    await ctx.close();
  }
  await browser.close();
  web.server.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)];
  console.log(`first frame of the welcome page: median ${median.toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`JavaScript bundle: ${(bundleBytes(join(dist, '_expo')) / 1024).toFixed(0)} KiB`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
