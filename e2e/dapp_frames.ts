// Shared steps of the browser tests that drive the stack's test dApp pages in the browser page:
// a wallet made in a context whose frames get the web view's frame agent, and a page opened
// through the deep-link road with its frame once its provider is there.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { Address } from 'viem';
import { dAppFrameAgentScript } from '../src/platform/testing/dapp_frame_agent';
import { APP_URL, hook, type WalletRows } from './app_page';
import { dismissDialogs, newWallet, typeCode, visible } from './new_wallet';

const enc = encodeURIComponent;

/** A new wallet made in the app, in a context whose frames get the frame agent; page errors go to `errors`. */
export async function frameWallet(browser: Browser, passcode: string, errors: string[]): Promise<{ ctx: BrowserContext; page: Page; address: Address }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await ctx.addInitScript(dAppFrameAgentScript(new URL(APP_URL).origin));
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(APP_URL);
  await newWallet(page, passcode);
  await hook(page, "setTheme('light')");
  const rows = await hook<WalletRows>(page, 'walletRows()');
  return { ctx, page, address: rows.wallets.find((w) => w.userId === rows.current)!.address as Address };
}

/** The frame of `url`'s origin once `ready` (page code as text) holds in it. */
export async function framed(page: Page, url: string, ready = '!!window.ethereum && !!window.dapp || !!window.hostile'): Promise<Frame> {
  const origin = new URL(url).origin;
  for (;;) {
    const f = page.frames().find((x) => x !== page.mainFrame() && x.url().startsWith(origin));
    if (f) {
      try {
        await f.waitForFunction(ready, undefined, { timeout: 0 });
        return f;
      } catch {
        // the frame navigated or went away meanwhile
      }
    }
    await page.waitForTimeout(100);
  }
}

/** Opens `url` in the browser page through the app link of the deep-link road; its frame once its provider is there. */
export async function openSite(page: Page, url: string, passcode: string): Promise<Frame> {
  await page.goto(`${APP_URL}?link=${enc(`tivoro://openurl?url=${enc(url)}&chain=tvdev`)}`);
  const which = await Promise.race([visible(page, 'dapp-page').waitFor({ timeout: 0 }).then(() => 'page'), visible(page, 'passcode-page').waitFor({ timeout: 0 }).then(() => 'lock')]);
  if (which === 'lock') await typeCode(page, passcode);
  await visible(page, 'dapp-page').waitFor();
  // the home page's reminder comes up over the browser page after a start
  await dismissDialogs(page);
  return framed(page, url);
}
