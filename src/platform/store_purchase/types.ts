// Types of the store purchase interface; the implementations import them from here, not from the index.

export type PurchaseStatus = 'pending' | 'error' | 'purchased' | 'canceled' | 'restored';

export interface PurchaseRecord {
  status: PurchaseStatus;
  purchaseId: string;
  productId: string;
  /** The receipt data the server checks. */
  verificationData: string;
  /** Milliseconds since the epoch, as text. */
  transactionDate: string;
  /** The store redelivers the record until it is completed. */
  pendingCompletePurchase: boolean;
  errorMessage?: string;
}

export interface StoreProduct {
  id: string;
  price: string;
}

/** An open transaction of the store's payment queue. */
export interface StoreTransaction {
  transactionId: string;
  productId: string;
  /** "purchased" transactions have been paid for. */
  state: 'purchasing' | 'purchased' | 'failed' | 'restored' | 'deferred';
  /** The record the store would report for it (purchased ones carry the receipt). */
  record: PurchaseRecord;
}

export type Unsubscribe = () => void;

export interface StorePurchasePlatform {
  isAvailable(): Promise<boolean>;
  /** Lets every transaction continue, whatever the storefront; never asks for the price-consent sheet. */
  setPaymentQueueDelegate(): Promise<void>;
  openTransactions(): Promise<StoreTransaction[]>;
  finishTransaction(transaction: StoreTransaction): Promise<void>;
  queryProducts(ids: string[]): Promise<{ error?: string; products: StoreProduct[] }>;
  /** Starts the purchase; false (or a failure) when the store refused to start it. */
  buyConsumable(product: StoreProduct): Promise<boolean>;
  /** Lists of records as the store reports them. */
  listen(onUpdate: (records: PurchaseRecord[]) => void, onError: (e: unknown) => void): Unsubscribe;
  completePurchase(record: PurchaseRecord): Promise<void>;
}
