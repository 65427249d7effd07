/**
 * Tx-service App Store orders: the avatar products on sale, an order per purchase and the check
 * of the store's purchase record, after which the avatar NFT is minted to the buyer's registered
 * address on the chain. The stock left is the edition size less the NFTs minted so far (read from
 * the chain).
 *
 * The stand-in cannot ask the App Store about a receipt: it takes any non-empty verification data
 * once per purchase id and order. A real backend verifies the receipt with the store.
 */
import { randomBytes } from 'node:crypto';

import { createWalletClient, type Abi, type Address } from 'viem';

import { devChainFor, devTransport } from '../chain_client';
import { IapCreateOrderData, IapProductData, IapProductListData, IapVerifyData } from '../../src/data/remote/model/app_store_models';
import { opt, req as required, str } from '../../src/data/remote/model/schema';
import { DEV_CHAIN_URL, DEV_DEPLOYER_ADDRESS, DEV_ERC721 } from '../config';
import nftArtifact from '../contracts/test_nft.json';
import { ApiError, type ApiRequest, type BackendContext, type Router, type ServiceName } from './router';
import { readBody, registeredAddress, userBag } from './routes_tokens';
import { defineSlot } from './state';

const nftAbi = nftArtifact.abi as Abi;

export interface IapProductFixture {
  appStoreProductId: string;
  productName: string;
  status: number;
  priceUsd: string;
  /** NFTs of the collection there will ever be. */
  editionSize: number;
}

export const IAP_PRODUCTS: IapProductFixture[] = [
  { appStoreProductId: 'dev.tivoro.avatar.genesis', productName: 'Tivoro Genesis Avatar', status: 1, priceUsd: '4.99', editionSize: 10 },
];

/** Verification statuses of the answer. */
export const IAP_STATUS = { delivered: 1, rejected: 2 } as const;

interface Order {
  productId: string;
  state: 'created' | 'paying' | 'paid';
  purchaseId?: string;
}

/** The user's orders by order id. */
export const iapOrdersSlot = defineSlot('iapOrders', () => new Map<string, Order>());
/** Purchase ids already taken, across users. */
const usedPurchasesSlot = defineSlot('iapUsedPurchases', () => new Set<string>());

async function minted(ctx: BackendContext): Promise<number> {
  return Number(await ctx.chain.readContract({ address: DEV_ERC721.address as Address, abi: nftAbi, functionName: 'totalSupply' }));
}

function left(product: IapProductFixture, mintedCount: number): number {
  return Math.max(0, product.editionSize - mintedCount);
}

function positiveQuery(req: ApiRequest, key: string, fallback: number): number {
  const raw = req.query.get(key);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new ApiError(400, `"${key}" must be a positive integer`);
  return Number(raw);
}

function rejected(code: number, msg: string): ApiError {
  return new ApiError(code, msg, new IapVerifyData({ status: IAP_STATUS.rejected, result: false }).toJson());
}

/** Mints one NFT to `to`; the deployer is the collection's minter and is unlocked on the node. */
async function deliver(ctx: BackendContext, to: Address): Promise<void> {
  const url = ctx.chain.chain?.rpcUrls.default.http[0] ?? DEV_CHAIN_URL;
  const wallet = createWalletClient({ chain: devChainFor(url), transport: devTransport(url) });
  const call = { account: DEV_DEPLOYER_ADDRESS, address: DEV_ERC721.address as Address, abi: nftAbi, functionName: 'mint', args: [to] } as const;
  // the node signs for the account, so concurrent senders never collide on a nonce; it does not estimate gas
  const gas = await ctx.chain.estimateContractGas(call);
  const hash = await wallet.writeContract({ ...call, gas });
  const receipt = await ctx.chain.waitForTransactionReceipt({ hash });
  if (receipt.status !== 'success') throw new Error(`avatar mint failed in ${hash}`);
}

export function registerAppStoreRoutes(router: Router, service: ServiceName): void {
  if (service !== 'tx') return;

  router.get('/tx/v2/app-store/get-product-list', async (req, ctx) => {
    const page = positiveQuery(req, 'page', 1);
    const pageSize = positiveQuery(req, 'pageSize', 10);
    const count = await minted(ctx);
    const list = IAP_PRODUCTS.slice((page - 1) * pageSize, page * pageSize).map(
      (p) => new IapProductData({ appStoreProductId: p.appStoreProductId, productName: p.productName, status: p.status, amount: left(p, count), priceUsd: p.priceUsd }),
    );
    return new IapProductListData({ total: IAP_PRODUCTS.length, list }).toJson();
  });

  router.post('/tx/v2/app-store/create-order', async (req, ctx) => {
    const { productId } = readBody(req, { productId: required('productId', str) });
    registeredAddress(req, ctx);
    const product = IAP_PRODUCTS.find((p) => p.appStoreProductId === productId);
    if (!product) throw new ApiError(404, `unknown product: ${productId}`);
    if (left(product, await minted(ctx)) === 0) throw new ApiError(40901, 'sold out');
    const orderID = `IAP${Date.now()}${randomBytes(4).toString('hex')}`;
    userBag(req, ctx).get(iapOrdersSlot).set(orderID, { productId, state: 'created' });
    return new IapCreateOrderData({ orderID }).toJson();
  });

  router.post('/tx/v2/app-store/pay-verify', async (req, ctx) => {
    const b = readBody(req, {
      purchaseId: required('purchaseId', str),
      productId: required('productId', str),
      verificationData: required('verificationData', str),
      transactionDate: opt('transactionDate', str),
      orderId: required('orderId', str),
    });
    const buyer = registeredAddress(req, ctx);
    const order = userBag(req, ctx).get(iapOrdersSlot).get(b.orderId);
    if (!order) throw rejected(40402, 'unknown order');
    if (order.state !== 'created') throw rejected(40903, 'order already paid');
    if (b.purchaseId.trim() === '' || b.verificationData.trim() === '') throw rejected(40001, 'no purchase record');
    const used = ctx.state.get(usedPurchasesSlot);
    if (used.has(b.purchaseId)) throw rejected(40904, 'purchase already used');
    const product = IAP_PRODUCTS.find((p) => p.appStoreProductId === order.productId);
    if (!product || left(product, await minted(ctx)) === 0) throw rejected(40901, 'sold out');
    // taken before the mint, so that a repeated record cannot deliver twice
    used.add(b.purchaseId);
    order.state = 'paying';
    try {
      await deliver(ctx, buyer);
    } catch (e) {
      used.delete(b.purchaseId);
      order.state = 'created';
      throw e;
    }
    order.state = 'paid';
    order.purchaseId = b.purchaseId;
    return new IapVerifyData({ status: IAP_STATUS.delivered, result: true }).toJson();
  });
}
