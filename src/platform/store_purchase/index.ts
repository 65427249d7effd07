// In-app purchases of the platform's store (the App Store on iOS).
import { createBinding } from '../binding';
import impl from './impl';
import type { StorePurchasePlatform } from './types';
export type { PurchaseStatus, PurchaseRecord, StoreProduct, StoreTransaction, Unsubscribe, StorePurchasePlatform } from './types';

export const storePurchase = createBinding<StorePurchasePlatform>(() => impl);
