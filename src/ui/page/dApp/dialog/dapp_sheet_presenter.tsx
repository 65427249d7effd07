// The sheets behind the request pipeline: each checked request opens its sheet with the origin it
// carried on arrival, and the user's decision goes back. One sheet is open at a time.
import type {
  ConnectSheetRequest,
  DAppSheetPresenter,
  MessageSheetRequest,
  SheetRequestBase,
  SwitchChainSheetRequest,
  TransactionDecision,
  TransactionSheetRequest,
} from '../../../../state/dapp_request/dapp_request';
import type { PermitExplanation } from '../../../../state/signing/typed_permit';
import { showDAppConnect, showDappChangeNetwork } from './chain_sheets';
import { showSignMessage } from './sign_message';
import type { RequestOrigin } from './sign_sheet_frame';
import { showSignTransaction, type TxChoice, type TxSheetSources } from './sign_transaction_dialog';

function originOf(req: SheetRequestBase): RequestOrigin {
  return { origin: req.origin, name: req.host, isExtension: req.source === 'extension' };
}

/** Runs one opener after the other, so that one sheet is shown at a time. */
export function oneAtATime() {
  let last: Promise<unknown> = Promise.resolve();
  return <T,>(open: () => Promise<T>): Promise<T> => {
    const next = last.then(open, open);
    last = next.catch(() => undefined);
    return next;
  };
}

export function createDAppSheetPresenter(deps: {
  txSources: (req: TransactionSheetRequest) => TxSheetSources;
  /** What a typed-data permit grants; none for other typed data. */
  permit?: (req: MessageSheetRequest & { kind: 'typed' }) => Promise<PermitExplanation | null>;
}): DAppSheetPresenter {
  const one = oneAtATime();
  return {
    connect: (req: ConnectSheetRequest, signal: AbortSignal) => one(() => showDAppConnect(originOf(req), req.chain, req.address, signal)),
    switchChain: (req: SwitchChainSheetRequest, signal: AbortSignal) => one(() => showDappChangeNetwork(originOf(req), req.target, signal)),
    message: (req: MessageSheetRequest, signal: AbortSignal) =>
      one(async () => {
        const permit = deps.permit;
        const message =
          req.kind === 'personal' ? { kind: 'personal' as const, text: req.text } : { kind: 'typed' as const, typedData: req.typedData, permit: permit ? () => permit(req) : undefined };
        const outcome = await showSignMessage({ origin: originOf(req), chain: req.chain, message, approve: async () => ({ kind: 'done', value: undefined }) }, signal);
        return outcome.kind === 'approved';
      }),
    transaction: (req: TransactionSheetRequest, signal: AbortSignal) =>
      one(async (): Promise<TransactionDecision | null> => {
        let decision: TransactionDecision | null = null;
        const outcome = await showSignTransaction(
          {
            origin: originOf(req),
            chain: req.chain,
            tx: { from: req.from, to: req.to ?? undefined, value: req.value, data: req.data },
            sources: deps.txSources(req),
            approve: async (choice: TxChoice) => {
              decision = { gasLimit: choice.fee.gasLimit, gasPrice: choice.fee.gasPrice, nonce: choice.nonce };
              return { kind: 'done', value: '' };
            },
          },
          signal,
        );
        return outcome.kind === 'approved' ? decision : null;
      }),
  };
}
