// The asset tab on the development stack with amounts read from the chain node: exact amounts,
// a custom token added by its contract and removed again, hidden balances on every page, the
// swipe between the tabs, the DeFi project page and the shortcuts; screenshots of the pages
// under docs/assets/, light and dark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createWalletClient, parseUnits, type Address } from 'viem';
import { chainPublicClient, devAccount, devChainFor, fund, testTokenAbi } from '../dev/chain';
import { DEV_CHAIN_URL, DEV_ERC20 } from '../dev/config';
import { openApp, sharedBrowser, testId } from './app_page';
import { devTransport } from '../dev/chain_client';

const OUT = join(__dirname, '..', 'docs', 'assets');
const browser = sharedBrowser();
const hook = <T = unknown>(page: Page, js: string) => page.evaluate(`window.__tivoro.test.${js}`) as Promise<T>;
const text = (page: Page, id: string) => page.locator(testId(id)).innerText();
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });

/** `<name>_light` and `<name>_dark` of the page as it stands (in the light theme), then light again. */
async function shots(page: Page, name: string): Promise<void> {
  await shot(page, `${name}_light`);
  await hook(page, "setTheme('dark')");
  await page.waitForTimeout(400);
  await shot(page, `${name}_dark`);
  await hook(page, "setTheme('light')");
}

beforeAll(() => mkdirSync(OUT, { recursive: true }));

async function payTokens(to: Address, raw: bigint): Promise<void> {
  const wallet = createWalletClient({ account: devAccount(0), chain: devChainFor(DEV_CHAIN_URL), transport: devTransport(DEV_CHAIN_URL) });
  const hash = await wallet.writeContract({ address: DEV_ERC20.address, abi: testTokenAbi, functionName: 'transfer', args: [to, raw] });
  await chainPublicClient(DEV_CHAIN_URL).waitForTransactionReceipt({ hash });
}

/** A new user registered with the stand-in, current, on the asset page; `fill` runs on its address before the page opens. */
async function openUser(nick: string, o: { address?: string; theme?: 'light' | 'dark'; fill?: (address: Address) => Promise<unknown> } = {}): Promise<{ page: Page; address: Address }> {
  const page = await openApp(browser());
  await hook(page, `setTheme('${o.theme ?? 'light'}')`);
  await hook(page, `registerUser(${JSON.stringify(nick)}, ${JSON.stringify({ address: o.address, chain: 'TVDEV' })})`);
  const { wallets, current } = await hook<{ wallets: { userId: string; address: string }[]; current: string }>(page, 'walletRows()');
  const address = wallets.find((w) => w.userId === current)!.address as Address;
  await o.fill?.(address);
  await page.reload();
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  return { page, address };
}

/** The token rows' amount texts. */
/** Each row's amount as one line (the number and its unit are laid out apart, so that the unit stays in view). */
async function amounts(page: Page): Promise<string[]> {
  return (await page.locator('[data-testid^="token-amount-"]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

async function waitForAmount(page: Page, amount: string, timeout = 20000): Promise<void> {
  await page.waitForFunction((want) => Array.from(document.querySelectorAll('[data-testid^="token-amount-"]')).some((e) => e.textContent === want), amount, { timeout });
}

test('a funded new account shows exactly 1.5 of the coin and 1234.5678 of the test token; 2^70 units are floored to 8 decimals', async () => {
  const { page } = await openUser('Funded', {
    fill: async (address) => {
      await fund(address, '1.5');
      await payTokens(address, parseUnits('1234.5678', 18));
    },
  });
  await waitForAmount(page, '1,234.5678 TTT');
  expect(await amounts(page)).toEqual(['1.5 DEV', '1,234.5678 TTT']);
  // 1.5 × 1800.25 and 1234.5678 × 1.02
  expect(await text(page, 'token-value-0')).toBe(await hook<string>(page, "fiat('2700.375')"));
  expect(await text(page, 'token-value-1')).toBe(await hook<string>(page, "fiat('1259.259156')"));
  expect(await text(page, 'balance-total')).toBe(await hook<string>(page, "fiat('3959.634156')"));
  // the coin icons come from the stand-in's addresses
  await page.waitForFunction(() => Array.from(document.images).filter((i) => i.src.includes('/static/pictures/') && i.complete && i.naturalWidth > 0).length >= 2);
  await page.waitForTimeout(300);
  await shots(page, 'asset_page');
  await page.context().close();

  const big = await openUser('Big', { fill: (address) => payTokens(address, 2n ** 70n) });
  await waitForAmount(big.page, '1,180.59162071 TTT');
  await big.page.context().close();
});

test('the test token added by its contract on the custom-token page, then removed; the removal survives a reload', async () => {
  const { page } = await openUser('Custom', { fill: (address) => fund(address, '0.25') });
  await waitForAmount(page, '0.25 DEV');
  expect(await amounts(page)).toEqual(['0.25 DEV']);

  await page.locator(testId('add-custom-token')).click();
  await page.waitForSelector(testId('add-token-page'), { state: 'visible' });
  await page.locator(testId('add-token-search-input')).fill('usd');
  await page.waitForSelector(testId('add-token-row-0'), { state: 'visible' });
  // three chains of one token and one of another
  expect(await page.locator('[data-testid^="add-token-row-"]').count()).toBe(5);
  await page.locator(testId('add-token-search-input')).blur();
  await page.waitForTimeout(300);
  await shots(page, 'add_token');
  // the search text is a pattern: a dot matches any character, a caret anchors at the start
  await page.locator(testId('add-token-search-input')).fill('u.d');
  await page.waitForSelector(testId('add-token-row-0'), { state: 'visible' });
  await page.locator(testId('add-token-search-input')).fill('^sd');
  await page.waitForSelector(testId('add-token-empty'), { state: 'visible' });

  await page.locator(testId('custom-coin-link')).click();
  await page.waitForSelector(testId('custom-token-page'), { state: 'visible' });
  await page.locator(testId('custom-token-network')).click();
  await page.waitForSelector(testId('select-network-TVDEV'), { state: 'visible' });
  await page.waitForTimeout(300);
  await shots(page, 'select_network');
  await page.locator(testId('select-network-TVDEV')).click();
  await page.waitForSelector(testId('select-network'), { state: 'detached' });
  expect(await text(page, 'custom-token-network-name')).toBe('Tivoro Dev');
  await page.locator(testId('custom-token-address-input')).fill(DEV_ERC20.address.toLowerCase());
  await page.locator(testId('custom-token-address-input')).blur();
  await page.waitForSelector(testId('custom-token-box'), { state: 'visible' });
  expect([await text(page, 'custom-token-name'), await text(page, 'custom-token-symbol'), await text(page, 'custom-token-decimal')]).toEqual([DEV_ERC20.name, DEV_ERC20.symbol, '18']);
  await shots(page, 'custom_token');

  await page.locator(testId('custom-token-add')).click();
  await page.getByText('Added!', { exact: true }).waitFor();
  // closed 2 s later, back on the add-token page
  await page.waitForSelector(testId('custom-token-page'), { state: 'detached', timeout: 5000 });
  await page.locator(`${testId('add-token-page')} ${testId('appbar-back')}`).click();
  await waitForAmount(page, '0 TTT');
  expect(await amounts(page)).toEqual(['0.25 DEV', '0 TTT']);

  // a long press on the row asks for the removal
  const row = page.locator(testId('token-header-1'));
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByText('Delete this token?', { exact: true }).waitFor();
  await page.locator(testId('ignore-token-delete')).click();
  await page.getByText('Deleted!', { exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="token-amount-"]').length === 1);
  await page.reload();
  await waitForAmount(page, '0.25 DEV');
  await page.waitForTimeout(1500);
  expect(await amounts(page)).toEqual(['0.25 DEV']);
  await page.context().close();
});

test('hidden balances read "***" on the asset page, the DeFi tab and the DeFi project page; a sideways swipe changes the tab', async () => {
  // an account of the test mnemonic holds the stand-in's DeFi positions
  const { page } = await openUser('Seeded', { address: devAccount(7).address });
  await page.waitForSelector(testId('token-amount-0'), { state: 'visible' });

  // swipe left twice over the token list: NFTs, then DeFi; each swipe starts on a row of the tab shown
  const swipe = async (from: number, to: number, over: string) => {
    const area = (await page.locator(testId(over)).boundingBox())!;
    const y = area.y + area.height / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let x = from; from > to ? x >= to : x <= to; x += from > to ? -20 : 20) await page.mouse.move(x, y);
    await page.mouse.up();
  };
  const restingX = (await page.locator(testId('token-row-0')).boundingBox())!.x;
  await swipe(330, 60, 'token-row-0');
  await page.waitForSelector(testId('nft-empty'), { state: 'visible' });
  expect(await page.locator(testId('token-row-0')).count()).toBe(0);
  // the row under the pointer was not opened by the swipe
  expect((await hook<{ route: string | null }>(page, 'where()')).route).toBe('/HomePage');
  await swipe(330, 60, 'nft-empty');
  await page.waitForSelector(testId('defi-row-0'), { state: 'visible' });
  expect(await text(page, 'defi-row-0-value')).toBe(await hook<string>(page, "fiat('3883.26875')"));
  await page.waitForTimeout(400);
  await shots(page, 'asset_defi');

  await page.locator(testId('balance-eye')).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="balance-total"]')?.textContent === '***');
  for (const id of ['defi-row-0-value', 'defi-row-1-value']) expect(await text(page, id)).toBe('***');
  await swipe(60, 330, 'defi-row-1');
  await page.waitForSelector(testId('nft-empty'), { state: 'visible' });
  await swipe(60, 330, 'nft-empty');
  await page.waitForSelector(testId('token-row-0'), { state: 'visible' });
  for (const t of await amounts(page)) expect(t).toBe('***');
  for (const t of await page.locator('[data-testid^="token-value-"]').allInnerTexts()) expect(t).toBe('***');
  // the content settles back in place after the swipe, the rows of the tab it brought included
  await page.waitForTimeout(400);
  expect((await page.locator(testId('token-row-0')).boundingBox())!.x).toBe(restingX);
  await shots(page, 'asset_hidden');

  await page.locator(testId('balance-tab-2')).click();
  await page.locator(testId('defi-row-1')).click();
  await page.waitForSelector(testId('defi-page-items'), { state: 'visible' });
  expect(await text(page, 'defi-page-total')).toBe('***');
  // the token rows' amounts and values are masked; the USD value, rate and description rows are not
  const items = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="defi-item-"]')).map((e) => [e.getAttribute('data-testid') ?? '', (e as HTMLElement).innerText] as const),
  );
  const tokenRows = items.filter(([id]) => /^defi-item-\d+-(supplied|borrowed|reward)-\d+-(amount|value)$/.test(id));
  expect(tokenRows.length).toBeGreaterThanOrEqual(6);
  for (const [, t] of tokenRows) expect(t).toBe('***');
  const infoRows = items.filter(([id]) => /^defi-item-\d+-(usd|health|debt|description)-value$/.test(id));
  expect(infoRows.length).toBeGreaterThanOrEqual(3);
  for (const [, t] of infoRows) expect(t).not.toBe('***');
  expect(await text(page, 'defi-item-0-health-value')).toBe('2.71');
  await page.locator(`${testId('defi-page')} ${testId('appbar-back')}`).click();
  await page.locator(testId('balance-eye')).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="balance-total"]')?.textContent !== '***');

  await page.locator(testId('defi-row-1')).click();
  await page.waitForSelector(testId('defi-page-items'), { state: 'visible' });
  expect(await text(page, 'defi-item-0-title')).toBe('LENDING');
  expect(await text(page, 'defi-item-0-health-value')).toBe('2.71');
  await shots(page, 'defi_page');
  await page.context().close();
});

test('the scan, send, receive and swap entries open their pages', async () => {
  const { page } = await openUser('Entries', { fill: (address) => fund(address, '0.5') });
  await waitForAmount(page, '0.5 DEV');
  const top = () => hook<{ route: string | null }>(page, 'where()').then((w) => w.route);
  const opens = async (id: string, routes: string[]) => {
    await page.locator(testId(id)).click();
    await page.waitForFunction(() => (window as unknown as { __tivoro: { test: { where(): { route: string | null } } } }).__tivoro.test.where().route !== '/HomePage');
    expect(routes).toContain(await top());
    await page.reload();
    await page.waitForSelector(testId('balance-page'), { state: 'visible' });
    expect(await top()).toBe('/HomePage');
  };
  await opens('balance-scan', ['/Qr/scan']);
  await opens('balance-receive', ['/receive/select/coin']);
  // the swap opens with its introduction until the user has read it
  await opens('balance-swap', ['/swap/home', '/swap/desc']);
  // the send flow opens in the balance tab, over the asset page
  await page.locator(testId('balance-send')).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="transfer-step1"], [data-testid="pending-TransferStep1"]') !== null);
  await page.context().close();
});
