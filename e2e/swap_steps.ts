// Steps of the swap browser tests: the swap page, the confirmation and its review, the chain read
// back, the screenshots of both themes.
import type { Page } from 'playwright-core';
import { erc20Abi, toFunctionSelector, type Address, type Hex } from 'viem';
import { chainPublicClient } from '../dev/chain';
import { DEV_AGGREGATOR, DEV_CHAIN_URL, DEV_ERC20, DEV_SWAP } from '../dev/config';
import en from '../src/generated/intl/messages_en.json';
import { join } from 'node:path';
import { hook, testId } from './app_page';
import { typeCode, visible } from './new_wallet';

export const OUT = join(__dirname, '..', 'docs', 'swap');
export const PASSCODE = '246802';
export const chain = chainPublicClient(DEV_CHAIN_URL);

export const text = (page: Page, id: string) => visible(page, id).innerText();

export async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await hook(page, `setTheme('${theme}')`);
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(OUT, `${name}_${theme}.png`) });
  }
  await hook(page, "setTheme('light')");
  await page.waitForTimeout(200);
}




/** The transactions the address sent to `router` (the first development router by default), read block by block. */
export async function txsTo(owner: Address, router: string = DEV_SWAP.address): Promise<{ hash: Hex; nonce: number; input: Hex }[]> {
  const latest = await chain.getBlockNumber({ cacheTime: 0 });
  const out: { hash: Hex; nonce: number; input: Hex }[] = [];
  for (let n = 0n; n <= latest; n++) {
    const block = await chain.getBlock({ blockNumber: n, includeTransactions: true });
    for (const tx of block.transactions) {
      if (tx.from.toLowerCase() === owner.toLowerCase() && tx.to?.toLowerCase() === router.toLowerCase()) out.push({ hash: tx.hash, nonce: tx.nonce, input: tx.input });
    }
  }
  return out;
}

/** The swaps the address sent to the first development router. */
export const swapsBy = async (owner: Address) => (await txsTo(owner)).map(({ hash, nonce }) => ({ hash, nonce }));

/** A full address as the explanation shows it (two lines), in one piece. */
export const fullAddress = async (page: Page, id: string) => (await text(page, id)).replace(/\s/g, '');

export const tttOf = (owner: Address) => chain.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
export const nonceOf = (owner: Address) => chain.getTransactionCount({ address: owner, blockTag: 'latest' });

export async function typeAmount(page: Page, amount: string): Promise<void> {
  for (const ch of amount) await page.locator(`${testId('swap-page')} ${testId(ch === '.' ? 'keypad-key-dot' : `keypad-key-${ch}`)}`).click();
}

export async function pickToken(page: Page, side: 'from' | 'to', symbol: string): Promise<void> {
  await visible(page, `swap-${side}-token`).click();
  await visible(page, 'swap-list-page').waitFor();
  await visible(page, `swap-list-row-${symbol}`).click();
  await visible(page, 'swap-page').waitFor();
  await page.waitForFunction((a) => document.querySelector(`[data-testid="${a[0]}"]`)?.textContent === a[1], [`swap-${side}-symbol`, symbol]);
}

/** Waits until the button is there and not disabled. */
export function waitEnabled(page: Page, id: string, timeout: number) {
  return page.waitForFunction(
    (bid) => {
      const b = document.querySelector(`[data-testid="${bid}"]`);
      return !!b && b.getAttribute('aria-disabled') !== 'true';
    },
    id,
    { timeout },
  );
}

/** Next from the swap page once its quote is in; the confirmation with a fresh quote. */
export async function toConfirm(page: Page): Promise<void> {
  await visible(page, 'swap-rate').waitFor({ timeout: 15000 });
  await waitEnabled(page, 'swap-next', 10000);
  await visible(page, 'swap-next').click();
  await visible(page, 'swap-confirm-page').waitFor();
  await waitEnabled(page, 'confirm-swap', 20000);
}

/**
 * The main button and the passcode when it is asked for; a tap that ends without the key (the
 * quote renewed, an approval already under way) says so in the page's notice.
 */
export async function tapAndSign(page: Page): Promise<void> {
  await visible(page, 'confirm-swap').click();
  const asked = await Promise.race([
    visible(page, 'passcode-page')
      .waitFor({ timeout: 0 })
      .then(() => true),
    visible(page, 'confirm-notice')
      .waitFor({ timeout: 0 })
      .then(() => false),
  ]);
  if (asked) await typeCode(page, PASSCODE);
}

/**
 * "Swap" on the confirmation, then until the page has taken the tap up (the button off or
 * relabelled, or the review there) and is ready again; true when the review shows.
 */
export async function tapForReview(page: Page): Promise<boolean> {
  const button = testId('confirm-swap');
  const before = await page.locator(button).innerText();
  await visible(page, 'confirm-swap').click();
  await page.waitForFunction(
    (a) => {
      const b = document.querySelector<HTMLElement>(a[0]);
      return !!document.querySelector('[data-testid="confirm-review"]') || !b || b.getAttribute('aria-disabled') === 'true' || b.innerText !== a[1];
    },
    [button, before],
    { timeout: 0 },
  );
  await waitEnabled(page, 'confirm-swap', 0);
  return (await page.locator(`${testId('confirm-review')}:visible`).count()) > 0;
}

/**
 * Signs the reviewed swap and waits for its record; a tap that meets the quote's renewal (a long
 * approval, a loaded machine) is confirmed again on the renewed figures, as a user would.
 */
export async function signSwap(page: Page, router: Router = FIRST): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await tapAndSign(page);
    const outcome = await Promise.race([
      visible(page, 'swap-record-page')
        .waitFor({ timeout: 60000 })
        .then(() => 'done', () => 'late'),
      page
        .getByText(en.swap_guard_quote_changed, { exact: true })
        .waitFor({ timeout: 60000 })
        .then(() => 'renewed', () => 'late'),
    ]);
    if (outcome !== 'renewed') break;
    await review(page, router);
  }
  await visible(page, 'swap-record-page').waitFor({ timeout: 60000 });
}

/** Two taps on the button within one frame, before the page can answer the first. */
export async function doubleTap(page: Page, id: string): Promise<void> {
  await visible(page, id).waitFor();
  await page.evaluate((bid) => {
    const b = document.querySelector<HTMLElement>(`[data-testid="${bid}"]`)!;
    b.click();
    b.click();
  }, id);
}

/** Whole tokens of a "1,234.5 SYM" text. */
export const amountOf = (t: string) => t.split(' ')[0].replace(/,/g, '');

/** "Swap": the swap transaction is fetched, checked and shown; no passcode yet. */
export interface Router {
  address: string;
  name: string;
}
export const FIRST: Router = { address: DEV_SWAP.address, name: 'Tivoro Dev Swap' };
export const SECOND: Router = { address: DEV_AGGREGATOR.address, name: 'Tivoro Dev Aggregator' };

export async function review(page: Page, router: Router = FIRST): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await waitEnabled(page, 'confirm-swap', 20000);
    if ((await page.locator(`${testId('confirm-review')}:visible`).count()) > 0) break;
    // a tap that meets the quote's renewal is not taken: the button still says Swap
    if (await tapForReview(page)) break;
  }
  await visible(page, 'confirm-review').waitFor({ timeout: 20000 });
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  // the transaction explainer's reading: a call of the listed contract, in full
  expect(await text(page, 'confirm-review-explain-action')).toBe(en.sign_explain_action_contract_call);
  expect(await fullAddress(page, 'confirm-review-explain-contract-address')).toBe(router.address);
  expect(await text(page, 'confirm-review-listed')).toBe(router.name);
  expect(await page.locator(testId('confirm-review-explain-warn-unknownCall')).count()).toBe(0);
  expect(await text(page, 'confirm-swap')).toBe('Confirm and sign');
}

export async function exchangeTo(page: Page, from: string): Promise<void> {
  if ((await text(page, 'swap-from-symbol')) !== from) await visible(page, 'swap-exchange').click();
  await page.waitForFunction((sym) => document.querySelector('[data-testid="swap-from-symbol"]')?.textContent === sym, from);
}

/** The second router's functions, as the app lists them. */
export const selector = (signature: string) => toFunctionSelector(signature);
export const kSecondFunctions: Record<string, string> = {
  swap: selector('swap(address,(address,address,address,address,uint256,uint256,uint256),bytes)'),
  unoswap: selector('unoswap(uint256,uint256,uint256,uint256)'),
  unoswapTo: selector('unoswapTo(uint256,uint256,uint256,uint256,uint256)'),
  ethUnoswap: selector('ethUnoswap(uint256,uint256)'),
  ethUnoswapTo: selector('ethUnoswapTo(uint256,uint256,uint256)'),
};

