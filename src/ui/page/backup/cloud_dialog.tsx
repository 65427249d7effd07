// The sheet that tells the user to sign in to the platform's cloud, and the restore road.
import React from 'react';
import { Image, View } from 'react-native';
import { S } from '../../../generated/l10n';
import { useS } from '../../../generated/use_s';
import type { NavigatorHandle } from '../../../router/zr_navigator';
import { cloudStorageAvailable } from '../../../state/backup/cloud_backup_flow';
import type { CloudStorageState } from '../../../state/backup/cloud_storage_state';
import { Log } from '../../../helper/logger_settings';
import { Toast, ZRDialog, ZRDialogPosition, ZrAsset, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { isIOS, shortMessage } from './cloud_rules';
import { errorMessage } from '../../../helper/error_message';

/**
 * Guides the user to the platform's cloud and starts a restore from it. The body picks its texts
 * and picture by platform, and CloudDialog puts it into a bottom sheet. The restore function lists
 * the backups behind a loading toast and chooses the next step by their number. It returns early
 * when the listing fails, so a failure does not look like an empty cloud.
 */
export function CloudDialogBody() {
  const s = useS();
  const c = ZRTheme.color;
  const ios = isIOS();
  // Each text also serves as the React key of its row, so the three steps have to differ from one
  // another.
  const steps = ios
    ? [s.wallet_backup_dialog_icloud_step1, s.wallet_backup_dialog_icloud_step2, s.wallet_backup_dialog_icloud_step3]
    : [s.wallet_backup_dialog_google_step1, s.wallet_backup_dialog_google_step2, s.wallet_backup_dialog_google_step3];
  return (
    <View testID="cloud-dialog" style={{ paddingHorizontal: 20, paddingTop: 24, alignItems: 'center' }}>
      <Image testID="cloud-dialog-picture" source={ZrAsset.image(ios ? 'assets/images/icloud.png' : 'assets/images/google_drive.png')} style={{ width: 64, height: 64 }} />
      <ZrText
        data={ios ? s.wallet_backup_dialog_icloud_title : s.wallet_backup_dialog_google_title}
        style={[TextStyles.title3Medium, { color: c.tcPrimary, marginTop: 16 }]}
        textAlign="center"
      />
      <ZrText
        data={ios ? s.wallet_backup_dialog_icloud_content : s.wallet_backup_dialog_google_content}
        style={[TextStyles.cellOut, { color: c.tcSecondary, marginTop: 8 }]}
        textAlign="center"
      />
      <View style={{ alignSelf: 'stretch', marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: c.colorFill }}>
        {steps.map((t) => (
          <ZrText key={t} data={t} style={[TextStyles.cellOut, { color: c.tcPrimary, marginVertical: 4 }]} />
        ))}
      </View>
    </View>
  );
}

export class CloudDialog {
  /** The sign-in guide as a bottom sheet; "OK" closes it. */
  static show(): Promise<void> {
    // No title is passed because the body draws its own. The texts come from S.current, as a
    // static method cannot use the useS hook.
    return ZRDialog.show(S.current.wallet_backup_dialog_ok, undefined, { position: ZRDialogPosition.bottom, customContent: <CloudDialogBody /> });
  }
}

/** From the phrase-import page: finds the backups and opens the page that fits their number. */
export async function restoreFromCloud(navigator: NavigatorHandle, cloud: CloudStorageState): Promise<void> {
  // A failed check is logged and does not end the restore; whether the cloud can be read is
  // settled by the listing below.
  try {
    await cloudStorageAvailable();
  } catch (e) {
    Log.w(`cloud availability check failed: ${errorMessage(e)}`);
  }
  const loading = Toast.showZrLoadingToast();
  let items;
  try {
    items = await cloud.getMnemonics();
  } catch (e) {
    // Dismissed here and again on the success path, so the loading toast is gone before an error,
    // a dialog or a new page appears.
    loading.dismiss();
    Log.w(`cloud backup list failed: ${errorMessage(e)}`);
    // an unreadable cloud is a failure, never "no backup"
    Toast.showZrError(shortMessage(e));
    return;
  }
  loading.dismiss();
  // With no record a dialog says so. One record goes straight to the password page, which gets the
  // record itself; two or more go to the selection page, which gets the whole list.
  if (items.length === 0) {
    const s = S.current;
    await ZRDialog.show(s.know, isIOS() ? s.wallet_import_icloud_dialog_title : s.wallet_import_google_dialog_title);
  } else if (items.length === 1) await navigator.pushNamed('/import/cloud/password', items[0]);
  else await navigator.pushNamed('/import/cloud/select', items);
}
