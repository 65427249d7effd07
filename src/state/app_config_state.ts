/*
 * Keeps upgrade details and two flags in memory on top of AppState; setMnemonicReturnCheck raises
 * its flag without notifying listeners, so code that needs it must read the field.
 */
import { AppState } from './app_state';

export interface UpgradeMes {
  versionCode?: number | string | null;
}

/** App upgrade information. */
export class AppConfigState extends AppState {
  isForceState = false;
  upgradeMes: UpgradeMes | null = null;
  isBackupMnemonicReturnCheck = false;

  async requestAppUpgradeInfo(): Promise<boolean> {
    return false;
  }

  isShowedUpgradeDialog(_versionCode: string): boolean {
    return false;
  }

  saveShowUpgradeDialogVersionCode(_versionCode: string): void {}

  setMnemonicReturnCheck(): void {
    this.isBackupMnemonicReturnCheck = true;
  }
}
