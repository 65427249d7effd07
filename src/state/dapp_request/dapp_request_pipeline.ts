// Every dApp request goes through here: checked, shown on its one sheet, signed through
// WalletsState with the key the user gave while the sheet was open, answered once for its id.
import { numberToHex, type Hex, type TypedDataDefinition } from 'viem';
import { Log } from '../../helper/logger_settings';
import type { ChainInfo } from '../../models/chain_info';
import type { AuthContext } from '../account/auth_context';
import { requestSigningKey, type SigningKey } from '../account/signing_key';
import { keyAddress, recoverMessageSigner, signLegacyWithKey, signMessageWithKey, signTypedDataWithKey } from '../../web3/key_signer';
import type { WalletsState } from '../account/wallets_state';
import {
  DAppErrorCode,
  DAppSheets,
  type DAppError,
  type DAppRequest,
  type DAppResult,
  type DAppSheetPresenter,
  type SheetConfirm,
  type SheetRequestBase,
  type TransactionDecision,
} from './dapp_request';
import type { OutboxNode } from '../signing/tx_outbox';
import { DAppTxSend, type DAppTxSendDeps } from './dapp_tx_send';
import { checkTypedData } from './typed_data_parse';
import { checkTransaction, DAppCheckError, ethSignText, messageBytes, messageText, parseChainId, parseOrigin, sameAddress } from './dapp_request_checks';

/** The origins the user let see the account, per source; remembered per user. */
export interface DAppPermissions {
  has(source: DAppRequest['source'], origin: string): boolean;
  grant(source: DAppRequest['source'], origin: string): void;
}

/** Node access of the chain a transaction goes to. */
export interface DAppNode {
  /** The node as the outbox asks it: a transaction is checked against the node's chain and sent through the outbox. */
  outbox(chain: ChainInfo): OutboxNode;
  /** The first URL of the chain's node; empty when it has none (the wallet cannot work on that chain). */
  rpcUrl(chain: ChainInfo): string;
}

export interface DAppPipelineDeps {
  wallets: () => WalletsState;
  /** The user's address on a chain; empty when there is none. */
  address: (chain: ChainInfo) => string;
  chainById: (chainId: number) => ChainInfo | undefined;
  permissions: DAppPermissions;
  node: DAppNode;
  /** Makes `chain` the chain of the requester (for the browser: the page chain). */
  switchChain: (req: DAppRequest, chain: ChainInfo) => void;
  presenter?: () => DAppSheetPresenter | null;
  authContext?: () => AuthContext | null;
  /** No key was handed out: the dialog a failed biometric prompt calls for (not enrolled, locked out). */
  noKey: () => void;
  /** Asks about an unconfirmed transaction of the account (the bound dialog by default). */
  outboxPrompt?: DAppTxSendDeps['prompt'];
}

const fail = (code: number, message: string): DAppError => ({ code, message });
const rejected = () => fail(DAppErrorCode.userRejected, 'User rejected the request.');

/** Methods answered without any permission. */
const OPEN_METHODS = new Set(['eth_chainId', 'net_version', 'eth_accounts', 'eth_requestAccounts']);
const METHODS = new Set([
  ...OPEN_METHODS,
  'personal_sign',
  'eth_sign',
  'personal_ecRecover',
  'eth_signTypedData_v4',
  'eth_sendTransaction',
  'eth_signTransaction',
  'wallet_switchEthereumChain',
  'wallet_addEthereumChain',
]);

interface Pending {
  req: DAppRequest;
  abort: AbortController;
}

export class DAppRequestPipeline {
  private readonly pending = new Map<string, Pending>();
  /** One sheet at a time: each sheet waits for the one before it. */
  private sheetChain: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: DAppPipelineDeps) {}

  /** The requests taken in and not answered yet. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private key(req: DAppRequest): string {
    return JSON.stringify([req.source, req.origin, req.id]);
  }

  /** Checks, asks and answers one request; never throws. */
  async handle(req: DAppRequest): Promise<DAppResult> {
    const key = this.key(req);
    if (this.pending.has(key)) return { id: req.id, error: fail(DAppErrorCode.invalidParams, 'A request with this id is pending.') };
    const entry: Pending = { req, abort: new AbortController() };
    this.pending.set(key, entry);
    try {
      const result = await this.run(req, entry.abort.signal);
      if (entry.abort.signal.aborted) return { id: req.id, error: rejected() };
      return { id: req.id, result };
    } catch (e) {
      if (e instanceof DAppCheckError) return { id: req.id, error: fail(e.code, e.message) };
      Log.e(`dApp request ${req.method} failed: ${e instanceof Error ? e.message : String(e)}`);
      // a library's message (its wording, its version) never reaches the requester: the app's own words do
      return { id: req.id, error: fail(DAppErrorCode.internal, 'The request could not be completed.') };
    } finally {
      this.pending.delete(key);
    }
  }

  /** Rejects every pending request of an origin (the page navigated away or the session ended); their sheets close. */
  cancelOrigin(source: DAppRequest['source'], origin: string): void {
    for (const p of this.pending.values()) {
      if (p.req.source === source && p.req.origin === origin) p.abort.abort();
    }
  }

  /** Rejects one pending request; its sheet closes. */
  cancelRequest(source: DAppRequest['source'], origin: string, id: DAppRequest['id']): void {
    this.pending.get(JSON.stringify([source, origin, id]))?.abort.abort();
  }

  /** The accounts an origin may see: the address once connected, else none. */
  accountsFor(source: DAppRequest['source'], origin: string, chain: ChainInfo): string[] {
    const address = this.deps.address(chain);
    return address && parseOrigin(origin) && this.deps.permissions.has(source, origin) ? [address] : [];
  }

  private presenter(): DAppSheetPresenter {
    const p = this.deps.presenter?.() ?? DAppSheets.bound;
    if (!p) throw new DAppCheckError(DAppErrorCode.disconnected, 'The wallet cannot show the request now.');
    return p;
  }

  /** Runs one sheet after the sheets before it; an aborted request shows none. */
  private sheet<T>(signal: AbortSignal, open: (p: DAppSheetPresenter) => Promise<T>): Promise<T> {
    const next = this.sheetChain.then(() => {
      if (signal.aborted) throw new DAppCheckError(DAppErrorCode.userRejected, 'Request cancelled.');
      // the request ends on abort even when the sheet is slow to close
      const aborted = new Promise<never>((_, reject) =>
        signal.addEventListener('abort', () => reject(new DAppCheckError(DAppErrorCode.userRejected, 'Request cancelled.')), { once: true }),
      );
      return Promise.race([open(this.presenter()), aborted]);
    });
    this.sheetChain = next.catch(() => undefined);
    return next;
  }

  private base(req: DAppRequest, origin: { scheme: string; host: string }, address: string): SheetRequestBase {
    return { source: req.source, origin: req.origin, host: origin.host, scheme: origin.scheme, chain: req.chain, address, ...(req.peer ? { peer: req.peer } : {}) };
  }

  /**
   * The sheet's confirm: asks for the passcode or biometrics while the sheet is open, then runs
   * `sign` with the single-use key (zero-filled once `sign` ends). Without a key the sheet stays open for another try, after the dialog
   * that a failed biometric prompt calls for (not enrolled, locked out). `signed` answers, once
   * the sheet approved, whether `sign` ran.
   */
  private confirmWithKey<C>(
    signal: AbortSignal,
    address: string,
    sign: (key: SigningKey, choice: C) => Promise<void>,
  ): { confirm: SheetConfirm<C>; signed: () => boolean } {
    const cancelled = () => new DAppCheckError(DAppErrorCode.userRejected, 'Request cancelled.');
    let done = false;
    const confirm: SheetConfirm<C> = async (choice) => {
      if (signal.aborted) throw cancelled();
      const key = await requestSigningKey(this.deps.wallets(), this.deps.authContext?.() ?? null, address);
      if (!key) {
        if (signal.aborted) throw cancelled();
        this.deps.noKey();
        return { kind: 'stay' };
      }
      try {
        if (signal.aborted) throw cancelled();
        await sign(key, choice);
      } finally {
        // a road that ended without its signature leaves no key behind either
        key.drop();
      }
      done = true;
      return { kind: 'done' };
    };
    return { confirm, signed: () => done };
  }

  /** Signs with the key of the connected account; its bytes are zero-filled as soon as `sign` returns. */
  private signWith<T>(key: SigningKey, address: string, sign: (bytes: Uint8Array) => T): Promise<T> {
    return key.use((bytes) => {
      if (!sameAddress(keyAddress(bytes), address)) throw new DAppCheckError(DAppErrorCode.unauthorized, 'The key is not the connected account.');
      return sign(bytes);
    });
  }

  private async run(req: DAppRequest, signal: AbortSignal): Promise<unknown> {
    const origin = parseOrigin(req.origin);
    if (!origin) throw new DAppCheckError(DAppErrorCode.unauthorized, 'Requests are served to http and https pages only.');
    if (!METHODS.has(req.method)) throw new DAppCheckError(DAppErrorCode.unsupportedMethod, `The method ${req.method} is not supported.`);
    const params = Array.isArray(req.params) ? (req.params as unknown[]) : req.params === undefined || req.params === null ? [] : null;
    if (params === null) throw new DAppCheckError(DAppErrorCode.invalidParams, 'params must be a list');
    const address = this.deps.address(req.chain);
    const connected = this.deps.permissions.has(req.source, req.origin);
    if (!OPEN_METHODS.has(req.method) && !connected) throw new DAppCheckError(DAppErrorCode.unauthorized, 'Connect the wallet first.');
    const chainId = req.chain.chainId;

    switch (req.method) {
      case 'eth_chainId':
        return numberToHex(chainId);
      case 'net_version':
        return String(chainId);
      case 'eth_accounts':
        return this.accountsFor(req.source, req.origin, req.chain);
      case 'eth_requestAccounts': {
        if (!address) throw new DAppCheckError(DAppErrorCode.unauthorized, 'No account on this chain.');
        if (connected) return [address];
        const ok = await this.sheet(signal, (p) => p.connect(this.base(req, origin, address), signal));
        if (!ok || signal.aborted) throw new DAppCheckError(DAppErrorCode.userRejected, 'User rejected the request.');
        this.deps.permissions.grant(req.source, req.origin);
        return [address];
      }
      case 'personal_ecRecover': {
        const data = messageBytes(params[0]);
        const signature = params[1];
        if (typeof signature !== 'string' || !/^0x[0-9a-f]{130}$/i.test(signature)) throw new DAppCheckError(DAppErrorCode.invalidParams, 'invalid signature');
        return recoverMessageSigner(data, signature as Hex);
      }
      case 'personal_sign': {
        // [message, address]; some pages swap them
        let [msg, who] = params;
        if (sameAddress(msg, address) && !sameAddress(who, address)) [msg, who] = [who, msg];
        if (!sameAddress(who, address)) throw new DAppCheckError(DAppErrorCode.unauthorized, 'The address is not the connected account.');
        const data = messageBytes(msg);
        const text = messageText(data);
        let signature: Hex | null = null;
        const { confirm, signed } = this.confirmWithKey<void>(signal, address, async (key) => {
          // bytes that are no text are shown as hex and never signed
          if (text === null) throw new DAppCheckError(DAppErrorCode.invalidParams, 'Invalid Signature Info');
          signature = await this.signWith(key, address, (bytes) => signMessageWithKey(data, bytes));
        });
        const ok = await this.sheet(signal, (p) => p.message({ ...this.base(req, origin, address), kind: 'personal', data, text, confirm }, signal));
        if (!ok || signal.aborted || !signed() || signature === null) throw new DAppCheckError(DAppErrorCode.userRejected, 'User rejected the request.');
        return signature;
      }
      case 'eth_sign': {
        // [address, data]: shown on its sheet, never signed; the sheet's Sign refuses it
        if (!sameAddress(params[0], address)) throw new DAppCheckError(DAppErrorCode.unauthorized, 'The address is not the connected account.');
        const data = params[1];
        if (typeof data !== 'string') throw new DAppCheckError(DAppErrorCode.invalidParams, 'data expected');
        await this.sheet(signal, (p) => p.message({ ...this.base(req, origin, address), kind: 'ethSign', data, text: ethSignText(data) }, signal));
        throw new DAppCheckError(DAppErrorCode.userRejected, 'User rejected the request.');
      }
      case 'eth_signTypedData_v4': {
        if (!sameAddress(params[0], address)) throw new DAppCheckError(DAppErrorCode.unauthorized, 'The address is not the connected account.');
        const typedData = checkTypedData(params[1], chainId);
        let signature: Hex | null = null;
        const { confirm, signed } = this.confirmWithKey<void>(signal, address, async (key) => {
          try {
            signature = await this.signWith(key, address, (bytes) => signTypedDataWithKey(typedData as unknown as TypedDataDefinition, bytes));
          } catch (e) {
            if (e instanceof DAppCheckError) throw e;
            Log.e(`typed data not signed: ${e instanceof Error ? e.message : String(e)}`);
            throw new DAppCheckError(DAppErrorCode.invalidParams, 'invalid typed data');
          }
        });
        const ok = await this.sheet(signal, (p) => p.message({ ...this.base(req, origin, address), kind: 'typed', typedData, confirm }, signal));
        if (!ok || signal.aborted || !signed() || signature === null) throw new DAppCheckError(DAppErrorCode.userRejected, 'User rejected the request.');
        return signature;
      }
      case 'eth_signTransaction':
      case 'eth_sendTransaction': {
        const tx = checkTransaction(params[0], address, chainId);
        let answer: string | null = null;
        const node = this.deps.node;
        const out = new DAppTxSend({ node: (c) => node.outbox(c), prompt: this.deps.outboxPrompt }, req, address, tx);
        const { confirm, signed } = this.confirmWithKey<TransactionDecision>(signal, address, async (key, decision) => {
          // a speed-up or cancel of a held transaction takes a key of its own
          const heldKey = async (sign: (bytes: Uint8Array) => Hex) => {
            const other = await requestSigningKey(this.deps.wallets(), this.deps.authContext?.() ?? null, address);
            if (!other) {
              this.deps.noKey();
              return null;
            }
            return this.signWith(other, address, sign);
          };
          const slot = await out.nonce(decision.nonce ?? null, decision.gasPrice, heldKey);
          if (slot.kind === 'answered') {
            key.drop();
            answer = slot.answer;
            return;
          }
          const nonce = slot.nonce;
          const raw = await this.signWith(key, address, (bytes) =>
            signLegacyWithKey(
              {
                type: 'legacy',
                chainId,
                nonce: Number(nonce),
                gas: decision.gasLimit,
                gasPrice: decision.gasPrice > slot.minGasPrice ? decision.gasPrice : slot.minGasPrice,
                to: (tx.to as Hex | null) ?? undefined,
                value: tx.value,
                data: tx.data,
              },
              bytes,
            ),
          );
          // eth_signTransaction answers the signed bytes, kept at their nonce; a send answers the hash
          answer = await out.send(raw, nonce);
        });
        const decision = await this.sheet(signal, (p) => p.transaction({ ...this.base(req, origin, address), ...tx, confirm, signOnly: req.method === 'eth_signTransaction' }, signal));
        if (!decision || signal.aborted || !signed() || answer === null) throw new DAppCheckError(DAppErrorCode.userRejected, 'User rejected the request.');
        return answer;
      }
      case 'wallet_switchEthereumChain':
      case 'wallet_addEthereumChain': {
        const first = params[0];
        const target = parseChainId(typeof first === 'object' && first !== null ? (first as Record<string, unknown>).chainId : undefined);
        if (target === null) throw new DAppCheckError(DAppErrorCode.invalidParams, 'invalid chainId');
        if (target === chainId) return null;
        const chain = this.deps.chainById(target);
        if (!chain || !chain.isEVM) throw new DAppCheckError(DAppErrorCode.unknownChain, 'chain id not support');
        if (this.deps.node.rpcUrl(chain) === '') throw new DAppCheckError(DAppErrorCode.chainDisconnected, 'rpc node error');
        const ok = await this.sheet(signal, (p) => p.switchChain({ ...this.base(req, origin, address), target: chain }, signal));
        if (!ok || signal.aborted) throw new DAppCheckError(DAppErrorCode.userRejected, 'Canceled');
        this.deps.switchChain(req, chain);
        return null;
      }
    }
    throw new DAppCheckError(DAppErrorCode.unsupportedMethod, `The method ${req.method} is not supported.`);
  }
}

