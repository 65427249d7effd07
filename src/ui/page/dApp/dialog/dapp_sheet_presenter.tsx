// The sheets behind the request pipeline: each checked request opens its sheet with the origin it
// carried on arrival; the confirm button runs the request's own confirm (key, signature, send)
// while the sheet is open, and the outcome goes back. One sheet is open at a time.
import { Log } from '../../../../helper/logger_settings';
import type {
  ConnectSheetRequest,
  DAppSheetPresenter,
  MessageSheetRequest,
  SheetRequestBase,
  SwitchChainSheetRequest,
  TransactionDecision,
  TransactionSheetRequest,
} from '../../../../state/dapp_request/dapp_request';
import { ZRTrack } from '../../../../helper/zr_track';
import { TrackState } from '../../../../state/shell/track_state';
import type { TypedExplanation } from '../../../../state/signing/typed_explain';
import { kDAppPageId } from '../browser/dapp_bars';
import { showDAppConnect, showDappChangeNetwork } from './chain_sheets';
import { showSignMessage } from './sign_message';
import type { SheetOutcome } from './sheet_outcome';
import type { RequestOrigin } from './sign_sheet_frame';
import { showSignTransaction, type TxChoice, type TxSheetSources } from './sign_transaction_dialog';

function originOf(req: SheetRequestBase): RequestOrigin {
  // a WalletConnect peer (and the extension speaking for a tab) names its own origin; the
  // browser's sheets report their clicks for its page
  const browser = req.source === 'browser';
  // a peer shows the name it gave and the icon its state chose, marked as its own claim
  const peer = req.peer;
  return {
    origin: req.origin,
    name: peer?.name || req.host,
    ...(peer?.icon ? { iconUrl: peer.icon } : {}),
    isExtension: req.source === 'extension',
    claimed: !browser,
    track: browser ? new TrackState(kDAppPageId) : null,
  };
}

/** The browser's signing sheets close on a tap outside (no result); the WalletConnect ones do not. */
const dismissible = (req: SheetRequestBase) => req.source === 'browser';

/** The outcome of a sheet whose approval ran the request's confirm: a failed confirm rejects. */
function approvedOrThrow<T>(outcome: SheetOutcome<T>): boolean {
  if (outcome.kind === 'error') throw outcome.error;
  return outcome.kind === 'approved';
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
  /** What typed data can do, read from the request's canonical copy; without it the sheet says it could not be explained. */
  explainTyped?: (req: MessageSheetRequest & { kind: 'typed' }) => Promise<TypedExplanation>;
  /** The app's lock method ("password", "face", "touch", "androidBiometric"), reported with each key request of a transaction. */
  lockMethod?: () => string;
}): DAppSheetPresenter {
  // a report never changes what was signed: its failure is logged, not thrown into the signing road
  const keyAsked = () => {
    try {
      ZRTrack.click(kDAppPageId, 'Dapp_signature_security_secondary_verification', { otherProperties: { method: deps.lockMethod?.() ?? 'password' } });
    } catch (e) {
      Log.w(`key request report failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const one = oneAtATime();
  return {
    connect: (req: ConnectSheetRequest, signal: AbortSignal) => one(() => showDAppConnect(originOf(req), req.chain, req.address, signal)),
    switchChain: (req: SwitchChainSheetRequest, signal: AbortSignal) => one(() => showDappChangeNetwork(originOf(req), req.target, signal)),
    message: (req: MessageSheetRequest, signal: AbortSignal) =>
      one(async () => {
        // eth_sign is shown and refused: no key is asked, nothing is signed
        if (req.kind === 'ethSign')
          return approvedOrThrow(await showSignMessage({ origin: originOf(req), chain: req.chain, message: { kind: 'ethSign', text: req.text }, dismissible: dismissible(req) }, signal));
        const explain = deps.explainTyped;
        const message =
          req.kind === 'personal'
            ? { kind: 'personal' as const, text: req.text, data: req.data }
            : { kind: 'typed' as const, typedData: req.typedData, explain: explain ? () => explain(req) : undefined };
        const approve = async () => ((await req.confirm()).kind === 'stay' ? { kind: 'stay' as const } : { kind: 'done' as const, value: undefined });
        return approvedOrThrow(await showSignMessage({ origin: originOf(req), chain: req.chain, message, approve, dismissible: dismissible(req) }, signal));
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
            dismissible: dismissible(req),
            signOnly: req.signOnly,
            approve: async (choice: TxChoice) => {
              const chosen: TransactionDecision = { gasLimit: choice.fee.gasLimit, gasPrice: choice.fee.gasPrice, nonce: choice.nonce };
              // the confirm asks for the key first: reported once it answered, with a key or without
              const answer = await req.confirm(chosen).finally(keyAsked);
              if (answer.kind === 'stay') return { kind: 'stay' };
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
