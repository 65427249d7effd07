// A wallet made in the app, as the browser tests start one: the welcome page's create road with a
// passcode, the profile and backup steps put off, the home page's dialogs put away.
import type { Page } from 'playwright-core';
import type { Address } from 'viem';
import en from '../src/generated/intl/messages_en.json';
import { hook, testId, type WalletRows } from './app_page';

export const visible = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).last();

export async function typeCode(page: Page, code: string): Promise<void> {
  for (const d of code) await page.locator(`${testId('passcode-page')}:visible ${testId(`keypad-key-${d}`)}`).click();
}

interface ReminderStatus {
  decisions: number;
  open: boolean;
}

/**
 * The home page's backup reminder put away: waits until the home page of this page load has
 * decided on it and, when it came, leaves it with "Later" and waits until it is closed. Call it
 * only where the home page is past its launch gate or gets past it.
 */
export async function dismissDialogs(page: Page): Promise<void> {
  await page.waitForFunction('window.__tivoro.test.backupReminder().decisions > 0', undefined, { timeout: 0 });
  if (!(await hook<ReminderStatus>(page, 'backupReminder()')).open) return;
  const reminder = page.locator(testId('zr-dialog')).filter({ hasText: en.backup_dialog_title });
  await reminder.locator(testId('zr-dialog-secondary')).click({ timeout: 0 });
  await page.waitForFunction('!window.__tivoro.test.backupReminder().open', undefined, { timeout: 0 });
  await reminder.waitFor({ state: 'detached', timeout: 0 });
}

type TestWindow = { __tivoro: { test: { where(): { route: string | null } } } };

/** The onboarding steps that may follow the creation step, by route: their pages. */
const kSteps: Record<string, string> = {
  '/CreateWalletBackupPage': 'create-wallet-backup-page',
  '/CreateWalletUserNamePage': 'create-user-name-page',
  '/CreateWalletUserAvatarPage': 'create-user-avatar-page',
  '/CreateWalletUserIdPage': 'create-user-id-page',
};

/**
 * The onboarding pages that may follow the creation step (backup offer, profile steps), left with
 * "Later" / "Set Later", up to the home page with its backup reminder put away; `onStep` sees
 * each such page before it is left.
 */
export async function toHome(page: Page, onStep?: (pageId: string) => Promise<void>): Promise<void> {
  for (;;) {
    // the passcode and status pages pass by themselves: wait for the home page or a step
    const route = await page.waitForFunction((ends) => {
      const top = (window as unknown as TestWindow).__tivoro.test.where().route;
      return top !== null && ends.includes(top) ? top : null;
    }, ['/HomePage', ...Object.keys(kSteps)], { timeout: 0 }).then((h) => h.jsonValue() as Promise<string>);
    if (route === '/HomePage') break;
    const which = kSteps[route];
    await visible(page, which).waitFor({ timeout: 0 });
    await onStep?.(which);
    if (which === 'create-wallet-backup-page') {
      await visible(page, 'backup-agree').click();
      await visible(page, 'backup-later').click();
    } else {
      await page.locator(`${testId(which)} ${testId('set-later')}`).click();
    }
    await page.waitForFunction((left) => (window as unknown as TestWindow).__tivoro.test.where().route !== left, route, { timeout: 0 });
  }
  await visible(page, 'home-page').waitFor({ timeout: 0 });
  await dismissDialogs(page);
}

/** A new wallet made in the app with `passcode`, on the asset tab; its address. */
export async function newWallet(page: Page, passcode: string): Promise<Address> {
  await visible(page, 'welcome-create').click();
  await visible(page, 'create-agree-off').click();
  await visible(page, 'create-passcode').click();
  await typeCode(page, passcode);
  await page.getByText(en.wallet_passcode_tips_confirm, { exact: true }).waitFor();
  await typeCode(page, passcode);
  await toHome(page);
  await visible(page, 'balance-page').waitFor();
  const rows = await hook<WalletRows>(page, 'walletRows()');
  return rows.wallets.find((w) => w.userId === rows.current)!.address as Address;
}
