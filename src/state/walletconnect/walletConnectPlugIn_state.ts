// The pairing with the wallet's browser extension: one client at a time, the extension's
// description and dApp list, and the entries that keep the pairing across restarts.
import { Log } from '../../helper/logger_settings';
import type { ChainInfo } from '../../models/chain_info';
import { WCClient } from '../../relaylink/wc_client';
import {
  emptyWalletConnectInfo,
  ethereumTransactionToJson,
  walletConnectInfoFromJson,
  type WalletConnectInfo,
  type WCEthereumSignMessage,
  type WCEthereumTransaction,
  type WCPeerMeta,
  type WCSessionStore,
} from '../../relaylink/wc_models';
import { WCPairingStore } from '../../relaylink/wc_pairing_store';
import { WCSession } from '../../relaylink/wc_session';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { AddressHelper } from '../account/address_helper';
import type { UserState } from '../account/user_state';
import type { SettingsState } from '../shell/settings_state';
import { DAppErrorCode } from '../dapp_request/dapp_request';
import { WalletConnectStateBase } from './wc_state_base';
import { bridgeRequest, closeOpenRequest } from './wallet_connect_web3_bridge';
import { chooseIcon, kPeerMetaIconUrl, kPeerMetaWebsiteUrl, peerOrigin, WalletConnectEnv } from './wallet_connect_env';
import type { WalletConnectSession } from './wallet_connect_sessions';

/** What the pairing tells the extension about the user. */
export interface PlugInUserValues {
  accountId: string;
  /**
   * `gatherUserValues` fills this with exactly one address.
   */
  accounts: string[];
  /**
   * JSON text holding the currency's name, sign and rate, not a plain currency code.
   */
  currency: string;
  locale: string;
  nickname: string;
  profile: string;
  token: string;
}

/** The user's values for the extension: token, names, avatar, address, currency, language. */
export function gatherUserValues(user: UserState, settings: SettingsState): PlugInUserValues {
  const c = settings.currency;
  // A missing token, nickname, profile or language becomes the empty text, so every field is a
  // string or a list and `configWalletConnect` can copy them straight into the peer description.
  return {
    token: MMKVUtils.getString(GlobalKeys.userTokenKey) ?? '',
    nickname: user.userInfo?.nick ?? '',
    accountId: user.accountId,
    profile: user.userInfo?.profile ?? '',
    accounts: [AddressHelper.instance.getAddress()],
    currency: JSON.stringify({ name: c.name, sign: c.sign, rate: c.rate }),
    locale: MMKVUtils.getString(GlobalKeys.appLanguage) ?? '',
  };
}

/**
 * Drives the pairing through one current client. A signing or transaction request passes
 * `approved`, then `requestChain`, then `run`, which checks the dApp's origin and hands it to
 * `bridgeRequest`. The reported dApp list decides which origins may ask, so shrinking the list
 * also takes access away.
 */
export class WalletConnectPlugInState extends WalletConnectStateBase {
  plugInDappList: WalletConnectInfo[] = [];
  /**
   * Id of the latest disconnect request, 0 when none was sent since the last reset;
   * `onCustomResponse` accepts only an answer carrying this id.
   */
  disconnectRequestId = 0;
  wcSessionStore: WCSessionStore | null = null;

  /** The dApp origins the pairing opened in the pipeline. */
  private origins = new Set<string>();

  /** The account page's count of dApps connected through the extension. */
  get dAppList(): WalletConnectInfo[] {
    return this.plugInDappList;
  }

  /**
   * Builds a client and makes it the current one. Each callback that does something first checks
   * `mine`, so late events of a replaced client cannot change the state of its successor.
   */
  private newClient(): WCClient {
    const client: WCClient = new WCClient({
      onSessionRequest: (_id, meta) => this.mine(client) && this.onSessionRequest(client, meta),
      onConnect: () => this.mine(client) && void this.onConnect(client),
      onFailure: () => this.mine(client) && this.onSessionError(),
      onDisconnect: (code) => this.mine(client) && this.onSessionClosed(client, code),
      onEthSign: (id, m, chainId, name, icon, url) => this.mine(client) && this.onSign(client, id, m, chainId, name, icon, url),
      onEthSignTransaction: (id, tx, name, icon, url) => this.mine(client) && this.onTransaction(client, id, 'eth_signTransaction', tx, name, icon, url),
      onEthSendTransaction: (id, tx, name, icon, url) => this.mine(client) && this.onTransaction(client, id, 'eth_sendTransaction', tx, name, icon, url),
      // The list is taken only from an approved client, because `run` uses it to decide which
      // dApps may send requests.
      onGetConnectDappListRequest: (_id, params) => this.mine(client) && client.isApproved && this.onDappList(params),
      onCancelTransactionRequest: (rpcId) => this.mine(client) && this.onCancelTransaction(rpcId),
      onReconnect: () => this.mine(client) && this.onReconnect(client),
      onGetTransactionDetail: (id, hash, chainId) => this.mine(client) && void this.onGetTransactionDetail(client, id, hash, chainId),
      onCustomRequest: (_id, text) => this.mine(client) && this.onCustomResponse(text),
      onPangResponse: () => undefined,
    });
    // Must happen before the caller connects: until the client is current, `mine` drops its
    // callbacks.
    this.wcClient = client;
    return client;
  }

  private mine(client: WCClient): boolean {
    return client === this._client;
  }

  /** Starts a pairing with `wcUrl`; nothing when a client already serves a session. */
  async configWalletConnect(done: () => void, v: PlugInUserValues): Promise<void> {
    // A client that has no chain id yet does not count as serving, so a new attempt replaces it.
    // On this early return `done` is not called.
    if (this._client && this._client.chainId !== null) return;
    const client = this.newClient();
    const meta: WCPeerMeta = {
      name: 'Tivoro Wallet Extension',
      url: kPeerMetaWebsiteUrl,
      description: 'Tivoro Wallet Extension',
      icons: [kPeerMetaIconUrl],
      tvToken: v.token,
      tvNickName: v.nickname,
      tvAccountId: v.accountId,
      tvProfile: v.profile,
      tvAccounts: v.accounts,
      tvCurrency: v.currency,
      tvLocale: v.locale,
    };
    // If connecting throws, the error goes to the caller and `done` does not run.
    await client.connectNewSession(meta, WCSession.from(this.wcUrl ?? ''));
    done();
  }

  updateWalletConnectPlugInDappList(list: WalletConnectInfo[]): void {
    this.setBusy(() => (this.plugInDappList = list));
  }

  /** The user confirmed the extension shown: the approval carries the user's values. */
  approve(): Promise<void> {
    const client = this._client;
    if (!client) return Promise.resolve();
    return client.approveSession([this.walletAddress ?? ''], this.walletConnectChainInfo?.chainId ?? null);
  }

  /**
   * Restores the stored pairing into memory, then reopens the session only if the stored status is
   * `wcConnecting`, a session was stored and the client is not already connected. In the other
   * cases the stored values are still loaded, and a client is created if there was none.
   */
  async reconnectPlugInWallet(): Promise<void> {
    const stored = await WCPairingStore.read();
    this.wcSessionStore = stored.session;
    this.walletConnectStatus = stored.status;
    this.walletConnectInfo = stored.info ?? emptyWalletConnectInfo();
    const client = this._client ?? this.newClient();
    const s = this.wcSessionStore;
    if (this.walletConnectStatus === 'wcConnecting' && !client.isConnected && s) {
      await client.reconnectSession({
        chainId: s.chainId,
        peerId: s.peerId,
        peerMeta: s.peerMeta,
        remotePeerId: s.remotePeerId,
        remotePeerMeta: s.remotePeerMeta,
        session: s.session,
        handshakeId: stored.handshakeId,
      });
    }
  }

  disconnectDAppsRequest(urls: string[]): void {
    // The id is set before sending, so the answer can be matched. A second call overwrites it, and
    // the answer to the first is then ignored.
    this.disconnectRequestId = Date.now();
    void this._client?.disconnectDAppsRequest(this.disconnectRequestId, urls).catch((e) => Log.e(`disconnectDApps not sent: ${String(e)}`));
  }

  /**
   * Clears the pairing in memory only; the stored entries stay, so `reconnectPlugInWallet` can
   * still read them. It does not drop the client, which callers do themselves.
   */
  resetWalletConnectMemoryData(): void {
    this.walletConnectChainInfo = null;
    this.walletAddress = '';
    this.wcUrl = '';
    this.walletConnectInfo = emptyWalletConnectInfo();
    this.walletConnectStatus = 'wcRequestLoading';
    this.plugInDappList = [];
    this.disconnectRequestId = 0;
    this.isSigning = false;
    this.wcSessionStore = null;
    this.notifyListeners();
  }

  async resetWalletConnectCache(): Promise<void> {
    // A failed removal is logged rather than thrown, so listeners are notified either way and
    // callers that do not await get no unhandled rejection from it.
    await WCPairingStore.clear().catch((e) => Log.e(`pairing entries not removed: ${String(e)}`));
    this.notifyListeners();
  }

  resetWalletConnectData(): Promise<void> {
    // Memory is cleared synchronously, before the first wait on storage, so callers can go on at
    // once; the returned promise covers the stored entries.
    this.resetWalletConnectMemoryData();
    return this.resetWalletConnectCache();
  }

  /** Ends the pairing: the extension is told with a session update, the socket closes, the entries go. */
  async disconnect(): Promise<void> {
    const client = this._client;
    // The farewell is started before the reset and before the client is dropped. With a handshake
    // id of 0 there is no session request to answer, so nothing is sent and `sent` is null.
    const sent = client && client.handshakeId > 0 ? client.rejectSession().catch((e) => Log.e(`end of pairing not sent: ${String(e)}`)) : null;
    const reset = this.resetWalletConnectData();
    this.wcClient = null;
    // `Promise.all` treats the null of an unsent farewell as already done.
    await Promise.all([sent, reset]);
  }

  asSession(): WalletConnectSession {
    return {
      isConnecting: () => this.walletConnectStatus === 'wcConnecting',
      rejectSession: () => this.disconnect(),
      // Unlike `rejectSession`, this sends the extension nothing and does not wait for the stored
      // entries to be removed.
      reset: () => {
        void this.resetWalletConnectData();
        this.wcClient = null;
      },
    };
  }

  /**
   * Cancels the waiting requests and revokes the access of the origins opened by `run`. The set is
   * emptied afterwards, so a repeated call has nothing left to do.
   */
  protected endRequests(): void {
    const env = WalletConnectEnv.get();
    for (const o of this.origins) {
      env?.pipeline().cancelOrigin('extension', o);
      env?.permissions.revoke('extension', o);
    }
    this.origins.clear();
  }

  // ---- client callbacks ----

  private onSessionRequest(client: WCClient, meta: WCPeerMeta): void {
    this.showSessionRequest(client, meta);
  }

  private async onConnect(client: WCClient): Promise<void> {
    try {
      // A failed write is only logged: the pairing goes on for this run and the connect callback
      // still fires.
      this.wcSessionStore = client.sessionStore;
      await WCPairingStore.write(this.wcSessionStore, this.walletConnectInfo, client.handshakeId);
    } catch (e) {
      Log.e(`pairing not stored: ${String(e)}`);
    }
    // The client may have been replaced during the write, so it is checked again before the views
    // are told.
    if (this.mine(client)) this.connectCallBack?.();
  }

  /**
   * Resets memory but leaves the stored pairing, so a socket failure does not forget the
   * extension. The callback runs after the reset and sees the cleared state.
   */
  private onSessionError(): void {
    this.resetWalletConnectMemoryData();
    this.wcClient = null;
    this.failureCallBack?.();
  }

  private onSessionClosed(client: WCClient, code: number | null): void {
    // Codes 1002 and 1005 count as a dropped socket, and the pairing is kept for a reconnect.
    // While `wcConnecting`, any other code, null included, ends it: 1000 goes on to the notice and
    // the reset below, 1005 stops here.
    if (code === 1002 || code === 1005 || this.walletConnectStatus !== 'wcConnecting') {
      client.updateConnectState();
      return;
    }
    WalletConnectEnv.get()?.notice('wcp_disconnect_success');
    // Called before the reset, while the pairing's data is still in place.
    this.disconnectCallBack?.();
    void this.resetWalletConnectData();
    client.resetStateData();
    this.wcClient = null;
  }

  private onReconnect(client: WCClient): void {
    void client.fetchConnectedDApps().catch(() => undefined);
    this.reconnectCallBack?.();
  }

  private onDappList(params: unknown[]): void {
    const list: WalletConnectInfo[] = [];
    for (const p of params) {
      try {
        list.push(walletConnectInfoFromJson(p));
      } catch {
        // an entry that is no dApp description is left out
      }
    }
    // The new list must be stored first, because `listedOrigins` reads it. If origins A and B were
    // opened and the list now names only B, A is cancelled, revoked and forgotten; should A be
    // listed again, its next request in `run` grants it anew.
    this.updateWalletConnectPlugInDappList(list);
    // a dApp gone from the list the user sees loses its access and its waiting requests
    const listed = this.listedOrigins();
    const env = WalletConnectEnv.get();
    // Walks a copy, since the loop deletes from the set.
    for (const o of [...this.origins]) {
      if (listed.has(o)) continue;
      env?.pipeline().cancelOrigin('extension', o);
      env?.permissions.revoke('extension', o);
      this.origins.delete(o);
    }
  }

  /** The origins of the dApps the extension reported, the ones the user sees in the app. */
  private listedOrigins(): Set<string> {
    // Compares by origin, so two pages of one site count as one; entries without an http(s) URL
    // are dropped.
    return new Set(this.plugInDappList.map((d) => peerOrigin(d.url)).filter((o) => o !== ''));
  }

  private onCustomResponse(text: string): void {
    let id: unknown;
    let result: unknown;
    try {
      ({ id, result } = JSON.parse(text) as { id: unknown; result: unknown });
    } catch {
      // Text that is not JSON is ignored, and so is the JSON text `null`, because destructuring it
      // throws.
      return;
    }
    if (!Array.isArray(result) || id !== this.disconnectRequestId) return;
    const before = this.plugInDappList.length;
    // The notice appears only when the list got shorter: from 3 to 2 or from 3 to 0 it shows, from
    // 3 to 3 or from 0 to 0 it does not.
    if ((result.length > 0 && result.length < before) || (result.length === 0 && before > 0)) WalletConnectEnv.get()?.notice('wcp_dappDisconnect_success');
    // Takes the same route as a reported list, so the removed dApps lose their access here too.
    this.onDappList(result);
  }

  /** The extension withdrew a request: only that request's sheet closes, never another page. */
  private onCancelTransaction(rpcId: number | null): void {
    // Without an id there is no sheet to pick, so only the signing flag is cleared.
    if (rpcId === null) {
      this.isSigning = false;
      return;
    }
    closeOpenRequest(this, rpcId);
  }

  /** The chain a request names; a request without a known chain is refused once the user has read the "Note" dialog. */
  private requestChain(client: WCClient, id: number, chainId: string | null): ChainInfo | null {
    const env = WalletConnectEnv.get();
    // Only decimal digits are accepted: '56' gives 56, while '0x38', null and '0' all end as 0 and
    // lead to the refusal.
    const n = chainId && /^\d+$/.test(chainId) ? Number(chainId) : 0;
    const chain = n ? env?.chainById(n) : undefined;
    if (chain) return chain;
    // Runs in the background while null is returned at once, so the caller stops immediately. The
    // refusal is sent even if the dialog fails or no environment is bound.
    void (env?.transactionErrorDialog() ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => client.rejectRequest(id))
      .catch(() => undefined);
    return null;
  }

  /** Requests are served only once the user approved the pairing (or it was restored); others are refused. */
  private approved(client: WCClient, id: number): boolean {
    // Both the client's own flag and the shown status must agree; `wcRequestLoading` and
    // `wcShowInfo` are the stages before the user's approval.
    if (client.isApproved && this.walletConnectStatus !== 'wcRequestLoading' && this.walletConnectStatus !== 'wcShowInfo') return true;
    void client.rejectRequestWith(id, { code: DAppErrorCode.unauthorized, message: 'The pairing is not approved.' }).catch(() => undefined);
    return false;
  }

  private run(client: WCClient, id: number, method: string, params: unknown[], chain: ChainInfo, name: string, icon: string, url: string): void {
    const info = this.walletConnectInfo;
    // The URL sent with the request wins; the pairing's own URL is only the fallback.
    const dAppUrl = url || info.url || '';
    const origin = peerOrigin(dAppUrl);
    // the extension speaks only for the dApps it reported, the ones the user sees in the app
    if (!origin || !this.listedOrigins().has(origin)) {
      void client.rejectRequestWith(id, { code: DAppErrorCode.unauthorized, message: 'The dApp is not connected through the extension.' }).catch(() => undefined);
      return;
    }
    // Access is granted once per origin, on its first request, and remembered so that
    // `endRequests` and `onDappList` can revoke it.
    if (!this.origins.has(origin)) {
      this.origins.add(origin);
      WalletConnectEnv.get()?.permissions.grant('extension', origin);
    }
    void bridgeRequest(this, { id, method, params, chain, url: dAppUrl, name: name || info.name || '', icon: icon || this.plugInIcon, isExtension: true }, origin);
  }

  private onSign(client: WCClient, id: number, m: WCEthereumSignMessage, chainId: string, name: string, icon: string, url: string): void {
    if (!this.approved(client, id)) return;
    const chain = this.requestChain(client, id, chainId);
    if (!chain) return;
    const method = { MESSAGE: 'eth_sign', PERSONAL_MESSAGE: 'personal_sign', TYPED_MESSAGE: 'eth_signTypedData_v4' }[m.type];
    this.run(client, id, method, m.raw, chain, name, icon, url);
  }

  private onTransaction(client: WCClient, id: number, method: string, tx: WCEthereumTransaction, name: string, icon: string, url: string): void {
    if (!this.approved(client, id)) return;
    const chain = this.requestChain(client, id, tx.chainId);
    if (!chain) return;
    // Null and empty fields are dropped, but a text such as '0x0' stays. `chainId` is removed
    // because the chain travels separately as `chain`.
    const json = Object.fromEntries(Object.entries(ethereumTransactionToJson(tx)).filter(([k, v]) => v !== null && v !== '' && k !== 'chainId'));
    this.run(client, id, method, [json], chain, name, icon, url);
  }

  private async onGetTransactionDetail(client: WCClient, id: number, hash: string, chainId: string): Promise<void> {
    if (!this.approved(client, id)) return;
    const chain = this.requestChain(client, id, chainId);
    const env = WalletConnectEnv.get();
    if (!chain) return;
    // Stays null when no environment is bound, the chain has no `chain` value, the lookup throws
    // or the hash is unknown; all of these get the error answer. An object without keys is
    // answered with the empty text instead.
    let tx: Record<string, unknown> | null = null;
    try {
      if (env && chain.chain) tx = await env.transactionByHash(chain, hash);
    } catch {
      tx = null;
    }
    // The pairing may have ended or changed during the lookup; a client that is no longer current
    // gets no answer.
    if (!this.mine(client)) return;
    // a node failure or an unknown hash is answered too, so the extension does not wait for ever
    const answer = tx ? client.approveRequest(id, Object.keys(tx).length === 0 ? '' : JSON.stringify(tx)) : client.rejectRequestWith(id, { code: -32000, message: 'Transaction not found.' });
    await answer.catch(() => undefined);
  }

  /** The icon the views show for the extension. */
  get plugInIcon(): string {
    // The last .png or .svg icon wins, otherwise the first in the list; `run` uses it when a
    // request brings no icon.
    return chooseIcon(this.walletConnectInfo.icons);
  }
}
