// The asset tab after an account switch: the new account's balances and NFTs, nothing of the old one.
import type { Page } from 'playwright-core';
import { createWalletClient, type Address } from 'viem';
import { devAccount, devChainFor, fund, testNftAbi, chainPublicClient } from '../dev/chain';
import { DEV_CHAIN_URL, DEV_ERC721 } from '../dev/config';
import { APP_URL, hook, openApp, sharedBrowser, testId, waitForCoinAmount, type WalletRows } from './app_page';
import { devTransport } from '../dev/chain_client';

const browser = sharedBrowser();

/**
 * Mints one token of the test contract to `to`, sent by the first development account. It returns
 * only once the receipt is there, so a page opened afterwards can already find the token on the
 * chain.
 */
async function mintNft(to: Address) {
  const wallet = createWalletClient({ chain: devChainFor(DEV_CHAIN_URL), transport: devTransport(DEV_CHAIN_URL) });
  const hash = await wallet.writeContract({ account: devAccount(0), address: DEV_ERC721.address as Address, abi: testNftAbi, functionName: 'mint', args: [to] });
  await chainPublicClient(DEV_CHAIN_URL).waitForTransactionReceipt({ hash });
}

async function nftTab(page: Page) {
  await page.locator(testId('balance-tab-1')).click();
}

/**
 * Picks the account by its nickname in the account sheet, then waits for the sheet to go and the
 * header to carry the name, so that the caller's next checks run against the new account.
 */
async function switchTo(page: Page, nick: string) {
  await page.locator(testId('balance-account-header')).click();
  await page.waitForSelector(testId('account-dialog'), { state: 'visible' });
  await page.locator('[data-testid^="sheet-account-"]', { hasText: nick }).click();
  await page.waitForSelector(testId('account-dialog'), { state: 'detached' });
  await page.locator(testId('balance-account-header'), { hasText: nick }).waitFor();
}

test('switching accounts shows the new account’s balances and NFTs and nothing of the old one', async () => {
  const page = await openApp(browser());
  await hook(page, 'setTheme("light")');
  // Registered one after the other, because the order matters twice: "Rich" is `users[0]` below,
  // and "Empty", the last one, is current when the app opens.
  for (const nick of ['Rich', 'Empty']) await hook(page, `registerUser(${JSON.stringify(nick)})`);
  const { wallets, users } = await hook<WalletRows>(page, 'walletRows()');
  const rich = wallets.find((w) => w.userId === users[0])!.address as Address;
  await fund(rich, '2.25');
  await mintNft(rich);
  await mintNft(rich);

  // Opened only after the funding and both mints are confirmed, so the balances are loaded with
  // the chain already in its final state.
  await page.goto(APP_URL);
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  // "Empty" is current: nothing held
  await page.locator(testId('balance-account-header'), { hasText: 'Empty' }).waitFor();
  await waitForCoinAmount(page, '0');
  await nftTab(page);
  await page.waitForSelector(testId('nft-empty'), { state: 'visible' });

  await switchTo(page, 'Rich');
  // the token tab is selected again after a switch
  await waitForCoinAmount(page, '2.25');
  await nftTab(page);
  await page.waitForSelector(testId('nft-card-0'), { state: 'visible' });
  // The two mints above are what make the card read 2.
  await page.locator(testId('nft-card-0'), { hasText: '2' }).waitFor();

  await switchTo(page, 'Empty');
  await waitForCoinAmount(page, '0');
  // The wait above is satisfied by a single row reading "0 DEV", so a leftover row of "Rich"
  // beside it would go unnoticed without this count.
  expect(await page.getByText('2.25 DEV', { exact: true }).count()).toBe(0);
  await nftTab(page);
  await page.waitForSelector(testId('nft-empty'), { state: 'visible' });
  expect(await page.locator(testId('nft-card-0')).count()).toBe(0);
  await page.context().close();
});
