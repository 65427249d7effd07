/** @jest-environment node */
// The confirmation's whole road on the local chain and the stand-in swap service: tampered
// answers refused before the key is asked for, the honest swap both ways, one busy guard, the
// approval shown before it is sent, and broadcasts dropped by a proxy in front of the node.
import { BehaviorSubject } from 'rxjs';
import { createWalletClient, encodeFunctionData, erc20Abi, keccak256, maxUint256, parseAbiItem, parseUnits, type Address, type Hash } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { swapShapeSlot, swapTamperSlot, type SwapTamper } from '../../../dev/backend/routes_swap';
import type { SwapShape } from '../../../dev/backend/swap_calls';
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { devChainFor, devTransport } from '../../../dev/chain_client';
import { DEV_ERC20, DEV_ERC20_6, DEV_SWAP } from '../../../dev/config';
import { startDropProxy, type DropProxy } from '../../../dev/drop_proxy';
import { Dao } from '../../data/local/dao';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { S } from '../../generated/l10n';
import { packagedChainList } from '../../models/chain_list_asset';
import { ChainManager } from '../../models/chain_manager';
import { BalanceTokenInfo, SwapConfirmParams } from '../../models/swap_params';
import { TokenInfo } from '../../models/token_info';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { Node } from '../../web3/web3';
import { AddressHelper } from '../account/address_helper';
import { OutboxPrompt } from '../signing/outbox_prompt';
import { TxOutbox } from '../signing/tx_outbox';
import type { TickerClock } from './quote_ticker';
import { SwapConfirmController, type SwapConfirmDeps, type SwapConfirmUi } from './swap_confirm';
import { SwapState } from './swap_state';
import { SigningKey } from '../account/signing_key';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

// Each case waits for real quotes, mined transactions and, for approvals, an allowance poll that
// runs every 3 s, so the limit is set far above Jest's default.
jest.setTimeout(120000);

const CHAIN = 'TVDEV';
const TOKEN = 'tok-swap-road';
/**
 * A new key for each run gives an account with no earlier transactions, allowances or outbox
 * entries of its own.
 */
const key = generatePrivateKey();
const user = privateKeyToAccount(key);
const native = new TokenInfo({ name: 'Tivoro Dev', innerSymbol: 'DEV', chain: CHAIN, protocol: '', address: '0x000000', decimal: 18 });
const ttt = new TokenInfo({ name: DEV_ERC20.name, innerSymbol: 'TTT', chain: CHAIN, protocol: 'ERC20', address: DEV_ERC20.address.toLowerCase(), decimal: 18 });
/**
 * With 6 decimals the same text means other units than for TTT: "5" is 5000000 here and
 * 5000000000000000000 there.
 */
const ttd = new TokenInfo({ name: DEV_ERC20_6.name, innerSymbol: 'TTD', chain: CHAIN, protocol: 'ERC20', address: DEV_ERC20_6.address.toLowerCase(), decimal: 6 });
let repoEnv: RepoEnv;
let proxy: DropProxy;
let gasPrice = '0';
/** Added to the wall clock the page reads. */
let skew = 0;
/**
 * Only the reading of the time is shifted; the timers stay real. Raising `skew` therefore ages a
 * quote at once without making any timer fire.
 */
const clock: TickerClock = { now: () => Date.now() + skew, setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as never) };

// The chains must be loaded before a page is made, because the controller looks up its chain in
// the constructor, and the SQLite factory must be set before the database is opened.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  const list = (await packagedChainList(true)) as object[];
  ChainManager.chainListSource = async () => list;
  await ChainManager.instance.loadChains();
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN, address: () => user.address });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, user.address);
  AddressHelper.instance.walletsByChain = new Map([[CHAIN, { address: user.address } as never]]);
  await repoEnv.chain.fund(user.address, '20');
  // Read once and handed to each page as decimal text; the page accepts a gas price made of digits
  // only and would otherwise hold null, with which it can never swap.
  gasPrice = (await repoEnv.chain.client.getGasPrice()).toString();
  proxy = await startDropProxy({ target: repoEnv.chain.url });
  MMKVUtils.saveString('userId', 'swap-road');
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  // Drops a cached instance, so that the next use of `Dao.ins` comes after the database is open.
  (Dao as unknown as { _ins?: Dao })._ins = undefined;
  // The default answer to a held transaction is to wait. The case that needs another answer binds
  // its own and puts this one back.
  OutboxPrompt.bind(async () => 'wait');
}, SERVER_START_TIMEOUT_MS);
// The optional calls let the clean-up run even when the setup failed before the proxy or the
// environment existed.
afterAll(async () => {
  OutboxPrompt.bind(null);
  await proxy?.stop();
  await repoEnv?.close();
});

/**
 * The pending tag also counts transactions that sit in the pool unmined, so an unchanged number
 * shows that nothing from this account reached the node.
 */
const nonce = () => repoEnv.chain.client.getTransactionCount({ address: user.address, blockTag: 'pending' });
const tttOf = () => repoEnv.chain.client.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'balanceOf', args: [user.address] });
/**
 * The mode is stored on the backend under the lower-cased address and stays in force until it is
 * set again, which is why `afterEach` puts it back to 'none'.
 */
const tamper = (mode: SwapTamper) => repoEnv.backend.state.get(swapTamperSlot).set(user.address.toLowerCase(), mode);
const switchShape = (shape: SwapShape) => repoEnv.backend.state.get(swapShapeSlot).set(user.address.toLowerCase(), shape);
/**
 * This is a running total for the whole file, so a case compares two readings instead of expecting
 * a fixed number.
 */
const disposeCount = () => repoEnv.sent.filter((r) => r.path.endsWith('/tx/v2/swap/dispose')).length;

/** Resolves once `ready` holds; the test's time-out ends a wait that never does. */
function until(page: SwapConfirmController, ready: () => boolean): Promise<void> {
  // The condition is tested once before listening, since a state reached earlier brings no further
  // notification. After that it is tested only when the page notifies, so a change made outside
  // the page, such as to `skew`, does not wake the wait.
  return new Promise((resolve) => {
    if (ready()) return resolve();
    const check = () => {
      if (!ready()) return;
      page.removeListener(check);
      resolve();
    };
    page.addListener(check);
  });
}

/**
 * Clean-ups of the pages the current case opened. They run from `afterEach`, so a page is also
 * closed when an assertion fails halfway.
 */
const opened: (() => void)[] = [];

/** The page's node is the proxy in front of the chain; the outbox does not pause after a lost broadcast. */
function openPage(from: TokenInfo, to: TokenInfo, amount: string, opts: { noKey?: boolean } = {}) {
  const swap = new SwapState(new BehaviorSubject<Map<string, unknown>>(new Map()), { userAddress: () => user.address });
  swap.startSwap();
  let onClose = () => undefined as void;
  // A promise runs its executor at once, so `onClose` already holds the real resolver by the time
  // `ui.close` can call it. Awaiting `closed` is how a case waits for a finished swap.
  const seen = { keyAsks: 0, noKeys: 0, errors: [] as string[], clicks: [] as string[], closed: new Promise<void>((resolve) => (onClose = resolve)) };
  const deps: SwapConfirmDeps = {
    swap,
    transfer: { fetchGasPrice: async () => ({ isSuccess: true, response: { data: { highGasPrice: gasPrice } } }) as never },
    balance: {
      // The balance is fixed at 20 coins whatever was spent before. Selling 1 coin leaves 19 for
      // gas and the wallet fee, so the page finds that the amount fits and does not lower it.
      findMainChainItem: () => ({ chainItem: { amount: (20n * 10n ** 18n).toString() }, tokenItem: { price: '1800' }, getMaxCoinAmount: () => '20' }) as never,
      refreshBalanceByManual: () => undefined,
    },
    wallets: {
      // Counts each request for the key, which is what lets a case prove that a refusal came
      // before the key was touched. With `noKey` the answer is null and the page has to take its
      // `noKey` road.
      getPrivateKey: async () => {
        seen.keyAsks += 1;
        return opts.noKey ? null : key;
      },
    },
    serverConfig: { findNode: () => new Node(CHAIN, [proxy.url]) },
    clock,
    outbox: new TxOutbox(() => Dao.ins.outbox, { settleMs: 0 }),
    // token names from the contracts on the chain; no risk list
    explainer: {
      // With null from both lists the explainer has to read the token from its contract, and the
      // approval case expects the 'unlistedToken' warning for it.
      whiteListToken: () => null,
      backendToken: async () => null,
      // A call that returns nothing comes back without data, so it is turned into the empty hex
      // string.
      ethCall: async (_chain, to, data) => (await repoEnv.chain.client.call({ to, data })).data ?? '0x',
      risk: async () => ({ checked: false, flagged: false, tags: [] }),
    },
  };
  // The '0' for the amount bought is only a start value: the first quote applied writes the real
  // one into the params.
  const page = new SwapConfirmController(new SwapConfirmParams(new BalanceTokenInfo(from), new BalanceTokenInfo(to), amount, '0'), deps);
  const ui: SwapConfirmUi = {
    authContext: {} as never,
    showSwapping: () => () => undefined,
    // Success is confirmed at once in place of the user, so the flow goes on to `close` without a
    // tap.
    showSuccess: (done) => done(),
    showError: (m) => seen.errors.push(m),
    noKey: () => {
      seen.noKeys += 1;
    },
    close: () => onClose(),
    click: (id) => seen.clicks.push(id),
  };
  page.open();
  // The page is disposed first, so that it no longer reacts to the swap state when that is shut
  // down.
  opened.push(() => {
    page.dispose();
    swap.exitSwap();
  });
  // `canSwap` needs a gas price and a fresh, unexpired quote with nothing running, so a tap after
  // this is not turned away for a missing figure.
  const ready = () => until(page, () => page.canSwap);
  // Holds at once on an idle page, so it has a meaning only after a tap has started the flow.
  const settled = () => until(page, () => !page.swapping);
  return { page, ui, seen, ready, settled, swap };
}

describe('swap confirmation on the local chain', () => {
  // The tamper mode and the call shape belong to the address, which all cases share; left in place
  // they would change the answers of the next case. `splice(0)` empties the list as it closes the
  // pages, so none is closed twice.
  afterEach(() => {
    tamper('none');
    switchShape('swapTo');
    opened.splice(0).forEach((close) => close());
  });

  // Each row pairs one altered field of the swap answer with the message it must cause. All sell 1
  // coin, so 'value' asks for 0.001 coin too much and 'oversell' for a hundred times the amount.
  const firstTampers: [SwapTamper, RegExp][] = [
    ['to', /returned an unknown contract: 0x00000000000000000000000000000000000bAD03/],
    ['value', /sends 1001000000000000000 wei with it instead of 1000000000000000000 wei/],
    ['from', /is sent from 0x00000000000000000000000000000000000bAD03, not from your address/],
    ['oversell', /sells 100000000000000000000 instead of the 1000000000000000000 you entered/],
    ['recipient', /The swap pays 0x00000000000000000000000000000000000bAD03, not your address/],
    ['minZero', /accepts a return of 0, below the quote less the slippage/],
    ['promise', /promises \d+ instead of the quoted \d+/],
    ['revert', /would fail on chain: .*return below minimum/],
    ['token', /trades other tokens than the quoted ones/],
    ['unlisted', /is not a swap call of Tivoro Dev Swap/],
  ];
  // The ten rows above run through "swapTo", then come the rows for the other two call shapes. The
  // optional fourth entry is the token bought; without it the case buys TTT.
  it.each<[SwapShape, SwapTamper, RegExp, TokenInfo?]>([
    ...firstTampers.map(([mode, message]) => ['swapTo', mode, message] as [SwapShape, SwapTamper, RegExp]),
    ['swap', 'oversell', /sells 100000000000000000000 instead of the 1000000000000000000 you entered/],
    ['swap', 'recipient', /The swap pays 0x00000000000000000000000000000000000bAD03, not your address/],
    ['swap', 'token', /trades other tokens than the quoted ones/],
    ['swap', 'unlisted', /is not a swap call of Tivoro Dev Aggregator/],
    ['unoswap', 'value', /sends 1001000000000000000 wei with it instead of 1000000000000000000 wei/],
    ['unoswap', 'recipient', /The swap pays 0x00000000000000000000000000000000000bAD03, not your address/],
    ['unoswap', 'minZero', /accepts a return of 0, below the quote less the slippage/],
    // the pool word names the token bought: only the simulation sees another one arrive
    ['unoswap', 'token', /The simulated swap pays you 0 of the token you buy/, ttd],
    ['unoswap', 'revert', /would fail on chain: return below minimum/],
  ])('a coin sale through "%s" answered with "%s" is refused before the key is asked for', async (shape, mode, message, to = ttt) => {
    switchShape(shape);
    tamper(mode);
    const { page, ui, seen, ready, settled } = openPage(native, to, '1');
    await ready();
    // Taken before the tap, so that the same number afterwards proves that no transaction went
    // out.
    const before = await nonce();
    await page.onTapSwap(ui);
    await settled();
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toMatch(message);
    expect(seen.errors[0]).toMatch(/Nothing was signed\.$/);
    // A refusal must also leave the page usable: no key asked for, no transaction kept for a next
    // tap to sign, not busy, and free to be left.
    expect([seen.keyAsks, page.prepared, page.swapping, page.canLeave()]).toEqual([0, null, false, true]);
    expect(await nonce()).toBe(before);
  });

  it('the honest coin sale whose call names no token bought is shown with what the simulation saw arrive', async () => {
    switchShape('unoswap');
    const { page, ui, seen, ready, settled } = openPage(native, ttt, '1');
    await ready();
    await page.onTapSwap(ui);
    await settled();
    expect([seen.errors, seen.keyAsks]).toEqual([[], 0]);
    // This call carries neither the token bought nor a recipient, so the check cannot compare them
    // with the quote and has to rely on the simulated outcome tested below.
    expect(page.prepared!.checked.call).toMatchObject({ function: 'ethUnoswap', toToken: null, recipient: null });
    expect(page.prepared!.outcome!.sold).toBe(10n ** 18n);
    expect(page.prepared!.outcome!.received).toBeGreaterThanOrEqual(page.prepared!.checked.minAllowed);
    // the review shows the very simulation that was checked
    expect(page.prepared!.explanation.simulation).toMatchObject({
      status: 'ok',
      changes: [
        { standard: 'native', token: null, delta: -(10n ** 18n), text: '1' },
        { standard: 'erc20', delta: page.prepared!.outcome!.received, text: expect.stringMatching(/^1,759\.\d+$/) },
      ],
    });
  });

  it('the honest coin sale is shown, then signed once however often the button is tapped', async () => {
    // The nonce, the token balance and the request count are all read before the first tap, so the
    // differences below belong to this swap alone.
    const { page, ui, seen, ready } = openPage(native, ttt, '1');
    await ready();
    const [before, tttBefore, disposes] = [await nonce(), await tttOf(), disposeCount()];
    // the first step fetches and checks the swap transaction: two quick taps fetch it once
    const first = page.onTapSwap(ui);
    // Read without an await after the tap: the busy flag must be up before the first step yields,
    // or the second tap would start another fetch.
    expect(page.swapping).toBe(true);
    await Promise.all([first, page.onTapSwap(ui)]);
    expect(disposeCount() - disposes).toBe(1);
    // Fetching, checking and showing the swap needs no key; it is asked for only by the tap that
    // signs.
    expect(seen.keyAsks).toBe(0);
    const review = page.review!;
    // the explainer's reading of the call: the listed contract in full and the coins sent; its
    // call format decoded the call, so it carries no unknown-call warning
    expect(page.prepared!.explanation).toMatchObject({ action: 'contractCall', contract: DEV_SWAP.address, value: 10n ** 18n, valueText: '1', warnings: [] });
    expect(review.contractName).toBe('Tivoro Dev Swap');
    expect(review.sold).toBe('1 DEV');
    // the minimum floored to 8 decimals like the page's other amounts: never above the call's
    expect(review.minimum).toMatch(/^1,7\d\d\.\d{1,8} TTT$/);
    // The shown text is turned back into units after the symbol and the thousands commas are
    // removed. Eight of 18 decimals are shown, so flooring may cut off less than 10^10 units and
    // must never add any.
    const shownMin = parseUnits(review.minimum.split(' ')[0].replace(/,/g, ''), 18);
    const minReturn = page.prepared!.checked.call.minReturn;
    expect(shownMin <= minReturn && minReturn - shownMin < 10n ** 10n).toBe(true);
    expect(review.fee).toMatch(/ DEV$/);
    // the second step signs: two quick taps sign once; the node takes the bytes but its answer is lost
    proxy.dropNextSend('forward', 'reset');
    await Promise.all([page.onTapSwap(ui), page.onTapSwap(ui)]);
    await seen.closed;
    expect([seen.keyAsks, seen.errors]).toEqual([1, []]);
    // the tap that fetched and the tap that signed are reported, the taps refused while busy are not
    expect(seen.clicks).toEqual(['Swap_btn_click', 'Swap_btn_click', 'Chain_result']);
    // The node had accepted the bytes although the answer was lost, so a rise of exactly one shows
    // that the recovery did not lead to a second swap.
    expect((await nonce()) - before).toBe(1);
    expect((await tttOf()) - tttBefore).toBeGreaterThanOrEqual(page.prepared!.checked.call.minReturn);
    // After the send the quote no longer ages, so the page must not offer a renewal.
    expect(page.expired).toBe(false);
    // Makes sure that an answer really was lost, since the case would otherwise also pass on an
    // undisturbed send.
    expect(proxy.dropped).toHaveLength(1);
  });

  it('a swap broadcast that never reached the node goes again with the same bytes: one key, one swap', async () => {
    const { page, ui, seen, ready } = openPage(native, ttt, '0.5');
    await ready();
    const before = await nonce();
    await page.onTapSwap(ui);
    // Armed after the first tap, which only prepares the swap, so that it catches the broadcast
    // made by the second.
    proxy.dropNextSend('discard', 'reset');
    // The proxy serves the whole file, so only the broadcasts from this position on belong to the
    // case.
    const start = proxy.broadcasts.length;
    await page.onTapSwap(ui);
    await seen.closed;
    expect([seen.errors.length, seen.keyAsks, (await nonce()) - before]).toEqual([0, 1, 1]);
    const sent = proxy.broadcasts.slice(start);
    // Two broadcasts but one distinct text: the retry repeated the signed bytes. Signing again
    // would have shown a second text or a second request for the key.
    expect([sent.length, new Set(sent).size]).toEqual([2, 1]);
  });

  it('an approval naming an unlisted spender is refused before the key is asked for', async () => {
    tamper('spender');
    const { page, ui, seen, ready, settled } = openPage(ttt, native, '100');
    await ready();
    const before = await nonce();
    await page.onTapSwap(ui);
    await settled();
    expect(seen.errors).toEqual([expect.stringMatching(/^The swap service returned an unknown contract: 0x00000000000000000000000000000000000bAD03\./)]);
    // `approval` stays null because the step stores the terms only after the check has passed, so
    // there is no card whose transaction a tap could sign.
    expect([seen.keyAsks, page.approval, await nonce()]).toEqual([0, null, before]);
  });

  it.each([
    ['approval', ttt, native, '100'],
    ['swap', native, ttt, '0.5'],
  ] as const)('without a key the %s is not signed: the page shows why and is free again', async (step, from, to, amount) => {
    const { page, ui, seen, ready, settled } = openPage(from, to, amount, { noKey: true });
    await ready();
    // The approval is prepared without a tap, so here it is enough to wait for its card. A swap
    // needs a first tap to be shown, and only the tap below reaches the key in both rows.
    if (step === 'approval') await until(page, () => page.needsApproval);
    else await page.onTapSwap(ui);
    expect(page.prepared === null).toBe(step === 'approval');
    const before = await nonce();
    await page.onTapSwap(ui);
    await settled();
    // The key is asked for once and its absence is told through `noKey`, not as an error. The page
    // is free again and the nonce has not moved.
    expect([seen.keyAsks, seen.noKeys, seen.errors, page.canLeave(), await nonce()]).toEqual([1, 1, [], true, before]);
  });

  it('the token sale: the approval shown, a dropped approval broadcast again with its bytes, no expiry while waiting, then the swap confirmed on renewed figures', async () => {
    const { page, ui, seen, ready } = openPage(ttt, native, '100');
    // The spy still runs the real method and records each key object it returns, so the case can
    // look later at whether those very objects were cleared.
    const handed = jest.spyOn(SigningKey, 'fromHex');
    await ready();
    await until(page, () => page.needsApproval);
    expect(page.approval).toMatchObject({ spender: DEV_SWAP.address, unlimited: true, contract: { name: 'Tivoro Dev Swap' } });
    expect(page.approvalExplanation).toMatchObject({
      action: 'approve',
      contract: DEV_ERC20.address,
      token: { symbol: 'TTT', decimals: 18 },
      amount: { unlimited: true },
      counterparty: { role: 'spender', address: DEV_SWAP.address },
      warnings: ['unlimitedApproval', 'unlistedToken'],
    });
    const before = await nonce();

    proxy.dropNextSend('discard', 'reset');
    await page.onTapSwap(ui);
    // The tap returns once the approval is sent and the poll has started, while the page stays
    // busy until the allowance shows.
    expect(page.swapping).toBe(true);
    // the wall clock passes the quote's age while the allowance is awaited: nothing expires
    skew += 120_000;
    // Both are false for the same reason: a running flow suspends the expiry and also blocks a new
    // swap.
    expect([page.expired, page.canSwap]).toEqual([false, false]);
    // Both conditions are needed, since `approved` is set before the step reports that it is done
    // and the page ends its busy state.
    await until(page, () => page.approved && !page.swapping);
    // The shift is shared by the whole file, and the renewed quote below has to be judged against
    // the real time.
    skew = 0;
    expect([seen.keyAsks, seen.errors.length, page.notice]).toEqual([1, 0, 'Approval done. Check the renewed figures and confirm the swap.']);
    // no key outlives its approval's signature, the allowance poll included
    expect(handed.mock.results.map((r) => (r.value as SigningKey).cleared)).toEqual([true]);
    // The step asks for an unlimited approval, so the allowance is the largest uint256 and not the
    // 100 TTT being sold.
    expect(await repoEnv.chain.client.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'allowance', args: [user.address, DEV_SWAP.address as Address] })).toBe(maxUint256);

    await ready();
    await page.onTapSwap(ui);
    expect(seen.errors.slice(1)).toEqual([]);
    expect(page.review?.sold).toBe('100 TTT');
    // Still one request: the approval used it, and the tap that shows the swap adds none.
    expect(seen.keyAsks).toBe(1);
    await page.onTapSwap(ui);
    await seen.closed;
    // Two keys and two nonces, one for the approval and one for the swap, although the approval
    // was broadcast twice.
    expect([seen.keyAsks, seen.errors.length, (await nonce()) - before]).toEqual([2, 0, 2]);
    expect(handed.mock.results.map((r) => (r.value as SigningKey).cleared)).toEqual([true, true]);
    handed.mockRestore();
  });

  it.each([
    ['approval', ttd, native, '5'],
    ['swap', native, ttt, '0.5'],
  ] as const)("with the user's word the %s takes a held transaction's nonce in its place: one of the two is mined", async (step, from, to, amount) => {
    const client = repoEnv.chain.client;
    const wallet = createWalletClient({ account: user, chain: devChainFor(repoEnv.chain.url), transport: devTransport(repoEnv.chain.url) });
    // An allowance left by another case would hide the approval card, so it is set to zero first.
    // This uses up a nonce and is awaited before the held nonce is read.
    if (step === 'approval') {
      const hash = await wallet.writeContract({ address: DEV_ERC20_6.address as Address, abi: erc20Abi, functionName: 'approve', args: [DEV_SWAP.address as Address, 0n] });
      await client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
    }
    // a payment signed at the next nonce and kept, never broadcast (the app went away)
    const held = await nonce();
    // The held payment offers the same gas price as the page, so taking its place requires the
    // page to offer more, which is tested at the end.
    const raw = await user.signTransaction({ type: 'legacy', chainId: await client.getChainId(), nonce: held, to: privateKeyToAccount(generatePrivateKey()).address, value: 1n, gas: 21000n, gasPrice: BigInt(gasPrice) });
    const heldHash = keccak256(raw);
    // Kept through a separate outbox object over the same store, as after a restart: the page's
    // own outbox can learn of the entry only from the database.
    await new TxOutbox(() => Dao.ins.outbox).keep({ chainId: await client.getChainId(), sender: user.address, nonce: BigInt(held), hash: heldHash, raw, road: 'transfer', intent: 'held payment', createdAt: Date.now() });
    const asked: string[] = [];
    OutboxPrompt.bind(async (entry) => {
      asked.push(entry.hash);
      return 'replace';
    });
    try {
      const { page, ui, seen, ready } = openPage(from, to, amount);
      await ready();
      if (step === 'approval') {
        await until(page, () => page.needsApproval);
        await page.onTapSwap(ui);
        await until(page, () => page.approved && !page.swapping);
      } else {
        await page.onTapSwap(ui);
        // Showing the swap claims no nonce, so the user is not asked about the held transaction
        // until the tap that signs.
        expect(asked).toEqual([]);
        await page.onTapSwap(ui);
        await seen.closed;
      }
      // The user was asked once, about the held hash, the key was used once, and the page signed
      // at exactly the held nonce.
      expect([asked, seen.keyAsks, seen.errors, page.nonce]).toEqual([[heldHash], 1, [], held]);
    } finally {
      OutboxPrompt.bind(async () => 'wait');
    }
    // the signature took the held nonce, offering more than the held one; the held bytes are refused
    expect(await nonce()).toBe(held + 1);
    // This reads the latest block, so the page's transaction has to be the last one mined. Another
    // send placed before this line could break the lookup.
    const block = await client.getBlock({ includeTransactions: true });
    const mined = block.transactions.find((t) => t.from.toLowerCase() === user.address.toLowerCase())!;
    expect([mined.nonce, mined.to?.toLowerCase(), mined.gasPrice! > BigInt(gasPrice)]).toEqual([held, (step === 'approval' ? DEV_ERC20_6.address : DEV_SWAP.address).toLowerCase(), true]);
    // Its nonce is used up, so the held payment can no longer be mined even when its bytes are
    // broadcast late.
    await expect(client.sendRawTransaction({ serializedTransaction: raw })).rejects.toThrow(/nonce/i);
    await expect(client.getTransaction({ hash: heldHash })).rejects.toThrow();
  });

  describe('the allowance poll', () => {
    // These helpers are functions because the body of a `describe` runs while the tests are
    // collected, before `beforeAll` has set `repoEnv`.
    const wallet = () => createWalletClient({ account: user, chain: devChainFor(repoEnv.chain.url), transport: devTransport(repoEnv.chain.url) });
    const mining = (on: boolean) => repoEnv.chain.setMining(on);
    const ttdAllowance = () => repoEnv.chain.client.readContract({ address: DEV_ERC20_6.address as Address, abi: erc20Abi, functionName: 'allowance', args: [user.address, DEV_SWAP.address as Address] });
    // No swap can return the largest uint256, so a call with that minimum is sure to revert when
    // it is mined.
    const failing = encodeFunctionData({
      abi: [parseAbiItem('function swap(address fromToken, address toToken, uint256 amount, uint256 minReturn) payable returns (uint256)')],
      args: [DEV_ERC20_6.address as Address, '0x0000000000000000000000000000000000000000', 1n, maxUint256],
    });

    it.each<['reverted' | 'unknown', string]>([
      ['reverted', 'The approval failed on chain. Confirm again to send a new one.'],
      ['unknown', 'The approval did not reach the network. Confirm again to send a new one.'],
    ])('forgets an approval hash that turns out %s, and the next confirmation sends a new approval', async (fate, message) => {
      // no allowance yet
      await repoEnv.chain.client.waitForTransactionReceipt({
        hash: await wallet().writeContract({ address: DEV_ERC20_6.address as Address, abi: erc20Abi, functionName: 'approve', args: [DEV_SWAP.address as Address, 0n] }),
        pollingInterval: 50,
      });
      const { page, ui, seen, ready, settled, swap } = openPage(ttd, native, '5');
      await ready();
      await until(page, () => page.needsApproval);
      // the approval an earlier page sent, held unmined: a transaction that reverts when mined
      await mining(false);
      let held: Hash;
      try {
        // Read once and given to both transactions below: sharing the nonce is what lets the
        // second push the first out of the pool.
        const n = await nonce();
        // The gas limit is given because an estimate for a call that reverts would fail before
        // anything was sent.
        held = await wallet().sendTransaction({ to: DEV_SWAP.address as Address, data: failing, gas: 200000n, gasPrice: BigInt(gasPrice), nonce: n });
        // Filed as the pending approval, the hash is found by the next tap, judged to be under way
        // and waited for, so no new approval is signed.
        swap.setPendingApproval(CHAIN, ttd.address, user.address, held);
        await page.onTapSwap(ui);
        // it is under way: the poll waits for it and nothing is signed
        expect([page.approveHash, page.swapping, seen.keyAsks]).toEqual([held, true, 0]);
        // or it leaves the pool, replaced by another transaction of the same nonce
        if (fate === 'unknown') await wallet().sendTransaction({ to: user.address, value: 0n, gas: 21000n, gasPrice: BigInt(gasPrice) * 2n, nonce: n });
      } finally {
        // Mining must come back even after a failed assertion, or the later cases would wait for
        // blocks that never come. It also settles the fate: either the held call is mined and
        // reverts, or its replacement is mined.
        await mining(true);
      }
      await settled();
      expect(seen.errors).toEqual([message]);
      // Both copies of the hash are gone, but the approval terms and transaction are kept, so the
      // card is up again and the next tap can sign.
      expect([page.approveHash, swap.pendingApproval(CHAIN, ttd.address, user.address), page.needsApproval]).toEqual([null, undefined, true]);
      if (fate === 'reverted') expect((await repoEnv.chain.client.getTransactionReceipt({ hash: held })).status).toBe('reverted');
      else await expect(repoEnv.chain.client.getTransaction({ hash: held })).rejects.toThrow();

      // the next confirmation signs and sends a new approval, and the allowance shows
      await page.onTapSwap(ui);
      await until(page, () => page.approved && !page.swapping);
      // The one key request belongs to this second confirmation, as the first signed nothing, and
      // the one error is the message already seen above.
      expect([seen.keyAsks, seen.errors.length, await ttdAllowance()]).toEqual([1, 1, maxUint256]);
    });
  });
});
