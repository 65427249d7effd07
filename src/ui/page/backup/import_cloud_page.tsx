// Opens one cloud backup with its password and goes on to the wallet creation with the phrase.
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useNavigator } from '../../../router/zr_navigator';
import { openCloudRecord } from '../../../state/backup/cloud_backup_flow';
import { CloudStorageState, type CloudItem } from '../../../state/backup/cloud_storage_state';
import { useReadState } from '../../../state/provider';
import { ErrorText, PrimaryZrButton, Toast, ZrAppBar, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { CloudPasswordField } from './cloud_password_field';

/**
 * The password and the error flag live here, while openCloudRecord does the opening and reports
 * one of three outcomes: a wrong password, content that isn't a phrase, or the phrase itself.
 */
export function ImportCloudPage({ item }: { item: CloudItem }) {
  const s = useS();
  const navigator = useNavigator();
  const cloud = useReadState(CloudStorageState);
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [wrong, setWrong] = useState(false);
  const c = ZRTheme.color;

  const confirm = async () => {
    const result = await openCloudRecord(cloud, item, password);
    // A wrong password is shown under the field and the typed text is kept, so the user can
    // correct it.
    if (result.kind === 'wrongPassword') {
      setWrong(true);
      return;
    }
    // Here the password isn't what failed, so the message is a toast and not the error line at the
    // field.
    if (result.kind === 'notAPhrase') {
      Toast.showZrError(s.wallet_import_mnemonic_error_check);
      return;
    }
    // Reached only with a phrase in hand; both failures above return first, so they never mark the
    // item as backed up.
    cloud.markRestoredBackedUp(item);
    // The returns above narrow the result's type, which is what makes mnemonic available here.
    void navigator.pushNamed('/CreateWalletPage', result.mnemonic);
    // The page stays mounted under the pushed one, so the password would otherwise remain in its
    // state and be filled in again on the way back.
    setPassword('');
  };

  return (
    <View testID="import-cloud-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 32 }} keyboardShouldPersistTaps="handled">
        <ZrText data={s.wallet_import_cloud_password} style={[TextStyles.title1Bold, { color: c.tcPrimary, marginTop: 8 }]} />
        <ZrText data={s.wallet_import_cloud_password_content} style={[TextStyles.cellOut, { color: c.tcSecondary, marginTop: 12, marginBottom: 24 }]} />
        <CloudPasswordField
          testID="import-cloud-password"
          value={password}
          onChange={(t) => {
            setPassword(t);
            // The error belongs to the password last tried, so the first edit removes it.
            setWrong(false);
          }}
          hint={s.wallet_backup_cloud_placeholder}
          shown={shown}
          onToggleShown={() => setShown(!shown)}
          autoFocus
        />
        {wrong && <ErrorText message={s.wallet_passcode_err_verify} />}
        <PrimaryZrButton testID="import-cloud-confirm" text={s.confirm} onTap={() => void confirm()} margin={{ top: 32 }} />
      </ScrollView>
    </View>
  );
}
