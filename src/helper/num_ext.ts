// Number helpers: the swap confirmation's short amount text, layout scaling and durations.
import { Dec, floorTo } from './decimal_text';
import { dpiScale } from './device_helper';

/** Writes a number as its shortest round-trip text, whole numbers with ".0". */
function shortestText(x: number): string {
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

export const DoubleExt = {
  /**
   * Floors to 8 decimals and writes the shortest text that reads back as the same number
   * (5e-8 below 10^-6). The floor is taken on the number's shortest decimal text, so 0.29
   * stays 0.29 instead of losing a unit to binary multiplication.
   */
  toFormatDownStrNoZero(x: number): string {
    if (!Number.isFinite(x)) return String(x);
    return shortestText(floorTo(new Dec(x), 8).toNumber());
  },
  dpiScale,
};

export const IntExt = {
  dpiScale,
  /** A duration in milliseconds. */
  milliseconds(n: number): number {
    return n;
  },
  /** `n` seconds as milliseconds. */
  seconds(n: number): number {
    return n * 1000;
  },
};
