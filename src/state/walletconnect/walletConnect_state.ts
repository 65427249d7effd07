import { AppState } from '../app_state';

export type WalletConnectStatus = 'wcRequestLoading' | 'wcConnecting' | 'wcConnected' | 'wcDisconnected';

/** What the states keep of a session's client: its handshake id and the refusal of its request. */
export interface WalletConnectClient {
  /** The id of the received session request; 0 before one arrived. */
  readonly handshakeId: number;
  rejectSession(): void;
}

/** A connected dApp's description. */
export interface WalletConnectInfo {
  name?: string;
  icons: string[];
}

/** The WalletConnect dApp session. */
export class WalletConnectState extends AppState {
  status: WalletConnectStatus = 'wcRequestLoading';
  /** The link the session was started from. */
  uri = '';
  wcClient: WalletConnectClient | null = null;
  walletConnectInfo: WalletConnectInfo = { icons: [] };

  /** Back to no session: loading, no link, no dApp description. */
  resetWalletConnectData(): void {
    this.status = 'wcRequestLoading';
    this.uri = '';
    this.walletConnectInfo = { icons: [] };
    this.notifyListeners();
  }
}
