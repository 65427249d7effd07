// What the DeFi project page shows of a position's rates and values.
import type { Decimal } from 'decimal.js';
import { decimalOf, isDecimalText } from '../../../helper/decimal_text';
import { StrExt } from '../../../helper/str_ext';

/** Values with this many integer digits stand for "too large to mean anything" and are hidden. */
export const kHiddenIntegerDigits = 60;

function integerDigits(text: string): number {
  return decimalOf(text).abs().truncated().toFixed().length;
}

/**
 * A rate or USD value floored to two decimals without trailing zeros; none (the row is hidden)
 * for an absent or empty text and for a value of 60 integer digits.
 */
export function positionValueText(value: string | null | undefined): string | undefined {
  if (value == null || value === '' || integerDigits(value) === kHiddenIntegerDigits) return undefined;
  const text = StrExt.toAmountFormatWithPrecision(value, 2);
  return text === '' ? undefined : text;
}

/** A health rate at or below 1.25, or one that is no number, is a warning. */
export function isHealthWarning(rate: string): boolean {
  return !isDecimalText(rate) || decimalOf(rate).lte(1.25);
}

/** The value of a position token: amount × price, each counting as 0 when it is no number. */
export function tokenValue(amount: string | null | undefined, price: string | null | undefined): Decimal {
  return decimalOf(amount).times(decimalOf(price));
}

/** Where each portfolio item opens a group: the first item, and every item of another kind than the one before. */
export function groupStarts(types: readonly (string | null | undefined)[]): boolean[] {
  return types.map((t, i) => i === 0 || (t ?? null) !== (types[i - 1] ?? null));
}
