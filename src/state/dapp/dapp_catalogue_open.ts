// Opening a catalogue item, a bookmark or a history entry: "APP" items open a page of the app's
// route table (anything else shows the "not supported" dialog); everything else opens in the
// in-app browser through `DAppState.openUrl`, whose scheme rule refuses what is not http(s).
import type { DAppData } from '../../data/remote/model/dapp_models';
import { Log } from '../../helper/logger_settings';
import { ChainManager } from '../../models/chain_manager';
import type { PageOpener } from '../navigator';
import type { DAppInfo } from './dapp_catalogue_models';
import type { DAppState } from './dapp_state';
import { loadableUrl } from './dapp_url';

/** What opening needs of the page that asks: its navigator and the app's route table. */
export interface DAppOpenContext {
  /** The navigator the browser page is pushed on. */
  nav: PageOpener;
  /** Whether the route table builds a page for the name (special names included). */
  hasRoute(name: string): boolean;
  /** Opens the page of a route name that `hasRoute` accepted. */
  pushRoute(name: string): Promise<unknown>;
  /** The "not supported" dialog. */
  showNotSupported(): void;
}

export { DAppData, DAppIndex, DAppQueryData, DAppsData } from '../../data/remote/model/dapp_models';

let homeContext: DAppOpenContext | null = null;

/** The dApp home page's context, used when an item is opened without one. */
export function setDAppHomeContext(ctx: DAppOpenContext | null): void {
  homeContext = ctx;
}

export interface OpenDappArgs {
  context?: DAppOpenContext | null;
  dappData?: DAppData | null;
  dappInfo?: DAppInfo | null;
}

/** Opens an "APP" item's route when the route table has it, else shows the "not supported" dialog. */
function openAppRoute(ctx: DAppOpenContext, name: string): void {
  let known = false;
  try {
    known = name !== '' && ctx.hasRoute(name);
  } catch (e) {
    Log.e(e);
  }
  if (!known) {
    ctx.showNotSupported();
    return;
  }
  void ctx.pushRoute(name).catch((e) => Log.e(e));
}

/** Opens a catalogue item (`dappData`) or a bookmark or history entry (`dappInfo`). */
export function openDapp(dApp: DAppState, { context, dappData, dappInfo }: OpenDappArgs): void {
  if (dappData && dappData.type === 'APP') {
    // a route name is never opened as a web address
    const appContext = context ?? homeContext;
    if (appContext) openAppRoute(appContext, dappData.url ?? '');
    return;
  }
  const url = dappData ? (dappData.url ?? '') : (dappInfo?.url ?? '');
  if (url === '' || !loadableUrl(url)) {
    if (url !== '') Log.w('dApp entry refused: not a web address');
    return;
  }
  const supported = dappData?.supportedChain;
  const current = dApp.chainInfo?.chain ?? '';
  if (dappData?.type === 'Dapp' && supported && !supported.includes(current) && dappData.defaultChain) {
    const chain = ChainManager.instance.findChainInfo(dappData.defaultChain.toUpperCase());
    if (chain) dApp.switchNetwork(chain, { isNeedReload: false });
  }
  const ctx = homeContext ?? context;
  if (!ctx) return;
  const activity = !!dappData && dappData.activityType !== undefined && dappData.activityType !== null && dappData.activityType !== 0;
  dApp.openUrl(ctx.nav, url, { isActivity: activity, activityTitle: dappData?.name ?? '' });
}

/** The browser's address text as the search page edits it (notifies). */
export function setBrowserText(dApp: DAppState, text: string): void {
  dApp.searchText = text;
}
