// A dApp's or WalletConnect peer's transaction on its way out: the node's chain is compared with
// the request's before signing, the outbox hands out the nonce (an unconfirmed transaction of the
// account on the chain holds it until the user says what to do; never a second signature for the
// same request), and the signed bytes go out through the outbox. Bytes the requester sends itself
// (eth_signTransaction) are kept at their nonce, so that nothing else signs over it.
import { keccak256, type Hex } from 'viem';
import type { ChainInfo } from '../../models/chain_info';
import { nonceToSign } from '../signing/held_nonce';
import { OutboxPrompt, type OutboxChoice } from '../signing/outbox_prompt';
import { ChainMismatchError, TxOutbox, type BroadcastOutcome, type OutboxEntry, type OutboxNode, type OutboxRoad } from '../signing/tx_outbox';
import { nonceVerdict } from '../transfer/transfer_rules';
import { DAppErrorCode, type DAppRequest } from './dapp_request';
import { DAppCheckError } from './dapp_request_checks';

/** The checked transaction fields the intent is made of. */
export interface DAppTxFields {
  to: string | null;
  value: bigint;
  data: Hex;
}

export interface DAppTxSendDeps {
  /** The outbox's access to the node of a chain. */
  node: (chain: ChainInfo) => OutboxNode;
  outbox?: TxOutbox;
  prompt?: (entry: OutboxEntry) => Promise<OutboxChoice>;
}

/** Where the signature goes: the nonce and the least gas price, or the request's answer already. */
export type DAppNonce = { kind: 'sign'; nonce: bigint; minGasPrice: bigint } | { kind: 'answered'; answer: Hex };

const roadOf = (req: DAppRequest): OutboxRoad => (req.source === 'browser' ? 'dapp' : 'walletConnect');

/** The same words for the same request of the same requester. */
function intentOf(req: DAppRequest, from: string, tx: DAppTxFields): string {
  return [req.method, req.source, req.origin, from.toLowerCase(), (tx.to ?? '').toLowerCase(), tx.value, keccak256(tx.data)].join(':');
}

export class DAppTxSend {
  private readonly node: OutboxNode;
  private readonly outbox: TxOutbox;
  private readonly intent: string;

  constructor(
    private readonly deps: DAppTxSendDeps,
    private readonly req: DAppRequest,
    private readonly from: string,
    tx: DAppTxFields,
  ) {
    this.node = deps.node(req.chain);
    this.outbox = deps.outbox ?? TxOutbox.ins;
    this.intent = intentOf(req, from, tx);
  }

  private get sendsItself(): boolean {
    return this.req.method === 'eth_signTransaction';
  }

  /**
   * The nonce of the signature, after the node's chain is compared: the outbox's next nonce, or
   * the held one's when the user puts this transaction in its place; a typed nonce below the next
   * one is refused. Answers the request at once when the held row is this very request.
   */
  async nonce(typed: bigint | null, gasPrice: bigint, withKey: (sign: (key: Uint8Array) => Hex) => Promise<Hex | null>): Promise<DAppNonce> {
    let decision;
    try {
      decision = await nonceToSign({
        outbox: this.outbox,
        node: this.node,
        chainId: this.req.chain.chainId,
        sender: this.from,
        road: roadOf(this.req),
        intent: this.intent,
        ask: this.deps.prompt ?? OutboxPrompt.ask,
        withKey,
        gasPrice: async () => gasPrice,
        now: () => Date.now(),
      });
    } catch (e) {
      if (e instanceof ChainMismatchError) throw new DAppCheckError(DAppErrorCode.chainDisconnected, e.message);
      throw e;
    }
    if (decision.kind === 'same') return { kind: 'answered', answer: this.sendsItself ? decision.entry.raw : this.answer(decision.outcome) };
    if (decision.kind === 'stopped') {
      if (decision.why === 'pending') throw new DAppCheckError(DAppErrorCode.userRejected, 'An earlier transaction of this account was sent again; send this one once it is confirmed.');
      throw new DAppCheckError(DAppErrorCode.userRejected, 'An earlier transaction of this account is not confirmed yet.');
    }
    if (decision.replaces || typed === null) return { kind: 'sign', nonce: decision.nonce, minGasPrice: decision.minGasPrice };
    // the send rule of transfers; above the next nonce the transaction waits for the ones before
    if (nonceVerdict(typed, decision.nonce) === 'low') throw new DAppCheckError(DAppErrorCode.invalidParams, `nonce ${typed} is below the pending nonce ${decision.nonce}`);
    return { kind: 'sign', nonce: typed, minGasPrice: 0n };
  }

  /** The signed bytes into the outbox: broadcast (answering their hash once the node has them), or kept for the requester to send (answering the bytes). */
  async send(raw: Hex, nonce: bigint): Promise<Hex> {
    const entry: OutboxEntry = {
      chainId: this.req.chain.chainId,
      sender: this.from,
      nonce,
      hash: keccak256(raw),
      raw,
      road: roadOf(this.req),
      intent: this.intent,
      createdAt: Date.now(),
    };
    if (this.sendsItself) {
      await this.outbox.keep(entry);
      return raw;
    }
    return this.answer(await this.outbox.send(this.node, entry));
  }

  private answer(outcome: BroadcastOutcome): Hex {
    if (outcome.kind === 'sent') return outcome.hash;
    if (outcome.kind === 'unconfirmed') throw new DAppCheckError(DAppErrorCode.internal, `The node did not answer; transaction ${outcome.hash} is kept and sent at most once.`);
    throw new DAppCheckError(DAppErrorCode.internal, `The node refused the transaction: ${outcome.reason}`);
  }
}
