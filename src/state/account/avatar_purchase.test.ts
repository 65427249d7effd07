/** @jest-environment node */
import { IapCreateOrderResponse, IapVerifyResponse } from '../../data/remote/model/app_store_models';
import { S } from '../../generated/l10n';
import { Log } from '../../helper/logger_settings';
import { ScriptedStore } from '../../platform/testing/store_purchase.scripted';
import { AvatarPurchase, type AvatarPurchaseUi } from './avatar_purchase';
import { openMemoryStores } from '../../data/local/testing/memory_stores';

const PRODUCT = { id: 'avatar.nft.1', price: '9.99' };

/**
 * Wires a purchase to a scripted store and server. Each verification takes the next verdict, and a
 * used-up list means false. The answer carries code 200 either way, so the result flag alone
 * decides. The api is handed back so that a second purchase object can share the verdicts and the
 * order counter.
 */
function setup(verdicts: boolean[]) {
  const store = new ScriptedStore();
  store.products = [PRODUCT];
  const verified: Record<string, string>[] = [];
  let orders = 0;
  const api = {
    async createOrder() {
      orders++;
      return IapCreateOrderResponse.fromJson({ code: 200, msg: 'ok', data: { orderID: `order-${orders}` } });
    },
    async verify(body: Record<string, string>) {
      verified.push(body);
      const ok = verdicts.shift() ?? false;
      return IapVerifyResponse.fromJson({ code: 200, msg: 'ok', data: { status: 1, result: ok } });
    },
  };
  const events: string[] = [];
  const ui = recordingUi(events);
  const purchase = new AvatarPurchase(store, api, ui);
  purchase.listen();
  return { store, purchase, verified, events, api };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  Log.setSink(() => {});
});
afterAll(() => Log.resetSink());
// Order ids of unverified purchases are written to local storage, so each test opens its stores
// anew.
beforeEach(() => openMemoryStores());

describe('a paid purchase is finished only once the server verified it', () => {
  test('failed verification leaves it in the queue; the next tap verifies it again with its order before buying anew', async () => {
    const { store, purchase, verified, events, api } = setup([false, true]);
    await purchase.buy(PRODUCT.id);
    // The buy call settles once the store has accepted the start; the payment itself arrives later
    // through the emitted records.
    expect(store.bought).toEqual([PRODUCT.id]);
    store.emit([store.pay('tx-1', PRODUCT.id)]);
    // An emitted update is only chained onto the purchase's queue, so its effects can be checked
    // after idle settles.
    await purchase.idle();
    expect(events).toContain(`failure:${S.current.iap_content1}`);
    expect(store.completed).toEqual([]);
    expect(store.queue.map((t) => t.transactionId)).toEqual(['tx-1']);

    // a new page (the order id in memory is gone): the retry still sends the original order
    purchase.dispose();
    // This object is never told to listen, so the second verification and the finishing come from
    // buy clearing the queue. It finds order-1 in local storage under tx-1.
    const again = new AvatarPurchase(store, api, recordingUi(events));
    await again.buy(PRODUCT.id);
    // the purchase id goes under "purchaseId" and "productId" alike, never the product's id
    expect(verified.map((b) => [b.purchaseId, b.productId, b.orderId])).toEqual([
      ['tx-1', 'tx-1', 'order-1'],
      ['tx-1', 'tx-1', 'order-1'],
    ]);
    // Clearing the queue ends a transaction through finishTransaction, recorded here; the
    // listener's road uses completePurchase, recorded under completed.
    expect(store.finished).toEqual(['tx-1']);
    expect(store.bought).toEqual([PRODUCT.id, PRODUCT.id]);
  });

  test('a queued purchase that still fails verification blocks the new purchase and is not finished', async () => {
    const { store, purchase, events } = setup([false, false]);
    await purchase.buy(PRODUCT.id);
    store.emit([store.pay('tx-1', PRODUCT.id)]);
    await purchase.idle();
    events.length = 0;
    await purchase.buy(PRODUCT.id);
    expect(store.finished).toEqual([]);
    expect(store.bought).toEqual([PRODUCT.id]);
    // The sequence stops at the verification failure, before the product query, so no second order
    // is created and the store is not asked to buy.
    expect(events).toEqual(['loading', 'dismiss', `failure:${S.current.iap_content1}`]);
  });

  test('a verified purchase counts down, shows success and is completed; records after a failed one wait', async () => {
    const { store, purchase, events } = setup([true, false]);
    await purchase.buy(PRODUCT.id);
    // The verdicts are true for tx-1 and false for tx-2. The failure ends the loop over the
    // records, so tx-3 is neither verified nor completed and both stay queued.
    store.emit([store.pay('tx-1', PRODUCT.id), store.pay('tx-2', PRODUCT.id), store.pay('tx-3', PRODUCT.id)]);
    await purchase.idle();
    expect(store.completed).toEqual(['tx-1']);
    expect(store.queue.map((t) => t.transactionId)).toEqual(['tx-2', 'tx-3']);
    expect(events.filter((e) => e === 'count-1' || e === 'success')).toEqual(['count-1', 'success']);
  });

  test('failed and canceled leftovers are finished before a purchase; a refused start reports the unfinished order', async () => {
    const { store, purchase, events } = setup([]);
    const failed = store.pay('tx-f', PRODUCT.id);
    // Turns the queued payment into a failed one. That state skips verification and goes straight
    // to finishing, which is why the setup needs no verdicts.
    store.queue[0] = { ...store.queue[0], state: 'failed', record: { ...failed, status: 'error' } };
    // The order is still created; the refusal comes at the store's start of the purchase and has
    // its own text.
    store.startFails = true;
    await purchase.buy(PRODUCT.id);
    expect(store.finished).toEqual(['tx-f']);
    expect(events.at(-1)).toBe(`failure:${S.current.iap_content3}`);
  });
});

/**
 * Writes the calls into one shared array, so a test can check their order as well as their
 * presence.
 */
function recordingUi(events: string[]): AvatarPurchaseUi {
  return {
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('dismiss'),
    showFailure: (t) => events.push(`failure:${t}`),
    showSuccess: () => events.push('success'),
    purchased: () => events.push('count-1'),
    clearBusy: () => events.push('not-busy'),
  };
}
