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

/** The dialogs the home page may put up over a flow (backup reminder, upgrade): "Later". */
export async function dismissDialogs(page: Page): Promise<void> {
  const later = page.locator(`${testId('zr-dialog-secondary')}:visible`);
  if ((await later.count()) > 0) {
    await later.first().click();
    await page.waitForTimeout(300);
  }
}

/**
 * The onboarding pages that may follow the creation step (backup offer, profile steps), left with
 * "Later" / "Set Later", up to the home page; `onStep` sees each such page before it is left.
 */
export async function toHome(page: Page, onStep?: (pageId: string) => Promise<void>): Promise<void> {
  for (;;) {
    const which = await Promise.race(
      ['home-page', 'create-wallet-backup-page', 'create-user-name-page', 'create-user-avatar-page', 'create-user-id-page'].map((id) =>
        visible(page, id)
          .waitFor({ timeout: 30000 })
          .then(() => id),
      ),
    );
    if (which === 'home-page' && (await visible(page, 'create-wallet-status-page').count()) === 0) {
      if ((await hook<{ route: string | null }>(page, 'where()')).route === '/HomePage') return;
    }
    await dismissDialogs(page);
    if (which !== 'home-page') await onStep?.(which);
    if (which === 'create-wallet-backup-page') {
      await visible(page, 'backup-agree').click();
      await visible(page, 'backup-later').click();
    } else if (which !== 'home-page') {
      await page.locator(`${testId(which)} ${testId('set-later')}`).click();
    }
    await page.waitForTimeout(400);
  }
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
