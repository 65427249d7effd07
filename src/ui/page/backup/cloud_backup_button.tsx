// The cloud button at the foot of the phrase view: back up to the cloud, or delete that backup.
import React, { useState } from 'react';
import { View } from 'react-native';
import { S } from '../../../generated/l10n';
import { useS } from '../../../generated/use_s';
import { DateHelper } from '../../../helper/date_helper';
import { BackupParams } from '../../../models/backup_params';
import { useNavigator } from '../../../router/zr_navigator';
import { cloudStorageAvailable, deleteCloudBackup, hasCloudBackup } from '../../../state/backup/cloud_backup_flow';
import { CloudStorageState, type CloudItem } from '../../../state/backup/cloud_storage_state';
import { useReadState } from '../../../state/provider';
import { WalletsState } from '../../../state/account/wallets_state';
import { PlainZrButton, PrimaryZrButton, Toast, ZRDialog, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { CloudDialog } from './cloud_dialog';
import { isIOS, shortMessage } from './cloud_rules';

/**
 * Offers the cloud backup or its deletion, depending on whether a backup is recorded. Both roads
 * first check that the cloud can be used and show the sign-in guide if not. Deletion then loads
 * the current record, shows it in a confirmation dialog and removes it only after the main button
 * is pressed. The recorded backup state is read during render without a subscription, so each road
 * ends in a redraw when that state may have changed.
 */
function RecordCard({ item }: { item: CloudItem }) {
  const c = ZRTheme.color;
  return (
    <View style={{ marginHorizontal: 20, marginTop: 16, paddingVertical: 12, borderTopWidth: 0.5, borderBottomWidth: 0.5, borderColor: c.colorLine }}>
      <ZrText data={item.a} style={[TextStyles.bodyBold, { color: c.tcPrimary }]} textAlign="center" />
      <ZrText data={`${S.current.wallet_backup_date}: ${DateHelper.formatCloudData(item.c)}`} style={[TextStyles.footnote, { color: c.tcSecondary }]} textAlign="center" />
    </View>
  );
}

export function CloudBackupButton({ mnemonic }: { mnemonic: string }) {
  const s = useS();
  const navigator = useNavigator();
  const cloud = useReadState(CloudStorageState);
  const wallets = useReadState(WalletsState);
  const [, setTick] = useState(0);
  // Without this redraw the button would keep its old text and action after a backup or a
  // deletion.
  const rebuild = () => setTick((t) => t + 1);
  const ios = isIOS();

  // A check that fails counts as "not available", so callers get a plain boolean and need no error
  // handling of their own.
  const available = () => cloudStorageAvailable().catch(() => false);

  const backUp = async () => {
    if (!(await available())) return void CloudDialog.show();
    await navigator.pushNamed('/backup/cloud', new BackupParams(mnemonic));
    // The redraw comes half a second after the awaited push has settled; it picks up a backup made
    // on the page that was opened.
    setTimeout(rebuild, 500);
  };

  const remove = async () => {
    if (!(await available())) return void CloudDialog.show();
    // Declared with `let` because the confirmed deletion puts a second loading toast in it; the
    // first is gone before the dialog opens.
    let loading = Toast.showZrLoadingToast();
    let item: CloudItem | null;
    try {
      // Loaded before asking, so the dialog can show which record would be deleted. With null the
      // dialog still opens, just without the card.
      item = await cloud.getCurrentMnemonic();
      loading.dismiss();
    } catch {
      loading.dismiss();
      // When the record cannot be read, no deletion is offered; the backup state is refreshed
      // instead. A failure of this step is swallowed so that the wallets' refresh and the redraw
      // still follow.
      await cloud.updateCloudBackupState().catch(() => false);
      await wallets.refreshBackupState();
      rebuild();
      return;
    }
    await ZRDialog.show(s.wallet_backup_delete_dialog, s.wallet_backup_delete_dialog, {
      content: s.wallet_backup_delete_dialog_content,
      customContent: item ? <RecordCard item={item} /> : undefined,
      noMainStyle: true,
      secondaryButtonText: s.cancel,
      onMainButtonClick: () => {
        loading = Toast.showZrLoadingToast();
        // The two handlers are passed to one `then`, so the error handler covers the deletion
        // itself and not an exception from the success handler.
        deleteCloudBackup(cloud, wallets).then(
          () => {
            loading.dismiss();
            // The redraw waits for the toast to go, so the delete button stays in place until
            // then.
            Toast.showZrSuccess(s.delete_success, { onDismiss: rebuild });
          },
          (e: unknown) => {
            loading.dismiss();
            Toast.showZrError(shortMessage(e));
          },
        );
      },
    });
  };

  if (!hasCloudBackup()) {
    return (
      <PrimaryZrButton
        testID="cloud-backup-button"
        text={ios ? s.wallet_backup_guide_icloud_btn : s.wallet_backup_guide_google_btn}
        onTap={() => void backUp()}
      />
    );
  }
  return (
    <PlainZrButton
      testID="cloud-delete-button"
      text={ios ? s.wallet_backup_delete_icloud_btn : s.wallet_backup_delete_google_btn}
      labelColor={ZRTheme.color.colorError}
      onTap={() => void remove()}
    />
  );
}
