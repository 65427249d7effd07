// Exact arithmetic of the swap pages: smallest units, rates, price impact and the swap texts.
import type { Decimal } from 'decimal.js';

import { Dec, decimalOf, isDecimalText } from '../../helper/decimal_text';
import type { SwapQuote } from '../../data/remote/model/swap_models';

const Down = Dec.clone({ rounding: Dec.ROUND_DOWN });

/** A text as a decimal; 0 when it does not read as one. */
export function dec(text: string | null | undefined): Decimal {
  return isDecimalText(text ?? '') ? decimalOf(text) : new Dec(0);
}

/** `a / b`, exact when it ends, else truncated toward zero at `places` decimals; none when `b` is 0. */
export function divTrunc(a: Decimal, b: Decimal, places: number): Decimal | null {
  if (b.isZero()) return null;
  const exact = new Down(a).dividedBy(b);
  return exact.decimalPlaces() > places ? exact.toDecimalPlaces(places, Dec.ROUND_DOWN) : exact;
}

/** A whole-token amount text in smallest units, truncated; 0 when it does not read. */
export function toSmallest(amount: string | null | undefined, decimals: number): bigint {
  const v = dec(amount);
  if (v.isNegative()) return 0n;
  return BigInt(v.times(new Dec(10).pow(decimals)).toDecimalPlaces(0, Dec.ROUND_DOWN).toFixed(0));
}

/** Smallest units (integer text) as whole tokens, exact; 0 when it does not read. */
export function fromSmallest(units: string | bigint | null | undefined, decimals: number): Decimal {
  const text = typeof units === 'bigint' ? units.toString() : (units ?? '');
  if (!/^\d+$/.test(text.trim())) return new Dec(0);
  return new Dec(text.trim()).dividedBy(new Dec(10).pow(decimals));
}

/** A decimal as plain text without exponent or trailing zeros. */
export function plain(v: Decimal): string {
  const t = v.toFixed();
  return t.includes('.') ? t.replace(/0+$/, '').replace(/\.$/, '') : t;
}

export const SwapQuoteExt = {
  /** To tokens one from token buys; none when the quote sells nothing. */
  toRate(q: SwapQuote, fromDecimals: number, toDecimals: number): Decimal | null {
    return divTrunc(fromSmallest(q.toTokenAmount, toDecimals), fromSmallest(q.fromTokenAmount, fromDecimals), 6);
  },
  /** From tokens one to token costs; none when the quote buys nothing. */
  fromRate(q: SwapQuote, fromDecimals: number, toDecimals: number): Decimal | null {
    return divTrunc(fromSmallest(q.fromTokenAmount, fromDecimals), fromSmallest(q.toTokenAmount, toDecimals), 6);
  },
};

/** Price impact in percent, truncated at 8 decimals; none when the from value is 0. */
export function priceImpact(fromAmount: string, fromPrice: string | undefined, toAmount: string, toPrice: string | undefined): Decimal | null {
  const fromValue = dec(fromAmount).times(dec(fromPrice));
  if (fromValue.isZero()) return null;
  const toValue = dec(toAmount).times(dec(toPrice));
  return divTrunc(toValue.minus(fromValue).times(100), fromValue, 8);
}

export const kHighImpactPercent = -10;

export function isHighImpact(impact: Decimal | null): boolean {
  return impact !== null && impact.lessThanOrEqualTo(kHighImpactPercent);
}

/** The impact rounded half away from zero to 2 decimals with "%"; empty without one. */
export function impactText(impact: Decimal | null): string {
  return impact === null ? '' : `${impact.toDecimalPlaces(2, Dec.ROUND_HALF_UP).toFixed(2)}%`;
}

/** A rate rounded half away from zero to 6 decimals, trailing zeros removed; "0" without one. */
export function rateText(rate: Decimal | null): string {
  return rate === null ? '0' : plain(rate.toDecimalPlaces(6, Dec.ROUND_HALF_UP));
}

/** Display scale of a token: its decimals below 9, else 8. */
export function displayScale(decimals: number): number {
  return decimals < 9 ? decimals : 8;
}

/** `v` floored to `places` decimals as plain text. */
export function floorText(v: Decimal, places: number): string {
  return plain(v.toDecimalPlaces(places, Dec.ROUND_DOWN));
}

/** `v` rounded up to `places` decimals. */
export function ceil(v: Decimal, places: number): Decimal {
  return v.toDecimalPlaces(places, Dec.ROUND_UP);
}
