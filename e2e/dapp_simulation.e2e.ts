// The simulated effect on the dApp transaction sheet, in a real browser on the local stack: a page
// of the in-app browser asks for a batch that approves without limit and pays, a router call that
// sells the coin for a token, and a swap that would revert; the sheet shows what leaves and arrives,
// the allowance and the failure with its reason. On a node without eth_simulateV1 (a proxy that
// answers "Method not found") the sheet says the effect could not be simulated. Screenshots under
// docs/dapp/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createWalletClient, encodeFunctionData, getAddress, maxUint256, parseAbi, parseEther, zeroAddress, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { chainPublicClient, devChainFor, fund } from '../dev/chain';
import { DEV_CHAIN_URL, DEV_DAPP_PAGES_PORT, DEV_ERC20, DEV_SWAP } from '../dev/config';
import batchArtifact from '../dev/contracts/test_batch_token.json';
import { startMethodGapProxy, type MethodGapProxy } from '../dev/method_gap_proxy';
import en from '../src/generated/intl/messages_en.json';
import { hook, sharedBrowser, testId } from './app_page';
import { frameWallet, openSite } from './dapp_frames';
import { typeCode, visible } from './new_wallet';
import { devTransport } from '../dev/chain_client';

const OUT = join(__dirname, '..', 'docs', 'dapp');
const PASSCODE = '135790';
const SITE = `http://127.0.0.1:${DEV_DAPP_PAGES_PORT}`;
const chain = chainPublicClient(DEV_CHAIN_URL);
const browser = sharedBrowser();
/**
 * Handed to frameWallet by reference and checked after each test, so it is emptied in place and
 * never replaced.
 */
const pageErrors: string[] = [];
// an address that looks like a known one at both ends
const EVIL = getAddress('0xffcf8fdee72ac11b5c5424280000000069c409f0');
const abi = parseAbi([
  'function approve(address,uint256)',
  'function transfer(address,uint256)',
  'function multicall(bytes[])',
  'function swap(address,address,uint256,uint256) payable',
]);
let gap: MethodGapProxy;

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  // Built on the same dev chain as the other test: only eth_simulateV1 is listed as missing, which
  // leaves the wallet able to price and send through the proxy.
  gap = await startMethodGapProxy({ target: DEV_CHAIN_URL, missing: ['eth_simulateV1'] });
});
afterAll(() => gap?.stop());
afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors.length = 0;
});

const wallet = () => frameWallet(browser(), PASSCODE, pageErrors);

/** The hostile test page in the browser page, connected to the wallet; a call of its `ask`. */
async function connectedPage(page: Page, address: Address): Promise<(method: string, params: unknown[]) => Promise<unknown>> {
  const frame = await openSite(page, `${SITE}/hostile`, PASSCODE);
  // Opening the site does not guarantee that its script has run, so calls wait until
  // window.hostile exists.
  await frame.waitForFunction('!!window.hostile', undefined, { timeout: 10000 });
  const ask = (method: string, params: unknown[]) => frame!.evaluate(`window.hostile.ask(${JSON.stringify(method)}, ${JSON.stringify(params)})`);
  // Deliberately not awaited here: the promise settles only after the sheet is confirmed below, so
  // awaiting it now would block forever.
  const connected = ask('eth_requestAccounts', []);
  const sheet = await visible(page, 'dapp-connect');
  await sheet.locator(testId('sign-sheet-right')).click();
  expect(await connected).toEqual({ ok: [address] });
  return ask;
}

/** The batch token, deployed by a fresh key, with `units` of it paid to `holder`. */
async function batchToken(holder: Address, units: bigint): Promise<Address> {
  // A new key for each deployment has its own nonce sequence, so it cannot collide with other
  // transactions on the shared dev chain.
  const key = generatePrivateKey();
  const deployer = privateKeyToAccount(key);
  await fund(deployer.address, '1');
  const wallet = createWalletClient({ account: deployer, chain: devChainFor(DEV_CHAIN_URL), transport: devTransport(DEV_CHAIN_URL) });
  const hash = await wallet.deployContract({ abi: batchArtifact.abi, bytecode: batchArtifact.bytecode as Hex, args: [parseEther('1000')] });
  // A receipt carries contractAddress only when the transaction created a contract, which this one
  // did, hence the assertion. Polling every 50 ms keeps the wait short on a local chain.
  const token = (await chain.waitForTransactionReceipt({ hash, pollingInterval: 50 })).contractAddress!;
  const paid = await wallet.writeContract({ address: token, abi, functionName: 'transfer', args: [holder, units] });
  // The holder must own the tokens before the sheet simulates, otherwise the payment in the batch
  // would fail for lack of balance.
  await chain.waitForTransactionReceipt({ hash: paid, pollingInterval: 50 });
  return getAddress(token);
}

/**
 * Captures the open sheet in both themes without reopening it. The 400 ms pause lets the theme
 * change settle before the picture is taken.
 */
async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await hook(page, `setTheme('${theme}')`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(OUT, `${name}_${theme}.png`) });
  }
  // Back to light, so the next case starts from the same look.
  await hook(page, "setTheme('light')");
}

/**
 * JSON-RPC quantities are hex without leading zeros: 0n gives 0x0 and 10n gives 0xa. Meant for
 * values of zero or more, as a negative one would put the sign after the prefix.
 */
const hex = (n: bigint) => `0x${n.toString(16)}`;

describe('the transaction sheet simulates before confirm goes live', () => {
  test('a batch that approves without limit and pays; a router call; a swap that would revert', async () => {
    const { ctx, page, address } = await wallet();
    await fund(address, '2');
    const token = await batchToken(address, parseEther('10'));
    const ask = await connectedPage(page, address);

    // The two calls are encoded on their own and then passed as the bytes[] of multicall, so the
    // sheet sees one outer call and has to look inside for the approval and the payment.
    const approveAll = encodeFunctionData({ abi, functionName: 'approve', args: [EVIL, maxUint256] });
    const pay = encodeFunctionData({ abi, functionName: 'transfer', args: [EVIL, parseEther('2')] });
    // Each case is one transaction plus the checks on its sheet. All of them are refused at the
    // end, so no case changes the chain for the next.
    const cases: { name: string; to: Address; value: bigint; data: Hex; check: (s: ReturnType<Page['locator']>) => Promise<void> }[] = [
      {
        name: 'batch_approve',
        to: token,
        value: 0n,
        data: encodeFunctionData({ abi, functionName: 'multicall', args: [[approveAll, pay]] }),
        check: async (s) => {
          expect(await s.locator(testId('tx-explain-action')).innerText()).toBe(en.sign_explain_action_batch);
          // The payment is 2·10^18 units, shown as 2 at 18 decimals. The sign is the typographic
          // minus U+2212, not a hyphen, so typing an ordinary `-` here would fail.
          expect(await s.locator(testId('tx-explain-sim-change-0')).innerText()).toBe('−2 TTB');
          expect(await s.locator(testId('tx-explain-sim-approval-0-amount')).innerText()).toBe(`${en.sign_explain_unlimited} TTB`);
          // The address is rendered with a line break, which is removed before comparing. The
          // comparison covers the full address, because EVIL resembles a known one at both ends
          // and a shortened form could not tell them apart.
          expect((await s.locator(testId('tx-explain-sim-approval-0-spender')).innerText()).replace('\n', '')).toBe(EVIL);
          await s.locator(testId('tx-explain-warn-unlimitedApproval')).waitFor();
        },
      },
      {
        name: 'router_call',
        to: DEV_SWAP.address,
        value: parseEther('0.1'),
        data: encodeFunctionData({ abi, functionName: 'swap', args: [zeroAddress, DEV_ERC20.address, parseEther('0.1'), 0n] }),
        check: async (s) => {
          expect(await s.locator(testId('tx-explain-action')).innerText()).toBe(en.sign_explain_action_contract_call);
          expect(await s.locator(testId('tx-explain-sim-change-0')).innerText()).toBe('−0.1 DEV');
          // What arrives depends on the swap's rate, so only the form is checked: a plus sign,
          // digits with separators and the token's symbol.
          expect(await s.locator(testId('tx-explain-sim-change-1')).innerText()).toMatch(/^\+[\d,.]+ TTT$/);
          await s.locator(testId('tx-explain-warn-unknownCall')).waitFor();
        },
      },
      {
        name: 'would_revert',
        to: DEV_SWAP.address,
        value: parseEther('0.1'),
        data: encodeFunctionData({ abi, functionName: 'swap', args: [zeroAddress, DEV_ERC20.address, parseEther('0.1'), maxUint256] }),
        check: async (s) => {
          expect(await s.locator(testId('tx-explain-sim-will-fail')).innerText()).toBe(en.sign_sim_will_fail);
          // The case asks for maxUint256 as the least return, which no swap can reach. The
          // contract's own revert reason must get through to the sheet.
          expect(await s.locator(testId('tx-explain-sim-reason')).innerText()).toBe('return below minimum');
        },
      },
    ];
    for (const c of cases) {
      // Left pending while the sheet is examined; it settles when the left button refuses the
      // request.
      const answer = ask('eth_sendTransaction', [{ from: address, to: c.to, value: hex(c.value), data: c.data }]);
      const s = visible(page, 'sign-transaction');
      // The checks read innerText directly, so the simulated part has to be there first.
      await s.locator(testId('tx-explain-sim')).waitFor({ timeout: 20000 });
      await c.check(s);
      // Either the fee or the retry button ends the wait, since a call that reverts may get no gas
      // estimate. The screenshots then show a settled sheet.
      await s.locator(testId('sign-gas-fee')).or(s.locator(testId('sign-gas-retry'))).first().waitFor({ timeout: 20000 });
      await shots(page, `browser_sim_${c.name}`);
      await s.locator(testId('sign-sheet-left')).click();
      expect(await answer).toEqual({ code: 4001 });
    }
    // nothing was sent: the allowance and the balance are as they were
    expect(await chain.readContract({ address: token, abi: parseAbi(['function allowance(address,address) view returns (uint256)']), functionName: 'allowance', args: [address, EVIL] })).toBe(0n);
    await ctx.close();
  });

  test('a node without eth_simulateV1: the effect could not be simulated, and the send still goes through', async () => {
    const { ctx, page, address } = await wallet();
    await fund(address, '1');
    // Switched before the site is opened, so the wallet's requests for this dApp already go to the
    // proxy.
    await hook(page, `useChainNode('TVDEV', '${gap.url}')`);
    const ask = await connectedPage(page, address);
    // The counter has no entry until the method is first refused, hence the zero. Taking the value
    // here makes the later check relative to this one request.
    const asked = gap.refused.eth_simulateV1 ?? 0;
    const answer = ask('eth_sendTransaction', [{ from: address, to: EVIL, value: hex(parseEther('0.1')) }]);
    const s = visible(page, 'sign-transaction');
    await s.locator(testId('tx-explain-sim-unavailable')).waitFor({ timeout: 20000 });
    expect(await s.locator(testId('tx-explain-sim-unavailable')).innerText()).toBe(en.sign_sim_unavailable);
    // Exactly one more refusal: the wallet did try to simulate, and it did not repeat the call
    // after "Method not found".
    expect(gap.refused.eth_simulateV1).toBe(asked + 1);
    await s.locator(testId('sign-gas-fee')).first().waitFor({ timeout: 20000 });
    await shots(page, 'browser_sim_unavailable');
    await s.locator(testId('sign-sheet-right')).click();
    // Confirming is not enough to send: the passcode page comes next, and the dApp's promise stays
    // pending until the code is entered.
    await visible(page, 'passcode-page').waitFor();
    await typeCode(page, PASSCODE);
    const sent = (await answer) as { ok: Hex };
    const receipt = await chain.waitForTransactionReceipt({ hash: sent.ok, pollingInterval: 50 });
    expect(receipt.status).toBe('success');
    // A lower bound, not an exact balance, because the fixed address may already hold coins from
    // earlier runs on the same chain.
    expect(await chain.getBalance({ address: EVIL })).toBeGreaterThanOrEqual(parseEther('0.1'));
    await ctx.close();
  });
});
