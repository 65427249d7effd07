// The extension connect page: waits for the extension's session request, shows which extension
// asks (name, address, icon) and what it may do; the user's token and profile go to it only
// when the user connects.
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S } from '../../../generated/l10n';
import { useS } from '../../../generated/use_s';
import { visibleText } from '../../../helper/visible_text';
import { Log } from '../../../helper/logger_settings';
import { useReadState, useSelectState } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState, type TrackState } from '../../../state/shell/track_state';
import { linkWithoutKey } from '../../../state/transfer/qr_scan_flow';
import { gatherUserValues, WalletConnectPlugInState } from '../../../state/walletconnect/walletConnectPlugIn_state';
import { PrimaryButton, Toast, ZrAppBar, ZRDialog, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { ClaimedMark, DAppIcon, PageTimers, PermissionLines, SecondaryButton, useCloseSelf, useWalletConnectEnv } from './wc_page_parts';

/**
 * Pairs the wallet with the browser extension, using the same handshake steps as the dApp page but
 * on WalletConnectPlugInState. Mounting calls open(), which starts the handshake with the user's
 * values and installs the callbacks; Connect approves, and Cancel drops the attempt. The 'request'
 * and 'connect' timer slots end a wait that gets no answer. After a success the page closes
 * itself, and a delayed call fetches the dApps already connected through the extension.
 */
const kTimeoutIcon = 'assets/svg/wc_timeout.svg';

/**
 * Holds what must survive re-renders: the timers, the mounted flag and the states it works on.
 */
class PlugInPageModel {
  readonly timers = new PageTimers();
  mounted = false;

  constructor(
    private readonly st: WalletConnectPlugInState,
    private readonly user: UserState,
    private readonly settings: SettingsState,
    private readonly close: () => void,
    private readonly track: TrackState | null,
  ) {}

  /**
   * Guards the close for callbacks that fire after dispose(), which leaves them installed on the
   * state.
   */
  private closeIfShown(): void {
    if (this.mounted) this.close();
  }

  open(connectInfo: string | null | undefined): void {
    const st = this.st;
    const s = S.current;
    this.mounted = true;
    // A live pairing keeps its status and link, so connectInfo has no effect on it here.
    if (st.walletConnectStatus !== 'wcConnecting') {
      st.walletConnectStatus = 'wcRequestLoading';
      st.wcUrl = connectInfo ?? '';
    }
    // Runs for a live pairing as well, unlike the dApp model, which configures only when not
    // connected. gatherUserValues is called now, at open, and not when the user taps Connect.
    st.configWalletConnect(() => this.timers.start('request', 10_000, () => this.requestTimedOut()), gatherUserValues(this.user, this.settings)).catch((e) =>
      Log.w(`extension link refused: ${e instanceof Error ? e.message : String(e)}`),
    );
    // A supported request just stops the timer; the page stays and waits for the user. An
    // unsupported one is cleaned up when the dialog's main button is pressed.
    st.sessionRequestCallBack = (supported) => {
      this.timers.cancel('request');
      if (supported) return;
      void ZRDialog.show(s.know, s.wc_dialog_title, {
        content: s.wc_notSupportChain_tip,
        onMainButtonClick: () => {
          // Sent while wcClient is still set; once it is null, the optional call would do nothing.
          void st.wcClient?.rejectSession().catch(() => undefined);
          void st.resetWalletConnectData();
          this.closeIfShown();
          st.wcClient = null;
        },
      });
    };
    st.connectCallBack = () => {
      // the link without its session key
      this.track?.trackClick('Confirm_connection_click', { otherProperties: { url: linkWithoutKey(st.wcUrl ?? ''), chain: st.walletConnectChainInfo?.chain ?? '', success: true } });
      // Stops the 10-second timeout that connect() started, so that its toast cannot follow the
      // success toast.
      this.timers.cancel('connect');
      Toast.showZrLottieToast(s.wcp_plugin_success, 'assets/lottie/step2_succeed.json', 2300, false);
      st.changeWalletConnectStatus('wcConnecting');
      this.closeIfShown();
      // A plain setTimeout on purpose of outliving the page: the close above unmounts it, and
      // dispose() would cancel a timer kept in PageTimers. The status is checked again because the
      // pairing may end within these 1.5 seconds.
      setTimeout(() => {
        if (st.walletConnectStatus === 'wcConnecting') void st.wcClient?.fetchConnectedDApps().catch(() => undefined);
      }, 1500);
    };
    st.reconnectCallBack = () => st.changeWalletConnectStatus('wcConnecting');
    // Before the pairing is live a disconnect does not close the page; the timers and
    // failureCallBack cover that phase.
    st.disconnectCallBack = () => {
      if (st.walletConnectStatus === 'wcConnecting') this.closeIfShown();
    };
    // Ends the wait early when the connection fails before a request came. For a failure at 3
    // seconds the toast shows at once, the close unmounts the page, and dispose() cancels the
    // request timer, so the same toast does not appear again at 10.
    st.failureCallBack = () => {
      if (st.walletConnectStatus !== 'wcRequestLoading' || !this.mounted) return;
      Toast.showZrCustomIconToast(S.current.wc_request_timeout_tip, undefined, kTimeoutIcon);
      // A null url means that no peer has been stored yet, so there is nothing worth keeping.
      // Otherwise the data stays and the page just closes.
      if (st.walletConnectInfo.url === null) {
        void st.resetWalletConnectData();
        st.wcClient = null;
      }
      this.closeIfShown();
    };
  }

  /**
   * The flag and the timers go together: a timer left running could still show a toast over
   * another page.
   */
  dispose(): void {
    this.mounted = false;
    this.timers.cancelAll();
  }

  private requestTimedOut(): void {
    const st = this.st;
    Toast.showZrCustomIconToast(S.current.wc_request_timeout_tip, undefined, kTimeoutIcon);
    // Both conditions are needed: the status may have moved on, or a peer may have been stored,
    // before the timer fired.
    if (st.walletConnectStatus === 'wcRequestLoading' && st.walletConnectInfo.url === null) {
      void st.resetWalletConnectData();
      void st.wcClient?.killSession().catch(() => undefined);
      st.wcClient = null;
    }
    this.closeIfShown();
  }

  connect(): void {
    const st = this.st;
    // Set before approve() so that `waiting` turns true and the Connect button gives way to a
    // loading one.
    st.changeWalletConnectStatus('wcInitialConnect');
    // A failed approval is only logged here; the timer below is what ends the wait for the user.
    void st.approve().catch((e) => Log.e(`approval not sent: ${String(e)}`));
    this.timers.start('connect', 10_000, () => {
      Toast.showZrCustomIconToast(S.current.wc_connect_timeout_tip, undefined, kTimeoutIcon);
      // Tears down only an attempt still waiting for its answer; a session whose status has moved
      // on keeps its data and client.
      if (st.walletConnectStatus !== 'wcInitialConnect') return;
      void st.wcClient?.rejectSession().catch(() => undefined);
      void st.resetWalletConnectData();
      st.wcClient = null;
      this.closeIfShown();
    });
  }

  /**
   * Works the same in any status, so it also drops a pairing that is already live.
   */
  cancel(): void {
    void this.st.resetWalletConnectData();
    this.st.wcClient = null;
    this.closeIfShown();
  }
}

export function WalletConnectPlugInPage({ connectInfo }: { connectInfo?: string | null }) {
  // Comes before the effect that opens the model, because open() starts the handshake on the bound
  // state.
  useWalletConnectEnv();
  const s = useS();
  const c = ZRTheme.color;
  const insets = useSafeAreaInsets();
  const st = useReadState(WalletConnectPlugInState);
  const user = useReadState(UserState);
  const settings = useReadState(SettingsState);
  const status = useSelectState(WalletConnectPlugInState, (x) => x.walletConnectStatus);
  const info = useSelectState(WalletConnectPlugInState, (x) => x.walletConnectInfo);
  const closeSelf = useCloseSelf();
  const track = useTrackState();
  // Built once per mount with the states and closeSelf of the first render.
  const [model] = useState(() => new PlugInPageModel(st, user, settings, closeSelf, track));
  // A new connectInfo runs dispose() and then open() on the same model, so timers of the former
  // link cannot fire into the new attempt.
  useEffect(() => {
    model.open(connectInfo);
    return () => model.dispose();
  }, [model, connectInfo]);

  // True while the request or the approval is pending, which shows the loading button. Other
  // statuses, 'wcShowInfo' and 'wcConnecting' among them, show Connect.
  const waiting = status === 'wcRequestLoading' || status === 'wcInitialConnect';
  // The peer card depends on the stored name and not on the status, so it appears as soon as a
  // name is there. In 'wcConnecting' the lines of what the extension may do disappear, while the
  // line of what it may not do stays. The bottom tip gets the translated Settings label wrapped in
  // curly quotes, so the tip and the label cannot drift apart.
  return (
    <View testID="wcp-page" style={{ flex: 1, backgroundColor: c.colorBg, paddingBottom: insets.bottom + 16 }}>
      <ZrAppBar />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, alignItems: 'center' }}>
        <ZrIcon testID="wcp-icon" cIconName="assets/svg/wc_pugin_icon.svg" size={120} />
        <ZrText data={s.wcp_plugin_title} maxLines={2} overflow="ellipsis" style={[TextStyles.title2Bold, { color: c.tcPrimary, marginTop: 16, textAlign: 'center' }]} />
        {info.name !== null ? (
          // which extension asks: shown before anything of the user is sent to it
          <View testID="wcp-peer" style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 20, padding: 12, borderRadius: 12, backgroundColor: c.colorBgCard }}>
            <DAppIcon url={st.plugInIcon} name={info.name ?? ''} size={40} />
            <View style={{ marginLeft: 12, flex: 1 }}>
              <ZrText data={visibleText(info.name ?? '')} maxLines={1} overflow="ellipsis" style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} testID="wcp-peer-name" />
              <ZrText data={visibleText(info.url ?? '')} maxLines={1} overflow="ellipsis" style={[TextStyles.caption1, { color: c.tcSecondary }]} testID="wcp-peer-url" />
            </View>
            <ClaimedMark testID="wcp-peer-claimed" />
          </View>
        ) : null}
        <View style={{ alignSelf: 'stretch', marginTop: 24 }}>
          <ZrText data={s.wcp_want_title} style={[TextStyles.subHeadMedium, { color: c.tcSecondary }]} />
          {status !== 'wcConnecting' ? <PermissionLines lines={[s.wc_tip1, s.wc_tip2]} /> : null}
          <ZrText data={s.wcp_disEnable_title} style={[TextStyles.subHeadMedium, { color: c.tcSecondary, marginTop: 24 }]} />
          <PermissionLines lines={[s.wcp_disEnable_tip1]} icon="assets/svg/wc_disenable_icon.svg" />
        </View>
      </ScrollView>
      <View style={{ flexDirection: 'row', paddingHorizontal: 20, gap: 12 }}>
        <View style={{ flex: 1 }}>
          <SecondaryButton text={s.cancel} onTap={() => model.cancel()} testID="wcp-cancel" />
        </View>
        <View style={{ flex: 1 }}>{waiting ? <PrimaryButton text="" loading testID="wcp-connect-loading" padding={{ left: 0, right: 0 }} /> : <PrimaryButton text={s.wc_connect} onTap={() => model.connect()} testID="wcp-connect" padding={{ left: 0, right: 0 }} />}</View>
      </View>
      <ZrText data={s.wcp_bottom_tip(`\u201c${s.settings}\u201d`)} style={[TextStyles.caption1, { color: c.tcTertiary, textAlign: 'center', marginTop: 12, paddingHorizontal: 20 }]} />
    </View>
  );
}
