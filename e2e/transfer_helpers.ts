// Helpers of the transfer browser tests: the new-wallet helpers, and light and dark screenshots
// under docs/transfer/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { hook } from './app_page';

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
