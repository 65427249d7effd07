// The current user's head: the avatar (with the halo once a profile picture is set), the name
// with the edit mark, and "@" with the handle when there is one.
import React from 'react';
import { Text, View } from 'react-native';
import { useWatchState } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { AvatarNewImage, kHaloAccount, ZrIcon } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

export function AccountHead() {
  const user = useWatchState(UserState);
  const info = user.userInfo;
  const c = ZRTheme.color;
  return (
    <>
      {info?.profile ? <AvatarNewImage size={80} radius={40} haloImage={kHaloAccount} /> : <AvatarNewImage size={72} radius={36} />}
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
        <Text style={[TextStyles.headLineBold, { color: c.tcPrimary }]}>{info?.nick ?? ''}</Text>
        <View style={{ marginLeft: 4 }}>
          <ZrIcon cIconName="assets/svg/icon-edit.svg" size={16} cIconColor={c.tcSecondary} />
        </View>
      </View>
      {user.accountId !== '' && <Text style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]}>{user.accountId}</Text>}
    </>
  );
}
