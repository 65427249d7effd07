// Helpers of the transfer browser tests: the new-wallet helpers, the road to a send's
// confirmation, and light and dark screenshots under docs/transfer/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Hex } from 'viem';
import type { DropProxy } from '../dev/drop_proxy';
import { hook, testId } from './app_page';
import { dismissDialogs, typeCode, visible } from './new_wallet';

export { dismissDialogs, newWallet, typeCode, visible } from './new_wallet';

export const TRANSFER_DOCS = join(__dirname, '..', 'docs', 'transfer');

/** A screenshot in the light and in the dark theme; the page goes on in the light one. */
export async function shots(page: Page, name: string, settle = 350): Promise<void> {
  mkdirSync(TRANSFER_DOCS, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await hook(page, `setTheme('${theme}')`);
    await page.waitForTimeout(settle);
    await page.screenshot({ path: join(TRANSFER_DOCS, `${name}_${theme}.png`) });
  }
  await hook(page, "setTheme('light')");
  await page.waitForTimeout(200);
}

/** From the asset tab: Send, the native coin, `amount`, the recipient, the confirmation with its tiers. */
export async function toConfirmation(page: Page, amount: string, to: string): Promise<void> {
  await visible(page, 'balance-send').click();
  await visible(page, 'transfer-step1').waitFor();
  // the backup reminder may come up over the page after a start
  await dismissDialogs(page);
  for (const ch of amount) await page.locator(`${testId('transfer-step1')} ${testId(ch === '.' ? 'keypad-key-dot' : `keypad-key-${ch}`)}`).click();
  await visible(page, 'step1-next').click();
  await visible(page, 'transfer-step2').waitFor();
  await visible(page, 'step2-input').fill(to);
  await visible(page, 'step2-next').click();
  await visible(page, 'transfer-step3').waitFor();
  await visible(page, 'step3-send').waitFor({ timeout: 15000 });
}

/** The confirmed send's broadcast taken by `proxy`, which neither forwards nor answers it: its bytes. */
export async function sendLost(page: Page, proxy: DropProxy, passcode: string): Promise<Hex> {
  proxy.dropNextSend('discard', 'hang');
  const dropped = proxy.dropped.length;
  await visible(page, 'step3-send').click();
  await visible(page, 'passcode-page').waitFor();
  await typeCode(page, passcode);
  while (proxy.dropped.length === dropped) await page.waitForTimeout(50);
  if (proxy.dropped.length !== dropped + 1) throw new Error(`the proxy took ${proxy.dropped.length - dropped} broadcasts, not one`);
  return proxy.dropped.at(-1) as Hex;
}
