// The home page's bar of three tab icons.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZRTrack } from '../../../helper/zr_track';
import { AppState } from '../../../state/app_state';
import { useWatchState } from '../../../state/provider';
import { customSvgIcon } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * The order is significant: the position is the value written to AppState.pageIndex and has to
 * match the order of the home page's tabs. The icon name is also the React key, so it must be
 * unique, and it selects the asset: "dapp" gives tab-icon-dapp-active.svg when selected and
 * tab-icon-dapp-disable.svg otherwise.
 */
const TABS = [
  { icon: 'wallet', click: 'Wallet_bottom_button_click' },
  { icon: 'dapp', click: 'Browser_bottom_button_click' },
  { icon: 'my', click: 'Set_bottom_button_click' },
];

export function BottomMenuBar({ callback }: { callback: (changed: boolean) => void }) {
  const appState = useWatchState(AppState);
  const insets = useSafeAreaInsets();
  const c = ZRTheme.color;
  return (
    <View testID="bottom-menu-bar" style={{ backgroundColor: c.colorBg, paddingBottom: insets.bottom }}>
      <View style={{ height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 45 }}>
        {TABS.map((tab, i) => {
          // Selection comes from AppState and not from a local state, so a tab change made
          // elsewhere moves the highlight too.
          const selected = appState.pageIndex === i;
          return (
            <React.Fragment key={tab.icon}>
              {i > 0 && <View style={{ width: 30 }} />}
              <Pressable
                testID={`tab-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
                onPress={() => {
                  // Must be read before setPageIndex, or the comparison below would be with the
                  // new index. Going from tab 0 to tab 2 calls back with true; tapping tab 2 again
                  // calls back with false. The click is reported in both cases.
                  const before = appState.pageIndex;
                  appState.setPageIndex(i);
                  callback(i !== before);
                  ZRTrack.click('W1Home_page', tab.click);
                }}
              >
                {customSvgIcon(`assets/svg/tab-icon-${tab.icon}-${selected ? 'active' : 'disable'}.svg`, selected)}
              </Pressable>
            </React.Fragment>
          );
        })}
      </View>
    </View>
  );
}
