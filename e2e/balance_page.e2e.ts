// The home asset page in a real browser: tokens, hiding amounts, a token on several chains,
// the NFT and DeFi tabs, the empty views and the poll, light and dark, with screenshots under
// docs/balance/. The three asset answers are served by the test (the stand-in backend does not
// yet know the address behind a registered user's token).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { hook, openApp, sharedBrowser, testId } from './app_page';

/**
 * Drives the home asset page with fixed answers and compares what it shows with values worked out
 * from them. A test hands its holdings to openWith, which routes the three asset requests,
 * registers a user and reloads; the test then reads elements by test id and saves screenshots. The
 * tests share one browser but each opens its own page and closes that page's context at the end.
 * Within a test the steps build on each other: an opened token, a hidden amount or a chosen tab
 * stays for the next check.
 */
const OUT = join(__dirname, '..', 'docs', 'balance');
const browser = sharedBrowser();
/** A text as one line (a row's number and unit are laid out apart, so that the unit stays in view). */
const text = async (page: Page, id: string) => (await page.locator(testId(id)).innerText()).replace(/\s+/g, ' ').trim();
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });

const ok = (data: unknown) => JSON.stringify({ code: 200, msg: 'success', data });
/**
 * Every entry has 18 decimals, so `amount` is in the smallest unit: '1500000000000000000' shows as
 * 1.5.
 */
const entry = (chain: string, amount: string, address: string, type = 'token') => ({ chain, type, protocol: 'ERC20', amount, address, decimal: '18' });
/**
 * Appends 18 zeros as text: '120' becomes 120 whole tokens. As a JavaScript number such an amount
 * would lie beyond the exact integers.
 */
const e18 = (n: string) => `${n}000000000000000000`;

/**
 * Raw answer items, left `unknown` because they are only serialised here; reading them is the
 * page's job.
 */
interface Holdings {
  tokens: unknown[];
  nfts: unknown[];
  deFi: unknown[];
}

/**
 * The numbers are picked for the checks below: a rising and a falling price, one token spread over
 * four chains, one with neither price nor amount, and NFTs in a different order from the one the
 * page shows.
 */
const rich: Holdings = {
  tokens: [
    { name: 'Tivoro Dev', symbol: 'dev', logo_url: '', price: '1800.25', price_float: '2.5', data: [entry('TVDEV', '1500000000000000000', '0x000000', 'main')] },
    {
      name: 'Tether USD',
      symbol: 'usdt',
      logo_url: '',
      price: '1',
      price_float: '-0.04',
      data: [entry('ETH', e18('120'), '0xdac1'), entry('BSC', e18('30'), '0x55d3'), entry('POLYGON', e18('5'), '0xc213'), entry('QLN', e18('1'), '0x1111')],
    },
    { name: 'Tivoro Test Token', symbol: 'ttt', logo_url: '', price: '0', data: [entry('TVDEV', '0', '0x5fbd')] },
  ],
  nfts: [
    { address: '0x1', name: 'Tivoro Test NFT', chain: 'ETH', num: '2', logo_url: '' },
    { address: '0x2', name: 'Bored Pixels', chain: 'BSC', num: '12', logo_url: '' },
    { address: '0x3', name: 'alpha', chain: 'QLN', num: '1', logo_url: '' },
  ],
  deFi: [
    { id: 'uni', name: 'Uniswap V3', pool_size: 2, logo_url: '', total_amount: '523.5', chain: 'ETH' },
    { id: 'cake', name: 'pancake', pool_size: 1, logo_url: '', total_amount: '12', chain: 'BSC' },
  ],
};

/** A registered user whose asset answers are `h`; counts the balance requests. */
async function openWith(h: Holdings, theme: 'light' | 'dark' = 'light'): Promise<{ page: Page; balanceRequests: () => number }> {
  const page = await openApp(browser());
  let requests = 0;
  // The routes are set before the user is registered, so no balance request of that user misses
  // the fixture or the count.
  await page.route('**/tx/v2/tx/balance', (r) => {
    requests++;
    return r.fulfill({ contentType: 'application/json', body: ok({ token_list: h.tokens }) });
  });
  await page.route('**/tx/v2/tx/nft/projects', (r) => r.fulfill({ contentType: 'application/json', body: ok({ size: 0, num: 0, count: h.nfts.length, project_list: h.nfts }) }));
  await page.route('**/assets/v3/api/defi/list', (r) => r.fulfill({ contentType: 'application/json', body: ok(h.deFi) }));
  await hook(page, `setTheme('${theme}')`);
  await hook(page, "registerUser('Alice')");
  // The page starts anew with the user and theme already stored; routes belong to the page object
  // and outlive the reload.
  await page.reload();
  // A visible page does not mean the answers have arrived, so tests wait for a concrete amount or
  // row before they compare.
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  // A function rather than a number, so that a test reads the count as it stands at that moment.
  return { page, balanceRequests: () => requests };
}

beforeAll(() => mkdirSync(OUT, { recursive: true }));

test('tokens by value with the total, a token on four chains, masking, and the NFT and DeFi tabs', async () => {
  const { page } = await openWith(rich);
  await page.waitForFunction(() => document.querySelector('[data-testid="token-amount-0"]')?.textContent === '1.5 DEV');
  expect(await text(page, 'balance-account-header')).toContain('Alice');
  // The total spans tokens and DeFi: 1.5 × 1800.25 = 2700.375, plus 156 USDT at 1, plus 523.5 and
  // 12 from the pools, gives 3391.875.
  expect(await text(page, 'balance-total')).toBe(await hook<string>(page, "fiat('3391.875')"));
  expect(await text(page, 'token-price-0')).toBe('$1,800.25');
  expect(await text(page, 'token-change-0')).toBe('+2.50%');
  expect(await text(page, 'token-change-1')).toBe('-0.04%');
  // The sum over the four chains: 120 + 30 + 5 + 1.
  expect(await text(page, 'token-amount-1')).toBe('156 USDT');
  // three chain icons and the "more" icon; a token without price has no second line
  expect((await page.locator(testId('token-chains-1')).boundingBox())?.width).toBe(52);
  expect(await page.locator(testId('token-second-line-2')).count()).toBe(0);
  expect(await page.getByText('Add Tokens', { exact: true }).count()).toBe(1);
  await shot(page, 'balance_light');

  await page.locator(testId('token-header-1')).click();
  // Ids count token first, then chain, both from 0: this is the fourth chain of the second token.
  await page.waitForSelector(testId('token-chain-1-3'), { state: 'visible' });
  expect(await text(page, 'token-chain-amount-1-0')).toBe('120 USDT');
  // the chain rows are in the tree before the opening animation ends
  await page.waitForTimeout(500);
  await shot(page, 'balance_token_open');

  await page.locator(testId('balance-eye')).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="balance-total"]')?.textContent === '***');
  for (const id of ['token-amount-0', 'token-value-0', 'token-amount-1', 'token-chain-amount-1-0', 'token-chain-value-1-0']) expect(await text(page, id)).toBe('***');
  // Hiding covers amounts and their values; a unit price tells nothing about the holdings and
  // stays readable.
  expect(await text(page, 'token-price-0')).toBe('$1,800.25');
  await page.locator(testId('balance-tab-2')).click();
  await page.waitForSelector(testId('defi-row-0'), { state: 'visible' });
  // The choice made on the token tab holds on the DeFi tab too, and is undone from here.
  expect(await text(page, 'defi-row-0-value')).toBe('***');
  await page.locator(testId('balance-eye')).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="defi-row-0-value"]')?.textContent === '$523.50');
  await shot(page, 'balance_defi_light');

  await page.locator(testId('balance-tab-1')).click();
  await page.waitForSelector(testId('nft-card-0'), { state: 'visible' });
  // Second in the answer but first on the page, so the cards do not keep the answer's order.
  expect(await text(page, 'nft-card-0')).toContain('Bored Pixels');
  expect(await text(page, 'nft-card-2')).toContain('alpha');
  await shot(page, 'balance_nft_light');

  await hook(page, "setTheme('dark')");
  await page.waitForTimeout(300);
  await shot(page, 'balance_nft_dark');
  await page.locator(testId('balance-tab-0')).click();
  await page.waitForSelector(testId('token-row-0'), { state: 'visible' });
  await shot(page, 'balance_dark');
  await page.context().close();
});

test('nothing held: the "Add Tokens" row, the NFT and DeFi invitations; "Receive" opens the receive page', async () => {
  const { page } = await openWith({ tokens: [], nfts: [], deFi: [] });
  await page.getByText('Add Tokens', { exact: true }).waitFor();
  expect(await text(page, 'balance-total')).toBe('$0.00');
  await page.locator(testId('balance-tab-2')).click();
  await page.waitForSelector(testId('defi-empty'), { state: 'visible' });
  await shot(page, 'balance_defi_empty');
  await page.locator(testId('balance-tab-1')).click();
  await page.waitForSelector(testId('nft-empty'), { state: 'visible' });
  expect(await page.getByText('Collect some now!', { exact: true }).isVisible()).toBe(true);
  await shot(page, 'balance_nft_empty');
  await page.locator(testId('nft-receive')).click();
  await page.waitForSelector(testId('receive-page'), { state: 'visible' });
  expect(await text(page, 'receive-title')).toBe('Receive');
  await page.context().close();
});

test('the poll stops while a token’s history covers the page and reloads at once on the way back', async () => {
  const { page, balanceRequests } = await openWith(rich);
  await page.waitForFunction(() => document.querySelector('[data-testid="token-amount-0"]')?.textContent === '1.5 DEV');
  // This token sits on one chain, so its header opens the history, where the four-chain token
  // unfolded its rows instead.
  await page.locator(testId('token-header-0')).click();
  await page.waitForSelector(testId('token-tx-list-page'), { state: 'visible' });
  // Taken once the history is visible; earlier requests, including those of the loading, are part
  // of the baseline.
  const covered = balanceRequests();
  // The pause must outlast a poll interval, or an unchanged count would prove nothing.
  await page.waitForTimeout(11000);
  expect(balanceRequests()).toBe(covered);
  // Looked up inside the history page, so that a back button elsewhere in the tree cannot match.
  await page.locator(`${testId('token-tx-list-page')} ${testId('appbar-back')}`).click();
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  // Kept far shorter than the 11 seconds above, so that the new request comes from the return and
  // not from a later poll.
  await page.waitForTimeout(1500);
  expect(balanceRequests()).toBeGreaterThan(covered);
  await page.context().close();
});
