// The reminder to back up the phrase, shown at most once per process.
import { S } from '../../../generated/l10n';
import { AccountHelper } from '../../../state/account/account_helper';
import type { AuthContext } from '../../../state/account/auth_context';
import { ZRDialog } from '../../../widgets';

let shown = false;

export class BackupDialog {
  static show(context: AuthContext, backedUp: boolean, onNow: () => void, onLater: () => void): void {
    // a skipped call does not use up the reminder
    if (backedUp || shown) return;
    shown = true;
    const s = S.current;
    void ZRDialog.show(s.backup_dialog_btn_now, s.backup_dialog_title, {
      content: s.backup_dialog_summary,
      showIcon: false,
      secondaryButtonText: s.backup_dialog_btn_late,
      onMainButtonClick: () => {
        AccountHelper.backupMnUserVerify(context, { isBackup: false });
        onNow();
      },
      onSecondaryButtonClick: onLater,
    });
  }

  /** Test seam: a new process. */
  static resetForTest(): void {
    shown = false;
  }
}
