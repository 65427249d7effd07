// Edits the nickname of the current user.
import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useNavigator } from '../../../router/zr_navigator';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { LoadingDialog, SingleInputText, Toast } from '../../../widgets';
import { ProfileEditor } from './profile_editor';
import { kProfileMaxLength } from './profile_rules';
import { errorMessage } from '../../../helper/error_message';

/**
 * Edits the nickname in local state, starting from the stored one, and saves it through UserState
 * behind a loading dialog. Success closes the page; a failure leaves it open with the typed text
 * and shows the message in a toast.
 */
export function UserNameSettingPage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const user = useReadState(UserState);
  const [text, setText] = useState(user.userInfo?.nick ?? '');

  const save = async () => {
    track?.click('Save_click');
    Keyboard.dismiss();
    LoadingDialog.showLoading();
    try {
      const call = await user.updateUserInfo({ nick: text });
      // Dismissed before the result is handled, so neither the pop nor the toast happens under the
      // loading dialog.
      LoadingDialog.dismissLoading();
      if (call.isSuccess) navigator.pop();
      else if (call.errorMsg) Toast.showZrToast(call.errorMsg);
    } catch (e) {
      LoadingDialog.dismissLoading();
      Toast.showZrToast(errorMessage(e));
    }
  };

  // Saving needs only a non-empty text: an unchanged nickname can be saved too, and clearing the
  // field disables the button.
  return (
    <ProfileEditor testID="user-name-page" title={s.user_name} text={s.wallet_create_user_name_content} enabled={text !== ''} onSave={() => void save()}>
      <SingleInputText testID="user-name" initialText={text} onChange={setText} maxLength={kProfileMaxLength} autoFocus />
    </ProfileEditor>
  );
}
