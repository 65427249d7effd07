// Swaps in a real browser on the development stack, from a wallet made in the app: the native coin
// to the test ERC-20 and back (with its approval), executed by the swap contract and read back
// from the chain; the transaction shown before the passcode is asked for; tampered answers of the
// stand-in refused before signing; the slippage sheet's range; the history with the final
// states; light and dark screenshots under docs/swap/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { erc20Abi, formatEther, maxUint256, parseUnits, type Address } from 'viem';
import { chainPublicClient, fund } from '../dev/chain';
import { TAMPER_ADDRESS } from '../dev/backend/routes_swap';
import { DEV_CHAIN_URL, DEV_ERC20, DEV_SWAP, DEV_TX_URL } from '../dev/config';
import { hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { dismissDialogs, newWallet, typeCode, visible } from './new_wallet';

const OUT = join(__dirname, '..', 'docs', 'swap');
const PASSCODE = '246802';
const chain = chainPublicClient(DEV_CHAIN_URL);
const browser = sharedBrowser();
const pageErrors: string[] = [];
afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors.length = 0;
});
beforeAll(() => mkdirSync(OUT, { recursive: true }));

const text = (page: Page, id: string) => visible(page, id).innerText();

async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await hook(page, `setTheme('${theme}')`);
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(OUT, `${name}_${theme}.png`) });
  }
  await hook(page, "setTheme('light')");
  await page.waitForTimeout(200);
}




const tttOf = (owner: Address) => chain.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
const nonceOf = (owner: Address) => chain.getTransactionCount({ address: owner, blockTag: 'latest' });

async function typeAmount(page: Page, amount: string): Promise<void> {
  for (const ch of amount) await page.locator(`${testId('swap-page')} ${testId(ch === '.' ? 'keypad-key-dot' : `keypad-key-${ch}`)}`).click();
}

async function pickToken(page: Page, side: 'from' | 'to', symbol: string): Promise<void> {
  await visible(page, `swap-${side}-token`).click();
  await visible(page, 'swap-list-page').waitFor();
  await visible(page, `swap-list-row-${symbol}`).click();
  await visible(page, 'swap-page').waitFor();
  await page.waitForFunction((a) => document.querySelector(`[data-testid="${a[0]}"]`)?.textContent === a[1], [`swap-${side}-symbol`, symbol]);
}

/** Waits until the button is there and not disabled. */
function waitEnabled(page: Page, id: string, timeout: number) {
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
async function toConfirm(page: Page): Promise<void> {
  await visible(page, 'swap-rate').waitFor({ timeout: 15000 });
  await waitEnabled(page, 'swap-next', 10000);
  await visible(page, 'swap-next').click();
  await visible(page, 'swap-confirm-page').waitFor();
  await waitEnabled(page, 'confirm-swap', 20000);
}

/** The main button and the passcode when it is asked for. */
async function tapAndSign(page: Page): Promise<void> {
  await visible(page, 'confirm-swap').click();
  const asked = await visible(page, 'passcode-page')
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (asked) await typeCode(page, PASSCODE);
}

/** Whole tokens of a "1,234.5 SYM" text. */
const amountOf = (t: string) => t.split(' ')[0].replace(/,/g, '');

/** "Swap": the swap transaction is fetched, checked and shown; no passcode yet. */
async function review(page: Page): Promise<void> {
  await waitEnabled(page, 'confirm-swap', 20000);
  await visible(page, 'confirm-swap').click();
  await visible(page, 'confirm-review').waitFor({ timeout: 20000 });
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  expect(await text(page, 'confirm-review-contract')).toBe(`Tivoro Dev Swap\n${DEV_SWAP.address}`);
  expect(await text(page, 'confirm-swap')).toBe('Confirm and sign');
}

let page: Page;
let address: Address;

test('native coin to the test ERC-20: the introduction, the picker, the quote, the slippage range, and the bought tokens on chain', async () => {
  page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "setTheme('light')");
  address = await newWallet(page, PASSCODE);
  await fund(address, '5');
  await waitForCoinAmount(page, '5', 20000);
  await dismissDialogs(page);

  await visible(page, 'balance-swap').click();
  await visible(page, 'swap-desc-page').waitFor();
  await shots(page, 'desc');
  await visible(page, 'swap-desc-ok').click();
  await visible(page, 'swap-page').waitFor();
  // the introduction was replaced: back leaves the swap
  expect((await hook<string[]>(page, 'rootRoutes()')).includes('/swap/desc')).toBe(false);

  await visible(page, 'swap-from-token').click();
  await visible(page, 'swap-list-page').waitFor();
  await visible(page, 'swap-list-row-DEV').waitFor();
  await shots(page, 'token_picker');
  await visible(page, 'swap-list-row-DEV').click();
  await visible(page, 'swap-page').waitFor();
  await pickToken(page, 'to', 'TTT');
  await typeAmount(page, '1');
  await visible(page, 'swap-rate').waitFor({ timeout: 15000 });
  expect(await text(page, 'swap-rate')).toMatch(/^1 DEV ≈ 1,?759\.656127 TTT$/);
  await shots(page, 'swap');

  await toConfirm(page);
  const quoted = amountOf(await text(page, 'confirm-to-amount'));
  expect(Number(quoted)).toBeGreaterThan(1759);
  expect(await text(page, 'confirm-countdown')).toMatch(/^New quotes in \d+s$/);
  await shots(page, 'confirm');

  // slippage: 51 is refused, the range shows and Confirm stays off; Reset goes back to 2
  await visible(page, 'confirm-fee-total').click();
  await visible(page, 'confirm-slippage-edit').click();
  await visible(page, 'slippage-dialog').waitFor();
  await visible(page, 'slippage-custom').fill('51');
  await visible(page, 'slippage-range').waitFor();
  expect(await visible(page, 'slippage-confirm').getAttribute('aria-disabled')).toBe('true');
  await shots(page, 'slippage_out_of_range');
  await visible(page, 'slippage-custom').fill('');
  await visible(page, 'slippage-custom').fill('50');
  await page.waitForFunction(() => document.querySelector('[data-testid="slippage-range"]') === null);
  await visible(page, 'slippage-reset').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="slippage-dialog"]') === null);
  expect(await text(page, 'confirm-slippage')).toBe('2%');

  const before = await tttOf(address);
  await review(page);
  expect(await text(page, 'confirm-review-sell')).toBe('1 DEV');
  const minimum = amountOf(await text(page, 'confirm-review-min'));
  expect(Number(minimum)).toBeCloseTo(Number(quoted) * 0.98, 2);
  await shots(page, 'confirm_review');
  await tapAndSign(page);
  await visible(page, 'swap-record-page').waitFor({ timeout: 30000 });
  const bought = (await tttOf(address)) - before;
  const want = parseUnits(quoted, 18);
  // the contract pays what it quoted: at least the quote less the slippage, and the shown quote is floored to 8 decimals
  expect(bought).toBeGreaterThanOrEqual((want * 98n) / 100n);
  expect(bought >= want && bought - want < 10n ** 10n).toBe(true);
  expect(Number(formatEther(await chain.getBalance({ address })))).toBeLessThan(4);
}, 240000);

test('the test ERC-20 back to the native coin: the approval is shown, sent once, and the swap follows', async () => {
  await page.locator(`${testId('swap-record-page')} ${testId('appbar-close')}`).click().catch(() => page.goBack());
  await visible(page, 'swap-page').waitFor();
  // the bought tokens reach the loaded balance with its next load
  await page.waitForFunction(() => !/Balance\s+0$/.test(document.querySelector('[data-testid="swap-to-balance"]')?.textContent ?? 'Balance 0'), null, { timeout: 45000 });
  await visible(page, 'swap-exchange').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="swap-from-symbol"]')?.textContent === 'TTT');
  await page.locator(`${testId('swap-page')} ${testId('keypad-delete')}`).click();
  await typeAmount(page, '100');
  // an approval naming a spender off the trusted list is refused before anything is signed
  await tamper('spender');
  try {
    await refused(page, new RegExp(`returned an unknown contract: ${TAMPER_ADDRESS}`, 'i'));
  } finally {
    await tamper('none');
  }
  await toConfirm(page);
  await visible(page, 'confirm-approval').waitFor({ timeout: 10000 });
  expect(await text(page, 'confirm-approval-amount')).toBe('Unlimited');
  expect(await text(page, 'confirm-approval-spender')).toBe(`Tivoro Dev Swap\n${DEV_SWAP.address}`);
  expect(await text(page, 'confirm-swap')).toBe('Approve');
  await shots(page, 'confirm_approval');
  const coinBefore = await chain.getBalance({ address });
  const tttBefore = await tttOf(address);
  const nonceBefore = await nonceOf(address);
  // the approval alone; the swap is confirmed afterwards on a renewed quote
  await tapAndSign(page);
  await visible(page, 'confirm-notice').waitFor({ timeout: 60000 });
  expect(await chain.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'allowance', args: [address, DEV_SWAP.address as Address] })).toBe(maxUint256);
  expect((await nonceOf(address)) - nonceBefore).toBe(1);
  expect(await page.locator(`${testId('confirm-approval')}:visible`).count()).toBe(0);
  await review(page);
  expect(await text(page, 'confirm-review-sell')).toBe('100 TTT');
  const quoted = amountOf(await text(page, 'confirm-to-amount'));
  await tapAndSign(page);
  await visible(page, 'swap-record-page').waitFor({ timeout: 60000 });
  expect(await chain.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'allowance', args: [address, DEV_SWAP.address as Address] })).toBe(maxUint256);
  expect(tttBefore - (await tttOf(address))).toBe(parseUnits('100', 18));
  // one approval and one swap
  expect((await nonceOf(address)) - nonceBefore).toBe(2);
  const gained = (await chain.getBalance({ address })) - coinBefore;
  const want = parseUnits(quoted, 18);
  // the coins bought less the two fees paid: within the slippage of the quote
  expect(gained).toBeGreaterThan((want * 98n) / 100n - 10n ** 16n);
  expect(gained).toBeLessThanOrEqual(want + 10n ** 10n);

  // the history lists both swaps with their final states, newest first
  await page.waitForFunction(() => document.querySelector('[data-testid="swap-record-1-state"]') !== null, null, { timeout: 20000 });
  expect(await text(page, 'swap-record-0-from')).toBe('100 TTT');
  expect(await text(page, 'swap-record-1-from')).toBe('1 DEV');
  expect([await text(page, 'swap-record-0-state'), await text(page, 'swap-record-1-state')]).toEqual(['Success', 'Success']);
  await shots(page, 'history');
  // the chain filter: the development chain keeps both swaps
  await visible(page, 'swap-record-filter').click();
  await visible(page, 'swap-chain-filter').waitFor();
  expect(await page.locator(testId('swap-chain-QLN')).count()).toBe(0);
  await shots(page, 'chain_filter');
  await visible(page, 'swap-chain-TVDEV').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="swap-record-1-state"]') !== null, null, { timeout: 20000 });
  await visible(page, 'swap-record-0').click();
  await visible(page, 'swap-record-detail-page').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="swap-detail-state"]')?.textContent === 'Success');
  expect(await text(page, 'swap-detail-from')).toBe('100 TTT');
  await shots(page, 'record_detail');
  await visible(page, 'swap-detail-again').click();
  await visible(page, 'swap-page').waitFor();
}, 240000);

async function tamper(mode: string): Promise<void> {
  const res = await fetch(`${DEV_TX_URL}/tx/v2/swap/dev/tamper`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userAddr: address, mode }) });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** Taps Swap on a tampered answer: the refusal is read, the passcode never asked for, nothing sent. */
async function refused(page: Page, message: RegExp, shot?: string): Promise<void> {
  const nonce = await nonceOf(address);
  await toConfirm(page);
  await visible(page, 'confirm-swap').click();
  const dialog = page.locator(`${testId('zr-dialog')}:visible`).last();
  await dialog.waitFor({ timeout: 20000 });
  expect(await dialog.innerText()).toMatch(message);
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  if (shot) await shots(page, shot);
  await page.locator(`${testId('zr-dialog-main')}:visible`).last().click();
  expect(await nonceOf(address)).toBe(nonce);
  await page.locator(`${testId('swap-confirm-page')} ${testId('appbar-back')}`).click();
  await visible(page, 'swap-page').waitFor();
}

test('tampered answers of the swap service are refused before the passcode is asked for, and the user reads why', async () => {
  await page.waitForFunction(() => document.querySelector('[data-testid="swap-from-symbol"]')?.textContent === 'TTT');
  try {
    await visible(page, 'swap-exchange').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="swap-from-symbol"]')?.textContent === 'DEV');
    for (const [mode, message] of [
      ['to', new RegExp(`returned an unknown contract: ${TAMPER_ADDRESS}`, 'i')],
      ['value', /sends \d+ wei with it instead of \d+ wei/],
      ['oversell', /sells \d+ instead of the \d+ you entered/],
      ['recipient', /not a swap call of Tivoro Dev Swap/],
      ['minZero', /accepts a return of 0, below the quote less the slippage/],
      ['promise', /promises \d+ instead of the quoted \d+/],
      ['revert', /would fail on chain: .*return below minimum/],
    ] as const) {
      await tamper(mode);
      // a tenth of the balance
      await visible(page, 'swap-percent-10').click();
      await refused(page, message, mode === 'to' ? 'refused' : undefined);
    }
  } finally {
    await tamper('none');
  }
}, 300000);
