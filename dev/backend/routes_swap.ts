/**
 * Tx-service swap endpoints on the development chain's test swap routers: quotes are the first
 * router's own (its listed prices are the price fixture's, with exact decimals; the second router
 * lists the same), approvals name the user's router as spender, the swap transaction calls it in
 * the user's call shape (`swap_calls.ts`), and allowances, balances, gas prices and the state of
 * reported swaps are read from the chain. Test switches per user address pick the router and
 * shape, and make the approval and swap transactions come back tampered with (see `SwapTamper`).
 */
import { Decimal } from 'decimal.js';
import { encodeFunctionData, erc20Abi, getAddress, maxUint256, parseAbiItem, zeroAddress, type Address, type Hash } from 'viem';

import { int, opt, req as required, str, type DataOf } from '../../src/data/remote/model/schema';
import {
  SwapAllowance,
  SwapApprove,
  SwapController,
  SwapDispose,
  SwapDisposeTx,
  SwapQuote,
  SwapTokenItem,
  SwapTokens,
  SwapTxDetail,
  SwapTxLIst,
} from '../../src/data/remote/model/swap_models';
import { DEV_ERC20, DEV_ERC20_6, DEV_SWAP } from '../config';
import { ApiError, type BackendContext, type Router, type ServiceName } from './router';
import { DEV_CHAIN_NAME } from './routes_config';
import { DEV_CHAIN, FLAGGED_ADDRESS, NATIVE_ADDRESS, PRICE_FIXTURES } from './routes_tx_assets';
import { addressParam, readBody, requireDevChain, tokenKey, userBag } from './routes_tokens';
import { defineSlot } from './state';
import { routerOf, SWAP_SHAPES, swapCallData, type SwapShape } from './swap_calls';

// ---- fixtures -------------------------------------------------------------------------------

export const SWAP_TOKENS_VERSION = '3';
/** The wallet's fee, percent of the amount sold. */
export const SWAP_FEE_PERCENT = '0.3';
export const SWAP_PLATFORM = 'Tivoro Dev Swap';
/** The test swap contract: the swap transaction calls it and the approvals name it as spender. */
export const SWAP_SPENDER: Address = getAddress(DEV_SWAP.address);
/** Gas limit of a swap selling the native coin, and one selling a token. */
export const SWAP_GAS = { native: 120000, token: 160000 };
/** Addresses that may not swap. */
const BLOCKED = new Set([FLAGGED_ADDRESS.toLowerCase()]);
const BLOCKED_MSG = 'Swaps are not available for this address.';

const quoteCall = parseAbiItem('function quote(address fromToken, address toToken, uint256 amount) view returns (uint256)');

/**
 * How the approval and swap transactions of an address come back: as they should ("none"), or
 * with the swap calling another contract ("to", also for a coin sale), another value, an
 * approval naming another spender, another sender, call data selling 100 times the amount
 * ("oversell"), paying another address ("recipient"),
 * accepting a return of 0 ("minZero"), a `toTokenAmount` ten times the quote ("promise"), a
 * minimum return above what the contract pays, so that the swap reverts ("revert"), buying
 * another token than the quoted one ("token"), or calling a function of the router that the app
 * does not list ("unlisted").
 */
export type SwapTamper = 'none' | 'to' | 'value' | 'spender' | 'from' | 'oversell' | 'recipient' | 'minZero' | 'promise' | 'revert' | 'token' | 'unlisted';
const SWAP_TAMPERS: readonly SwapTamper[] = ['none', 'to', 'value', 'spender', 'from', 'oversell', 'recipient', 'minZero', 'promise', 'revert', 'token', 'unlisted'];
/** The router switch by lower-case user address: the call shape its swaps come back in. */
export const swapShapeSlot = defineSlot('swapShape', () => new Map<string, SwapShape>());
/** The tamper switch by lower-case user address (shared, not per token: tests know addresses). */
export const swapTamperSlot = defineSlot('swapTamper', () => new Map<string, SwapTamper>());
/** Where a tampered transaction points instead. */
export const TAMPER_ADDRESS: Address = getAddress('0x00000000000000000000000000000000000bad03');

interface SwapTokenRow {
  chain: string;
  /** Lower case; "0x000000" for the native coin. */
  address: string;
  symbol: string;
  name: string;
  decimals: number;
  volume: number;
  /** USD per whole token. */
  price: string;
}

/** The swappable tokens; the test token's name, symbol and decimals come from the chain. */
async function swapTokenTable(ctx: BackendContext): Promise<SwapTokenRow[]> {
  const row = async (token: Address, volume: number): Promise<SwapTokenRow> => {
    const read = <T>(functionName: 'name' | 'symbol' | 'decimals') => ctx.chain.readContract({ address: token, abi: erc20Abi, functionName }) as Promise<T>;
    const [name, symbol, decimals] = await Promise.all([read<string>('name'), read<string>('symbol'), read<number>('decimals')]);
    return { chain: DEV_CHAIN_NAME, address: token.toLowerCase(), symbol, name, decimals, volume, price: PRICE_FIXTURES[token.toLowerCase()].price };
  };
  const tokens = await Promise.all([row(DEV_ERC20.address as Address, 830000), row(DEV_ERC20_6.address as Address, 410000)]);
  return [
    {
      chain: DEV_CHAIN_NAME,
      address: NATIVE_ADDRESS,
      symbol: DEV_CHAIN.symbol,
      name: DEV_CHAIN.name,
      decimals: DEV_CHAIN.decimal,
      volume: 5200000,
      price: PRICE_FIXTURES[NATIVE_ADDRESS].price,
    },
    ...tokens,
  ];
}

function findToken(table: SwapTokenRow[], chain: string, address: string): SwapTokenRow {
  const key = tokenKey(chain, address);
  const row = table.find((t) => tokenKey(t.chain, t.address) === key);
  if (!row) throw new ApiError(400, `token not swappable: ${address}`);
  return row;
}

const isNative = (t: SwapTokenRow) => t.address === NATIVE_ADDRESS;
/** A token as the swap contract names it: the zero address for the native coin. */
const contractToken = (t: SwapTokenRow): Address => (isNative(t) ? zeroAddress : getAddress(t.address));

/** What selling `amount` of `from` buys of `to`, as the contract computes it. */
async function contractQuote(ctx: BackendContext, from: SwapTokenRow, to: SwapTokenRow, amount: string): Promise<string> {
  const out = await ctx.chain.readContract({ address: SWAP_SPENDER, abi: [quoteCall], functionName: 'quote', args: [contractToken(from), contractToken(to), BigInt(amount)] });
  return out.toString();
}

// ---- amounts --------------------------------------------------------------------------------

const Dec = Decimal.clone({ precision: 1000 });
const Down = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_DOWN });
const Up = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_UP });

export interface QuoteSide {
  price: string;
  decimals: number;
}

/**
 * The other amount of a swap, both in the smallest unit. Direction "0": `amount` is sold and the
 * amount bought, after the fee, is rounded down. Direction "1": `amount` is bought and the amount
 * to sell is rounded up, so that selling it buys at least `amount`.
 */
export function quoteAmounts(from: QuoteSide, to: QuoteSide, amount: string, direction: '0' | '1', feePercent = SWAP_FEE_PERCENT): { fromAmount: string; toAmount: string } {
  const kept = new Dec(100).minus(feePercent);
  // value sold after the fee = value bought:  from × kept × fromPrice / 10^fd = to × 100 × toPrice / 10^td
  const perFrom = kept.times(from.price).times(new Dec(10).pow(to.decimals));
  const perTo = new Dec(100).times(to.price).times(new Dec(10).pow(from.decimals));
  if (direction === '0') {
    const toAmount = new Down(new Dec(amount).times(perFrom)).dividedBy(perTo).toDecimalPlaces(0, Decimal.ROUND_DOWN);
    return { fromAmount: amount, toAmount: toAmount.toFixed(0) };
  }
  const fromAmount = new Up(new Dec(amount).times(perTo)).dividedBy(perFrom).toDecimalPlaces(0, Decimal.ROUND_UP);
  return { fromAmount: fromAmount.toFixed(0), toAmount: amount };
}

/** A positive integer text up to 2^256 - 1. */
function amountParam(value: string, key = 'amount'): string {
  if (!/^\d+$/.test(value) || BigInt(value) === 0n || BigInt(value) > maxUint256) throw new ApiError(400, `"${key}" must be a positive integer text`);
  return BigInt(value).toString();
}

async function balanceOf(ctx: BackendContext, token: SwapTokenRow, owner: Address): Promise<bigint> {
  if (isNative(token)) return ctx.chain.getBalance({ address: owner });
  return ctx.chain.readContract({ address: token.address as Address, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
}

async function allowanceOf(ctx: BackendContext, token: SwapTokenRow, owner: Address): Promise<bigint> {
  if (isNative(token)) return maxUint256;
  return ctx.chain.readContract({ address: token.address as Address, abi: erc20Abi, functionName: 'allowance', args: [owner, routerOf(shapeOf(ctx, owner))] });
}

// ---- history --------------------------------------------------------------------------------

const reportFields = {
  fromTokenAddress: required('fromTokenAddress', str),
  fromTokenAmount: required('fromTokenAmount', str),
  fromTokenDecimal: required('fromTokenDecimal', int),
  fromTokenName: required('fromTokenName', str),
  fromTokenSymbol: required('fromTokenSymbol', str),
  toTokenSymbol: required('toTokenSymbol', str),
  toTokenName: required('toTokenName', str),
  toTokenAddress: required('toTokenAddress', str),
  toTokenAmount: required('toTokenAmount', str),
  toTokenDecimal: required('toTokenDecimal', int),
  chain: required('chain', str),
  userAddr: required('userAddr', str),
  hash: required('hash', str),
  gas: required('gas', str),
};

interface SwapRecord {
  report: DataOf<typeof reportFields>;
  /** Epoch seconds. */
  receivedAt: number;
}

/** The user's reported swaps by lower-case hash, in the order received. */
export const swapRecordsSlot = defineSlot('swapRecords', () => new Map<string, SwapRecord>());

async function chainState(ctx: BackendContext, hash: Hash): Promise<{ state: string; gas?: bigint; time?: bigint }> {
  try {
    const receipt = await ctx.chain.getTransactionReceipt({ hash });
    const block = await ctx.chain.getBlock({ blockNumber: receipt.blockNumber });
    return { state: receipt.status === 'success' ? 'Success' : 'Failure', gas: receipt.gasUsed * receipt.effectiveGasPrice, time: block.timestamp };
  } catch {
    try {
      await ctx.chain.getTransaction({ hash });
      return { state: 'Processing' };
    } catch {
      return { state: 'Pending' };
    }
  }
}

const priceOr = (table: SwapTokenRow[], chain: string, address: string) =>
  table.find((t) => tokenKey(t.chain, t.address) === tokenKey(chain, address))?.price ?? '0';

async function detailOf(ctx: BackendContext, table: SwapTokenRow[], record: SwapRecord): Promise<SwapTxDetail> {
  const r = record.report;
  const onChain = await chainState(ctx, r.hash as Hash);
  const from = new Dec(r.fromTokenAmount);
  return new SwapTxDetail({
    fromTokenSymbol: r.fromTokenSymbol,
    fromTokenName: r.fromTokenName,
    fromTokenPrice: priceOr(table, r.chain, r.fromTokenAddress),
    fromTokenAmount: r.fromTokenAmount,
    fromTokenAddress: r.fromTokenAddress,
    fromTokenDecimals: String(r.fromTokenDecimal),
    fromTokenLogoURI: '',
    toTokenAddress: r.toTokenAddress,
    toTokenPrice: priceOr(table, r.chain, r.toTokenAddress),
    toTokenAmount: r.toTokenAmount,
    toTokenDecimals: String(r.toTokenDecimal),
    toTokenSymbol: r.toTokenSymbol,
    hash: r.hash,
    state: onChain.state,
    chain: r.chain,
    platform: SWAP_PLATFORM,
    price: from.isZero() ? '0' : new Down(r.toTokenAmount).dividedBy(from).toDecimalPlaces(18, Decimal.ROUND_DOWN).toFixed(),
    walletFee: SWAP_FEE_PERCENT,
    gas: onChain.gas?.toString() ?? r.gas,
    mainTokenPrice: PRICE_FIXTURES[NATIVE_ADDRESS].price,
    userAddr: r.userAddr,
    receiveAddress: r.userAddr,
    time: (onChain.time ?? BigInt(record.receivedAt)).toString(),
  });
}

function decimalText(value: string, key: string): void {
  if (!/^\d+(\.\d+)?$/.test(value)) throw new ApiError(400, `"${key}" must be a decimal text`);
}

// ---- routes ---------------------------------------------------------------------------------

function tamperOf(ctx: BackendContext, userAddr: string): SwapTamper {
  return ctx.state.get(swapTamperSlot).get(userAddr.toLowerCase()) ?? 'none';
}

function shapeOf(ctx: BackendContext, userAddr: string): SwapShape {
  return ctx.state.get(swapShapeSlot).get(userAddr.toLowerCase()) ?? 'swapTo';
}

/** Another swappable ERC-20 than `to`: what a "token" tamper buys instead. */
function otherToken(table: SwapTokenRow[], from: SwapTokenRow, to: SwapTokenRow): SwapTokenRow {
  return table.find((t) => !isNative(t) && t !== to && t !== from) ?? to;
}

export function registerSwapRoutes(router: Router, service: ServiceName): void {
  if (service !== 'tx') return;

  // test switch: {"userAddr", "mode"}; "none" answers that address's transactions as they should be
  router.post('/tx/v2/swap/dev/tamper', (req, ctx) => {
    const b = readBody(req, { userAddr: required('userAddr', str), mode: required('mode', str) });
    const user = addressParam(b.userAddr, 'userAddr');
    if (!(SWAP_TAMPERS as readonly string[]).includes(b.mode)) throw new ApiError(400, `"mode" must be one of ${SWAP_TAMPERS.join(', ')}`);
    const switches = ctx.state.get(swapTamperSlot);
    if (b.mode === 'none') switches.delete(user.toLowerCase());
    else switches.set(user.toLowerCase(), b.mode as SwapTamper);
    return {};
  });

  // test switch: {"userAddr", "shape"}; "swapTo" (the first router) is the default
  router.post('/tx/v2/swap/dev/router', (req, ctx) => {
    const b = readBody(req, { userAddr: required('userAddr', str), shape: required('shape', str) });
    const user = addressParam(b.userAddr, 'userAddr');
    if (!(SWAP_SHAPES as readonly string[]).includes(b.shape)) throw new ApiError(400, `"shape" must be one of ${SWAP_SHAPES.join(', ')}`);
    ctx.state.get(swapShapeSlot).set(user.toLowerCase(), b.shape as SwapShape);
    return {};
  });

  router.post('/tx/v2/swap/tokens', async (req, ctx) => {
    readBody(req, { version: opt('version', str) });
    const tokens = (await swapTokenTable(ctx)).map(
      (t) =>
        new SwapTokenItem({ symbol: t.symbol, name: t.name, address: t.address, decimal: String(t.decimals), logoURI: '', chain: t.chain, eip2612: false, volume: t.volume }),
    );
    return new SwapTokens({ version: SWAP_TOKENS_VERSION, tokens }).toJson();
  });

  router.post('/tx/v2/swap/state', (req) => {
    const user = addressParam(readBody(req, { userAddr: required('userAddr', str) }).userAddr, 'userAddr');
    const blocked = BLOCKED.has(user.toLowerCase());
    return new SwapController({ state: !blocked, msg: blocked ? BLOCKED_MSG : undefined }).toJson();
  });

  router.post('/tx/v2/swap/quote', async (req, ctx) => {
    const b = readBody(req, {
      fromTokenAddress: required('fromTokenAddress', str),
      fromTokenDecimal: required('fromTokenDecimal', int),
      fromTokenSymbol: required('fromTokenSymbol', str),
      fromTokenName: required('fromTokenName', str),
      toTokenAddress: required('toTokenAddress', str),
      toTokenDecimal: required('toTokenDecimal', int),
      toTokenSymbol: required('toTokenSymbol', str),
      toTokenName: required('toTokenName', str),
      amount: required('amount', str),
      chain: required('chain', str),
      direction: required('direction', str),
    });
    requireDevChain(b.chain);
    if (b.direction !== '0' && b.direction !== '1') throw new ApiError(400, '"direction" must be "0" or "1"');
    const table = await swapTokenTable(ctx);
    const from = findToken(table, b.chain, b.fromTokenAddress);
    const to = findToken(table, b.chain, b.toTokenAddress);
    if (from === to) throw new ApiError(400, 'a token cannot be swapped for itself');
    const amounts = quoteAmounts(from, to, amountParam(b.amount), b.direction);
    // the amount bought is the contract's own answer for the amount sold
    amounts.toAmount = await contractQuote(ctx, from, to, amounts.fromAmount);
    if (amounts.toAmount === '0') throw new ApiError(40010, 'amount too small');
    return new SwapQuote({
      fromTokenAddress: from.address,
      fromTokenAmount: amounts.fromAmount,
      fromTokenPrice: from.price,
      toTokenAddress: to.address,
      toTokenAmount: amounts.toAmount,
      toTokenPrice: to.price,
      estimatedGas: String(isNative(from) ? SWAP_GAS.native : SWAP_GAS.token),
      vantrelFee: SWAP_FEE_PERCENT,
    }).toJson();
  });

  const approvalFields = { tokenAddress: required('tokenAddress', str), userAddr: required('userAddr', str), chain: required('chain', str) };

  router.post('/tx/v2/swap/approve/allowance', async (req, ctx) => {
    const b = readBody(req, approvalFields);
    requireDevChain(b.chain);
    const token = findToken(await swapTokenTable(ctx), b.chain, b.tokenAddress);
    const allowance = await allowanceOf(ctx, token, addressParam(b.userAddr, 'userAddr'));
    return new SwapAllowance({ allowance: allowance.toString() }).toJson();
  });

  router.post('/tx/v2/swap/approve/transaction', async (req, ctx) => {
    const b = readBody(req, { ...approvalFields, amount: required('amount', str) });
    requireDevChain(b.chain);
    const token = findToken(await swapTokenTable(ctx), b.chain, b.tokenAddress);
    addressParam(b.userAddr, 'userAddr');
    if (isNative(token)) throw new ApiError(400, 'the native coin needs no approval');
    const amount = BigInt(amountParam(b.amount));
    const tamper = tamperOf(ctx, b.userAddr);
    const spender = tamper === 'spender' ? TAMPER_ADDRESS : routerOf(shapeOf(ctx, b.userAddr));
    const data = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [spender, amount] });
    const gasPrice = await ctx.chain.getGasPrice();
    return new SwapApprove({ data, gasPrice: gasPrice.toString(), to: tamper === 'to' ? TAMPER_ADDRESS : getAddress(token.address), value: tamper === 'value' ? '1' : '0' }).toJson();
  });

  router.post('/tx/v2/swap/dispose', async (req, ctx) => {
    const b = readBody(req, {
      fromTokenAddress: required('fromTokenAddress', str),
      toTokenAddress: required('toTokenAddress', str),
      chain: required('chain', str),
      amount: required('amount', str),
      userAddr: required('userAddr', str),
      slippage: required('slippage', str),
    });
    requireDevChain(b.chain);
    const user = addressParam(b.userAddr, 'userAddr');
    if (BLOCKED.has(user.toLowerCase())) throw new ApiError(40030, BLOCKED_MSG);
    decimalText(b.slippage, 'slippage');
    if (new Dec(b.slippage).greaterThan(50)) throw new ApiError(400, '"slippage" must be at most 50');
    const table = await swapTokenTable(ctx);
    const from = findToken(table, b.chain, b.fromTokenAddress);
    const to = findToken(table, b.chain, b.toTokenAddress);
    if (from === to) throw new ApiError(400, 'a token cannot be swapped for itself');
    const amount = amountParam(b.amount);
    const toAmount = await contractQuote(ctx, from, to, amount);
    if (toAmount === '0') throw new ApiError(40010, 'amount too small');
    const [balance, allowance, gasPrice] = await Promise.all([balanceOf(ctx, from, user), allowanceOf(ctx, from, user), ctx.chain.getGasPrice()]);
    if (balance < BigInt(amount)) throw new ApiError(40020, 'insufficient balance');
    if (allowance < BigInt(amount)) throw new ApiError(40021, 'allowance too low');
    const tamper = tamperOf(ctx, user);
    // a swap into another token keeps the quoted token's minimum (it pays out where that token has fewer decimals)
    const bought = tamper === 'token' ? otherToken(table, from, to) : to;
    let minReturn = BigInt(new Down(toAmount).times(new Dec(100).minus(b.slippage)).dividedBy(100).toDecimalPlaces(0, Decimal.ROUND_DOWN).toFixed(0));
    if (tamper === 'minZero') minReturn = 0n;
    // above what the contract pays: the call reverts with "return below minimum"
    if (tamper === 'revert') minReturn = BigInt(toAmount) + 1n;
    const sold = tamper === 'oversell' ? BigInt(amount) * 100n : BigInt(amount);
    const recipient = tamper === 'recipient' ? TAMPER_ADDRESS : user;
    const shape = shapeOf(ctx, user);
    const data = swapCallData(shape, { from: contractToken(from), to: contractToken(bought), amount: sold, minReturn, recipient, user, unlisted: tamper === 'unlisted' });
    const value = isNative(from) ? BigInt(amount) : 0n;
    return new SwapDispose({
      fromTokenAddress: from.address,
      toTokenAddress: to.address,
      fromTokenAmount: amount,
      toTokenAmount: tamper === 'promise' ? (BigInt(toAmount) * 10n).toString() : toAmount,
      chain: b.chain,
      tx: new SwapDisposeTx({
        from: tamper === 'from' ? TAMPER_ADDRESS : user,
        to: tamper === 'to' ? TAMPER_ADDRESS : routerOf(shape),
        data,
        value: (tamper === 'value' ? value + 10n ** 15n : value).toString(),
        gasPrice: gasPrice.toString(),
        gas: isNative(from) ? SWAP_GAS.native : SWAP_GAS.token,
      }),
    }).toJson();
  });

  router.post('/tx/v2/swap/snedtx', (req, ctx) => {
    const report = readBody(req, reportFields);
    requireDevChain(report.chain);
    if (!/^0x[0-9a-fA-F]{64}$/.test(report.hash)) throw new ApiError(400, '"hash" is not a transaction hash');
    addressParam(report.userAddr, 'userAddr');
    const records = userBag(req, ctx).get(swapRecordsSlot);
    const key = report.hash.toLowerCase();
    const earlier = records.get(key);
    records.set(key, { report, receivedAt: earlier?.receivedAt ?? Math.floor(Date.now() / 1000) });
    return {};
  });

  router.post('/tx/v2/swap/tx/list', async (req, ctx) => {
    // an empty chain lists the swaps of every chain
    const b = readBody(req, { chain: required('chain', str), num: required('num', int), size: required('size', int) });
    if (b.num < 1 || b.size < 1) throw new ApiError(400, '"num" and "size" must be at least 1');
    const mine = [...userBag(req, ctx).get(swapRecordsSlot).values()].filter((r) => b.chain === '' || r.report.chain.toUpperCase() === b.chain.toUpperCase()).reverse();
    const page = mine.slice((b.num - 1) * b.size, b.num * b.size);
    const table = await swapTokenTable(ctx);
    const txlist = await Promise.all(page.map((r) => detailOf(ctx, table, r)));
    return new SwapTxLIst({ size: b.size, num: b.num, count: mine.length, txlist }).toJson();
  });

  router.post('/tx/v2/swap/tx/detail', async (req, ctx) => {
    const b = readBody(req, { chain: required('chain', str), hash: required('hash', str) });
    const record = userBag(req, ctx).get(swapRecordsSlot).get(b.hash.toLowerCase());
    if (!record || record.report.chain.toUpperCase() !== b.chain.toUpperCase()) throw new ApiError(404, 'swap not found');
    return (await detailOf(ctx, await swapTokenTable(ctx), record)).toJson();
  });
}
