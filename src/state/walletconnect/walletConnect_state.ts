// The one WalletConnect session with a dApp: the client, the dApp, the chain and address offered
// to it, and the status the connect views show. Not kept across restarts.
import { Log } from '../../helper/logger_settings';
import type { ChainInfo } from '../../models/chain_info';
import { chainMismatchError, chainNumber, WCClient } from '../../relaylink/wc_client';
import {
  emptyWalletConnectInfo,
  ethereumTransactionToJson,
  type WCEthereumSignMessage,
  type WCEthereumTransaction,
  type WCPeerMeta,
} from '../../relaylink/wc_models';
import { WCSession } from '../../relaylink/wc_session';
import { DAppErrorCode } from '../dapp_request/dapp_request';
import { WalletConnectStateBase } from './wc_state_base';
import { bridgeRequest } from './wallet_connect_web3_bridge';
import { chooseIcon, kPeerMetaIconUrl, kPeerMetaWebsiteUrl, peerOrigin, WalletConnectEnv } from './wallet_connect_env';
import type { WalletConnectSession } from './wallet_connect_sessions';

export type { WalletConnectInfo, WalletConnectStatus } from '../../relaylink/wc_models';

/** What the scanner and the user-change hooks keep of a client. */
export interface WalletConnectClient {
  readonly handshakeId: number;
  rejectSession(): Promise<void> | void;
}

export const dAppPeerMeta = (): WCPeerMeta => ({
  name: 'Tivoro Wallet',
  url: kPeerMetaWebsiteUrl,
  description: 'Tivoro Wallet Wallet Connect',
  icons: [kPeerMetaIconUrl],
  tvToken: '',
  tvNickName: '',
  tvAccountId: '',
  tvProfile: '',
  tvAccounts: [],
  tvCurrency: '',
  tvLocale: '',
});

export class WalletConnectState extends WalletConnectStateBase {
  /** The origin the pipeline knows the connected dApp by. */
  private grantedOrigin = '';

  /** Starts a session with the dApp of `wcUrl`; an empty session (no bridge or key) fails before `done` runs. */
  async configWalletConnect(done: () => void): Promise<void> {
    const client = new WCClient({
      onSessionRequest: (_id, meta) => this.onSessionRequest(client, meta),
      onConnect: () => this.connectCallBack?.(),
      onFailure: (e) => this.onSessionError(client, e),
      onDisconnect: (code) => this.onSessionClosed(client, code),
      onEthSign: (id, m, chainId) => this.onSign(client, id, m, chainId),
      onEthSignTransaction: (id, tx) => this.onTransaction(client, id, 'eth_signTransaction', tx),
      onEthSendTransaction: (id, tx) => this.onTransaction(client, id, 'eth_sendTransaction', tx),
      onReconnect: () => this.reconnectCallBack?.(),
      onCustomRequest: () => undefined,
    });
    this.wcClient = client;
    await client.connectNewSession(dAppPeerMeta(), WCSession.from(this.wcUrl ?? ''));
    done();
  }


  /** The user picked another chain; a live session announces it to the dApp. */
  async changeChain(chain: ChainInfo): Promise<void> {
    this.updateWalletConnectChainInfo(chain);
    const client = this.wcClient;
    if (this.walletConnectStatus === 'wcConnecting' && client) {
      // requests asked on the old chain are refused; the dApp keeps its access
      if (this.grantedOrigin) WalletConnectEnv.get()?.pipeline().cancelOrigin('walletConnect', this.grantedOrigin);
      await client.announceChain(chain.chainId, [this.walletAddress ?? '']).catch((e) => Log.e(`chain update failed: ${String(e)}`));
    }
  }

  resetWalletConnectData(): void {
    this.walletConnectChainInfo = null;
    this.walletAddress = '';
    this.walletConnectInfo = emptyWalletConnectInfo();
    this.wcUrl = '';
    this.walletConnectStatus = 'wcRequestLoading';
    this.notifyListeners();
  }

  /** The user approved: the dApp may send requests through the pipeline. */
  approve(): Promise<void> {
    const client = this.wcClient;
    if (!client) return Promise.resolve();
    this.grantedOrigin = peerOrigin(this.walletConnectInfo.url);
    if (this.grantedOrigin) WalletConnectEnv.get()?.permissions.grant('walletConnect', this.grantedOrigin);
    return client.approveSession([this.walletAddress ?? ''], this.walletConnectChainInfo?.chainId ?? null);
  }

  /** Ends a live session: the dApp is told with a session update and the socket closes. */
  async disconnect(): Promise<void> {
    const client = this.wcClient;
    // the goodbye is handed to the client before it is dropped, so it still goes out
    const sent = client && client.handshakeId > 0 ? client.rejectSession().catch((e) => Log.e(`end of session not sent: ${String(e)}`)) : null;
    this.resetWalletConnectData();
    this.wcClient = null;
    await sent;
  }

  /** Pending requests of the ended session are refused and their sheets closed; the dApp loses its access. */
  protected endRequests(): void {
    const env = WalletConnectEnv.get();
    if (this.grantedOrigin) {
      env?.pipeline().cancelOrigin('walletConnect', this.grantedOrigin);
      env?.permissions.revoke('walletConnect', this.grantedOrigin);
    }
    this.grantedOrigin = '';
  }

  /** On resume: a live session whose socket dropped (1002, 1005) is reopened with the client's own values. */
  reconnectOnResume(): void {
    const c = this.wcClient;
    if (this.walletConnectStatus !== 'wcConnecting' || !c || c.isConnected || !c.session || !c.peerMeta || !c.remotePeerId || !c.remotePeerMeta) return;
    void c
      .reconnectSession({ chainId: c.chainId, peerId: c.peerId, peerMeta: c.peerMeta, remotePeerId: c.remotePeerId, remotePeerMeta: c.remotePeerMeta, session: c.session, handshakeId: c.handshakeId })
      .catch((e) => Log.e(`reconnect failed: ${String(e)}`));
  }

  /** Sign-out, account switch and wallet creation end the session through this. */
  asSession(): WalletConnectSession {
    return {
      isConnecting: () => this.walletConnectStatus === 'wcConnecting',
      rejectSession: () => this.disconnect(),
      reset: () => {
        this.resetWalletConnectData();
        this.wcClient = null;
      },
    };
  }

  private onSessionRequest(client: WCClient, meta: WCPeerMeta): void {
    if (client !== this._client) return;
    this.showSessionRequest(client, meta);
  }

  private onSessionError(client: WCClient, error: string): void {
    if (client !== this._client) return;
    Log.w(`relay socket failed: ${error}`);
    this.resetWalletConnectData();
    this.wcClient = null;
    this.failureCallBack?.();
  }

  private onSessionClosed(client: WCClient, code: number | null): void {
    if (client !== this._client) return;
    if (code === 1002 || code === 1005 || this.walletConnectStatus !== 'wcConnecting') return;
    WalletConnectEnv.get()?.notice('wc_disconnect_success');
    this.disconnectCallBack?.();
    this.resetWalletConnectData();
    this.wcClient = null;
  }

  /** A request named for another chain than the session's is refused before anything else reads it. */
  private chainMismatch(client: WCClient, id: number, chainId: string | null | undefined): boolean {
    const chain = this.walletConnectChainInfo;
    if (!chainId || !chain || chainNumber(chainId) === chain.chainId) return false;
    void client.rejectRequestWith(id, chainMismatchError).catch(() => undefined);
    return true;
  }

  private run(client: WCClient, id: number, method: string, params: unknown[]): void {
    const chain = this.walletConnectChainInfo;
    if (client !== this._client) return;
    if (!chain || this.walletConnectStatus !== 'wcConnecting' || !client.isApproved) {
      // a request outside an approved session is answered, never served
      void client.rejectRequestWith(id, { code: DAppErrorCode.unauthorized, message: 'The session is not approved.' }).catch(() => undefined);
      return;
    }
    void bridgeRequest(this, { id, method, params, chain, url: this.walletConnectInfo.url ?? '', name: this.walletConnectInfo.name ?? '', icon: this.dAppIcon, isExtension: false }, this.grantedOrigin || peerOrigin(this.walletConnectInfo.url));
  }

  private onSign(client: WCClient, id: number, m: WCEthereumSignMessage, chainId: string): void {
    if (client !== this._client || this.chainMismatch(client, id, chainId)) return;
    const method = { MESSAGE: 'eth_sign', PERSONAL_MESSAGE: 'personal_sign', TYPED_MESSAGE: 'eth_signTypedData_v4' }[m.type];
    this.run(client, id, method, m.raw);
  }

  private onTransaction(client: WCClient, id: number, method: string, tx: WCEthereumTransaction): void {
    if (client !== this._client || this.chainMismatch(client, id, tx.chainId)) return;
    const json = Object.fromEntries(Object.entries(ethereumTransactionToJson(tx)).filter(([, v]) => v !== null && v !== ''));
    this.run(client, id, method, [json]);
  }

  /** The icon the views show for the dApp. */
  get dAppIcon(): string {
    return chooseIcon(this.walletConnectInfo.icons);
  }
}
