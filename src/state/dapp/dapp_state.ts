import type { ChainInfo } from '../../models/chain_info';
import { Log } from '../../helper/logger_settings';
import { isWebUrl } from '../../helper/url_policy';
import { ChainManager } from '../../models/chain_manager';
import { AppState } from '../app_state';
import type { PageOpener } from '../navigator';
import type { SettingsState } from '../shell/settings_state';

/** The in-app browser; follows the default network of the settings. */
export class DAppState extends AppState {
  chain: string;
  /** The browser's current chain. */
  chainInfo: ChainInfo | undefined;

  constructor(readonly settings: SettingsState) {
    super();
    this.chain = settings.chain;
    this.chainInfo = ChainManager.instance.findChainInfo(settings.chain);
    settings.addListener(() => {
      if (settings.chain !== this.chain) {
        this.chain = settings.chain;
        // an unknown chain name falls back to Ethereum
        this.chainInfo = ChainManager.instance.findChainInfo(settings.chain) ?? ChainManager.instance.findChainInfo('ETH');
        this.notifyListeners();
      }
    });
  }

  /**
   * Shows the URL in the in-app browser: the activity style, or a browser tab; a link that is not
   * http(s) is refused. `callback` runs when the browser page is closed.
   */
  openUrl(nav: PageOpener, url: string, opts: { activityTitle?: string | null; isActivity?: boolean; callback?: () => void } = {}): void {
    if (!isWebUrl(url)) {
      Log.w('in-app browser: link refused');
      return;
    }
    const page = opts.isActivity ? nav.pushNamed('/HomePage/DApp/WebView2', { title: opts.activityTitle ?? '' }) : nav.pushNamed('/HomePage/DApp/WebView');
    void page.then(() => opts.callback?.());
  }
}
