/** @jest-environment node */
import { BehaviorSubject } from 'rxjs';
import { createWalletClient, erc20Abi, parseUnits, type Address } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { swapRecordsSlot } from '../../../dev/backend/routes_swap';
import { devChainFor, devTransport } from '../../../dev/chain_client';
import { DEV_ERC20, DEV_SWAP } from '../../../dev/config';
import { GlobalKeys, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { ServerDomain } from '../../data/remote/server_domain';
import { SwapTxDetail } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { TokenInfo } from '../../models/token_info';
import { SwapState, type SwapQuoteWrap } from './swap_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

const TOKEN = 'tok-swap-state';
const CHAIN = 'TVDEV';
/**
 * A fresh key per run means that no allowance or swap record of an earlier run belongs to this
 * user.
 */
const user = privateKeyToAccount(generatePrivateKey());
let repoEnv: RepoEnv;

// The English texts must be loaded first, because a failed quote is compared with its exact
// English message below.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN, address: () => user.address });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, user.address);
}, SERVER_START_TIMEOUT_MS);
// The optional call covers a `beforeAll` that failed before `repoEnv` was set.
afterAll(() => repoEnv?.close());

const native = new TokenInfo({ name: 'Tivoro Dev', innerSymbol: 'DEV', chain: CHAIN, protocol: '', address: '0x000000', decimal: 18 });
/**
 * The address is in lower case because swappable tokens are looked up by exact chain and address
 * text.
 */
const ttt = new TokenInfo({ name: DEV_ERC20.name, innerSymbol: 'TTT', chain: CHAIN, protocol: 'ERC20', address: DEV_ERC20.address.toLowerCase(), decimal: 18 });
const newState = () => new SwapState(new BehaviorSubject<Map<string, unknown>>(new Map()), { userAddress: () => user.address });
/**
 * The subject replays its current value, which is null after `startSwap`, so null is skipped. Call
 * this after `startSwap`, which replaces the subject; on an older one the promise would never
 * settle.
 */
const quoted = (s: SwapState) => new Promise<SwapQuoteWrap>((resolve) => s.quoteSubject.subscribe((w) => w && resolve(w)));
/**
 * Collects the amounts of all quote requests sent so far in this file, so a test has to compare
 * against a count taken beforehand.
 */
const quoteBodies = () => repoEnv.sent.filter((r) => r.path.endsWith('/tx/v2/swap/quote')).map((r) => (r.body as { amount: string }).amount);

describe('SwapState', () => {
  it('supported tokens: white-listed coins in the token list, looked up by the exact key', async () => {
    const s = newState();
    expect(await s.fetchSwapTokens()).toBe(true);
    expect(s.supportSwap(CHAIN, ttt.address)).toBe(true);
    expect(s.supportSwap(CHAIN, DEV_ERC20.address)).toBe(false); // upper-case letters: another key
    expect(s.getTokenInfo(CHAIN, '0x000000')?.decimal).toBe(18);
  });

  it('three quotes within a second send one request, for the last amount; amount 0 keeps what is scheduled', async () => {
    const s = newState();
    s.startSwap();
    const before = quoteBodies().length;
    const ask = (amount: string) => s.delayQuote({ fromToken: native, toToken: ttt, amount, chain: CHAIN, direction: '0' });
    ask('1000');
    ask('2000');
    ask(parseUnits('1', 18).toString());
    // Both '0' and 'x' parse to 0, and `delayQuote` returns before it touches the timer or the
    // sequence number. The request for 1 DEV therefore stays scheduled.
    ask('0');
    ask('x');
    const w = await quoted(s);
    expect(quoteBodies().slice(before)).toEqual([parseUnits('1', 18).toString()]);
    // The three accepted calls number themselves 1, 2 and 3 and the two ignored ones take no
    // number, so the answer carries 3, equal to `latestQuoteSeq`.
    expect([w.isSuccess, w.amount, w.seq === s.latestQuoteSeq]).toEqual([true, parseUnits('1', 18).toString(), true]);
    expect(w.receivedAt).toBeGreaterThan(Date.now() - 5000);
    s.exitSwap();
  });

  it('a quote answer for another amount than asked is a failure, never a quote', async () => {
    const s = newState();
    s.startSwap();
    const { env } = repoEnv;
    ServerDomain.txBaseUrl = `${env.server.url}/`;
    env.server.routes.set('/tx/v2/swap/quote', (_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Pair and status code are right, so only the amount can fail the check: with direction '0'
      // the quoted from amount 5 must equal the asked 1000.
      const q = { fromTokenAddress: '0x000000', fromTokenAmount: '5', fromTokenPrice: '1', toTokenAddress: ttt.address, toTokenAmount: '7', toTokenPrice: '1', estimatedGas: '1', vantrelFee: '0.3' };
      res.end(JSON.stringify({ code: 200, msg: '', data: q }));
    });
    try {
      s.delayQuote({ fromToken: native, toToken: ttt, amount: '1000', chain: CHAIN, direction: '0' });
      const w = await quoted(s);
      // The rejected quote is removed from the result, so a listener cannot show its figures by
      // mistake.
      expect([w.isSuccess, w.swapQuote, w.msg]).toEqual([false, undefined, 'Something went wrong. Try again later.']);
    } finally {
      // The base address is shared by all states, so it must be put back even when an expectation
      // fails; the tests below need the real backend.
      ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
      s.exitSwap();
    }
  });

  it('the allowance covers what it allows and no more; an allowed address may swap', async () => {
    const s = newState();
    expect(await s.isApproved(1n, CHAIN, DEV_ERC20.address, user.address)).toBe(false);
    // The new account needs coins to pay the gas of its approval transaction.
    await repoEnv.chain.fund(user.address, '1');
    const wallet = createWalletClient({ account: user, chain: devChainFor(repoEnv.chain.url), transport: devTransport(repoEnv.chain.url) });
    const hash = await wallet.writeContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'approve', args: [DEV_SWAP.address as Address, 5n] });
    // The allowance changes only when the transaction is mined, so reading it before the receipt
    // could still give 0.
    await repoEnv.chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
    // The comparison is inclusive: an allowance of 5 covers 5, while 6 is one too many.
    expect(await s.isApproved(5n, CHAIN, DEV_ERC20.address, user.address)).toBe(true);
    expect(await s.isApproved(6n, CHAIN, DEV_ERC20.address, user.address)).toBe(false);
    expect(await s.fetchSwapRestrain()).toBeUndefined();
  });

  it('the report queue keeps what the service refuses and drops what it takes; history is per user', async () => {
    const s = newState();
    const store = MMKVUtils.userInstance!;
    const report = (hash: string, chain = CHAIN) => ({
      fromTokenAddress: '0x000000',
      fromTokenAmount: '1',
      fromTokenDecimal: 18,
      fromTokenName: 'Tivoro Dev',
      fromTokenSymbol: 'DEV',
      toTokenSymbol: 'TTT',
      toTokenName: DEV_ERC20.name,
      toTokenAddress: ttt.address,
      toTokenAmount: '1759',
      toTokenDecimal: 18,
      chain,
      userAddr: user.address,
      hash,
      gas: '1',
    });
    const good = report(`0x${'1'.repeat(64)}`);
    // The unknown chain makes the service refuse this report, while the other one differs only in
    // chain and hash.
    const refused = report(`0x${'2'.repeat(64)}`, 'NOPE');
    s.queueReport(good);
    s.queueReport(refused);
    // Both reports are sent at once, and each accepted one rereads the queue before removing
    // itself, so the refused entry survives.
    await s.reUploadSwapRecordIfNecessary();
    expect(store.getJson(UserKeys.swapRecordToUpload)).toEqual([JSON.stringify(refused)]);
    expect(repoEnv.backend.state.user(TOKEN).get(swapRecordsSlot).has(good.hash)).toBe(true);

    await s.getSwapTxList(CHAIN, true, false);
    expect(s.currentTxList().map((t) => t.hash)).toEqual([good.hash]);
    // another user: the loaded history is not theirs
    const other = privateKeyToAccount(generatePrivateKey()).address;
    // The stored current address takes precedence over the `userAddress` passed to the state, so
    // changing this key alone switches the history's owner.
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, other);
    try {
      expect(s.currentTxList()).toEqual([]);
    } finally {
      MMKVUtils.saveString(GlobalKeys.currentAddressKey, user.address);
    }
    // Reading as the other user dropped the records instead of setting them aside, so the first
    // user has to load them again.
    expect(s.currentTxList()).toEqual([]);
    // An unknown hash yields an empty record instead of an error, so callers have to recognise a
    // missing record by its absent fields.
    expect((await s.getSwapTxDetail(CHAIN, `0x${'9'.repeat(64)}`)).toJson()).toEqual(new SwapTxDetail({}).toJson());
  });
});
