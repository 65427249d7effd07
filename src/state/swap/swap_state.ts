import type { BehaviorSubject } from 'rxjs';
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { getTokenUniqueKey, TokenInfo } from '../../models/token_info';
import { AppState } from '../app_state';

/** Swap tokens and restrictions. */
export class SwapState extends AppState {
  slippage = '2';

  constructor(readonly tokenInfoSubject: BehaviorSubject<Map<string, unknown>>) {
    super();
  }

  async onMain(): Promise<void> {}

  /** Whether the listed coin of this chain and address can be swapped; false when it is not listed. */
  supportSwap(chain: string, address: string): boolean {
    const token = this.tokenInfoSubject.value.get(getTokenUniqueKey(chain, address));
    return token instanceof TokenInfo && token.supportSwap;
  }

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
