// Texts of the send checks; the money dialogs' texts come from the catalogs.
import { S } from '../../generated/l10n';

export const TransferTexts = {
  get unknownDecimals(): string {
    return S.current.sign_explain_unknown_decimals_send;
  },
  tooManyDecimals: (decimals: number) => S.current.transfer_too_many_decimals(decimals),
  get loweredTitle(): string {
    return S.current.outbox_send_less_title;
  },
  loweredContent: (amount: string, symbol: string, fee: string, native: string) => S.current.outbox_send_less_content(amount, symbol, fee, native),
  chainMismatch: (expected: number, actual: number) => S.current.outbox_chain_mismatch(expected, actual),
  nonceLow: (nonce: bigint, pending: bigint) => S.current.outbox_nonce_low(nonce.toString(), pending.toString()),
  nonceHigh: (nonce: bigint, pending: bigint) => S.current.outbox_nonce_high(nonce.toString(), pending.toString()),
  notKnown: (reason: string) => S.current.outbox_not_known(reason),
  get unconfirmedTitle(): string {
    return S.current.outbox_not_confirmed_title;
  },
  /** The node's silence in the app's words: the transport's own message goes to the log only. */
  get unconfirmed(): string {
    return S.current.outbox_not_confirmed(S.current.outbox_no_answer);
  },
};
