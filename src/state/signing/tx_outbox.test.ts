/** @jest-environment node */
import { bytesToHex, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { devAccount, startChain, type ChainNode } from '../../../dev/chain';
import { startDropProxy, type DropProxy } from '../../../dev/drop_proxy';
import { Dao } from '../../data/local/dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { RpcJsonClient } from '../../web3/rpc_client';
import { signLegacyTransaction } from '../../web3/sign_legacy';
import { Node, ZrWeb3 } from '../../web3/web3';
import { assertChain, ChainMismatchError, TxOutbox, type OutboxEntry, type OutboxNode } from './tx_outbox';

let chain: ChainNode;
let proxy: DropProxy;
let web3: ZrWeb3;
const outbox = new TxOutbox(() => Dao.ins.outbox, { settleMs: 0, lookupPauseMs: 0 });
const sender = devAccount(4);
const key = bytesToHex(sender.getHdKey().privateKey!);
const to = '0x00000000000000000000000000000000000000bb';

beforeAll(async () => {
  chain = await startChain({ port: 0 });
  proxy = await startDropProxy({ target: chain.url });
}, 60000);
afterAll(async () => {
  await proxy?.stop();
  await chain?.stop();
});

beforeEach(async () => {
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  // a short time-out: a dropped answer ends the call quickly
  web3 = new ZrWeb3(new Node('TVDEV', [proxy.url]), new RpcJsonClient({ timeoutMs: 500 }));
  web3.updateJsonRpcClient();
});
afterEach(() => ZrDateBase.zrDateBase.db.close());

const rows = () => Dao.ins.outbox.getAllEntity();
const nonceOf = async (tag: 'latest' | 'pending' = 'pending') => BigInt(await chain.client.getTransactionCount({ address: sender.address, blockTag: tag }));

/** A signed transfer of `wei` from the sender with `nonce` (the next one by default). */
async function entry(wei: bigint, opts: { nonce?: bigint; signer?: string } = {}): Promise<OutboxEntry> {
  const nonce = opts.nonce ?? (await nonceOf());
  const signed = await signLegacyTransaction({ chainId: chain.chainId, gasLimit: 21000n, gasPrice: 2_000_000_000n, nonce, privateKey: opts.signer ?? key, to, value: wei });
  return { chainId: chain.chainId, sender: sender.address, nonce, hash: signed.hash, raw: signed.raw, road: 'transfer', intent: `send ${wei} to ${to}`, createdAt: 1 };
}

/** The sender's transactions on chain at `nonce`: their hashes, read block by block. */
async function minedAt(nonce: bigint): Promise<Hex[]> {
  const out: Hex[] = [];
  const latest = await chain.client.getBlockNumber({ cacheTime: 0 });
  for (let n = 0n; n <= latest; n++) {
    const block = await chain.client.getBlock({ blockNumber: n, includeTransactions: true });
    for (const tx of block.transactions) if (tx.from.toLowerCase() === sender.address.toLowerCase() && BigInt(tx.nonce) === nonce) out.push(tx.hash);
  }
  return out;
}

const miner = (method: 'miner_stop' | 'miner_start') => chain.client.request({ method: method as never, params: [] as never });

test('the row is in the database before the broadcast reaches the node; a dropped broadcast the node never got is "notSent" and its row goes', async () => {
  const e = await entry(1n);
  proxy.dropNextSend('discard', 'hang');
  const seen = proxy.broadcasts.length;
  const outcome = outbox.send(web3, e);
  while (proxy.broadcasts.length === seen) await new Promise((r) => setTimeout(r, 5));
  expect((await rows()).map((r) => [r.hash, r.raw, r.nonce, r.sender, r.road])).toEqual([[e.hash, e.raw, e.nonce.toString(), sender.address.toLowerCase(), 'transfer']]);
  expect(await outcome).toEqual({ kind: 'notSent', reason: expect.stringContaining('timed out') });
  expect(await rows()).toEqual([]);
  expect(await nonceOf()).toBe(e.nonce);
});

test('a broadcast whose answer was dropped after the node took it is "sent"; its row goes once the receipt shows', async () => {
  const e = await entry(2n);
  await miner('miner_stop');
  try {
    proxy.dropNextSend('forward', 'reset');
    expect(await outbox.send(web3, e)).toEqual({ kind: 'sent', hash: e.hash });
    // in the pool, not mined: the road finds it and offers to wait or re-send
    expect(await outbox.unconfirmed(web3, chain.chainId, sender.address)).toMatchObject({ hash: e.hash, raw: e.raw, nonce: e.nonce, road: 'transfer', intent: e.intent });
  } finally {
    await miner('miner_start');
  }
  await chain.client.waitForTransactionReceipt({ hash: e.hash, pollingInterval: 50 });
  expect(await outbox.unconfirmed(web3, chain.chainId, sender.address)).toBeNull();
  expect(await rows()).toEqual([]);
});

describe('after a failed broadcast', () => {
  /** The real node, with its hash lookups failing. */
  const blindLookups = (node: ZrWeb3): OutboxNode => ({ ...bindNode(node), findTransaction: () => Promise.reject(new Error('lookup failed')) });

  test.each([
    ['the node cannot be asked about the hash', true, false],
    ['another transaction took the nonce', false, true],
  ])('"unconfirmed" when %s: the row stays', async (_n, blind, nonceTaken) => {
    const e = await entry(3n);
    if (nonceTaken) {
      const other = await entry(4n, { nonce: e.nonce });
      await chain.client.waitForTransactionReceipt({ hash: (await web3.sendRawTransaction(other.raw)) as Hex, pollingInterval: 50 });
    }
    proxy.dropNextSend('discard', 'reset');
    const outcome = await outbox.send(blind ? blindLookups(web3) : web3, e);
    expect(outcome).toMatchObject({ kind: 'unconfirmed', hash: e.hash });
    expect((await rows()).map((r) => r.hash)).toEqual([e.hash]);
    // a later nonce clears it; otherwise it is what the next road finds
    expect(await outbox.unconfirmed(web3, chain.chainId, sender.address)).toEqual(nonceTaken ? null : expect.objectContaining({ hash: e.hash }));
    if (!nonceTaken) await Dao.ins.outbox.removeHash(e.chainId, e.hash);
  });

  test('bytes the node refuses are "notSent" at once with the node\'s reason', async () => {
    const poor = `0x${'11'.repeat(32)}` as const;
    const e = { ...(await entry(10n ** 30n, { signer: poor, nonce: 0n })), sender: privateKeyToAccount(poor).address };
    const outcome = await outbox.send(web3, e);
    expect(outcome).toMatchObject({ kind: 'notSent', reason: expect.stringMatching(/insufficient funds/i) });
    expect(await rows()).toEqual([]);
  });
});

test('a re-send broadcasts the very same bytes, and nothing once the node has mined them', async () => {
  const e = await entry(5n);
  proxy.dropNextSend('discard', 'reset');
  const start = proxy.broadcasts.length;
  const blind: OutboxNode = { ...bindNode(web3), findTransaction: () => Promise.reject(new Error('lookup failed')) };
  expect((await outbox.send(blind, e)).kind).toBe('unconfirmed');
  const kept = await outbox.unconfirmed(web3, chain.chainId, sender.address);
  expect(kept).toMatchObject({ hash: e.hash, raw: e.raw });
  expect(await outbox.resend(web3, kept!)).toEqual({ kind: 'sent', hash: e.hash });
  expect(proxy.broadcasts.slice(start)).toEqual([e.raw, e.raw]);
  await chain.client.waitForTransactionReceipt({ hash: e.hash, pollingInterval: 50 });
  // mined: a second re-send asks the node and broadcasts nothing
  expect(await outbox.resend(web3, kept!)).toEqual({ kind: 'sent', hash: e.hash });
  expect(proxy.broadcasts.slice(start)).toHaveLength(2);
  expect(await minedAt(e.nonce)).toEqual([e.hash]);
  expect(await outbox.unconfirmed(web3, chain.chainId, sender.address)).toBeNull();
});

test('rows are per sender and chain', async () => {
  const e = await entry(6n);
  await miner('miner_stop');
  try {
    expect((await outbox.send(web3, e)).kind).toBe('sent');
    expect(await outbox.unconfirmed(web3, chain.chainId + 1, sender.address)).toBeNull();
    expect(await outbox.unconfirmed(web3, chain.chainId, devAccount(5).address)).toBeNull();
    expect(await outbox.unconfirmed(web3, chain.chainId, sender.address.toUpperCase().replace('0X', '0x'))).toMatchObject({ hash: e.hash });
  } finally {
    await miner('miner_start');
  }
  await chain.client.waitForTransactionReceipt({ hash: e.hash, pollingInterval: 50 });
});

test('an entry whose hash is not that of its bytes is refused before anything is written or sent', async () => {
  const e = await entry(7n);
  const start = proxy.broadcasts.length;
  await expect(outbox.send(web3, { ...e, hash: `0x${'00'.repeat(32)}` })).rejects.toThrow('hash');
  expect(await rows()).toEqual([]);
  expect(proxy.broadcasts.length).toBe(start);
});

test('assertChain compares with eth_chainId', async () => {
  await expect(assertChain(web3, chain.chainId)).resolves.toBeUndefined();
  const err = await assertChain(web3, 56).catch((x: unknown) => x);
  expect(err).toBeInstanceOf(ChainMismatchError);
  expect(err).toMatchObject({ expected: 56, actual: chain.chainId });
});

function bindNode(node: ZrWeb3): OutboxNode {
  return {
    getChainId: () => node.getChainId(),
    sendRawTransaction: (raw) => node.sendRawTransaction(raw),
    findTransaction: (h) => node.findTransaction(h),
    getTransactionReceipt: (h) => node.getTransactionReceipt(h),
    getTransactionCount: (a, b) => node.getTransactionCount(a, b),
  };
}
