// The in-app browser page: the address bar (or the activity title bar), the web view with the
// black-list warning over it, and the bottom bar.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { Log } from '../../../../helper/logger_settings';
import { ShareHelper } from '../../../../helper/share_helper';
import { ZRTrack } from '../../../../helper/zr_track';
import { kDAppKey, mainNavigatorKey } from '../../../../router/navigator_keys';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { useReadState, useWatchState } from '../../../../state/provider';
import { AppConfigState } from '../../../../state/shell/app_config_state';
import { useTrackState } from '../../../../state/shell/track_state';
import { AppbarLeading, ZrAppBar, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { AppUpgradeHelper } from '../../common/upgrade_dialog';
import { showSwitchChainDialog } from '../dialog/chain_sheets';
import { useDAppTabs } from './dapp_page_tabs';
import { DAppAppBar, DAppBottomBar, kDAppPageId } from './dapp_bars';
import { DAppBlackWarning } from './dapp_error';
import { ControllerCompleter, DAppWebViewArea } from './dapp_web_view_area';

/** The route argument of "/HomePage/DApp/WebView2": the activity title. */
export function DAppPage({ title }: { title?: string | null }) {
  const dApp = useWatchState(DAppState);
  const appConfig = useReadState(AppConfigState);
  const track = useTrackState();
  const tabs = useDAppTabs(dApp);
  // The lazy initializer creates one completer for the page's whole life; a plain "new" in the
  // body would hand the web view area a different one on each render.
  const [completer] = useState(() => new ControllerCompleter());
  // An empty title still counts as an activity: '' gives the activity bar with a blank title and
  // no bottom bar, while null or undefined gives the normal browser.
  const activity = title !== undefined && title !== null;
  const c = ZRTheme.color;
  useS();

  // Runs on mount, and again only if the DAppState instance changes, so later address changes do
  // not refresh the bookmark flag from here.
  useEffect(() => {
    void dApp.refreshBookMark({ url: dApp.searchText });
    return () => {
      // The cleanup runs while the page is being torn down, hence the setters that do not notify
      // watchers.
      dApp.setShowWebViewWithoutNotify();
      dApp.setSearchTextWithoutNotify();
    };
  }, [dApp]);

  const backHome = async () => {
    // Awaited before the pops because it asks for a screenshot, and the page has to be on screen
    // for that.
    await tabs.updateCurrentLabel(true);
    // The main stack and the browser's own stack are separate navigators, so each one is unwound
    // to its first route.
    mainNavigatorKey.popToFirst();
    kDAppKey.popToFirst();
  };

  const onSearch = () => {
    Log.i('search');
    void mainNavigatorKey.pushNamed('/DApp/search', {}).then((text) => {
      // The search route resolves with the entered text. Leaving it without a result, or with an
      // empty string, keeps the current page.
      if (typeof text === 'string' && text !== '') dApp.openUrl(mainNavigatorKey, text);
    });
  };

  const onSwitchChain = () => {
    ZRTrack.click(kDAppPageId, 'Switch_network_click');
    void showSwitchChainDialog().then((chain) => {
      // A sheet closed without a choice ends here, so the second click event and the switch happen
      // only for a chosen chain.
      if (!chain) return;
      ZRTrack.click(kDAppPageId, 'Switch_network_details_click', { otherProperties: { chain: chain.symbol } });
      dApp.switchNetwork(chain);
    });
  };

  const onShare = () => {
    ZRTrack.click(kDAppPageId, 'Share_click');
    // Shares the state's searchText and ignores the controller the menu passes; null or empty text
    // opens no share sheet.
    const text = dApp.searchText;
    if (text) void ShareHelper.shareText(text);
  };

  const appBar = activity ? (
    <ZrAppBar
      testID="dapp-activity-bar"
      appbarLeading={AppbarLeading.close}
      title={<ZrText data={title ?? ''} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />}
      backgroundColor={c.colorBg}
      elevation={0}
    />
  ) : (
    <DAppAppBar
      onClose={() => {
        track?.trackClick('Click_to_return_to_the_home_page');
        void backHome();
      }}
      onSearch={onSearch}
    />
  );

  // The warning shares a box with the web view area, so it covers the page but leaves the bars
  // usable. Tab updates at page start skip the screenshot, while opening the tab list takes one
  // first. The reload callback only tracks, since the bottom bar has already reloaded.
  return (
    <View testID="dapp-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      {appBar}
      <View style={{ flex: 1 }}>
        <DAppWebViewArea
          completer={completer}
          activity={activity}
          onBack={() => mainNavigatorKey.pop()}
          onPageStarted={() => void tabs.updateCurrentLabel(false)}
          onPageFinished={() => void tabs.addHistory()}
          showUpgradeDialog={() => void AppUpgradeHelper.showAppUpgradeDialog(appConfig)}
        />
        {dApp.showBlackWarning && !dApp.continueBlackUrl ? (
          <DAppBlackWarning
            onContinue={() => {
              track?.trackClick('Risky_links_continue_visit');
              dApp.continueToBlackUrl();
            }}
            onBack={() => {
              // Leaves for the first route through backHome, unlike the web view area's onBack,
              // which pops a single route.
              track?.trackClick('Risk_link_click_back');
              void backHome();
            }}
          />
        ) : null}
      </View>
      {activity ? null : (
        <DAppBottomBar
          tabCount={tabs.count}
          onSearch={onSearch}
          onTabs={() => void tabs.updateCurrentLabel(true).then(() => mainNavigatorKey.pushNamed('/DApp/labels'))}
          onReload={() => track?.trackClick('Refresh_click')}
          onAddBookmark={() => void tabs.toggleBookmark()}
          onSwitchChain={onSwitchChain}
          onShare={onShare}
        />
      )}
    </View>
  );
}
