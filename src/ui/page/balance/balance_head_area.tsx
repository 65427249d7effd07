// The total with its show/hide switch, the Send, Receive and Swap shortcuts, and the tab titles.
import React, { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { ZRTrack } from '../../../helper/zr_track';
import { ZrNavigator } from '../../../router/generated_routes';
import { ReceiveSelectCoinPageParams } from '../../../router/route_names';
import { NavigatorHelper } from '../../../router/navigator_helper';
import { useNavigator } from '../../../router/zr_navigator';
import { useReadState, useSelectState } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useTrackState } from '../../../state/shell/track_state';
import { ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import type { BalanceTabController } from './balance_controllers';
import { kAssetPageId } from './widget/token_expand_item';

/**
 * Draws the top of the asset page and its tab titles, turning taps into state changes, navigation
 * and tracked clicks. The head reads the total and the show flag from `TokenBalanceState`, and the
 * eye flips that flag there rather than in local state, so the new value comes back through the
 * selector. The selected tab lives in a `BalanceTabController` passed in from outside;
 * `useTabIndex` subscribes to it, which keeps the normal and the pinned tab bar, and the list that
 * uses the same hook, on one index.
 */
export const kAccentColor = '#2DBD96';
/**
 * The position is the tab index given to the controller: `BalanceList` shows token rows for 0, NFT
 * rows for 1 and DeFi rows otherwise, so reordering the titles alone would mismatch title and
 * content.
 */
export const kTabTitles = ['Tokens', 'NFTs', 'DeFi'];
/**
 * Parallel to `kTabTitles`: a tap on tab 1 sends `NFT_Tab_click`. A new tab needs an entry in both
 * lists, and the uneven capitals are part of the event names.
 */
const kTabClicks = ['Token_Tab_Click', 'NFT_Tab_click', 'DeFi_Tab_click'];

/**
 * Equal flex gives the shortcuts in a row the same width whatever their labels. It tracks nothing
 * itself; each `onTap` does that.
 */
function Shortcut({ label, icon, onTap, testID }: { label: string; icon: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={{ flex: 1, alignItems: 'center', paddingVertical: 8 }}>
      <ZrIcon cIconName={icon} size={24} cIconColor={kAccentColor} />
      <ZrText data={label} style={[TextStyles.footnoteMedium, { color: ZRTheme.color.tcPrimary, marginTop: 6 }]} maxLines={1} />
    </Pressable>
  );
}

/**
 * Uses `state` inside the handlers, and narrow selectors for the values that are drawn. While
 * `show` is false the total is replaced by three asterisks of fixed length, so not even the number
 * of digits can be read off.
 */
export function BalanceHeadArea() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const state = useReadState(TokenBalanceState);
  const show = useSelectState(TokenBalanceState, (t) => t.isShowBalance);
  const total = useSelectState(TokenBalanceState, (t) => t.totalAssets);
  // The result is dropped on purpose: the call subscribes the head to the currency. `covertMoney`
  // is given only the total, so a change of currency would otherwise not by itself redraw the
  // text.
  useSelectState(SettingsState, (t) => t.currency);
  const c = ZRTheme.color;

  const send = () => {
    // A missing balance, a missing list and an empty list all count as 0 and end the tap here,
    // with no navigation and no tracked click. It counts list entries, not amounts, so one token
    // with a zero balance still opens the transfer.
    if ((state.tokenBalance?.tokenList?.length ?? 0) === 0) return;
    void ZrNavigator.pushTransferStep1Route(navigator);
    ZRTrack.click(kAssetPageId, 'Send_Asset_Click');
  };
  // Goes through the main navigator's key, whereas `send` uses the navigator of the surrounding
  // context.
  const receive = () => {
    void mainNavigatorKey.pushNamed('/receive/select/coin', new ReceiveSelectCoinPageParams());
    ZRTrack.click(kAssetPageId, 'Receive_asset_clicks');
  };
  // Tracking is handed over as a callback, so `goSwapUseState` decides whether and when it is
  // sent. Without a track state the click is sent under the asset page's id instead.
  const swap = () => NavigatorHelper.goSwapUseState(mainNavigatorKey, { trackClick: () => (track ? track.click('Swap_Btn_Click') : ZRTrack.click(kAssetPageId, 'Swap_Btn_Click')) });

  return (
    <View testID="balance-head" style={{ backgroundColor: c.colorBg, paddingTop: 8 }}>
      <Pressable
        testID="balance-eye"
        accessibilityRole="button"
        onPress={() => {
          // The press area spans the label, the icon and the total, so a tap on the amount
          // switches it as well.
          state.changeBalanceDisplay();
          ZRTrack.click(kAssetPageId, 'Hide_Display_Asset_Click');
        }}
        style={{ paddingHorizontal: 16 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ZrText data={s.balance_total} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
          <View testID={show ? 'balance-eye-open' : 'balance-eye-closed'} style={{ marginLeft: 4 }}>
            <ZrIcon cIconName={show ? 'assets/svg/icon-eye.svg' : 'assets/svg/icon-eye-close.svg'} size={16} cIconColor={c.tcSecondary} />
          </View>
        </View>
        <ZrText
          testID="balance-total"
          data={show ? CurrencyHelper.covertMoney(total) : '***'}
          style={{ fontSize: 40, lineHeight: 48, fontWeight: '700', color: c.tcPrimary, marginTop: 4 }}
          maxLines={1}
          scaleStyle={{ minFontSize: 16 }}
        />
      </Pressable>
      <View style={{ flexDirection: 'row', marginTop: 16, marginBottom: 8, paddingHorizontal: 8 }}>
        <Shortcut testID="balance-send" label={s.send} icon="assets/svg/icon-withdraw.svg" onTap={send} />
        <Shortcut testID="balance-receive" label={s.receive} icon="assets/svg/icon-deposit.svg" onTap={receive} />
        <Shortcut testID="balance-swap" label={s.swap} icon="assets/svg/icon-swap.svg" onTap={swap} />
      </View>
    </View>
  );
}

/**
 * The snapshot is a plain number, so React redraws only when the index differs. The cleanup must
 * remove the very listener that was added, or an unmounted tab bar would still be called.
 */
export function useTabIndex(controller: BalanceTabController): number {
  return useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.index,
    () => controller.index,
  );
}

/** The tab titles; the copy pinned over the list once it scrolled past them has ids of its own. */
export function BalanceTabBar({ controller, pinned = false }: { controller: BalanceTabController; pinned?: boolean }) {
  // Both copies can be mounted at once, so they need different ids: tab 1 is `balance-tab-1` in
  // the list and `balance-pinned-tab-1` in the pinned copy.
  const index = useTabIndex(controller);
  const c = ZRTheme.color;
  const id = pinned ? 'balance-pinned-tab' : 'balance-tab';
  return (
    <View testID={`${id}-bar`} style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: c.colorBg }}>
      {kTabTitles.map((title, i) => (
        <Pressable
          key={title}
          testID={`${id}-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => {
            // A tap on the tab already selected changes nothing, because `animateTo` returns early
            // for the current index, but the click is still tracked.
            controller.animateTo(i);
            ZRTrack.click(kAssetPageId, kTabClicks[i]);
          }}
          style={{ height: 56, paddingHorizontal: 8, justifyContent: 'center' }}
        >
          <ZrText
            data={title}
            style={[i === index ? TextStyles.subHeadBold : TextStyles.subHead, { color: i === index ? kAccentColor : c.tcSecondary }]}
            maxLines={1}
          />
        </Pressable>
      ))}
    </View>
  );
}
