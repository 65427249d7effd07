// A transfer whose broadcast never reached the node, left mid-send (the app reloaded) and opened
// again: the app's chain node is the drop proxy of the stack; the second confirmation offers to
// wait or re-send, waiting sends nothing, re-sending sends the same bytes and one transaction lands.
// Light and dark screenshots of the prompt under docs/transfer/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { keccak256, parseEther, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { chainPublicClient, fund } from '../dev/chain';
import { DEV_CHAIN_PROXY_PORT, DEV_CHAIN_URL } from '../dev/config';
import { startDropProxy, type DropProxy } from '../dev/drop_proxy';
import en from '../src/generated/intl/messages_en.json';
import { hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { dismissDialogs, newWallet, sendLost, toConfirmation, TRANSFER_DOCS, visible } from './transfer_helpers';

const PASSCODE = '135790';
const chain = chainPublicClient(DEV_CHAIN_URL);
const browser = sharedBrowser();
const pageErrors: string[] = [];
let proxy: DropProxy;

beforeAll(async () => {
  mkdirSync(TRANSFER_DOCS, { recursive: true });
  proxy = await startDropProxy({ target: DEV_CHAIN_URL, port: DEV_CHAIN_PROXY_PORT });
});
afterAll(() => proxy?.stop());
afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors.length = 0;
});

/** The sender's transactions on chain, read block by block. */
async function sentBy(address: Address): Promise<{ hash: Hex; nonce: number }[]> {
  const latest = await chain.getBlockNumber({ cacheTime: 0 });
  const out: { hash: Hex; nonce: number }[] = [];
  for (let n = 0n; n <= latest; n++) {
    const block = await chain.getBlock({ blockNumber: n, includeTransactions: true });
    for (const tx of block.transactions) if (tx.from.toLowerCase() === address.toLowerCase()) out.push({ hash: tx.hash, nonce: tx.nonce });
  }
  return out;
}

test('a send left while its broadcast never arrived: the confirmation opened again offers to wait or re-send; one transaction lands, with the first bytes', async () => {
  const page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "setTheme('light')");
  const address = await newWallet(page, PASSCODE);
  await hook(page, `useChainNode('TVDEV', '${proxy.url}')`);
  await fund(address, '1');
  await waitForCoinAmount(page, '1', 20000);
  await dismissDialogs(page);
  const to = privateKeyToAccount(generatePrivateKey()).address;

  // the broadcast goes to the proxy, which neither forwards nor answers it
  await toConfirmation(page, '0.3', to);
  const firstBytes = await sendLost(page, proxy, PASSCODE);

  // the app goes away mid-send and starts again
  await page.reload();
  await visible(page, 'balance-page').waitFor({ timeout: 30000 });
  await waitForCoinAmount(page, '1', 20000);
  await dismissDialogs(page);
  expect(await chain.getTransactionCount({ address })).toBe(0);

  await toConfirmation(page, '0.3', to);
  await visible(page, 'step3-send').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  const prompt = await visible(page, 'zr-dialog').innerText();
  expect(prompt).toContain(en.outbox_pending_title);
  expect(prompt).toContain('with nonce 0 is not confirmed yet');
  expect((await visible(page, 'outbox-prompt-hash').innerText()).trim()).toBe(keccak256(firstBytes));
  // a dialog takes the theme it opened in: the light one now, the dark one on the next tap
  await page.screenshot({ path: join(TRANSFER_DOCS, 'step3_outbox_prompt_light.png') });

  // "Wait": nothing is signed or sent, no passcode is asked
  await page.getByText(en.outbox_wait, { exact: true }).click();
  await page.locator(testId('outbox-prompt')).waitFor({ state: 'detached' });
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  const before = proxy.broadcasts.length;
  expect(await chain.getTransactionCount({ address })).toBe(0);

  // "Re-send the same transaction": the first bytes again, and the send is done
  await hook(page, "setTheme('dark')");
  await page.waitForTimeout(350);
  await visible(page, 'step3-send').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  await page.screenshot({ path: join(TRANSFER_DOCS, 'step3_outbox_prompt_dark.png') });
  await hook(page, "setTheme('light')");
  await page.getByText(en.outbox_resend, { exact: true }).click();
  await visible(page, 'transfer-state-page').waitFor({ timeout: 20000 });
  expect(proxy.broadcasts.slice(before)).toEqual([firstBytes]);
  await page.locator(testId('transfer-state-page')).waitFor({ state: 'detached', timeout: 10000 });
  expect(await sentBy(address)).toEqual([{ hash: keccak256(firstBytes), nonce: 0 }]);
  expect(await chain.getBalance({ address: to })).toBe(parseEther('0.3'));
  await page.context().close();
});
