/** @jest-environment node */
import type { Abi, Address } from 'viem';

import type { Backend } from '../../../dev/backend/backend';
import { IAP_PRODUCTS } from '../../../dev/backend/routes_app_store';
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { testNftAbi, type ChainNode } from '../../../dev/chain';
import type { RequestOptions } from '../../helper/network/http_types';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { startRepoEnv, type RepoEnv } from './testing/repo_test_env';
import { IapRepo } from './app_store_repo';
import { kDefaultTxBaseUrl } from './server_hosts';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Takes `IapRepo` through listing, ordering and verifying, using the shared HTTP client against a
 * development backend and chain node. The environment is started once, so stock, orders and minted
 * tokens carry over from one test to the next. `sent` holds the requests, and its last entry shows
 * what the latest call put on the wire. Delivery is checked on the chain itself as well as in the
 * service's answer.
 */
const TOKEN = 'tok-buyer';
const [product] = IAP_PRODUCTS;
let repoEnv: RepoEnv | undefined;
let chain: ChainNode;
let backend: Backend;
let sent: RequestOptions[];
let buyer: Address;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx'], token: TOKEN });
  ({ chain, backend, sent } = repoEnv);
  buyer = chain.accounts[2];
  // Ties the token that the requests carry to the buyer's address. No call names a recipient, so
  // the backend has to find it from the token.
  setUserWalletAddress(backend.state, TOKEN, buyer);
}, SERVER_START_TIMEOUT_MS);

// `repoEnv` stays undefined when the start fails; the optional call keeps that first error from
// being hidden by a second one.
afterAll(() => repoEnv?.close());

const repo = () => new IapRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
/**
 * Asks the service anew on each call and reads the first entry, which is the product taken from
 * `IAP_PRODUCTS` above.
 */
const stock = async () => (await repo().getProductList()).data!.list![0].amount;
const nftsOf = (owner: Address) =>
  chain.client.readContract({ address: chain.contracts.erc721, abi: testNftAbi as Abi, functionName: 'balanceOf', args: [owner] }) as Promise<bigint>;

describe('IapRepo against the stand-in', () => {
  it('lists the first page of products with the stock left on chain', async () => {
    const res = await repo().getProductList();
    expect([sent.at(-1)?.method, sent.at(-1)?.query, sent.at(-1)?.body]).toEqual(['GET', { page: '1', pageSize: '10' }, undefined]);
    expect(res.data?.total).toBe(IAP_PRODUCTS.length);
    expect(res.data?.list?.[0].toJson()).toEqual({
      appStoreProductId: product.appStoreProductId,
      productName: product.productName,
      status: product.status,
      amount: product.editionSize - chain.contracts.nftIds.length,
      price_usd: product.priceUsd,
    });
  });

  it('an order and a verified purchase mint the avatar to the buyer, once', async () => {
    const before = await stock();
    const order = await repo().createOrder({ productId: product.appStoreProductId });
    expect(sent.at(-1)?.body).toEqual({ productId: product.appStoreProductId });
    const orderId = order.data!.orderID!;

    // `productId` repeats the purchase id here, so nothing in this body names the store product;
    // only `orderId` links the purchase to what was ordered.
    const purchase = { purchaseId: '2000000456', productId: '2000000456', verificationData: 'MIIT-receipt', transactionDate: '1700000000000', orderId };
    const verified = await repo().verify(purchase);
    expect(sent.at(-1)?.body).toEqual(purchase);
    expect(verified.data?.result).toBe(true);
    expect(await nftsOf(buyer)).toBe(1n);
    expect(await stock()).toBe(before - 1);

    // the same record again, or on a new order, delivers nothing
    expect((await repo().verify(purchase)).data?.result).toBe(false);
    // A new order must not make a used purchase record valid again: the result is false and the
    // balance stays at 1.
    const second = (await repo().createOrder({ productId: product.appStoreProductId })).data!.orderID!;
    expect((await repo().verify({ ...purchase, orderId: second })).data?.result).toBe(false);
    expect(await nftsOf(buyer)).toBe(1n);
  });

  it('no order: no orderID, and a purchase without order is not verified', async () => {
    const unknown = await repo().createOrder({ productId: 'dev.tivoro.unknown' });
    expect([unknown.code === 200, unknown.data?.orderID]).toEqual([false, undefined]);
    // The refusal arrives as a readable answer with `result` false, not as a thrown error, so
    // callers must look at `result`.
    const res = await repo().verify({ purchaseId: '2000000999', productId: '2000000999', verificationData: 'r', transactionDate: null, orderId: '' });
    expect(res.data?.result).toBe(false);
  });
});
