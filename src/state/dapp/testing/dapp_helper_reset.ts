// Test support: each test starts from empty host lists.
import { DappHelper } from '../dapp_helper';

/** Drops the shared instance; the next `DappHelper.instance` is a new one. */
export function resetDappHelper(): void {
  (DappHelper as unknown as { _instance?: DappHelper })._instance = undefined;
}
