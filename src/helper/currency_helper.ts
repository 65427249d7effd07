// Fiat conversion of US-dollar values and unit conversion of coin amounts.
import { Decimal } from 'decimal.js';
import { Dec, decimalOf, isDecimalText, renderFixed } from './decimal_text';
import { StrExt } from './str_ext';

export const kInvalidIntegerType = 'Invalid type, must be BigInt, string or int';

/** Units of a coin by their power of ten in wei. */
export const EtherUnit = {
  wei: 0,
  kwei: 3,
  mwei: 6,
  gwei: 9,
  szabo: 12,
  finney: 15,
  ether: 18,
} as const;
export type EtherUnitName = keyof typeof EtherUnit;

const INTEGER_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** Reads a big integer, an integer number, or the text of an integer (decimal or 0x hex). */
function toBigInt(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new TypeError(kInvalidIntegerType);
    return BigInt(value);
  }
  if (typeof value === 'string') {
    const m = INTEGER_TEXT.exec(value);
    if (!m) throw new SyntaxError('Invalid integer text');
    const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
    return m[1] === '-' ? -magnitude : magnitude;
  }
  throw new TypeError(kInvalidIntegerType);
}

/** Exact text of value / 10^pow: no exponent, no trailing zeros, no point for whole numbers. */
function shiftDown(value: bigint, pow: number): string {
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const unit = 10n ** BigInt(pow);
  const whole = abs / unit;
  const frac = (abs % unit).toString().padStart(pow, '0').replace(/0+$/, '');
  const text = frac.length > 0 ? `${whole}.${frac}` : `${whole}`;
  return negative ? `-${text}` : text;
}

export class CurrencyHelper {
  /** Units of the display currency per US dollar; kept as a decimal. */
  static rate: Decimal = new Decimal('1.0');
  /** The display currency's sign. */
  static sign = '$';

  /** A US-dollar value as display text in the chosen currency: sign, grouped, 2 decimals. */
  static covertMoney(value: string | Decimal | null | undefined): string {
    if (value === null || value === undefined) return '';
    const usd = Decimal.isDecimal(value) ? new Dec(value) : decimalOf(value.trim());
    return `${CurrencyHelper.sign}${renderFixed(usd.times(CurrencyHelper.rate), 2, true)}`;
  }

  /** True when there is no usable price: none, not a number, or zero. */
  static isNoPrice(price: string | null | undefined): boolean {
    if (!isDecimalText(price)) return true;
    return new Dec(price).isZero();
  }

  static covertWeiToEther(value: bigint | number | string, options: { powNum?: number } = {}): string {
    return shiftDown(toBigInt(value), options.powNum ?? 18);
  }

  /** The integer text of amount × 10^decimals, truncated toward zero. */
  static covertEtherToWei(amount: string, decimals: number): string {
    if (!isDecimalText(amount)) throw new SyntaxError('Invalid decimal text');
    const wei = new Dec(amount).times(new Dec(`1e${decimals}`)).trunc();
    return wei.isZero() ? '0' : wei.toFixed(0);
  }

  static covertGweiToWei(amount: string): string {
    return CurrencyHelper.covertEtherToWei(amount, 9);
  }

  /** The fee of gas price (wei) × gas limit in `unit` (ether by default), ceiled to 8 decimals. */
  static gasFee(
    gasPrice: bigint | number | string,
    gasLimit: bigint | number,
    options: { unit?: EtherUnitName } = {},
  ): string {
    if (typeof gasPrice !== 'bigint' && typeof gasPrice !== 'number' && typeof gasPrice !== 'string') {
      throw new TypeError(kInvalidIntegerType);
    }
    const feeWei = toBigInt(gasPrice) * toBigInt(gasLimit);
    const unit = options.unit ?? 'ether';
    if (unit === 'wei') return StrExt.toThousandCeilAmountFormatNoSeparator(feeWei.toString());
    return StrExt.toThousandCeilAmountFormatNoSeparator(shiftDown(feeWei, EtherUnit[unit]));
  }
}
