/** @jest-environment node */
import { firstValueFrom, toArray } from 'rxjs';
import { createWalletClient, erc20Abi, maxUint256, parseEther, parseUnits, type Hash, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import type { Backend } from '../../../dev/backend/backend';
import { SWAP_FEE_PERCENT, SWAP_SPENDER, SWAP_TOKENS_VERSION, TAMPER_ADDRESS, quoteAmounts, swapTamperSlot } from '../../../dev/backend/routes_swap';
import { FLAGGED_ADDRESS, setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { devChainFor, testTokenAbi, type ChainNode } from '../../../dev/chain';
import { DEV_ERC20 } from '../../../dev/config';
import type { RequestOptions } from '../../helper/network/http_types';
import type { NetworkEnv } from '../../helper/network/testing/network_env';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { getTokenUniqueKey } from '../../models/token_info';
import { startRepoEnv, type RepoEnv } from './testing/repo_test_env';
import { SchemaError } from './model/schema';
import { SwapTokensResponse } from './model/swap_models';
import { RxHttp } from './rx_http';
import { ServerDomain } from './server_domain';
import { kDefaultTxBaseUrl } from './server_hosts';
import { SwapRepo, swapTokenIndex, type SwapQuoteRequest } from './swap_repo';
import { NoNewDataError } from './zr_response';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { devTransport } from '../../../dev/chain_client';

/**
 * Saved as the user token by startRepoEnv and linked to the wallet address on the backend in
 * beforeAll. Both places need the same text, because the history calls carry no user address in
 * their body.
 */
const TOKEN = 'tok-swap';
const CHAIN = 'TVDEV';
/**
 * Stands for the chain's own coin in swap requests. It is too short to be a contract address, so
 * it cannot be used for contract reads.
 */
const NATIVE = '0x000000';
/**
 * A fresh key for each run, so the wallet starts with no allowance and no swap history; the tests
 * below count on both.
 */
const user = privateKeyToAccount(generatePrivateKey());
let repoEnv: RepoEnv | undefined;
let chain: ChainNode;
let backend: Backend;
let env: NetworkEnv;
let sent: RequestOptions[];

// The order matters: the chain and backend must run before the token can be linked to the address,
// and the wallet needs coins and tokens before a test signs anything.
beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx'], token: TOKEN, address: () => user.address });
  // Destructuring reads the chain getter at once, and that getter throws unless the environment
  // was started with a chain.
  ({ chain, backend, env, sent } = repoEnv);
  setUserWalletAddress(backend.state, TOKEN, user.address);

  // Native coin for the gas of the user's transactions and for the 0.5 coin sale further down.
  await chain.fund(user.address, 5);
  // The account is given as a plain address, so viem asks the node to sign instead of signing
  // locally as it does for the user.
  const deployer = createWalletClient({ account: chain.accounts[0], chain: devChainFor(chain.url), transport: devTransport(chain.url) });
  const paid = await deployer.writeContract({ address: chain.contracts.erc20, abi: testTokenAbi, functionName: 'transfer', args: [user.address, parseUnits('500', 18)] });
  // The tokens must be mined before the first test, or the sale of 100 TTT could find an empty
  // balance.
  await chain.client.waitForTransactionReceipt({ hash: paid, pollingInterval: 50 });
}, SERVER_START_TIMEOUT_MS);

// If the start failed, repoEnv is still undefined and there is nothing to close.
afterAll(() => repoEnv?.close());

/**
 * Built with the default base URL although the backend listens on a local port:
 * ServerDomain.txBaseUrl decides where the requests end up, which is also how the last test
 * redirects them.
 */
const repo = () => new SwapRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
/**
 * Body of the newest request. Read it right after awaiting a call, before another one is sent.
 */
const lastBody = () => sent.at(-1)?.body;

/** Signs and sends a transaction the service handed out, with the user's own key. */
async function sendAsUser(tx: { to: string; data: string; value: string; gasPrice: string; gas?: number }): Promise<Hash> {
  const wallet = createWalletClient({ account: user, chain: devChainFor(chain.url), transport: devTransport(chain.url) });
  // The service hands numbers out as text, while viem wants bigint. Without a gas limit in the
  // answer the field is left out and viem estimates it.
  const hash = await wallet.sendTransaction({
    to: tx.to as Hex,
    data: tx.data as Hex,
    value: BigInt(tx.value),
    gasPrice: BigInt(tx.gasPrice),
    ...(tx.gas ? { gas: BigInt(tx.gas) } : {}),
  });
  // A reverted transaction is mined too, so the status has to be checked. Waiting here also lets
  // the caller read the new chain state straight away.
  const receipt = await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
  expect(receipt.status).toBe('success');
  return hash;
}

// The tests share one wallet, chain and backend and build on that state in order: the allowance
// test expects a wallet that has approved nothing and reported no swap yet.
describe('SwapRepo against the stand-in', () => {
  it('token list: read from the chain, found by token key, versioned through the cache', async () => {
    const res = await repo().swapTokens(null);
    expect(lastBody()).toEqual({});
    expect(res.version).toBe(SWAP_TOKENS_VERSION);
    // the white list holds the contract in checksum case; the index still finds it
    const ttt = swapTokenIndex(res.data!.tokens!).get(getTokenUniqueKey(CHAIN, DEV_ERC20.address));
    expect([ttt?.symbol, ttt?.decimal, ttt?.eip2612]).toEqual([DEV_ERC20.symbol, '18', false]);

    // The first run has nothing cached, so it sends version "0" and yields one network value.
    // toArray collects until completion, so a failing stream rejects the promise instead of
    // returning a partial list.
    const fetch = () => firstValueFrom(RxHttp.versionFetch(SwapTokensResponse, (cached) => repo().swapTokens(cached?.version ?? '0')).pipe(toArray()));
    expect((await fetch()).map((v) => [v.isCache, v.version])).toEqual([[false, SWAP_TOKENS_VERSION]]);
    expect(lastBody()).toEqual({ version: '0' });
    // The second run sends the version cached by the first; the service has nothing newer, and
    // that surfaces as an error rather than as an empty answer.
    await expect(fetch()).rejects.toBeInstanceOf(NoNewDataError);
    expect(lastBody()).toEqual({ version: SWAP_TOKENS_VERSION });
  });

  it('permission', async () => {
    expect((await repo().swapController(user.address)).data?.toJson()).toEqual({ state: true, msg: null });
    // A refusal is a normal answer with state false and a message, not a failed call.
    const blocked = await repo().swapController(FLAGGED_ADDRESS);
    expect(blocked.data?.state).toBe(false);
    expect(blocked.data?.msg).toBeTruthy();
  });

  it('quotes from the price table with exact arithmetic in both directions', async () => {
    const request: SwapQuoteRequest = {
      fromTokenAddress: DEV_ERC20.address,
      fromTokenDecimal: 18,
      fromTokenSymbol: 'TTT',
      fromTokenName: DEV_ERC20.name,
      toTokenAddress: NATIVE,
      toTokenDecimal: 18,
      toTokenSymbol: 'DEV',
      toTokenName: 'Tivoro Dev',
      amount: parseUnits('100', 18).toString(),
      chain: CHAIN,
      direction: '0',
    };
    const sell = (await repo().swapQuote(request)).data!;
    // Comparing the key arrays checks the order as well, so a field that is dropped, added or
    // moved in swapQuote shows up here.
    expect(Object.keys(lastBody()!)).toEqual(Object.keys(request));
    // 100 TTT at 1.02 less 0.3 % bought at 1800.25 a coin: 100e18 × 0.997 × 1.02 / 1800.25, rounded down
    const expected = (parseUnits('100', 18) * 997n * 102n) / (1000n * 180025n);
    // The hundredths of the two prices cancel, which leaves 997 × 102 over 1000 × 180025.
    // Multiplying first keeps the bigint division to a single rounding; the result is about
    // 0.05648882 coin.
    expect([sell.fromTokenAmount, sell.toTokenAmount, sell.vantrelFee]).toEqual([request.amount, expected.toString(), SWAP_FEE_PERCENT]);
    expect([sell.fromTokenPrice, sell.toTokenPrice]).toEqual(['1.02', '1800.25']);

    // The reverse direction: the amount is now what the user wants to receive, and fromTokenAmount
    // is the answer.
    const buy = (await repo().swapQuote({ ...request, amount: expected.toString(), direction: '1' })).data!;
    // selling what the buy quote asks for buys at least the amount, and one unit less does not
    const asked = BigInt(buy.fromTokenAmount);
    // Runs the backend's own formula locally in the selling direction. The two checks below pin
    // the buy quote to the smallest sufficient amount, so it has to round up where the sell quote
    // rounds down.
    const sellAgain = (n: bigint) => BigInt(quoteAmounts({ price: '1.02', decimals: 18 }, { price: '1800.25', decimals: 18 }, n.toString(), '0').toAmount);
    expect(sellAgain(asked)).toBeGreaterThanOrEqual(expected);
    expect(sellAgain(asked - 1n)).toBeLessThan(expected);
    expect((await repo().swapQuote({ ...request, toTokenAddress: DEV_ERC20.address })).code).not.toBe(200);
  });

  it('allowance, approval, swap transaction, report, history and detail on the chain', async () => {
    const amount = parseUnits('100', 18).toString();
    const swap = { fromTokenAddress: DEV_ERC20.address.toLowerCase(), toTokenAddress: NATIVE, chain: CHAIN, amount, userAddr: user.address, slippage: '2' };

    expect((await repo().swapAllowance(DEV_ERC20.address, user.address, CHAIN)).data?.allowance).toBe('0');
    // Has to run before the approval: with an allowance of 0 the service refuses with this code
    // and hands out no transaction.
    expect((await repo().swapDispose(swap)).code).toBe(40021);

    const approve = (await repo().swapApprove(DEV_ERC20.address, user.address, CHAIN, maxUint256.toString())).data!;
    expect(lastBody()).toEqual({ tokenAddress: DEV_ERC20.address, userAddr: user.address, chain: CHAIN, amount: maxUint256.toString() });
    await sendAsUser(approve);
    // Read from the contract itself, so it proves that the approval data named the swap contract
    // as spender, independently of what the service reports.
    const allowance = await chain.client.readContract({ address: chain.contracts.erc20, abi: erc20Abi, functionName: 'allowance', args: [user.address, SWAP_SPENDER] });
    expect(allowance).toBe(maxUint256);
    expect((await repo().swapAllowance(DEV_ERC20.address, user.address, CHAIN)).data?.allowance).toBe(maxUint256.toString());

    const dispose = (await repo().swapDispose(swap)).data!;
    // The value is 0 because the contract draws the sold tokens through the allowance; no coin
    // travels with the call.
    expect([dispose.tx.from, dispose.tx.to, dispose.tx.value, dispose.fromTokenAmount]).toEqual([user.address, SWAP_SPENDER, '0', amount]);
    const hash = await sendAsUser(dispose.tx);

    // Unlike the quote and swap requests, the report gives amounts in whole tokens. Its gas is
    // price times gas limit, the most the transaction can cost.
    const report = {
      fromTokenAddress: swap.fromTokenAddress,
      fromTokenAmount: '100',
      fromTokenDecimal: 18,
      fromTokenName: DEV_ERC20.name,
      fromTokenSymbol: 'TTT',
      toTokenSymbol: 'DEV',
      toTokenName: 'Tivoro Dev',
      toTokenAddress: NATIVE,
      toTokenAmount: '0.05648882',
      toTokenDecimal: 18,
      chain: CHAIN,
      userAddr: user.address,
      hash,
      gas: (BigInt(dispose.tx.gasPrice) * BigInt(dispose.tx.gas)).toString(),
    };
    expect((await repo().swapNotify2(report)).code).toBe(200);
    expect(lastBody()).toEqual(report);

    const page = (await repo().swapTxList(CHAIN, 1)).data!;
    expect(lastBody()).toEqual({ chain: CHAIN, num: 1, size: 100 });
    expect(page.count).toBe(1);
    const receipt = await chain.client.getTransactionReceipt({ hash });
    // The listed fee comes from the receipt, gas used times effective price, and not from the
    // limit-based figure in the report.
    expect(page.txlist?.map((t) => [t.hash, t.state, t.gas, t.fromTokenPrice, t.walletFee])).toEqual([
      [hash, 'Success', (receipt.gasUsed * receipt.effectiveGasPrice).toString(), '1.02', SWAP_FEE_PERCENT],
    ]);
    expect((await repo().swapTxList('', 1)).data?.txlist?.map((t) => t.hash)).toEqual([hash]);
    await repo().swapTxList(CHAIN, 3);
    expect(lastBody()).toEqual({ chain: CHAIN, num: 3, size: 100 });

    // Upper-cases the hex digits but restores the 0x prefix, so just the letter case of the hash
    // differs.
    const detail = await repo().swapTxDetail(CHAIN, hash.toUpperCase().replace('0X', '0x'));
    expect(detail.data?.toJson()).toEqual(page.txlist![0].toJson());
    expect(detail.txlist).toBeUndefined();
    expect((await repo().swapTxDetail(CHAIN, `0x${'0'.repeat(64)}`)).code).toBe(404);
  });

  it('a native sale needs no approval and carries its value', async () => {
    const amount = parseEther('0.5').toString();
    // Coin needs no approval, so the service reports the largest possible allowance and refuses to
    // build an approval.
    expect((await repo().swapAllowance(NATIVE, user.address, CHAIN)).data?.allowance).toBe(maxUint256.toString());
    expect((await repo().swapApprove(NATIVE, user.address, CHAIN, amount)).code).toBe(400);
    const dispose = (await repo().swapDispose({ fromTokenAddress: NATIVE, toTokenAddress: DEV_ERC20.address, chain: CHAIN, amount, userAddr: user.address, slippage: '2' })).data!;
    const tx = dispose.tx;
    expect(tx.value).toBe(amount);
    // the swap contract pays out what it quoted
    const before = await chain.client.readContract({ address: chain.contracts.erc20, abi: erc20Abi, functionName: 'balanceOf', args: [user.address] });
    await sendAsUser(tx);
    const after = await chain.client.readContract({ address: chain.contracts.erc20, abi: erc20Abi, functionName: 'balanceOf', args: [user.address] });
    // Comparing the difference keeps the check independent of tokens left from earlier tests. Gas
    // is paid in coin and does not disturb it.
    expect((after - before).toString()).toBe(dispose.toTokenAmount);
    // Far more coin than the wallet holds, which has a code of its own, distinct from the missing
    // allowance.
    const tooMuch = parseEther('1000').toString();
    expect((await repo().swapDispose({ fromTokenAddress: NATIVE, toTokenAddress: DEV_ERC20.address, chain: CHAIN, amount: tooMuch, userAddr: user.address, slippage: '2' })).code).toBe(40020);
  });

  it('the tamper switch changes the transactions of one address until it is set back', async () => {
    // Keyed by the lower-case address; setting a new mode replaces the previous one.
    const tamper = (mode: string) => backend.state.get(swapTamperSlot).set(user.address.toLowerCase(), mode as never);
    const dispose = () => repo().swapDispose({ fromTokenAddress: NATIVE, toTokenAddress: DEV_ERC20.address, chain: CHAIN, amount: '1000', userAddr: user.address, slippage: '2' });
    try {
      tamper('to');
      expect((await dispose()).data!.tx.to).toBe(TAMPER_ADDRESS);
      tamper('value');
      expect((await dispose()).data!.tx.value).not.toBe('1000');
      tamper('spender');
      const approve = (await repo().swapApprove(DEV_ERC20.address, user.address, CHAIN, '5')).data!;
      // Call data holds an address as bare hex digits padded to 32 bytes, hence the cut 0x prefix
      // and the common letter case.
      expect(approve.data.toLowerCase()).toContain(TAMPER_ADDRESS.slice(2).toLowerCase());
    } finally {
      // The backend is shared, so a mode left behind would alter this wallet's transactions in
      // later tests.
      backend.state.get(swapTamperSlot).delete(user.address.toLowerCase());
    }
    expect((await dispose()).data!.tx.to).toBe(SWAP_SPENDER);
  });

  it('an answer that breaks the model fails the call', async () => {
    // Sends tx calls to the scripted server of the network environment, where the answer can be
    // chosen freely.
    ServerDomain.txBaseUrl = `${env.server.url}/`;
    try {
      env.server.routes.set('/tx/v2/swap/quote', (_r, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 200, data: { fromTokenAddress: NATIVE } }));
      });
      // The code is 200, yet the data lacks required fields, so the call rejects instead of
      // resolving with a half-filled quote. The await keeps the redirect in place until the
      // request has finished.
      await expect(repo().swapQuote({} as SwapQuoteRequest)).rejects.toBeInstanceOf(SchemaError);
    } finally {
      ServerDomain.txBaseUrl = `${backend.txUrl}/`;
    }
  });
});
