/** @jest-environment node */
import { Interface } from 'ethers';

import mainList from '../../assets/config/swapContracts.json';
import devList from '../../assets/config/swapContracts.dev.json';
import { DEV_AGGREGATOR, DEV_SWAP } from '../../dev/config';
import { readSwapContracts, type TrustedSwapContract } from '../models/swap_contracts';
import { decodeRouterCall, type RouterCall } from './swap_router_call';

/**
 * The addresses are written in checksum case while the decoder answers in lower case, so expected
 * values go through `lower`.
 */
const TTT = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const USDX = '0xa513E6E4b8f2a923D98304ec87F64353C4D5C853';
const USER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ZERO = '0x0000000000000000000000000000000000000000';
/**
 * The marker address for the chain's coin. Both this and `ZERO` are expected to come back as the
 * short form '0x000000'.
 */
const EEEE = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE';
/**
 * Written out here so that the list is compared with a value that does not come from the list
 * itself.
 */
const ROUTER = '0x111111125421cA6dc452d289314280a0f8842A65';

// The router's entry points, written from its published signatures (not from the list).
const router = new Interface([
  'function swap(address executor, tuple(address srcToken, address dstToken, address srcReceiver, address dstReceiver, uint256 amount, uint256 minReturnAmount, uint256 flags) desc, bytes data) payable returns (uint256, uint256)',
  'function unoswap(uint256 token, uint256 amount, uint256 minReturn, uint256 dex) returns (uint256)',
  'function unoswap2(uint256 token, uint256 amount, uint256 minReturn, uint256 dex, uint256 dex2) returns (uint256)',
  'function unoswap3(uint256 token, uint256 amount, uint256 minReturn, uint256 dex, uint256 dex2, uint256 dex3) returns (uint256)',
  'function unoswapTo(uint256 to, uint256 token, uint256 amount, uint256 minReturn, uint256 dex) returns (uint256)',
  'function unoswapTo2(uint256 to, uint256 token, uint256 amount, uint256 minReturn, uint256 dex, uint256 dex2) returns (uint256)',
  'function unoswapTo3(uint256 to, uint256 token, uint256 amount, uint256 minReturn, uint256 dex, uint256 dex2, uint256 dex3) returns (uint256)',
  'function ethUnoswap(uint256 minReturn, uint256 dex) payable returns (uint256)',
  'function ethUnoswap2(uint256 minReturn, uint256 dex, uint256 dex2) payable returns (uint256)',
  'function ethUnoswap3(uint256 minReturn, uint256 dex, uint256 dex2, uint256 dex3) payable returns (uint256)',
  'function ethUnoswapTo(uint256 to, uint256 minReturn, uint256 dex) payable returns (uint256)',
  'function ethUnoswapTo2(uint256 to, uint256 minReturn, uint256 dex, uint256 dex2) payable returns (uint256)',
  'function ethUnoswapTo3(uint256 to, uint256 minReturn, uint256 dex, uint256 dex2, uint256 dex3) payable returns (uint256)',
  'function clipperSwap(address clipperExchange, uint256 srcToken, address dstToken, uint256 inputAmount, uint256 outputAmount, uint256 goodUntil, bytes32 r, bytes32 vs) payable returns (uint256)',
  'function clipperSwapTo(address clipperExchange, address recipient, uint256 srcToken, address dstToken, uint256 inputAmount, uint256 outputAmount, uint256 goodUntil, bytes32 r, bytes32 vs) payable returns (uint256)',
  // not a swap: never listed
  'function rescueFunds(address token, uint256 amount)',
]);

/**
 * The lists are read while the file loads, so a list that the reader refuses fails the whole file
 * before a single test runs.
 */
const contracts = readSwapContracts(mainList);
/**
 * The decoding tests use the ETH entry alone; the first test below shows that the other chains
 * carry the same functions.
 */
const eth = contracts.find((c) => c.chain === 'ETH')!;
const dev = readSwapContracts(devList);

/** An address in the low 160 bits with flags above them, as the router packs its words. */
const packed = (address: string, flags = 0xa5n << 248n | 1n << 200n) => flags | BigInt(address);
/**
 * A pool word with its top bit set. It fills the route arguments and never shows up in an expected
 * result.
 */
const dex = packed(USDX, 1n << 255n);
/**
 * The swap description with defaults that sell 10^18 of the coin for at least 1700 of `TTT`, paid
 * to `USER`. Overrides are spread last, so a row names only the fields it changes.
 */
const desc = (f: Record<string, unknown> = {}) => ({ srcToken: EEEE, dstToken: TTT, srcReceiver: USDX, dstReceiver: USER, amount: 10n ** 18n, minReturnAmount: 1700n, flags: 4n, ...f });
/**
 * A filler of 32 bytes for the two signature words; the expected results do not depend on it.
 */
const R = '0x' + '11'.repeat(32);
const lower = (a: string) => a.toLowerCase();
/**
 * The expected result, with defaults that fit a plain `unoswap`: 500 of `TTT` for at least 90.
 * `toToken` is null because those calls name no output token, and `recipient` is null when the
 * call names none, which means the caller is paid.
 */
const call = (fn: string, f: Partial<RouterCall>): RouterCall => ({ fromToken: lower(TTT), toToken: null, amount: 500n, minReturn: 90n, recipient: null, function: fn, ...f });

describe('the aggregation router in the trusted list', () => {
  // One expected list covers both the address and the order of the chains. The functions are
  // compared as JSON text, so a set of size 1 means they agree in content and in order.
  it('is listed at one address on the three chains, with the same functions', () => {
    expect(contracts.map((c) => [c.chain, c.address])).toEqual(['ETH', 'BSC', 'POLYGON'].map((chain) => [chain, ROUTER]));
    expect(new Set(contracts.map((c) => JSON.stringify(c.functions))).size).toBe(1);
  });

  // Each row gives the call data, the coin value sent and the expected reading. `swap` takes its
  // amount from the description, whereas the `ethUnoswap` family has no amount argument and takes
  // the value: sending 7 reads as amount 7. `packed(ZERO)` still means the coin, because its flags
  // sit above the address. Among the refused rows, the cut-off one keeps "0x", 8 selector digits
  // and 64 more, which is 74 characters and one argument of five. The extra zero word is a whole
  // 32 bytes, so checking alignment alone would let it through.
  it.each<[string, string, bigint, RouterCall | null]>([
    ['swap selling the coin', router.encodeFunctionData('swap', [USDX, desc(), '0x1234']), 10n ** 18n, call('swap', { fromToken: '0x000000', toToken: lower(TTT), amount: 10n ** 18n, minReturn: 1700n, recipient: lower(USER) })],
    ['swap for the coin to a zero receiver: the caller', router.encodeFunctionData('swap', [USDX, desc({ srcToken: TTT, dstToken: EEEE, dstReceiver: ZERO }), '0x']), 0n, call('swap', { toToken: '0x000000', amount: 10n ** 18n, minReturn: 1700n })],
    ['swap paying someone else', router.encodeFunctionData('swap', [USDX, desc({ dstReceiver: USDX }), '0x']), 10n ** 18n, call('swap', { fromToken: '0x000000', toToken: lower(TTT), amount: 10n ** 18n, minReturn: 1700n, recipient: lower(USDX) })],
    ['unoswap', router.encodeFunctionData('unoswap', [packed(TTT), 500n, 90n, dex]), 0n, call('unoswap', {})],
    ['unoswap2', router.encodeFunctionData('unoswap2', [packed(TTT), 500n, 90n, dex, dex]), 0n, call('unoswap2', {})],
    ['unoswap3', router.encodeFunctionData('unoswap3', [packed(TTT), 500n, 90n, dex, dex, dex]), 0n, call('unoswap3', {})],
    ['unoswapTo', router.encodeFunctionData('unoswapTo', [packed(USER), packed(TTT), 500n, 90n, dex]), 0n, call('unoswapTo', { recipient: lower(USER) })],
    ['unoswapTo2', router.encodeFunctionData('unoswapTo2', [packed(USDX), packed(TTT), 500n, 90n, dex, dex]), 0n, call('unoswapTo2', { recipient: lower(USDX) })],
    ['unoswapTo3', router.encodeFunctionData('unoswapTo3', [packed(USER), packed(TTT), 500n, 90n, dex, dex, dex]), 0n, call('unoswapTo3', { recipient: lower(USER) })],
    ['ethUnoswap: the amount is the value', router.encodeFunctionData('ethUnoswap', [90n, dex]), 500n, call('ethUnoswap', { fromToken: '0x000000' })],
    ['ethUnoswap2', router.encodeFunctionData('ethUnoswap2', [90n, dex, dex]), 7n, call('ethUnoswap2', { fromToken: '0x000000', amount: 7n })],
    ['ethUnoswap3', router.encodeFunctionData('ethUnoswap3', [90n, dex, dex, dex]), 500n, call('ethUnoswap3', { fromToken: '0x000000' })],
    ['ethUnoswapTo', router.encodeFunctionData('ethUnoswapTo', [packed(USER), 90n, dex]), 500n, call('ethUnoswapTo', { fromToken: '0x000000', recipient: lower(USER) })],
    ['ethUnoswapTo2', router.encodeFunctionData('ethUnoswapTo2', [packed(USDX), 90n, dex, dex]), 500n, call('ethUnoswapTo2', { fromToken: '0x000000', recipient: lower(USDX) })],
    ['ethUnoswapTo3', router.encodeFunctionData('ethUnoswapTo3', [packed(USER), 90n, dex, dex, dex]), 500n, call('ethUnoswapTo3', { fromToken: '0x000000', recipient: lower(USER) })],
    ['clipperSwap', router.encodeFunctionData('clipperSwap', [USDX, packed(TTT), EEEE, 500n, 90n, 1n << 40n, R, R]), 0n, call('clipperSwap', { toToken: '0x000000' })],
    ['clipperSwapTo', router.encodeFunctionData('clipperSwapTo', [USDX, USER, packed(ZERO), TTT, 500n, 90n, 1n << 40n, R, R]), 500n, call('clipperSwapTo', { fromToken: '0x000000', toToken: lower(TTT), recipient: lower(USER) })],
    // refused
    ['a function of the router that is not listed', router.encodeFunctionData('rescueFunds', [TTT, 5n]), 0n, null],
    ['trailing bytes after the arguments', router.encodeFunctionData('unoswap', [packed(TTT), 500n, 90n, dex]) + 'deadbeef', 0n, null],
    ['a trailing word after the arguments', router.encodeFunctionData('ethUnoswap', [90n, dex]) + '00'.repeat(32), 500n, null],
    ['the arguments cut off', router.encodeFunctionData('unoswapTo', [packed(USER), packed(TTT), 500n, 90n, dex]).slice(0, 74), 0n, null],
    ['no data', '0x', 0n, null],
    ['text that is not hex', 'unoswap(1, 2)', 0n, null],
  ])('%s', (_case, data, value, expected) => {
    // A refusal is null, not an exception, even for text that is not hex.
    expect(decodeRouterCall(eth, data, value)).toEqual(expected);
  });

  it('a packed recipient or token is its low 160 bits, whatever the flags', () => {
    // Subtraction binds tighter than the shift, so the first flags are 96 one-bits moved up by
    // 160: every bit above the address is set. The token has none set. Both extremes must give the
    // plain address, and a pool word of zero does not stop the decoding.
    const a = decodeRouterCall(eth, router.encodeFunctionData('unoswapTo', [packed(USER, (1n << 96n) - 1n << 160n), packed(TTT, 0n), 500n, 90n, 0n]), 0n);
    // With the optional reads, a refused call shows up as a failed comparison instead of a thrown
    // error.
    expect([a?.recipient, a?.fromToken]).toEqual([lower(USER), lower(TTT)]);
  });
});

describe('the development routers', () => {
  // The order matters beyond this test, since the tests below pick the routers as `dev[0]` and
  // `dev[1]`.
  it('are listed for the development chain at their fixed addresses', () => {
    expect(dev.map((c) => [c.chain, c.address])).toEqual([
      ['TVDEV', DEV_SWAP.address],
      ['TVDEV', DEV_AGGREGATOR.address],
    ]);
  });

  // Checks that calls are matched against the functions of the one contract passed in, not against
  // every function known to the lists.
  it('the first reads its swapTo; the second speaks the aggregation router shapes', () => {
    const first = new Interface(['function swapTo(address fromToken, address toToken, uint256 amount, uint256 minReturn, address recipient)']);
    // Here the seller's token is given as the zero address, which reads as the coin, and the
    // amount of 10 is also sent as the value.
    expect(decodeRouterCall(dev[0], first.encodeFunctionData('swapTo', [ZERO, TTT, 10n, 9n, USER]), 10n)).toEqual(
      call('swapTo', { fromToken: '0x000000', toToken: lower(TTT), amount: 10n, minReturn: 9n, recipient: lower(USER) }),
    );
    const second: TrustedSwapContract = dev[1];
    // Takes the bare name out of each signature text. An entry that does not begin with "function"
    // and a name would make the test throw here.
    const shapes = second.functions.map((f) => f.function.match(/^function (\w+)/)![1]);
    expect(shapes).toEqual(['swap', 'unoswap', 'unoswapTo', 'ethUnoswap', 'ethUnoswapTo']);
    // the first router's call is no call of the second, and the other way round
    expect(decodeRouterCall(second, first.encodeFunctionData('swapTo', [ZERO, TTT, 10n, 9n, USER]), 10n)).toBeNull();
    // The same kind of call decodes for the main router above, so the null comes from the first
    // development router not listing `unoswap`.
    expect(decodeRouterCall(dev[0], router.encodeFunctionData('unoswap', [packed(TTT), 500n, 90n, dex]), 0n)).toBeNull();
  });
});

describe('the list reader', () => {
  // Borrowed from a list that was already accepted, so the function itself gives the reader no
  // reason to refuse an entry built from it.
  const fn = dev[0].functions[0];
  // A list with one chain and one contract. The override is spread last, so each row below spoils
  // a single field and leaves the others as they are.
  const entry = (c: Record<string, unknown>) => [{ chain: 'TVDEV', contracts: [{ name: 'x', address: DEV_SWAP.address, nativeTokens: [ZERO], functions: [fn], ...c }] }];
  // The first row skips `entry` and passes an object where an array is expected. In the last row
  // `minReturn` is present but undefined, which has to count as missing.
  it.each<[string, unknown]>([
    ['not a list', {}],
    ['an address that is not one', entry({ address: '0x12' })],
    ['no native token', entry({ nativeTokens: [] })],
    ['no function', entry({ functions: [] })],
    ['a function without its minimum', entry({ functions: [{ ...fn, minReturn: undefined }] })],
  ])('refuses a list with %s', (_case, raw) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The class is
    // checked as well: a plain `Error` would not pass.
    expect(() => readSwapContracts(raw)).toThrow(TypeError);
  });
});
