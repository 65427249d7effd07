// Browser-test hooks of the dApp catalogue state: what it holds for the current user, and tabs
// opened without the browser page.
import { DAppDao } from '../data/local/dapp_dao';
import { GlobalKeys } from '../data/local/mmkv_keys';
import { MMKVUtils } from '../data/local/mmkv_utils';
import { ZrDateBase } from '../data/local/zr_date_base';
import { DAppInfo } from '../state/dapp/dapp_catalogue_models';
import { DAppPublicState } from '../state/dapp/dapp_public_state';
import type { StateRegistry } from '../state/provider';

export function installDAppCatalogueHooks(target: Record<string, unknown>, registry: StateRegistry): void {
  const state = () => registry.get(DAppPublicState);
  /** The tabs (url, current flag), bookmarks and history (urls) of the current user, once loaded. */
  target.dAppCatalogue = async () => {
    const s = state();
    await s.whenLoaded();
    return {
      labels: s.labels.map((t) => ({ url: t.url, isCurrent: t.isCurrent, imagePath: t.imagePath })),
      favorites: s.favorites.map((f) => f.url),
      history: s.history.map((h) => h.url),
      catalogue: s.allDApps.map((d) => d.name ?? ''),
    };
  };
  /** The addresses of the current user's bookmark rows as stored, in the order they are read. */
  target.dAppStoredBookmarks = async () => {
    const userId = MMKVUtils.getString(GlobalKeys.userId) ?? '';
    const rows = await new DAppDao(ZrDateBase.zrDateBase.db).getDAppListByUserId(userId, '2');
    return rows.map((r) => DAppInfo.fromText(r.data).url);
  };
  /** Bookmarks a page for the current user, as the browser's bookmark button does. */
  target.addDAppBookmark = (name: string, url: string) => state().addFavorite(name, url);
  /** Opens a tab on `url` as the browser does for a new page. */
  target.openDAppTab = (url: string, chain = 'ETH') => void state().createCurrentDappLabel(chain, url);
}
