// Scripted sheets for tests: each answers as its script says, and an approval runs the request's
// confirm (key, signature, send) as the app's sheets do while they are open.
import type { OutboxNode } from '../../signing/tx_outbox';
import type { DAppSheetPresenter, MessageSheetRequest, TransactionDecision, TransactionSheetRequest } from '../dapp_request';

export interface SheetScript {
  connect?: DAppSheetPresenter['connect'];
  switchChain?: DAppSheetPresenter['switchChain'];
  /** True approves the message. */
  message?: (req: MessageSheetRequest, signal: AbortSignal) => Promise<boolean>;
  /** A decision approves the transaction with that gas. */
  transaction?: (req: TransactionSheetRequest, signal: AbortSignal) => Promise<TransactionDecision | null>;
}

export function confirmingSheets(script: SheetScript): DAppSheetPresenter {
  return {
    connect: script.connect ?? (async () => false),
    switchChain: script.switchChain ?? (async () => false),
    // the sheet of eth_sign signs nothing: its Sign refuses
    message: async (req, signal) => ((await script.message?.(req, signal)) ?? false) && req.kind !== 'ethSign' && (await req.confirm()).kind === 'done',
    transaction: async (req, signal) => {
      const decision = (await script.transaction?.(req, signal)) ?? null;
      return decision && (await req.confirm(decision)).kind === 'done' ? decision : null;
    },
  };
}

/** The outbox's node in tests that never send a transaction: every call fails. */
export const unusedOutboxNode: OutboxNode = {
  getChainId: () => Promise.reject(new Error('no node in this test')),
  sendRawTransaction: () => Promise.reject(new Error('no node in this test')),
  findTransaction: () => Promise.reject(new Error('no node in this test')),
  getTransactionReceipt: () => Promise.reject(new Error('no node in this test')),
  getTransactionCount: () => Promise.reject(new Error('no node in this test')),
};
