// The tx service's App Store order calls. Build with the shared client and the default tx base
// URL; the buyer is the user of the request's token. Catches nothing.
import { BaseRepo } from './base_repo';
import { IapCreateOrderResponse, IapProductListResponse, IapVerifyResponse } from './model/app_store_models';
import type { JsonObject } from './model/schema';

export class IapRepo extends BaseRepo {
  /** The first page of 10 products. */
  getProductList(): Promise<IapProductListResponse> {
    return this.get('/tx/v2/app-store/get-product-list', IapProductListResponse, { page: '1', pageSize: '10' });
  }

  /** {"productId": the App Store product id}. */
  createOrder(body: JsonObject): Promise<IapCreateOrderResponse> {
    return this.post('/tx/v2/app-store/create-order', body, IapCreateOrderResponse);
  }

  /** {"purchaseId", "productId", "verificationData", "transactionDate", "orderId"}. */
  verify(body: JsonObject): Promise<IapVerifyResponse> {
    return this.post('/tx/v2/app-store/pay-verify', body, IapVerifyResponse);
  }
}
