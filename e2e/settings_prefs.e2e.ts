// Accounts, app lock and the preference pages in a real browser, with screenshots under docs/settings/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import de from '../src/generated/intl/messages_de_DE.json';
import en from '../src/generated/intl/messages_en.json';
import { APP_URL, openApp, sharedBrowser, testId } from './app_page';

const OUT = join(__dirname, '..', 'docs', 'settings');
const browser = sharedBrowser();
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });

beforeAll(() => mkdirSync(OUT, { recursive: true }));

/**
 * Loads the app afresh in the same browser context: what was only in memory is gone, and what the
 * browser stored is still there. ready names the page to expect, because after a sign-out the app
 * starts on the welcome page instead of the home page.
 */
async function restart(page: Page, ready = 'home-page') {
  await page.goto(APP_URL);
  await page.waitForSelector(testId(ready), { state: 'attached' });
}

async function meTab(page: Page) {
  await page.locator(testId('tab-2')).click();
  await page.waitForSelector(testId('account-page'), { state: 'visible' });
}

/**
 * Waits for the first row, because allInnerTexts() does not wait and would answer an empty list
 * while the page is still loading. The names come in the order of the rows.
 */
async function nicks(page: Page): Promise<string[]> {
  await page.waitForSelector(testId('account-row-0'));
  return page.locator('[data-testid^="account-nick-"]').allInnerTexts();
}

/**
 * The row number is the last part of the marker's test id: "account-current-2" gives 2.
 * getAttribute() rejects a locator with several matches, so this also fails if two rows are marked
 * as current.
 */
async function currentRow(page: Page): Promise<number> {
  const id = await page.locator('[data-testid^="account-current-"]').getAttribute('data-testid');
  return Number(id!.split('-').pop());
}

/**
 * Needs the account page on screen, so callers go through meTab() first unless they are already
 * there.
 */
async function openManage(page: Page) {
  await page.locator(testId('manage-wallets')).click();
  await page.waitForSelector(testId('account-manage-page'), { state: 'visible' });
  await page.waitForSelector(testId('account-row-0'));
}

/**
 * Needs the edit mode, which the callers switch on first. row is the position at the moment of the
 * call, and rows after a deleted one move up. It returns when the dialog has gone; the row itself
 * may take longer, so callers wait for the new row count themselves.
 */
async function confirmDelete(page: Page, row: number) {
  await page.locator(testId(`account-delete-${row}`)).click();
  await page.getByText(en.settings_logout_title, { exact: true }).waitFor();
  await page.locator(testId('zr-dialog-main')).click();
  await page.waitForSelector(testId('zr-dialog'), { state: 'detached' });
}

const where = (page: Page) => page.evaluate('window.__tivoro.test.where()') as Promise<{ route: string | null; tab: number }>;

test('accounts: reorder, switch, delete others and the current one, and the last one signs out', async () => {
  const page = await openApp(browser(), { shippedStart: true });
  await page.evaluate('window.__tivoro.test.setTheme("light")');
  // Registered one after the other, so the order is fixed and the last one, Gamma, ends up as the
  // current account in row 2. JSON.stringify turns the nick into a quoted literal for the
  // evaluated source.
  for (const nick of ['Alpha', 'Beta', 'Gamma']) await page.evaluate(`window.__tivoro.test.registerUser(${JSON.stringify(nick)})`);
  await restart(page);
  await meTab(page);
  await openManage(page);
  expect(await nicks(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  expect(await currentRow(page)).toBe(2);
  // The shortened addresses, such as 0x12ab...34cdef, can appear later than the names; waiting for
  // one keeps the screenshot from being taken without them.
  await page.waitForFunction(() => /0x\w{4}\.\.\.\w{6}/.test(document.body.innerText));
  await shot(page, 'account_manage');

  // reorder: drag the first row to the end, then "Done" stores it
  await page.locator(testId('account-manage-edit')).click();
  await page.getByText(en.dapp_bookmark_finish, { exact: true }).waitFor();
  // Adding a wallet is not offered while the list is being edited.
  expect(await page.locator(testId('add-new-wallet')).count()).toBe(0);
  await shot(page, 'account_manage_edit');
  const box = (await page.locator(testId('account-move-0')).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 17 pixels, 170 in all, carry the row below the other two. A single jump would
  // give the drag one move event instead of a path to follow.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 17);
  await page.mouse.up();
  // The new order is drawn some time after the mouse button is released, so wait for Alpha in the
  // last row before reading the whole list.
  await page.waitForFunction(() => document.querySelector('[data-testid="account-nick-2"]')?.textContent === 'Alpha');
  expect(await nicks(page)).toEqual(['Beta', 'Gamma', 'Alpha']);
  // The same button ends the edit mode, and its label going back to "Edit" is the sign that it
  // did.
  await page.locator(testId('account-manage-edit')).click();
  await page.getByText(en.dapp_bookmark_edit, { exact: true }).waitFor();

  // "Add new wallet" closes the page and shows the add-account welcome page in a sheet
  await page.locator(testId('add-new-wallet')).click();
  await page.waitForSelector(testId('welcome-page-add'), { state: 'visible' });
  await page.waitForSelector(testId('account-manage-page'), { state: 'detached' });
  await shot(page, 'add_account_sheet');
  await page.locator(testId('welcome-close')).click();
  await page.waitForSelector(testId('welcome-page-add'), { state: 'detached' });
  await openManage(page);
  // The page was closed and opened again since the drag, so this order comes from what "Done"
  // stored and not from the old page's own state.
  expect(await nicks(page)).toEqual(['Beta', 'Gamma', 'Alpha']);

  // the switcher sheet lists the two others
  await page.evaluate('window.__tivoro.test.showAccountDialog()');
  await page.waitForSelector(testId('account-dialog'), { state: 'visible' });
  await page.getByText(en.am_switchWallet, { exact: true }).waitFor();
  // Gamma is current and therefore left out; the others keep the stored order.
  expect(await page.locator('[data-testid^="sheet-account-"]').allInnerTexts()).toEqual(['Beta', 'Alpha']);
  await shot(page, 'account_dialog');
  await page.locator(testId('account-dialog-close')).click();
  await page.waitForSelector(testId('account-dialog'), { state: 'detached' });

  // switch to Beta: the page closes on the first tab; Gamma, current until now, moves to the front
  await page.getByText('Beta', { exact: true }).click();
  await page.waitForSelector(testId('account-manage-page'), { state: 'detached' });
  expect((await where(page)).tab).toBe(0);
  await meTab(page);
  // The nick can stand in more than one place on screen, and a locator that matches several
  // elements is an error without first().
  await page.getByText('Beta', { exact: true }).first().waitFor();
  await openManage(page);
  // Before the switch the order was Beta, Gamma, Alpha. Gamma goes to the front and the other two
  // keep their order, which puts the new current account in row 1, not row 0.
  expect(await nicks(page)).toEqual(['Gamma', 'Beta', 'Alpha']);
  expect(await currentRow(page)).toBe(1);

  // delete a non-current account: its row goes, Beta stays current
  await page.locator(testId('account-manage-edit')).click();
  // Row 2 is Alpha. The edit mode stays on after a deletion, so the next one needs no second click
  // on the edit button.
  await confirmDelete(page, 2);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="account-nick-"]').length === 2);
  expect(await nicks(page)).toEqual(['Gamma', 'Beta']);
  // delete the current one: its neighbour before it becomes current
  await confirmDelete(page, 1);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="account-nick-"]').length === 1);
  // The marker of the current account is looked for after leaving the edit mode.
  await page.locator(testId('account-manage-edit')).click();
  await page.waitForSelector(testId('account-current-0'));
  expect(await nicks(page)).toEqual(['Gamma']);

  // the order and the current account survive a restart
  await restart(page);
  await meTab(page);
  await page.getByText('Gamma', { exact: true }).first().waitFor();
  await openManage(page);
  expect(await nicks(page)).toEqual(['Gamma']);

  // the last one: complete sign-out, back on the welcome page
  await page.locator(testId('account-manage-edit')).click();
  await confirmDelete(page, 0);
  await page.waitForSelector(testId('welcome-page'), { timeout: 20000 });
  // a fresh start: the welcome page alone, nothing of the old account on screen or in the stores
  expect(await where(page)).toMatchObject({ route: '/WelcomePage' });
  // With only the welcome page among the root routes there is no page of the old account to go
  // back to.
  expect(await page.evaluate('window.__tivoro.test.rootRoutes()')).toEqual(['/WelcomePage']);
  expect(await page.evaluate('window.__tivoro.test.walletRows()')).toEqual({ current: null, users: [], wallets: [] });
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toContain('Gamma');
  expect(text).not.toMatch(/0x[0-9a-fA-F]{4}\.\.\./);
  // Waiting for the welcome page after a new load shows that the sign-out was stored and did not
  // just change the screen.
  await restart(page, 'welcome-page');
  await page.context().close();
});

test('app lock: both switches off is refused, with its note', async () => {
  const page = await openApp(browser());
  await page.evaluate('window.__tivoro.test.setTheme("light")');
  await page.evaluate('window.__tivoro.test.addUser()');
  await restart(page);
  await meTab(page);
  await page.locator(testId('row-app-lock')).click();
  await page.waitForSelector(testId('app-lock-page'), { state: 'visible' });
  // The checked state belongs to the input inside the switch, so that is what gets read and
  // clicked.
  const launch = page.locator(testId('switch-lock-launch')).locator('input');
  const exchange = page.locator(testId('switch-lock-exchange')).locator('input');
  // The starting state: no lock when the app opens, but transactions are verified.
  expect([await launch.isChecked(), await exchange.isChecked()]).toEqual([false, true]);
  await page.getByText(en.safety_reminder, { exact: true }).waitFor();
  await page.getByText(en.auth_method_password, { exact: true }).waitFor();
  await shot(page, 'app_lock');

  // with "Access App" off, transaction verification stays on
  await exchange.click({ force: true });
  await page.waitForTimeout(300);
  expect(await exchange.isChecked()).toBe(true);
  // "Access App" on and off again is allowed while transaction verification is on
  await launch.click({ force: true });
  await page.waitForFunction(() => (document.querySelector('[data-testid="switch-lock-launch"] input') as HTMLInputElement).checked);
  await launch.click({ force: true });
  await page.waitForFunction(() => !(document.querySelector('[data-testid="switch-lock-launch"] input') as HTMLInputElement).checked);
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await page.locator(testId('row-auth-method')).click();
  await page.waitForSelector(testId('app-lock-method-page'), { state: 'visible' });
  await page.waitForSelector(testId('method-password'));
  // The password is the one method offered in the browser, so exactly one test id may begin with
  // "method-".
  expect(await page.locator('[data-testid^="method-"]').count()).toBe(1);
  await shot(page, 'app_lock_method');
  await page.context().close();
});

test('preferences apply at once and survive a restart', async () => {
  const page = await openApp(browser());
  await page.evaluate('window.__tivoro.test.setTheme("light")');
  await page.evaluate('window.__tivoro.test.addUser()');
  await restart(page);
  await meTab(page);

  // language
  await page.locator(testId('row-language')).click();
  await page.waitForSelector(testId('app-language-page'), { state: 'visible' });
  // The check mark is looked up inside the row of the language, which ties it to English and not
  // just to the page.
  await page.waitForSelector(`${testId('language-en')} ${testId('settings-check-mark')}`);
  await shot(page, 'language');
  await page.locator(testId('language-de-DE')).click();
  // Choosing an entry closes the page by itself, here and on the theme, currency and network pages
  // below.
  await page.waitForSelector(testId('app-language-page'), { state: 'detached' });
  // No reload has happened yet, so German text here means the choice took effect at once; the
  // restart after it tests that it was stored.
  await page.getByText(de.mine_app_lock_title, { exact: true }).waitFor();
  await restart(page);
  await meTab(page);
  await page.getByText(de.mine_app_lock_title, { exact: true }).waitFor();
  await page.locator(testId('row-language')).click();
  // Back to English, because the steps that follow look for texts from the English messages.
  await page.locator(testId('language-en')).click();
  await page.getByText(en.mine_app_lock_title, { exact: true }).waitFor();

  // appearance
  const background = () => page.locator(testId('account-page')).evaluate((el) => getComputedStyle(el).backgroundColor);
  const light = await background();
  await page.locator(testId('row-theme')).click();
  await page.waitForSelector(testId('app-theme-page'), { state: 'visible' });
  await shot(page, 'theme');
  await page.locator(testId('theme-dark')).click();
  await page.waitForSelector(testId('app-theme-page'), { state: 'detached' });
  // The new colour may be drawn after the theme page has gone, hence the wait. light goes in as an
  // argument because the function runs in the browser and cannot see the test's variables.
  await page.waitForFunction((l) => getComputedStyle(document.querySelector('[data-testid="account-page"]')!).backgroundColor !== l, light);
  const dark = await background();
  await restart(page);
  await meTab(page);
  expect(await background()).toBe(dark);
  await page.getByText(en.theme_dark, { exact: true }).waitFor();
  await page.locator(testId('row-theme')).click();
  await page.locator(testId('theme-light')).click();
  // Choosing light again has to bring back exactly the first reading.
  await page.waitForFunction((l) => getComputedStyle(document.querySelector('[data-testid="account-page"]')!).backgroundColor === l, light);

  // display currency: sign and rate
  expect(await page.evaluate('window.__tivoro.test.fiat("10")')).toBe('$10.00');
  await page.locator(testId('row-currency')).click();
  await page.waitForSelector(testId('currency-page'), { state: 'visible' });
  await page.waitForSelector(`${testId('currency-USD')} ${testId('settings-check-mark')}`);
  await shot(page, 'currency');
  await page.locator(testId('currency-EUR')).click();
  await page.waitForSelector(testId('currency-page'), { state: 'detached' });
  await page.locator(testId('row-currency')).getByText('EUR', { exact: true }).waitFor();
  // Both the sign and the amount change: $10.00 at a rate of 0.92 becomes €9.20. A conversion that
  // swapped only the sign would show €10.00.
  expect(await page.evaluate('window.__tivoro.test.fiat("10")')).toBe('€9.20');
  await restart(page);
  await meTab(page);
  await page.locator(testId('row-currency')).getByText('EUR', { exact: true }).waitFor();
  expect(await page.evaluate('window.__tivoro.test.fiat("10")')).toBe('€9.20');

  // default network: the in-app browser's chain
  expect(await page.evaluate('window.__tivoro.test.dAppChain()')).toBe('ETH');
  // Opened by its route, where the other pages are reached through their rows on the account page.
  await page.evaluate('window.__tivoro.test.push("/DefaultNetworkPage")');
  await page.waitForSelector(testId('default-network-page'), { state: 'visible' });
  await page.waitForSelector(`${testId('network-ETH')} ${testId('settings-check-mark')}`);
  await shot(page, 'network');
  await page.locator(testId('network-BSC')).click();
  await page.waitForSelector(testId('default-network-page'), { state: 'detached' });
  expect(await page.evaluate('window.__tivoro.test.dAppChain()')).toBe('BSC');
  await restart(page);
  // Read straight after the start, before the network page is opened, so the stored chain is
  // applied without any visit to the settings.
  expect(await page.evaluate('window.__tivoro.test.dAppChain()')).toBe('BSC');
  await page.evaluate('window.__tivoro.test.push("/DefaultNetworkPage")');
  await page.waitForSelector(`${testId('network-BSC')} ${testId('settings-check-mark')}`);
  await page.context().close();
});
