import { AppState } from '../app_state';

export type WalletConnectStatus = 'wcRequestLoading' | 'wcConnecting' | 'wcConnected' | 'wcDisconnected';

/** The WalletConnect dApp session. */
export class WalletConnectState extends AppState {
  status: WalletConnectStatus = 'wcRequestLoading';
}
