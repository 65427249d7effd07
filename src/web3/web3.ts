// A chain's RPC node list, the probe records, and the calls made to a chain's fastest node.
import { bytesToHex as hexDigits, isHexString } from './hdwallet/hex';

import { urlOrigin } from '../helper/log_mask';
import { Log } from '../helper/logger_settings';
import { isSecureServerUrl } from '../helper/url_policy';
import { JsonRpcClient, RpcClientError, RpcJsonClient, RpcJsonException } from './rpc_client';

export const kNonceErrorMessage = 'The node is unavailable and failed to get nonce pending';
export const kGasLimitErrorMessage = 'The node is unavailable and failed to get gas limit';

function fail(key: string, expected: string): never {
  throw new TypeError(`Node.${key}: expected ${expected}`);
}

/** One chain's RPC configuration. */
export class Node {
  chain: string;
  net: string[];
  /** The URL that answered the probe first (in this run, or as stored). */
  selectedNet?: string;
  /** Probe records of this node's URLs; empty until its first answered probe of the run. */
  inspectInfos: InspectInfo[] = [];

  constructor(chain: string, net: string[], selectedNet?: string) {
    this.chain = chain;
    this.net = [...net];
    this.selectedNet = selectedNet;
  }

  static fromJson(json: unknown): Node {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) fail('', 'an object');
    const map = json as Record<string, unknown>;
    if (typeof map.chain !== 'string') fail('chain', 'text');
    if (!Array.isArray(map.net) || !map.net.every((u) => typeof u === 'string')) fail('net', 'a list of texts');
    const selected = map.selectedNet;
    if (selected !== undefined && selected !== null && typeof selected !== 'string') fail('selectedNet', 'text');
    return new Node(map.chain, map.net as string[], selected ?? undefined);
  }

  toJson(): { chain: string; net: string[]; selectedNet: string | null } {
    return { chain: this.chain, net: [...this.net], selectedNet: this.selectedNet ?? null };
  }

  /** `net` in order, one trailing "/" dropped, duplicates dropped (first kept), URLs that are not https left out. */
  get realNets(): string[] {
    const seen = new Set<string>();
    const out: string[] = [];
    for (const raw of this.net) {
      const url = raw.endsWith('/') ? raw.slice(0, -1) : raw;
      const key = url.trim();
      if (seen.has(key) || !isSecureServerUrl(url)) continue;
      seen.add(key);
      out.push(url);
    }
    return out;
  }

  /** Identity of the node: its chain and its URL list (`selectedNet` takes no part). */
  get key(): string {
    return `${this.chain}\u0000${this.net.join(',')}`;
  }

  equals(other: Node): boolean {
    return this.key === other.key;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.key.length; i++) h = (Math.imul(h, 31) + this.key.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `Node{chain: ${this.chain}, net: [${this.net.join(', ')}], selectedNet: ${this.selectedNet ?? null}}`;
  }
}

/** The record of one probe of one URL. */
export class InspectInfo {
  net: string;
  startTime: number;
  endTime?: number;
  blockNumber?: number;
  /** true: answered; false: failed; unset while pending. */
  isSuccess?: boolean;

  constructor(net: string, startTime: number, endTime?: number) {
    this.net = net;
    this.startTime = startTime;
    this.endTime = endTime;
  }

  /** An unanswered probe reports a ping equal to its start time. */
  get ping(): number {
    if (this.endTime === undefined) this.endTime = this.startTime * 2;
    return this.endTime - this.startTime;
  }

  toString(): string {
    return `InspectInfo{net: ${this.net}, startTime: ${this.startTime}, endTime: ${this.endTime ?? null}, blockNumber: ${
      this.blockNumber ?? null
    }, isSuccess: ${this.isSuccess ?? null}}`;
  }
}

/** Hex text with the "0x" prefix. */
export type Hex = `0x${string}`;

/** "0x" and 40 lower-case hex digits; anything else is refused. */
export function addressParam(address: string): Hex {
  if (!isHexString(address)) throw new TypeError('invalid address');
  return address.toLowerCase() as Hex;
}

/** The key as "0x" and 64 hex digits; the key itself never goes into the message. */
export function privateKeyHex(text: string): Hex {
  const hex = (text.startsWith('0x') || text.startsWith('0X') ? `0x${text.slice(2)}` : `0x${text}`) as Hex;
  if (!/^0x[0-9a-fA-F]{64}$/.test(hex)) throw new TypeError('invalid private key');
  return hex;
}

/** "0x" and at least one hex digit. */
export function isHexQuantity(text: unknown): text is Hex {
  return typeof text === 'string' && /^0x[0-9a-fA-F]+$/.test(text);
}

function quantity(result: unknown, method: string): bigint {
  if (!isHexQuantity(result)) throw new RpcClientError(`${method}: not a hex quantity`);
  return BigInt(result);
}

const bytesHex = (bytes: Uint8Array): Hex => `0x${hexDigits(bytes)}`;

export interface SendTransactionArgs {
  chainId: number;
  data?: Uint8Array;
  /** Used only to read the pending nonce when `nonce` is not given. */
  from: string;
  gasLimit: bigint;
  gasPrice: bigint;
  nonce?: number;
  /** Hex text of the private key, with or without "0x". */
  privateKey: string;
  to: string;
  value: bigint;
}

/** What `sendTransaction` signs with (sign_legacy.ts); bound at start-up, which loads it on first use. */
export type LegacySigner = (args: Omit<SendTransactionArgs, 'from' | 'nonce'> & { nonce: bigint }) => Promise<{ raw: Hex }>;

let legacySigner: LegacySigner | null = null;

export function bindLegacySigner(signer: LegacySigner): void {
  legacySigner = signer;
}

/** Access to one node: up to three clients of its best-ranked URLs; every call goes to the first. */
export class ZrWeb3 {
  readonly tag = 'ZrWeb3==>';
  clients: JsonRpcClient[] = [];
  /** The probe records of the chosen URLs, in client order. */
  inspectInfos: InspectInfo[] = [];

  constructor(
    readonly node: Node,
    readonly rpcJsonClient: RpcJsonClient,
  ) {}

  /** Rebuilds the clients: the three fastest answering URLs, or the first three URLs while none has answered. */
  updateJsonRpcClient(): void {
    let chosen: InspectInfo[];
    if (this.node.inspectInfos.length > 0) {
      chosen = this.node.inspectInfos
        .filter((i) => i.isSuccess === true)
        .map((info, index) => ({ info, index }))
        .sort((a, b) => a.info.ping - b.info.ping || a.index - b.index)
        .slice(0, 3)
        .map((e) => e.info);
    } else {
      chosen = this.node.realNets.slice(0, 3).map((url) => new InspectInfo(url, 0, 0));
    }
    this.clients = chosen.map((info) => new JsonRpcClient(info.net, this.rpcJsonClient));
    this.inspectInfos = chosen;
  }

  /** The first-ranked client. */
  get ethClient(): JsonRpcClient {
    const client = this.clients[0];
    if (!client) throw new RpcClientError(`no RPC client for ${this.node.chain}`);
    return client;
  }

  /** Runs one call on the first client only; no other client is tried. */
  async stream2FutureSync<T>(call: (client: JsonRpcClient) => Promise<T>): Promise<T> {
    const client = this.ethClient;
    return call(client);
  }

  /** The error and the node's chain with the hosts of its URLs: a node URL may carry an access key. */
  private logFailure(what: string, e: unknown): void {
    Log.i(`${this.tag} ${what} error: ${String(e)}`);
    Log.i(`${this.tag} ${what} error: ${this.node.chain} ${this.node.realNets.map(urlOrigin).join(', ')}`);
  }

  async getNoncePending(address: string): Promise<number> {
    try {
      const result = await this.stream2FutureSync((c) => c.call('eth_getTransactionCount', [addressParam(address), 'pending']));
      return Number(quantity(result, 'eth_getTransactionCount'));
    } catch (e) {
      this.logFailure('getNoncePending', e);
      throw new RpcJsonException(kNonceErrorMessage);
    }
  }

  /** eth_estimateGas; `to` null estimates a contract creation. */
  async getGasLimit(data: Uint8Array | undefined, from: string, to: string | null, opts: { value?: bigint } = {}): Promise<bigint> {
    try {
      const call: Record<string, string> = { from: addressParam(from) };
      if (to !== null) call.to = addressParam(to);
      if (opts.value !== undefined) call.value = `0x${opts.value.toString(16)}`;
      if (data !== undefined) call.data = bytesHex(data);
      const result = await this.stream2FutureSync((c) => c.call('eth_estimateGas', [call]));
      return quantity(result, 'eth_estimateGas');
    } catch (e) {
      this.logFailure('getGasLimit', e);
      throw new RpcJsonException(kGasLimitErrorMessage);
    }
  }

  /** Signs a legacy EIP-155 transaction on the device and broadcasts it; answers the transaction hash. */
  async sendTransaction(args: SendTransactionArgs): Promise<string> {
    // the key is checked before anything goes to the node
    privateKeyHex(args.privateKey);
    const nonce = args.nonce ?? (await this.getNoncePending(args.from));
    if (!legacySigner) throw new RpcClientError('no transaction signer is bound');
    const signed = await legacySigner({ ...args, nonce: BigInt(nonce) });
    return this.sendRawTransaction(signed.raw);
  }

  /** Broadcasts signed bytes (eth_sendRawTransaction); answers the hash the node gives back. */
  async sendRawTransaction(raw: Hex): Promise<string> {
    const result = await this.stream2FutureSync((c) => c.call('eth_sendRawTransaction', [raw]));
    if (typeof result !== 'string') throw new RpcClientError('eth_sendRawTransaction: no transaction hash');
    return result;
  }

  /** The node's chain id (eth_chainId). */
  async getChainId(): Promise<number> {
    const result = await this.stream2FutureSync((c) => c.call('eth_chainId', []));
    return Number(quantity(result, 'eth_chainId'));
  }

  /** The node's record of the transaction, or null when the node does not know the hash; a failed call throws. */
  async findTransaction(hash: string): Promise<Record<string, unknown> | null> {
    const result = await this.stream2FutureSync((c) => c.call('eth_getTransactionByHash', [hash]));
    if (result === null || result === undefined) return null;
    if (typeof result !== 'object' || Array.isArray(result)) throw new RpcClientError('eth_getTransactionByHash: not an object');
    return result as Record<string, unknown>;
  }

  /** The receipt of a mined transaction, or null while the node has none; a failed call throws. */
  async getTransactionReceipt(hash: string): Promise<Record<string, unknown> | null> {
    const result = await this.stream2FutureSync((c) => c.call('eth_getTransactionReceipt', [hash]));
    if (result === null || result === undefined) return null;
    if (typeof result !== 'object' || Array.isArray(result)) throw new RpcClientError('eth_getTransactionReceipt: not an object');
    return result as Record<string, unknown>;
  }

  /** The sender's transaction count at the block tag; a failed call throws (unlike `getNoncePending`, with the node's error). */
  async getTransactionCount(address: string, block: 'latest' | 'pending'): Promise<bigint> {
    const result = await this.stream2FutureSync((c) => c.call('eth_getTransactionCount', [addressParam(address), block]));
    return quantity(result, 'eth_getTransactionCount');
  }

  /** The node's answer to "eth_getTransactionByHash", unchanged; an unknown hash fails. */
  async getTransactionMapDataByHash(hash: string): Promise<Record<string, unknown>> {
    const result = await this.stream2FutureSync((c) => c.call('eth_getTransactionByHash', [hash]));
    if (result === null || typeof result !== 'object' || Array.isArray(result)) {
      throw new RpcClientError(`transaction ${hash} not found`);
    }
    return result as Record<string, unknown>;
  }
}
