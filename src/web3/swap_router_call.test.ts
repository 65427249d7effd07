/** @jest-environment node */
import { Interface } from 'ethers';

import devList from '../../assets/config/swapContracts.dev.json';
import { DEV_SWAP } from '../../dev/config';
import { readSwapContracts, type SwapCallFormat } from '../models/swap_contracts';
import { decodeRouterCall, type RouterCall } from './swap_router_call';

const TTT = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const USDX = '0xa513E6E4b8f2a923D98304ec87F64353C4D5C853';
const USER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ZERO = '0x0000000000000000000000000000000000000000';
const EEEE = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE';

const [dev] = readSwapContracts(devList);
const devFormat = dev.format;
const devRouter = new Interface([devFormat.function]);
/** A router that pays the caller: its call names no recipient. */
const callerFormat: SwapCallFormat = { ...devFormat, function: 'function swap(address fromToken, address toToken, uint256 amount, uint256 minReturn) payable returns (uint256)', recipient: null };
const callerRouter = new Interface([callerFormat.function]);

/** A router whose call names the tokens, amounts and receiver inside a tuple. */
const tupleFormat: SwapCallFormat = {
  function: 'function swap(address executor, (address srcToken, address dstToken, address srcReceiver, address dstReceiver, uint256 amount, uint256 minReturnAmount, uint256 flags) desc, bytes permit, bytes data) payable returns (uint256 returnAmount, uint256 spentAmount)',
  fromToken: 'desc.srcToken',
  toToken: 'desc.dstToken',
  amount: 'desc.amount',
  minReturn: 'desc.minReturnAmount',
  recipient: 'desc.dstReceiver',
  nativeToken: EEEE,
};
const tupleRouter = new Interface([tupleFormat.function]);
const desc = (f: Partial<Record<string, unknown>> = {}) => ({ srcToken: EEEE, dstToken: TTT, srcReceiver: USER, dstReceiver: USER, amount: 10n ** 18n, minReturnAmount: 1700n, flags: 0n, ...f });

const erc20 = new Interface(['function transfer(address to, uint256 amount)']);

describe('router call decoder', () => {
  it('the packaged development list names the local router in the format it speaks', () => {
    expect([dev.chain, dev.address]).toEqual(['TVDEV', DEV_SWAP.address]);
  });

  it.each<[string, SwapCallFormat, string, RouterCall | null]>([
    [
      'the local router selling the coin to the user',
      devFormat,
      devRouter.encodeFunctionData('swapTo', [ZERO, TTT, 10n ** 18n, 1724n, USER]),
      { fromToken: '0x000000', toToken: TTT.toLowerCase(), amount: 10n ** 18n, minReturn: 1724n, recipient: USER.toLowerCase() },
    ],
    [
      'the local router selling a token for the coin, paid to someone else',
      devFormat,
      devRouter.encodeFunctionData('swapTo', [TTT, ZERO, 100n, 0n, USDX]),
      { fromToken: TTT.toLowerCase(), toToken: '0x000000', amount: 100n, minReturn: 0n, recipient: USDX.toLowerCase() },
    ],
    [
      'a router that pays the caller',
      callerFormat,
      callerRouter.encodeFunctionData('swap', [ZERO, TTT, 10n ** 18n, 1724n]),
      { fromToken: '0x000000', toToken: TTT.toLowerCase(), amount: 10n ** 18n, minReturn: 1724n, recipient: null },
    ],
    [
      'a tuple router selling the coin to the user',
      tupleFormat,
      tupleRouter.encodeFunctionData('swap', [USDX, desc(), '0x', '0x1234']),
      { fromToken: '0x000000', toToken: TTT.toLowerCase(), amount: 10n ** 18n, minReturn: 1700n, recipient: USER.toLowerCase() },
    ],
    [
      'a tuple router paying someone else',
      tupleFormat,
      tupleRouter.encodeFunctionData('swap', [USDX, desc({ srcToken: TTT, dstToken: USDX, dstReceiver: USDX, minReturnAmount: 0n }), '0x', '0x']),
      { fromToken: TTT.toLowerCase(), toToken: USDX.toLowerCase(), amount: 10n ** 18n, minReturn: 0n, recipient: USDX.toLowerCase() },
    ],
    ['another function', devFormat, erc20.encodeFunctionData('transfer', [USER, 5n]), null],
    ['the selector with its arguments cut off', devFormat, devRouter.encodeFunctionData('swapTo', [ZERO, TTT, 1n, 1n, USER]).slice(0, 74), null],
    ['the caller-paid call read by the local format', devFormat, callerRouter.encodeFunctionData('swap', [ZERO, TTT, 1n, 1n]), null],
    ['the tuple router call read by the local format', devFormat, tupleRouter.encodeFunctionData('swap', [USDX, desc(), '0x', '0x']), null],
    ['the local call read by the tuple format', tupleFormat, devRouter.encodeFunctionData('swapTo', [ZERO, TTT, 1n, 1n, USER]), null],
    ['no data', devFormat, '0x', null],
    ['text that is not hex', devFormat, 'swap(0, 1)', null],
  ])('%s', (_case, format, data, expected) => {
    expect(decodeRouterCall(format, data)).toEqual(expected);
  });

  it('a format that names an argument the function lacks reads nothing', () => {
    const data = devRouter.encodeFunctionData('swapTo', [ZERO, TTT, 1n, 1n, USER]);
    expect(decodeRouterCall({ ...devFormat, minReturn: 'minOut' }, data)).toBeNull();
    expect(decodeRouterCall({ ...devFormat, recipient: 'receiver' }, data)).toBeNull();
    expect(decodeRouterCall({ ...devFormat, function: 'event Swap(address a)' }, data)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['not a list', {}],
    ['an address that is not one', [{ chain: 'TVDEV', contracts: [{ name: 'x', address: '0x12', format: devFormat }] }]],
    ['a format without its native token', [{ chain: 'TVDEV', contracts: [{ name: 'x', address: DEV_SWAP.address, format: { ...devFormat, nativeToken: undefined } }] }]],
  ])('a list with %s is refused', (_case, raw) => {
    expect(() => readSwapContracts(raw)).toThrow(TypeError);
  });
});
