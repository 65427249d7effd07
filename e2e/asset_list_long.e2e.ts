// The asset page with 500 tokens (the balance answer stands in for the backend's): only the rows
// near the visible part are in the page, the last ones come as the list is scrolled to its end,
// the tab bar stays pinned at the top and its pinned copy switches the tab, and a tab taken up
// again is where it was left; screenshots of the
// scrolled list under docs/assets/, light and dark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { hook, openApp, sharedBrowser, testId } from './app_page';
import { manyTokens } from './balance_fixtures';

const OUT = join(__dirname, '..', 'docs', 'assets');
const browser = sharedBrowser();
const N = 500;

beforeAll(() => mkdirSync(OUT, { recursive: true }));

const rowsInPage = (page: Page) => page.locator('[data-testid^="token-row-"]').count();
const scrollBy = (page: Page, dy: number) => page.evaluate((d) => void (document.querySelector('[data-testid="balance-scroll"]')!.scrollTop += d), dy);

test('500 tokens: a window of rows, the last ones at the end, the tab bar pinned and working', async () => {
  const page = await openApp(browser());
  const body = JSON.stringify({ code: 200, msg: 'success', data: { token_list: manyTokens(N) } });
  await page.route('**/tx/v2/tx/balance', (r) => r.fulfill({ contentType: 'application/json', body }));
  await hook(page, "setTheme('light')");
  await hook(page, "registerUser('Long')");
  await page.reload();
  await page.waitForSelector(testId('token-row-0'), { state: 'visible', timeout: 30000 });
  expect(await rowsInPage(page)).toBeLessThan(40);
  expect(await page.locator(testId('balance-pinned-tab-bar')).count()).toBe(0);

  // down the list a screen at a time: the rows follow, their number stays small
  for (let i = 0; i < 12; i++) {
    await scrollBy(page, 700);
    await page.waitForTimeout(50);
  }
  const ids = () => page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="token-row-"]'), (e) => Number(e.getAttribute('data-testid')!.slice('token-row-'.length))));
  await page.waitForFunction(() => {
    const built = Array.from(document.querySelectorAll('[data-testid^="token-row-"]'), (e) => Number(e.getAttribute('data-testid')!.slice('token-row-'.length)));
    return built.length > 0 && Math.min(...built) > 50;
  });
  const shown = await ids();
  expect(Math.min(...shown)).toBeGreaterThan(50);
  expect(shown.length).toBeLessThan(40);
  const k = Math.max(...shown) - 5;
  expect((await page.locator(testId(`token-amount-${k}`)).innerText()).replace(/\s+/g, ' ')).toBe(`${((N - k) * 1000).toLocaleString('en-US')} T${k}`);
  await page.locator(testId('balance-pinned-tab-bar')).waitFor({ state: 'visible' });
  const amountColour = () => page.locator(testId(`token-amount-${k}`)).evaluate((e) => getComputedStyle(e).color);
  const light = await amountColour();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(OUT, 'asset_long_list_light.png') });
  await hook(page, "setTheme('dark')");
  await page.waitForTimeout(400);
  // the rows built before the change follow the theme
  expect(await amountColour()).not.toBe(light);
  await page.screenshot({ path: join(OUT, 'asset_long_list_dark.png') });
  await hook(page, "setTheme('light')");

  // to the end: the last token and the add-token entry
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="balance-scroll"]')!;
    list.scrollTop = list.scrollHeight;
  });
  await page.waitForSelector(testId(`token-row-${N - 1}`), { state: 'visible' });
  await page.waitForSelector(testId('add-custom-token'), { state: 'visible' });
  expect(await rowsInPage(page)).toBeLessThan(40);

  // the pinned copy of the tab bar switches the tab
  const scrollTop = () => page.evaluate(() => document.querySelector('[data-testid="balance-scroll"]')!.scrollTop);
  await scrollBy(page, -2000);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="balance-pinned-tab-bar"]').length > 0);
  const tokensAt = await scrollTop();
  await page.locator(testId('balance-pinned-tab-1')).click();
  await page.waitForSelector(testId('nft-empty'), { state: 'visible' });
  expect(await rowsInPage(page)).toBe(0);
  // back on the tokens: where the list stood when the tab was left
  await page.locator(`${testId('balance-tab-0')}, ${testId('balance-pinned-tab-0')}`).first().click();
  await page.waitForFunction((at) => Math.abs(document.querySelector('[data-testid="balance-scroll"]')!.scrollTop - at) < 2, tokensAt);
  await page.context().close();
});
