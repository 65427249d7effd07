// What the user reads and copies: the receive page's address selected by hand and pasted into the
// send road, and the signing sheet's header for hostile hosts (light and dark screenshots under
// docs/dapp/).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { fund } from '../dev/chain';
import en from '../src/generated/intl/messages_en.json';
import { hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { dismissDialogs, newWallet, visible } from './transfer_helpers';

const PASSCODE = '135790';
const DOCS = join(__dirname, '..', 'docs', 'dapp');
const browser = sharedBrowser();
/**
 * The same array is handed to openApp() for both pages of this file, so it is emptied in place
 * after each test; a new array would leave those pages with the old one.
 */
const pageErrors: string[] = [];
afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors.length = 0;
});

/** Selects the text of the element as a person drags over it, and answers what the selection holds. */
function selectText(page: Page, id: string): Promise<string> {
  return page.evaluate((testID) => {
    const el = document.querySelector(`[data-testid="${testID}"]`);
    if (!el) throw new Error(`no ${testID}`);
    const range = document.createRange();
    range.selectNodeContents(el);
    const selection = window.getSelection()!;
    // An existing range has to go first: addRange() would otherwise leave the old selection in
    // place and the result would hold the wrong text.
    selection.removeAllRanges();
    selection.addRange(range);
    return selection.toString();
  }, id);
}

test('the receive page’s address, selected and copied by hand, is taken by the send road', async () => {
  const page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "setTheme('light')");
  const address = await newWallet(page, PASSCODE);
  // The send road below needs a balance: 1 coin is there before 0.1 is entered.
  await fund(address, '1');
  await waitForCoinAmount(page, '1', 20000);
  await dismissDialogs(page);

  await visible(page, 'balance-receive').click();
  await visible(page, 'receive-select-coin-page').waitFor();
  await visible(page, 'receive-search').locator('input').fill('DEV');
  // The search may leave more than one row, so the row is picked by its text.
  await page.locator(`${testId('receive-coins')} [data-testid^="receive-coin-"]`, { hasText: 'Tivoro Dev' }).first().click();
  await visible(page, 'receive-page').waitFor();
  await page.getByText(address, { exact: true }).waitFor();
  const copied = await selectText(page, 'receive-address');
  // Equality with the whole address also rules out spaces, line breaks or invisible characters
  // that a copy could pick up.
  expect(copied).toBe(address);
  // the address wraps by the browser's own rule, not by characters put into it
  expect(await visible(page, 'receive-address').evaluate((e) => getComputedStyle(e).wordBreak)).toBe('break-all');
  // Closed from the top down. :visible is needed because pages further down can still be in the
  // document with a back button of their own.
  for (const from of ['receive-page', 'receive-select-coin-page']) await page.locator(`${testId(from)}:visible ${testId('appbar-back')}`).click();
  await visible(page, 'balance-send').waitFor();

  await visible(page, 'balance-send').click();
  await visible(page, 'transfer-step1').waitFor();
  for (const key of ['0', 'dot', '1']) await page.locator(`${testId('transfer-step1')} ${testId(`keypad-key-${key}`)}`).click();
  await visible(page, 'step1-next').click();
  await visible(page, 'transfer-step2').waitFor();
  await visible(page, 'step2-input').focus();
  // insertText() puts in the whole string with one input event and no key presses, which is close
  // to what a paste does.
  await page.keyboard.insertText(copied);
  await visible(page, 'step2-next').click();
  await visible(page, 'transfer-step3').waitFor();
  // Step 3 alone shows that the address was accepted; this adds that no complaint about it is left
  // behind.
  expect(await page.locator(testId('step2-wrong-address')).count()).toBe(0);
  await page.context().close();
});

describe('the signing sheet’s header', () => {
  // One page serves every case, so each has to close its sheet and put the light theme back before
  // the next begins.
  let page: Page;
  beforeAll(async () => {
    mkdirSync(DOCS, { recursive: true });
    page = await openApp(browser(), { errors: pageErrors });
    await hook(page, "registerUser('Sheet Header')");
    await page.reload();
    await page.waitForSelector(testId('home-page'), { state: 'attached' });
  }, 60000);
  afterAll(() => page?.context().close());

  const open = (kind: string, from: { origin: string; source?: string }) => page.evaluate(`window.__tivoro.dApp.openDAppSheet('${kind}', ${JSON.stringify(from)})`);
  // innerText() would wait for a missing element until it times out, so the count is asked first,
  // and null stands for a line that is not shown.
  const header = async (id: string) => (await page.locator(`${testId(id)}:visible`).count()) > 0 ? page.locator(`${testId(id)}:visible`).innerText() : null;

  // Each row gives the name for the title and the screenshots, the sheet's origin, the expected
  // domain and host line, and the notes. The long host is cut at its front, so the familiar name
  // it starts with disappears and the end that decides ownership, evil.xyz, stays. The second host
  // fits whole; plain http brings the "not secure" note and the walletConnect source the "claimed"
  // one.
  test.each([
    ['long_host', { origin: 'https://app.uniswap.org.secure-login.wallet-verify.example-claims.evil.xyz' }, 'evil.xyz', '…login.wallet-verify.example-claims.evil.xyz', []],
    ['http_claimed', { origin: 'http://wallet.trusted.com.evil.io', source: 'walletConnect' }, 'evil.io', 'wallet.trusted.com.evil.io', [en.sheet_ux_not_secure, en.sheet_ux_claimed_by_dapp]],
  ])('%s', async (name, from, domain, host, marks) => {
    for (const theme of ['light', 'dark'] as const) {
      await hook(page, `setTheme('${theme}')`);
      await open('personal', from);
      const sheet = page.locator(`${testId('sign-message')}:visible`);
      await sheet.waitFor();
      expect(await header('sign-site-domain')).toBe(domain);
      expect(await header('sign-site-host')).toBe(host);
      // the hook's name is the host: it is not repeated, cut at its end
      expect(await header('sign-site-name')).toBeNull();
      for (const m of marks) await sheet.getByText(m, { exact: true }).waitFor();
      // the confirm button comes alive after the sheet held still
      await page.waitForFunction(() => document.querySelector('[data-testid="sign-sheet-right"]')?.getAttribute('aria-disabled') !== 'true');
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(DOCS, `sheet_header_${name}_${theme}.png`) });
      await visible(page, 'sign-sheet-left').click();
      // The sheet has to be gone before the next theme opens one, or the :visible locators could
      // match the old sheet.
      await sheet.waitFor({ state: 'detached' });
    }
    await hook(page, "setTheme('light')");
  });
});
