/** @jest-environment node */
import { bytesToHex, parseTransaction, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { devAccount, startChain, type ChainNode } from '../../../dev/chain';
import { startDropProxy, type DropProxy } from '../../../dev/drop_proxy';
import { Dao } from '../../data/local/dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { RpcClientError, RpcError, RpcJsonClient } from '../../web3/rpc_client';
import { signLegacyTransaction } from '../../web3/sign_legacy';
import { Node, ZrWeb3 } from '../../web3/web3';
import { nonceToSign, type HeldNonceDeps } from './held_nonce';
import type { OutboxChoice } from './outbox_prompt';
import { assertChain, ChainMismatchError, TxOutbox, type BroadcastOutcome, type OutboxEntry, type OutboxNode } from './tx_outbox';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * With settleMs 0 the outbox looks for the hash right after a lost answer. The rounds stay at the
 * default of 3, which is where the three broadcasts expected below come from. The dao is passed as
 * a function because each test opens its own database.
 */
const outbox = new TxOutbox(() => Dao.ins.outbox, { settleMs: 0 });
const sender = devAccount(4);
const key = bytesToHex(sender.getHdKey().privateKey!);
const to = '0x00000000000000000000000000000000000000bb';
const kChainId = 31337;

// Several tests compare the whole outbox table, so each needs a database opened for it alone.
beforeEach(async () => {
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
});
afterEach(() => ZrDateBase.zrDateBase.db.close());

/**
 * Reads the table without a filter on sender or chain, so a row left under any key shows up in the
 * comparison.
 */
const rows = async () => (await Dao.ins.outbox.getAllEntity()).map((r) => r.hash);

/**
 * Signs for real, because TxOutbox.keep recomputes the hash from the raw bytes and throws on a
 * mismatch. The sender field stays the dev account's address even when opts.signer is given; a
 * caller that signs with another key must set sender itself.
 */
async function signed(wei: bigint, nonce: bigint, opts: { signer?: string; chainId?: number; gasPrice?: bigint } = {}): Promise<OutboxEntry> {
  const chainId = opts.chainId ?? kChainId;
  const s = await signLegacyTransaction({ chainId, gasLimit: 21000n, gasPrice: opts.gasPrice ?? 2_000_000_000n, nonce, privateKey: opts.signer ?? key, to, value: wei });
  return { chainId, sender: sender.address, nonce, hash: s.hash, raw: s.raw, road: 'transfer', intent: `send ${wei} to ${to}`, createdAt: 1 };
}

type SendAnswer = 'ok' | 'lost' | { refuse: string; code?: number };
interface Script {
  /** The answer of each broadcast, in order; the last one repeats. */
  sends: SendAnswer[];
  /** Whether the node shows the hash at each lookup, in order; the last one repeats; 'fail': the lookup fails. */
  shows?: (boolean | 'fail')[];
  latest?: bigint;
  /**
   * Falls back to latest, and then to 0, when left out.
   */
  pending?: bigint;
}

/** A node that answers as the script says and records every broadcast. */
function scripted(script: Script): OutboxNode & { broadcasts: Hex[] } {
  const broadcasts: Hex[] = [];
  let lookups = 0;
  // The index is clamped to the last element: shows [false, false, true] answers false, false,
  // then true for each later lookup. The lists must not be empty.
  const at = <T>(list: T[], i: number) => list[Math.min(i, list.length - 1)];
  return {
    broadcasts,
    getChainId: async () => kChainId,
    async sendRawTransaction(raw) {
      // Recorded before the answer is chosen, so lost and refused broadcasts count too, and length
      // - 1 is the index of the current one.
      broadcasts.push(raw);
      const a = at(script.sends, broadcasts.length - 1);
      if (a === 'ok') return '0x';
      // A client error stands for no answer at all, which the outbox retries. An RpcError is the
      // node speaking, and its code and text decide whether the row stays.
      if (a === 'lost') throw new RpcClientError('Failed to fetch');
      throw new RpcError(a.code ?? -32000, a.refuse);
    },
    // No receipt is ever shown, so the outbox's lookup goes on to findTransaction and script.shows
    // alone decides the result.
    async getTransactionReceipt() {
      return null;
    },
    async findTransaction(hash) {
      const shows = at(script.shows ?? [false], lookups++);
      if (shows === 'fail') throw new RpcClientError('node call timed out after 500 ms');
      return shows ? { hash } : null;
    },
    getTransactionCount: async (_a, block) => (block === 'latest' ? (script.latest ?? 0n) : (script.pending ?? script.latest ?? 0n)),
  };
}

describe('a broadcast, by the node\'s answer', () => {
  const refusal = (text: string): SendAnswer => ({ refuse: text });
  // A round is one broadcast and, if that brought no decision, one lookup. For a lost answer with
  // shows [false, false, true], rounds one and two find nothing and the third lookup finds the
  // hash: 'sent' after 3 broadcasts. A refusal ends the rounds at once, so "nonce too low" has 1
  // broadcast, and its single lookup decides between 'sent', 'notSent' and 'unconfirmed'.
  test.each<[string, Script, BroadcastOutcome['kind'], number, boolean]>([
    // name, script, outcome, broadcasts of the same bytes, row kept
    ['accepted', { sends: ['ok'] }, 'sent', 1, true],
    ['lost answer, then found', { sends: ['lost'], shows: [true] }, 'sent', 1, true],
    ['lost answer, not found for a while, then found', { sends: ['lost'], shows: [false, false, true] }, 'sent', 3, true],
    ['lost answer, then "already known" on the next round', { sends: ['lost', refusal('already known')], shows: [false] }, 'sent', 2, true],
    ['timeout on every round, never found', { sends: ['lost'], shows: [false] }, 'unconfirmed', 3, true],
    ['lost answer and the lookups fail', { sends: ['lost'], shows: ['fail'] }, 'unconfirmed', 3, true],
    ['already known', { sends: [refusal('already known')] }, 'sent', 1, true],
    ['refused: insufficient funds', { sends: [refusal('insufficient funds for gas * price + value')] }, 'notSent', 1, false],
    ['refused: invalid', { sends: [refusal('invalid sender')] }, 'notSent', 1, false],
    ['a gateway\'s internal error decides nothing: the same bytes again', { sends: [{ refuse: 'proxy: upstream failed', code: -32603 }, 'ok'], shows: [false] }, 'sent', 2, true],
    ['nonce too low, its nonce held by another hash', { sends: [refusal('nonce too low')], shows: [false], latest: 1n }, 'notSent', 1, false],
    ['nonce too low, mined under its own hash', { sends: [refusal('nonce too low')], shows: [true], latest: 1n }, 'sent', 1, true],
    ['nonce too low, and the node cannot say by whom', { sends: [refusal('nonce too low')], shows: ['fail'], latest: 1n }, 'unconfirmed', 1, true],
  ])('%s', async (_name, script, kind, broadcasts, kept) => {
    const e = await signed(1n, 0n);
    const node = scripted(script);
    const outcome = await outbox.send(node, e);
    expect(outcome.kind).toBe(kind);
    // Checks the bytes as well as the count: a retry that signed anew could put a second,
    // different transaction on the network.
    expect(node.broadcasts).toEqual(Array(broadcasts).fill(e.raw));
    expect(await rows()).toEqual(kept ? [e.hash] : []);
  });

  test('the row is in the database before the bytes reach the node', async () => {
    const e = await signed(1n, 0n);
    let seen: string[] | null = null;
    const node = scripted({ sends: ['ok'] });
    const send = node.sendRawTransaction;
    // Wraps the node's send to read the table at the very moment the bytes arrive. If the row were
    // written afterwards, seen would be empty, and a crash in between would lose track of a
    // transaction already sent.
    node.sendRawTransaction = async (raw) => {
      seen = await rows();
      return send(raw);
    };
    await outbox.send(node, e);
    expect(seen).toEqual([e.hash]);
  });

  test('an entry whose hash is not that of its bytes is refused before anything is written or sent', async () => {
    const e = await signed(1n, 0n);
    const node = scripted({ sends: ['ok'] });
    // keep compares keccak256 of the raw bytes with the entry's hash and throws before the dao is
    // touched, and send awaits keep before it broadcasts. That is why both the table and the
    // broadcast list stay empty.
    await expect(outbox.send(node, { ...e, hash: `0x${'00'.repeat(32)}` })).rejects.toThrow('hash');
    expect(await rows()).toEqual([]);
    expect(node.broadcasts).toEqual([]);
  });
});

describe('the next nonce', () => {
  // The row has nonce 0 and leaves only when its nonce is below the latest count: with 0 the test
  // 0 < 0 fails and the row holds, with 1 it passes and the row is removed.
  test.each<[string, bigint | 'fail', 'free' | 'held', boolean]>([
    ['a row whose nonce the chain has not reached holds it', 0n, 'held', true],
    ['a row whose nonce is taken on chain leaves', 1n, 'free', false],
    ['a node that cannot be asked clears nothing', 'fail', 'held', true],
  ])('%s', async (_name, latest, kind, kept) => {
    const e = await signed(1n, 0n);
    await outbox.keep(e);
    // The pending count of 5 lies well past the held nonce 0, so a held result shows that the row
    // wins over what the node would offer next.
    const node = scripted({ sends: ['ok'], latest: latest === 'fail' ? 0n : latest, pending: 5n });
    // Only the count fails. getChainId still answers, so nextNonce gets past its chain check and
    // reaches the catch in unconfirmed, which returns the lowest row and removes none.
    if (latest === 'fail') node.getTransactionCount = () => Promise.reject(new RpcClientError('Failed to fetch'));
    const slot = await outbox.nextNonce(node, kChainId, sender.address);
    expect(slot.kind).toBe(kind);
    if (slot.kind === 'free') expect(slot.nonce).toBe(5n);
    else expect(slot.entry).toMatchObject({ hash: e.hash, raw: e.raw, nonce: 0n });
    expect(await rows()).toEqual(kept ? [e.hash] : []);
  });

  test('rows are per sender and chain; the address case does not matter', async () => {
    const e = await signed(1n, 0n);
    await outbox.keep(e);
    const node = scripted({ sends: ['ok'], pending: 3n });
    expect(await outbox.nextNonce(node, kChainId, devAccount(5).address)).toEqual({ kind: 'free', nonce: 3n });
    // Asks unconfirmed directly, since nextNonce would throw ChainMismatchError first: the
    // scripted node serves kChainId only.
    expect(await outbox.unconfirmed(node, kChainId + 1, sender.address)).toBeNull();
    // toUpperCase also turns the prefix into "0X", so it is put back. Rows are stored and looked
    // up by the lower-case sender.
    expect(await outbox.nextNonce(node, kChainId, sender.address.toUpperCase().replace('0X', '0x'))).toMatchObject({ kind: 'held' });
  });

  test('the node must serve the chain', async () => {
    const node = scripted({ sends: ['ok'] });
    // The chain check comes before the look at the rows, so a node of the wrong chain can neither
    // clear a row nor hand out a nonce.
    await expect(outbox.nextNonce(node, 56, sender.address)).rejects.toBeInstanceOf(ChainMismatchError);
  });
});

describe('a held row and the user\'s word', () => {
  /** A node that mines what it takes: the latest nonce moves past every accepted broadcast. */
  function miningNode(): OutboxNode & { broadcasts: Hex[] } {
    let latest = 0n;
    const node = scripted({ sends: ['ok'] });
    return {
      ...node,
      // Passes the bytes to the scripted node, whose broadcasts array is the same one spread into
      // this object, then moves the count: a mined nonce 0 makes latest 1.
      async sendRawTransaction(raw) {
        await node.sendRawTransaction(raw);
        latest = BigInt(parseTransaction(raw).nonce ?? 0) + 1n;
        return '0x';
      },
      // Ignores the block tag, so latest and pending agree and a row is cleared as soon as its
      // bytes are taken.
      getTransactionCount: async () => latest,
    };
  }
  const deps = (node: OutboxNode, choice: OutboxChoice, intent: string): HeldNonceDeps => ({
    outbox,
    node,
    chainId: kChainId,
    sender: sender.address,
    road: 'transfer',
    intent,
    ask: async () => choice,
    // Hands out a copy of the key bytes, so a callee that wipes them after signing does not
    // destroy the account's own key.
    withKey: async (sign) => sign(sender.getHdKey().privateKey!.slice()),
    // Half the held row's price of 2_000_000_000, so the higher prices expected below must come
    // from the held transaction and not from this one.
    gasPrice: async () => 1_000_000_000n,
    now: () => 2,
  });

  // The second column says whether the held row carries the same intent as the send being made. It
  // matters for resend: when the row is this very send, resending finishes the job ('same'); when
  // it is another send, the new one still has to be signed ('sign').
  test.each<[OutboxChoice, 'this' | 'other', string]>([
    ['wait', 'other', 'stopped'],
    ['resend', 'this', 'same'],
    ['resend', 'other', 'sign'],
    ['speedUp', 'this', 'same'],
    ['cancel', 'other', 'sign'],
    ['replace', 'other', 'sign'],
  ])('%s (held row of %s send)', async (choice, whose, kind) => {
    const held = await signed(7n, 0n);
    await outbox.keep(held);
    const node = miningNode();
    const d = await nonceToSign(deps(node, choice, whose === 'this' ? held.intent : 'another send'));
    expect(d.kind).toBe(kind);
    // A parsed transaction may leave out a zero value, hence the default, which the cancel case
    // needs.
    const sent = node.broadcasts.map((raw) => parseTransaction(raw)).map((tx) => ({ nonce: tx.nonce, to: tx.to, value: tx.value ?? 0n, gasPrice: tx.gasPrice }));
    // whatever went out went out at the held nonce, and nothing else was signed
    for (const tx of sent) expect(tx.nonce).toBe(0);
    if (choice === 'resend') expect(node.broadcasts).toEqual([held.raw]);
    // Speeding up keeps recipient and value and raises only the price: 2_000_000_000 plus an
    // eighth is 2_250_000_000, plus 1 gives the expected figure.
    if (choice === 'speedUp') expect(sent).toEqual([{ nonce: 0, to, value: 7n, gasPrice: 2_250_000_001n }]);
    // Cancelling spends the held nonce on a transfer of nothing to the sender itself, so the first
    // transaction can no longer be mined once this one is.
    if (choice === 'cancel') expect(sent).toEqual([{ nonce: 0, to: sender.address.toLowerCase(), value: 0n, gasPrice: 2_250_000_001n }]);
    // For replace nothing goes out here either: the decision carries the held nonce and a minimum
    // gas price for the signature that follows.
    if (choice === 'wait' || choice === 'replace') expect(node.broadcasts).toEqual([]);
    // the next signature takes the nonce after the mined one, or the held one when it replaces it
    if (d.kind === 'sign') expect([d.nonce, d.minGasPrice]).toEqual(choice === 'replace' ? [0n, 2_250_000_001n] : [1n, 0n]);
  });

  test('a resend that the chain has not confirmed yet stops: no next nonce past it', async () => {
    const held = await signed(7n, 0n);
    await outbox.keep(held);
    // The node accepts the bytes, but latest stays 0, so the row with nonce 0 is not cleared. The
    // pending count of 1 must not tempt the code into signing past it.
    const node = scripted({ sends: ['ok'], latest: 0n, pending: 1n });
    const d = await nonceToSign(deps(node, 'resend', 'another send'));
    expect(d).toMatchObject({ kind: 'stopped', why: 'pending', entry: { hash: held.hash }, outcome: { kind: 'sent' } });
  });
});

describe('on a real node behind a proxy', () => {
  let chain: ChainNode;
  let proxy: DropProxy;
  let web3: ZrWeb3;
  beforeAll(async () => {
    chain = await startChain({ port: 0 });
    // The outbox talks through the proxy while chain.client asks the node itself, so a dropped
    // answer disturbs the code under test but not the checks.
    proxy = await startDropProxy({ target: chain.url });
  }, SERVER_START_TIMEOUT_MS);
  afterAll(async () => {
    // Optional because a failed beforeAll may leave either of them unset.
    await proxy?.stop();
    await chain?.stop();
  });
  beforeEach(() => {
    // a short time-out: a held answer ends the call quickly
    web3 = new ZrWeb3(new Node('TVDEV', [proxy.url]), new RpcJsonClient({ timeoutMs: 500 }));
    web3.updateJsonRpcClient();
  });
  // The chain lives through the whole describe block while the database is opened anew for each
  // test, so nonces keep growing and must be read from the node rather than assumed to be 0.
  const nonceOf = async () => BigInt(await chain.client.getTransactionCount({ address: sender.address, blockTag: 'pending' }));
  const entry = async (wei: bigint) => signed(wei, await nonceOf(), { chainId: chain.chainId });
  const minedHashes = async (nonce: bigint) => {
    const out: Hex[] = [];
    // cacheTime 0 makes viem ask the node again; a cached number could miss the block just mined.
    const latest = await chain.client.getBlockNumber({ cacheTime: 0 });
    // Walks all blocks from 0, which is affordable on a short dev chain, to show which hash took
    // the nonce.
    for (let n = 0n; n <= latest; n++) {
      const block = await chain.client.getBlock({ blockNumber: n, includeTransactions: true });
      for (const tx of block.transactions) if (tx.from.toLowerCase() === sender.address.toLowerCase() && BigInt(tx.nonce) === nonce) out.push(tx.hash);
    }
    return out;
  };

  // With 'forward' the node holds the transaction and the lookup after the lost answer finds it.
  // With 'discard' the lookup finds nothing and the next round sends the same bytes again.
  test.each([
    ['its answer dropped after the node took it', 'forward'],
    ['the broadcast lost before the node', 'discard'],
  ] as const)('%s: "sent", and mined once with the same bytes', async (_n, mode) => {
    const e = await entry(2n);
    // The proxy's list grows across tests, so only the part from this index on belongs to the send
    // below.
    const start = proxy.broadcasts.length;
    proxy.dropNextSend(mode, 'reset');
    expect(await outbox.send(web3, e)).toEqual({ kind: 'sent', hash: e.hash });
    for (const raw of proxy.broadcasts.slice(start)) expect(raw).toBe(e.raw);
    await chain.client.waitForTransactionReceipt({ hash: e.hash, pollingInterval: 50 });
    expect(await minedHashes(e.nonce)).toEqual([e.hash]);
    // the nonce is taken on chain: the row leaves and the next nonce is free
    expect(await outbox.nextNonce(web3, chain.chainId, sender.address)).toEqual({ kind: 'free', nonce: e.nonce + 1n });
  });

  test('a re-send of mined bytes broadcasts nothing', async () => {
    const e = await entry(5n);
    expect((await outbox.send(web3, e)).kind).toBe('sent');
    await chain.client.waitForTransactionReceipt({ hash: e.hash, pollingInterval: 50 });
    const start = proxy.broadcasts.length;
    // resend looks the hash up first and finds the receipt, so it returns before the row is
    // written again or anything is broadcast.
    expect(await outbox.resend(web3, e)).toEqual({ kind: 'sent', hash: e.hash });
    expect(proxy.broadcasts.length).toBe(start);
    expect(await minedHashes(e.nonce)).toEqual([e.hash]);
  });

  test('bytes the node refuses are "notSent" with the node\'s reason, and the row goes', async () => {
    const poor = `0x${'11'.repeat(32)}` as const;
    // signed fills in the dev account as sender, so it is overridden with the address of the key
    // that really signed. The value of 10^30 wei is 10^12 ether, far beyond what the account could
    // pay.
    const e = { ...(await signed(10n ** 30n, 0n, { signer: poor, chainId: chain.chainId })), sender: privateKeyToAccount(poor).address };
    expect(await outbox.send(web3, e)).toMatchObject({ kind: 'notSent', reason: expect.stringMatching(/insufficient funds/i) });
    expect(await rows()).toEqual([]);
  });

  test('assertChain compares with eth_chainId', async () => {
    await expect(assertChain(web3, chain.chainId)).resolves.toBeUndefined();
    // The catch turns the rejection into a plain value, so both fields of the error can be
    // matched.
    expect(await assertChain(web3, 56).catch((x: unknown) => x)).toMatchObject({ expected: 56, actual: chain.chainId });
  });
});
