import type { BehaviorSubject } from 'rxjs';
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { AppState } from '../app_state';

/** Swap tokens and restrictions. */
export class SwapState extends AppState {
  slippage = '2';

  constructor(readonly tokenInfoSubject: BehaviorSubject<Map<string, unknown>>) {
    super();
  }

  async onMain(): Promise<void> {}

  /** The JSON texts of the current user's last pair; undefined where nothing is stored. */
  static storedPair(): { from?: string; to?: string } {
    const store = MMKVUtils.userInstance;
    return { from: store?.getString(UserKeys.swapLatestFromTokenInfoKey), to: store?.getString(UserKeys.swapLatestToTokenInfoKey) };
  }

  /** Whether the current user acknowledged the swap introduction. */
  static descAcknowledged(): boolean {
    return MMKVUtils.userInstance?.getBool(UserKeys.swapShowDesc, { defaltValue: false }) ?? false;
  }
}
