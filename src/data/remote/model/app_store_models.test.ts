/** @jest-environment node */
import { IapCreateOrderResponse, IapProductListResponse, IapVerifyResponse } from './app_store_models';
import { SchemaError } from './schema';

/**
 * Only the price has a snake case key; the model exposes it as priceUsd.
 */
const product = { appStoreProductId: 'dev.tivoro.avatar.genesis', productName: 'Genesis', status: 1, amount: 7, price_usd: '4.99' };
const ok = <T,>(data: T) => ({ code: 200, msg: 'success', data });

describe('App Store answers', () => {
  // In the first row a good product comes before the bad one: the bad entry is not skipped, it
  // makes the whole list unreadable. A key set to undefined counts as missing.
  it.each([
    ['a product without "status"', IapProductListResponse, ok({ total: 2, list: [product, { ...product, status: undefined }] })],
    ['a product whose "amount" is null', IapProductListResponse, ok({ list: [{ ...product, amount: null }] })],
    ['a product whose "amount" is a text', IapProductListResponse, ok({ list: [{ ...product, amount: '7' }] })],
    ['"total" as a text', IapProductListResponse, ok({ total: '1', list: [] })],
    ['an order id that is a number', IapCreateOrderResponse, ok({ orderID: 42 })],
    ['a "result" as a text', IapVerifyResponse, ok({ status: 1, result: 'true' })],
    ['no "code"', IapVerifyResponse, { data: { result: true } }],
  ])('%s fails the whole answer', (_case, cls, json) => {
    // The response classes in the table have different types, so the cast narrows them to the one
    // static method used here.
    expect(() => (cls as { fromJson(v: unknown): unknown }).fromJson(json)).toThrow(SchemaError);
  });

  it('write back exactly the keys they read', () => {
    const json = ok({ total: 1, list: [product] });
    // The added "page" key is not in the field table, so it is dropped on reading and the output
    // equals the answer without it.
    expect(IapProductListResponse.fromJson({ ...json, data: { ...json.data, page: 1 } }).toJson()).toEqual(json);
    expect(IapCreateOrderResponse.fromJson(ok({ orderID: 'IAP1' })).toJson()).toEqual(ok({ orderID: 'IAP1' }));
    // "status" was absent here, yet it is written as null: an unset optional field keeps its key
    // in the output.
    expect(IapVerifyResponse.fromJson(ok({ result: false })).toJson()).toEqual(ok({ status: null, result: false }));
  });

  it('optional fields read as empty', () => {
    // Zero is a value, so status 0 and amount 0 satisfy the required fields; only an absent or
    // null one fails.
    const p = IapProductListResponse.fromJson(ok({ list: [{ status: 0, amount: 0 }] })).data!.list![0];
    expect([p.appStoreProductId, p.priceUsd]).toEqual([undefined, undefined]);
    // An empty "data" object still gives a payload, just one without an order id, whereas in the
    // next check a missing "data" gives no payload at all.
    expect(IapCreateOrderResponse.fromJson({ code: 500, msg: 'sold out', data: {} }).data?.orderID).toBeUndefined();
    expect(IapVerifyResponse.fromJson({ code: 200 }).data).toBeUndefined();
  });
});
