// WalletConnect in a real browser: the reference dApp client runs here (Node) and talks through
// the development relay to the wallet of the web build, whose requests go through the request
// pipeline and the signing sheets; transactions are mined on the development chain. The
// extension pairing against a test peer on Node's crypto. Screenshots under docs/walletconnect/.
import WalletConnect from '@walletconnect/client';
import { ethers } from 'ethers';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { Address, Hex } from 'viem';
import { chainPublicClient, fund } from '../dev/chain';
import { DEV_CHAIN_URL, DEV_RELAY_URL } from '../dev/config';
import en from '../src/generated/intl/messages_en.json';
import { TestPeer } from '../src/relaylink/testing/wc_test_peer';
import { APP_URL, hook, sharedBrowser, testId, type WalletRows } from './app_page';
import { newWallet, typeCode, visible } from './new_wallet';

const OUT = join(__dirname, '..', 'docs', 'walletconnect');
const PASSCODE = '135790';
const DAPP_URL = 'http://127.0.0.1:5173';
const chain = chainPublicClient(DEV_CHAIN_URL);
const browser = sharedBrowser();
/**
 * Shared by the tests of this file and never emptied: wallet() adds to it, and each test ends by
 * expecting it empty, so a page error in one test also fails those that run after it.
 */
const pageErrors: string[] = [];

beforeAll(() => mkdirSync(OUT, { recursive: true }));

/** Waits until `read` gives `want`. */
async function poll<T>(read: () => T | Promise<T>, want: (v: T) => boolean, timeout = 10000): Promise<T> {
  // The deadline is checked only after a read has missed, so `read` runs at least once even with a
  // timeout of 0. A read that is itself slow is not cut off, and the error carries the last value
  // seen.
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (want(v)) return v;
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });



/** A wallet made in the app with the passcode, on the asset page. */
async function wallet(): Promise<{ ctx: BrowserContext; page: Page; address: Address }> {
  // A fresh browser context has its own storage, so each test starts without the wallet of the
  // test before.
  const ctx = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await ctx.newPage();
  // Attached before the first navigation, so that errors thrown while the app loads are caught
  // too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(APP_URL);
  await newWallet(page, PASSCODE);
  await hook(page, "setTheme('light')");
  const rows = await hook<WalletRows>(page, 'walletRows()');
  // The address is taken from the row whose userId is the current one, not from the first row.
  return { ctx, page, address: rows.wallets.find((w) => w.userId === rows.current)!.address as Address };
}

function referenceDApp() {
  const dApp = new WalletConnect({ bridge: DEV_RELAY_URL, clientMeta: { name: 'Ref Swap', description: 'reference dApp', url: DAPP_URL, icons: [`${DAPP_URL}/icon.png`] } });
  const events: string[] = [];
  dApp.on('disconnect', () => events.push('disconnect'));
  return { dApp, events };
}

/** The dApp's link reaches the wallet's connect page (the road the scanner takes); the user connects. */
async function connect(page: Page, dApp: WalletConnect, screenshot?: string): Promise<void> {
  // The listener is registered before the session is requested and awaited only after the click,
  // so the event cannot slip past between the two.
  const connected = new Promise((r) => dApp.on('connect', r));
  await dApp.createSession({ chainId: 31337 });
  // The hook takes source text to run in the page; JSON.stringify quotes the link so that it
  // arrives as a valid literal. `dApp.uri` is read after createSession, which sets up the
  // handshake the link describes.
  await hook(page, `push('/walletConnect', ${JSON.stringify({ connectInfo: dApp.uri })})`);
  await visible(page, 'wc-connect').waitFor({ timeout: 15000 });
  expect(await visible(page, 'wc-dapp-name').textContent()).toBe('Ref Swap');
  if (screenshot) await shot(page, screenshot);
  await visible(page, 'wc-connect').click();
  await connected;
  // The locator matches only a visible page, so this also passes when the page stays mounted but
  // hidden. A timeout of 0 switches Playwright's own limit off, leaving the test runner's.
  await page.locator(`${testId('wc-page')}:visible`).waitFor({ state: 'detached', timeout: 0 });
}

/** Confirms the open signing sheet and gives the passcode. */
async function approveSheet(page: Page, sheet: string, screenshot?: string): Promise<void> {
  await visible(page, sheet).waitFor({ timeout: 15000 });
  // The transaction sheet opens before its fee is there; waiting for the fee keeps the screenshot
  // and the confirmation from coming too early.
  if (sheet === 'sign-transaction') await visible(page, 'sign-gas-fee').waitFor({ timeout: 15000 });
  if (screenshot) await shot(page, screenshot);
  await visible(page, 'sign-sheet-right').click();
  await visible(page, 'passcode-page').waitFor({ timeout: 10000 });
  await typeCode(page, PASSCODE);
}

test('a reference dApp connects, has personal_sign, eth_signTypedData and eth_sendTransaction answered, sees a refusal, and is disconnected by the wallet', async () => {
  const { ctx, page, address } = await wallet();
  await fund(address, '2');
  const { dApp, events } = referenceDApp();
  await connect(page, dApp, 'connect_page_light');
  // the page offers no chain choice and shows no address line
  expect(await page.locator(`${testId('wc-address')}, ${testId('wc-chain')}[role="button"]`).count()).toBe(0);
  // Compared in lower case because the two sides may write the same address with different
  // checksum casing.
  expect(dApp.accounts.map((a) => a.toLowerCase())).toEqual([address.toLowerCase()]);
  expect(dApp.chainId).toBe(31337);

  const message = 'Sign in to Ref Swap';
  // Not awaited here: the promise settles only after the sheet is answered further down, so
  // awaiting it now would block the test. personal_sign takes the message first and the address
  // second.
  const signed = dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes(message)), address]);
  // the sheet names the peer by the name it gave, marked as its claim
  await visible(page, 'sign-message').waitFor({ timeout: 15000 });
  expect(await visible(page, 'sign-site-name').innerText()).toBe('Ref Swap');
  await visible(page, 'sign-site-claimed').waitFor();
  await approveSheet(page, 'sign-message', 'sign_sheet_light');
  // verifyMessage recovers the signer from the text and the signature, so a match proves both the
  // key and that the wallet signed exactly this message.
  expect(ethers.verifyMessage(message, await signed).toLowerCase()).toBe(address.toLowerCase());

  const typed = {
    types: { EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'chainId', type: 'uint256' }], Mail: [{ name: 'contents', type: 'string' }] },
    primaryType: 'Mail',
    domain: { name: 'Ether Mail', chainId: 31337 },
    message: { contents: 'Hello, Bob!' },
  };
  // Here the address comes first and the typed data follows as a JSON string, the reverse of
  // personal_sign's order.
  const typedSigned = dApp.signTypedData([address, JSON.stringify(typed)]);
  await approveSheet(page, 'sign-message');
  // Only Mail is handed over: ethers derives the EIP712Domain type from the domain itself and
  // rejects a type list in which it stands as a second, unused root.
  expect(ethers.verifyTypedData(typed.domain, { Mail: typed.types.Mail }, typed.message, await typedSigned).toLowerCase()).toBe(address.toLowerCase());

  const to = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0' as Address;
  // The check is on the difference, since the receiver may already hold a balance on the
  // development chain.
  const before = await chain.getBalance({ address: to });
  // 0x16345785d8a0000 is 100,000,000,000,000,000 wei, or 0.1 ether, the amount by which the
  // balance must grow below.
  const sent = dApp.sendTransaction({ from: address, to, value: '0x16345785d8a0000' });
  await approveSheet(page, 'sign-transaction', 'sign_transaction_sheet_light');
  const receipt = await chain.waitForTransactionReceipt({ hash: (await sent) as Hex, pollingInterval: 100 });
  expect(receipt.status).toBe('success');
  expect((await chain.getBalance({ address: to })) - before).toBe(100_000_000_000_000_000n);

  // The catch is attached at once, so the rejection has a handler before the test awaits it. It
  // turns the error into its message; had the wallet signed, the value would be a signature and
  // the comparison would fail.
  const refused = dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('no')), address]).catch((e: Error) => e.message);
  await visible(page, 'sign-message').waitFor({ timeout: 15000 });
  await visible(page, 'sign-sheet-left').click();
  expect(await refused).toBe('Reject by the user');

  // the connected session from the Me tab's entry: the page with Disconnect
  await hook(page, `push('/walletConnect', ${JSON.stringify({ connectInfo: '', showBack: true })})`);
  await visible(page, 'wc-connecting').waitFor();
  await shot(page, 'session_light');
  await hook(page, "setTheme('dark')");
  await page.waitForTimeout(500);
  await shot(page, 'session_dark');
  await hook(page, "setTheme('light')");
  await visible(page, 'wc-disconnect').click();
  // The disconnect travels to the dApp over the relay, so it arrives some time after the click and
  // has to be polled for.
  await poll(() => events, (e) => e.includes('disconnect'));
  expect(dApp.connected).toBe(false);

  // the dApp's own end of a second session ends it in the wallet
  const second = referenceDApp();
  await connect(page, second.dApp);
  await second.dApp.killSession();
  await page.getByText(en.wc_disconnect_success).first().waitFor({ timeout: 10000 });
  await ctx.close();
  expect(pageErrors).toEqual([]);
});

test('a transaction for another chain is refused without a sheet; a second request waits until the sheet on screen has settled', async () => {
  const { ctx, page, address } = await wallet();
  await fund(address, '1');
  const { dApp } = referenceDApp();
  await connect(page, dApp);
  const nonce = await chain.getTransactionCount({ address });

  // a typed transaction reaches the wallet as the dApp wrote it, chain id included
  const refused = await dApp
    .sendCustomRequest({ method: 'eth_sendTransaction', params: [{ type: '0x2', from: address, to: address, value: '0x1', chainId: '0x38' }] })
    .then(() => 'sent', (e: Error) => e.message);
  // The request names chain 0x38, which is 56, while connect() opened the session on 31337. It was
  // awaited with nobody answering a sheet, so the refusal came without the user.
  expect(refused).toBe('The requested chain is not the chain of the session.');
  expect(await page.locator(`${testId('sign-transaction')}:visible`).count()).toBe(0);
  // An unchanged nonce shows that no transaction of this account was mined in between.
  expect(await chain.getTransactionCount({ address })).toBe(nonce);

  const first = dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('First request')), address]).catch((e: Error) => e.message);
  await visible(page, 'sign-message').waitFor({ timeout: 15000 });
  // The first text must be on screen before the second request goes out, otherwise the order of
  // the two sheets would not be certain.
  await page.getByText('First request').first().waitFor();
  const second = dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('Second request')), address]);
  // the second request has reached the wallet; the sheet on screen is still the first
  await page.waitForFunction('window.__tivoro.test.dAppPendingRequests() === 2', undefined, { timeout: 0 });
  expect(await page.locator(`${testId('sign-message')}:visible`).count()).toBe(1);
  expect(await page.getByText('First request').count()).toBeGreaterThan(0);
  expect(await page.getByText('Second request').count()).toBe(0);
  await shot(page, 'queued_request_light');
  await visible(page, 'sign-sheet-left').click();
  expect(await first).toBe('Reject by the user');

  // Both requests use a sheet with the same test id, so the wait is on the second message's text;
  // the id alone could still match the sheet just refused.
  await page.getByText('Second request').first().waitFor({ timeout: 15000 });
  await approveSheet(page, 'sign-message');
  expect(ethers.verifyMessage('Second request', await second).toLowerCase()).toBe(address.toLowerCase());
  await dApp.killSession();
  await ctx.close();
  expect(pageErrors).toEqual([]);
});

test('the extension pairing shows which extension asks before the user connects, and answers its extra methods', async () => {
  const { ctx, page } = await wallet();
  const peer = new TestPeer(DEV_RELAY_URL);
  await peer.open();
  await hook(page, `push('/walletConnectPlugIn', ${JSON.stringify({ connectInfo: peer.uri('&role=extension') })})`);
  await visible(page, 'wcp-page').waitFor();
  await page.waitForTimeout(500);
  // The id 5 comes back in the wallet's answer, which is how the approval is picked out after the
  // click.
  peer.sessionRequest(5, 31337, { name: 'Tivoro Wallet Extension', url: 'chrome-extension://tivoro-test', icons: [] });
  await visible(page, 'wcp-connect').waitFor({ timeout: 10000 });
  expect(await visible(page, 'wcp-peer-url').textContent()).toBe('chrome-extension://tivoro-test');
  // nothing of the user went out before the user confirmed
  expect(peer.received).toEqual([]);
  await shot(page, 'extension_connect_light');
  await visible(page, 'wcp-connect').click();
  const approval = await peer.waitFor((m) => m.id === 5);
  expect(approval.result).toMatchObject({ approved: true, chainId: 31337, peerMeta: { name: 'Tivoro Wallet Extension' } });
  expect(typeof (approval.result as { peerMeta: { tvToken: string } }).peerMeta.tvToken).toBe('string');
  // In WalletConnect v1 the approval's peerId is the topic the wallet listens on, so it is stored
  // before the peer sends its first request.
  peer.walletTopic = (approval.result as { peerId: string }).peerId;
  await peer.waitFor((m) => m.method === 'fetchConnectedDApps');

  peer.request(6, 'ping', []);
  // The wallet answers a ping with a request of its own, whose params hold the id of the ping,
  // here 6.
  expect((await peer.waitFor((m) => m.method === 'pang')).params).toEqual([6]);
  await hook(page, "push('/walletConnectPlugInList')");
  await visible(page, 'wcp-list-page').waitFor();
  peer.request(7, 'connectedDApps', [{ name: 'Uniswap', url: 'https://app.uniswap.org', icon: null }, { name: 'Aave', url: 'https://app.aave.com', icon: null }]);
  await poll(() => page.locator(`${testId('wcp-dapp-row')}:visible`).count(), (n) => n === 2);
  await shot(page, 'extension_list_light');
  // The first row is Uniswap, the first entry sent, so the wallet must ask the extension to
  // disconnect that URL.
  await page.locator(`${testId('wcp-dapp-row')}:visible`).first().click();
  const ask = await peer.waitFor((m) => m.method === 'disconnectDApps');
  expect(ask.params).toEqual(['https://app.uniswap.org']);
  // The reply reuses the id of the wallet's request and carries the dApps that remain; the list
  // then drops from two rows to one.
  peer.send({ id: ask.id, jsonrpc: '2.0', result: [{ name: 'Aave', url: 'https://app.aave.com', icon: null }] });
  await poll(() => page.locator(`${testId('wcp-dapp-row')}:visible`).count(), (n) => n === 1);

  await visible(page, 'wcp-list-disconnect').click();
  // WalletConnect v1 ends a session with an update whose `approved` is false.
  const bye = await peer.waitFor((m) => m.method === 'wc_sessionUpdate');
  expect(bye.params).toEqual([{ approved: false, chainId: 31337, accounts: null }]);
  peer.close();
  await ctx.close();
  expect(pageErrors).toEqual([]);
});
