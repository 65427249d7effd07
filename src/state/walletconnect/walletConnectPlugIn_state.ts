import { AppState } from '../app_state';
import type { WalletConnectStatus } from './walletConnect_state';

/** The extension pairing. */
export class WalletConnectPlugInState extends AppState {
  status: WalletConnectStatus = 'wcRequestLoading';

  async reconnectPlugInWallet(): Promise<void> {}
}
