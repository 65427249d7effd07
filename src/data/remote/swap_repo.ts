// The tx service's swap calls. Build with the shared client and the default tx base URL; every
// call is a POST of a JSON body, and a transport or reading failure fails it (the caller checks
// the code).
import { getTokenUniqueKey } from '../../models/token_info';
import { BaseRepo } from './base_repo';
import type { JsonObject } from './model/schema';
import {
  SwapAllowanceResponse,
  SwapApproveResponse,
  SwapControllerResponse,
  SwapDisposeResponse,
  SwapQuoteResponse,
  SwapTokensResponse,
  SwapTxDetailResponse,
  SwapTxLIstResponse,
  type SwapTokenItem,
} from './model/swap_models';
import { TransferNotifyResponse } from './model/transfer_models';

/** Records per history page. */
export const kSwapTxPageSize = 100;

/** Values of a quote request; amounts in the smallest unit as decimal integer text. */
export interface SwapQuoteRequest {
  fromTokenAddress: string;
  fromTokenDecimal: number;
  fromTokenSymbol: string;
  fromTokenName: string;
  toTokenAddress: string;
  toTokenDecimal: number;
  toTokenSymbol: string;
  toTokenName: string;
  amount: string;
  chain: string;
  /** "0": `amount` is the amount sold; "1": the amount bought. */
  direction: string;
}

/** Values of a swap-transaction request; `slippage` in percent. */
export interface SwapDisposeRequest {
  fromTokenAddress: string;
  toTokenAddress: string;
  chain: string;
  amount: string;
  userAddr: string;
  slippage: string;
}

export class SwapRepo extends BaseRepo {
  /** `version` of the list held; left out when null. */
  swapTokens(version: string | null | undefined): Promise<SwapTokensResponse> {
    return this.post('/tx/v2/swap/tokens', version == null ? {} : { version }, SwapTokensResponse);
  }

  swapController(userAddr: string): Promise<SwapControllerResponse> {
    return this.post('/tx/v2/swap/state', { userAddr }, SwapControllerResponse);
  }

  swapQuote(request: SwapQuoteRequest): Promise<SwapQuoteResponse> {
    const r = request;
    const body = {
      fromTokenAddress: r.fromTokenAddress,
      fromTokenDecimal: r.fromTokenDecimal,
      fromTokenSymbol: r.fromTokenSymbol,
      fromTokenName: r.fromTokenName,
      toTokenAddress: r.toTokenAddress,
      toTokenDecimal: r.toTokenDecimal,
      toTokenSymbol: r.toTokenSymbol,
      toTokenName: r.toTokenName,
      amount: r.amount,
      chain: r.chain,
      direction: r.direction,
    };
    return this.post('/tx/v2/swap/quote', body, SwapQuoteResponse);
  }

  swapAllowance(tokenAddress: string, userAddr: string, chain: string): Promise<SwapAllowanceResponse> {
    return this.post('/tx/v2/swap/approve/allowance', { tokenAddress, userAddr, chain }, SwapAllowanceResponse);
  }

  /** `amount`: the allowance to grant, smallest unit. */
  swapApprove(tokenAddress: string, userAddr: string, chain: string, amount: string): Promise<SwapApproveResponse> {
    return this.post('/tx/v2/swap/approve/transaction', { tokenAddress, userAddr, chain, amount }, SwapApproveResponse);
  }

  swapDispose(request: SwapDisposeRequest): Promise<SwapDisposeResponse> {
    const r = request;
    const body = {
      fromTokenAddress: r.fromTokenAddress,
      toTokenAddress: r.toTokenAddress,
      chain: r.chain,
      amount: r.amount,
      userAddr: r.userAddr,
      slippage: r.slippage,
    };
    return this.post('/tx/v2/swap/dispose', body, SwapDisposeResponse);
  }

  /** The report of a broadcast swap (a copy of `body`). */
  swapNotify2(body: JsonObject): Promise<TransferNotifyResponse> {
    return this.post('/tx/v2/swap/snedtx', body, TransferNotifyResponse);
  }

  /** `num` counts from 1; a page holds up to 100 records. */
  swapTxList(chain: string, num: number): Promise<SwapTxLIstResponse> {
    return this.post('/tx/v2/swap/tx/list', { chain, num, size: kSwapTxPageSize }, SwapTxLIstResponse);
  }

  swapTxDetail(chain: string, hash: string): Promise<SwapTxDetailResponse> {
    return this.post('/tx/v2/swap/tx/detail', { chain, hash }, SwapTxDetailResponse);
  }
}

/**
 * The swap items by token key (chain in upper case, "-", address in lower case); of two items
 * with the same key the later one counts. Look a token up with its own key, whatever letter case
 * the service used.
 */
export function swapTokenIndex(items: readonly SwapTokenItem[]): Map<string, SwapTokenItem> {
  return new Map(items.map((item) => [getTokenUniqueKey(item.chain, item.address), item]));
}
