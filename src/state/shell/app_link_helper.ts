// Incoming app links: the app's own scheme (the host names the action) and universal links of
// the link host (the query names the action).
import { kUniversalLinkHost } from '../../helper/deploy_settings';
import { Log } from '../../helper/logger_settings';
import { ZRPageSource } from '../../helper/qr_scan';
import { isWebUrl } from '../../helper/url_policy';
import { ChainManager } from '../../models/chain_manager';
import { appLinks } from '../../platform/app_links';
import type { ShellNavContext } from './shell_nav_context';

export interface AppLink {
  host: string;
  query: Map<string, string>;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Host (lower case) and query parameters (decoded; the first of repeated keys) of a link. */
export function parseAppLink(link: string): AppLink | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/i.exec(link.trim());
  if (!m) return null;
  const authority = m[1].slice(m[1].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  const query = new Map<string, string>();
  for (const part of (m[2] ?? '').split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    if (!query.has(key)) query.set(key, value);
  }
  return { host, query };
}

let unsubscribe: (() => void) | null = null;

export const AppLinkHelper = {
  /**
   * True for a target that must not reach the in-app browser: one that holds "javascript:" or
   * "file:///" anywhere (in any letter case), or whose scheme is not http or https.
   */
  hasInvalidUrl(url: string): boolean {
    return !isWebUrl(url);
  },

  /** Settles once the link's page (if any) was asked for. */
  async openAppLink(link: string, ctx: ShellNavContext): Promise<void> {
    const parsed = parseAppLink(link);
    if (!parsed) return;
    const { host, query } = parsed;
    if (host === 'openurl') {
      await AppLinkHelper.selectDAppTab(ctx);
      AppLinkHelper.openUrl(query, ctx);
    } else if (host === 'openpage') {
      if (query.get('name') === 'qr') AppLinkHelper.openScanner(ctx);
    } else if (host === kUniversalLinkHost) {
      await AppLinkHelper.selectDAppTab(ctx);
      const action = query.get('action');
      if (action === 'openurl') AppLinkHelper.openUrl(query, ctx);
      else if (action === 'openpage' && query.get('pagename') === 'qr') AppLinkHelper.openScanner(ctx);
    }
  },

  async selectDAppTab(ctx: ShellNavContext): Promise<void> {
    ctx.appState.setPageIndex(1);
    await ctx.afterTabChange();
  },

  /** The open-URL steps after the tab is selected. */
  openUrl(query: Map<string, string>, ctx: ShellNavContext): void {
    const url = query.get('url');
    const chain = query.get('chain');
    if (url === undefined) return;
    if (AppLinkHelper.hasInvalidUrl(url)) {
      Log.w('app link refused');
      return;
    }
    if (chain !== undefined) {
      const chains = ChainManager.instance;
      ctx.dApp.chainInfo = chains.findChainInfo(chain.toUpperCase()) ?? chains.findChainInfo('ETH');
    }
    ctx.dApp.openUrl(ctx.root, url);
  },

  openScanner(ctx: ShellNavContext): void {
    void ctx.root.pushNamed('/Qr/scan', ZRPageSource.ZRPSDefaultPage);
  },

  /** Opens a link once the app lock's gate is open. */
  openWhenUnlocked(link: string, ctx: ShellNavContext): void {
    ctx.whenUnlocked(() => AppLinkHelper.openAppLink(link, ctx).catch((e) => Log.e(e)));
  },

  /** The link that launched the app, then every later one (each once the gate is open), until `dispose`. */
  async initDeepLinks(ctx: ShellNavContext): Promise<void> {
    AppLinkHelper.dispose();
    let cancelled = false;
    unsubscribe = () => {
      cancelled = true;
    };
    try {
      const initial = await appLinks.get().getInitialLink();
      if (cancelled) return;
      if (initial) AppLinkHelper.openWhenUnlocked(initial, ctx);
    } catch (e) {
      Log.e(e);
    }
    if (cancelled) return;
    unsubscribe = appLinks.get().onLink((link) => AppLinkHelper.openWhenUnlocked(link, ctx));
  },

  dispose(): void {
    unsubscribe?.();
    unsubscribe = null;
  },
};
