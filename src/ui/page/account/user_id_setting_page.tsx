// Sets the handle ("User ID") of the current user.
import React, { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useNavigator } from '../../../router/zr_navigator';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { ErrorTextLeft, LoadingDialog, SingleInputText, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { ProfileEditor } from './profile_editor';
import { handleFilter, handleSaveEnabled, kProfileMaxLength } from './profile_rules';
import { errorMessage } from '../../../helper/error_message';

/**
 * Lets the user type a handle and stores it through UserState. The typed text lives in local state
 * and starts from the stored handle; the first edit also marks the page as edited, and both values
 * decide whether the save button is enabled. Saving runs behind a loading dialog, closes the page
 * on success and otherwise leaves it open with the typed text kept. An error message then takes
 * the place of the hint line under the input.
 */
export function UserIdSettingPage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const user = useReadState(UserState);
  const [text, setText] = useState(user.userInfo?.account ?? '');
  const [edited, setEdited] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Held in a ref, not in state, because a ref changes at once: a second tap that comes before the
  // next render already sees true and is turned away.
  const busy = useRef(false);
  const c = ZRTheme.color;

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    track?.click('Save_click');
    Keyboard.dismiss();
    LoadingDialog.showLoading();
    try {
      const call = await user.updateUserInfo({ account: text });
      // The loading dialog goes before the page pops or the error line shows; the catch branch
      // dismisses it as well.
      LoadingDialog.dismissLoading();
      if (call.isSuccess) navigator.pop();
      else if (call.errorMsg) setError(call.errorMsg);
    } catch (e) {
      LoadingDialog.dismissLoading();
      setError(errorMessage(e));
    } finally {
      busy.current = false;
    }
  };

  return (
    <ProfileEditor testID="user-id-page" title={s.account_id} text={s.acount_id_tip1} enabled={handleSaveEnabled(text, edited)} onSave={() => void save()}>
      <SingleInputText
        testID="user-id"
        initialText={text}
        leading={<ZrText data="@ " style={[TextStyles.bodyBold, { color: c.tcPrimary }]} />}
        onChange={(t) => {
          setText(t);
          // Stays true once set, so typing the old handle back in still counts as an edit.
          setEdited(true);
        }}
        inputFormatters={[handleFilter]}
        maxLength={kProfileMaxLength}
        autocorrect={false}
        autoFocus
      />
      {error !== null ? (
        <ErrorTextLeft message={error} />
      ) : (
        <ZrText data={s.acount_id_tip2} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} />
      )}
    </ProfileEditor>
  );
}
