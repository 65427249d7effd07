// Draws the app's packaged pictures: every dev/pictures/<name>.svg becomes
// assets/images/<name>.png (dev/pictures/dark/<name>.svg the dark theme's
// assets/images_dark/<name>.png) at three times its size, on a transparent background, rendered by
// headless Chromium. Run with `npx tsx dev/draw_pictures.ts [name ...]` after changing a drawing
// (names without ".svg" draw only those).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/chromium';

const kScale = 3;
const folders = [
  { source: join(__dirname, 'pictures'), target: join(__dirname, '..', 'assets', 'images') },
  { source: join(__dirname, 'pictures', 'dark'), target: join(__dirname, '..', 'assets', 'images_dark') },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ deviceScaleFactor: kScale });
    const page = await context.newPage();
    const only = process.argv.slice(2).map((n) => `${n}.svg`);
    for (const { source, target } of folders) {
      for (const file of readdirSync(source).filter((f) => f.endsWith('.svg') && (only.length === 0 || only.includes(f))).sort()) {
        const svg = readFileSync(join(source, file), 'utf8');
        await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
        const out = join(target, file.replace(/\.svg$/, '.png'));
        await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
        console.log(`drew ${out}`);
      }
    }
  } finally {
    await browser.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
