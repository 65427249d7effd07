import type { StorePurchasePlatform } from './types';

// No store library is bundled yet: the store is never available, so nothing is sold.
const impl: StorePurchasePlatform = {
  async isAvailable() {
    return false;
  },
  async setPaymentQueueDelegate() {},
  async openTransactions() {
    return [];
  },
  async finishTransaction() {},
  async queryProducts() {
    return { error: 'store not available', products: [] };
  },
  async buyConsumable() {
    return false;
  },
  listen() {
    return () => {};
  },
  async completePurchase() {},
};

export default impl;
