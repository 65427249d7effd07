// A store driven by the test: it records calls, keeps a payment queue and emits records on demand.
import type { PurchaseRecord, StoreProduct, StorePurchasePlatform, StoreTransaction } from '../store_purchase/index';

/**
 * Purchases move in separate steps that the test drives: buyConsumable only notes the request, pay
 * queues a paid transaction, emit hands records to listeners, and finishTransaction or
 * completePurchase takes the transaction off the queue.
 */
export class ScriptedStore implements StorePurchasePlatform {
  available = true;
  products: StoreProduct[] = [];
  queue: StoreTransaction[] = [];
  startFails = false;
  readonly finished: string[] = [];
  readonly completed: string[] = [];
  readonly bought: string[] = [];
  private listeners = new Set<(records: PurchaseRecord[]) => void>();

  async isAvailable() {
    return this.available;
  }
  async setPaymentQueueDelegate() {}
  async openTransactions() {
    // A copy, because pay pushes into the queue in place and would otherwise grow a list already
    // handed out.
    return [...this.queue];
  }
  async finishTransaction(t: StoreTransaction) {
    // An id that is not queued removes nothing but is still recorded as finished.
    this.queue = this.queue.filter((q) => q.transactionId !== t.transactionId);
    this.finished.push(t.transactionId);
  }
  async queryProducts(ids: string[]) {
    // Unknown ids are left out without an error.
    return { products: this.products.filter((p) => ids.includes(p.id)) };
  }
  async buyConsumable(product: StoreProduct) {
    if (this.startFails) return false;
    this.bought.push(product.id);
    return true;
  }
  listen(onUpdate: (records: PurchaseRecord[]) => void) {
    this.listeners.add(onUpdate);
    return () => void this.listeners.delete(onUpdate);
  }
  async completePurchase(record: PurchaseRecord) {
    // Matches because pay uses one id for both: pay('p1', 'coins') queues transactionId 'p1', and
    // completing its record removes it.
    this.queue = this.queue.filter((q) => q.transactionId !== record.purchaseId);
    this.completed.push(record.purchaseId);
  }

  /** A paid purchase: it enters the queue and is reported to the listeners. */
  pay(purchaseId: string, productId: string): PurchaseRecord {
    const record: PurchaseRecord = {
      status: 'purchased',
      purchaseId,
      productId,
      verificationData: `receipt-${purchaseId}`,
      transactionDate: '1700000000000',
      pendingCompletePurchase: true,
    };
    this.queue.push({ transactionId: purchaseId, productId, state: 'purchased', record });
    return record;
  }

  emit(records: PurchaseRecord[]): void {
    // Runs synchronously; a listener that throws keeps later ones from being called.
    for (const l of this.listeners) l(records);
  }
}
