// The cloud backup on the development stack's stand-in Drive: the password rule, a failed
// upload, a good one, and the restore road up to the wallet creation; screenshots under docs/settings/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, openApp } from './app_page';
import { launchChromium } from './chromium';
import en from '../src/generated/intl/messages_en.json';

const URL = APP_URL;
const OUT = join(__dirname, '..', 'docs', 'settings');
/**
 * The well-known development phrase; ADDRESS is its first account, kept in lower case because the
 * restore test compares it with lower-cased wallet addresses.
 */
const PHRASE = 'test test test test test test test test test test test junk';
const ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
/**
 * The second test uploads the backup under this password and the restore test opens it with the
 * same one, so the tests have to run in file order.
 */
const GOOD = 'kite7harbor';

let browser: Browser;
let page: Page;
/**
 * The string is pasted behind the hook object and run in the page, so arguments must be written as
 * JavaScript source; a promise it yields is awaited.
 */
const hook = (js: string) => page.evaluate(`window.__tivoro.test.${js}`);
const text = (t: string) => page.getByText(t, { exact: true });
const shot = (name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });

// User, address and look are set through the hooks first, then the reload starts the app with
// them. The tests share this one page and carry its state from one to the next.
beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync(OUT, { recursive: true });
  page = await openApp(browser);
  await hook('addUser()');
  await hook(`setCurrentAddress('${ADDRESS}')`);
  await hook("setTheme('light')");
  await page.reload();
  await page.waitForSelector('[data-testid="home-page"]');
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

async function openBackup(): Promise<void> {
  await hook(`push('/backup/cloud', { mnemonic: '${PHRASE}' })`);
  await page.waitForSelector('[data-testid="backup-cloud-page"]', { state: 'visible' });
}

/**
 * Fills both fields, replacing what they held. The click on the confirmation moves the focus off
 * the password, and the last click, on the page title, moves it off the confirmation, so the
 * checks made on leaving a field have run for both.
 */
async function typePasswords(password: string, confirm: string): Promise<void> {
  await page.locator('[data-testid="cloud-password"]').fill(password);
  await page.locator('[data-testid="cloud-password-confirm"]').click();
  await page.locator('[data-testid="cloud-password-confirm"]').fill(confirm);
  await page.locator('[data-testid="backup-cloud-page"]').getByText(en.wallet_backup_cloud_title).click();
}

// Leaves the backup page open at the end: the next test types into it without opening it again.
test('the backup password rule refuses weak passwords, shows the mismatch, and filters what is typed', async () => {
  await openBackup();
  await shot('backup_cloud');
  // typing shows no error; leaving the field with a letters-only password does
  await page.locator('[data-testid="cloud-password"]').fill('abcdefgh');
  await text(en.wallet_backup_cloud_password_err1).waitFor(); // the guidance while focused
  await typePasswords('abcdefgh', 'abcdefgh');
  await text(en.wallet_backup_cloud_password_err1).waitFor();
  expect(await text(en.wallet_backup_cloud_password_err2).count()).toBe(0);
  // Confirm is off until the acknowledgement row is ticked
  await page.locator('[data-testid="cloud-confirm"]').click({ force: true });
  expect(await text(en.wallet_backup_cloud_password_err1).count()).toBe(1);
  // No later step ticks this row again; the Confirm clicks below and in the next test rely on it.
  await page.locator('[data-testid="cloud-agree"]').click();
  await page.locator('[data-testid="cloud-confirm"]').click();
  await text(en.wallet_backup_cloud_password_err1).waitFor();
  await shot('backup_cloud_rule_error');
  // a password that follows the rule but is guessed early is refused on Confirm; the hint rates a good one
  await typePasswords('aaaaaaa1', 'aaaaaaa1');
  await text(en.crypto_strength_weak).waitFor();
  await page.locator('[data-testid="cloud-confirm"]').click();
  await text(en.crypto_password_guessable).waitFor();
  await shot('backup_cloud_guessable_password');
  // The confirmation differs on purpose: the strength hint depends on the password alone, and
  // Confirm is not pressed for this pair.
  await typePasswords('Kq7_wmZr2pLx', 'x');
  await text(en.crypto_strength_strong).waitFor();
  // a valid password with another confirmation
  await typePasswords(GOOD, 'kite7harbor9');
  await page.locator('[data-testid="cloud-confirm"]').click();
  await text(en.wallet_backup_cloud_password_err2).waitFor();
  // None of the refused attempts may have marked the account as backed up.
  expect(await hook('cloudBackupFlag()')).toBe(false);
  // blanks and characters outside the set never reach the field; the 21st character neither
  await page.locator('[data-testid="cloud-password"]').fill('ab c-1+2é3');
  expect(await page.locator('[data-testid="cloud-password"]').inputValue()).toBe('abc123');
  // Eleven times 'a1' makes 22 characters, of which 20 stay.
  await page.locator('[data-testid="cloud-password"]').fill('a1'.repeat(11));
  expect((await page.locator('[data-testid="cloud-password"]').inputValue()).length).toBe(20);
});

test('a Drive write that fails is reported and the account does not count as backed up; a good one does', async () => {
  let failed = 0;
  await page.route('**/upload/drive/v3/files**', async (route) => {
    failed++;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"code":500,"message":"backend error"}}' });
  });
  await typePasswords(GOOD, GOOD);
  await page.locator('[data-testid="cloud-confirm"]').click();
  // the error toast: the first 20 characters of the Drive failure
  await page.getByText(/^Drive files\.(create|update) f$/).waitFor();
  // Shows that the error came from the intercepted upload and not from an earlier step.
  expect(failed).toBeGreaterThan(0);
  expect(await hook('cloudBackupFlag()')).toBe(false);
  await page.locator('[data-testid="backup-cloud-page"]').waitFor({ state: 'visible' });
  // With the handler still in place the second attempt would fail as well.
  await page.unroute('**/upload/drive/v3/files**');

  // The passwords and the tick survived the failure, so pressing Confirm again is enough.
  await page.locator('[data-testid="cloud-confirm"]').click();
  await text(en.wallet_backup_cloud_success).waitFor();
  expect(await hook('cloudBackupFlag()')).toBe(true);
  await page.locator('[data-testid="backup-cloud-page"]').waitFor({ state: 'detached' });
});

/**
 * Walks from the wallet creation to the home page, one step per turn. Each turn races the possible
 * pages and acts on the one that shows first; if none shows within 20 seconds the race rejects
 * with that timeout. The error at the end is reached when 12 turns were not enough.
 */
async function toHome(p: Page): Promise<void> {
  // the steps after the creation, each left with "Later" / "Set Later"
  for (let i = 0; i < 12; i++) {
    const which = await Promise.race(
      ['home-page', 'create-wallet-backup-page', 'create-user-name-page', 'create-user-avatar-page', 'create-user-id-page'].map((id) =>
        p
          .locator(`[data-testid="${id}"]:visible`)
          .last()
          .waitFor({ timeout: 20000 })
          .then(() => id),
      ),
    );
    if (which === 'home-page') {
      // The home page can be visible while another route is on top, so the route decides;
      // otherwise the loop takes another turn.
      const where = (await p.evaluate('window.__tivoro.test.where()')) as { route: string | null };
      if (where.route === '/HomePage') return;
    } else if (which === 'create-wallet-backup-page') {
      await p.locator('[data-testid="backup-agree"]').click();
      await p.locator('[data-testid="backup-later"]').click();
    } else {
      // The button is looked up inside the page found, since several of these pages carry the same
      // test id.
      await p.locator(`[data-testid="${which}"] [data-testid="set-later"]`).click();
    }
    // Gives the page just left time to go, so that the next race does not pick it again.
    await p.waitForTimeout(400);
  }
  throw new Error('home page not reached');
}

test('restore on a device without the wallet: the one backup opens its password page; a wrong password is refused, the right one restores the account', async () => {
  // a new browser profile holds no wallet; the Drive account is the same
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const p = await ctx.newPage();
  await p.goto(URL);
  await p.waitForSelector('[data-testid="welcome-page"]');
  await p.evaluate("window.__tivoro.test.setTheme('light')");
  await p.locator('[data-testid="welcome-import"]').click();
  await p.waitForSelector('[data-testid="import-mnemonic-page"]', { state: 'visible' });
  await p.locator('[data-testid="import-cloud"]').click();
  await p.waitForSelector('[data-testid="import-cloud-page"]', { state: 'visible' });
  // A locator is looked up anew on each use, so this one still serves after the create page has
  // opened.
  const field = p.locator('[data-testid="import-cloud-password"]');
  await field.fill('wrong1234');
  await p.locator('[data-testid="import-cloud-confirm"]').click();
  await p.getByText(en.wallet_passcode_err_verify, { exact: true }).waitFor();
  await p.screenshot({ path: join(OUT, 'import_cloud_wrong_password.png') });
  // One more key press is enough to clear the error; the fill that follows replaces the whole
  // text, 'wrong1234x' included.
  await field.press('x');
  await p.getByText(en.wallet_passcode_err_verify, { exact: true }).waitFor({ state: 'detached' });
  await field.fill(GOOD);
  await p.locator('[data-testid="import-cloud-confirm"]').click();
  await p.waitForSelector('[data-testid="create-wallet-page"]', { state: 'visible' });
  // The password must not linger in the field once the restore has moved on to the create page.
  expect(await field.inputValue()).toBe('');
  await p.waitForTimeout(600);
  // the box itself: the row's text holds the terms links
  await p.locator('[data-testid="create-agree-off"]').click();
  await p.locator('[data-testid="create-agree-on"]').waitFor();
  await p.locator('[data-testid="create-passcode"]:visible').click();
  await p.waitForSelector('[data-testid="passcode-page"]', { state: 'visible' });
  // The passcode 135790 is entered twice. Waiting for the confirm prompt after the first round
  // keeps the second from starting before the page is ready for it.
  for (let round = 0; round < 2; round++) {
    for (const d of '135790') await p.locator(`[data-testid="keypad-key-${d}"]`).click();
    if (round === 0) await p.getByText(en.wallet_passcode_tips_confirm, { exact: true }).waitFor();
  }
  await toHome(p);
  const rows = (await p.evaluate('window.__tivoro.test.walletRows()')) as { wallets: { address: string }[] };
  // Checked first because every() holds for an empty list as well.
  expect(rows.wallets.length).toBeGreaterThan(0);
  expect(rows.wallets.every((w) => w.address.toLowerCase() === ADDRESS)).toBe(true);
  await ctx.close();
});

// Runs on the shared page again; the backups are handed over with the route and not read from the
// Drive.
test('the selection page lists several backups and the sign-in sheet explains the Drive', async () => {
  // The records carry seconds, not milliseconds; the second one, 86400 less, is a day older.
  const now = Math.floor(Date.now() / 1000);
  // the route reads each entry as a whole cloud record
  const record = (a: string, c: number, address: string) => JSON.stringify({ m: 'enc', a, b: 'iv', c: String(c), d: 'dc', e: 'de', f: 'df', address });
  // The JSON text of each record is also a valid JavaScript literal, so it can be pasted into the
  // hook call.
  await hook(`push('/import/cloud/select', [${record('Main wallet', now, '0x1')}, ${record('Old wallet', now - 86400, '0x2')}])`);
  await page.waitForSelector('[data-testid="select-cloud-page"]', { state: 'visible' });
  await text('Old wallet').waitFor();
  await shot('select_cloud');
  await hook('showCloudDialog()');
  await page.waitForSelector('[data-testid="cloud-dialog"]', { state: 'visible' });
  await text(en.wallet_backup_dialog_google_title).waitFor();
  await shot('cloud_dialog');
  await page.locator('[data-testid="zr-dialog-main"]').last().click();
  await page.waitForSelector('[data-testid="cloud-dialog"]', { state: 'detached' });
});
