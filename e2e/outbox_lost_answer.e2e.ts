// Broadcasts whose answers are lost, on the local stack: the app's chain node is the drop proxy,
// which holds a broadcast (its bytes reach the node only when the test releases them, seconds
// later) and drops the answers of the same bytes sent again. A new confirmation on another page
// meets the kept transaction and signs nothing past it: one payment on chain, for a transfer and
// for a WalletConnect dApp's transaction. A transaction left unbroadcast (the app went away) is
// cancelled at its nonce from the prompt, and the new send then goes out; a swap takes the nonce of
// one with the word of the prompt, and the kept bytes are refused afterwards. The passcode page opened
// by a quick double tap takes no digit from the second tap; the "not supported" dialog holds the
// keyboard focus. Screenshots under docs/transfer/.
import WalletConnect from '@walletconnect/client';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { keccak256, parseEther, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { chainPublicClient, fund } from '../dev/chain';
import { DEV_CHAIN_PROXY_PORT, DEV_CHAIN_URL, DEV_RELAY_URL, DEV_SWAP } from '../dev/config';
import { startDropProxy, type DropProxy } from '../dev/drop_proxy';
import en from '../src/generated/intl/messages_en.json';
import { hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { dismissDialogs, newWallet, sendLost, toConfirmation, TRANSFER_DOCS, typeCode, visible } from './transfer_helpers';
import { tapForReview } from './swap_steps';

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
  proxy.holdSends(0);
  expect(pageErrors).toEqual([]);
  pageErrors.length = 0;
});

/** A new wallet on the proxy's node holding `ether`, on the asset page. */
async function fundedWallet(ether: string): Promise<{ page: Page; address: Address }> {
  const page = await openApp(browser(), { errors: pageErrors });
  await hook(page, "setTheme('light')");
  const address = await newWallet(page, PASSCODE);
  await hook(page, `useChainNode('TVDEV', '${proxy.url}')`);
  await fund(address, ether);
  await waitForCoinAmount(page, ether, 20000);
  await dismissDialogs(page);
  return { page, address };
}

/**
 * A send of `amount` signed and kept while its broadcast never arrives, the app gone and started
 * again (holding `ether`): answers the kept bytes.
 */
async function leftUnbroadcast(page: Page, amount: string, to: string, ether: string): Promise<Hex> {
  await toConfirmation(page, amount, to);
  const bytes = await sendLost(page, proxy, PASSCODE);
  await page.reload();
  await visible(page, 'balance-page').waitFor({ timeout: 30000 });
  await waitForCoinAmount(page, ether, 20000);
  await dismissDialogs(page);
  return bytes;
}

/** Back through the send pages to the asset tab (on the web, Escape is the back key). */
async function backHome(page: Page): Promise<void> {
  for (const step of ['transfer-step3', 'transfer-step2', 'transfer-step1']) {
    await page.keyboard.press('Escape');
    await page.locator(`${testId(step)}:visible`).waitFor({ state: 'detached', timeout: 0 });
  }
  await visible(page, 'balance-send').waitFor();
}

/** The sender's mined transactions: nonce, recipient and value. */
async function minedFrom(address: Address): Promise<{ nonce: number; to: string | null; value: bigint }[]> {
  const latest = await chain.getBlockNumber({ cacheTime: 0 });
  const out: { nonce: number; to: string | null; value: bigint }[] = [];
  for (let n = 0n; n <= latest; n++) {
    const block = await chain.getBlock({ blockNumber: n, includeTransactions: true });
    for (const tx of block.transactions) if (tx.from.toLowerCase() === address.toLowerCase()) out.push({ nonce: tx.nonce, to: tx.to?.toLowerCase() ?? null, value: tx.value });
  }
  return out.sort((a, b) => a.nonce - b.nonce);
}

const texts = (page: Page) => page.locator('body').innerText();

/** Waits until the button is there and not disabled. */
const enabled = (page: Page, id: string, timeout = 20000) =>
  page.waitForFunction((bid) => document.querySelector(`[data-testid="${bid}"]`)?.getAttribute('aria-disabled') === 'false' || document.querySelector(`[data-testid="${bid}"]`)?.getAttribute('aria-disabled') === null, id, { timeout });

/** The swap page from the asset tab: DEV to TTT, `amount`, the confirmation with a quote. */
async function toSwapConfirm(page: Page, amount: string): Promise<void> {
  await visible(page, 'balance-swap').click();
  // the introduction comes before the first swap page of the process
  const first = await Promise.race([
    visible(page, 'swap-desc-page')
      .waitFor({ timeout: 0 })
      .then(() => 'intro'),
    visible(page, 'swap-page')
      .waitFor({ timeout: 0 })
      .then(() => 'swap'),
  ]);
  if (first === 'intro') await visible(page, 'swap-desc-ok').click();
  await visible(page, 'swap-page').waitFor();
  for (const [side, symbol] of [['from', 'DEV'], ['to', 'TTT']] as const) {
    await visible(page, `swap-${side}-token`).click();
    await visible(page, `swap-list-row-${symbol}`).click();
    await page.waitForFunction((a) => document.querySelector(`[data-testid="${a[0]}"]`)?.textContent === a[1], [`swap-${side}-symbol`, symbol]);
  }
  for (const ch of amount) await page.locator(`${testId('swap-page')} ${testId(ch === '.' ? 'keypad-key-dot' : `keypad-key-${ch}`)}`).click();
  await visible(page, 'swap-rate').waitFor({ timeout: 15000 });
  await enabled(page, 'swap-next');
  await visible(page, 'swap-next').click();
  await visible(page, 'swap-confirm-page').waitFor();
  await enabled(page, 'confirm-swap');
}

/** "Swap" on the confirmation until the swap transaction is fetched, checked and shown. */
async function toSwapReview(page: Page, amount: string): Promise<void> {
  await toSwapConfirm(page, amount);
  for (let i = 0; i < 3 && (await page.locator(`${testId('confirm-review')}:visible`).count()) === 0; i++) {
    if (await tapForReview(page)) break;
  }
  await visible(page, 'confirm-review').waitFor();
}

/** The sender's transactions to the swap contract. */
const swapsOf = async (address: Address) => (await minedFrom(address)).filter((t) => t.to === DEV_SWAP.address.toLowerCase());

test('a transfer whose broadcast answer is lost and whose bytes reach the node seconds later, then a new confirmation on another page: one payment', async () => {
  const { page, address } = await fundedWallet('1');
  const to = privateKeyToAccount(generatePrivateKey()).address;

  await toConfirmation(page, '0.1', to);
  // the first broadcast is held, the same bytes sent again get no answer either (the browser may
  // post a request again on a closed connection: room for that too)
  proxy.holdSends(8);
  await visible(page, 'step3-send').click();
  await visible(page, 'passcode-page').waitFor();
  await typeCode(page, PASSCODE);
  await page.getByText(en.outbox_not_confirmed_title, { exact: true }).waitFor({ timeout: 30000 });
  const failure = await visible(page, 'zr-dialog').innerText();
  expect(failure).toContain(en.outbox_no_answer);
  expect(failure).not.toMatch(/failed to fetch|fetch failed|socket|timed out/i);
  await page.screenshot({ path: join(TRANSFER_DOCS, 'step3_not_confirmed_light.png') });
  await visible(page, 'zr-dialog-main').click();
  const first = proxy.dropped.at(-1) as Hex;
  expect(new Set(proxy.dropped.slice(-3))).toEqual(new Set([first]));
  expect(await chain.getTransactionCount({ address })).toBe(0);

  // another page: a new send of the same payment meets the kept one
  await backHome(page);
  await toConfirmation(page, '0.1', to);
  await visible(page, 'step3-send').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  expect((await visible(page, 'outbox-prompt-hash').innerText()).trim()).toBe(keccak256(first));
  // the kept transaction, as the explainer reads its bytes: the recipient in full
  await visible(page, 'outbox-prompt-explain').waitFor({ timeout: 15000 });
  expect((await visible(page, 'outbox-prompt-explain').innerText()).replace(/\s/g, '').toLowerCase()).toContain(to.toLowerCase());
  await page.screenshot({ path: join(TRANSFER_DOCS, 'step3_outbox_prompt_explained_light.png') });

  // the held bytes reach the node now; "re-send" finds them and signs nothing
  await proxy.release();
  await chain.waitForTransactionReceipt({ hash: keccak256(first), pollingInterval: 100 });
  await page.getByText(en.outbox_resend, { exact: true }).click();
  await visible(page, 'transfer-state-page').waitFor({ timeout: 20000 });
  expect(await visible(page, 'transfer-state-page').count()).toBe(1);
  expect(await minedFrom(address)).toEqual([{ nonce: 0, to: to.toLowerCase(), value: parseEther('0.1') }]);
  expect(await chain.getBalance({ address: to })).toBe(parseEther('0.1'));
  await page.context().close();
});

test('a send left unbroadcast (the app went away): cancelled at its nonce from the prompt, then the new send goes out', async () => {
  const { page, address } = await fundedWallet('1');
  const to = privateKeyToAccount(generatePrivateKey()).address;
  await leftUnbroadcast(page, '0.3', to, '1');

  const other = privateKeyToAccount(generatePrivateKey()).address;
  await toConfirmation(page, '0.2', other);
  await visible(page, 'step3-send').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  await visible(page, 'outbox-cancel').click();
  // the cancel's signature, then this send's
  await visible(page, 'passcode-page').waitFor({ timeout: 15000 });
  const cancelPrompt = await visible(page, 'passcode-page').elementHandle();
  await typeCode(page, PASSCODE);
  await cancelPrompt!.waitForElementState('hidden', { timeout: 0 });
  await visible(page, 'passcode-page').waitFor({ timeout: 0 });
  await typeCode(page, PASSCODE);
  await visible(page, 'transfer-state-page').waitFor({ timeout: 20000 });
  const mined = await minedFrom(address);
  expect(mined).toEqual([
    { nonce: 0, to: address.toLowerCase(), value: 0n },
    { nonce: 1, to: other.toLowerCase(), value: parseEther('0.2') },
  ]);
  expect(await chain.getBalance({ address: to })).toBe(0n);
  await page.context().close();
});

test('a second tap right as the passcode page opens under the finger types no digit', async () => {
  const { page, address } = await fundedWallet('1');
  const to = privateKeyToAccount(generatePrivateKey()).address;
  await toConfirmation(page, '0.1', to);
  const box = (await visible(page, 'step3-send').boundingBox())!;
  await visible(page, 'step3-send').click();
  // the page opens; the finger comes down again where the button was (a key of the pad is there)
  await visible(page, 'passcode-page').waitFor();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y - 60);
  await page.waitForTimeout(800);
  await typeCode(page, PASSCODE);
  await visible(page, 'transfer-state-page').waitFor({ timeout: 20000 });
  expect(await page.locator(`${testId('passcode-error')}:visible`).count()).toBe(0);
  expect((await minedFrom(address)).map((t) => t.value)).toEqual([parseEther('0.1')]);
  await page.context().close();
});

test('a swap whose broadcast answer is lost and whose bytes reach the node later, then a new confirmation: one swap', async () => {
  const { page, address } = await fundedWallet('5');
  // "Swap": the transaction is fetched, checked and shown; "Confirm and sign" signs it
  await toSwapReview(page, '0.2');
  proxy.holdSends(8);
  const dropped = proxy.dropped.length;
  await visible(page, 'confirm-swap').click();
  await visible(page, 'passcode-page').waitFor({ timeout: 10000 });
  await typeCode(page, PASSCODE);
  while (proxy.dropped.length < dropped + 3) await page.waitForTimeout(50);
  const first = proxy.dropped.at(-1) as Hex;
  expect(await chain.getTransactionCount({ address })).toBe(0);

  // another page: the app again from its start, a new swap meets the kept one
  await page.goto(page.url());
  await visible(page, 'balance-page').waitFor({ timeout: 30000 });
  await dismissDialogs(page);
  await toSwapReview(page, '0.2');
  await visible(page, 'confirm-swap').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  expect((await visible(page, 'outbox-prompt-hash').innerText()).trim()).toBe(keccak256(first));
  await proxy.release();
  await chain.waitForTransactionReceipt({ hash: keccak256(first), pollingInterval: 100 });
  await page.getByText(en.outbox_resend, { exact: true }).click();
  await page.locator(testId('outbox-prompt')).waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  expect(await swapsOf(address)).toEqual([expect.objectContaining({ nonce: 0 })]);
  expect((await minedFrom(address)).length).toBe(1);
  await page.context().close();
});

test('a swap put in the place of a payment left unbroadcast, with the word of the prompt: one of the two on chain', async () => {
  const { page, address } = await fundedWallet('5');
  const to = privateKeyToAccount(generatePrivateKey()).address;
  const payment = await leftUnbroadcast(page, '0.1', to, '5');

  // the tap that signs the swap meets the kept payment; the swap takes its nonce
  await toSwapReview(page, '0.2');
  await visible(page, 'confirm-swap').click();
  await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
  expect((await visible(page, 'outbox-prompt-hash').innerText()).trim()).toBe(keccak256(payment));
  await visible(page, 'outbox-prompt-explain').waitFor({ timeout: 15000 });
  await page.screenshot({ path: join(TRANSFER_DOCS, 'swap_outbox_prompt_replace_light.png') });
  await visible(page, 'outbox-replace').click();
  await visible(page, 'passcode-page').waitFor({ timeout: 15000 });
  await typeCode(page, PASSCODE);
  await visible(page, 'swap-record-page').waitFor({ timeout: 60000 });
  expect(await swapsOf(address)).toEqual([expect.objectContaining({ nonce: 0 })]);

  // the payment's bytes reach the node now: refused, its nonce is taken
  await expect(chain.sendRawTransaction({ serializedTransaction: payment })).rejects.toThrow(/nonce/i);
  expect(await minedFrom(address)).toHaveLength(1);
  expect(await chain.getBalance({ address: to })).toBe(0n);
  await page.context().close();
}, 240000);

describe('WalletConnect', () => {
  const DAPP_URL = 'http://127.0.0.1:5173';
  const made: WalletConnect[] = [];
  const referenceDApp = () => {
    const dApp = new WalletConnect({ bridge: DEV_RELAY_URL, clientMeta: { name: 'Ref Swap', description: 'reference dApp', url: DAPP_URL, icons: [`${DAPP_URL}/icon.png`] } });
    made.push(dApp);
    return dApp;
  };
  // a client's socket to the relay outlives its test otherwise
  afterAll(() => made.forEach((d) => d.transportClose()));

  test('the "not supported" dialog holds the keyboard: Tab, Tab, Enter never reaches Connect behind it', async () => {
    const { page } = await fundedWallet('1');
    const dApp = referenceDApp();
    let connected = false;
    dApp.on('connect', () => (connected = true));
    await dApp.createSession({ chainId: 999999 });
    await hook(page, `push('/walletConnect', ${JSON.stringify({ connectInfo: dApp.uri })})`);
    await page.getByText(en.wc_notSupportChain_tip).waitFor({ timeout: 15000 });
    // whichever way the keyboard goes, the focus stays in the dialog
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="zr-dialog"]') || (document.activeElement?.outerHTML ?? 'none').slice(0, 300));
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect([key, await inDialog()]).toEqual([key, true]);
    }
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1500);
    expect(connected).toBe(false);
    expect(await page.getByText(en.wc_connect_success).count()).toBe(0);
    expect(await page.locator(`${testId('wc-connect')}:visible`).count()).toBe(0);
    await page.context().close();
  });

  test('a dApp transaction whose broadcast answer is lost, asked for again: the kept transaction answers, one payment', async () => {
    const { page, address } = await fundedWallet('1');
    const dApp = referenceDApp();
    const connected = new Promise((r) => dApp.on('connect', r));
    await dApp.createSession({ chainId: 31337 });
    await hook(page, `push('/walletConnect', ${JSON.stringify({ connectInfo: dApp.uri })})`);
    await visible(page, 'wc-connect').click({ timeout: 15000 });
    await connected;
    const to = privateKeyToAccount(generatePrivateKey()).address;
    const tx = { from: address, to, value: '0x16345785d8a0000' };

    proxy.holdSends(8);
    const firstAnswer = dApp.sendTransaction(tx).then(
      (h) => `hash ${h}`,
      (e: Error) => e.message,
    );
    await visible(page, 'sign-transaction').waitFor({ timeout: 15000 });
    await visible(page, 'sign-gas-fee').waitFor({ timeout: 15000 });
    await visible(page, 'sign-sheet-right').click();
    await visible(page, 'passcode-page').waitFor({ timeout: 10000 });
    await typeCode(page, PASSCODE);
    // the dApp hears the app's own words, not a transport's
    const said = await firstAnswer;
    expect(said).not.toMatch(/^hash|fetch|socket/i);
    if ((await page.locator(`${testId('zr-dialog-main')}:visible`).count()) > 0) await visible(page, 'zr-dialog-main').click();
    const first = proxy.dropped.at(-1) as Hex;

    // the dApp asks again; meanwhile the held bytes reach the node
    const again = dApp.sendTransaction(tx);
    await visible(page, 'sign-transaction').waitFor({ timeout: 15000 });
    await visible(page, 'sign-gas-fee').waitFor({ timeout: 15000 });
    await visible(page, 'sign-sheet-right').click();
    await visible(page, 'passcode-page').waitFor({ timeout: 10000 });
    await typeCode(page, PASSCODE);
    await visible(page, 'outbox-prompt').waitFor({ timeout: 15000 });
    await proxy.release();
    await chain.waitForTransactionReceipt({ hash: keccak256(first), pollingInterval: 100 });
    await page.getByText(en.outbox_resend, { exact: true }).click();
    expect(await again).toBe(keccak256(first));
    expect(await minedFrom(address)).toEqual([{ nonce: 0, to: to.toLowerCase(), value: parseEther('0.1') }]);
    expect(await texts(page)).not.toMatch(/failed to fetch/i);
    await dApp.killSession().catch(() => undefined);
    await page.context().close();
  });
});
