// Sending coins and tokens in a real browser on the development stack, from a wallet made in the
// app and unlocked with its passcode: amounts, fees and nonces read back from the chain node, Max,
// a balance that only pays the fee, a broadcast that fails once, risk tags and the unsafe contract;
// light and dark screenshots of the send road under docs/transfer/.
import type { Page, Route } from 'playwright-core';
import { createWalletClient, formatEther, getAddress, parseEther, parseUnits, type Address, type Hash, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { chainPublicClient, devAccount, devChainFor, fund, testTokenAbi } from '../dev/chain';
import { FLAGGED_ADDRESS, FLAGGED_TAGS, RESOLVED_ADDRESS, RESOLVING_DOMAIN, UNSAFE_CONTRACT } from '../dev/backend/routes_tx_assets';
import { DEV_CHAIN_URL, DEV_ERC20, DEV_ERC20_6 } from '../dev/config';
import en from '../src/generated/intl/messages_en.json';
import { hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { dismissDialogs, newWallet, shots, typeCode, visible } from './transfer_helpers';
import { devTransport } from '../dev/chain_client';

/**
 * One passcode serves both newWallet and the confirmation before signing, so the two cannot drift
 * apart when this value changes.
 */
const PASSCODE = '135790';
const chain = chainPublicClient(DEV_CHAIN_URL);
const browser = sharedBrowser();
/**
 * Each test hands this one array to openApp, and the hook below fails the test if a page error was
 * put in it. It is emptied in place through its length, so whoever holds the reference keeps
 * seeing the same array.
 */
const pageErrors: string[] = [];
afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors.length = 0;
});

const text = (page: Page, id: string) => visible(page, id).innerText();
/**
 * A new random key on each call gives an address with no earlier balance. That is why the tests
 * can compare the recipient's whole balance with the amount sent instead of a difference.
 */
const recipient = () => privateKeyToAccount(generatePrivateKey()).address;

/** A fresh browser with a new wallet holding `ether` of the development coin (and tokens, if asked). */
async function fundedWallet(ether: string, tokens: { token: Address; units: bigint }[] = []): Promise<{ page: Page; address: Address }> {
  const page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "setTheme('light')");
  const address = await newWallet(page, PASSCODE);
  // An amount of '0' skips the funding transfer; the wait for the shown balance further down still
  // runs.
  if (ether !== '0') await fund(address, ether);
  // Tokens come out of the balance of development account 0, which must hold enough of them.
  const deployer = createWalletClient({ account: devAccount(0), chain: devChainFor(DEV_CHAIN_URL), transport: devTransport(DEV_CHAIN_URL) });
  for (const t of tokens) {
    const hash = await deployer.writeContract({ address: t.token, abi: testTokenAbi, functionName: 'transfer', args: [address, t.units] });
    // Each transfer is mined before the next is written, so the deployer's nonces follow one
    // another and the tokens are on chain before the page is used.
    await chain.waitForTransactionReceipt({ hash, pollingInterval: 50 });
  }
  // Only the native coin's amount is awaited on the page. Token balances are settled on chain by
  // now, but nothing here checks that the page shows them.
  await waitForCoinAmount(page, ether, 20000);
  await dismissDialogs(page);
  return { page, address };
}

/** From the asset tab: Send, the coin (by its picker row name), the amount on the keypad. */
async function toAmount(page: Page, coinName: string | null, amount: string): Promise<void> {
  await visible(page, 'balance-send').click();
  await visible(page, 'transfer-step1').waitFor();
  // Null keeps whichever coin step 1 has selected. The picker is also skipped when the wanted coin
  // is already shown.
  if (coinName !== null && (await text(page, 'step1-coin-name')) !== coinName) {
    await visible(page, 'step1-coin').click();
    await visible(page, 'transfer-select-coin').waitFor();
    // hasText matches part of a name and the first hit is taken, so a coin whose name contains
    // another's could be picked. The exact comparison that follows turns such a wrong pick into a
    // timeout.
    await page.locator(`${testId('transfer-select-coin')} [data-testid$="-name"]`, { hasText: coinName }).first().click();
    await page.waitForFunction((want) => document.querySelector('[data-testid="step1-coin-name"]')?.textContent === want, coinName);
  }
  // Keys are pressed one at a time as a user would: '0.25' becomes 0, dot, 2, 5. An empty amount
  // presses nothing, which the Max tests use to leave the field to the Max button.
  for (const ch of amount) await page.locator(`${testId('transfer-step1')} ${testId(ch === '.' ? 'keypad-key-dot' : `keypad-key-${ch}`)}`).click();
}

/** Next from the amount, the recipient typed, Next: the confirmation with its gas tiers. */
async function toConfirmation(page: Page, to: string, opts: { historyShot?: string } = {}): Promise<void> {
  await visible(page, 'step1-next').click();
  await visible(page, 'transfer-step2').waitFor();
  // The screenshot is taken before the recipient is typed, and only after the first history entry
  // is visible, so a wallet without earlier recipients would time out here.
  if (opts.historyShot) {
    await visible(page, 'step2-history-0').waitFor();
    await shots(page, opts.historyShot);
  }
  await visible(page, 'step2-input').fill(to);
  // A dot marks the input as a name, since a hex address has none. The resolved address must be on
  // the page before Next is tapped.
  if (to.includes('.')) await visible(page, 'step2-resolved').waitFor();
  await visible(page, 'step2-next').click();
  await visible(page, 'transfer-step3').waitFor();
  // The Send button is awaited apart from its page and with a longer limit of its own; callers
  // rely on it being there when this returns.
  await visible(page, 'step3-send').waitFor({ timeout: 15000 });
}

/** "Send", the passcode, and the result page that closes by itself; the time it stayed. */
async function sendWithPasscode(page: Page, opts: { expectResult?: boolean } = {}): Promise<number> {
  await visible(page, 'step3-send').click();
  await visible(page, 'passcode-page').waitFor();
  await typeCode(page, PASSCODE);
  // For callers that expect a slow result: they wait for the result page themselves with their own
  // limit. The 0 is not a measured time, and lastRows keeps its former content.
  if (opts.expectResult === false) return 0;
  await visible(page, 'transfer-state-page').waitFor({ timeout: 20000 });
  // The clock starts when the page has been noticed, not when it opened, so the returned time can
  // fall a little short of the real one. Reading the rows counts towards it.
  const shown = Date.now();
  // This must run while the result page is still up; after it closes, the next balance load may
  // already have removed the settled rows.
  lastRows = await hook<TxRow[]>(page, 'txRecords()');
  await page.locator(testId('transfer-state-page')).waitFor({ state: 'detached', timeout: 10000 });
  return Date.now() - shown;
}

/**
 * Amounts and prices are decimal strings in the smallest unit: 0.25 of the native coin is
 * '250000000000000000'. A native send carries '0x000000' as its tokenAddress.
 */
interface TxRow {
  hash: string;
  to: string;
  tokenAddress: string;
  tokenAmount: string;
  gasPrice: string;
  gasLimit: string;
  nonce: number;
}
/** The t_Tx rows while the last result page showed (the next balance load drops the settled ones). */
let lastRows: TxRow[] = [];

/** The transactions sent from `address`, oldest first, read block by block from the node. */
async function sentBy(address: Address): Promise<{ hash: Hash; nonce: number; gasPrice: bigint; value: bigint; to: string | null }[]> {
  // With cacheTime 0 viem asks the node instead of reusing a recent block number; a stale one
  // would end the walk before the block that holds the newest send.
  const latest = await chain.getBlockNumber({ cacheTime: 0 });
  const out: { hash: Hash; nonce: number; gasPrice: bigint; value: bigint; to: string | null }[] = [];
  // Blocks are read from 0 up to and including the latest, which gives the oldest-first order the
  // nonce checks depend on. The cost grows with the length of the chain.
  for (let n = 0n; n <= latest; n++) {
    const block = await chain.getBlock({ blockNumber: n, includeTransactions: true });
    // Both addresses are lowercased because the same address may be written with or without
    // checksum capitals.
    for (const tx of block.transactions) if (tx.from.toLowerCase() === address.toLowerCase()) out.push({ hash: tx.hash, nonce: tx.nonce, gasPrice: tx.gasPrice ?? 0n, value: tx.value, to: tx.to });
  }
  return out;
}

const feeOf = async (hash: Hash) => {
  const r = await chain.getTransactionReceipt({ hash });
  // Gas used times the price actually charged gives the wei the sender paid, which is not
  // necessarily the limit or price offered.
  return r.gasUsed * r.effectiveGasPrice;
};
/** A fee in wei as the app shows it: rounded up to 8 decimals, trailing zeros dropped. */
function feeShown(wei: bigint): string {
  // One step is 10^10 wei, the eighth decimal of an 18-decimals coin.
  const step = 10n ** 10n;
  // Adding step - 1 before the division rounds up: 26250000000000 wei gives 2625 units, one wei
  // more gives 2626. Padding to nine digits keeps at least one digit before the decimal point.
  const units = ((wei + step - 1n) / step).toString().padStart(9, '0');
  // The last eight digits are the fraction: '000002625' becomes '0.00002625'. If only zeros are
  // left, the point goes too, so exactly one coin shows as '1'.
  const fraction = units.slice(-8).replace(/0+$/, '');
  return `${units.slice(0, -8)}${fraction ? `.${fraction}` : ''}`;
}
/**
 * The result is in the token's smallest unit, so it must be compared with parseUnits using that
 * token's own decimals.
 */
const tokenBalance = (token: string, owner: Address) => chain.readContract({ address: token as Address, abi: testTokenAbi, functionName: 'balanceOf', args: [owner] }) as Promise<bigint>;

test('a native send of 0.25 from 1.5: exact on chain, the result page closes after 1200 ms, the history follows it', async () => {
  const { page, address } = await fundedWallet('1.5');
  const to = recipient();
  await toAmount(page, null, '0.25');
  expect(await text(page, 'step1-coin-name')).toBe('Tivoro Dev');
  expect(await text(page, 'step1-amount')).toBe('0.25');
  // 450.0625 is 0.25 × 1800.25. The app's own formatter produces the expected text, so the check
  // does not depend on the currency format.
  expect(await text(page, 'step1-fiat')).toBe(await hook<string>(page, "fiat('450.0625')"));
  await shots(page, 'step1_amount');
  await visible(page, 'step1-coin').click();
  await visible(page, 'transfer-select-coin').waitFor();
  await shots(page, 'select_coin');
  await page.locator(`${testId('transfer-select-coin')} ${testId('appbar-back')}`).click();
  await visible(page, 'transfer-step1').waitFor();
  // Opening the coin picker and going back without a choice must not lose the typed amount.
  expect(await text(page, 'step1-amount')).toBe('0.25');

  await visible(page, 'step1-next').click();
  await visible(page, 'transfer-step2').waitFor();
  await shots(page, 'step2_recipient_empty');
  await visible(page, 'step2-input').fill(to);
  await visible(page, 'step2-next').click();
  await visible(page, 'transfer-step3').waitFor();
  await visible(page, 'step3-send').waitFor({ timeout: 15000 });
  // the explainer's view of the signed call: the exact value and the recipient in full, in two lines
  expect(await text(page, 'step3-explain-value-text')).toBe('0.25 DEV');
  // The 42 characters are split after 22: '0x' with 20 hex digits, then the other 20.
  expect(await text(page, 'step3-explain-recipient-address')).toBe(`${getAddress(to).slice(0, 22)}\n${getAddress(to).slice(22)}`);
  await shots(page, 'step3_confirm');
  await visible(page, 'step3-gas-simple').click();
  await visible(page, 'step3-gas-tiers').waitFor();
  await page.waitForTimeout(300);
  await shots(page, 'step3_fee_details');
  await visible(page, 'step3-gas-tiers').click();
  await visible(page, 'gas-choose').waitFor();
  await shots(page, 'gas_choose');
  await visible(page, 'gas-tier-custom').click();
  await visible(page, 'gas-custom').waitFor();
  await shots(page, 'gas_custom');
  // The custom fee panel is opened for its screenshot and closed with no value entered.
  await visible(page, 'gas-custom-close').click();
  await visible(page, 'step3-send').waitFor();
  // The fee is read now because the confirmation is gone after sending; further down it is
  // compared with what the chain really charged.
  const fee = await text(page, 'step3-fee-coin');

  // the service does not know the send yet: its state and its history entry are held back
  let holdBack = true;
  // Filled in once the send has been found on chain. The list handler reads the variable at each
  // request, so it filters by the real hash from that moment on.
  let hash = '';
  // While held back, the state request is answered here with no states and never reaches the
  // service.
  await page.route('**/tx/v2/tx/listState', (route: Route) => (holdBack ? route.fulfill({ json: { code: 200, msg: 'ok', data: {} } }) : route.continue()));
  // The real answer is fetched and only this send's entry is taken out, so the rest of the history
  // stays as the service gave it. Both routes must be in place before the send.
  await page.route('**/tx/v2/tx/list', async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { tx_list: { hash: string }[] } };
    if (holdBack) body.data.tx_list = body.data.tx_list.filter((t) => t.hash !== hash);
    return route.fulfill({ response: answer, json: body });
  });

  const stayed = await sendWithPasscode(page);
  // The lower bound sits under the nominal 1200 ms because timing starts only when the page is
  // noticed; the upper one leaves room for a slow machine.
  expect(stayed).toBeGreaterThanOrEqual(1100);
  expect(stayed).toBeLessThan(3000);
  const [tx] = await sentBy(address);
  hash = tx.hash;
  expect(tx).toMatchObject({ nonce: 0, value: parseEther('0.25') });
  const gasFee = await feeOf(tx.hash);
  expect(await chain.getBalance({ address: to })).toBe(parseEther('0.25'));
  // All terms are bigint wei, so the equality is exact and a single wei too much would fail it.
  expect(await chain.getBalance({ address })).toBe(parseEther('1.5') - parseEther('0.25') - gasFee);
  // 21000 is the gas of a plain coin transfer, so this also shows that the price in the
  // transaction is the price charged.
  expect(gasFee).toBe(tx.gasPrice * 21000n);
  expect(fee.replace(/\s+/g, ' ')).toBe(`${feeShown(gasFee)} DEV`);
  // Comparing the whole list proves there is exactly one row, and that it agrees with the mined
  // transaction on hash, price and nonce.
  expect(lastRows).toEqual([{ hash: tx.hash, to, tokenAddress: '0x000000', tokenAmount: parseEther('0.25').toString(), gasPrice: tx.gasPrice.toString(), gasLimit: '21000', nonce: 0 }]);

  // the history shows the send as "Processing" from its row, then, once the service knows it, as the chain has it
  await visible(page, 'balance-page').waitFor();
  await visible(page, 'token-header-0').click();
  await visible(page, 'token-tx-list-page').waitFor();
  // a settled row's state is an empty text, which has no size: read it without the visibility wait
  const row0 = async () => [await text(page, 'tx-row-0-amount'), await page.locator(testId('tx-row-0-state')).last().textContent()];
  await page.waitForFunction(() => document.querySelector('[data-testid="tx-row-0-state"]')?.textContent === 'Processing', undefined, { timeout: 15000 });
  expect(await row0()).toEqual(['-0.25 DEV', 'Processing']);
  await shots(page, 'history_processing');
  holdBack = false;
  // Nothing is tapped or reloaded after the hold is lifted, so the open history page has to pick
  // up the new state by itself.
  await page.waitForFunction(() => document.querySelector('[data-testid="tx-row-0-state"]')?.textContent === '', undefined, { timeout: 25000 });
  expect(await row0()).toEqual(['-0.25 DEV', '']);
  // Closing the context discards this test's page and storage while the shared browser stays up
  // for the next test.
  await page.context().close();
});

test('ERC-20 sends are exact on chain: 1000.000001 of a 6-decimals token, an 18-decimals amount with all 18 digits', async () => {
  // The one native coin is there to pay the gas of both token sends.
  const { page, address } = await fundedWallet('1', [
    { token: DEV_ERC20_6.address, units: parseUnits('2500', 6) },
    { token: DEV_ERC20.address, units: parseUnits('20', 18) },
  ]);
  const to = recipient();
  await toAmount(page, DEV_ERC20_6.name, '1000.0000019');
  // the seventh decimal is refused
  expect(await text(page, 'step1-amount')).toBe('1,000.000001');
  await toConfirmation(page, to);
  expect(await text(page, 'step3-explain-amount-text')).toBe('1,000.000001 TTD');
  expect((await text(page, 'step3-explain-recipient-address')).replace(/\s/g, '')).toBe(getAddress(to));
  await sendWithPasscode(page);
  expect(await tokenBalance(DEV_ERC20_6.address, to)).toBe(parseUnits('1000.000001', 6));
  // 2500 - 1000.000001 = 1499.999999, so the refused seventh decimal has left no trace in the
  // sender's balance either.
  expect(await tokenBalance(DEV_ERC20_6.address, address)).toBe(parseUnits('1499.999999', 6));

  await visible(page, 'balance-page').waitFor();
  // Twenty significant digits are more than a JavaScript number can hold, so any detour through
  // one on the way to the signed call would show up in the balances below.
  await toAmount(page, DEV_ERC20.name, '12.123456789012345678');
  expect(await text(page, 'step1-amount')).toBe('12.123456789012345678');
  // the recipient of the first send heads the recent recipients
  await toConfirmation(page, to, { historyShot: 'step2_recent' });
  await sendWithPasscode(page);
  expect(await tokenBalance(DEV_ERC20.address, to)).toBe(parseUnits('12.123456789012345678', 18));
  expect(await tokenBalance(DEV_ERC20.address, address)).toBe(parseUnits('20', 18) - parseUnits('12.123456789012345678', 18));
  const sent = await sentBy(address);
  // A token send goes to the token contract with a value of 0, the recipient being inside the call
  // data. Nonces 0 and 1 show that nothing else was sent in between.
  expect(sent.map((t) => [t.nonce, t.to?.toLowerCase(), t.value])).toEqual([
    [0, DEV_ERC20_6.address.toLowerCase(), 0n],
    [1, DEV_ERC20.address.toLowerCase(), 0n],
  ]);
  await page.context().close();
});

test('Max with the native coin: the lowered amount is offered, then sent, leaving exactly 0', async () => {
  const { page, address } = await fundedWallet('1.5');
  const to = recipient();
  await toAmount(page, null, '');
  await visible(page, 'step1-max').click();
  expect(await text(page, 'step1-amount')).toBe('1.5');
  await toConfirmation(page, to);
  // The steps are written out instead of using sendWithPasscode, because the offer to send less
  // comes between Send and the passcode, and a screenshot is taken while the result shows.
  await visible(page, 'step3-send').click();
  await visible(page, 'zr-dialog').waitFor();
  expect(await visible(page, 'zr-dialog').innerText()).toContain('Send less?');
  await shots(page, 'step3_lowered_amount');
  await visible(page, 'zr-dialog-main').click();
  await visible(page, 'passcode-page').waitFor();
  await typeCode(page, PASSCODE);
  await visible(page, 'transfer-state-page').waitFor({ timeout: 20000 });
  await shots(page, 'result');
  await page.locator(testId('transfer-state-page')).waitFor({ state: 'detached', timeout: 10000 });
  const [tx] = await sentBy(address);
  // Exactly 0 is left only if the amount was lowered by precisely the fee charged: 1.5 - (1.5 -
  // fee) - fee. A fee reserve even slightly too large would leave a remainder.
  expect(await chain.getBalance({ address })).toBe(0n);
  expect(await chain.getBalance({ address: to })).toBe(parseEther('1.5') - (await feeOf(tx.hash)));
  await page.context().close();
});

test('a balance equal to the fee refuses the send: "Insufficient Gas Fee", nothing signed', async () => {
  // fundedWallet is not used here, since the wallet must start empty and then receive a balance
  // equal to the fee, set directly on the node.
  const page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "setTheme('light')");
  const address = await newWallet(page, PASSCODE);
  await waitForCoinAmount(page, '0', 20000);
  // the middle tier's fee of a native send, as the stand-in prices it; the price moves from block
  // to block, so the balance is set to the fee without mining one
  const gasPrice = ((await chain.getGasPrice()) * 5n) / 4n;
  const fee = gasPrice * 21000n;
  // the dialog names the fee in full
  const feeText = formatEther(fee);
  // The node takes the balance as a hex quantity. The casts are needed because this anvil method
  // is not among the client's typed requests.
  await chain.request({ method: 'anvil_setBalance' as never, params: [address, `0x${fee.toString(16)}`] as never });
  // Waits for a shown balance with a non-zero decimal, whatever its rounding: '0.00002625 DEV'
  // matches, '0 DEV' does not.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid^="token-amount-"]')).some((e) => /^0\.\d*[1-9]\d* DEV$/.test(e.textContent ?? '')), null, { timeout: 20000 });
  await dismissDialogs(page);
  await toAmount(page, null, '');
  await visible(page, 'step1-max').click();
  await toConfirmation(page, recipient());
  await visible(page, 'step3-send').click();
  await page.getByText(en.transfer_gas_insufficient_title, { exact: true }).waitFor();
  expect(await visible(page, 'zr-dialog').innerText()).toContain(`You must have ${feeText} DEV on the Tivoro Dev network to send.`);
  await shots(page, 'step3_insufficient_gas');
  await visible(page, 'zr-dialog-main').click();
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  expect(await chain.getTransactionCount({ address })).toBe(0);
  // A balance still equal to the fee, together with a transaction count of 0, shows that the
  // refusal cost nothing.
  expect(await chain.getBalance({ address })).toBe(fee);
  await page.context().close();
});

test('a broadcast that fails once is sent again by the outbox, with the same bytes: one transaction on chain', async () => {
  const { page, address } = await fundedWallet('1');
  const to = recipient();
  const broadcasts: Hex[] = [];
  let dropped = false;
  await page.route(`${DEV_CHAIN_URL}/**`, async (route: Route) => {
    const call = JSON.parse(route.request().postData() ?? '{}') as { method?: string; params?: Hex[] };
    // Only raw transaction broadcasts are counted and interfered with; other calls to the node,
    // such as balance and gas queries, pass through.
    if (call.method !== 'eth_sendRawTransaction') return route.continue();
    // Recorded before the drop is decided, so the list includes the broadcast that never reached
    // the node.
    broadcasts.push(call.params![0]);
    if (!dropped) {
      dropped = true;
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await toAmount(page, null, '0.3');
  await toConfirmation(page, to);
  // the lost broadcast is not "nothing was sent": the same signed bytes go again, no passcode asked twice
  await sendWithPasscode(page, { expectResult: false });
  // Recovery takes longer than a normal send, hence 60 seconds here instead of the helper's 20.
  await visible(page, 'transfer-state-page').waitFor({ timeout: 60000 });
  expect(broadcasts.length).toBeGreaterThanOrEqual(2);
  // One distinct value among two or more broadcasts means the transaction was not signed anew.
  // Identical bytes have one hash and one nonce, so they can land only once.
  expect(new Set(broadcasts).size).toBe(1);
  await page.locator(testId('transfer-state-page')).waitFor({ state: 'detached', timeout: 10000 });
  const sent = await sentBy(address);
  expect(sent).toHaveLength(1);
  expect(await chain.getBalance({ address: to })).toBe(parseEther('0.3'));
  await page.context().close();
});

test('risk: the flagged address shows its tags; the unsafe contract its warning; a name shows the address it resolves to', async () => {
  const { page } = await fundedWallet('1');
  await toAmount(page, null, '0.1');
  await toConfirmation(page, FLAGGED_ADDRESS);
  // Zero-width spaces are removed from the shown text before it is compared with the plain tag.
  // The loop also fixes the order of the tags.
  for (const [i, tag] of FLAGGED_TAGS.entries()) expect((await text(page, `step3-tag-${i}`)).replace(/\u200B/g, '')).toBe(tag);
  // the send simulated on the chain's node before Send goes live; the tags shown once
  expect(await text(page, 'step3-explain-sim-change-0')).toBe('−0.1 DEV');
  expect(await page.locator(`${testId('tx-explain-risk')}:visible`).count()).toBe(0);
  expect(await page.locator(`${testId('step3-unsafe')}:visible`).count()).toBe(0);
  await shots(page, 'step3_risk_tags');

  await page.locator(`${testId('transfer-step3')} ${testId('appbar-back')}`).click();
  await visible(page, 'transfer-step2').waitFor();
  // fill replaces the flagged address left in the field, so the same step 2 page serves for the
  // next recipient.
  await visible(page, 'step2-input').fill(UNSAFE_CONTRACT);
  await visible(page, 'step2-next').click();
  await visible(page, 'step3-unsafe').waitFor({ timeout: 10000 });
  expect((await text(page, 'step3-unsafe')).replace(/\u200B/g, '')).toBe(en.sign_dialog_address_risk);
  await shots(page, 'step3_unsafe_contract');

  await page.locator(`${testId('transfer-step3')} ${testId('appbar-back')}`).click();
  await visible(page, 'transfer-step2').waitFor();
  // a mixed-case address with a wrong checksum is refused
  const wrong = `${RESOLVED_ADDRESS.slice(0, -1)}${RESOLVED_ADDRESS.slice(-1) === 'C' ? 'c' : 'C'}`;
  // Changing only the last character leaves a well-formed 42-character hex address, so the refusal
  // has to come from the checksum and not from length or alphabet.
  await visible(page, 'step2-input').fill(wrong);
  await visible(page, 'step2-next').click();
  await visible(page, 'step2-wrong-address').waitFor();
  await shots(page, 'step2_wrong_address');
  await visible(page, 'step2-input').fill(RESOLVING_DOMAIN);
  await visible(page, 'step2-resolved').waitFor();
  // The short form keeps six characters at each end, with '0x' counted among the first six.
  expect(await text(page, 'step2-resolved')).toBe(`${RESOLVED_ADDRESS.slice(0, 6)}...${RESOLVED_ADDRESS.slice(-6)}`);
  await shots(page, 'step2_domain');
  await visible(page, 'step2-next').click();
  await visible(page, 'transfer-step3').waitFor();
  expect(await text(page, 'step3-domain')).toBe(RESOLVING_DOMAIN);
  // Step 3 must show the complete address behind the name; whitespace is stripped because the
  // address is broken over two lines.
  expect((await text(page, 'step3-explain-recipient-address')).replace(/\s/g, '')).toBe(getAddress(RESOLVED_ADDRESS));
  await shots(page, 'step3_domain');
  await page.context().close();
});
