// The Me tab: the profile header and the settings hub.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { AccountHelper } from '../../../state/account/account_helper';
import { BuildConfig } from '../../../helper/build_config';
import { QrScan, ZRPageSource } from '../../../helper/qr_scan';
import { ZRTrack } from '../../../helper/zr_track';
import { ZrNavigator } from '../../../router/generated_routes';
import { useNavigator } from '../../../router/zr_navigator';
import { AppConfigState } from '../../../state/shell/app_config_state';
import { AppLanguageHelper } from '../../../state/shell/app_locale_state';
import { AppThemeState } from '../../../state/shell/app_theme_state';
import { DevToolState } from '../../../state/dev/dev_tool_state';
import { useReadState, useWatchState } from '../../../state/provider';
import { NoticeHelper, ServerConfigState } from '../../../state/shell/server_config_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { WalletConnectPlugInState } from '../../../state/walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { AppbarLeading, SettingsItem, Toast, ZrAppBar, ZrIcon } from '../../../widgets';
import { AppUpgradeHelper } from '../common/upgrade_dialog';
import { AccountHead } from './account_head';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

export const kPageId = 'W1Settings_page';

/** Opacity of the header for a scroll offset: fades out over the first 200 points. */
export function headerFade(offset: number | null | undefined): number {
  // Counts upwards as the header disappears: 0 at the top, 100 / 200 = 0.5 halfway, 1 beyond 200.
  // The interpolation in AccountPage runs the other way, from 1 to 0. Null, NaN and the negative
  // offsets of an overscroll bounce count as the top.
  if (typeof offset !== 'number' || Number.isNaN(offset) || offset < 0) return 0;
  return offset > 200 ? 1 : offset / 200;
}

/** Runs one version check at a time; a tap while one runs is ignored. */
export class VersionCheck {
  private running = false;

  async run(task: () => Promise<void>): Promise<void> {
    // Check and set happen with no await between them, so two taps in a row cannot both pass. The
    // skipped call resolves at once and gives its caller no sign that the task was not run.
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      // Cleared on failure as well; otherwise one rejected task would block every later check. The
      // rejection itself still goes on to the caller.
      this.running = false;
    }
  }
}

/** The value of "Wallet Extension": the extension and its dApps, or the live extension alone. */
export function extensionCount(dAppCount: number, status: string): number {
  // With dApps present the status no longer matters: 3 dApps give 4 even when disconnected.
  // Without any, only wcConnecting gives 1, and AccountPage shows a count of 0 as a blank value.
  if (dAppCount > 0) return dAppCount + 1;
  return status === 'wcConnecting' ? 1 : 0;
}

/** A section title as shown: upper-cased by the rules of the app's language. */
export function sectionTitleText(text: string): string {
  // The tag matters for letters whose capital differs by language: under Turkish rules i becomes
  // İ, while English gives I. With no current language set, English rules apply.
  return text.toLocaleUpperCase(AppLanguageHelper.currentLanguage?.languageTag ?? 'en');
}

function SectionTitle({ text, onPress }: { text: string; onPress?: () => void }) {
  const title = (
    <Text style={[TextStyles.footnote, { color: ZRTheme.color.tcSecondary, paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 }]}>{sectionTitleText(text)}</Text>
  );
  // Without a handler the bare text is returned, so only a title that does something catches
  // touches. The about title uses this to pass its taps to devTool.clickAbout.
  return onPress ? (
    <Pressable testID="about-title" onPress={onPress}>
      {title}
    </Pressable>
  ) : (
    title
  );
}

function AccountArea({ fade }: { fade: Animated.AnimatedInterpolation<number> }) {
  const hasHandle = useWatchState(UserState).accountId !== '';
  return (
    <Animated.View style={{ opacity: fade, height: hasHandle ? 163 : 145, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable
        testID="account-area"
        style={{ alignItems: 'center' }}
        onPress={() => {
          ZRTrack.click(kPageId, 'Edit_click');
          void mainNavigatorKey.pushNamed('/setting/UserInfoPage');
        }}
      >
        <AccountHead />
      </Pressable>
    </Animated.View>
  );
}

export function AccountPage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const user = useWatchState(UserState);
  const settings = useWatchState(SettingsState);
  // The result is dropped here and on the next line: the render reads the theme from ZRTheme and
  // the links from NoticeHelper, so these two calls matter only as subscriptions.
  useWatchState(AppThemeState);
  useWatchState(ServerConfigState);
  const wallets = useWatchState(WalletsState);
  const appConfig = useWatchState(AppConfigState);
  const devTool = useWatchState(DevToolState);
  const walletConnect = useReadState(WalletConnectState);
  const plugIn = useWatchState(WalletConnectPlugInState);
  // False until isBackUp answers, so the mnemonic row first shows the warning icon and no arrow.
  const [backedUp, setBackedUp] = useState(false);
  // Kept in state so that one instance, with its running flag, lasts for the life of the page; a
  // new one per render would let a second check start.
  const [versionChecker] = useState(() => new VersionCheck());
  const [scroll] = useState(() => new Animated.Value(0));
  // Full opacity at offset 0, 0.75 at 50, gone at 200. Clamping keeps the value between 0 and 1
  // when the list bounces above the top or scrolls further down.
  const fade = useMemo(() => scroll.interpolate({ inputRange: [0, 200], outputRange: [1, 0], extrapolate: 'clamp' }), [scroll]);
  // Writes the vertical offset straight into scroll, so the header fades without setState or a new
  // render of the page. The memo keeps one handler per scroll value.
  const onScroll = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false }), [scroll]);
  const c = ZRTheme.color;

  // Asks again whenever wallets.version changes, since the wallets object can stay the same while
  // its content changes. A failed check counts as not backed up, and live drops an answer that
  // comes after unmount or after a newer run has begun.
  useEffect(() => {
    let live = true;
    void wallets.isBackUp().then((b) => live && setBackedUp(b), () => live && setBackedUp(false));
    return () => {
      live = false;
    };
  }, [wallets, wallets.version]);

  const click = (id: string) => (track ? track.click(id) : ZRTrack.click(kPageId, id));
  const helpUrl = NoticeHelper.instance.helpCenterUrl;
  const dAppCount = (plugIn as unknown as { dAppList?: unknown[] }).dAppList?.length ?? 0;
  const count = extensionCount(dAppCount, plugIn.status);

  const versionCheck = () =>
    versionChecker.run(async () => {
      // The request is started before the click is reported and awaited after it, so tracking does
      // not hold it up. Both sit inside the guarded task: a tap ignored by VersionCheck reports no
      // click either.
      const answer = appConfig.requestAppUpgradeInfo();
      click('Version_click');
      const newer = await answer;
      // Strict comparisons keep a third case silent: an answer that is neither true nor false
      // shows nothing. On the Google Play channel the up-to-date answer shows no toast either.
      if (newer === true) void AppUpgradeHelper.showAppUpgradeDialog(appConfig);
      else if (newer === false && !BuildConfig.isGooglePlayChannel()) Toast.showZrInfo(s.app_upgrade_latest_version);
    });

  const walletConnectEntry = () => {
    click('Wallet_Connect_entry_click');
    // The status is read at the tap. While it is wcConnecting, the WalletConnect page opens with
    // blank connect info and the scan event is not sent; every other status leads to the scanner,
    // which gets this page as its source.
    if (walletConnect.status === 'wcConnecting') {
      void mainNavigatorKey.pushNamed('/walletConnect', { connectInfo: '', showBack: true });
      return;
    }
    click('Scan_code_to_identify_click');
    void QrScan.launch(mainNavigatorKey, { pageSource: ZRPageSource.ZRPSMyPageForWalletConnect });
  };

  const row = (p: React.ComponentProps<typeof SettingsItem>) => <SettingsItem {...p} />;

  return (
    <View testID="account-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar
        title=""
        appbarLeading={AppbarLeading.none}
        actions={[
          <Pressable key="manage" testID="manage-wallets" onPress={() => void mainNavigatorKey.pushNamed('/AccountManagePage')} style={{ paddingHorizontal: 16 }}>
            <Text style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]}>{s.am_walletManage_title}</Text>
          </Pressable>,
        ]}
      />
      <ScrollView
        testID="account-scroll"
        bounces
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <AccountArea fade={fade} />
        <SectionTitle text={s.safe} />
        {row({
          keyTitle: s.mine_mn_title,
          hasArrow: backedUp,
          valueWidget: backedUp ? undefined : <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={16} cIconColor={c.colorWarn} />,
          clickCallback: () => {
            click('Backup_mnemonic_click');
            // isBackup is the last known answer, the same flag that picks arrow or warning icon,
            // so the flow matches what the row showed.
            AccountHelper.backupMnUserVerify({ navigator, wallets, user, settings }, { isBackup: backedUp });
          },
          testID: 'row-mnemonic',
        })}
        {row({ keyTitle: s.mine_app_lock_title, clickCallback: () => (click('App_lock_click'), void navigator.pushNamed('/AppLockPage')), testID: 'row-app-lock' })}
        <SectionTitle text={s.settings} />
        {row({ keyTitle: s.mine_local_currency_title, valueTitle: settings.currency.name, clickCallback: () => (click('Denomination_currency_click'), void navigator.pushNamed('/CurrencyTypePage')), testID: 'row-currency' })}
        {row({ keyTitle: s.appLanguage, valueTitle: AppLanguageHelper.getLanguageStr(), clickCallback: () => (click('Language_selection_click'), void navigator.pushNamed('/AppLanguagePage')), testID: 'row-language' })}
        <View style={{ height: 8 }} />
        {row({ keyTitle: s.app_theme_mode, valueTitle: ZRTheme.getThemeName(s), clickCallback: () => void navigator.pushNamed('/AppThemePage'), testID: 'row-theme' })}
        {row({ keyTitle: s.mine_system_notification_title, clickCallback: () => (click('Push_management_click'), void navigator.pushNamed('/HomePage/my/notification')), testID: 'row-push' })}
        <SectionTitle text={s.wc_connect} />
        {row({ keyTitle: s.wcp_plugin_entry, valueTitle: count === 0 ? '' : String(count), clickCallback: () => void navigator.pushNamed('/walletConnectPlugInList'), testID: 'row-extension' })}
        {row({ keyTitle: s.wc_title, clickCallback: walletConnectEntry, testID: 'row-walletconnect' })}
        <SectionTitle text={s.help} />
        {helpUrl !== '' &&
          row({
            keyTitle: s.mine_help_title,
            clickCallback: () => (click('Help_Center_Click'), void mainNavigatorKey.pushNamed('/WebView/simple', { url: helpUrl, title: s.mine_help_title })),
            testID: 'row-help',
          })}
        {row({ keyTitle: s.mine_association_title, clickCallback: () => (click('Join_the_community_click'), void navigator.pushNamed('/CommunityPage')), testID: 'row-community' })}
        <SectionTitle text={s.about_tivoro_wallet} onPress={() => devTool.clickAbout()} />
        {row({
          keyTitle: s.mine_about_version_title,
          valueTitle: settings.appVersion,
          keyWidget: undefined,
          valueWidget: appConfig.hasNewVersion ? (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <View testID="new-version-dot" style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: c.colorError, marginRight: 6 }} />
              <Text style={[TextStyles.subHead, { color: c.tcSecondary }]}>{settings.appVersion}</Text>
            </View>
          ) : undefined,
          clickCallback: () => void versionCheck(),
          testID: 'row-version',
        })}
        {row({ keyTitle: s.mine_about_low_title, clickCallback: () => (click('Legal_terms_click'), void navigator.pushNamed('/setting/laws')), testID: 'row-legal' })}
        {row({
          keyTitle: s.mine_about_office_title,
          // The address is looked up at the tap, unlike the help row, which uses the value read
          // during render and is left out when that is empty.
          clickCallback: () => (click('Visit_the_official_website_click'), void settings.launchUrl(NoticeHelper.instance.officialWebsiteUrl)),
          testID: 'row-website',
        })}
        {devTool.devToolsEnabled && (
          <>
            <SectionTitle text="DEBUG" />
            {row({ keyTitle: 'DevTools', hasDivider: false, clickCallback: () => void ZrNavigator.pushDevInfoPageRoute(navigator), testID: 'row-devtools' })}
          </>
        )}
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
}
