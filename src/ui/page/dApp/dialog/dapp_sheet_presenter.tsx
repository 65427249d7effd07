// The sheets behind the request pipeline: each checked request opens its sheet with the origin it
// carried on arrival; the confirm button runs the request's own confirm (key, signature, send)
// while the sheet is open, and the outcome goes back. One sheet is open at a time.
import type {
  ConnectSheetRequest,
  DAppSheetPresenter,
  MessageSheetRequest,
  SheetRequestBase,
  SwitchChainSheetRequest,
  TransactionDecision,
  TransactionSheetRequest,
} from '../../../../state/dapp_request/dapp_request';
import { showDAppConnect, showDappChangeNetwork } from './chain_sheets';
import { showSignMessage } from './sign_message';
import type { SheetOutcome } from './sheet_outcome';
import type { RequestOrigin } from './sign_sheet_frame';
import { showSignTransaction, type TxChoice, type TxSheetSources } from './sign_transaction_dialog';

const kApproveSelector = '095ea7b3';

function originOf(req: SheetRequestBase): RequestOrigin {
  // a WalletConnect peer (and the extension speaking for a tab) names its own origin
  return { origin: req.origin, name: req.host, isExtension: req.source === 'extension', claimed: req.source !== 'browser' };
}

/** The outcome of a sheet whose approval ran the request's confirm: a failed confirm rejects. */
function approvedOrThrow<T>(outcome: SheetOutcome<T>): boolean {
  if (outcome.kind === 'error') throw outcome.error;
  return outcome.kind === 'approved';
}

/** The allowance of an ERC-20 approve(spender, amount) call; none for other call data. */
export function approveAmount(data: string): bigint | null {
  const hex = data.startsWith('0x') ? data.slice(2) : data;
  if (hex.slice(0, 8).toLowerCase() !== kApproveSelector || hex.length < 8 + 128) return null;
  return BigInt(`0x${hex.slice(8 + 64, 8 + 128)}`);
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

export function createDAppSheetPresenter(deps: { txSources: (req: TransactionSheetRequest) => TxSheetSources }): DAppSheetPresenter {
  const one = oneAtATime();
  return {
    connect: (req: ConnectSheetRequest, signal: AbortSignal) => one(() => showDAppConnect(originOf(req), req.chain, req.address, signal)),
    switchChain: (req: SwitchChainSheetRequest, signal: AbortSignal) => one(() => showDappChangeNetwork(originOf(req), req.target, signal)),
    message: (req: MessageSheetRequest, signal: AbortSignal) =>
      one(async () => {
        const message = req.kind === 'personal' ? { kind: 'personal' as const, text: req.text } : { kind: 'typed' as const, typedData: req.typedData };
        const approve = async () => ((await req.confirm()).kind === 'stay' ? { kind: 'stay' as const } : { kind: 'done' as const, value: undefined });
        return approvedOrThrow(await showSignMessage({ origin: originOf(req), chain: req.chain, message, approve }, signal));
      }),
    transaction: (req: TransactionSheetRequest, signal: AbortSignal) =>
      one(async (): Promise<TransactionDecision | null> => {
        let decision: TransactionDecision | null = null;
        const amount = approveAmount(req.data);
        const outcome = await showSignTransaction(
          {
            origin: originOf(req),
            chain: req.chain,
            tx: { from: req.from, to: req.to ?? undefined, value: req.value, data: req.data, approval: amount === null ? undefined : { amount } },
            sources: deps.txSources(req),
            approve: async (choice: TxChoice) => {
              const chosen: TransactionDecision = { gasLimit: choice.fee.gasLimit, gasPrice: choice.fee.gasPrice, nonce: choice.nonce };
              if ((await req.confirm(chosen)).kind === 'stay') return { kind: 'stay' };
              decision = chosen;
              return { kind: 'done', value: '' };
            },
          },
          signal,
        );
        return approvedOrThrow(outcome) ? decision : null;
      }),
  };
}
