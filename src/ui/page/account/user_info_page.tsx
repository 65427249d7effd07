// The current user's avatar, nickname and handle, with the ways to edit them.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useNavigator } from '../../../router/zr_navigator';
import { useWatchState } from '../../../state/provider';
import { DeviceServices } from '../../../state/shell/device_services';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { AvatarNewImage, SettingsItem, Toast, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Shows the current user's profile as an avatar and two rows, and sends taps on to the editing
 * pages. The avatar and the nickname row open their page on each tap, while the handle row depends
 * on the stored value: without a handle it opens the page that sets one, with a handle it copies
 * it. The page keeps no state of its own; what it draws comes from UserState and is read again on
 * each render.
 */
export function UserInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const user = useWatchState(UserState);
  const info = user.userInfo;
  // A missing profile, a missing handle and an empty one all become '', so the row below needs a
  // single test.
  const handle = info?.account ?? '';
  const c = ZRTheme.color;
  // The width limit together with one line and an ellipsis keeps a long nickname from spreading
  // over the row.
  const nickValue = (
    <ZrText data={info?.nick ?? ''} style={[TextStyles.cellOut, { color: c.tcSecondary, maxWidth: 200 }]} maxLines={1} overflow="ellipsis" />
  );
  return (
    <View testID="user-info-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.account_info} />
      <Pressable
        testID="user-info-avatar"
        style={{ alignSelf: 'center', marginVertical: 32 }}
        onPress={() => {
          track?.click('Edit_Avatar_Click');
          void navigator.pushNamed('/setting/UserAvatarSettingPage', true);
        }}
      >
        <AvatarNewImage size={96} radius={48} />
        <View style={{ position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, borderRadius: 14, backgroundColor: c.colorBgCard, alignItems: 'center', justifyContent: 'center' }}>
          <ZrIcon cIconName="assets/svg/icon-edit.svg" size={16} cIconColor={c.tcPrimary} />
        </View>
      </Pressable>
      <SettingsItem
        testID="user-info-name"
        keyTitle={s.user_name}
        valueWidget={nickValue}
        clickCallback={() => {
          track?.click('Edit_Username_Click');
          void navigator.pushNamed('/setting/UserNameSettingPage');
        }}
      />
      <SettingsItem
        testID="user-info-id"
        keyTitle={s.account_id}
        valueTitle={handle === '' ? s.not_set : `@${handle}`}
        hasArrow={handle === ''}
        clickCallback={() => {
          if (handle !== '') {
            void DeviceServices.copyText(handle);
            Toast.showZrToast(s.backup_copy_success);
            return;
          }
          track?.click('Set_Account_ID_Click');
          void navigator.pushNamed('/setting/UserIdSettingPage');
        }}
      />
    </View>
  );
}
