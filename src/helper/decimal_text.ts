// Exact decimal reading and rendering shared by the amount formatters.
import { Decimal } from 'decimal.js';

/** Decimal constructor for amount arithmetic: wide precision, plain (non-exponent) text. */
export const Dec = Decimal.clone({
  precision: 1000,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function isDecimalText(text: string | null | undefined): text is string {
  return typeof text === 'string' && DECIMAL_TEXT.test(text);
}

/** The text read as a decimal; a text that is not a decimal number counts as 0. */
export function decimalOf(text: string | null | undefined): Decimal {
  return isDecimalText(text) ? new Dec(text) : new Dec(0);
}

function group(intDigits: string): string {
  return intDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Writes the decimal with exactly `digits` fraction digits, rounded half away from zero,
 * optionally grouping the integer part in threes by ",". Works on the decimal itself, so
 * large balances keep all their digits.
 */
export function renderFixed(value: Decimal, digits: number, grouping: boolean): string {
  const fixed = value.toFixed(digits, Decimal.ROUND_HALF_UP);
  let negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  if (/^[0.]*$/.test(unsigned)) negative = false; // no "-0.00"
  const dot = unsigned.indexOf('.');
  const intPart = dot < 0 ? unsigned : unsigned.slice(0, dot);
  const fracPart = dot < 0 ? '' : unsigned.slice(dot);
  return `${negative ? '-' : ''}${grouping ? group(intPart) : intPart}${fracPart}`;
}

export function floorTo(value: Decimal, decimals: number): Decimal {
  return value.toDecimalPlaces(decimals, Decimal.ROUND_FLOOR);
}

export function ceilTo(value: Decimal, decimals: number): Decimal {
  return value.toDecimalPlaces(decimals, Decimal.ROUND_CEIL);
}
