/** @jest-environment node */
// The simulated effect as the sheet reads it: the reader's results of the chain's node turned into
// named, scaled changes of the user's account and the user's approvals, with the warnings they add.
import { encodeAbiParameters, encodeFunctionData, getAddress, parseAbi, parseEther, type Address, type Hex } from 'viem';

import { devChainInfo } from '../../models/testing/chain_info_fixture';
import type { SimulationResult } from '../../web3/simulation';
import type { TxExplainerDeps } from './token_naming';
import { explainWithSimulation } from './tx_simulation';

const chain = devChainInfo();
/**
 * getAddress gives the checksummed form. The fakes below compare addresses with ===, so a constant
 * in another case would silently miss its branch.
 */
const ME = getAddress('0x90f8bf6a479f320ead074411a4b0e7944ea8c9c1');
const SPENDER = getAddress('0xffcf8fdee72ac11b5c542428b35eef5769c409f0');
const OTHER = getAddress('0x00000000000000000000000000000000000000aa');
const LISTED = getAddress('0x1111111111111111111111111111111111111111');
const NFT = getAddress('0x3333333333333333333333333333333333333333');
const ROUTER = getAddress('0x4444444444444444444444444444444444444444');
/**
 * In raw units, 10^24. Allowances are compared with it as raw units too, so LISTED's 6 decimals
 * play no part in the unlimited test.
 */
const kTotalSupply = parseEther('1000000');
const abi = parseAbi(['function approve(address,uint256)', 'function symbol() view returns (string)']);

/**
 * Builds the look-ups around one simulation result; an Error makes simulate reject instead. The
 * calls array, when passed in, collects each eth_call for tests that count them.
 */
function deps(result: SimulationResult | Error, calls: string[] = []): TxExplainerDeps {
  return {
    whiteListToken: (_c, a) => (a === LISTED ? { symbol: 'usdx', name: 'Listed Dollar', decimal: 6 } : null),
    backendToken: async () => null,
    ethCall: async (_c, to, data) => {
      // The first ten characters are "0x" and the four-byte selector, enough to tell which
      // function was asked.
      calls.push(`${to} ${data.slice(0, 10)}`);
      // 0x18160ddd is the selector of totalSupply(), the figure an allowance is measured against.
      if (to === LISTED && data === '0x18160ddd') return encodeAbiParameters([{ type: 'uint256' }], [kTotalSupply]);
      if (to === NFT && data === encodeFunctionData({ abi, functionName: 'symbol' })) return encodeAbiParameters([{ type: 'string' }], ['TNFT']);
      // Anything else fails as a reverting contract would, so NFT has a symbol but no readable
      // name or decimals.
      throw new Error('execution reverted');
    },
    risk: async () => ({ checked: true, flagged: false, tags: [] }),
    simulate: async () => {
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

/**
 * A successful simulation with no effects; each test overrides just the lists it is about.
 */
const ok = (over: Partial<Extract<SimulationResult, { status: 'ok' }>>): SimulationResult => ({ status: 'ok', gasUsed: [50000n], transfers: [], approvals: [], ...over });
// a router call the explainer does not read
const routed = `0x12345678${'00'.repeat(32)}` as Hex;
/**
 * By default the call is one the explainer cannot read, so whatever a test sees beyond
 * 'unknownCall' comes from the simulation.
 */
const explain = (d: TxExplainerDeps, data: Hex = routed, to: Address = ROUTER, value = 0n) => explainWithSimulation({ chain, from: ME, to, value, data }, d);

describe('explainWithSimulation', () => {
  // The supply is 10^24 units: 5 * 10^18 is below it and limited, while one unit more than the
  // supply is already unlimited. The last two cases are huge whatever supply a token reports.
  test.each<[string, bigint, boolean]>([
    ['an allowance within the supply', parseEther('5'), false],
    ['above the whole supply', kTotalSupply + 1n, true],
    ['2^128, whatever the supply', 1n << 128n, true],
    ['2^255', 1n << 255n, true],
  ])('a call the explainer cannot read that approves %s: the grant is shown, unlimited warned', async (_, units, unlimited) => {
    const e = await explain(deps(ok({ approvals: [{ kind: 'erc20', token: LISTED, owner: ME, spender: SPENDER, amount: units, txIndex: 0 }] })));
    expect(e.action).toBe('contractCall');
    expect(e.simulation).toEqual({
      status: 'ok',
      changes: [],
      approvals: [{ kind: 'erc20', token: expect.objectContaining({ symbol: 'usdx', source: 'whiteList' }), spender: SPENDER, grants: true, amount: expect.objectContaining({ units, unlimited }) }],
    });
    // the call stays unknown: the simulation does not take the warning away
    expect(e.warnings).toEqual(unlimited ? ['unknownCall', 'unlimitedApproval'] : ['unknownCall']);
  });

  test("the user's changes, named and scaled; others' movements and approvals left out; revokes are not warned", async () => {
    // Four transfers go in and three changes come out, because the one from OTHER to ROUTER does
    // not touch the user. Likewise two of three approvals remain, as the last one belongs to
    // OTHER.
    const e = await explain(
      deps(
        ok({
          transfers: [
            { standard: 'native', token: null, from: ME, to: ROUTER, amount: parseEther('0.25'), txIndex: 0 },
            { standard: 'erc20', token: LISTED, from: ROUTER, to: ME, amount: 1_500_000n, txIndex: 0 },
            { standard: 'erc20', token: LISTED, from: OTHER, to: ROUTER, amount: 7n, txIndex: 0 },
            { standard: 'erc721', token: NFT, tokenId: 3n, from: ME, to: OTHER, amount: 1n, txIndex: 0 },
          ],
          approvals: [
            { kind: 'erc20', token: LISTED, owner: ME, spender: SPENDER, amount: 0n, txIndex: 0 },
            { kind: 'all', token: NFT, owner: ME, spender: SPENDER, approved: false, txIndex: 0 },
            { kind: 'all', token: NFT, owner: OTHER, spender: SPENDER, approved: true, txIndex: 0 },
          ],
        }),
      ),
      routed,
      ROUTER,
      parseEther('0.25'),
    );
    // The sign lives in delta and text carries the amount alone: 0.25 leaving gives a negative
    // delta with text '0.25'. The incoming 1_500_000 units at 6 decimals read '1.5', and an NFT
    // counts as 1 with its tokenId beside it.
    expect(e.simulation).toEqual({
      status: 'ok',
      changes: [
        { standard: 'native', token: null, delta: -parseEther('0.25'), text: '0.25' },
        { standard: 'erc20', token: expect.objectContaining({ symbol: 'usdx' }), delta: 1_500_000n, text: '1.5' },
        { standard: 'erc721', token: expect.objectContaining({ symbol: 'TNFT', source: 'contract' }), tokenId: 3n, delta: -1n, text: '1' },
      ],
      approvals: [
        expect.objectContaining({ kind: 'erc20', grants: false }),
        expect.objectContaining({ kind: 'all', grants: false }),
      ],
    });
    // OTHER's approval for all is a real grant, so this also proves that approvals of other owners
    // add no warning.
    expect(e.warnings).toEqual(['unknownCall']);
  });

  test('an operator granted inside a call it cannot read is warned as approval for all', async () => {
    const e = await explain(deps(ok({ approvals: [{ kind: 'all', token: NFT, owner: ME, spender: SPENDER, approved: true, txIndex: 0 }] })));
    expect(e.warnings).toEqual(['unknownCall', 'approvalForAll']);
  });

  // The last column is what the sheet gets: a revert keeps its reason but loses txIndex, and a
  // thrown error becomes 'failed' without its message, so explaining never rejects because the
  // simulation did.
  test.each<[string, SimulationResult | Error, unknown]>([
    ['a revert', { status: 'reverted', txIndex: 0, reason: 'ERC20: insufficient allowance' }, { status: 'reverted', reason: 'ERC20: insufficient allowance' }],
    ['a node without the method', { status: 'unavailable', why: 'no-method' }, { status: 'unavailable', why: 'no-method' }],
    ['a simulation that throws', new Error('boom'), { status: 'unavailable', why: 'failed' }],
  ])('%s: said as it is, the unknown call keeps its warning', async (_, result, simulation) => {
    const e = await explain(deps(result));
    expect(e.simulation).toEqual(simulation);
    expect(e.warnings).toEqual(['unknownCall']);
  });

  test('the approve the explainer reads is not warned twice, and each token is looked up once', async () => {
    const calls: string[] = [];
    // 2^256 - 1 is the largest uint256, the usual way to ask for an unlimited allowance.
    const unlimited = encodeFunctionData({ abi, functionName: 'approve', args: [SPENDER, (1n << 256n) - 1n] });
    // The call goes to the token itself, where approve lives, so the explainer can read it and
    // 'unknownCall' does not appear.
    const e = await explain(
      deps(
        ok({
          approvals: [{ kind: 'erc20', token: LISTED, owner: ME, spender: SPENDER, amount: (1n << 256n) - 1n, txIndex: 0 }],
          transfers: [
            { standard: 'erc721', token: NFT, tokenId: 1n, from: ME, to: OTHER, amount: 1n, txIndex: 0 },
            { standard: 'erc721', token: NFT, tokenId: 2n, from: ME, to: OTHER, amount: 1n, txIndex: 0 },
          ],
        }),
        calls,
      ),
      unlimited,
      LISTED,
    );
    expect(e.action).toBe('approve');
    // The calldata and the simulated approval both show the same unlimited grant, and the warning
    // must still appear once.
    expect(e.warnings).toEqual(['unlimitedApproval']);
    // 0x95d89b41 is the selector of symbol(). Two transfers name the same NFT contract, so without
    // a shared look-up there would be two such calls.
    expect(calls.filter((c) => c.startsWith(NFT) && c.endsWith('0x95d89b41'))).toHaveLength(1);
  });
});
