// Display formatting of amounts, prices and typed numbers. Every amount stays a decimal
// from the text to the rendered digits.
import { ceilTo, decimalOf, floorTo, renderFixed } from './decimal_text';

function toDeleteZero(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

function swapDigits(text: string): number {
  const dot = text.indexOf('.');
  const intLength = dot < 0 ? 0 : dot;
  if (intLength <= 5) return 8;
  if (intLength <= 7) return 4;
  return 2;
}

export const StrExt = {
  /** Trailing zeros of the fraction and a bare point removed. */
  toDeleteZero,

  /** Floor to 8 decimals, grouped, trimmed: amounts and balances. */
  toThousandAmountFormat(text: string): string {
    return toDeleteZero(renderFixed(floorTo(decimalOf(text), 8), 8, true));
  },

  /** Every digit, grouped, trimmed: the balances of the asset list. */
  toThousandExactAmountFormat(text: string): string {
    const value = decimalOf(text);
    return toDeleteZero(renderFixed(value, value.decimalPlaces(), true));
  },

  /** Ceil to 8 decimals, grouped, trimmed: amounts and fees of the signing sheet. */
  toThousandCeilAmountFormat(text: string): string {
    return toDeleteZero(renderFixed(ceilTo(decimalOf(text), 8), 8, true));
  },

  /** Ceil to 8 decimals, no grouping, trimmed: fees. */
  toThousandCeilAmountFormatNoSeparator(text: string): string {
    return toDeleteZero(renderFixed(ceilTo(decimalOf(text), 8), 8, false));
  },

  /** Floor to 8 decimals, no grouping, trimmed: token amounts, NFT prices. */
  toAmountFormat(text: string): string {
    return toDeleteZero(renderFixed(floorTo(decimalOf(text), 8), 8, false));
  },

  /** Floor to `precision` decimals, then as `toAmountFormat`. */
  toAmountFormatWithPrecision(text: string, precision: number): string {
    return toDeleteZero(renderFixed(floorTo(decimalOf(text), precision), 8, false));
  },

  /** Floor to 8 decimals, then 8, 4 or 2 digits by the length of the integer part. */
  toThousandSwapAmountFormat(text: string): string {
    return toDeleteZero(renderFixed(floorTo(decimalOf(text), 8), swapDigits(text), true));
  },

  /** Two rounded decimals, grouped, zeros kept: fiat values. */
  toThousandPriceFormat(text: string): string {
    return renderFixed(decimalOf(text), 2, true);
  },

  /** Grouping of a typed amount; the fraction stays as typed. */
  toThousandFormat(text: string): string {
    const parts = text.split('.');
    const intText = renderFixed(decimalOf(parts[0]), 0, true);
    if (parts.length === 1) return intText;
    return `${intText}.${parts[1]}`;
  },

  /** Two decimals of a percentage figure (price change). */
  toFormatDownNoZero(text: string): string {
    const n = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : 0;
    return (Number.isFinite(n) ? n : 0).toFixed(2);
  },

  /** A zero-width space after every character, so long texts can break anywhere. */
  fixOverflow(text: string): string {
    let out = '';
    for (const ch of text) out += `${ch}\u200B`;
    return out;
  },
};
