// The dApp sheets as the request pipeline opens them through the presenter bound at start, in the
// light and the dark look; screenshots under docs/dapp/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { hook, openApp, sharedBrowser, testId } from './app_page';

const OUT = join(__dirname, '..', 'docs', 'dapp');
const browser = sharedBrowser();

/**
 * One page serves both looks and every sheet, so each test has to leave it without an open sheet.
 */
let page: Page;
/**
 * The kind is pasted into the script unescaped, so it must stay a plain word without quotes.
 */
const open = (kind: string) => page.evaluate(`window.__tivoro.dApp.openDAppSheet('${kind}')`);
const shot = (name: string, look: string) => page.screenshot({ path: join(OUT, `${name}_${look}.png`) });

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  page = await openApp(browser());
  await hook(page, "registerUser('dApp Sheets')");
  await page.reload();
  await page.waitForSelector(testId('home-page'), { state: 'attached' });
});

describe.each(['light', 'dark'])('the %s look', (look) => {
  beforeAll(async () => {
    await hook(page, `setTheme('${look}')`);
    // Loads the page again after setting the theme, so the sheets are shown by an app that started
    // in this look.
    await page.goto(page.url());
    await page.waitForSelector(testId('home-page'), { state: 'attached' });
  });

  test.each([
    ['connect', 'dapp-connect', 'swap.example.org'],
    ['switchChain', 'dapp-change-network', 'Switch'],
    ['personal', 'sign-message', 'Nonce: 4821'],
    ['typed', 'sign-message', 'Hello, Bob!'],
    ['transaction', 'sign-transaction', '1.25'],
    ['approve', 'sign-transaction', 'No limit'],
    ['creation', 'sign-transaction', 'Contract creation'],
  ])('the %s sheet', async (kind, id, text) => {
    await open(kind);
    const sheet = page.locator(testId(id));
    await sheet.waitFor({ state: 'visible' });
    // The text may occur more than once in a sheet; without first() Playwright's strict mode would
    // reject the wait.
    await sheet.getByText(text).first().waitFor({ state: 'visible' });
    // the stack's node and gas prices answer: the fee, never the retry
    if (id === 'sign-transaction') {
      await page.locator(testId('sign-gas-fee')).first().waitFor({ state: 'visible', timeout: 15000 });
      // count() does not wait, so it is read only once the fee is visible. `:visible` ignores a
      // retry element that is present but hidden.
      expect(await page.locator(`${testId('sign-gas-retry')}:visible`).count()).toBe(0);
    }
    expect(await sheet.getByText('swap.example.org').count()).toBeGreaterThan(0);
    await shot(`sheet_${kind}`, look);
    await page.locator(testId('sign-sheet-left')).click();
    // Several kinds share the id sign-transaction. Without waiting for removal, the next test
    // could find the sheet that is still closing.
    await sheet.waitFor({ state: 'detached' });
  });
});
