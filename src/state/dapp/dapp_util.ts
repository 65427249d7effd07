// The provider script, read once at home start and kept for the web views.
import { Log } from '../../helper/logger_settings';
import { DappHelper } from './dapp_helper';
import { kZrMinSource } from './zr_min_source';

export class DAppUtil {
  private static _instance: DAppUtil | undefined;

  static get instance(): DAppUtil {
    return (DAppUtil._instance ??= new DAppUtil());
  }

  /** None until `init` has read it. */
  zrMinJs: string | null = null;

  async init(): Promise<string> {
    this.zrMinJs = kZrMinSource ?? '';
    return this.zrMinJs;
  }
}

/** The home page's start-up: the provider script and both host lists, not awaited by the caller. */
export function loadDappScripts(): void {
  void DAppUtil.instance.init().catch((e) => Log.e(e));
  void DappHelper.instance.loadBlackUrlList();
  void DappHelper.instance.loadWhiteUrlList();
}
