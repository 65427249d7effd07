// A long message on the message sheet: five lines and "View More", which opens the whole text on
// the statement sheet above it, wrapped within the sheet; the extension's badge with its icon; the
// network icon of the chain-switch sheet for a site whose favicon does not load.
// Light and dark screenshots under docs/dapp_parts/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import en from '../src/generated/intl/messages_en.json';
import { hook, openApp, sharedBrowser, testId } from './app_page';

const OUT = join(__dirname, '..', 'docs', 'dapp_parts');
const browser = sharedBrowser();
const pageErrors: string[] = [];

let page: Page;
/**
 * `kind` is placed between quotes as it is, so it has to be a plain name; `from` is passed as JSON
 * and may hold other text.
 */
const open = (kind: string, from: Record<string, string> = {}) => page.evaluate(`window.__tivoro.dApp.openDAppSheet('${kind}', ${JSON.stringify(from)})`);
const shot = (name: string, look: string) => page.screenshot({ path: join(OUT, `${name}_${look}.png`) });
/**
 * Limited to visible elements, so a hidden one with the same id does not satisfy a wait.
 */
const visible = (id: string) => page.locator(`${testId(id)}:visible`);
/**
 * Waits until the right button is no longer marked as disabled. It also passes when there is no
 * such button, so the tests wait for the sheet before they call it.
 */
const live = () => page.waitForFunction(() => document.querySelector('[data-testid="sign-sheet-right"]')?.getAttribute('aria-disabled') !== 'true');

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "registerUser('Message Info')");
  // The user is registered first and the app then loaded again, so that it starts with that user.
  // The sheets of all tests below open over this one page.
  await page.reload();
  await page.waitForSelector(testId('home-page'), { state: 'attached' });
}, 60000);
// The page is missing if the setup failed before it was assigned; the optional call keeps that
// first error the one reported.
afterAll(() => page?.context().close());
afterEach(() => {
  expect(pageErrors).toEqual([]);
  // Emptied in place, not replaced, because the array itself was handed over when the app was
  // opened.
  pageErrors.length = 0;
});

// Both looks run on the same page, so each test closes the sheet it opened; one left behind would
// be found by the next.
describe.each(['light', 'dark'])('the %s look', (look) => {
  beforeAll(async () => {
    await hook(page, `setTheme('${look}')`);
  });

  test('a long message opens the statement sheet; its back arrow returns to the message sheet', async () => {
    await open('longPersonal');
    const sheet = visible('sign-message');
    await sheet.waitFor();
    await visible('sign-message-more').waitFor();
    // five lines of the text on the message sheet
    const lines = await visible('sign-message-text').evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));
    // The height divided by the line height gives the number of lines drawn: 100 pixels at a line
    // height of 20 would be 5. Rounding absorbs fractional heights.
    expect(lines).toBe(5);
    await live();
    await page.waitForTimeout(300);
    await shot('message_sheet_long', look);

    await visible('sign-message-more').click();
    const info = visible('sign-message-info-sheet');
    await info.waitFor();
    await info.getByText(en.sign_message_title, { exact: true }).waitFor();
    await info.getByText('Nonce: 4821').waitFor();
    // the long word wraps within the sheet: nothing runs past its right edge
    const text = info.locator(testId('sign-message-text'));
    // Content wider than its box makes `scrollWidth` exceed `clientWidth`, so a difference of 0
    // means that the long word was broken. The edge of the sheet is measured for the next check,
    // that the box itself stays inside.
    const [right, edge] = await Promise.all([text.evaluate((e) => e.scrollWidth - e.clientWidth), info.evaluate((e) => e.getBoundingClientRect().right)]);
    expect(right).toBe(0);
    expect(await text.evaluate((e) => e.getBoundingClientRect().right)).toBeLessThanOrEqual(edge);
    await page.waitForTimeout(300);
    await shot('statement_sheet', look);

    await visible('sign-message-info-back').click();
    await info.waitFor({ state: 'detached' });
    // The message sheet is still there under the statement sheet and has to be cancelled
    // separately.
    await sheet.waitFor();
    await visible('sign-sheet-left').click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('a request of the extension shows its badge with the icon', async () => {
    await open('personal', { source: 'extension' });
    const badge = visible('sign-extension-badge');
    await badge.waitFor();
    await badge.getByText('Extension', { exact: true }).waitFor();
    await badge.locator(`${testId('sign-extension-icon')} svg`).waitFor();
    await live();
    await page.waitForTimeout(300);
    await shot('extension_badge', look);
    await visible('sign-sheet-left').click();
    await visible('sign-message').waitFor({ state: 'detached' });
  });

  test('the chain-switch sheet shows the network icon where the favicon does not load', async () => {
    await open('switchChain');
    const sheet = visible('dapp-change-network');
    await sheet.waitFor();
    await sheet.locator(`${testId('sign-site-fallback-icon')} svg`).waitFor();
    // The network icon stands in place of the site's letter, not beside it.
    expect(await sheet.locator(testId('sign-site-letter')).count()).toBe(0);
    await live();
    await page.waitForTimeout(300);
    await shot('change_network_fallback', look);
    await visible('sign-sheet-left').click();
    await sheet.waitFor({ state: 'detached' });
  });
});
