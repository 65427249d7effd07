// The dApp connect page: waits for the dApp's session request, shows the dApp, its address and
// chain, lets the user connect, cancel or disconnect.
import React, { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { Log } from '../../../helper/logger_settings';
import { useReadState, useSelectState } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { AppbarLeading, PrimaryButton, Toast, ZrAppBar, ZRDialog, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { showSwitchChainDialog } from '../dApp/dialog/chain_sheets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { DAppIcon, PageTimers, PermissionLines, SecondaryButton, showNotice, useCloseSelf, useWalletConnectEnv } from './wc_page_parts';

const kTimeoutIcon = 'assets/svg/wc_timeout.svg';

/** The page's steps: the first one, the callbacks it installs, its buttons and timers. */
class WalletConnectPageModel {
  readonly timers = new PageTimers();
  mounted = false;

  constructor(
    private readonly wc: WalletConnectState,
    private readonly close: () => void,
  ) {}

  private closeIfShown(): void {
    if (this.mounted) this.close();
  }

  open(connectInfo: string | null | undefined): void {
    const wc = this.wc;
    const s = S.current;
    this.mounted = true;
    if (wc.walletConnectStatus !== 'wcConnecting') {
      wc.walletConnectStatus = 'wcRequestLoading';
      wc.wcUrl = connectInfo ?? '';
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
          void wc.wcClient?.rejectSession().catch(() => undefined);
          wc.resetWalletConnectData();
          this.closeIfShown();
          wc.wcClient = null;
        },
      });
    };
    wc.connectCallBack = () => {
      this.timers.cancel('connect');
      const toast = Toast.showZrLottieToast(s.wc_connect_success, 'assets/lottie/step2_succeed.json', 86_400_000, false);
      setTimeout(() => toast.dismiss(), 2300);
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
    if (wc.walletConnectStatus === 'wcRequestLoading' && wc.walletConnectInfo.url === null) {
      wc.resetWalletConnectData();
      void wc.wcClient?.killSession().catch(() => undefined);
      wc.wcClient = null;
    }
    this.closeIfShown();
  }

  connect(): void {
    const wc = this.wc;
    wc.changeWalletConnectStatus('wcInitialConnect');
    void wc.approve().catch((e) => Log.e(`approval not sent: ${String(e)}`));
    this.timers.start('connect', 10_000, () => {
      Toast.showZrCustomIconToast(S.current.wc_connect_timeout_tip, undefined, kTimeoutIcon);
      if (wc.walletConnectStatus !== 'wcInitialConnect') return;
      const client = wc.wcClient;
      if (client && client.handshakeId > 0) void client.rejectSession().catch(() => undefined);
      wc.resetWalletConnectData();
      wc.wcClient = null;
      this.closeIfShown();
    });
  }

  cancel(): void {
    const wc = this.wc;
    if (wc.walletConnectStatus === 'wcShowInfo') void wc.wcClient?.rejectSession().catch(() => undefined);
    wc.resetWalletConnectData();
    wc.wcClient = null;
    this.closeIfShown();
  }

  /** The chain picker; a live session is told of the new chain. */
  async chooseChain(): Promise<void> {
    const picked = await showSwitchChainDialog(this.wc.walletConnectChainInfo ?? undefined);
    if (picked) await this.wc.changeChain(picked);
  }

  disconnect(): void {
    void this.wc.disconnect();
    showNotice('wc_disconnect_success');
    this.closeIfShown();
  }
}

export function WalletConnectPage({ connectInfo, showBack = false }: { connectInfo?: string | null; showBack?: boolean }) {
  useWalletConnectEnv();
  const s = useS();
  const c = ZRTheme.color;
  const insets = useSafeAreaInsets();
  const wc = useReadState(WalletConnectState);
  const user = useReadState(UserState);
  const status = useSelectState(WalletConnectState, (x) => x.walletConnectStatus);
  const chain = useSelectState(WalletConnectState, (x) => x.walletConnectChainInfo);
  const info = useSelectState(WalletConnectState, (x) => x.walletConnectInfo);
  const address = useSelectState(WalletConnectState, (x) => x.walletAddress);
  const closeSelf = useCloseSelf();
  const [model] = useState(() => new WalletConnectPageModel(wc, closeSelf));
  useEffect(() => {
    model.open(connectInfo);
    return () => model.dispose();
  }, [model, connectInfo]);
  const connect = () => model.connect();
  const cancel = () => model.cancel();
  const disconnect = () => model.disconnect();

  const profile = user.userInfo?.profile ?? '';
  const nick = user.userInfo?.nick ?? '';
  const shown = status === 'wcShowInfo' || status === 'wcInitialConnect' || status === 'wcConnecting';
  return (
    <View testID="wc-page" style={{ flex: 1, backgroundColor: c.colorBg, paddingBottom: insets.bottom + 16 }}>
      <ZrAppBar appbarLeading={showBack ? AppbarLeading.close : AppbarLeading.none} automaticallyImplyLeading={showBack} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingTop: showBack ? 16 : 0, flexGrow: 1 }}>
        <ZrText data={s.wc_title} style={[TextStyles.title2Bold, { color: c.tcPrimary }]} />
        {!shown ? (
          <View testID="wc-loading" style={{ flex: 1, minHeight: 320, alignItems: 'center', justifyContent: 'center' }}>
            <PrimaryButton text="" loading width={120} />
          </View>
        ) : (
          <View testID="wc-dapp" style={{ alignItems: 'center', marginTop: 32 }}>
            <DAppIcon url={wc.dAppIcon} name={info.name ?? ''} size={80} testID="wc-dapp-icon" />
            <ZrText data={info.name ?? ''} maxLines={2} overflow="ellipsis" style={[TextStyles.headLineBold, { color: c.tcPrimary, marginTop: 16, textAlign: 'center' }]} testID="wc-dapp-name" />
            <ZrText data={info.url ?? ''} maxLines={1} overflow="ellipsis" style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} testID="wc-dapp-url" />
            <View style={{ alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginTop: 24, paddingVertical: 14, borderTopWidth: 1, borderBottomWidth: 1, borderColor: c.colorLine }}>
              <View style={{ width: 20, height: 20, borderRadius: 10, overflow: 'hidden' }}>
                <ZrNetworkImage url={profile} width={20} height={20} fit="cover" placeholder={() => <ZrIcon cIconName="assets/images/user_photo.png" size={20} />} errorWidget={() => <ZrIcon cIconName="assets/images/user_photo.png" size={20} />} />
              </View>
              <View style={{ flex: 1, marginLeft: 8 }}>
                <ZrText data={nick} maxLines={1} overflow="ellipsis" style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
                <ZrText data={address ?? ''} maxLines={1} overflow="ellipsis" style={[TextStyles.caption1, { color: c.tcSecondary }]} testID="wc-address" />
              </View>
              {chain ? (
                <Pressable testID="wc-chain" onPress={() => void model.chooseChain()} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 12 }}>
                  <ZrIcon cIconName={chain.iconColor} size={24} />
                  <ZrText data={chain.name} maxLines={1} style={[TextStyles.footnote, { color: c.tcSecondary, marginLeft: 6 }]} />
                </Pressable>
              ) : null}
            </View>
            {status !== 'wcConnecting' ? <PermissionLines lines={[s.wc_tip1, s.wc_tip2]} /> : null}
          </View>
        )}
      </ScrollView>
      <View style={{ paddingHorizontal: 20, marginTop: status === 'wcConnecting' && !showBack ? 16 : 0 }}>
        {status === 'wcConnecting' ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 48 }} testID="wc-connecting">
            <ZrIcon cIconName="assets/svg/wc_connecting.svg" size={20} />
            <ZrText data={s.wc_connecting} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 8 }]} />
          </View>
        ) : status === 'wcShowInfo' ? (
          <PrimaryButton text={s.wc_connect} onTap={connect} testID="wc-connect" />
        ) : (
          <PrimaryButton text="" loading testID="wc-connect-loading" />
        )}
        <View style={{ height: 12 }} />
        {status === 'wcConnecting' ? (
          <PrimaryButton text={s.wc_disconnect} onTap={disconnect} testID="wc-disconnect" />
        ) : (
          <SecondaryButton text={status === 'wcRequestLoading' ? s.cancel : s.wc_reject} onTap={cancel} testID="wc-cancel" />
        )}
      </View>
    </View>
  );
}
