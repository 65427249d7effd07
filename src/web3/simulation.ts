// What transactions would do, run on the chain's own node before they are signed (eth_simulateV1
// with coin transfers traced): the assets that move, the approvals granted or revoked, the gas
// each uses, or the first one that fails and why.
import { createClient, custom, decodeAbiParameters, getAddress, type Address, type Hex } from 'viem';
import { simulateBlocks } from 'viem/actions';

export interface SimTx {
  from: Address;
  to?: Address;
  value?: bigint;
  data?: Hex;
  gas?: bigint;
}

/** One movement read from Transfer / TransferSingle / TransferBatch logs or a traced coin transfer. */
export interface AssetTransfer {
  standard: 'native' | 'erc20' | 'erc721' | 'erc1155';
  /** None for the chain's coin. */
  token: Address | null;
  tokenId?: bigint;
  from: Address;
  to: Address;
  /** 1 for an ERC-721 token. */
  amount: bigint;
  txIndex: number;
}

/** One Approval / ApprovalForAll log. */
export interface ApprovalChange {
  kind: 'erc20' | 'erc721' | 'all';
  token: Address;
  owner: Address;
  spender: Address;
  amount?: bigint;
  tokenId?: bigint;
  approved?: boolean;
  txIndex: number;
}

export type SimulationResult =
  | { status: 'ok'; gasUsed: bigint[]; transfers: AssetTransfer[]; approvals: ApprovalChange[] }
  /** `reason`: Error(string), a panic, a custom error's selector, or '' when the call gave none. */
  | { status: 'reverted'; txIndex: number; reason: string }
  /** The node has no eth_simulateV1, or the simulation could not be run. */
  | { status: 'unavailable'; why: 'no-method' | 'failed' };

/** One chain's node: a JSON-RPC call that answers the result or throws the node's error (`JsonRpcClient`). */
export interface SimulationNode {
  call(method: string, params: unknown[]): Promise<unknown>;
}

export interface BalanceChange {
  standard: AssetTransfer['standard'];
  token: Address | null;
  tokenId?: bigint;
  delta: bigint;
}

/** The address the traced coin transfers are logged from. */
const kNativeTransferLogAddress = '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';
const kTransferTopic = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';
const kTransferSingleTopic = '0xc3d58168c5ae7397731d063d5bbf3d657854427343f4c083240f7aacaa2d0f62';
const kTransferBatchTopic = '0x4a39dc06d4c0dbc64b70af90fd698a233a518aa5d07e595d983b8c0526c8f7fb';
const kApprovalTopic = '0x8c5be1e5ebec7d5bd14f71427d1e84f3dd0314c0f7b2291e5b200ac8c7c3b925';
const kApprovalForAllTopic = '0x17307eab39ab6107e8899845ad3d59bd9653f200f220920489ca2b5937696c31';

const kPanics: Record<number, string> = {
  0x01: 'assertion failed',
  0x11: 'arithmetic overflow or underflow',
  0x12: 'division by zero',
  0x21: 'invalid enum value',
  0x31: 'pop from an empty array',
  0x32: 'array index out of bounds',
  0x41: 'out of memory',
  0x51: 'call to an invalid function',
};

interface RawLog {
  address: Address;
  topics: readonly Hex[];
  data: Hex;
}

const word = (data: Hex, i: number): Hex | null => {
  const hex = data.slice(2 + i * 64, 2 + (i + 1) * 64);
  return hex.length === 64 ? (`0x${hex}` as Hex) : null;
};
const topicAddress = (topic: Hex): Address => getAddress(`0x${topic.slice(26)}`);
const isAddressWord = (topic: Hex | undefined): topic is Hex => typeof topic === 'string' && /^0x0{24}[0-9a-fA-F]{40}$/.test(topic);

/** The movements and approvals one log stands for; a log of another shape is none of them. */
function readLog(log: RawLog, txIndex: number, transfers: AssetTransfer[], approvals: ApprovalChange[]): void {
  const [topic0, t1, t2, t3] = log.topics.map((t) => t.toLowerCase() as Hex);
  const address = log.address.toLowerCase();
  const token = getAddress(address);
  const dataLength = (log.data.length - 2) / 2;
  if (topic0 === kTransferTopic && isAddressWord(t1) && isAddressWord(t2)) {
    const from = topicAddress(t1);
    const to = topicAddress(t2);
    if (log.topics.length === 3 && dataLength === 32) {
      const amount = BigInt(word(log.data, 0)!);
      if (address === kNativeTransferLogAddress) transfers.push({ standard: 'native', token: null, from, to, amount, txIndex });
      else transfers.push({ standard: 'erc20', token, from, to, amount, txIndex });
    } else if (log.topics.length === 4 && dataLength === 0 && address !== kNativeTransferLogAddress) {
      transfers.push({ standard: 'erc721', token, tokenId: BigInt(t3!), from, to, amount: 1n, txIndex });
    }
    return;
  }
  if (topic0 === kTransferSingleTopic && log.topics.length === 4 && isAddressWord(t2) && isAddressWord(t3) && dataLength === 64) {
    const tokenId = BigInt(word(log.data, 0)!);
    transfers.push({ standard: 'erc1155', token, tokenId, from: topicAddress(t2), to: topicAddress(t3), amount: BigInt(word(log.data, 1)!), txIndex });
    return;
  }
  if (topic0 === kTransferBatchTopic && log.topics.length === 4 && isAddressWord(t2) && isAddressWord(t3)) {
    const [ids, values] = decodeAbiParameters([{ type: 'uint256[]' }, { type: 'uint256[]' }], log.data);
    if (ids.length !== values.length) throw new Error('TransferBatch: ids and values differ in length');
    ids.forEach((tokenId, i) => {
      transfers.push({ standard: 'erc1155', token, tokenId, from: topicAddress(t2), to: topicAddress(t3), amount: values[i]!, txIndex });
    });
    return;
  }
  if (topic0 === kApprovalTopic && isAddressWord(t1) && isAddressWord(t2)) {
    const owner = topicAddress(t1);
    const spender = topicAddress(t2);
    if (log.topics.length === 3 && dataLength === 32) approvals.push({ kind: 'erc20', token, owner, spender, amount: BigInt(word(log.data, 0)!), txIndex });
    else if (log.topics.length === 4 && dataLength === 0) approvals.push({ kind: 'erc721', token, owner, spender, tokenId: BigInt(t3!), txIndex });
    return;
  }
  if (topic0 === kApprovalForAllTopic && log.topics.length === 3 && isAddressWord(t1) && isAddressWord(t2) && dataLength === 32) {
    approvals.push({ kind: 'all', token, owner: topicAddress(t1), spender: topicAddress(t2), approved: BigInt(word(log.data, 0)!) !== 0n, txIndex });
  }
}

/** A contract's text, safe to show: no control, bidirectional or invisible characters, bounded length. */
function cleanReason(text: string): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g, ' ').replace(/\s+/g, ' ').trim();
  return clean.length > 200 ? `${clean.slice(0, 200)}…` : clean;
}

/** The revert data as a reason: Error(string), Panic(uint256), or a custom error's selector. */
function revertReason(data: Hex | undefined): string {
  if (!data || !/^0x([0-9a-fA-F]{2})*$/.test(data) || data.length < 10) return '';
  const selector = data.slice(0, 10).toLowerCase();
  const body = `0x${data.slice(10)}` as Hex;
  try {
    if (selector === '0x08c379a0') return cleanReason(decodeAbiParameters([{ type: 'string' }], body)[0]);
    if (selector === '0x4e487b71') {
      const code = decodeAbiParameters([{ type: 'uint256' }], body)[0];
      const known = code < 256n ? kPanics[Number(code)] : undefined;
      return `panic 0x${code.toString(16).padStart(2, '0')}${known ? `: ${known}` : ''}`;
    }
  } catch {
    // not the standard encoding: the selector is all that is known
  }
  return selector;
}

const kNoMethodText = /(method|function)\b.*\b(not found|does not exist|is not available|not supported|unsupported|not implemented)|\b(unknown|unsupported) method\b/i;

/** The node said it has no such method: -32601, or the words the common nodes use for it. */
function isNoMethod(e: unknown): boolean {
  for (let err = e, depth = 0; err && typeof err === 'object' && depth < 8; err = (err as { cause?: unknown }).cause, depth++) {
    const { code, message, details } = err as { code?: unknown; message?: unknown; details?: unknown };
    if (code === -32601) return true;
    if (typeof details === 'string' && kNoMethodText.test(details)) return true;
    if (typeof message === 'string' && kNoMethodText.test(message)) return true;
  }
  return false;
}

/** Runs the transactions in order in one block on top of the latest; never throws. */
export async function simulateTransactions(node: SimulationNode, txs: SimTx[]): Promise<SimulationResult> {
  if (txs.length === 0) return { status: 'ok', gasUsed: [], transfers: [], approvals: [] };
  const client = createClient({
    transport: custom({ request: ({ method, params }: { method: string; params?: unknown }) => node.call(method, (params ?? []) as unknown[]) }, { retryCount: 0 }),
  });
  let blocks: Awaited<ReturnType<typeof simulateBlocks>>;
  try {
    blocks = await simulateBlocks(client, {
      blocks: [{ calls: txs.map((tx) => ({ from: tx.from, to: tx.to, value: tx.value, data: tx.data, gas: tx.gas })) }],
      traceTransfers: true,
      validation: false,
    });
  } catch (e) {
    return { status: 'unavailable', why: isNoMethod(e) ? 'no-method' : 'failed' };
  }
  try {
    const calls = blocks[0]?.calls;
    if (blocks.length !== 1 || !calls || calls.length !== txs.length) return { status: 'unavailable', why: 'failed' };
    const transfers: AssetTransfer[] = [];
    const approvals: ApprovalChange[] = [];
    const gasUsed: bigint[] = [];
    for (const [txIndex, call] of calls.entries()) {
      if (call.status !== 'success') return { status: 'reverted', txIndex, reason: revertReason(call.data) };
      gasUsed.push(call.gasUsed);
      for (const log of call.logs ?? []) readLog(log as RawLog, txIndex, transfers, approvals);
    }
    return { status: 'ok', gasUsed, transfers, approvals };
  } catch {
    return { status: 'unavailable', why: 'failed' };
  }
}

/** The account's net change per asset, in order of first movement; assets that net to zero left out. */
export function balanceChangesOf(result: SimulationResult & { status: 'ok' }, account: Address): BalanceChange[] {
  const me = account.toLowerCase();
  const changes = new Map<string, BalanceChange>();
  for (const t of result.transfers) {
    const delta = (t.to.toLowerCase() === me ? t.amount : 0n) - (t.from.toLowerCase() === me ? t.amount : 0n);
    if (delta === 0n && t.to.toLowerCase() !== me && t.from.toLowerCase() !== me) continue;
    const key = `${t.standard}:${t.token?.toLowerCase() ?? ''}:${t.tokenId ?? ''}`;
    const seen = changes.get(key);
    if (seen) seen.delta += delta;
    else changes.set(key, { standard: t.standard, token: t.token, ...(t.tokenId !== undefined ? { tokenId: t.tokenId } : {}), delta });
  }
  return [...changes.values()].filter((c) => c.delta !== 0n);
}
