// The wallet side of one WalletConnect v1 session over a relay socket. It decodes every request
// and hands it to a callback; it sends only what its owner tells it to. A disposed client closes
// its socket and never calls back again.
import { getCrypto } from '../platform/crypto';
import { SOCKET_OPEN, webSocketPlatform, type SocketLike } from '../platform/websocket';
import { bytesToHex, WCCipher } from './wc_cipher';
import {
  approveSessionResponseToJson,
  encryptionPayloadFromJson,
  errorResponseToJson,
  ethereumTransactionFromJson,
  freshId,
  HandshakeException,
  InvalidJsonRpcParamsException,
  InvalidSessionException,
  JsonRpcError,
  printMethod,
  requestFromJson,
  requestToJson,
  responseToJson,
  sessionRequestFromJson,
  sessionUpdateFromJson,
  sessionUpdateToJson,
  socketMessageFromJson,
  WCEthereumSignMessage,
  WCMethod,
  type JsonRpcRequest,
  type WCEthereumTransaction,
  type WCMethodName,
  type WCPeerMeta,
  type WCSessionStore,
} from './wc_models';
import { WCServedIds } from './wc_served_ids';
import { WCSession } from './wc_session';

/** A frame longer than this is dropped before its tag is checked: no peer request is near it. */
export const kMaxFrameChars = 512 * 1024;

/**
 * Callbacks are optional, and fire skips one that is unset. An id handed over here is the JSON-RPC
 * id to pass back to approveRequest, rejectRequest or rejectRequestWith. A synchronous throw from
 * a callback reached through dispatch is caught in handleMessage and answered to the peer as a
 * parse error.
 */
export interface WCClientCallbacks {
  onSessionRequest?: (id: number, peerMeta: WCPeerMeta) => void;
  onConnect?: () => void;
  onFailure?: (error: string) => void;
  /**
   * Gets the socket's close code and reason, null where the event has none, or 1000 and an empty
   * reason when the peer ends the session by an update.
   */
  onDisconnect?: (code: number | null, reason: string | null) => void;
  /**
   * chainId and the three dApp texts are '' when the request left them out, so the owner must
   * treat '' as "not given".
   */
  onEthSign?: (id: number, message: WCEthereumSignMessage, chainId: string, dAppName: string, dAppIcon: string, dAppUrl: string) => void;
  onEthSignTransaction?: (id: number, tx: WCEthereumTransaction, dAppName: string, dAppIcon: string, dAppUrl: string) => void;
  onEthSendTransaction?: (id: number, tx: WCEthereumTransaction, dAppName: string, dAppIcon: string, dAppUrl: string) => void;
  /**
   * Receives the whole decrypted text of a message without a method, which is how the peer's
   * responses arrive.
   */
  onCustomRequest?: (id: number, text: string) => void;
  onReconnect?: () => void;
  onGetConnectDappListRequest?: (id: number, params: unknown[]) => void;
  /**
   * rpcId is null when the first parameter holds no safe integer under that name.
   */
  onCancelTransactionRequest?: (rpcId: number | null) => void;
  onGetTransactionDetail?: (id: number, hash: string, chainId: string) => void;
  onPangResponse?: () => void;
}

/** A random version-4 UUID in text form. */
export function uuidV4(): string {
  const b = getCrypto().randomBytes(16);
  // Puts the version into the high half of byte 6: 0xff becomes 0x0f | 0x40 = 0x4f, so the third
  // group starts with 4.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the top two bits to the variant 10: 0xff becomes 0x3f | 0x80 = 0xbf, so the fourth group
  // starts with 8, 9, a or b.
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = bytesToHex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * A method with an entry here takes the signing branch of dispatch before its switch is reached.
 * The type decides which parameter is the text to sign, and the error text is reused by
 * handleMessage when something in that branch throws.
 */
const SIGN_TYPES: Partial<Record<WCMethodName, { type: WCEthereumSignMessage['type']; error: string }>> = {
  ETH_SIGN: { type: 'MESSAGE', error: 'eth_sign parse Error' },
  ETH_PERSONAL_SIGN: { type: 'PERSONAL_MESSAGE', error: 'personal_sign parse Error' },
  ETH_SIGN_TYPE_DATA: { type: 'TYPED_MESSAGE', error: 'eth_signTypedData_v4 parse Error' },
  ETH_SIGN_TYPE_DATA_V4: { type: 'TYPED_MESSAGE', error: 'eth_signTypedData_v4 parse Error' },
};

/** The EIP-1193 answer to a request for a chain the session is not on. */
export const chainMismatchError: JsonRpcError = { code: 4901, message: 'The requested chain is not the chain of the session.' };

/** A chain id as peers send it (a number, a decimal text or a hex quantity); null when it is none. */
export function chainNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v !== 'string') return null;
  // '0x38' and '56' both give 56. Texts such as '', '0x', '-1' or '1e3' match neither pattern and
  // become NaN, which the next line turns into null together with 0 and values beyond the safe
  // integer range.
  const n = /^0x[0-9a-f]+$/i.test(v) ? Number.parseInt(v, 16) : /^[0-9]+$/.test(v) ? Number.parseInt(v, 10) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The id of a message that asks something (it has a method); null for responses and unreadable ones. */
function requestIdOf(json: unknown): number | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  // The method may be of any type here, so a request with a method like 42 still gets an answer.
  // An id that is a string or a fraction yields null, and such a message is neither recorded as
  // served nor answered if it cannot be read.
  if (o.method === undefined || o.method === null || !Number.isSafeInteger(o.id)) return null;
  return o.id as number;
}

/**
 * An owner starts with connectNewSession or reconnectSession, which set the session fields, open
 * the socket and subscribe. Incoming frames run through onFrame, handleMessage and dispatch into a
 * callback; answers go back through encryptAndSend. For a new session the peer's request must
 * arrive before approveSession or rejectSession can work, since it supplies the handshake id.
 */
export class WCClient {
  session: WCSession | null = null;
  peerMeta: WCPeerMeta | null = null;
  remotePeerMeta: WCPeerMeta | null = null;
  /**
   * The id of the peer's session request, reused as the id of its answer. Values below 1 mean
   * there is nothing to approve or reject.
   */
  handshakeId = -1;
  chainId: number | null = null;
  /**
   * The topic this side listens on; the peer learns it from the approval.
   */
  peerId: string | null = null;
  /**
   * The topic outgoing messages are published to. While it is null they go to the session topic
   * instead.
   */
  remotePeerId: string | null = null;
  /**
   * Set as soon as a socket is requested, before it has opened. It mainly decides whether a later
   * close is reported through onDisconnect.
   */
  isConnected = false;
  /** The session has been approved (or reopened): ending it is a session update, not a rejection. */
  isApproved = false;

  private socket: SocketLike | null = null;
  /** Frames given before the socket opened. */
  private queue: string[] = [];
  private disposed = false;
  /** Settles when every frame begun so far has been handed to the socket. */
  private sending: Promise<unknown> = Promise.resolve();
  private cb: WCClientCallbacks;
  /** Ids of the peer's requests already delivered or answered, kept with the session across restarts. */
  private servedIds = WCServedIds.inMemory();

  constructor(callbacks: WCClientCallbacks = {}) {
    // The shallow copy lets dispose drop the callbacks without touching the caller's object;
    // replacing a member of that object later has no effect here.
    this.cb = { ...callbacks };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- opening ----

  async connectNewSession(peerMeta: WCPeerMeta, session: WCSession): Promise<void> {
    // Refused before any field changes, so a failed call leaves the current connection as it was.
    if (session.equals(WCSession.empty)) throw new InvalidSessionException();
    this.peerId = uuidV4();
    this.session = session;
    this.servedIds = WCServedIds.forTopic(session.topic);
    this.peerMeta = peerMeta;
    // The former peer is forgotten, so that encryptAndSend falls back to the new session's topic
    // until a session request names the next peer.
    this.remotePeerMeta = null;
    this.remotePeerId = null;
    this.chainId = null;
    // The socket must exist before subscribing: open clears the queue, and sendFrame drops a frame
    // when there is no socket. The subscriptions wait in the queue until the socket opens.
    this.open(session);
    this.subscribe(session.topic);
    this.subscribe(this.peerId);
  }

  /**
   * Restores an approved session without a new handshake. The caller supplies the handshake id
   * itself, because the record built by sessionStore does not contain it.
   */
  async reconnectSession(r: {
    chainId: number | null;
    peerId: string | null;
    peerMeta: WCPeerMeta;
    remotePeerId: string;
    remotePeerMeta: WCPeerMeta;
    session: WCSession;
    handshakeId: number;
  }): Promise<void> {
    if (r.session.equals(WCSession.empty)) throw new InvalidSessionException();
    this.peerId = r.peerId ?? uuidV4();
    this.session = r.session;
    this.servedIds = WCServedIds.forTopic(r.session.topic);
    this.peerMeta = r.peerMeta;
    this.remotePeerId = r.remotePeerId;
    this.remotePeerMeta = r.remotePeerMeta;
    this.chainId = r.chainId;
    this.handshakeId = r.handshakeId;
    // With this set, a session request that arrives later is ignored by dispatch and rejectSession
    // ends the session with an update.
    this.isApproved = true;
    this.open(r.session);
    this.subscribe(r.session.topic);
    this.subscribe(this.peerId);
    // Fires once the subscriptions have been handed over or queued, which can be before the socket
    // is open.
    this.fire('onReconnect');
  }

  private open(session: WCSession): void {
    // The former socket loses its handlers first, so replacing it is not reported as a disconnect.
    this.closeSocket();
    const socket = webSocketPlatform.get().connect(session.socketUrl);
    this.socket = socket;
    this.isConnected = true;
    socket.onopen = () => {
      // Each handler compares its own socket with the current one, so late events of a replaced
      // socket cannot touch the state of its successor.
      if (this.socket !== socket) return;
      const pending = this.queue;
      this.queue = [];
      for (const f of pending) socket.send(f);
      // dispose leaves a socket that is still opening alone so its queued frames can go out; this
      // is where that socket is finally closed.
      if (this.disposed) socket.close(1000);
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket || this.disposed) return;
      // Binary data is ignored. The call is not awaited, so nothing here makes one frame wait
      // until the one before it has been handled.
      if (typeof ev.data === 'string') void this.onFrame(ev.data);
    };
    socket.onerror = (ev) => {
      if (this.socket !== socket || this.disposed) return;
      const text = (ev as { message?: string })?.message ?? 'WebSocket error';
      // Clearing the state first sets isConnected to false, so the close event that follows an
      // error does not add an onDisconnect to the onFailure. It also drops the session, so the
      // owner has to supply it again to reconnect.
      this.resetStateData();
      this.fire('onFailure', text);
    };
    socket.onclose = (ev) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.queue = [];
      // A close after resetStateData or updateConnectState is silent, because both clear
      // isConnected.
      if (this.disposed || !this.isConnected) return;
      const code = ev?.code ?? null;
      // These two codes end the connection without a callback. For other codes isConnected stays
      // true and the owner is told.
      if (code === 1002 || code === 1005) {
        this.isConnected = false;
        return;
      }
      this.fire('onDisconnect', code, ev?.reason ?? null);
    };
  }

  private closeSocket(code = 1000): void {
    const s = this.socket;
    // The field is cleared before closing, so an onopen that still arrives fails its identity
    // check and sends nothing. Frames still queued are discarded.
    this.socket = null;
    this.queue = [];
    if (!s) return;
    // Without its handlers the socket closes silently, unlike in disconnect, which keeps them so
    // that the close can be reported.
    s.onmessage = null;
    s.onerror = null;
    s.onclose = null;
    try {
      s.close(code);
    } catch {
      // already closed
    }
  }

  /** Drops the client: no callback fires again, and the socket closes after what was already handed to it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cb = {};
    // Encryption is asynchronous, so an answer begun just before dispose may not have reached the
    // socket yet. Waiting for sending lets it go out first; that promise does not reject, because
    // encryptAndSend swallows failures in the copy it stores.
    void this.sending.then(() => this.closeAfterDispose());
  }

  private closeAfterDispose(): void {
    const s = this.socket;
    if (s && s.readyState === SOCKET_OPEN) {
      this.closeSocket();
    } else if (s) {
      // still opening: the queued frames go out on open, then it closes
      s.onmessage = null;
      // onopen is left in place on purpose: it flushes the queue, sees the disposed flag and
      // closes the socket.
      s.onerror = null;
      s.onclose = () => {
        if (this.socket === s) this.socket = null;
      };
    }
  }

  private fire<K extends keyof WCClientCallbacks>(name: K, ...args: Parameters<NonNullable<WCClientCallbacks[K]>>): void {
    if (this.disposed) return;
    const f = this.cb[name] as ((...a: unknown[]) => void) | undefined;
    f?.(...args);
  }

  // ---- receiving ----

  private async onFrame(text: string): Promise<void> {
    // The length counts UTF-16 units, and a frame of exactly 524288 still passes.
    if (text.length > kMaxFrameChars) return;
    let plain: string;
    try {
      // JSON is nested twice: the frame is parsed first, then its payload, which is itself a JSON
      // text holding data, hmac and iv. A failure at either level drops the frame without an
      // answer.
      const frame = socketMessageFromJson(JSON.parse(text));
      const key = this.session?.key;
      if (!key) return;
      plain = await WCCipher.decrypt(encryptionPayloadFromJson(JSON.parse(frame.payload)), key);
    } catch {
      // unreadable, tampered or undecryptable: dropped
      return;
    }
    // The client may have been disposed while the decryption was awaited.
    if (this.disposed) return;
    // onFrame is started without being awaited, so a failed send has to be swallowed here or it
    // would surface as an unhandled rejection.
    await this.handleMessage(plain).catch(() => undefined);
  }

  private async handleMessage(text: string): Promise<void> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    const id = requestIdOf(json);
    // a request id is served once: a replayed or reused one is dropped
    if (id !== null) {
      if (this.servedIds.has(id)) return;
      // Recorded before the request is read or dispatched, so a repeat is dropped even if the
      // first one was refused or its answer failed to send.
      this.servedIds.add(id);
    }
    let req: JsonRpcRequest;
    try {
      req = requestFromJson(json);
    } catch {
      // a request is answered even when it cannot be read: an unknown method, or fields of the wrong type
      if (id === null) return;
      // The cast holds because a non-null id was only returned for an object with a method.
      const method = (json as { method: unknown }).method;
      const known = (Object.values(WCMethod) as unknown[]).includes(method);
      // A known method with bad fields, such as 'eth_sign' with params that are an object, gets
      // -32700; a method outside WCMethod gets -32601.
      await this.sendError(id, known ? JsonRpcError.parseError('parse Error') : JsonRpcError.methodNotFound('Method not found'));
      return;
    }
    if (req.method === null) {
      this.fire('onCustomRequest', req.id, text);
      return;
    }
    try {
      // The await matters: without it a rejection inside dispatch would bypass the catch below and
      // the peer would get no error.
      await this.dispatch(req, req.method);
    } catch (e) {
      // parameters of the wrong shape are answered, never left waiting
      if (e instanceof InvalidJsonRpcParamsException) await this.sendError(e.requestId, JsonRpcError.parseError('parse Error'));
      else await this.sendError(req.id, JsonRpcError.parseError(SIGN_TYPES[req.method]?.error ?? 'parse Error'));
    }
  }

  private async dispatch(req: JsonRpcRequest, method: WCMethodName): Promise<void> {
    // Applies to every method, so even a ping without a params list is answered with an error. An
    // empty list is enough to pass.
    if (req.params === null) throw new InvalidJsonRpcParamsException(req.id);
    const params = req.params;
    const chainText = req.chainId ?? '';
    const name = req.dappInfo?.name ?? '';
    const icon = req.dappInfo?.icon ?? '';
    const url = req.dappInfo?.url ?? '';
    const sign = SIGN_TYPES[method];
    if (sign) {
      // WCEthereumSignMessage reads element 0 or 1, so both must be there. Typed data given as an
      // object instead of JSON text is refused.
      if (params.length < 2 || params.some((p) => typeof p !== 'string')) return this.sendError(req.id, JsonRpcError.parseError(sign.error));
      this.fire('onEthSign', req.id, new WCEthereumSignMessage(params as string[], sign.type), chainText, name, icon, url);
      return;
    }
    switch (method) {
      case 'WC_CANCELTRANSACTION': {
        const first = params[0] as Record<string, unknown> | undefined;
        const rpcId = first && typeof first === 'object' && Number.isSafeInteger(first.rpcId) ? (first.rpcId as number) : null;
        this.fire('onCancelTransactionRequest', rpcId);
        return;
      }
      case 'WC_CONNECTEDDAPPS':
        this.fire('onGetConnectDappListRequest', req.id, params);
        return;
      case 'SESSION_REQUEST': {
        // the session the user approved keeps its peer, chain and handshake
        if (this.isApproved) return;
        const r = sessionRequestFromJson(params[0]);
        // These fields are set before the callback fires, because the owner may approve or reject
        // from inside it, and the answer needs the handshake id and the peer's topic.
        this.handshakeId = req.id;
        this.remotePeerId = r.peerId;
        this.remotePeerMeta = r.peerMeta;
        this.chainId = r.chainId;
        this.fire('onSessionRequest', req.id, r.peerMeta);
        return;
      }
      case 'SESSION_UPDATE': {
        const u = sessionUpdateFromJson(params[0]);
        // Only the end of a session is acted on; an update that is still approved changes nothing
        // here.
        if (u.approved) return;
        // The peer is sent an update with approved false in return, and only then is the owner
        // told. Nothing in this case closes the socket.
        await this.updateSession();
        if (this.isConnected) this.fire('onDisconnect', 1000, '');
        return;
      }
      case 'ETH_SIGN_TRANSACTION':
      case 'ETH_SEND_TRANSACTION': {
        const first = params[0];
        if (typeof first !== 'object' || first === null || Array.isArray(first)) throw new TypeError('transaction expected');
        const own = (first as Record<string, unknown>).chainId;
        const ownChain = own === undefined || own === null ? null : chainNumber(own);
        if (own !== undefined && own !== null && ownChain === null) throw new TypeError('invalid chainId');
        // the chain the transaction names and the chain the request names must agree
        if (ownChain !== null && req.chainId && chainNumber(req.chainId) !== ownChain) return this.sendError(req.id, chainMismatchError);
        // The request's text wins when present. Otherwise the transaction's chain is rewritten as
        // decimal text, so '0x38' becomes '56'; with neither, the chain is null.
        const chainId = req.chainId || (ownChain === null ? null : String(ownChain));
        // Overriding chainId in the copy matters because ethereumTransactionFromJson accepts only
        // text or null there and would throw on a number.
        const tx = ethereumTransactionFromJson({ ...first, chainId });
        if (method === 'ETH_SIGN_TRANSACTION') this.fire('onEthSignTransaction', req.id, tx, name, icon, url);
        else this.fire('onEthSendTransaction', req.id, tx, name, icon, url);
        return;
      }
      case 'WC_PING':
        // A ping is answered with a separate pang request carrying the ping's id as its parameter,
        // not with a JSON-RPC response.
        return this.pangRequst(req.id);
      case 'WC_PANG':
        this.fire('onPangResponse');
        return;
      case 'ETH_GET_TRANSACTIONBYHASH': {
        const hash = params[0];
        if (hash !== undefined && hash !== null && typeof hash !== 'string') throw new TypeError('hash must be a string');
        this.fire('onGetTransactionDetail', req.id, hash ?? '', chainText);
        return;
      }
      case 'WC_FETCHCONNECTEDDAPPS':
      case 'WCP_DISCONNECTDAPPS':
        // The wallet sends these two methods itself and does not serve them. The message uses the
        // enumerator's name, as in "WCMethod.WC_FETCHCONNECTEDDAPPS not found".
        return this.sendError(req.id, JsonRpcError.methodNotFound(`${printMethod(method)} not found`));
    }
  }

  // ---- sending ----

  private async encryptAndSend(message: Record<string, unknown>): Promise<void> {
    const session = this.session;
    // Reached before the first connect and after resetStateData; the caller sees it as a rejected
    // promise.
    if (!session) throw new Error('no session to send on');
    const topic = this.remotePeerId ?? session.topic;
    const sent = WCCipher.encrypt(JSON.stringify(message), session.key).then((payload) =>
      this.sendFrame(JSON.stringify({ topic, type: 'pub', payload: JSON.stringify(payload), silent: true })),
    );
    // Joins this send to the earlier ones so dispose can wait for them all. Its failure is
    // swallowed in this copy only; the await below still passes it to the caller.
    this.sending = Promise.all([this.sending, sent.catch(() => undefined)]);
    await sent;
  }

  private subscribe(topic: string): void {
    // Subscriptions go out unencrypted with an empty payload; only their topic carries
    // information.
    this.sendFrame(JSON.stringify({ topic, type: 'sub', payload: '', silent: true }));
  }

  private sendFrame(frame: string): void {
    const s = this.socket;
    // Without a socket the frame is dropped silently, so a resolved send does not prove that
    // anything left the device.
    if (!s) return;
    if (s.readyState === SOCKET_OPEN) s.send(frame);
    else this.queue.push(frame);
  }

  private sendError(id: number, error: JsonRpcError): Promise<void> {
    return this.encryptAndSend(errorResponseToJson(id, error));
  }

  async approveSession(accounts: string[], chainId: number | null): Promise<void> {
    if (this.handshakeId < 1) throw new HandshakeException();
    // Null keeps the chain the peer asked for in its session request.
    if (chainId !== null) this.chainId = chainId;
    if (!this.peerId || !this.peerMeta) throw new InvalidSessionException();
    const result = approveSessionResponseToJson({ approved: true, chainId: this.chainId, accounts, peerId: this.peerId, peerMeta: this.peerMeta });
    // The flag is set and onConnect fires before the answer is encrypted, so a failing send
    // rejects this promise but leaves the session marked approved.
    this.isApproved = true;
    this.fire('onConnect');
    await this.encryptAndSend(responseToJson(this.handshakeId, result));
  }

  /** Refuses the session request; a session already approved is ended with a session update instead. */
  async rejectSession(): Promise<void> {
    if (this.handshakeId < 1) throw new HandshakeException();
    if (this.isApproved) return this.killSession();
    await this.encryptAndSend(errorResponseToJson(this.handshakeId, JsonRpcError.serverError('Session rejected')));
  }

  /** Tells the peer the session is over. */
  async updateSession(): Promise<void> {
    await this.encryptAndSend(
      requestToJson({ id: freshId(), method: 'SESSION_UPDATE', params: [sessionUpdateToJson({ approved: false, chainId: this.chainId, accounts: null })] }),
    );
  }

  /** Announces a new chain (and account) of a live session. */
  async announceChain(chainId: number, accounts: string[]): Promise<void> {
    // Stored first, so the new chain stays in place, and in sessionStore, even if the announcement
    // fails.
    this.chainId = chainId;
    await this.encryptAndSend(requestToJson({ id: freshId(), method: 'SESSION_UPDATE', params: [sessionUpdateToJson({ approved: true, chainId, accounts })] }));
  }

  async killSession(): Promise<void> {
    // The wait ensures the farewell has been handed to the socket, or queued on it, before
    // disconnect closes it.
    await this.updateSession();
    this.disconnect();
  }

  disconnect(): void {
    const s = this.socket;
    if (!s) return;
    if (s.readyState === SOCKET_OPEN) s.close(1000);
    else {
      // close once what is queued has gone out
      const prevOpen = s.onopen;
      // Wraps the existing handler instead of replacing it, because that handler sends the queued
      // frames; closing first would lose them.
      s.onopen = (ev) => {
        prevOpen?.(ev);
        s.close(1000);
      };
    }
  }

  async approveRequest(id: number, result: unknown): Promise<void> {
    await this.encryptAndSend(responseToJson(id, result));
  }

  async rejectRequest(id: number): Promise<void> {
    await this.sendError(id, JsonRpcError.serverError('Reject by the user'));
  }

  /** Answers a request with a JSON-RPC error of the given code and message. */
  async rejectRequestWith(id: number, error: JsonRpcError): Promise<void> {
    await this.sendError(id, error);
  }

  async fetchConnectedDApps(): Promise<void> {
    await this.encryptAndSend(requestToJson({ id: freshId(), method: 'WC_FETCHCONNECTEDDAPPS', params: [] }));
  }

  /**
   * Takes its id from the caller, while the other requests this client starts use freshId.
   */
  async disconnectDAppsRequest(id: number, params: unknown[]): Promise<void> {
    await this.encryptAndSend(requestToJson({ id, method: 'WCP_DISCONNECTDAPPS', params }));
  }

  async pangRequst(pingId: number): Promise<void> {
    await this.encryptAndSend(requestToJson({ id: freshId(), method: 'WC_PANG', params: [pingId] }));
  }

  get sessionStore(): WCSessionStore {
    const { session, peerMeta, remotePeerMeta, chainId, peerId, remotePeerId } = this;
    // Throws rather than returning a partial record. Before a session request has arrived the
    // remote peer is unknown, so a new session cannot be stored yet.
    if (!session || !peerMeta || !remotePeerMeta || chainId === null || !peerId || !remotePeerId) throw new Error('the session is not complete');
    return { session, peerMeta, remotePeerMeta, chainId, peerId, remotePeerId };
  }

  updateConnectState(): void {
    // Called by an owner that does not want the coming close reported through onDisconnect.
    this.isConnected = false;
  }

  resetStateData(): void {
    // chainId, the socket and the record of served ids are left as they are; connecting again
    // replaces them.
    this.handshakeId = -1;
    this.isConnected = false;
    this.isApproved = false;
    this.session = null;
    this.peerId = null;
    this.remotePeerId = null;
    this.remotePeerMeta = null;
    this.peerMeta = null;
  }
}
