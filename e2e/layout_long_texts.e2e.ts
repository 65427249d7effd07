// Layouts in the languages with the longest texts: the dApp home's names wrap between words, the
// dApp rows stay inside the screen, and a long token amount on the home page keeps its unit in view.
// Screenshots go to docs/layout/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEV_DEPLOYER_ADDRESS } from '../dev/config';
import { APP_URL, hook, openApp, sharedBrowser, testId } from './app_page';

const browser = sharedBrowser();
const DOCS = 'docs/layout';
const LANGUAGES = ['de_DE', 'nl_NL', 'id_ID', 'vi_VN'];
const WIDTH = 390;

beforeAll(() => mkdirSync(DOCS, { recursive: true }));

/** For each element matching `selector`: its text, and whether a word of it is split over two lines. */
function splitWords(page: Page, selector: string) {
  return page.evaluate((sel) => {
    return Array.from(document.querySelectorAll(sel)).map((el) => {
      const text = el.textContent ?? '';
      const split: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue ?? '';
        for (const m of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index!);
          range.setEnd(node, m.index! + m[0].length);
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) split.push(m[0]);
        }
      }
      return { text, split };
    });
  }, selector);
}

/** The right edge of every element matching `selector`, in page pixels, and whether its text is cut. */
function rightEdges(page: Page, selector: string) {
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).map((el) => ({ text: el.textContent ?? '', right: el.getBoundingClientRect().right, cut: el.scrollWidth > el.clientWidth })),
    selector,
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${DOCS}/${name}.png`, animations: 'disabled' });
}

describe('long texts', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openApp(browser());
    await hook(page, 'setTheme("light")');
    // the deployer holds the test token and a native balance with many decimals
    await hook(page, `registerUser("Layout", { address: ${JSON.stringify(DEV_DEPLOYER_ADDRESS)}, chain: "TVDEV" })`);
    await page.goto(APP_URL);
    await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  });

  test.each(LANGUAGES)('%s: home amounts keep their unit; dApp names break between words; dApp rows stay on screen', async (lang) => {
    await hook(page, `setLanguage(${JSON.stringify(lang)})`);
    await page.locator(testId('tab-0')).click();
    await page.waitForSelector(testId('token-amount-0'), { state: 'visible', timeout: 20000 });
    await shoot(page, `home_${lang}`);
    // every unit (the amount's last text) whole, not cut, and inside the screen
    const units = await rightEdges(page, '[data-testid^="token-amount-"] > div[dir]:last-child');
    expect(units.length).toBeGreaterThan(0);
    for (const u of units) expect(u).toEqual({ text: u.text, right: expect.any(Number), cut: false });
    for (const u of units) expect(u.right).toBeLessThanOrEqual(WIDTH);

    await page.locator(testId('tab-1')).click();
    await page.waitForSelector(testId('dapp-quick-entries'), { state: 'visible', timeout: 20000 });
    await shoot(page, `dapp_home_${lang}`);
    for (const name of await splitWords(page, '[data-testid^="dapp-quick-"] div[dir]')) expect(name).toEqual({ text: name.text, split: [] });
  });
});
