// A dApp's or WalletConnect peer's transaction on its way out: the node's chain is compared with
// the request's before signing, an unconfirmed transaction of the account on the chain is waited
// for or sent again (never a second signature for the same request), and the signed bytes go out
// through the outbox.
import { keccak256, type Hex } from 'viem';
import type { ChainInfo } from '../../models/chain_info';
import { OutboxPrompt, type OutboxChoice } from '../signing/outbox_prompt';
import { assertChain, ChainMismatchError, TxOutbox, type OutboxEntry, type OutboxNode, type OutboxRoad } from '../signing/tx_outbox';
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

const roadOf = (req: DAppRequest): OutboxRoad => (req.source === 'browser' ? 'dapp' : 'walletConnect');

/** The same words for the same request of the same requester. */
function intentOf(req: DAppRequest, from: string, tx: DAppTxFields): string {
  return [req.source, req.origin, from.toLowerCase(), (tx.to ?? '').toLowerCase(), tx.value, keccak256(tx.data)].join(':');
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

  /**
   * Before the signature: the node must serve the request's chain; for a send, an unconfirmed
   * transaction of the account is offered to wait for or send again. Answers the hash that answers
   * the request (the kept transaction of this very request, sent again), or null to sign.
   */
  async beforeSigning(sends: boolean): Promise<Hex | null> {
    try {
      await assertChain(this.node, this.req.chain.chainId);
    } catch (e) {
      if (e instanceof ChainMismatchError) throw new DAppCheckError(DAppErrorCode.chainDisconnected, e.message);
      throw e;
    }
    if (!sends) return null;
    const kept = await this.outbox.unconfirmed(this.node, this.req.chain.chainId, this.from);
    if (!kept) return null;
    const choice = await (this.deps.prompt ?? OutboxPrompt.ask)(kept);
    if (choice !== 'resend') throw new DAppCheckError(DAppErrorCode.userRejected, 'An earlier transaction of this account is not confirmed yet.');
    const outcome = await this.outbox.resend(this.node, kept);
    // the earlier one was not sent after all: this request may be signed
    if (outcome.kind === 'notSent') return null;
    if (kept.road === roadOf(this.req) && kept.intent === this.intent) return this.answer(outcome);
    throw new DAppCheckError(DAppErrorCode.userRejected, 'An earlier transaction of this account was sent again; send this one once it is confirmed.');
  }

  /** Broadcasts the signed bytes through the outbox; answers their hash once the node has them. */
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
    return this.answer(await this.outbox.send(this.node, entry));
  }

  private answer(outcome: Awaited<ReturnType<TxOutbox['send']>>): Hex {
    if (outcome.kind === 'sent') return outcome.hash;
    if (outcome.kind === 'unconfirmed') throw new DAppCheckError(DAppErrorCode.internal, `The node did not confirm that it has transaction ${outcome.hash}: ${outcome.reason}`);
    throw new DAppCheckError(DAppErrorCode.internal, `Nothing was sent: ${outcome.reason}`);
  }
}
