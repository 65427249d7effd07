// The account list: switch on tap; in edit mode reorder by dragging and delete.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, ScrollView, Text, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { AccountHelper } from '../../../state/account/account_helper';
import type { UserInfo } from '../../../models/user_info';
import { useNavigator } from '../../../router/zr_navigator';
import { AccountManageState, type AccountDialog, type AccountPageContext } from '../../../state/account/accountManage_state';
import { AddressHelper } from '../../../state/account/address_helper';
import { AppState } from '../../../state/app_state';
import { useReadState } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { AvatarNewImage, kIconCheckmark, LoadingDialog, ZRDialog, ZrAppBar, ZrIcon } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { AddWalletTile, kAccent, showAddAccountSheet } from './account_sheets';

/**
 * Height and gap add up to 84, the distance from one row to the next. The row style and dropIndex
 * both use these constants, so a drag lands where the rows are drawn only while they agree.
 */
const kRowHeight = 76;
const kRowGap = 8;

/**
 * Moves the entry at `oldIndex` to the insertion point `newIndex` (counted before the removal,
 * as a drag reports it).
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  // Taking the entry out shifts all later ones up by one, so a downward move needs one less: from
  // 0 to insertion point 3 ends at index 2.
  const n = oldIndex < newIndex ? newIndex - 1 : newIndex;
  // Works on a copy, since the list passed in is React state; an unmoved row also gives a new
  // array.
  const out = [...list];
  if (n === oldIndex) return out;
  const [moved] = out.splice(oldIndex, 1);
  out.splice(n, 0, moved);
  return out;
}

/** The insertion point of a row at `index` dragged by `dy` points in a list of `count`. */
export function dropIndex(index: number, dy: number, count: number): number {
  // A row changes place once it has moved about half the 84 points: -50 rounds to one row up, 30
  // to none. The clamp keeps a long drag within the first and last row.
  const target = Math.max(0, Math.min(count - 1, index + Math.round(dy / (kRowHeight + kRowGap))));
  // Turns the final index into an insertion point, the counterpart of the subtraction in reorder.
  // An unchanged target returns the index itself, which reorder takes as no move.
  return target > index ? target + 1 : target;
}

/**
 * Loads the address per row after the first render; the line stays empty until it arrives.
 */
function RowAddress({ userId }: { userId: string }) {
  const wallets = useReadState(WalletsState);
  const [address, setAddress] = useState('');
  useEffect(() => {
    // Rows are keyed by position, so after a reorder or deletion this component may be given
    // another user. The cleanup then makes a late answer for the previous user go unused.
    let live = true;
    void wallets.getWalletAddressByUserId(userId).then((a) => live && setAddress(AddressHelper.hideMiddle(a)));
    return () => {
      live = false;
    };
  }, [wallets, userId]);
  return <Text style={[TextStyles.footnote, { color: ZRTheme.color.tcSecondary, marginTop: 2 }]}>{address}</Text>;
}

function DeleteIcon() {
  return (
    <View style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: ZRTheme.color.colorError, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: 10, height: 2, borderRadius: 1, backgroundColor: '#FFFFFF' }} />
    </View>
  );
}

/**
 * Reports the total vertical distance once, when the gesture ends; the row does not follow the
 * finger meanwhile.
 */
function MoveHandle({ index, onDrop, testID }: { index: number; onDrop: (index: number, dy: number) => void; testID: string }) {
  // The responder holds the state of the running gesture, so it is kept across renders and rebuilt
  // only when the row index or the callback changes.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderRelease: (_e, g) => onDrop(index, g.dy),
        // When another view takes over the touch, the row drops at the distance reached so far
        // instead of losing the move.
        onPanResponderTerminate: (_e, g) => onDrop(index, g.dy),
      }),
    [index, onDrop],
  );
  const c = ZRTheme.color;
  return (
    <View testID={testID} {...responder.panHandlers} style={{ width: 40, height: kRowHeight, alignItems: 'center', justifyContent: 'center' }}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: 18, height: 2, borderRadius: 1, backgroundColor: c.tcTertiary, marginVertical: 2 }} />
      ))}
    </View>
  );
}

export function AccountManagePage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const manage = useReadState(AccountManageState);
  const user = useReadState(UserState);
  const wallets = useReadState(WalletsState);
  const settings = useReadState(SettingsState);
  const appState = useReadState(AppState);
  const [editing, setEditing] = useState(false);
  // The page's own copy, in the order being edited. Drags change only this copy until edit mode is
  // finished.
  const [list, setList] = useState<UserInfo[]>([]);
  const c = ZRTheme.color;

  useEffect(() => {
    let live = true;
    // Copied so that the page does not share the state's array; the flag stops a result that
    // arrives after unmount.
    void manage.readUserListFromLocal().then(() => live && setList([...manage.userInfoList]));
    return () => {
      live = false;
    };
  }, [manage]);

  // The updater form reads the newest list, so the callback needs no dependencies and stays the
  // same object, which keeps the handles' responders alive across renders.
  const onDrop = useCallback((i: number, dy: number) => setList((l) => reorder(l, i, dropIndex(i, dy, l.length))), []);

  const toggle = async () => {
    // The new order is stored here, on finishing, and edit mode ends only after the save; if the
    // save rejects, the page stays in edit mode.
    if (editing) await manage.sortUserListAfterDragAccount(list);
    setEditing(!editing);
  };

  // Tapping the current account skips the switch but still closes the page and shows the first
  // home tab. For another account the switch is awaited first, so the page stays up until it is
  // done.
  const tapRow = async (info: UserInfo) => {
    if (editing) return;
    const currentId = AppState.storedUserId();
    user.setUserId(currentId);
    if (info.userId !== currentId) await manage.switchAccount(info, true);
    navigator.pop();
    appState.setPageIndex(0);
  };

  // Gives the deletion flow its access to the screen: tracking, loading indicator, dialogs and the
  // identity check. The spinner builder is passed only together with a main button hook.
  const page: AccountPageContext = {
    trackClick: (id) => track?.click(id),
    showLoading: () => LoadingDialog.showLoading(),
    dismissLoading: () => LoadingDialog.dismissLoading(),
    showDialog: (d: AccountDialog) =>
      void ZRDialog.show(d.mainButtonText, d.title, {
        content: d.content,
        secondaryButtonText: d.secondaryButtonText,
        showIcon: d.showIcon,
        noMainStyle: d.noMainStyle,
        onHookMainButtonClick: d.onHookMainButtonClick,
        onHookMainButtonBuilder: d.onHookMainButtonClick ? () => <ActivityIndicator size={20} color={kAccent} /> : undefined,
        onMainButtonClick: () => void d.onMainButtonClick(),
        onSecondaryButtonClick: d.onSecondaryButtonClick,
      }),
    backupMnUserVerify: () => AccountHelper.backupMnUserVerify({ navigator, wallets, user, settings }),
  };

  // The row goes only when deleteAccount calls back. It is matched by user id, not position,
  // because the order may have changed since the tap.
  const remove = (info: UserInfo) =>
    void manage.deleteAccount(page, info, () => setList((l) => l.filter((u) => u.userId !== info.userId)));

  // Read from storage on each render, not watched; the check mark follows it at the next render.
  const currentId = AppState.storedUserId();
  return (
    <View testID="account-manage-page" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar
        title={s.am_title}
        actions={[
          <Pressable key="edit" testID="account-manage-edit" onPress={() => void toggle()} style={{ paddingHorizontal: 16 }}>
            <Text style={[TextStyles.subHeadMedium, { color: kAccent }]}>{editing ? s.dapp_bookmark_finish : s.dapp_bookmark_edit}</Text>
          </Pressable>,
        ]}
      />
      <ScrollView>
        <View style={{ height: 16 }} />
        {list.map((info, i) => (
          <Pressable
            key={i}
            testID={`account-row-${i}`}
            onPress={() => void tapRow(info)}
            style={{ height: kRowHeight, marginHorizontal: 16, marginBottom: kRowGap, borderRadius: 12, backgroundColor: c.colorBgCard, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 }}
          >
            {editing ? (
              <Pressable testID={`account-delete-${i}`} onPress={() => remove(info)} style={{ marginRight: 12 }} hitSlop={8}>
                <DeleteIcon />
              </Pressable>
            ) : null}
            <AvatarNewImage useUrl url={info.profile} size={32} radius={4} />
            <View style={{ flex: 1, marginLeft: 12 }}>
              {info.nick !== '' ? (
                <Text testID={`account-nick-${i}`} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} numberOfLines={1} ellipsizeMode="tail">
                  {info.nick}
                </Text>
              ) : null}
              <RowAddress userId={info.userId} />
            </View>
            {editing ? (
              <MoveHandle testID={`account-move-${i}`} index={i} onDrop={onDrop} />
            ) : (
              <View style={{ width: 40, alignItems: 'center' }}>
                {info.userId === currentId ? <ZrIcon testID={`account-current-${i}`} cIconName={kIconCheckmark} size={20} cIconColor={c.tcTheme} /> : null}
              </View>
            )}
          </Pressable>
        ))}
        {!editing ? (
          <AddWalletTile
            height={72}
            onPress={() => {
              // The page is popped before the sheet is opened, so the pop cannot hit the sheet.
              navigator.pop();
              void showAddAccountSheet();
            }}
          />
        ) : null}
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
}
