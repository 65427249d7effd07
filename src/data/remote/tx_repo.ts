// The tx service's asset and transfer calls. Build each repo with the shared client and the tx
// service's default base URL; every call is a POST of a copy of the given body, and a transport
// or reading failure fails it (the caller checks the code).
import { BaseRepo } from './base_repo';
import type { JsonObject } from './model/schema';
import {
  CheckAddressResponse,
  CheckContractAddressResponse,
  DomainResponse,
  GasPirceResponse,
  TransferNotifyResponse,
} from './model/transfer_models';
import {
  AssetCheckResponse,
  NftBalanceResponse,
  NftProjectResponse,
  TokenBalanceResponse,
  TxHistoryResponse,
  TxStateResponse,
} from './model/tx_asset_models';
import { NullResponse } from './model/user_models';

export class BalanceRepo extends BaseRepo {
  /** {"chain": []}; the user is known from the request headers. */
  getBalance(body: JsonObject): Promise<TokenBalanceResponse> {
    return this.post('/tx/v2/tx/balance', body, TokenBalanceResponse);
  }

  /** {"tx_hash": [{"chain", "hashs": [...]}, ...]}. */
  queryTx(body: JsonObject): Promise<TxStateResponse> {
    return this.post('/tx/v2/tx/listState', body, TxStateResponse);
  }

  /** {"num", "size", "address", "chain", "protocol"}. */
  getTxHistory(body: JsonObject): Promise<TxHistoryResponse> {
    return this.post('/tx/v2/tx/list', body, TxHistoryResponse);
  }

  /** {"num": 0, "size": 0}. */
  getNftProjects(body: JsonObject): Promise<NftBalanceResponse> {
    return this.post('/tx/v2/tx/nft/projects', body, NftBalanceResponse);
  }

  /** {"num", "size", "address": collection, "chain"}. */
  getNftList(body: JsonObject): Promise<NftProjectResponse> {
    return this.post('/tx/v2/tx/nft/list', body, NftProjectResponse);
  }

  /** {"num", "size"}. */
  getNftAll(body: JsonObject): Promise<NftProjectResponse> {
    return this.post('/tx/v2/tx/nft/all', body, NftProjectResponse);
  }

  /** {"address": wallet address}. */
  checkAsset(body: JsonObject): Promise<AssetCheckResponse> {
    return this.post('/tx/v2/tx/assets-check', body, AssetCheckResponse);
  }

  /** {"chain", "address": token address}. */
  deleteUserCustomerCoin(body: JsonObject): Promise<NullResponse> {
    return this.post('/tx/v2/deleteUserCustomerCoin', body, NullResponse);
  }
}

export class TransferRepo extends BaseRepo {
  /** {"chain", "address": recipient}. */
  checkAddressRequest(body: JsonObject): Promise<CheckAddressResponse> {
    return this.post('/tx/v2/tx/check', body, CheckAddressResponse);
  }

  /** {"chain", "address": contract}. */
  checkContractAddressRequest(body: JsonObject): Promise<CheckContractAddressResponse> {
    return this.post('/tx/v2/tx/safetyContract', body, CheckContractAddressResponse);
  }

  /** {"chain"}. */
  getGasPrice(body: JsonObject): Promise<GasPirceResponse> {
    return this.post('/tx/v2/tx/gas/price', body, GasPirceResponse);
  }

  /** The address a name resolves to; an answer whose "address" is not an EVM address fails. */
  domainAnalysis(chain: string, domain: string): Promise<DomainResponse> {
    return this.post('/tx/v2/tx/domainAnalysis', { chain, domain }, DomainResponse);
  }

  /** The report of a completed send. */
  disposeTransaction(body: JsonObject): Promise<TransferNotifyResponse> {
    return this.post('/tx/v2/tx/dispose', body, TransferNotifyResponse);
  }
}
