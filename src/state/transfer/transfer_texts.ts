// Texts of the send checks; the fixed English ones have no catalog message yet.
import { S } from '../../generated/l10n';

export const TransferTexts = {
  get unknownDecimals(): string {
    return S.current.sign_explain_unknown_decimals_send;
  },
  tooManyDecimals: (decimals: number) => `The amount has more than ${decimals} decimals.`,
  loweredTitle: 'Send less?',
  loweredContent: (amount: string, symbol: string, fee: string, native: string) =>
    `The balance does not cover the amount and the gas fee of ${fee} ${native}. Send ${amount} ${symbol} instead?`,
  chainMismatch: (expected: number, actual: number) => `The node serves chain ${actual}, not chain ${expected}. Nothing was sent.`,
  nonceLow: (nonce: bigint, pending: bigint) => `Nonce ${nonce} is already used; the next nonce is ${pending}.`,
  nonceHigh: (nonce: bigint, pending: bigint) =>
    `Nonce ${nonce} is above the next nonce ${pending}: the transaction will wait until the ones before it are mined.`,
  notKnown: (reason: string) => `${reason}\nThe node does not know the transaction, so nothing was sent. Sending again sends the same transaction.`,
  unconfirmedTitle: 'Not confirmed',
  unconfirmed: (reason: string) =>
    `${reason}\nThe node could not be asked whether it has the transaction. Sending again sends the same transaction, which is carried out at most once.`,
  unsafeRecipient: 'Unsafe contract',
};
