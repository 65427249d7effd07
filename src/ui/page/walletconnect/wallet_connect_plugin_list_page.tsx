// The extension's page: while paired, the extension with its Disconnect and the dApps connected
// through it (a tap disconnects one); otherwise how to use the extension.
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { visibleText } from '../../../helper/visible_text';
import { QrScan, ZRPageSource } from '../../../helper/qr_scan';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { SimpleWebViewParams } from '../webview/simple_web_view_params';
import { useReadState, useSelectState } from '../../../state/provider';
import { AppLanguageHelper } from '../../../state/shell/app_locale_state';
import type { WalletConnectInfo } from '../../../state/walletconnect/walletConnect_state';
import { WalletConnectPlugInState } from '../../../state/walletconnect/walletConnectPlugIn_state';
import { ZRTrack } from '../../../helper/zr_track';
import { ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { ClaimedMark, DAppIcon, showNotice, useCloseSelf, useWalletConnectEnv } from './wc_page_parts';

/**
 * Shows the paired browser extension and the dApps reached through it, or an introduction when no
 * pairing is live. Status and list are both read from WalletConnectPlugInState, so the page
 * redraws when that state changes and keeps no copy. A small model, opened in an effect, asks for
 * the current list, installs the callbacks and closes the page when the pairing ends.
 * Disconnecting the extension goes through that model, while disconnecting a single dApp goes from
 * its row straight to the state.
 */
const kHelpEn = 'https://help.tivoro.io/hc/en-us/wallet-extension';
const kHelpZh = 'https://help.tivoro.io/hc/zh-cn/wallet-extension';

/**
 * Lives as long as the mounted page. It needs no timers, since this page waits for no handshake.
 */
class PlugInListModel {
  /**
   * True between open() and the effect's cleanup; the callbacks outlive the page on the shared
   * state and check it before closing.
   */
  mounted = false;
  constructor(
    private readonly st: WalletConnectPlugInState,
    private readonly close: () => void,
  ) {}

  open(): void {
    const st = this.st;
    this.mounted = true;
    // Needs both a live pairing and a client. The result is not used here: the rows come from
    // plugInDappList, so a failed fetch leaves the page with what the state already holds.
    if (st.walletConnectStatus === 'wcConnecting' && st.wcClient) void st.wcClient.fetchConnectedDApps().catch(() => undefined);
    // A reconnect sets the status that switches the page from the introduction back to the list.
    st.reconnectCallBack = () => st.changeWalletConnectStatus('wcConnecting');
    // A disconnect that arrives in another status does not close the page, so someone reading the
    // introduction stays on it.
    st.disconnectCallBack = () => {
      if (st.walletConnectStatus === 'wcConnecting' && this.mounted) this.close();
    };
    // Replaces any failure handler that the connect page left on the same state object.
    st.failureCallBack = () => undefined;
  }

  disconnect(): void {
    // Not awaited: the notice and the close follow at once, whatever the peer answers.
    void this.st.disconnect();
    showNotice('wcp_disconnect_success');
    if (this.mounted) this.close();
  }
}

export function WalletConnectPlugInListPage() {
  // Has to run during render, before the effect calls open(), so that the state is bound by the
  // time the list is fetched.
  useWalletConnectEnv();
  const s = useS();
  const c = ZRTheme.color;
  const st = useReadState(WalletConnectPlugInState);
  const status = useSelectState(WalletConnectPlugInState, (x) => x.walletConnectStatus);
  const list = useSelectState(WalletConnectPlugInState, (x) => x.plugInDappList);
  const closeSelf = useCloseSelf();
  // The initializer runs once per mount, so re-renders keep the same model and its `mounted` flag.
  const [model] = useState(() => new PlugInListModel(st, closeSelf));
  useEffect(() => {
    model.open();
    // The void makes the cleanup return nothing instead of the assigned value.
    return () => void (model.mounted = false);
  }, [model]);

  // The page source passed to the scanner tells it that the scan began from the extension page.
  const scan = () => {
    ZRTrack.click('Wallet_Connect_plugin_list_page', 'Scan_code_to_identify_click');
    void QrScan.launch(mainNavigatorKey, { pageSource: ZRPageSource.ZRPSMyPageForWalletConnectExtension });
  };
  // A row without a url does nothing when tapped, since the url is what names the dApp to
  // disconnect. The request takes a list, here of one. The row is not removed locally; it goes
  // when plugInDappList changes.
  const row = (d: WalletConnectInfo) => (
    <Pressable testID="wcp-dapp-row" onPress={() => d.url && st.disconnectDAppsRequest([d.url])} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}>
      <DAppIcon url={d.icon ?? ''} name={d.name ?? ''} size={40} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <ZrText data={visibleText(d.name ?? '')} maxLines={1} overflow="ellipsis" style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
        <ZrText data={visibleText(d.url ?? '')} maxLines={1} overflow="ellipsis" style={[TextStyles.caption1, { color: c.tcSecondary }]} />
      </View>
      <ClaimedMark testID="wcp-dapp-claimed" />
      <ZrIcon cIconName="assets/svg/wc_timeout.svg" size={20} cIconColor={c.tcSecondary} />
    </Pressable>
  );
  // Any status but 'wcConnecting' shows the introduction, a handshake in progress included. Within
  // a live pairing an empty list shows the "no dApps" picture. The row key joins url and index, so
  // one url at positions 0 and 3 ends in -0 and -3 and React can tell the rows apart. The help
  // link picks its language when tapped, not when drawn.
  return (
    <View testID="wcp-list-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar
        title={s.wcp_plugin_entry}
        actions={[
          <Pressable key="scan" testID="wcp-list-scan" onPress={scan} style={{ padding: 12 }}>
            <ZrIcon cIconName="assets/svg/icon-scan-address.svg" size={24} cIconColor={c.tcPrimary} />
          </Pressable>,
        ]}
      />
      {status === 'wcConnecting' ? (
        <View style={{ flex: 1, paddingHorizontal: 20 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 16 }}>
            <ZrIcon cIconName="assets/svg/wc_connected_icon.svg" size={40} />
            <ZrText data={s.wcp_plugin_entry} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 12, flex: 1 }]} />
            <Pressable testID="wcp-list-disconnect" onPress={() => model.disconnect()} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: c.colorLine }}>
              <ZrText data={s.wc_disconnect} style={[TextStyles.footnote, { color: c.tcPrimary, marginRight: 4 }]} />
              <ZrIcon cIconName="assets/svg/wc_timeout.svg" size={14} cIconColor={c.tcPrimary} />
            </Pressable>
          </View>
          <View style={{ height: 1, backgroundColor: c.colorLine }} />
          <ZrText data={s.wcp_connectDapp_title} style={[TextStyles.subHeadMedium, { color: c.tcSecondary, marginTop: 16 }]} />
          {list.length === 0 ? (
            <View testID="wcp-no-dapps" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <ZrIcon cIconName="assets/svg/wc_timeout.svg" size={48} cIconColor={c.tcSecondary} />
              <ZrText data={s.wcp_noDapp_tip} style={[TextStyles.body, { color: c.tcSecondary, marginTop: 12 }]} />
            </View>
          ) : (
            <FlatList data={list} keyExtractor={(d, i) => `${d.url ?? ''}-${i}`} renderItem={({ item }) => row(item)} />
          )}
        </View>
      ) : (
        <View testID="wcp-intro" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 }}>
          <ZrIcon testID="wcp-intro-picture" cIconName="assets/images/wcp_noConnect_icon.png" width={240} height={160} />
          <ZrText data={s.wcp_use_title} maxLines={2} style={[TextStyles.headLineBold, { color: c.tcPrimary, marginTop: 24, textAlign: 'center' }]} />
          <ZrText data={s.wcp_use_content} maxLines={2} style={[TextStyles.body, { color: c.tcSecondary, marginTop: 8, textAlign: 'center' }]} />
          <Pressable
            testID="wcp-learn-more"
            onPress={() => void mainNavigatorKey.pushNamed('/WebView/simple', new SimpleWebViewParams(AppLanguageHelper.isChinese() ? kHelpZh : kHelpEn, s.wcp_plugin_entry))}
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 }}
          >
            <ZrText data={s.wcp_use_link} style={[TextStyles.subHeadMedium, { color: c.colorPrimary }]} />
            <ZrIcon cIconName="assets/svg/icon_right.svg" size={16} />
          </Pressable>
        </View>
      )}
    </View>
  );
}
