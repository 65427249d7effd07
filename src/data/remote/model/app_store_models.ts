// The tx service's App Store orders: the products on sale, an order and the purchase check.
import { envelope } from '../zr_response';
import { bool, int, JsonModel, list, model, opt, req, str } from './schema';

export class IapProductData extends JsonModel('IapProductData', {
  appStoreProductId: opt('appStoreProductId', str),
  productName: opt('productName', str),
  status: req('status', int),
  /** Items left to sell. */
  amount: req('amount', int),
  /** US dollars, decimal text. */
  priceUsd: opt('price_usd', str),
}) {}

export class IapProductListData extends JsonModel('IapProductListData', {
  total: opt('total', int),
  list: opt('list', list(model(IapProductData))),
}) {}

export class IapCreateOrderData extends JsonModel('IapCreateOrderData', {
  /** None: no order was created. */
  orderID: opt('orderID', str),
}) {}

export class IapVerifyData extends JsonModel('IapVerifyData', {
  status: opt('status', int),
  /** True when the backend accepted the purchase. */
  result: opt('result', bool),
}) {}

export class IapProductListResponse extends envelope('IapProductListResponse', model(IapProductListData)) {}
export class IapCreateOrderResponse extends envelope('IapCreateOrderResponse', model(IapCreateOrderData)) {}
export class IapVerifyResponse extends envelope('IapVerifyResponse', model(IapVerifyData)) {}
