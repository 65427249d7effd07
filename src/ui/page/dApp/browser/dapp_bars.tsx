// The browser's address bar and bottom bar with its menu.
import React, { useRef } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../../generated/use_s';
import { ZRTrack } from '../../../../helper/zr_track';
import type { DAppWebViewController } from '../../../../platform/web_view/dapp_web_view';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { useWatchState } from '../../../../state/provider';
import { showMenuFromBottom, ZrIcon, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { addressBarText, lockWarns } from './address_bar_text';

/**
 * Draws the address bar and the bottom bar around the browser's web view and turns presses on them
 * into tracked clicks and callbacks. Both bars watch DAppState for what they show: the address,
 * lock and chain name above, and the Back, Forward and bookmark states below. Back, Forward and
 * Refresh act right here through the controller or the state; search, tabs, bookmarking, chain
 * switching and sharing are handed to the page that renders the bars. The menu passes each chosen
 * action the controller as it stands after the menu has closed.
 */
export const kDAppPageId = 'W1DApp_access_project_page';

export function DAppAppBar({ onClose, onSearch }: { onClose: () => void; onSearch: () => void }) {
  const dApp = useWatchState(DAppState);
  const s = useS();
  const c = ZRTheme.color;
  const insets = useSafeAreaInsets();
  // Before a web view is shown this is the localized search label; with one shown but no address
  // yet it is empty. Host and port are joined before the cut, so the 32-character limit covers
  // both together.
  const text = addressBarText(dApp.showWebView, dApp.dAppUrl, s.dapp_search);
  const warn = lockWarns(dApp.showBlackWarning, dApp.showWebView, dApp.searchText);
  return (
    <View testID="dapp-app-bar" style={{ paddingTop: insets.top, backgroundColor: c.colorBg }}>
      <View style={{ height: 48, flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          testID="dapp-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={8}
          style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
          onPress={() => {
            ZRTrack.click(kDAppPageId, 'Close_the_browser_access_window_by_clicking');
            onClose();
          }}
        >
          <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
        </Pressable>
        <Pressable
          testID="dapp-address"
          style={{ flex: 1, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 48 }}
          onPress={() => {
            ZRTrack.click(kDAppPageId, 'Browser_head_search_click');
            onSearch();
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View testID={warn ? 'dapp-lock-warn' : 'dapp-lock'}>
              <ZrIcon cIconName="assets/svg/icon-lock-fill.svg" size={16} cIconColor={warn ? c.colorWarn : c.tcSecondary} />
            </View>
            <ZrText testID="dapp-address-text" data={text} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 4 }]} maxLines={1} />
          </View>
          <ZrText testID="dapp-chain-name" data={dApp.chainInfo?.name ?? ''} style={[TextStyles.caption2, { color: c.tcSecondary }]} maxLines={1} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The string values also form the rows' test ids, such as "dapp-menu-refresh", so changing a value
 * changes the id that tests look up.
 */
export enum MenuOptions {
  refresh = 'refresh',
  addBookmark = 'addBookmark',
  switchChain = 'switchChain',
  share = 'share',
}

/**
 * The controller is the one present when the row was chosen. It is null when the state holds no
 * web view, so a handler has to cope with that.
 */
type ControllerAction = (controller: DAppWebViewController | null) => void;

export interface DAppBottomBarProps {
  /**
   * Zero is drawn as "1" in the tab box.
   */
  tabCount: number;
  onSearch: () => void;
  onTabs: () => void;
  /**
   * Called after the bar has already started the reload through DAppState, so a handler that
   * reloads again would load the page twice.
   */
  onReload: ControllerAction;
  onAddBookmark: ControllerAction;
  onSwitchChain: ControllerAction;
  onShare: ControllerAction;
}

/**
 * Keeps "cannot be pressed" apart from "looks faded": dim follows enabled unless it is given. The
 * menu button uses this to look faded before a page is shown while it still opens. An icon wins
 * over children, so the tabs button passes its drawn box without an icon.
 */
function BarButton({ icon, testID, enabled = true, dim = !enabled, onPress, children }: { icon?: string; testID: string; enabled?: boolean; dim?: boolean; onPress: () => void; children?: React.ReactNode }) {
  const c = ZRTheme.color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ flex: 1, height: 50, alignItems: 'center', justifyContent: 'center', opacity: dim ? 0.4 : 1 }}
    >
      {icon ? <ZrIcon cIconName={icon} size={24} cIconColor={c.tcPrimary} /> : children}
    </Pressable>
  );
}

/**
 * Being disabled only fades the row here. What makes a disabled row do nothing is the null value
 * that openMenu gives its item.
 */
function MenuRow({ icon, text, enabled }: { icon: string; text: string; enabled: boolean }) {
  const c = ZRTheme.color;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 48, opacity: enabled ? 1 : 0.4 }}>
      <ZrIcon cIconName={icon} size={20} cIconColor={c.tcPrimary} />
      {/* a text longer than the menu's width wraps onto a second line */}
      <ZrText data={text} style={[TextStyles.subHead, { color: c.tcPrimary, marginLeft: 12, flexShrink: 1 }]} />
    </View>
  );
}

export function DAppBottomBar(props: DAppBottomBarProps) {
  const dApp = useWatchState(DAppState);
  const s = useS();
  const c = ZRTheme.color;
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const bar = useRef<View>(null);

  // Builds the rows from the current state, waits for the choice, then acts on it. The bookmark
  // icon and label are fixed when the menu opens.
  const openMenu = async () => {
    // This early read only decides whether Refresh is enabled; the actions use a second read made
    // after the menu closes.
    const controller = dApp.webViewController;
    const rows: [MenuOptions, string, string, boolean][] = [
      [MenuOptions.refresh, 'assets/svg/icon-refresh.svg', s.dapp_refresh, controller !== null],
      [MenuOptions.addBookmark, dApp.isBookmark ? 'assets/svg/icon-bookmark_remove.svg' : 'assets/svg/icon-bookmark.svg', dApp.isBookmark ? s.dapp_remove_bookmark : s.dapp_add_bookmark, true],
      [MenuOptions.switchChain, 'assets/svg/icon-network.svg', s.dapp_change_network, true],
      [MenuOptions.share, 'assets/svg/icon-share.svg', s.dapp_share, true],
    ];
    // The top edge of the bar, measured from the top of the window. With a height of 800 and a
    // bottom inset of 34 it is 800 - 84 = 716, and the menu's bottom offset becomes 800 - 716 =
    // 84. At a width of 390, left is 374 and right is 16, so the anchor is a single point above
    // the bar's right end. The 50 must match the height of the button row.
    const bottom = height - (50 + insets.bottom);
    // A disabled row carries null instead of its option, so choosing it matches no case below and
    // the function ends quietly.
    const chosen = await showMenuFromBottom<MenuOptions | null>({
      position: { left: width - 16, top: bottom, right: 16, bottom: height - bottom },
      items: rows.map(([value, icon, text, enabled]) => ({ value: enabled ? value : null, testID: `dapp-menu-${value}`, child: <MenuRow icon={icon} text={text} enabled={enabled} /> })),
      shape: { borderRadius: 12 },
      color: c.colorBgPopup,
    });
    // Read again because the web view may have come, gone or been replaced while the menu was
    // open.
    const current = dApp.webViewController;
    switch (chosen) {
      case MenuOptions.refresh:
        // The state does the reload, and the callback then gets the controller read before it.
        dApp.reload();
        props.onReload(current);
        return;
      case MenuOptions.addBookmark:
        props.onAddBookmark(current);
        return;
      case MenuOptions.switchChain:
        props.onSwitchChain(current);
        return;
      case MenuOptions.share:
        props.onShare(current);
        return;
    }
  };

  return (
    <View ref={bar} testID="dapp-bottom-bar" style={{ paddingBottom: insets.bottom, backgroundColor: c.colorBg, borderTopWidth: 0.5, borderTopColor: c.colorLine }}>
      <View style={{ height: 50, flexDirection: 'row', alignItems: 'center' }}>
        <BarButton
          testID="dapp-back"
          icon="assets/svg/icon-chevron_left.svg"
          enabled={dApp.canGoBack}
          onPress={() => {
            ZRTrack.click(kDAppPageId, 'Back_click');
            const ctl = dApp.webViewController;
            // The enabled flag is only the state's last known value, so the controller is asked
            // again at the press and goes back only on a yes. Keeping it in ctl makes the question
            // and the step reach the same view; without a controller the press is tracked and
            // nothing else happens.
            void ctl?.canGoBack().then((ok) => ok && ctl.goBack());
          }}
        />
        <BarButton
          testID="dapp-forward"
          icon="assets/svg/icon-chevron_right.svg"
          enabled={dApp.canGoForward}
          onPress={() => {
            ZRTrack.click(kDAppPageId, 'Forward_click');
            const ctl = dApp.webViewController;
            // Same pattern as Back: ask the live controller first, then step on that same one.
            void ctl?.canGoForward().then((ok) => ok && ctl.goForward());
          }}
        />
        <BarButton
          testID="dapp-search"
          icon="assets/svg/icon-search.svg"
          onPress={() => {
            ZRTrack.click(kDAppPageId, 'Search_at_the_bottom_of_the_browser');
            props.onSearch();
          }}
        />
        <BarButton
          testID="dapp-tabs"
          onPress={() => {
            ZRTrack.click(kDAppPageId, 'Browser_window_click');
            props.onTabs();
          }}
        >
          <View style={{ width: 20, height: 20, borderWidth: 2, borderRadius: 6, borderColor: c.tcPrimary, alignItems: 'center', justifyContent: 'center' }}>
            <ZrText testID="dapp-tab-count" data={String(props.tabCount > 0 ? props.tabCount : 1)} style={[TextStyles.caption2, { color: c.tcPrimary, fontWeight: '700' }]} />
          </View>
        </BarButton>
        <BarButton testID="dapp-menu" icon="assets/svg/icon-ellipsis.svg" dim={!dApp.showWebView} onPress={() => void openMenu()} />
      </View>
    </View>
  );
}
