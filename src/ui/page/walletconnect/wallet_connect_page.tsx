// The dApp connect page: waits for the dApp's session request, shows the dApp, the user and the
// session's chain (no chain choice here), lets the user connect, cancel or disconnect.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { visibleText } from '../../../helper/visible_text';
import { useSelectState } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { AppbarLeading, PrimaryButton, TokenPlaceholder, ZrAppBar, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { useWalletConnectModel } from './wallet_connect_model';
import { dAppBadgeText, PermissionLines, SecondaryButton, UserAvatar } from './wc_page_parts';

/** The dApp's icon, 80 × 80; while it loads and when it fails, a round badge with its name's start. */
function PageDAppIcon({ url, name }: { url: string; name: string }) {
  // One builder serves both the loading and the failed state, so the icon does not change shape
  // between them. dAppBadgeText cuts at 5 characters: "Example" has 7 and becomes "Examp...",
  // while "Swaps" has 5 and stays whole.
  const badge = () => (
    <View style={{ width: 80, height: 80, alignItems: 'center', justifyContent: 'center' }}>
      <TokenPlaceholder text={dAppBadgeText(name)} testID="wc-dapp-badge" />
    </View>
  );
  // The fixed 80 × 80 box keeps the layout still while the image loads, and its hidden overflow
  // clips image and badge to the rounded corners.
  return (
    <View testID="wc-dapp-icon" style={{ width: 80, height: 80, borderRadius: 12, overflow: 'hidden' }}>
      <ZrNetworkImage url={url} width={80} height={80} fit="cover" placeholder={badge} errorWidget={badge} />
    </View>
  );
}

/**
 * Keeps no state of its own: a button calls the model, the model changes WalletConnectState, and
 * the new status redraws the page. Without showBack there is no leading button in the bar and the
 * content starts at the top; with it the bar has a close button and the content gets 16 of padding
 * above.
 */
export function WalletConnectPage({ connectInfo, showBack = false }: { connectInfo?: string | null; showBack?: boolean }) {
  // The hook opens the model after the first render and disposes it on unmount, so this component
  // must not call open() or dispose() itself.
  const { wc, model, status, shown } = useWalletConnectModel(connectInfo);
  const s = useS();
  const c = ZRTheme.color;
  // The bottom inset is added to the fixed 16, so an inset of 34 leaves 50 below the buttons and
  // they stay clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // Until there is a userInfo the fallback keeps this a string, as UserAvatar expects; the nick
  // below works the same way.
  const profile = useSelectState(UserState, (u) => u.userInfo?.profile ?? '');
  const nick = useSelectState(UserState, (u) => u.userInfo?.nick ?? '');
  // The chain may be missing, in which case the user row is drawn without its chain icon.
  const chain = useSelectState(WalletConnectState, (x) => x.walletConnectChainInfo);
  // The name and url in here can be null, hence the fallbacks where they are drawn.
  const info = useSelectState(WalletConnectState, (x) => x.walletConnectInfo);
  // The arrow keeps `this` bound: handing over model.connect itself would lose the model whose
  // fields the method reads. The two handlers below are wrapped for the same reason.
  const connect = () => model.connect();
  const cancel = () => model.cancel();
  const disconnect = () => model.disconnect();
  // The status picks both the body and the two bottom controls. 'wcRequestLoading' gives a
  // spinner, a loading button and Cancel; 'wcShowInfo' gives the dApp with Connect and Reject;
  // 'wcInitialConnect' keeps the dApp and Reject but the main button is loading; 'wcConnecting'
  // shows the connected line with Disconnect and hides the permission lines. A new status must be
  // placed in `shown` and in both of these choices, or it falls through to the loading button and
  // Reject.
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
            <PageDAppIcon url={wc.dAppIcon} name={info.name ?? ''} />
            <ZrText data={visibleText(info.name ?? '')} maxLines={2} overflow="ellipsis" style={[TextStyles.headLineBold, { color: c.tcPrimary, marginTop: 16, textAlign: 'center' }]} testID="wc-dapp-name" />
            <ZrText data={visibleText(info.url ?? '')} maxLines={1} overflow="ellipsis" style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} testID="wc-dapp-url" />
            <View style={{ alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginTop: 24, paddingVertical: 14, borderTopWidth: 1, borderBottomWidth: 1, borderColor: c.colorLine }}>
              <UserAvatar url={profile} />
              <View style={{ flex: 1, marginLeft: 8 }}>
                <ZrText data={nick} maxLines={1} overflow="ellipsis" style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
              </View>
              {chain ? (
                <View testID="wc-chain" style={{ paddingLeft: 12 }}>
                  <ZrIcon cIconName={chain.iconColor} size={24} />
                </View>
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
