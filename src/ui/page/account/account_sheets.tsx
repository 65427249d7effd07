// Sheets on the root navigator: the account switcher and the add-account welcome page.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { Log } from '../../../helper/logger_settings';
import type { UserInfo } from '../../../models/user_info';
import type { ZrRoute } from '../../../router/route_types';
import { useNavigator, type NavigatorHandle } from '../../../router/zr_navigator';
import { AccountManageState } from '../../../state/account/accountManage_state';
import { useReadState, useWatchState } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { AvatarNewImage, ZrIcon } from '../../../widgets';
import { WelcomePage } from '../common/welcome_page';
import { AccountHead } from './account_head';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

export const kAccent = '#2DBD96';

/**
 * Describes a route without building its content: build is a function, to be called when the sheet
 * is shown. Both sheets here share the slideDialog kind and carry no track id.
 */
function sheetRoute(name: string, build: () => React.ReactElement): ZrRoute {
  return { settings: { name }, kind: 'slideDialog', trackId: null, build };
}

function AddAccountSheet() {
  const navigator = useNavigator();
  // The dimmed area has no press handler, unlike the barrier of the account switcher; the onClose
  // given to WelcomePage is what pops this sheet.
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: ZRTheme.color.overlay }}>
      <View style={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', backgroundColor: ZRTheme.color.colorBgPopup }}>
        <WelcomePage isAddAccount onClose={() => navigator.pop()} />
      </View>
    </View>
  );
}

/** The welcome page's add-account variant, as a sheet on the root navigator. */
export function showAddAccountSheet(root: NavigatorHandle = mainNavigatorKey): Promise<unknown> {
  return root.push(sheetRoute('/AddAccountSheet', () => <AddAccountSheet />));
}

/** The other accounts: the list without the first entry of the current account. */
export function otherAccounts(list: readonly UserInfo[], currentId: string | undefined): UserInfo[] {
  // Only the first match is removed: ids 1, 2, 1 with current 1 give 2, 1. Without a match, as
  // when no user is loaded, the whole list is returned. Either way the result is a new array and
  // the input stays untouched.
  const i = list.findIndex((u) => u.userId === currentId);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The "Add new wallet" tile of both account screens. */
export function AddWalletTile({ onPress, height = 56 }: { onPress: () => void; height?: number }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <Pressable
      testID="add-new-wallet"
      onPress={onPress}
      style={{ height, marginHorizontal: 16, marginTop: 12, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', borderColor: c.tcTertiary, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ fontSize: 22, lineHeight: 24, color: c.tcPrimary }}>+</Text>
      <Text style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 8 }]}>{s.am_addNewWallet}</Text>
    </Pressable>
  );
}

function CurrentAccountBlock({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="sheet-current-account" onPress={onPress} style={{ alignItems: 'center', paddingTop: 8 }}>
      <AccountHead />
    </Pressable>
  );
}

/** The account switcher: the current account, the others to switch to, and "Add new wallet". */
export function AccountDialogPage({ onClose }: { onClose: () => void }) {
  const s = useS();
  const manage = useWatchState(AccountManageState);
  const user = useReadState(UserState);
  const insets = useSafeAreaInsets();
  const c = ZRTheme.color;
  // The list is read after the first render and not awaited; until it arrives the sheet shows what
  // manage already holds, and the watch on AccountManageState brings the result in.
  React.useEffect(() => {
    void manage.readUserListFromLocal();
  }, [manage]);
  // The current account is already shown in the head, so it is left out here. The heading above
  // the rows appears only when something remains.
  const others = otherAccounts(manage.userInfoList, user.userInfo?.userId);

  const openUserInfo = () => {
    // Closes before opening the page: onClose pops the top route, so the other order would pop the
    // page just pushed instead of the sheet. addWallet and the manage button keep the same order.
    onClose();
    void mainNavigatorKey.pushNamed('/setting/UserInfoPage');
  };
  const addWallet = () => {
    onClose();
    void showAddAccountSheet();
  };
  const switchTo = async (info: UserInfo) => {
    Log.i(`account sheet: switch to ${info.userId}`);
    // The stored id is what counts, not the id of the user on show. It is put into UserState
    // first, then compared: tapping the stored account switches nothing and just closes the sheet.
    const currentId = UserState.storedUserId();
    user.setUserId(currentId);
    // Awaited so that the sheet stays open until the switch is done; onClose is not reached if it
    // fails.
    if (info.userId !== currentId) await manage.switchAccount(info, true);
    onClose();
  };

  const head = (
    <>
      <CurrentAccountBlock onPress={openUserInfo} />
      <View style={{ height: 48 }} />
    </>
  );
  // The inner height of 408 is 48 for the title bar plus 360 for the scrolling list, so many
  // accounts scroll instead of growing the sheet. The bottom inset comes on top as padding and is
  // not part of the 408.
  return (
    <View testID="account-dialog" style={{ backgroundColor: c.colorBgPopup, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: insets.bottom }}>
      <View style={{ height: 408 }}>
        <View style={{ height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 }}>
          <Pressable testID="account-dialog-close" onPress={onClose}>
            <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
          </Pressable>
          <Pressable
            testID="account-dialog-manage"
            onPress={() => {
              onClose();
              void mainNavigatorKey.pushNamed('/AccountManagePage');
            }}
          >
            <Text style={[TextStyles.subHeadMedium, { color: kAccent }]}>{s.am_accountManage_title}</Text>
          </Pressable>
        </View>
        <ScrollView style={{ height: 360 }}>
          {head}
          {others.length > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 8 }}>
              <Text style={{ fontSize: 14, color: c.tcSecondary }}>⇅</Text>
              <Text style={[TextStyles.footnote, { color: c.tcSecondary, marginLeft: 4 }]}>{s.am_switchWallet}</Text>
            </View>
          ) : null}
          {others.map((u) => (
            <Pressable key={u.userId} testID={`sheet-account-${u.userId}`} onPress={() => void switchTo(u)} style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
              <AvatarNewImage useUrl url={u.profile} size={24} radius={4} />
              <Text style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 12 }]} numberOfLines={1}>
                {u.nick}
              </Text>
            </Pressable>
          ))}
          <AddWalletTile onPress={addWallet} />
          <View style={{ height: 16 }} />
        </ScrollView>
      </View>
    </View>
  );
}

function AccountDialogSheet() {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  // Drawing order decides who gets a tap: the barrier fills the screen at the bottom, and the
  // spacer pushes the page down but ignores touches, so a tap above the sheet falls through to the
  // barrier and closes it. The page lies on top and keeps its own taps.
  return (
    <View style={{ flex: 1, backgroundColor: ZRTheme.color.overlay }}>
      <Pressable testID="account-dialog-barrier" style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
      <View style={{ flex: 1 }} pointerEvents="none" />
      <AccountDialogPage onClose={close} />
    </View>
  );
}

/** Opens the account switcher on the root navigator. */
export function showAccountDialog(root: NavigatorHandle = mainNavigatorKey): Promise<unknown> {
  return root.push(sheetRoute('/AccountDialogPage', () => <AccountDialogSheet />));
}
