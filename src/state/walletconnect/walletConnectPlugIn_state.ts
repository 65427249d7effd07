import { AppState } from '../app_state';
import type { WalletConnectClient, WalletConnectStatus } from './walletConnect_state';

/** The extension pairing. */
export class WalletConnectPlugInState extends AppState {
  status: WalletConnectStatus = 'wcRequestLoading';
  /** The link the pairing was started from. */
  uri = '';
  wcClient: WalletConnectClient | null = null;

  async reconnectPlugInWallet(): Promise<void> {}

  /** Clears the pairing in memory. */
  resetWalletConnectData(): void {
    this.status = 'wcRequestLoading';
    this.uri = '';
    this.notifyListeners();
  }
}
