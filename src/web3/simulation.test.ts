/** @jest-environment node */
import '../../dev/node_globals';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { encodeAbiParameters, encodeFunctionData, getAddress, parseAbi, parseEther, type Address, type Hex } from 'viem';

import { startChain, type ChainNode } from '../../dev/chain';

import { JsonRpcClient, RpcJsonClient } from './rpc_client';
import { balanceChangesOf, simulateTransactions, type SimTx, type SimulationResult } from './simulation';
import recorded from './testing/simulation_answers.json';
import { SERVER_START_TIMEOUT_MS } from '../../dev/test_timeouts';

/**
 * One recorded case: the transactions that were simulated and the node's whole JSON-RPC answer.
 * `answer` stays `unknown` because the malformed-answer tests rebuild parts of it and cast only
 * what they touch.
 */
type Recorded = { calls: { from: string; to?: string; value?: string; data?: string }[]; answer: unknown };
/**
 * The JSON holds the cases by name next to the two address tables, so it is cast through `unknown`
 * to an intersection: `rec.someCase` reads as a case, while `accounts` and `contracts` read as
 * maps.
 */
const rec = recorded as unknown as Record<string, Recorded> & { accounts: Record<string, Address>; contracts: Record<string, string> };
const user = getAddress(rec.accounts.user);
const bob = getAddress(rec.accounts.bob);
const spender = getAddress(rec.accounts.spender);
/**
 * Checksummed once here because the simulation answers addresses through `getAddress`, and
 * `toEqual` compares them as case-sensitive strings.
 */
const c = Object.fromEntries(Object.entries(rec.contracts).map(([k, v]) => [k, getAddress(v)])) as Record<string, Address>;

// A node on 127.0.0.1 that answers each request with the answer of the case being run.
let server: Server;
/**
 * The server and the tests share the variables below. A test sets `answer` and `status` before it
 * calls, which works because the tests of one file run one after another; concurrent tests would
 * read each other's answers.
 */
let url = '';
let answer: unknown = null;
let status = 200;
/**
 * The last request the server parsed, so that a test can check what was sent as well as what came
 * back.
 */
let lastBody: { method: string; params: unknown[] } | null = null;
// Starts the server once for the file. The handler reads `answer` and `status` when a request
// ends, so changing them between tests needs no restart.
beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      const body = JSON.parse(raw) as { id: number; method: string; params: unknown[] };
      lastBody = body;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // A string goes out untouched, which is how a body that is not JSON is served. An object
      // gets the id of the current request in place of the recorded one, so the reply matches the
      // call the client has just made.
      res.end(typeof answer === 'string' ? answer : JSON.stringify({ ...(answer as object), id: body.id }));
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // this wait has to come before `server.address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Turns the recorded strings into the simulation's input types. A missing `to` or `value` stays
 * undefined rather than becoming a zero address or 0n.
 */
const txsOf = (r: Recorded): SimTx[] =>
  r.calls.map((call) => ({ from: getAddress(call.from), to: call.to ? getAddress(call.to) : undefined, value: call.value ? BigInt(call.value) : undefined, data: call.data as Hex | undefined }));

/**
 * Serves one recorded case and simulates against it. `txs` replaces the case's own calls, as the
 * no-method cases need. The status is set back to 200 because the failure cases leave another one
 * behind.
 */
async function run(name: string, txs?: SimTx[]): Promise<SimulationResult> {
  answer = rec[name]!.answer;
  status = 200;
  return simulateTransactions(new JsonRpcClient(url, new RpcJsonClient()), txs ?? txsOf(rec[name]!));
}

/**
 * Narrows the result to its `ok` form, or fails with the whole result in the message. Stringifying
 * cannot trip over a bigint here, since the two other forms hold only strings and numbers.
 */
const ok = (r: SimulationResult) => {
  if (r.status !== 'ok') throw new Error(`not ok: ${JSON.stringify(r)}`);
  return r;
};
/**
 * The largest uint256, the amount of an unlimited ERC-20 approval.
 */
const max = (1n << 256n) - 1n;

describe('simulateTransactions over recorded node answers', () => {
  it('sends the transactions in order in one block, with transfer tracing and without validation', async () => {
    await run('approveThenPull');
    expect(lastBody!.method).toBe('eth_simulateV1');
    // The cast only names the fields checked below; the expectations do the actual proving.
    const [opts, block] = lastBody!.params as [{ blockStateCalls: { calls: { from: string; to: string; data: string }[] }[]; traceTransfers: boolean; validation: boolean }, string];
    expect(opts.traceTransfers).toBe(true);
    expect(opts.validation).toBe(false);
    expect(block).toBe('latest');
    // One entry is one block. Were each transaction put in a block of its own, the simulation
    // would no longer show them running together on top of the latest one.
    expect(opts.blockStateCalls).toHaveLength(1);
    // Comparing whole lists proves the order too. Senders are lowered on both sides because only
    // their letter case may differ, while the call data has to match exactly.
    expect(opts.blockStateCalls[0]!.calls.map((x) => [x.from.toLowerCase(), x.data])).toEqual(rec.approveThenPull!.calls.map((x) => [x.from.toLowerCase(), x.data]));
  });

  // The first column is both the test's title and the key of the recorded case. `txIndex` ties a
  // log to its transaction: in `approveThenPull` the approval comes from transaction 0 and the
  // movement from transaction 1. Approvals for everything carry `approved` and no amount, and an
  // ERC-721 movement counts as amount 1.
  it.each([
    ['erc20Transfer', { transfers: [{ standard: 'erc20', token: c.erc20, from: user, to: bob, amount: parseEther('1.5'), txIndex: 0 }], approvals: [] }],
    ['approve', { transfers: [], approvals: [{ kind: 'erc20', token: c.erc20, owner: user, spender, amount: max, txIndex: 0 }] }],
    [
      'multicallApprove',
      {
        transfers: [{ standard: 'erc20', token: c.batch, from: user, to: bob, amount: parseEther('2'), txIndex: 0 }],
        approvals: [{ kind: 'erc20', token: c.batch, owner: user, spender, amount: max, txIndex: 0 }],
      },
    ],
    ['coinTransfer', { transfers: [{ standard: 'native', token: null, from: user, to: bob, amount: parseEther('0.25'), txIndex: 0 }], approvals: [] }],
    ['nftTransfer', { transfers: [{ standard: 'erc721', token: c.erc721, tokenId: 1n, from: user, to: bob, amount: 1n, txIndex: 0 }], approvals: [] }],
    ['nftApproveAll', { transfers: [], approvals: [{ kind: 'all', token: c.erc721, owner: user, spender, approved: true, txIndex: 0 }] }],
    ['editionSingle', { transfers: [{ standard: 'erc1155', token: c.erc1155, tokenId: 1n, from: user, to: bob, amount: 1n, txIndex: 0 }], approvals: [] }],
    ['editionsBatch', { transfers: [{ standard: 'erc1155', token: c.erc1155, tokenId: 1n, from: user, to: bob, amount: 2n, txIndex: 0 }], approvals: [] }],
    [
      'approveThenPull',
      {
        transfers: [{ standard: 'erc20', token: c.erc20, from: user, to: bob, amount: parseEther('3'), txIndex: 1 }],
        approvals: [{ kind: 'erc20', token: c.erc20, owner: user, spender: bob, amount: parseEther('3'), txIndex: 0 }],
      },
    ],
  ])('%s: the movements and approvals of its logs', async (name, expected) => {
    const r = ok(await run(name));
    expect(r.transfers).toEqual(expected.transfers);
    expect(r.approvals).toEqual(expected.approvals);
    // The length is checked before the values because `every` is true for an empty list.
    expect(r.gasUsed).toHaveLength(rec[name]!.calls.length);
    expect(r.gasUsed.every((g) => g > 0n)).toBe(true);
  });

  it('a revert: the failing transaction and its decoded reason', async () => {
    expect(await run('revertReason')).toEqual({ status: 'reverted', txIndex: 0, reason: 'ERC20: transfer amount exceeds balance' });
  });

  // Both nodes lack the method but say so differently, which is why `isNoMethod` looks at the
  // wording as well as at code -32601.
  it.each([
    ['anvil', 'anvilUnknownMethod'],
    ['ganache (another error code, its own words)', 'ganacheNoMethod'],
  ])('a node without the method (%s) is unavailable/no-method', async (_, name) => {
    expect(await run(name, txsOf(rec.coinTransfer!))).toEqual({ status: 'unavailable', why: 'no-method' });
  });

  // None of these may pass for a missing method or an empty success. "header not found" ends like
  // a no-method message but names no method or function. The third row keeps the block and empties
  // its `calls`, so the count check refuses it; without that check it would read as a success that
  // moves nothing. In the last row `result` is no list of blocks.
  it.each([
    ['another node error', { jsonrpc: '2.0', error: { code: -32000, message: 'header not found' } }, 200],
    ['an answer that is not JSON', 'Bad Gateway', 502],
    ['fewer results than transactions', { jsonrpc: '2.0', result: [{ ...(rec.coinTransfer!.answer as { result: object[] }).result[0], calls: [] }] }, 200],
    ['a result of another shape', { jsonrpc: '2.0', result: { calls: 1 } }, 200],
  ])('%s: unavailable/failed', async (_, body, code) => {
    // Set by hand instead of through `run`, which would force the status to 200.
    answer = body;
    status = code;
    const r = await simulateTransactions(new JsonRpcClient(url, new RpcJsonClient()), txsOf(rec.coinTransfer!));
    expect(r).toEqual({ status: 'unavailable', why: 'failed' });
  });

  it('a node that cannot be reached: unavailable/failed', async () => {
    // Nothing is expected to listen on local port 9, so the connection itself fails. The test also
    // shows that the simulation resolves to a result here instead of rejecting.
    const r = await simulateTransactions(new JsonRpcClient('http://127.0.0.1:9', new RpcJsonClient()), txsOf(rec.coinTransfer!));
    expect(r).toEqual({ status: 'unavailable', why: 'failed' });
  });
});

describe('the revert reason', () => {
  // Builds revert data as Solidity does: a 4-byte selector, then the ABI-encoded argument with its
  // own "0x" cut off.
  const errorString = (text: string) => `0x08c379a0${encodeAbiParameters([{ type: 'string' }], [text]).slice(2)}` as Hex;
  const panic = (code: bigint) => `0x4e487b71${encodeAbiParameters([{ type: 'uint256' }], [code]).slice(2)}` as Hex;
  // In the second row each unwanted character becomes a space and runs of spaces shrink to one,
  // giving "pay me now". Panic 0x99 has no entry in the table, so only its code is shown. The
  // broken body makes the decoder throw, which leaves the selector. "0x" is shorter than a
  // selector and gives an empty reason.
  it.each([
    ['Error(string)', errorString('not the owner'), 'not the owner'],
    ['Error(string) with bidirectional and control characters', errorString('pay\u202Eme\u0000\nnow'), 'pay me now'],
    ['Panic(0x11)', panic(0x11n), 'panic 0x11: arithmetic overflow or underflow'],
    ['an unknown panic', panic(0x99n), 'panic 0x99'],
    ['a custom error', '0xfb8f41b2000000000000000000000000000000000000000000000000000000000000002a' as Hex, '0xfb8f41b2'],
    ['an Error(string) selector with a broken body', '0x08c379a00000' as Hex, '0x08c379a0'],
    ['no data', '0x' as Hex, ''],
  ])('%s', async (_, data, reason) => {
    const recordedAnswer = rec.revertReason!.answer as { result: { calls: { returnData: Hex }[] }[] };
    // Copies the recorded failure and swaps only its return data, leaving the shared recording
    // unchanged. The rebuilt block holds one call, so the recorded case has to hold one
    // transaction, or the count check would answer `failed`.
    answer = { ...recordedAnswer, result: [{ ...recordedAnswer.result[0], calls: [{ ...recordedAnswer.result[0]!.calls[0], returnData: data }] }] };
    status = 200;
    const r = await simulateTransactions(new JsonRpcClient(url, new RpcJsonClient()), txsOf(rec.revertReason!));
    expect(r).toEqual({ status: 'reverted', txIndex: 0, reason });
  });
});

describe('balanceChangesOf', () => {
  const other = getAddress('0x00000000000000000000000000000000000000aa');
  // Builds one movement. `tokenId` is left out rather than set to undefined, the shape the log
  // reader produces.
  const t = (standard: 'native' | 'erc20' | 'erc721' | 'erc1155', from: Address, to: Address, amount: bigint, token: Address | null, tokenId?: bigint) => ({
    standard,
    token,
    ...(tokenId !== undefined ? { tokenId } : {}),
    from,
    to,
    amount,
    txIndex: 0,
  });
  // The ERC-20 sum is -100 + 30 = -70, and the lower-case `user` shows that letter case does not
  // split an account. Token ids 1 and 2 of one collection stay separate assets. The ERC-1155 pair
  // gives -2 + 2 = 0 and the transfer to oneself 9 - 9 = 0, so both drop out.
  it('nets each asset of the account, leaves out others and what nets to zero', () => {
    const result = {
      status: 'ok' as const,
      gasUsed: [1n],
      approvals: [],
      transfers: [
        t('native', user, c.batch, 5n, null),
        t('erc20', user, c.batch, 100n, c.erc20),
        t('erc20', c.batch, user.toLowerCase() as Address, 30n, c.erc20),
        t('erc20', other, bob, 7n, c.erc20),
        t('erc721', user, bob, 1n, c.erc721, 1n),
        t('erc721', bob, user, 1n, c.erc721, 2n),
        t('erc1155', user, bob, 2n, c.erc1155, 1n),
        t('erc1155', bob, user, 2n, c.erc1155, 1n),
        t('erc20', user, user, 9n, c.batch),
      ],
    };
    // The order is part of the check: assets come in the order of their first movement.
    expect(balanceChangesOf(result, user)).toEqual([
      { standard: 'native', token: null, delta: -5n },
      { standard: 'erc20', token: c.erc20, delta: -70n },
      { standard: 'erc721', token: c.erc721, tokenId: 1n, delta: -1n },
      { standard: 'erc721', token: c.erc721, tokenId: 2n, delta: 1n },
    ]);
  });

  it('reads the recorded multicall: two leave the account, the approval is not a movement', async () => {
    expect(balanceChangesOf(ok(await run('multicallApprove')), user)).toEqual([{ standard: 'erc20', token: c.batch, delta: -parseEther('2') }]);
  });
});

describe('on the development chain', () => {
  let node: ChainNode;
  beforeAll(async () => {
    node = await startChain({ port: 0 });
  }, SERVER_START_TIMEOUT_MS);
  // `node` is still undefined if the start failed; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => node?.stop());
  const erc20 = parseAbi(['function approve(address,uint256)', 'function transfer(address,uint256)', 'function transferFrom(address,address,uint256)']);

  // The pull can succeed only if it sees the allowance of 5 set by the call before it. The coin
  // change is exactly -7 because only transfers are counted, not gas.
  it("a pending approval ahead of the call that uses it, in one block: the owner's tokens leave", async () => {
    const [owner, puller] = [node.accounts[0]!, node.accounts[1]!];
    const token = node.contracts.erc20;
    const r = ok(
      await simulateTransactions(new JsonRpcClient(node.url, new RpcJsonClient()), [
        { from: owner, to: token, data: encodeFunctionData({ abi: erc20, functionName: 'approve', args: [puller, 5n] }) },
        { from: puller, to: token, data: encodeFunctionData({ abi: erc20, functionName: 'transferFrom', args: [owner, puller, 5n] }) },
        { from: owner, to: puller, value: 7n },
      ]),
    );
    expect(r.approvals).toEqual([{ kind: 'erc20', token, owner, spender: puller, amount: 5n, txIndex: 0 }]);
    expect(balanceChangesOf(r, owner)).toEqual([
      { standard: 'erc20', token, delta: -5n },
      { standard: 'native', token: null, delta: -7n },
    ]);
  });

  // The same pull without the approval. It also relies on simulations leaving no state on the
  // node: had the approval simulated above been kept, this call would succeed.
  it('the pulled transfer alone reverts with the token\'s reason', async () => {
    const [owner, puller] = [node.accounts[0]!, node.accounts[1]!];
    const r = await simulateTransactions(new JsonRpcClient(node.url, new RpcJsonClient()), [
      { from: puller, to: node.contracts.erc20, data: encodeFunctionData({ abi: erc20, functionName: 'transferFrom', args: [owner, puller, 5n] }) },
    ]);
    expect(r).toEqual({ status: 'reverted', txIndex: 0, reason: 'ERC20: insufficient allowance' });
  });
});
