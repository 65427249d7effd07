// The one road of a dApp request: its typed form as a transport builds it, the checked forms the
// sheets render, the sheets' presenter bound by the page layer, and the typed answer.
import type { ChainInfo } from '../../models/chain_info';

export type DAppSource = 'browser' | 'walletConnect' | 'extension';

/** A request as a transport delivers it; `origin` is the requesting frame's origin, taken on arrival. */
export interface DAppRequest {
  source: DAppSource;
  origin: string;
  /** The chain the page or session is on. */
  chain: ChainInfo;
  id: number | string;
  method: string;
  params: unknown;
  /** A WalletConnect peer's own name and the icon its state chose: the peer's claim, nothing checked it. */
  peer?: PeerClaim;
}

export interface PeerClaim {
  name: string;
  icon: string;
}

/** EIP-1193 provider error codes. */
export const DAppErrorCode = {
  userRejected: 4001,
  unauthorized: 4100,
  unsupportedMethod: 4200,
  disconnected: 4900,
  /** The node does not serve the request's chain. */
  chainDisconnected: 4901,
  unknownChain: 4902,
  invalidParams: -32602,
  internal: -32603,
} as const;

export interface DAppError {
  code: number;
  message: string;
}

export type DAppResult = { id: number | string; result: unknown } | { id: number | string; error: DAppError };

export function isDAppError(r: DAppResult): r is { id: number | string; error: DAppError } {
  return 'error' in r;
}

/** Common fields of every checked request a sheet renders. */
export interface SheetRequestBase {
  source: DAppSource;
  origin: string;
  /** Host and scheme of `origin`. */
  host: string;
  scheme: string;
  chain: ChainInfo;
  /** The user's address on `chain`. */
  address: string;
  /** A WalletConnect peer's claim of who it is. */
  peer?: PeerClaim;
}

/**
 * What a sheet's confirm button runs while the sheet is open: asks for the key, then signs (and
 * sends) with it. 'stay': no key was given, the sheet stays open for another try; a throw ends
 * the request with that error.
 */
export type SheetConfirm<C = void> = (choice: C) => Promise<{ kind: 'stay' } | { kind: 'done' }>;

/** The connect sheet: may `origin` see the user's address? */
export type ConnectSheetRequest = SheetRequestBase;

/** A checked transaction: `to` null is a contract creation. */
export interface TransactionSheetRequest extends SheetRequestBase {
  from: string;
  to: string | null;
  value: bigint;
  data: `0x${string}`;
  /** What the page proposed, when it did. */
  gas: bigint | null;
  gasPrice: bigint | null;
  /** Signs with the gas the user chose (and sends). */
  confirm: SheetConfirm<TransactionDecision>;
  /** eth_signTransaction: the signed transaction is handed to the requester, which may send it at any time. */
  signOnly?: boolean;
}

/** The gas the user chose; the pipeline signs with it. */
export interface TransactionDecision {
  gasLimit: bigint;
  gasPrice: bigint;
  /** A nonce the user typed; none (or absent) reads the pending nonce from the node. */
  nonce?: bigint | null;
}

export type MessageSheetRequest = SheetRequestBase &
  (
    | {
        kind: 'personal';
        /** The message bytes as hex. */
        data: `0x${string}`;
        /** UTF-8 text when the bytes decode as such. */
        text: string | null;
        /** Signs the message. */
        confirm: SheetConfirm;
      }
    | {
        kind: 'typed';
        /** The parsed EIP-712 document (domain chain already checked). */
        typedData: TypedDataDocument;
        /** Signs the message. */
        confirm: SheetConfirm;
      }
    | {
        /** eth_sign: shown, never signed; the sheet's Sign refuses it. */
        kind: 'ethSign';
        /** The data as the requester sent it. */
        data: string;
        /** What the sheet shows of it. */
        text: string;
      }
  );

export interface TypedDataDocument {
  types: Record<string, { name: string; type: string }[]>;
  primaryType: string;
  domain: Record<string, unknown>;
  message: Record<string, unknown>;
}

export interface SwitchChainSheetRequest extends SheetRequestBase {
  target: ChainInfo;
}

/**
 * What the page layer binds at start: each sheet resolves with the user's decision (false / null
 * is a refusal); the message and transaction sheets resolve as approved only after their
 * `confirm` is done, and reject with its error; an eth_sign sheet is always a refusal. `signal` aborts when the requester went away; the
 * sheet then closes.
 */
export interface DAppSheetPresenter {
  connect(req: ConnectSheetRequest, signal: AbortSignal): Promise<boolean>;
  transaction(req: TransactionSheetRequest, signal: AbortSignal): Promise<TransactionDecision | null>;
  message(req: MessageSheetRequest, signal: AbortSignal): Promise<boolean>;
  switchChain(req: SwitchChainSheetRequest, signal: AbortSignal): Promise<boolean>;
}

/** The presenter the page layer bound; one sheet is shown at a time. */
export class DAppSheets {
  private static presenter: DAppSheetPresenter | null = null;

  static bind(presenter: DAppSheetPresenter | null): void {
    DAppSheets.presenter = presenter;
  }

  static get bound(): DAppSheetPresenter | null {
    return DAppSheets.presenter;
  }
}
