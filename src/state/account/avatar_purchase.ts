// The avatar purchase: create an order, buy through the store, verify at the server, then finish.
// A paid transaction is finished only after the server verified it; one whose verification
// failed stays in the store's queue and is verified again before any new purchase.
import type { IapCreateOrderResponse, IapVerifyResponse } from '../../data/remote/model/app_store_models';
import { kSuccessCode } from '../../data/remote/zr_response';
import { S } from '../../generated/l10n';
import { Log } from '../../helper/logger_settings';
import { storePurchase, type PurchaseRecord, type StoreProduct, type StorePurchasePlatform, type StoreTransaction, type Unsubscribe } from '../../platform/store_purchase';
import { errorMessage } from '../../helper/error_message';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

export interface IapOrderApi {
  createOrder(body: { productId: string }): Promise<IapCreateOrderResponse>;
  verify(body: Record<string, string>): Promise<IapVerifyResponse>;
}

export interface AvatarPurchaseUi {
  showLoading(): void;
  dismissLoading(): void;
  /** The failure dialog with one of the `iap_content*` texts. */
  showFailure(text: string): void;
  showSuccess(): void;
  /** One verified purchase: the remaining count goes down by one. */
  purchased(): void;
  /** A record was completed: the page is no longer busy. */
  clearBusy(): void;
}

/** Order ids of paid but unverified purchases, by purchase id; they survive a restart. */
function readUnverified(): Record<string, string> {
  try {
    const text = MMKVUtils.getString(GlobalKeys.iapUnverifiedOrders);
    const value: unknown = text ? JSON.parse(text) : {};
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function writeUnverified(map: Record<string, string>): void {
  try {
    MMKVUtils.saveString(GlobalKeys.iapUnverifiedOrders, JSON.stringify(map));
  } catch (e) {
    Log.w(`unverified purchases not stored: ${errorMessage(e)}`);
  }
}

export class AvatarPurchase {
  orderId: string | null = null;
  product: StoreProduct | null = null;
  private unsubscribe: Unsubscribe | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: StorePurchasePlatform,
    private readonly api: IapOrderApi,
    private readonly ui: AvatarPurchaseUi,
  ) {}

  /** A purchase through the device's store. */
  static withDeviceStore(api: IapOrderApi, ui: AvatarPurchaseUi): AvatarPurchase {
    return new AvatarPurchase(storePurchase.get(), api, ui);
  }

  listen(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.store.listen(
      (records) => {
        this.queue = this.queue.then(() => this.handleUpdate(records)).catch((e) => Log.e(`purchase update failed: ${String(e)}`));
      },
      (e) => Log.e(`purchase stream failed: ${String(e)}`),
    );
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The updates handled so far (for tests). */
  idle(): Promise<void> {
    return this.queue;
  }

  private async verify(record: PurchaseRecord, orderId: string): Promise<boolean> {
    try {
      const answer = await this.api.verify({
        purchaseId: record.purchaseId,
        // the server reads the purchase id under both keys
        productId: record.purchaseId,
        verificationData: record.verificationData,
        transactionDate: record.transactionDate,
        orderId,
      });
      return answer.code === kSuccessCode && answer.data?.result === true;
    } catch (e) {
      Log.w(`purchase verification failed: ${errorMessage(e)}`);
      return false;
    }
  }

  private remember(purchaseId: string, orderId: string): void {
    writeUnverified({ ...readUnverified(), [purchaseId]: orderId });
  }

  private forget(purchaseId: string): void {
    const map = readUnverified();
    delete map[purchaseId];
    writeUnverified(map);
  }

  /**
   * Clears the payment queue before a new purchase: paid transactions are verified first and
   * finished only when verified; false when one of them still is not.
   */
  private async settleQueue(): Promise<boolean> {
    let open: StoreTransaction[];
    try {
      open = await this.store.openTransactions();
    } catch (e) {
      Log.w(`payment queue not read: ${String(e)}`);
      return true;
    }
    let settled = true;
    for (const t of open) {
      try {
        if (t.state === 'purchased' || t.state === 'restored') {
          const orderId = readUnverified()[t.record.purchaseId] ?? '';
          if (!(await this.verify(t.record, orderId))) {
            settled = false;
            continue;
          }
          this.forget(t.record.purchaseId);
          this.ui.purchased();
        }
        if (t.state !== 'purchasing' && t.state !== 'deferred') await this.store.finishTransaction(t);
      } catch (e) {
        Log.w(`transaction not finished: ${errorMessage(e)}`);
      }
    }
    return settled;
  }

  /** The purchase card tapped with avatars left. */
  async buy(appStoreProductId: string): Promise<void> {
    this.ui.showLoading();
    try {
      if (await this.store.isAvailable()) {
        await this.store.setPaymentQueueDelegate();
        if (!(await this.settleQueue())) {
          this.ui.dismissLoading();
          this.ui.showFailure(S.current.iap_content1);
          return;
        }
        const found = await this.store.queryProducts([appStoreProductId]);
        this.product = found.error ? null : (found.products[0] ?? null);
      }
    } catch (e) {
      Log.w(`store product not read: ${String(e)}`);
      this.product = null;
    }
    const product = this.product;
    if (!product) {
      this.ui.dismissLoading();
      this.ui.showFailure(S.current.iap_content4);
      return;
    }
    try {
      const order = await this.api.createOrder({ productId: product.id });
      this.orderId = order.code === kSuccessCode ? (order.data?.orderID ?? null) : null;
    } catch (e) {
      Log.w(`order not created: ${errorMessage(e)}`);
      this.orderId = null;
    }
    if (!this.orderId) {
      this.ui.dismissLoading();
      this.ui.showFailure(S.current.iap_content4);
      return;
    }
    let started = false;
    try {
      started = await this.store.buyConsumable(product);
    } catch {
      started = false;
    }
    if (!started) {
      this.ui.dismissLoading();
      this.ui.showFailure(S.current.iap_content3);
    }
  }

  async handleUpdate(records: PurchaseRecord[]): Promise<void> {
    for (const record of records) {
      if (record.status === 'pending') continue;
      if (record.status === 'error') {
        this.ui.dismissLoading();
        this.ui.showFailure(S.current.iap_content2);
      } else if (record.status === 'purchased') {
        const orderId = this.orderId ?? readUnverified()[record.purchaseId] ?? '';
        if (!(await this.verify(record, orderId))) {
          // left in the store's queue: verified again later, never finished unverified
          this.remember(record.purchaseId, orderId);
          this.ui.dismissLoading();
          this.ui.showFailure(S.current.iap_content1);
          return;
        }
        this.forget(record.purchaseId);
        this.ui.purchased();
        this.ui.dismissLoading();
        this.ui.showSuccess();
      } else if (record.status === 'canceled') {
        this.ui.dismissLoading();
      }
      if (record.pendingCompletePurchase) {
        this.ui.clearBusy();
        await this.store.completePurchase(record);
      }
    }
  }
}
