import { AppState } from './app_state';

/** NFT holdings of the current user. */
export class NftBalanceState extends AppState {
  async initNftBalance(): Promise<void> {}
}
