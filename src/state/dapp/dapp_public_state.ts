import { AppState } from '../app_state';

/** dApp catalogue, favourites, history and labels. */
export class DAppPublicState extends AppState {
  async loadDAppIndexData(_opts: { isFirstLoad?: boolean } = {}): Promise<void> {}
}
