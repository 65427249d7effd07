// The arithmetic of a send: readable amounts to smallest units and back, fees in the chain's
// native coin, the balance and fee rule, and the nonce rule.
import { Dec } from '../../helper/decimal_text';
import { StrExt } from '../../helper/str_ext';

/** The keypad's limit of decimals while no coin is chosen. */
export const kNoCoinKeypadDecimals = 8;

const DIGITS = /^\d+$/;
const AMOUNT = /^(\d*)(?:\.(\d*))?$/;

/** The fraction digits of a typed amount ("1." has none). */
export function fractionDigits(amount: string): number {
  const dot = amount.indexOf('.');
  return dot < 0 ? 0 : amount.length - dot - 1;
}

/** A typed amount (digits and at most one point) in smallest units; more decimals than the coin has fail. */
export function toUnits(amount: string, decimals: number): bigint {
  const m = AMOUNT.exec(amount.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) throw new SyntaxError('the amount is not a number');
  const fraction = m[2] ?? '';
  if (fraction.length > decimals) throw new RangeError(`the amount has more than ${decimals} decimals`);
  return BigInt((m[1] || '0') + fraction.padEnd(decimals, '0'));
}

/** Smallest units as an exact readable text: no exponent, no trailing zeros. */
export function fromUnits(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const abs = negative ? -units : units;
  const digits = abs.toString().padStart(decimals + 1, '0');
  const whole = decimals === 0 ? digits : digits.slice(0, -decimals);
  const fraction = decimals === 0 ? '' : digits.slice(-decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** A fee in wei as native-coin units, rounded up to 8 decimals, no separators, trailing zeros removed. */
export function feeText(feeWei: bigint, nativeDecimals: number): string {
  return StrExt.toThousandCeilAmountFormatNoSeparator(fromUnits(feeWei, nativeDecimals));
}

/** The fiat of a fee: native-coin price (USD) × fee, rounded up to 2 decimals in USD. */
export function feeUsd(feeWei: bigint, nativeDecimals: number, nativePrice: string | undefined): string {
  const price = /^\d+(\.\d+)?$/.test(nativePrice?.trim() ?? '') ? new Dec(nativePrice!.trim()) : new Dec(0);
  return price.times(new Dec(fromUnits(feeWei, nativeDecimals))).toDecimalPlaces(2, Dec.ROUND_CEIL).toFixed(2);
}

export type BalanceVerdict =
  | { kind: 'ok' }
  /** The native balance does not cover amount plus fee: the rest after the fee, to be confirmed. */
  | { kind: 'lowered'; units: bigint }
  /** Nothing (or less) would be left to send after the fee, or the native coin does not pay the fee. */
  | { kind: 'insufficientGas' }
  /** The token balance is below the amount. */
  | { kind: 'insufficientBalance' };

/**
 * Native coin: amount plus fee within the balance is sent as it is; otherwise the rest after the
 * fee is offered, and a rest of zero or less stops the send. Token: the token balance must cover
 * the amount and the native balance the fee.
 */
export function balanceVerdict(p: { isMainCoin: boolean; units: bigint; fee: bigint; balance: bigint; nativeBalance: bigint }): BalanceVerdict {
  if (p.isMainCoin) {
    if (p.balance >= p.units + p.fee) return { kind: 'ok' };
    const rest = p.balance - p.fee;
    return rest > 0n ? { kind: 'lowered', units: rest } : { kind: 'insufficientGas' };
  }
  if (p.balance < p.units) return { kind: 'insufficientBalance' };
  return p.nativeBalance >= p.fee ? { kind: 'ok' } : { kind: 'insufficientGas' };
}

export type NonceVerdict = 'ok' | 'low' | 'high';

/** A chosen nonce against the pending nonce: below it is refused, above it waits for the ones before. */
export function nonceVerdict(nonce: bigint, pending: bigint): NonceVerdict {
  if (nonce < pending) return 'low';
  return nonce > pending ? 'high' : 'ok';
}

/** An integer text in raw units; 0 when it does not read as one. */
export function rawUnits(text: string | undefined): bigint {
  const t = text?.trim() ?? '';
  return DIGITS.test(t) ? BigInt(t) : 0n;
}
