// What the dApp session and the extension pairing share: the status and link the connect views
// show, the peer, the chain and address offered to it, the page callbacks and the one client.
import type { ChainInfo } from '../../models/chain_info';
import type { WCClient } from '../../relaylink/wc_client';
import { emptyWalletConnectInfo, walletConnectInfoFromPeer, type WalletConnectInfo, type WalletConnectStatus, type WCPeerMeta } from '../../relaylink/wc_models';
import { AppState } from '../app_state';
import { WalletConnectEnv } from './wallet_connect_env';

export abstract class WalletConnectStateBase extends AppState {
  walletConnectStatus: WalletConnectStatus = 'wcRequestLoading';
  walletConnectInfo: WalletConnectInfo = emptyWalletConnectInfo();
  walletConnectChainInfo: ChainInfo | null = null;
  walletAddress: string | null = null;
  wcUrl: string | null = null;
  isSigning = false;
  sessionRequestCallBack: ((supported: boolean) => void) | null = null;
  connectCallBack: (() => void) | null = null;
  reconnectCallBack: (() => void) | null = null;
  disconnectCallBack: (() => void) | null = null;
  failureCallBack: (() => void) | null = null;

  protected _client: WCClient | null = null;

  /** The client. Replacing or clearing it drops the old one: socket closed, callbacks gone, its requests refused. */
  get wcClient(): WCClient | null {
    return this._client;
  }
  set wcClient(c: WCClient | null) {
    const old = this._client;
    this._client = c;
    if (old && old !== c) {
      old.dispose();
      this.endRequests();
    }
  }

  /** The fresh start after sign-out: the socket is closed and the session's requests are refused. */
  override dispose(): void {
    this.wcClient = null;
    super.dispose();
  }

  /** The scanner's names for the status and the link. */
  get status(): WalletConnectStatus {
    return this.walletConnectStatus;
  }
  set status(s: WalletConnectStatus) {
    this.walletConnectStatus = s;
  }
  get uri(): string {
    return this.wcUrl ?? '';
  }
  set uri(u: string) {
    this.wcUrl = u;
  }

  /** One change notified as one: listeners see the busy flag while it is made. */
  protected setBusy(change: () => void): void {
    this.isBusy = true;
    change();
    this.isBusy = false;
  }
  changeWalletConnectStatus(s: WalletConnectStatus): void {
    this.setBusy(() => (this.walletConnectStatus = s));
  }
  updateWalletConnectInfo(info: WalletConnectInfo): void {
    this.setBusy(() => (this.walletConnectInfo = info));
  }
  /** The chain offered to the peer, and the user's address on it. */
  updateWalletConnectChainInfo(chain: ChainInfo | null): void {
    this.setBusy(() => {
      this.walletConnectChainInfo = chain;
      this.walletAddress = WalletConnectEnv.get()?.address(chain) ?? '';
    });
  }

  /** A peer asked to connect: its description and its chain shown; a chain the app lacks is refused. */
  protected showSessionRequest(client: WCClient, meta: WCPeerMeta): void {
    this.changeWalletConnectStatus('wcShowInfo');
    this.updateWalletConnectInfo(walletConnectInfoFromPeer(meta));
    const chain = WalletConnectEnv.get()?.chainById(client.chainId ?? 1);
    if (!chain) {
      this.sessionRequestCallBack?.(false);
      return;
    }
    this.updateWalletConnectChainInfo(chain);
    this.sessionRequestCallBack?.(true);
  }

  /** Refuses the requests of the dropped client and closes their sheets. */
  protected abstract endRequests(): void;
}
