// The reminder to back up the phrase, shown at most once per process.
import { S } from '../../../generated/l10n';
import { AccountHelper } from '../../../state/account/account_helper';
import type { AuthContext } from '../../../state/account/auth_context';
import { ZRDialog } from '../../../widgets';

let shown = false;
/** Calls of this process (each is the home page's start decision) and whether the reminder is open. */
let decisions = 0;
let open = false;

export class BackupDialog {
  static show(context: AuthContext, backedUp: boolean, onNow: () => void, onLater: () => void): void {
    // a skipped call does not use up the reminder
    decisions += 1;
    if (backedUp || shown) return;
    shown = true;
    open = true;
    const s = S.current;
    const closed = ZRDialog.show(s.backup_dialog_btn_now, s.backup_dialog_title, {
      content: s.backup_dialog_summary,
      showIcon: false,
      secondaryButtonText: s.backup_dialog_btn_late,
      onMainButtonClick: () => {
        AccountHelper.backupMnUserVerify(context, { isBackup: false });
        onNow();
      },
      onSecondaryButtonClick: onLater,
    });
    void closed.then(() => {
      open = false;
    });
  }

  static get status(): { decisions: number; open: boolean } {
    return { decisions, open };
  }

  /** Test seam: a new process. */
  static resetForTest(): void {
    shown = false;
    decisions = 0;
    open = false;
  }
}
