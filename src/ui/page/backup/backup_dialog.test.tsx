/*
 * Checks when the backup reminder appears and what its two buttons do, with a real DialogHost
 * drawing the dialog. The reminder keeps its state for the whole process, so it is reset before
 * each test, and `status` is compared alongside the screen to see the call count and whether the
 * dialog is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalizationScopeContext, S } from '../../../generated/l10n';
import { AccountHelper } from '../../../state/account/account_helper';
import type { AuthContext } from '../../../state/account/auth_context';
import { DialogHost } from '../../../widgets';
import { BackupDialog } from './backup_dialog';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
beforeEach(() => BackupDialog.resetForTest());
afterEach(() => jest.restoreAllMocks());

const context = { navigator: null, wallets: {}, user: null, settings: null } as unknown as AuthContext;

async function host() {
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
}

test('shown at most once per process; a skipped call for a backed-up user does not use it up', async () => {
  await host();
  const later = jest.fn();
  await act(async () => BackupDialog.show(context, true, () => {}, later));
  expect(screen.queryByText(s.backup_dialog_title)).toBeNull();
  // The skipped call is counted as a decision, although nothing opened.
  expect(BackupDialog.status).toEqual({ decisions: 1, open: false });
  // Both calls run before the screen is drawn again, so the second one has to be stopped by the
  // reminder's own flag and not by a visible dialog.
  await act(async () => {
    BackupDialog.show(context, false, () => {}, later);
    BackupDialog.show(context, false, () => {}, later);
  });
  expect(screen.getAllByText(s.backup_dialog_title)).toHaveLength(1);
  expect(screen.getByText(s.backup_dialog_summary)).toBeOnTheScreen();
  expect(BackupDialog.status).toEqual({ decisions: 3, open: true });
  await fireEvent.press(screen.getByText(s.backup_dialog_btn_late));
  expect(later).toHaveBeenCalledTimes(1);
  expect(BackupDialog.status).toEqual({ decisions: 3, open: false });
  await act(async () => BackupDialog.show(context, false, () => {}, later));
  expect(screen.queryByText(s.backup_dialog_title)).toBeNull();
  // Closing the dialog resets `open` but not the flag that the reminder was shown, so this fourth
  // call only raises the count.
  expect(BackupDialog.status).toEqual({ decisions: 4, open: false });
});

test('"Back Up Now" closes the dialog, starts the verified backup road and then runs onNow', async () => {
  await host();
  const order: string[] = [];
  jest.spyOn(AccountHelper, 'backupMnUserVerify').mockImplementation((_c, o) => void order.push(`verify:${o?.isBackup}`));
  await act(async () => BackupDialog.show(context, false, () => order.push('now'), () => order.push('later')));
  await fireEvent.press(screen.getByText(s.backup_dialog_btn_now));
  expect(screen.queryByText(s.backup_dialog_title)).toBeNull();
  // The verification starts before the caller's callback runs, and the missing 'later' shows that
  // closing through the main button does not run the other callback.
  expect(order).toEqual(['verify:false', 'now']);
});
