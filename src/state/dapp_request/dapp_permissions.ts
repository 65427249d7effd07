// The origins the current user connected, kept in the user's key-value store.
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import type { DAppSource } from './dapp_request';
import type { DAppPermissions } from './dapp_request_pipeline';

type Stored = Partial<Record<DAppSource, string[]>>;

/**
 * Falls back to an empty record when the stored value is absent, an array or no object, so callers
 * can index and spread the result without a null check.
 */
function read(store: MMKVUtils): Stored {
  const v = store.getJson(UserKeys.dappConnectedOrigins);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Stored) : {};
}

/** Per user: without a signed-in user nothing is connected and nothing is remembered. */
export class UserDAppPermissions implements DAppPermissions {
  /**
   * The store is looked up through this function on each call, so a change of user takes effect
   * without a new instance.
   */
  constructor(private readonly store: () => MMKVUtils | undefined = () => MMKVUtils.userInstance) {}

  has(source: DAppSource, origin: string): boolean {
    const store = this.store();
    const list = store ? read(store)[source] : undefined;
    return Array.isArray(list) && list.includes(origin);
  }

  grant(source: DAppSource, origin: string): void {
    const store = this.store();
    if (!store) return;
    const all = read(store);
    const list = Array.isArray(all[source]) ? all[source] : [];
    // Writes just for a new origin, which keeps a granted list free of duplicates; the spread
    // carries over the other sources' lists, which saving this one alone would drop.
    if (!list.includes(origin)) store.saveJson(UserKeys.dappConnectedOrigins, { ...all, [source]: [...list, origin] });
  }

  revoke(source: DAppSource, origin: string): void {
    const store = this.store();
    if (!store) return;
    const all = read(store);
    store.saveJson(UserKeys.dappConnectedOrigins, { ...all, [source]: (all[source] ?? []).filter((o) => o !== origin) });
  }
}
