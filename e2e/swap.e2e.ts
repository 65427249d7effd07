// Swaps in a real browser on the development stack, from a wallet made in the app whose chain node
// is the drop proxy: the native coin to the test ERC-20 and back (with its approval), executed by
// the swap contract and read back from the chain; the approval and the swap transaction explained
// before the passcode is asked for; a double tap and a lost answer sign one swap; a lost approval
// is sent again; the approval's confirm held after its card comes up; a swap broadcast that never
// arrived is offered again with its very bytes after a restart, at the tap that signs; tampered
// answers of the stand-in refused before signing, through both development routers; the second
// router's every listed shape both ways, with the simulated changes shown; a chain without a listed
// router refused on the swap page; the slippage sheet's range; the history with the final states;
// light and dark screenshots under docs/swap/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { erc20Abi, formatEther, keccak256, maxUint256, parseUnits, type Address, type Hex } from 'viem';
import { fund } from '../dev/chain';
import { TAMPER_ADDRESS } from '../dev/backend/routes_swap';
import type { SwapShape } from '../dev/backend/swap_calls';
import { DEV_AGGREGATOR, DEV_CHAIN_PROXY_PORT, DEV_CHAIN_URL, DEV_ERC20, DEV_SWAP, DEV_TX_URL } from '../dev/config';
import { startDropProxy, type DropProxy } from '../dev/drop_proxy';
import en from '../src/generated/intl/messages_en.json';
import { amountOf, chain, doubleTap, exchangeTo, fullAddress, kSecondFunctions, nonceOf, OUT, PASSCODE, pickToken, review, SECOND, shots, signSwap, swapsBy, tapAndSign, text, toConfirm, tttOf, txsTo, typeAmount, waitEnabled } from './swap_steps';
import { hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { dismissDialogs, newWallet, typeCode, visible } from './new_wallet';

const browser = sharedBrowser();
const pageErrors: string[] = [];
afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors.length = 0;
});
let proxy: DropProxy;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  proxy = await startDropProxy({ target: DEV_CHAIN_URL, port: DEV_CHAIN_PROXY_PORT });
});
afterAll(() => proxy?.stop());

let page: Page;
let address: Address;

test('native coin to the test ERC-20: the introduction, the picker, the quote, the slippage range, and the bought tokens on chain', async () => {
  page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "setTheme('light')");
  address = await newWallet(page, PASSCODE);
  await hook(page, `useChainNode('TVDEV', '${proxy.url}')`);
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
  // each fee with its money after a space
  expect(await text(page, 'confirm-gas-fee')).toMatch(/^0\.\d{1,8} DEV \(\$\d[\d,.]*\)$/);
  expect(await text(page, 'confirm-wallet-fee')).toMatch(/^0\.\d{1,8} DEV \(\$\d[\d,.]*\)$/);

  const before = await tttOf(address);
  await review(page);
  expect(await text(page, 'confirm-review-explain-value-text')).toBe('1 DEV');
  expect(await text(page, 'confirm-review-sell')).toBe('1 DEV');
  const minimum = amountOf(await text(page, 'confirm-review-min'));
  expect(Number(minimum)).toBeCloseTo(Number(quoted) * 0.98, 2);
  expect(await text(page, 'confirm-review-fee')).toMatch(/^0\.\d+ DEV$/);
  await shots(page, 'confirm_review');
  // the swap's own figures below the explanation
  await visible(page, 'confirm-review-fee').scrollIntoViewIfNeeded();
  await shots(page, 'confirm_review_figures');
  // a double tap on the swap, whose broadcast the node takes while its answer never comes (a reset
  // would make the browser post the bytes again): one passcode, one swap
  proxy.dropNextSend('forward', 'hang');
  const dropped = proxy.dropped.length;
  await doubleTap(page, 'confirm-swap');
  await visible(page, 'passcode-page').waitFor({ timeout: 5000 });
  await typeCode(page, PASSCODE);
  // the broadcast times out, and the node is asked what it holds
  await visible(page, 'swap-record-page').waitFor({ timeout: 60000 });
  expect(proxy.dropped).toHaveLength(dropped + 1);
  expect(await swapsBy(address)).toEqual([{ hash: keccak256(proxy.dropped.at(-1) as Hex), nonce: 0 }]);
  const bought = (await tttOf(address)) - before;
  const want = parseUnits(quoted, 18);
  // the contract pays what it quoted: at least the quote less the slippage, and the shown quote is floored to 8 decimals
  expect(bought).toBeGreaterThanOrEqual((want * 98n) / 100n);
  expect(bought >= want && bought - want < 10n ** 10n).toBe(true);
  expect(Number(formatEther(await chain.getBalance({ address })))).toBeLessThan(4);
});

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
  // the approval's confirm is held for about a second after its card comes up
  await heldAfterShown(page, 'confirm-approval', 'confirm-swap');
  await toConfirm(page);
  await visible(page, 'confirm-approval').waitFor({ timeout: 10000 });
  const hold = await holdOf(page);
  expect(hold.liveAtShow).toBe(false);
  expect(hold.heldMs).toBeGreaterThanOrEqual(900);
  // the transaction explainer's reading of the approval: unlimited, for the listed contract in full
  expect(await text(page, 'confirm-approval-explain-action')).toBe(en.sign_explain_action_approve);
  expect(await text(page, 'confirm-approval-explain-amount-text')).toBe('No limit');
  expect(await fullAddress(page, 'confirm-approval-explain-spender-address')).toBe(DEV_SWAP.address);
  expect(await fullAddress(page, 'confirm-approval-explain-contract-address')).toBe(DEV_ERC20.address);
  expect(await text(page, 'confirm-approval-listed')).toBe('Tivoro Dev Swap');
  await visible(page, 'confirm-approval-explain-warn-unlimitedApproval').waitFor();
  expect(await text(page, 'confirm-swap')).toBe('Approve');
  await shots(page, 'confirm_approval');
  const coinBefore = await chain.getBalance({ address });
  const tttBefore = await tttOf(address);
  const nonceBefore = await nonceOf(address);
  // an approval whose first broadcast gets no answer: the outbox sends the very same bytes again
  // and the one approval lands; the swap is confirmed afterwards on a renewed quote
  const droppedBefore = proxy.dropped.length;
  proxy.dropNextSend('discard', 'hang');
  // the finger comes down again where Approve was as the passcode page opens: no digit is typed
  const box = (await visible(page, 'confirm-swap').boundingBox())!;
  await visible(page, 'confirm-swap').click();
  await visible(page, 'passcode-page').waitFor({ timeout: 10000 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y - 60);
  await page.waitForTimeout(800);
  await typeCode(page, PASSCODE);
  await visible(page, 'confirm-notice').waitFor({ timeout: 120000 });
  expect(await page.locator(`${testId('passcode-error')}:visible`).count()).toBe(0);
  expect(await chain.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'allowance', args: [address, DEV_SWAP.address as Address] })).toBe(maxUint256);
  expect((await nonceOf(address)) - nonceBefore).toBe(1);
  expect(proxy.dropped).toHaveLength(droppedBefore + 1);
  expect(proxy.broadcasts.filter((raw) => raw === proxy.dropped.at(-1)).length).toBeGreaterThanOrEqual(2);
  expect(await page.locator(`${testId('confirm-approval')}:visible`).count()).toBe(0);
  await review(page);
  expect(await text(page, 'confirm-review-sell')).toBe('100 TTT');
  const quoted = amountOf(await text(page, 'confirm-to-amount'));
  await signSwap(page);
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
});

/**
 * Watches for `card` to come up: whether `button` was live in that very change, and how long it
 * then stayed held (read with `holdOf`).
 */
async function heldAfterShown(page: Page, card: string, button: string): Promise<void> {
  await page.evaluate(
    (ids) => {
      const c = ids.card;
      const b = ids.button;
      const w = window as unknown as { __hold?: { liveAtShow: boolean; shownAt: number; liveAt?: number } };
      delete w.__hold;
      const live = () => {
        const el = document.querySelector(`[data-testid="${b}"]`);
        return !!el && el.getAttribute('aria-disabled') !== 'true';
      };
      const obs = new MutationObserver(() => {
        if (!w.__hold) {
          if (!document.querySelector(`[data-testid="${c}"]`)) return;
          w.__hold = { liveAtShow: live(), shownAt: performance.now() };
        }
        if (live()) {
          w.__hold.liveAt = performance.now();
          obs.disconnect();
        }
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    { card, button },
  );
}

async function holdOf(page: Page): Promise<{ liveAtShow: boolean; heldMs: number }> {
  await page.waitForFunction(() => (window as unknown as { __hold?: { liveAt?: number } }).__hold?.liveAt !== undefined, null, { timeout: 20000 });
  return page.evaluate(() => {
    const h = (window as unknown as { __hold: { liveAtShow: boolean; shownAt: number; liveAt: number } }).__hold;
    return { liveAtShow: h.liveAtShow, heldMs: h.liveAt - h.shownAt };
  });
}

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
      ['recipient', new RegExp(`The swap pays ${TAMPER_ADDRESS}, not your address`, 'i')],
      ['minZero', /accepts a return of 0, below the quote less the slippage/],
      ['promise', /promises \d+ instead of the quoted \d+/],
      ['revert', /would fail on chain: .*return below minimum/],
      ['token', /trades other tokens than the quoted ones/],
      ['unlisted', /is not a swap call of Tivoro Dev Swap/],
    ] as const) {
      await tamper(mode);
      // a tenth of the balance
      await visible(page, 'swap-percent-10').click();
      await refused(page, message, mode === 'to' ? 'refused' : undefined);
    }
  } finally {
    await tamper('none');
  }
});

async function setShape(shape: SwapShape): Promise<void> {
  const res = await fetch(`${DEV_TX_URL}/tx/v2/swap/dev/router`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userAddr: address, shape }) });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** A tenth of the balance through the second router in `shape`; the call, the simulated changes and the balances checked. */
async function swapThroughSecond(page: Page, shape: SwapShape, from: 'DEV' | 'TTT', call: keyof typeof kSecondFunctions, shot?: string): Promise<void> {
  const to = from === 'DEV' ? 'TTT' : 'DEV';
  await exchangeTo(page, from);
  await visible(page, 'swap-percent-10').click();
  await toConfirm(page);
  // selling the token asks for an approval of the second router until one is on chain
  const allowance = from === 'DEV' ? maxUint256 : await chain.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'allowance', args: [address, DEV_AGGREGATOR.address as Address] });
  expect([0n, maxUint256]).toContain(allowance);
  if (allowance === 0n) {
    await visible(page, 'confirm-approval').waitFor();
    // the approval names the second router, the one listed for this swap
    expect(await fullAddress(page, 'confirm-approval-explain-spender-address')).toBe(DEV_AGGREGATOR.address);
    expect(await text(page, 'confirm-approval-listed')).toBe(SECOND.name);
    await tapAndSign(page);
    await visible(page, 'confirm-notice').waitFor({ timeout: 60000 });
  }
  await review(page, SECOND);
  // what the node's simulation shows arriving, before the passcode is asked for
  expect(await text(page, 'confirm-review-explain-sim-change-0')).toMatch(new RegExp(`^−[\\d,.]+ ${from}$`));
  expect(await text(page, 'confirm-review-explain-sim-change-1')).toMatch(new RegExp(`^\\+[\\d,.]+ ${to}$`));
  if (shot) {
    await visible(page, 'confirm-review-explain-sim').scrollIntoViewIfNeeded();
    await shots(page, shot);
  }
  const sold = parseUnits(amountOf(await text(page, 'confirm-review-sell')), 18);
  const minimum = parseUnits(amountOf(await text(page, 'confirm-review-min')), 18);
  const [tttBefore, coinBefore, sentBefore] = [await tttOf(address), await chain.getBalance({ address }), (await txsTo(address, DEV_AGGREGATOR.address)).length];
  await signSwap(page, SECOND);
  const sent = await txsTo(address, DEV_AGGREGATOR.address);
  expect(sent).toHaveLength(sentBefore + 1);
  expect(sent.at(-1)!.input.slice(0, 10)).toBe(kSecondFunctions[call]);
  expect((await chain.getTransactionReceipt({ hash: sent.at(-1)!.hash })).status).toBe('success');
  const [tttAfter, coinAfter] = [await tttOf(address), await chain.getBalance({ address })];
  if (from === 'TTT') {
    expect(tttBefore - tttAfter).toBe(sold);
    expect(coinAfter - coinBefore).toBeGreaterThan(minimum - 10n ** 16n);
  } else {
    expect(tttAfter - tttBefore).toBeGreaterThanOrEqual(minimum);
    expect(coinBefore - coinAfter).toBeGreaterThanOrEqual(sold);
  }
  await page.locator(`${testId('swap-record-page')} ${testId('appbar-close')}`).click().catch(() => page.goBack());
  await visible(page, 'swap-page').waitFor();
}

test('the second development router: its description swap, its unoswap with the token bought unnamed, and the To form, each both ways, checked on chain', async () => {
  await setShape('swap');
  try {
    await swapThroughSecond(page, 'swap', 'DEV', 'swap', 'confirm_review_second');
    // its approval naming another spender is refused before anything is signed
    await exchangeTo(page, 'TTT');
    await visible(page, 'swap-percent-10').click();
    await tamper('spender');
    try {
      await refused(page, new RegExp(`returned an unknown contract: ${TAMPER_ADDRESS}`, 'i'));
    } finally {
      await tamper('none');
    }
    await swapThroughSecond(page, 'swap', 'TTT', 'swap');
    await setShape('unoswap');
    await swapThroughSecond(page, 'unoswap', 'DEV', 'ethUnoswap');
    await swapThroughSecond(page, 'unoswap', 'TTT', 'unoswap');
    await setShape('unoswapTo');
    await swapThroughSecond(page, 'unoswapTo', 'DEV', 'ethUnoswapTo');
    await swapThroughSecond(page, 'unoswapTo', 'TTT', 'unoswapTo');
  } finally {
    await setShape('swapTo');
  }
}, 480000);

test('tampered answers of the second router are refused before the passcode is asked for, the token bought caught by the simulation', async () => {
  await setShape('unoswap');
  try {
    await exchangeTo(page, 'TTT');
    for (const [mode, message] of [
      ['to', new RegExp(`returned an unknown contract: ${TAMPER_ADDRESS}`, 'i')],
      ['oversell', /sells \d+ instead of the \d+ you entered/],
      ['recipient', new RegExp(`The swap pays ${TAMPER_ADDRESS}, not your address`, 'i')],
      ['minZero', /accepts a return of 0, below the quote less the slippage/],
      ['unlisted', /is not a swap call of Tivoro Dev Aggregator/],
      ['revert', /would fail on chain: .*return below minimum/],
    ] as const) {
      await tamper(mode);
      await visible(page, 'swap-percent-10').click();
      await refused(page, message);
    }
    // the coin for the 6-decimal token, answered with a pool that ends in the other token: the call
    // names no token bought, so only the simulation on the node sees the wrong one arrive
    await exchangeTo(page, 'DEV');
    // the picker opens once the quote for a tenth of the coins is in
    await visible(page, 'swap-percent-10').click();
    await waitEnabled(page, 'swap-next', 20000);
    await pickToken(page, 'to', 'TTD');
    await tamper('token');
    await visible(page, 'swap-percent-10').click();
    await refused(page, /The simulated swap pays you 0 of the token you buy/, 'refused_simulated');
    await tamper('none');
    await waitEnabled(page, 'swap-next', 20000);
    await pickToken(page, 'to', 'TTT');
  } finally {
    await tamper('none');
    await setShape('swapTo');
  }
  await exchangeTo(page, 'DEV');
});

test('a swap whose broadcast never arrived, the app restarted: the next confirmation offers to wait or re-send; one swap lands, with the first bytes', async () => {
  const swapsBefore = await swapsBy(address);
  await visible(page, 'swap-percent-10').click();
  await toConfirm(page);
  await review(page);
  // the proxy neither forwards the broadcast nor answers it; the app goes away mid-send
  proxy.dropNextSend('discard', 'hang');
  const dropped = proxy.dropped.length;
  await tapAndSign(page);
  while (proxy.dropped.length === dropped) await page.waitForTimeout(50);
  expect(proxy.dropped).toHaveLength(dropped + 1);
  const firstBytes = proxy.dropped.at(-1) as Hex;
  await page.reload();
  await visible(page, 'balance-page').waitFor({ timeout: 30000 });
  await dismissDialogs(page);
  expect(await swapsBy(address)).toEqual(swapsBefore);

  await visible(page, 'balance-swap').click();
  await visible(page, 'swap-page').waitFor();
  await pickToken(page, 'from', 'DEV');
  await pickToken(page, 'to', 'TTT');
  await typeAmount(page, '0.2');
  await toConfirm(page);
  // the swap is fetched, checked and shown; the tap that signs meets the held one
  await review(page);
  const nonce = await nonceOf(address);
  await visible(page, 'confirm-swap').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  expect(await visible(page, 'zr-dialog').innerText()).toContain(en.outbox_pending_title);
  expect((await visible(page, 'outbox-prompt-hash').innerText()).trim()).toBe(keccak256(firstBytes));
  await page.screenshot({ path: join(OUT, 'confirm_outbox_prompt_light.png') });

  // "Wait": nothing is signed or sent; the swap shown stays for a later tap
  const broadcasts = proxy.broadcasts.length;
  await page.getByText(en.outbox_wait, { exact: true }).click();
  await page.locator(testId('outbox-prompt')).waitFor({ state: 'detached' });
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  expect(await page.locator(`${testId('confirm-review')}:visible`).count()).toBe(1);
  expect([proxy.broadcasts.length, await nonceOf(address)]).toEqual([broadcasts, nonce]);

  // "Re-send the same transaction": the first bytes again, and no second signature
  await hook(page, "setTheme('dark')");
  await page.waitForTimeout(350);
  await waitEnabled(page, 'confirm-swap', 20000);
  await visible(page, 'confirm-swap').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  await page.screenshot({ path: join(OUT, 'confirm_outbox_prompt_dark.png') });
  await hook(page, "setTheme('light')");
  await page.getByText(en.outbox_resend, { exact: true }).click();
  await page.locator(testId('outbox-prompt')).waitFor({ state: 'detached' });
  await waitEnabled(page, 'confirm-swap', 20000);
  expect(proxy.broadcasts.slice(broadcasts)).toEqual([firstBytes]);
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  expect(await swapsBy(address)).toEqual([...swapsBefore, { hash: keccak256(firstBytes), nonce }]);
  // the swap shown was checked before the held one landed: it is fetched and checked again
  expect(await page.locator(`${testId('confirm-review')}:visible`).count()).toBe(0);
});

test('a chain without a listed router is refused on the swap page, before any quote or confirmation', async () => {
  await hook(page, "storeSwapFrom('QLN')");
  await page.reload();
  await visible(page, 'balance-page').waitFor({ timeout: 30000 });
  await dismissDialogs(page);
  await visible(page, 'balance-swap').click();
  await visible(page, 'swap-page').waitFor();
  expect(await text(page, 'swap-from-symbol')).toBe('QLN');
  const refusal = en.swap_no_router.map((p) => (typeof p === 'number' ? 'QLN Chain' : p)).join('');
  await page.waitForFunction((t) => document.querySelector('[data-testid="swap-hint"]')?.textContent === t, refusal);
  await typeAmount(page, '1');
  expect(await visible(page, 'swap-next').getAttribute('aria-disabled')).toBe('true');
  expect(await page.locator(`${testId('swap-rate')}:visible`).count()).toBe(0);
  expect(await text(page, 'swap-hint')).toBe(refusal);
  await shots(page, 'no_router');
});
