// The confirmation's figures: the native amount lowered to fit the fees, the fee lines, the
// balance check before a swap, and the review's exact amounts.
import type { SwapQuote } from '../../data/remote/model/swap_models';
import { StrExt } from '../../helper/str_ext';
import type { ChainInfo } from '../../models/chain_info';
import type { TokenInfo } from '../../models/token_info';
import { rawUnits } from '../transfer/transfer_rules';
import type { PreparedSwap } from './swap_confirm_types';
import { ceil, dec, displayScale, divTrunc, floorText, fromSmallest, plain, toSmallest } from './swap_math';

/** The native coin's balance entry as the confirmation reads it. */
export interface CoinBalance {
  amount: string | null | undefined;
  maxCoinAmount: string;
  price: string | null | undefined;
}

/**
 * Selling the native coin: the amount (text and units) lowered so that it, the gas and the wallet
 * fee fit the balance; 'fits' when it already does, 'short' when nothing above zero is left.
 */
export function loweredCoinAmount(from: TokenInfo, fromUnits: bigint, quote: SwapQuote, gasPrice: string, balanceAmount: string | null | undefined): 'fits' | 'short' | { text: string; lowered: bigint } {
  const scale = displayScale(from.decimal);
  const feeShare = divTrunc(dec(quote.vantrelFee), dec('100'), scale) ?? dec('0');
  const cost = BigInt(dec(gasPrice).times(dec(quote.estimatedGas)).plus(dec(quote.fromTokenAmount).times(feeShare)).toDecimalPlaces(0, 0).toFixed(0));
  const balance = rawUnits(balanceAmount ?? undefined);
  if (!from.isMainNetCoin || fromUnits + cost <= balance) return 'fits';
  const lowered = balance - cost;
  // never a zero or negative amount: the balance does not cover the fees
  if (lowered <= 0n) return 'short';
  const text = floorText(fromSmallest(lowered, from.decimal), scale);
  if (toSmallest(text, from.decimal) <= 0n) return 'short';
  return { text, lowered };
}

export interface FeeFigures {
  gasCoins: string;
  gasUsd: string;
  walletFee: string;
  walletUsd: string;
  totalUsd: string;
}

/** Gas fee in coins, wallet fee in from tokens, and their USD values. */
export function feeFigures(quote: SwapQuote | null, gasPrice: string | null, chainInfo: ChainInfo | undefined, from: TokenInfo, fromUnits: bigint, fromPrice: string | null | undefined, coinPrice: string | null | undefined): FeeFigures {
  const decimals = chainInfo?.decimal ?? 18;
  const gas = ceil(dec(quote?.estimatedGas).times(dec(gasPrice)).dividedBy(dec('10').pow(decimals)), 8);
  const coin = dec(coinPrice ?? undefined);
  const price = dec(fromPrice ?? undefined);
  const scale = displayScale(from.decimal);
  const fromAmount = floorText(fromSmallest(fromUnits, from.decimal), scale);
  const share = divTrunc(dec(quote?.vantrelFee), dec('100'), scale) ?? dec('0');
  const wallet = dec(fromAmount).times(share);
  return {
    gasCoins: gas.toFixed(8),
    gasUsd: plain(ceil(gas.times(coin), 2)),
    walletFee: wallet.toFixed(8),
    walletUsd: plain(wallet.times(price)),
    totalUsd: plain(ceil(gas.times(coin).plus(wallet.times(price)), 2)),
  };
}

/** Swapping the coin needs balance ≥ gas fee + amount; a token needs balance ≥ gas fee. */
export function coversSwap(quote: SwapQuote, gasPrice: string | null, chainInfo: ChainInfo | undefined, from: TokenInfo, fromUnits: bigint, maxCoinAmount: string | null): boolean {
  const decimals = chainInfo?.decimal ?? 18;
  const fee = dec(quote.estimatedGas).times(dec(gasPrice)).dividedBy(dec('10').pow(decimals));
  const amount = from.isMainNetCoin ? dec(floorText(fromSmallest(fromUnits, from.decimal), 8)) : dec('0');
  const balance = maxCoinAmount !== null ? dec(maxCoinAmount) : dec('0');
  return balance.greaterThanOrEqualTo(fee.plus(amount));
}

export interface ReviewFigures {
  contractName: string;
  sold: string;
  minimum: string;
  fee: string;
}

/**
 * The swap's own figures beside the explanation: the listed contract's name, the amount sold and
 * the fee exact, the minimum received floored to the token's display scale like the page's other
 * amounts (never shown above what the call guarantees).
 */
export function reviewFigures(p: PreparedSwap, from: TokenInfo, to: TokenInfo, chainInfo: ChainInfo | undefined): ReviewFigures {
  const exact = (units: bigint, decimals: number) => StrExt.toThousandExactAmountFormat(plain(fromSmallest(units, decimals)));
  const floored = (units: bigint, decimals: number) => StrExt.toThousandFormat(floorText(fromSmallest(units, decimals), displayScale(decimals)));
  return {
    contractName: p.checked.contract.name,
    sold: `${exact(p.checked.call.amount, from.decimal)} ${from.symbol}`,
    minimum: `${floored(p.checked.call.minReturn, to.decimal)} ${to.symbol}`,
    fee: `${exact(p.fee, chainInfo?.decimal ?? 18)} ${chainInfo?.symbol ?? ''}`,
  };
}
