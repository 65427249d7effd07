// What the dApp connect page and sheet do: the first step, the callbacks they install, their
// buttons, timers and reports.
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { Log } from '../../../helper/logger_settings';
import { useReadState, useSelectState } from '../../../state/provider';
import { useTrackState, type TrackState } from '../../../state/shell/track_state';
import { linkWithoutKey } from '../../../state/transfer/qr_scan_flow';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { Toast, ZRDialog } from '../../../widgets';
import { showSwitchChainDialog } from '../dApp/dialog/chain_sheets';
import { PageTimers, showNotice, useCloseSelf, useWalletConnectEnv } from './wc_page_parts';

/**
 * Drives one WalletConnect attempt for the screen that mounts it, with the session itself held in
 * the shared WalletConnectState. The hook builds one model per mounted screen and calls open(),
 * which stores the link, starts the handshake and installs the callbacks. The buttons then call
 * connect(), cancel() or disconnect(), which change that state, and the screen redraws from its
 * status. Two timer slots, 'request' and 'connect', bound the waits, and the callbacks cancel them
 * when an answer comes.
 */
const kTimeoutIcon = 'assets/svg/wc_timeout.svg';
const kSuccessAnimation = 'assets/lottie/step2_succeed.json';

export class WalletConnectViewModel {
  readonly timers = new PageTimers();
  mounted = false;

  constructor(
    private readonly wc: WalletConnectState,
    private readonly close: () => void,
    private readonly track: TrackState | null,
  ) {}

  /**
   * The callbacks stay installed on the shared state after dispose(), so this flag is what keeps a
   * late one from closing anything.
   */
  private closeIfShown(): void {
    if (this.mounted) this.close();
  }

  /** The link and chain of a report; the session key never leaves the app. */
  private reportProperties(): Record<string, unknown> {
    return { url: linkWithoutKey(this.wc.wcUrl ?? ''), chain: this.wc.walletConnectChainInfo?.chain ?? '' };
  }

  open(connectInfo: string | null | undefined): void {
    const wc = this.wc;
    const s = S.current;
    this.mounted = true;
    // 'wcConnecting' is the status that connectCallBack sets on success, so here it stands for a
    // live session. Such a session keeps its link and is not configured again; it just gets this
    // screen's callbacks.
    if (wc.walletConnectStatus !== 'wcConnecting') {
      wc.walletConnectStatus = 'wcRequestLoading';
      wc.wcUrl = connectInfo ?? '';
      // The 10 seconds run from the moment configWalletConnect calls back, not from open().
      // Nothing is awaited before the assignments below, so an event on a later tick finds the new
      // callbacks.
      wc.configWalletConnect(() => this.timers.start('request', 10_000, () => this.requestTimedOut())).catch((e) =>
        Log.w(`WalletConnect link refused: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
    wc.sessionRequestCallBack = (supported) => {
      this.timers.cancel('request');
      if (supported) return;
      void ZRDialog.show(s.know, s.wc_dialog_title, {
        content: s.wc_notSupportChain_tip,
        onMainButtonClick: () => {
          // The reject must come before wcClient is set to null, because ?. would then skip it
          // silently. Its failure is ignored so that the clean-up does not depend on the peer.
          void wc.wcClient?.rejectSession().catch(() => undefined);
          wc.resetWalletConnectData();
          this.closeIfShown();
          wc.wcClient = null;
        },
      });
    };
    wc.connectCallBack = () => {
      this.track?.trackClick('Confirm_connection_click', { otherProperties: { ...this.reportProperties(), success: true } });
      // Without this the connect timer would still show its timeout toast after a success.
      this.timers.cancel('connect');
      Toast.showZrLottieToast(s.wc_connect_success, kSuccessAnimation, 2300, false);
      wc.changeWalletConnectStatus('wcConnecting');
      this.closeIfShown();
    };
    wc.reconnectCallBack = () => wc.changeWalletConnectStatus('wcConnecting');
    wc.disconnectCallBack = () => {
      if (wc.walletConnectStatus === 'wcConnecting') this.closeIfShown();
    };
    wc.failureCallBack = () => undefined;
  }

  dispose(): void {
    this.mounted = false;
    this.timers.cancelAll();
  }

  private requestTimedOut(): void {
    const wc = this.wc;
    Toast.showZrCustomIconToast(S.current.wc_request_timeout_tip, undefined, kTimeoutIcon);
    // Data is dropped only while no request has been stored, which a null url shows. With a url
    // present, the toast and the close are all that happens.
    if (wc.walletConnectStatus === 'wcRequestLoading' && wc.walletConnectInfo.url === null) {
      wc.resetWalletConnectData();
      void wc.wcClient?.killSession().catch(() => undefined);
      wc.wcClient = null;
    }
    this.closeIfShown();
  }

  connect(): void {
    const wc = this.wc;
    // Leaving 'wcShowInfo' swaps the Connect button for a loading one, so a second tap cannot
    // approve twice.
    wc.changeWalletConnectStatus('wcInitialConnect');
    void wc.approve().catch((e) => Log.e(`approval not sent: ${String(e)}`));
    this.timers.start('connect', 10_000, () => {
      Toast.showZrCustomIconToast(S.current.wc_connect_timeout_tip, undefined, kTimeoutIcon);
      if (wc.walletConnectStatus !== 'wcInitialConnect') return;
      const client = wc.wcClient;
      // A reject goes out only for a handshake id above 0; with id 0 or no client, the clean-up
      // below runs alone.
      if (client && client.handshakeId > 0) void client.rejectSession().catch(() => undefined);
      wc.resetWalletConnectData();
      wc.wcClient = null;
      this.closeIfShown();
    });
  }

  cancel(): void {
    const wc = this.wc;
    // Only a request on display is reported and rejected. Cancelling during 'wcRequestLoading'
    // goes straight to the reset.
    if (wc.walletConnectStatus === 'wcShowInfo') {
      this.track?.trackClick('Connection_refused_click', { otherProperties: this.reportProperties() });
      void wc.wcClient?.rejectSession().catch(() => undefined);
    }
    wc.resetWalletConnectData();
    wc.wcClient = null;
    this.closeIfShown();
  }

  /** The chain picker; a live session is told of the new chain. */
  async chooseChain(): Promise<void> {
    const picked = await showSwitchChainDialog({ selected: this.wc.walletConnectChainInfo ?? undefined, dismissible: true });
    if (picked) await this.wc.changeChain(picked);
  }

  disconnect(): void {
    void this.wc.disconnect();
    showNotice('wc_disconnect_success');
    this.closeIfShown();
  }
}

/**
 * The model of a connect page or sheet, opened on `connectInfo` while it is mounted, with the
 * session's status and whether the dApp's request is there to be shown.
 */
export function useWalletConnectModel(connectInfo: string | null | undefined) {
  // Binds during the first render, so the environment is in place before the effect below calls
  // open().
  useWalletConnectEnv();
  const wc = useReadState(WalletConnectState);
  const status = useSelectState(WalletConnectState, (x) => x.walletConnectStatus);
  const closeSelf = useCloseSelf();
  const track = useTrackState();
  const [model] = useState(() => new WalletConnectViewModel(wc, closeSelf, track));
  // A changed connectInfo disposes first, which cancels the old timers, and then opens the same
  // model on the new link.
  useEffect(() => {
    model.open(connectInfo);
    return () => model.dispose();
  }, [model, connectInfo]);
  const shown = status === 'wcShowInfo' || status === 'wcInitialConnect' || status === 'wcConnecting';
  return { wc, model, status, shown, closeSelf };
}
