// The working copy of the custom gas sheet: gas price typed in Gwei, gas limit and nonce, the fee
// while typing, and the check of the confirm button. The caller's tiers are never changed.
import { Decimal } from 'decimal.js';

import { CurrencyHelper } from '../../helper/currency_helper';
import { FeeConfig } from './transfer_params';
import { feeText, fromUnits, nonceVerdict, type NonceVerdict } from './transfer_rules';

/** Wei as Gwei, always with a point: 5 Gwei reads 5.0. */
export function weiToGweiText(wei: bigint): string {
  const text = fromUnits(wei, 9);
  return text.includes('.') ? text : `${text}.0`;
}

/** A typed Gwei text in wei, the fraction beyond wei dropped; 0 when it is empty or not a number. */
export function gweiTextToWei(text: string): bigint {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return 0n;
  return BigInt(m[1] + (m[2] ?? '').slice(0, 9).padEnd(9, '0'));
}

/** Keeps the start of a typed gas price that reads as digits, at most one point and two decimals. */
export function gasPriceInput(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

export function digitsInput(text: string): string {
  return text.replace(/\D/g, '');
}

export interface GasDraftArgs {
  start: FeeConfig;
  /** The node's pending nonce, to check a typed nonce against; none when unknown. */
  pendingNonce: bigint | null;
  /** USD price of the native coin; empty when there is none. */
  nativePrice: string;
  symbol: string;
  nativeDecimals: number;
}

/** The largest nonce a transaction is signed with here: nonces travel as JavaScript numbers. */
export const kMaxNonce = BigInt(Number.MAX_SAFE_INTEGER);

export type DraftCheck = { ok: true; feeConfig: FeeConfig; nonce: bigint | null } | { ok: false; reason: 'missing' | 'nonceLow' | 'nonceRange' };

export class GasCustomDraft {
  readonly feeConfig: FeeConfig;
  /** The typed nonce; none while the field is untouched or empty (the nonce is then read from the node). */
  nonce: bigint | null = null;

  constructor(private readonly args: GasDraftArgs) {
    this.feeConfig = args.start.copy();
    this.updateFee();
  }

  setGasPrice(text: string): void {
    this.feeConfig.gasPrice = gweiTextToWei(text);
    this.updateFee();
  }

  setGasLimit(text: string): void {
    this.feeConfig.gasLimit = text === '' ? 0n : BigInt(text);
    this.updateFee();
  }

  setNonce(text: string): void {
    this.nonce = text === '' ? null : BigInt(text);
  }

  /** False for a typed nonce that no transaction can carry. */
  get nonceInRange(): boolean {
    return this.nonce === null || (this.nonce >= 0n && this.nonce <= kMaxNonce);
  }

  get nonceCheck(): NonceVerdict {
    if (this.nonce === null || this.args.pendingNonce === null) return 'ok';
    return nonceVerdict(this.nonce, this.args.pendingNonce);
  }

  /** The fee in native-coin units with the symbol, and its value in the display currency. */
  private updateFee(): void {
    const coin = feeText(this.feeConfig.fee, this.args.nativeDecimals);
    const text = this.args.nativePrice.trim();
    const price = /^\d+(\.\d+)?$/.test(text) ? new Decimal(text) : new Decimal(0);
    this.feeConfig.uiFeeCoin = `${coin} ${this.args.symbol}`;
    this.feeConfig.uiFeeMoney = CurrencyHelper.covertMoney(price.times(new Decimal(coin)));
  }

  check(): DraftCheck {
    if (this.feeConfig.gasLimit === 0n || this.feeConfig.gasPrice === 0n) return { ok: false, reason: 'missing' };
    if (!this.nonceInRange) return { ok: false, reason: 'nonceRange' };
    if (this.nonceCheck === 'low') return { ok: false, reason: 'nonceLow' };
    return { ok: true, feeConfig: this.feeConfig, nonce: this.nonce };
  }
}
