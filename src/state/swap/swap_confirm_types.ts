// What the swap confirmation's parts share: the page's callbacks, the dependencies, the swap
// transaction shown before it is signed, and the controller's face the flow steps work on.
import type { SwapQuote } from '../../data/remote/model/swap_models';
import type { ChainInfo } from '../../models/chain_info';
import type { SwapConfirmParams } from '../../models/swap_params';
import type { TrustedSwapContract } from '../../models/swap_contracts';
import type { TokenInfo } from '../../models/token_info';
import type { ZrWeb3 } from '../../web3/web3';
import type { AuthContext } from '../account/auth_context';
import type { WalletsState } from '../account/wallets_state';
import type { TokenBalanceState } from '../balance/token_balance_state';
import type { ServerConfigState } from '../shell/server_config_state';
import type { TxExplainerDeps, TxExplanation } from '../signing/tx_explainer';
import type { TxOutbox, OutboxRoad } from '../signing/tx_outbox';
import type { TransferState } from '../transfer/transfer_state';
import type { TickerClock } from './quote_ticker';
import type { SwapOutcome } from './swap_outcome';
import type { SwapState } from './swap_state';
import type { UnsignedTx } from './swap_steps';
import type { CheckedSwap } from './swap_tx_check';

export const kApproveGasLimit = 100000n;
/** Rounds of the 3 s allowance poll before the approval is given up on (two minutes). */
export const kMaxAllowanceRounds = 40;
/** A quote older than this (wall clock) no longer swaps: the ticker renews it well before. */
export const kQuoteMaxAgeMs = 61_000;

export enum FeeState {
  loading,
  shown,
  failed,
}

/** What the flow asks of its page. */
export interface SwapConfirmUi {
  authContext: AuthContext;
  /** The "Swapping" toast; gives its dismiss. */
  showSwapping(): () => void;
  /** The "Success" toast; `done` runs when it has closed. */
  showSuccess(done: () => void): void;
  showError(message: string): void;
  /** No key: the biometric dialogs for the last error, if any. */
  noKey(): void;
  /** Closes the page with the result true. */
  close(): void;
  click(elementId: string, properties: Record<string, unknown>): void;
}

/** One of the confirmation's transactions: its outbox road and words, and how it is made once the nonce is known. */
export interface OutboxTxPlan {
  road: OutboxRoad;
  intent: string;
  /** The gas price it offers; in the place of a held transaction it offers more. */
  gasPrice: bigint;
  /** Its log line and the transaction at `nonce` and `gasPrice`. */
  make(nonce: number, gasPrice: bigint): { log: string; tx: UnsignedTx };
}

/** What the swap asks of the outbox of signed transactions. */
export type SwapOutbox = Pick<TxOutbox, 'nextNonce' | 'send' | 'resend'>;

/** The swap transaction that passed the checks, shown before it is signed. */
export interface PreparedSwap {
  checked: CheckedSwap;
  /** The quote it was checked against: another quote drops it. */
  quote: SwapQuote;
  gasPrice: bigint;
  /** The slippage it was checked with. */
  slippage: string;
  /** Gas limit × gas price, wei. */
  fee: bigint;
  /** What the transaction does, as the transaction explainer reads it. */
  explanation: TxExplanation;
  /** What the simulation on the node showed arriving; null where the node cannot simulate. */
  outcome: SwapOutcome | null;
}

export interface SwapConfirmDeps {
  swap: SwapState;
  transfer: Pick<TransferState, 'fetchGasPrice'>;
  balance: Pick<TokenBalanceState, 'findMainChainItem' | 'refreshBalanceByManual'>;
  wallets: Pick<WalletsState, 'getPrivateKey'>;
  serverConfig: Pick<ServerConfigState, 'findNode'>;
  clock?: TickerClock;
  outbox?: SwapOutbox;
  /** The trusted swap contracts (the packaged list by default). */
  contracts?: readonly TrustedSwapContract[];
  /** Where the transaction explainer looks tokens, contracts and risks up. */
  explainer: TxExplainerDeps;
}

/** The confirmation as its flow steps (approval, swap transaction, bookkeeping) see it. */
export interface SwapFlowHost {
  readonly d: SwapConfirmDeps;
  readonly params: SwapConfirmParams;
  readonly chainInfo: ChainInfo | undefined;
  readonly chain: string;
  readonly user: string;
  readonly from: TokenInfo;
  readonly to: TokenInfo;
  readonly fromUnits: bigint;
  readonly contracts: readonly TrustedSwapContract[];
  readonly outbox: SwapOutbox;
  readonly clock: TickerClock;
  /** The page has left the tree. */
  readonly isClosed: boolean;
  readonly quote: SwapQuote | null;
  gasPrice: string | null;
  nonce: number | null;
  /** The line under the figures (a check's refusal, a renewed quote, a held transaction sent again). */
  notice: string | null;
  ui: SwapConfirmUi | null;
  /** Dismisses the "Swapping" toast while it shows. */
  dismissSwapping: (() => void) | null;
  web3(): ZrWeb3;
  /** What a transaction of the user does, from the one transaction explainer. */
  explain(to: string, value: bigint, data: string): Promise<TxExplanation>;
  changed(): void;
  /** Ends the running step: the button on, the ticker running again. */
  release(): void;
}
