// Amounts on the signing sheets: every digit, or marked when below the smallest shown step; never
// rounded up.
import { StrExt } from './str_ext';

/** The smallest amount written out; anything above 0 and below it reads "< 0.00000001". */
export const kSmallestShown = '0.00000001';

/** `units` of a token with `decimals` as a plain decimal text, every digit kept. */
export function unitsText(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const whole = decimals === 0 ? digits : digits.slice(0, -decimals);
  const fraction = decimals === 0 ? '' : digits.slice(-decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Grouped and exact; above 0 and below 10^-8 it is "< 0.00000001". */
export function exactAmount(units: bigint, decimals: number): string {
  if (units > 0n && decimals > 8 && units < 10n ** BigInt(decimals - 8)) return `< ${kSmallestShown}`;
  return StrExt.toThousandExactAmountFormat(unitsText(units, decimals));
}
