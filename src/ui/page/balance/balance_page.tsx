// The first tab of the home page: account header, total and shortcuts, and the token, NFT
// and DeFi tabs under a pinned tab bar, all in one list.
import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Log } from '../../../helper/logger_settings';
import { QrScan, ZRPageSource } from '../../../helper/qr_scan';
import { ZRTrack } from '../../../helper/zr_track';
import { ZrNavigator } from '../../../router/generated_routes';
import { useNavigator, useRouteId } from '../../../router/zr_navigator';
import { NftBalanceState } from '../../../state/balance/nft_balance_state';
import { ValueNotifier } from '../../../state/change_notifier';
import { useReadState, useSelectState } from '../../../state/provider';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { ScanTransferParams } from '../../../state/transfer/transfer_params';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { AppbarLeading, AvatarNewImage, kHaloAsset, ZrAppBar, ZrIcon, ZrPullToRefresh, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { homePageRouteObserver, mainNavigatorKey } from '../../../router/navigator_keys';
import { BalanceScrollController, BalanceTabController, bindControllers } from './balance_controllers';
import { PageStorageBucket, PageStorageContext } from './widget/brn_expandable_container';
import { kAssetPageId } from './widget/token_expand_item';
import { BalanceList } from './balance_list';
import { showAccountDialog } from '../account/account_sheets';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function AccountHeader() {
  // Selects the nickname alone and falls back to an empty string while there is no user info, so
  // the header keeps its layout.
  const nick = useSelectState(UserState, (u) => u.userInfo?.nick ?? '');
  const c = ZRTheme.color;
  return (
    <Pressable testID="balance-account-header" accessibilityRole="button" onPress={() => void showAccountDialog(mainNavigatorKey)} style={{ flexDirection: 'row', alignItems: 'center', maxWidth: 260 }}>
      <AvatarNewImage size={32} radius={12} haloImage={kHaloAsset} isBorder haloInset={6} />
      <View style={{ marginLeft: 8, flexShrink: 1 }}>
        <ZrText data={nick} style={[TextStyles.subHeadBold, { color: c.tcPrimary }]} maxLines={1} />
      </View>
      <View style={{ marginLeft: 2 }}>
        <ZrIcon cIconName="assets/svg/arrow-down.svg" size={16} cIconColor={c.tcPrimary} />
      </View>
    </Pressable>
  );
}

/**
 * Creates the controllers, the storage bucket and the pull notifier once and hands them down, so
 * they keep their identity over renders. It also ties the price loop to the visibility of the
 * page.
 */
export function BalancePage() {
  const tokenState = useReadState(TokenBalanceState);
  const nftState = useReadState(NftBalanceState);
  const navigator = useNavigator();
  const rid = useRouteId();
  const track = useTrackState();
  // The initializer runs during the first render, so the controllers are bound to the token state
  // before the list below receives them. Creating them in the render body would replace them on
  // later renders and lose the tab and scroll position.
  const [{ tabs, scroll }] = useState(() => {
    const made = { tabs: new BalanceTabController(), scroll: new BalanceScrollController() };
    // other areas select the first tab and scroll to the top through the state
    bindControllers(tokenState, made.tabs, made.scroll);
    return made;
  });
  // Lives as long as the page: the open flag of a row that was scrolled away is found again, but a
  // newly mounted page starts with an empty bucket.
  const [bucket] = useState(() => new PageStorageBucket());
  const [pulled] = useState(() => new ValueNotifier(0));
  const c = ZRTheme.color;

  // The loop starts one frame after mounting, so the first render is not held up by it. If the
  // page goes away before that frame, the cleanup cancels the start.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void tokenState.startLoopPrice());
    return () => cancelAnimationFrame(frame);
  }, [tokenState]);

  // Pauses the loop while another route covers the page and starts it again when that route is
  // popped. The page stays mounted underneath, so mount effects alone would not notice either
  // change.
  useEffect(() => {
    const aware = {
      didPushNext: () => {
        Log.i('Loop - didPushNext stopLoopPrice');
        tokenState.stopLoopPrice();
      },
      didPopNext: () => {
        Log.i('Loop - didPopNext startLoopPrice');
        void tokenState.startLoopPrice();
      },
    };
    // The same object must go to subscribe and unsubscribe, which is why it is built inside the
    // effect. A changed route id leads to a new subscription under that id.
    homePageRouteObserver.subscribe(aware, rid);
    return () => homePageRouteObserver.unsubscribe(aware);
  }, [tokenState, rid]);

  const scan = async () => {
    // The identify click goes through the track state when there is one, otherwise directly under
    // the asset page id. The function click below is sent in both cases.
    if (track) track.click('Scan_code_to_identify_click');
    else ZRTrack.click(kAssetPageId, 'Scan_code_to_identify_click');
    ZRTrack.click(kAssetPageId, 'Scan_code_function_click');
    const result = await QrScan.launch(mainNavigatorKey, { pageSource: ZRPageSource.ZRPSBalancePage });
    // Ends here without a result, with an empty address, or while the token state has no chain
    // entry to transfer from.
    if (!result?.address || tokenState.getAllChainItem().length === 0) return;
    await delay(500);
    // Pushed without waiting for the route, so the scan handler ends as soon as the transfer page
    // has been requested.
    void ZrNavigator.pushTransferStep1Route(navigator, { scanTransferParams: new ScanTransferParams(result.address) });
  };

  // The steps run one after another: tokens, then NFTs, then the tracking event. If a load
  // rejects, the later steps are skipped, so the event stands for a refresh whose two loads
  // resolved.
  const refresh = async () => {
    await delay(500);
    await tokenState.loadTokenBalance({ manual: true });
    await nftState.initNftBalance();
    ZRTrack.click(kAssetPageId, 'Pull_down_to_refresh_event_request');
  };

  // The provider has to enclose the list, as expandable rows look up their bucket through this
  // context; without it their open flags would not outlive the row.
  return (
    <PageStorageContext.Provider value={bucket}>
      <View testID="balance-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
        <ZrAppBar
          title={<AccountHeader />}
          centerTitle={false}
          appbarLeading={AppbarLeading.none}
          actions={[
            <Pressable key="scan" testID="balance-scan" accessibilityRole="button" onPress={() => void scan()} style={{ paddingHorizontal: 16, height: '100%', justifyContent: 'center' }}>
              <ZrIcon cIconName="assets/svg/icon-scan-address.svg" size={24} cIconColor={c.tcPrimary} />
            </Pressable>,
          ]}
        />
        <ZrPullToRefresh onRefresh={refresh} pulledDistance={pulled}>
          <BalanceList tabs={tabs} scroll={scroll} />
        </ZrPullToRefresh>
      </View>
    </PageStorageContext.Provider>
  );
}
