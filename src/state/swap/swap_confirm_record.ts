// What a sent swap leaves behind: the report for the service, the analytics properties, the local
// transaction record and the recent tokens of both pickers.
import type { SwapDisposeTx } from '../../data/remote/model/swap_models';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { TxEntity, TxType } from '../../data/local/tx_entity';
import { getTokenUniqueKey } from '../../models/token_info';
import { TxRecordHelper } from '../transfer/tx_record_helper';
import type { SwapFlowHost } from './swap_confirm_types';
import type { SwapReport } from './swap_state';

/**
 * The two amounts go out as the decimal texts the page shows, each with its token's decimals
 * beside it, while the fee is passed on unscaled as a whole number in text. Each applied quote
 * rewrites `params.toAmount`, so the report matches the swap only while those figures are held,
 * which the page does while swapping or after the send.
 */
export function swapReport(host: SwapFlowHost, hash: string, fee: bigint): SwapReport {
  const { from, to } = host;
  return {
    fromTokenAddress: from.address,
    fromTokenAmount: host.params.fromAmount,
    fromTokenDecimal: from.decimal,
    fromTokenName: from.name,
    fromTokenSymbol: from.symbol,
    toTokenSymbol: to.symbol,
    toTokenName: to.name,
    toTokenAddress: to.address,
    toTokenAmount: host.params.toAmount,
    toTokenDecimal: to.decimal,
    chain: host.chain,
    userAddr: host.user,
    hash,
    gas: fee.toString(),
  };
}

/**
 * `chain` is taken from the token sold, where the report uses `host.chain`. Without a quote the
 * fee ratio is reported as '0'.
 */
export function swapTrackProps(host: SwapFlowHost): Record<string, unknown> {
  return {
    fromToken: host.from.symbol,
    toToken: host.to.symbol,
    chain: host.from.chain,
    fromTokenAmount: host.params.fromAmount,
    toTokenAmount: host.params.toAmount,
    slippageValue: host.d.swap.slippage,
    feeRatio: host.quote?.vantrelFee ?? '0',
    platform: '1inch',
  };
}

/**
 * Unlike the report, the amount is stored in smallest units: 1.5 of an 18-decimal token becomes
 * "1500000000000000000". A null `host.nonce` is stored as 0, so the nonce has to be set on the
 * host before this runs. The clock's milliseconds are floored to whole seconds.
 */
export function recordSwapLocally(host: SwapFlowHost, tx: SwapDisposeTx, hash: string, gasPrice: bigint): void {
  TxRecordHelper.saveTransferRecord(
    new TxEntity({
      hash,
      chain: host.chain,
      from: tx.from,
      to: tx.to,
      tokenAddress: host.from.address,
      tokenSymbol: host.from.symbol,
      tokenDecimal: String(host.from.decimal),
      tokenAmount: host.fromUnits.toString(),
      gasPrice: gasPrice.toString(),
      gasLimit: String(tx.gas),
      nonce: host.nonce ?? 0,
      secondsSinceEpoch: Math.floor(host.clock.now() / 1000),
      userId: MMKVUtils.getString(GlobalKeys.userId) ?? '',
      txType: TxType.swap,
    }),
  );
  // The flag picks the list: true files the token sold, false the token bought.
  TxRecordHelper.saveSwapHistory(true, getTokenUniqueKey(host.from.chain, host.from.address));
  TxRecordHelper.saveSwapHistory(false, getTokenUniqueKey(host.to.chain, host.to.address));
}
