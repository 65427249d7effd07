// A token's history and one transaction's detail in a real browser on the development stack:
// a send signed outside the app, first known only from its local record ("Processing"), then as
// the chain has it; amounts, fees and times read from the chain node; hidden balances; light and
// dark screenshots under docs/assets/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createWalletClient, keccak256, parseEther, type Hash } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { chainPublicClient, devAccount, devChainFor, FAUCET_INDEX, fund } from '../dev/chain';
import { DEV_CHAIN_URL } from '../dev/config';
import { openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { devTransport } from '../dev/chain_client';

const OUT = join(__dirname, '..', 'docs', 'assets');
const browser = sharedBrowser();
const hook = <T = unknown>(page: Page, js: string) => page.evaluate(`window.__tivoro.test.${js}`) as Promise<T>;
const text = (page: Page, id: string) => page.locator(testId(id)).innerText();
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });
const short = (t: string) => `${t.slice(0, 6)}...${t.slice(-6)}`;
const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time of a block, as the pages write it. */
function localTime(seconds: bigint): string {
  const d = new Date(Number(seconds) * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A wei amount in the coin, rounded up to 8 decimals, trailing zeros dropped. */
function coinCeil8(wei: bigint): string {
  const units = (wei + 10n ** 10n - 1n) / 10n ** 10n;
  const fraction = (units % 10n ** 8n).toString().padStart(8, '0').replace(/0+$/, '');
  return fraction === '' ? `${units / 10n ** 8n}` : `${units / 10n ** 8n}.${fraction}`;
}

/** A wei amount in the coin, rounded down to 8 decimals and grouped, as the balances show it. */
function coinFloor8(wei: bigint): string {
  const units = wei / 10n ** 10n;
  const whole = (units / 10n ** 8n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (units % 10n ** 8n).toString().padStart(8, '0').replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** The US-dollar value of a wei amount at the stand-in's coin price (1800.25), rounded up to cents. */
function usdCeil(wei: bigint): string {
  const cents = (wei * 180025n + 10n ** 18n - 1n) / 10n ** 18n;
  return `${cents / 100n}.${two(Number(cents % 100n))}`;
}

async function rowReads(page: Page, index: number, want: { direction: string; amount: string; state: string }, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    ({ i, w }) => {
      const get = (id: string) => document.querySelector(`[data-testid="${id}"]`);
      return get(`tx-row-${i}-icon-${w.direction}`) !== null && get(`tx-row-${i}-amount`)?.textContent === w.amount && (get(`tx-row-${i}-state`)?.textContent ?? '') === w.state;
    },
    { i: index, w: want },
    { timeout },
  );
}

beforeAll(() => mkdirSync(OUT, { recursive: true }));

test('a send signed outside the app: "Processing" from its record, then as the chain has it; its detail; hidden balances; screenshots', async () => {
  const user = privateKeyToAccount(generatePrivateKey());
  const other = privateKeyToAccount(generatePrivateKey()).address;
  const chain = chainPublicClient(DEV_CHAIN_URL);
  const wallet = createWalletClient({ account: user, chain: devChainFor(DEV_CHAIN_URL), transport: devTransport(DEV_CHAIN_URL) });

  const page = await openApp(browser());
  await hook(page, "setTheme('light')");
  await hook(page, `registerUser('Hana', ${JSON.stringify({ address: user.address, chain: 'TVDEV' })})`);
  await fund(user.address, '3');

  // the send is signed now and reaches the chain later; the app knows it from its record only
  const request = await wallet.prepareTransactionRequest({ to: other, value: parseEther('0.5'), type: 'legacy' });
  const signed = await wallet.signTransaction(request);
  const sent = keccak256(signed);
  const record = (hash: string, secondsSinceEpoch: number) => ({
    hash,
    chain: 'TVDEV',
    from: user.address,
    to: other,
    tokenAddress: '0x000000',
    tokenSymbol: 'DEV',
    tokenDecimal: '18',
    tokenAmount: parseEther('0.5').toString(),
    gasPrice: String(request.gasPrice),
    gasLimit: String(request.gas),
    secondsSinceEpoch,
  });
  await hook(page, `saveTxRecord(${JSON.stringify(record(sent, Math.floor(Date.now() / 1000) + 60))})`);
  // a record the chain never saw, older than every listed entry: not shown, and kept
  const unknown = `0x${'5a'.repeat(32)}`;
  await hook(page, `saveTxRecord(${JSON.stringify(record(unknown, 1000))})`);

  await page.reload();
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  await waitForCoinAmount(page, '3');
  await page.locator(testId('token-header-0')).click();
  await page.waitForSelector(testId('token-tx-list-page'), { state: 'visible' });
  expect(await text(page, 'token-tx-name')).toBe('Tivoro Dev');
  await rowReads(page, 0, { direction: 'send', amount: '-0.5 DEV', state: 'Processing' }, 15000);
  await rowReads(page, 1, { direction: 'receive', amount: '+3 DEV', state: '' });
  expect(await text(page, 'tx-row-1-address')).toBe(short(devAccount(FAUCET_INDEX).address));
  expect(await page.locator(testId('tx-row-2')).count()).toBe(0);

  // another account pays the user, then the send reaches the chain: one poll period shows both
  const paid = await fund(user.address, '0.25');
  await wallet.sendRawTransaction({ serializedTransaction: signed });
  const receipt = await chain.waitForTransactionReceipt({ hash: sent as Hash });
  await rowReads(page, 0, { direction: 'send', amount: '-0.5 DEV', state: '' }, 13000);
  await rowReads(page, 1, { direction: 'receive', amount: '+0.25 DEV', state: '' });
  expect(await page.locator(testId('tx-row-2-amount')).innerText()).toBe('+3 DEV');
  expect(await text(page, 'tx-row-0-address')).toBe(short(other));
  // the settled send brings the balance the node has
  const balance = await chain.getBalance({ address: user.address });
  expect(balance).toBe(parseEther('2.75') - receipt.gasUsed * receipt.effectiveGasPrice);
  await page.locator(testId('token-tx-balance'), { hasText: `${coinFloor8(balance)} DEV` }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  await shot(page, 'token_history_light');

  // the detail of the send: hash, the block's time, the addresses and the fee the chain recorded
  await page.locator(testId('tx-row-0')).click();
  await page.waitForSelector(testId('token-tx-detail-page'), { state: 'visible' });
  const block = await chain.getBlock({ blockNumber: receipt.blockNumber });
  const fee = receipt.gasUsed * receipt.effectiveGasPrice;
  expect(await text(page, 'tx-detail-state')).toBe('Sent');
  expect(await text(page, 'tx-detail-amount')).toBe('- 0.5 DEV');
  expect(await page.getByText('To', { exact: true }).count()).toBe(1);
  expect(await text(page, 'tx-detail-party')).toBe(short(other));
  expect(await text(page, 'tx-detail-hash')).toBe(short(sent));
  expect(await text(page, 'tx-detail-time')).toBe(localTime(block.timestamp));
  expect(await text(page, 'tx-detail-fee')).toBe(`${coinCeil8(fee)} DEV (${await hook<string>(page, `fiat('${usdCeil(fee)}')`)})`);
  await shot(page, 'tx_detail_light');
  await hook(page, "setTheme('dark')");
  await page.waitForTimeout(300);
  await shot(page, 'tx_detail_dark');
  await page.locator(`${testId('token-tx-detail-page')} ${testId('appbar-back')}`).click();
  await page.waitForSelector(testId('token-tx-list-page'), { state: 'visible' });
  await page.waitForTimeout(300);
  await shot(page, 'token_history_dark');
  await hook(page, "setTheme('light')");

  // the received payment's detail names its sender
  await page.locator(testId('tx-row-1')).click();
  await page.waitForSelector(testId('token-tx-detail-page'), { state: 'visible' });
  expect(await text(page, 'tx-detail-state')).toBe('Received');
  expect(await page.getByText('From', { exact: true }).count()).toBe(1);
  expect(await text(page, 'tx-detail-hash')).toBe(short(paid));
  await page.locator(`${testId('token-tx-detail-page')} ${testId('appbar-back')}`).click();

  // hidden balances: every amount of both pages reads "***"; addresses, dates and states stay
  await page.locator(`${testId('token-tx-list-page')} ${testId('appbar-back')}`).click();
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  await page.locator(testId('balance-eye')).click();
  await page.locator(testId('token-header-0')).click();
  await page.waitForSelector(testId('tx-row-2'), { state: 'visible' });
  for (const id of ['token-tx-balance', 'token-tx-value', 'tx-row-0-amount', 'tx-row-1-amount', 'tx-row-2-amount']) expect(await text(page, id)).toBe('***');
  expect(await text(page, 'tx-row-0-address')).toBe(short(other));
  expect(await text(page, 'tx-row-0-date')).toBe(localTime(block.timestamp));
  await page.locator(testId('tx-row-0')).click();
  await page.waitForSelector(testId('token-tx-detail-page'), { state: 'visible' });
  for (const id of ['tx-detail-amount', 'tx-detail-fee']) expect(await text(page, id)).toBe('***');
  expect(await text(page, 'tx-detail-hash')).toBe(short(sent));
  await page.locator(`${testId('token-tx-detail-page')} ${testId('appbar-back')}`).click();
  await page.locator(`${testId('token-tx-list-page')} ${testId('appbar-back')}`).click();
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  await page.locator(testId('balance-eye')).click();

  // the settled send's record is gone; the one the chain does not know stays
  let left: string[] = [];
  for (let i = 0; i < 50; i++) {
    left = await hook<string[]>(page, 'txRecordHashes()');
    if (left.length === 1) break;
    await page.waitForTimeout(200);
  }
  expect(left).toEqual([unknown]);
  await page.context().close();
});
