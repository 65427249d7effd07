// The figures of one swap record: amounts, values, price and fees, with the defaults of a record
// whose texts are absent.
import { CurrencyHelper } from '../../helper/currency_helper';
import type { SwapTxDetail } from '../../data/remote/model/swap_models';
import { ceil, dec, floorText } from './swap_math';

export interface RecordFigures {
  fromAmount: string;
  fromValue: string;
  toAmount: string;
  toValue: string;
  price: string;
  gasCoins: string;
  gasUsd: string;
  walletFee: string;
  walletUsd: string;
}

/**
 * Only undefined and null take the default; an empty text counts as present and goes on to `dec`
 * as it is.
 */
const orDefault = (t: string | undefined, d: string) => (t === undefined || t === null ? d : t);

export function recordFigures(r: SwapTxDetail): RecordFigures {
  const fromSymbol = (r.fromTokenSymbol ?? '').toUpperCase();
  const toSymbol = (r.toTokenSymbol ?? '').toUpperCase();
  const fromAmount = dec(orDefault(r.fromTokenAmount, '0'));
  const toAmount = dec(orDefault(r.toTokenAmount, '0'));
  const fromPrice = dec(orDefault(r.fromTokenPrice, '1'));
  const toPrice = dec(orDefault(r.toTokenPrice, '1'));
  // An absent from amount counts as 0 in the shown amount but as 1 here. Receiving 300 for 200
  // gives a rate of 1.5; with no from amount the rate is 300.
  const divisor = dec(orDefault(r.fromTokenAmount, '1'));
  // the rate of the record; a from amount of 0 divides by 1 (no division by zero)
  const rate = toAmount.dividedBy(divisor.isZero() ? dec('1') : divisor);
  // Gas is scaled by 10^18 and brought to 8 decimals before `gasUsd` multiplies it, so the USD
  // figure follows the rounded coins.
  const gas = ceil(dec(orDefault(r.gas, '0')).dividedBy(dec('10').pow(18)), 8);
  // The fee is a percentage of the from amount: 0.3 on 200 gives 200 × 0.3 / 100 = 0.6 from
  // tokens. That is why `walletUsd` uses the from price.
  const wallet = dec(orDefault(r.walletFee, '0')).times(dec(orDefault(r.fromTokenAmount, '1'))).dividedBy(100);
  return {
    fromAmount: `${floorText(fromAmount, 8)} ${fromSymbol}`,
    fromValue: `≈${CurrencyHelper.covertMoney(floorText(fromAmount.times(fromPrice), 8))}`,
    toAmount: `${floorText(toAmount, 8)} ${toSymbol}`,
    toValue: `≈${CurrencyHelper.covertMoney(floorText(toAmount.times(toPrice), 8))}`,
    price: `1 ${fromSymbol} = ${rate.toFixed(8)} ${r.toTokenSymbol ?? ''}`,
    gasCoins: floorText(gas, 8),
    gasUsd: ceil(gas.times(dec(orDefault(r.mainTokenPrice, '1'))), 2).toFixed(2),
    walletFee: floorText(wallet, 8),
    walletUsd: floorText(wallet.times(fromPrice), 8),
  };
}
