// The JSON records of the relay link: frames, JSON-RPC messages, the handshake, peer descriptions,
// the Ethereum request records, the stored session, and the two app-level records both flavours share.
import { WCSession } from './wc_session';
import type { WCEncryptionPayload } from './wc_cipher';

type Json = Record<string, unknown>;

/**
 * Excludes null and arrays, for which typeof also gives 'object'.
 */
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The readers below throw a TypeError on a field of the wrong type. For a peer's request
 * handleMessage turns that into a parse error answer; for a relay frame onFrame drops it.
 */
function obj(v: unknown, what: string): Json {
  if (!isObj(v)) throw new TypeError(`${what} must be an object`);
  return v;
}
/**
 * The key must be present, but an empty text passes.
 */
function str(o: Json, k: string): string {
  const v = o[k];
  if (typeof v !== 'string') throw new TypeError(`${k} must be a string`);
  return v;
}
function optStr(o: Json, k: string): string | null {
  const v = o[k];
  // A missing key and an explicit null read the same; a value of another type, such as 5, throws
  // instead of being converted.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${k} must be a string or null`);
  return v;
}
function optInt(o: Json, k: string): number | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  // Fractions, numeric texts such as '1' and integers from 2^53 upwards are refused.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${k} must be an integer or null`);
  return v;
}
function int(o: Json, k: string): number {
  const v = optInt(o, k);
  // Compared with null rather than tested for truth, so 0 is a valid value.
  if (v === null) throw new TypeError(`${k} is required`);
  return v;
}
function strList(v: unknown, k: string): string[] {
  // An empty list passes. The array is returned as it is, not copied, so it is shared with the
  // parsed JSON.
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new TypeError(`${k} must be a list of strings`);
  return v as string[];
}
function optStrList(o: Json, k: string): string[] | null {
  const v = o[k];
  return v === undefined || v === null ? null : strList(v, k);
}

/** The current time in milliseconds: the id of a request the wallet starts. */
export const freshId = (): number => Date.now();

// ---- errors that never reach the wire ----

export class InvalidSessionException extends Error {
  /**
   * Thrown on connecting with the empty session, and on approving while this side's peer id or
   * description is unset.
   */
  constructor() {
    super("WCSession object doesn't have correct data.");
    this.name = 'InvalidSessionException';
  }
}
export class HandshakeException extends Error {
  /**
   * Thrown by approveSession and rejectSession while no session request has supplied an id.
   */
  constructor() {
    super('handshakeId must be greater than 0 on session approve/reject.');
    this.name = 'HandshakeException';
  }
}
export class InvalidJsonRpcParamsException extends Error {
  /**
   * The id travels with the error so that handleMessage can address its answer from the exception
   * alone.
   */
  constructor(readonly requestId: number) {
    super('Invalid JSON RPC Request.');
    this.name = 'InvalidJsonRpcParamsException';
  }
}

// ---- relay frame ----

export type MessageType = 'pub' | 'sub';

export interface WCSocketMessage {
  topic: string;
  type: MessageType;
  payload: string;
}

export function socketMessageFromJson(j: unknown): WCSocketMessage {
  const o = obj(j, 'frame');
  const type = o.type;
  // Any other frame type throws, and onFrame then drops the frame.
  if (type !== 'pub' && type !== 'sub') throw new TypeError('type must be pub or sub');
  return { topic: str(o, 'topic'), type, payload: str(o, 'payload') };
}

/**
 * Checks only that the three parts are texts; decoding them and checking the tag is left to the
 * cipher.
 */
export function encryptionPayloadFromJson(j: unknown): WCEncryptionPayload {
  const o = obj(j, 'payload');
  return { data: str(o, 'data'), hmac: str(o, 'hmac'), iv: str(o, 'iv') };
}

// ---- method table ----

export const WCMethod = {
  SESSION_REQUEST: 'wc_sessionRequest',
  SESSION_UPDATE: 'wc_sessionUpdate',
  ETH_SIGN: 'eth_sign',
  ETH_PERSONAL_SIGN: 'personal_sign',
  ETH_SIGN_TYPE_DATA: 'eth_signTypedData',
  ETH_SIGN_TYPE_DATA_V4: 'eth_signTypedData_v4',
  ETH_SIGN_TRANSACTION: 'eth_signTransaction',
  ETH_SEND_TRANSACTION: 'eth_sendTransaction',
  ETH_GET_TRANSACTIONBYHASH: 'eth_getTransactionByHash',
  WC_CONNECTEDDAPPS: 'connectedDApps',
  WC_CANCELTRANSACTION: 'cancelTransaction',
  WC_FETCHCONNECTEDDAPPS: 'fetchConnectedDApps',
  WC_PING: 'ping',
  WC_PANG: 'pang',
  WCP_DISCONNECTDAPPS: 'disconnectDApps',
} as const;
/**
 * Derived from the table, so a method added there becomes part of this type, and the switch in
 * dispatch needs a case for it unless SIGN_TYPES covers it.
 */
export type WCMethodName = keyof typeof WCMethod;
export type WCMethodWire = (typeof WCMethod)[WCMethodName];

/**
 * Maps the wire text back to the enumerator, as 'ping' to 'WC_PING'. Wire texts must stay unique,
 * since a later duplicate would replace the earlier one. A Map has no inherited keys, so a method
 * called 'toString' is correctly unknown.
 */
const byWire = new Map<string, WCMethodName>(Object.entries(WCMethod).map(([k, v]) => [v, k as WCMethodName]));

/** The printed form of a method: "WCMethod." and the enumerator's name. */
export const printMethod = (m: WCMethodName): string => `WCMethod.${m}`;

// ---- JSON-RPC ----

export interface JsonDappInfo {
  /**
   * Null when the peer left it out; dispatch replaces null with '' before calling the owner.
   */
  name: string | null;
  icon: string | null;
  url: string | null;
}

export interface JsonRpcRequest {
  id: number;
  jsonrpc: string;
  /** Null: the message is a response of the peer. */
  method: WCMethodName | null;
  /**
   * Held as the text the peer sent, decimal or hex, so it has to go through chainNumber before it
   * is compared.
   */
  chainId: string | null;
  dappInfo: JsonDappInfo | null;
  /**
   * Null when missing, which dispatch refuses; an empty list stays an empty list.
   */
  params: unknown[] | null;
}

export function dappInfoFromJson(j: unknown): JsonDappInfo {
  const o = obj(j, 'dappInfo');
  return { name: optStr(o, 'name'), icon: optStr(o, 'icon'), url: optStr(o, 'url') };
}

/**
 * Reads requests and responses alike. An absent method gives null, but a present one that is not
 * in the table throws, so an unknown request is not mistaken for a response.
 */
export function requestFromJson(j: unknown): JsonRpcRequest {
  const o = obj(j, 'message');
  const m = o.method;
  let method: WCMethodName | null = null;
  if (m !== undefined && m !== null) {
    const found = typeof m === 'string' ? byWire.get(m) : undefined;
    if (!found) throw new TypeError('unknown method');
    method = found;
  }
  const params = o.params;
  // Parameters given as an object, which JSON-RPC itself allows, are refused here because the
  // handlers read them by position.
  if (params !== undefined && params !== null && !Array.isArray(params)) throw new TypeError('params must be a list');
  const chainId = o.chainId;
  return {
    id: int(o, 'id'),
    jsonrpc: str(o, 'jsonrpc'),
    method,
    // the extension sends the chain as a decimal text; a number is taken as its text
    chainId: typeof chainId === 'number' ? String(chainId) : optStr(o, 'chainId'),
    dappInfo: o.dappInfo === undefined || o.dappInfo === null ? null : dappInfoFromJson(o.dappInfo),
    params: (params as unknown[] | undefined) ?? null,
  };
}

/**
 * Chain and dApp details default to null and are written as explicit nulls, so these keys are
 * present in each request sent.
 */
export function requestToJson(r: { id: number; method: WCMethodName; params: unknown[] | null; chainId?: string | null; dappInfo?: JsonDappInfo | null }): Json {
  return {
    id: r.id,
    jsonrpc: '2.0',
    method: WCMethod[r.method],
    chainId: r.chainId ?? null,
    dappInfo: r.dappInfo ? { name: r.dappInfo.name, icon: r.dappInfo.icon, url: r.dappInfo.url } : null,
    params: r.params,
  };
}

/**
 * JSON.stringify leaves out a key whose value is undefined, so pass null for an empty result, or
 * the answer goes out with no result at all.
 */
export const responseToJson = (id: number, result: unknown): Json => ({ id, jsonrpc: '2.0', result });

export interface JsonRpcError {
  code: number;
  message: string;
}
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its error factories share the name
export const JsonRpcError = {
  // -32700 is JSON-RPC's parse error; here it also covers readable requests whose parameters have
  // the wrong shape.
  parseError: (message: string): JsonRpcError => ({ code: -32700, message }),
  methodNotFound: (message: string): JsonRpcError => ({ code: -32601, message }),
  // -32000 lies in the range JSON-RPC leaves to servers; the client uses it when a session or a
  // request is rejected.
  serverError: (message: string): JsonRpcError => ({ code: -32000, message }),
};

/** An error answer: `id` and `error` only, no "jsonrpc" key. */
export const errorResponseToJson = (id: number, error: JsonRpcError): Json => ({ id, error: { code: error.code, message: error.message } });

// ---- peer description ----

export interface WCPeerMeta {
  name: string;
  url: string;
  description: string;
  icons: string[];
  tvToken: string | null;
  tvNickName: string | null;
  tvAccountId: string | null;
  tvProfile: string | null;
  tvAccounts: string[] | null;
  tvCurrency: string | null;
  tvLocale: string | null;
}

/**
 * A missing required field or one wrong type rejects the whole description, and with it the
 * session request or stored session that contains it.
 */
export function peerMetaFromJson(j: unknown): WCPeerMeta {
  const o = obj(j, 'peerMeta');
  return {
    name: str(o, 'name'),
    url: str(o, 'url'),
    description: str(o, 'description'),
    icons: strList(o.icons, 'icons'),
    tvToken: optStr(o, 'tvToken'),
    tvNickName: optStr(o, 'tvNickName'),
    tvAccountId: optStr(o, 'tvAccountId'),
    tvProfile: optStr(o, 'tvProfile'),
    tvAccounts: optStrList(o, 'tvAccounts'),
    tvCurrency: optStr(o, 'tvCurrency'),
    tvLocale: optStr(o, 'tvLocale'),
  };
}

/**
 * Lists are copied, so changing the JSON does not reach the record. Null and an empty list stay
 * distinct: null is written as null, [] as [].
 */
export function peerMetaToJson(m: WCPeerMeta): Json {
  return {
    name: m.name,
    url: m.url,
    description: m.description,
    icons: [...m.icons],
    tvToken: m.tvToken,
    tvNickName: m.tvNickName,
    tvAccountId: m.tvAccountId,
    tvProfile: m.tvProfile,
    tvAccounts: m.tvAccounts ? [...m.tvAccounts] : null,
    tvCurrency: m.tvCurrency,
    tvLocale: m.tvLocale,
  };
}

// ---- handshake ----

export interface WCSessionRequest {
  /**
   * Becomes the topic the client publishes its answers to.
   */
  peerId: string;
  peerMeta: WCPeerMeta;
  chainId: number | null;
}
export function sessionRequestFromJson(j: unknown): WCSessionRequest {
  const o = obj(j, 'session request');
  // The chain must be a JSON number or absent. The text '1' throws here, unlike the chainId of an
  // ordinary request, which may be text.
  return { peerId: str(o, 'peerId'), peerMeta: peerMetaFromJson(o.peerMeta), chainId: optInt(o, 'chainId') };
}

export interface WCApproveSessionResponse {
  approved: boolean;
  chainId: number | null;
  accounts: string[];
  peerId: string;
  peerMeta: WCPeerMeta;
}
export const approveSessionResponseToJson = (r: WCApproveSessionResponse): Json => ({
  approved: r.approved,
  chainId: r.chainId,
  accounts: [...r.accounts],
  peerId: r.peerId,
  peerMeta: peerMetaToJson(r.peerMeta),
});

export interface WCSessionUpdate {
  approved: boolean;
  /**
   * May be null, in which case the peer is told no chain.
   */
  chainId: number | null;
  accounts: string[] | null;
}
export function sessionUpdateFromJson(j: unknown): WCSessionUpdate {
  const o = obj(j, 'session update');
  // A strict check, because the client ends the session on false: a text such as 'false' or a
  // missing key is refused rather than interpreted.
  if (typeof o.approved !== 'boolean') throw new TypeError('approved must be a boolean');
  return { approved: o.approved, chainId: optInt(o, 'chainId'), accounts: optStrList(o, 'accounts') };
}
export const sessionUpdateToJson = (u: WCSessionUpdate): Json => ({ approved: u.approved, chainId: u.chainId, accounts: u.accounts ? [...u.accounts] : null });

// ---- Ethereum requests ----

export interface WCEthereumTransaction {
  /**
   * The one field a transaction must have; the others read as null when the peer leaves them out.
   */
  from: string;
  to: string | null;
  nonce: string | null;
  gasPrice: string | null;
  gas: string | null;
  gasLimit: string | null;
  value: string | null;
  data: string | null;
  chainId: string | null;
}
/**
 * Drives both reading and writing. A new nullable field of the transaction has to be listed here
 * too, or it stays undefined after reading and is missing from the JSON.
 */
const txKeys = ['to', 'nonce', 'gasPrice', 'gas', 'gasLimit', 'value', 'data', 'chainId'] as const;

export function ethereumTransactionFromJson(j: unknown): WCEthereumTransaction {
  const o = obj(j, 'transaction');
  // The cast is only true once the loop below has filled in the remaining keys. Keys of the input
  // that are neither from nor in txKeys are not carried over.
  const tx = { from: str(o, 'from') } as WCEthereumTransaction;
  for (const k of txKeys) tx[k] = optStr(o, k);
  return tx;
}
export function ethereumTransactionToJson(t: WCEthereumTransaction): Json {
  const out: Json = { from: t.from };
  for (const k of txKeys) out[k] = t[k];
  return out;
}

export type WCSignType = 'MESSAGE' | 'PERSONAL_MESSAGE' | 'TYPED_MESSAGE';

export class WCEthereumSignMessage {
  constructor(
    readonly raw: string[],
    readonly type: WCSignType,
  ) {}

  /** The text to sign: element 0 for personal_sign, element 1 (after the address) otherwise. */
  get data(): string {
    // For personal_sign, raw ['0x68', '0xabc'] gives '0x68'; for the other types the address comes
    // first, so ['0xabc', '0x68'] gives the same text. Both elements exist for messages built by
    // dispatch, which checks the length first.
    return this.type === 'PERSONAL_MESSAGE' ? this.raw[0] : this.raw[1];
  }
}

// ---- stored session ----

export interface WCSessionStore {
  session: WCSession;
  peerMeta: WCPeerMeta;
  remotePeerMeta: WCPeerMeta;
  /**
   * Not nullable here although the client's own chainId is, so a session without a known chain
   * cannot be stored.
   */
  chainId: number;
  peerId: string;
  remotePeerId: string;
}

/**
 * The reverse of sessionStoreToJson. A damaged part throws instead of giving a half-filled
 * session, so the caller must be ready for that.
 */
export function sessionStoreFromJson(j: unknown): WCSessionStore {
  const o = obj(j, 'session store');
  return {
    session: WCSession.fromJson(o.session),
    peerMeta: peerMetaFromJson(o.peerMeta),
    remotePeerMeta: peerMetaFromJson(o.remotePeerMeta),
    chainId: int(o, 'chainId'),
    peerId: str(o, 'peerId'),
    remotePeerId: str(o, 'remotePeerId'),
  };
}
export const sessionStoreToJson = (s: WCSessionStore): Json => ({
  session: s.session.toJson(),
  peerMeta: peerMetaToJson(s.peerMeta),
  remotePeerMeta: peerMetaToJson(s.remotePeerMeta),
  chainId: s.chainId,
  peerId: s.peerId,
  remotePeerId: s.remotePeerId,
});

// ---- app-level records ----

export interface WalletConnectInfo {
  name: string | null;
  url: string | null;
  icon: string | null;
  description: string | null;
  icons: string[] | null;
}

/**
 * A function rather than a shared constant, so each caller gets its own object and may change it.
 */
export const emptyWalletConnectInfo = (): WalletConnectInfo => ({ name: null, url: null, icon: null, description: null, icons: null });

export function walletConnectInfoFromJson(j: unknown): WalletConnectInfo {
  const o = obj(j, 'info');
  return { name: optStr(o, 'name'), url: optStr(o, 'url'), icon: optStr(o, 'icon'), description: optStr(o, 'description'), icons: optStrList(o, 'icons') };
}
export const walletConnectInfoToJson = (i: WalletConnectInfo): Json => ({
  name: i.name,
  url: i.url,
  icon: i.icon,
  description: i.description,
  icons: i.icons ? [...i.icons] : null,
});
/**
 * A peer description has only a list of icons, so the single icon stays null; the list is copied
 * to keep the two records independent.
 */
export const walletConnectInfoFromPeer = (m: WCPeerMeta): WalletConnectInfo => ({ name: m.name, url: m.url, icon: null, description: m.description, icons: [...m.icons] });

/** The status of either flavour; stored by its index, so the order is fixed. */
export const kWalletConnectStatuses = ['wcRequestLoading', 'wcRequestTimeout', 'wcShowInfo', 'wcInitialConnect', 'wcConnectTimeout', 'wcConnecting'] as const;
export type WalletConnectStatus = (typeof kWalletConnectStatuses)[number];

/**
 * The stored form, for example 2 for 'wcShowInfo'; statusFromIndex turns it back.
 */
export const statusIndex = (s: WalletConnectStatus): number => kWalletConnectStatuses.indexOf(s);
/** A stored index; anything missing or out of range reads as `wcRequestLoading`. */
export const statusFromIndex = (i: number | null | undefined): WalletConnectStatus =>
  (typeof i === 'number' && kWalletConnectStatuses[i]) || 'wcRequestLoading';
