// The home page's work: first-frame start-up, launch lock, lifecycle, clipboard wipe, tabs.
import { AppHelper } from '../../helper/app_helper';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { Log } from '../../helper/logger_settings';
import { SystemUIHelper } from '../../helper/system_ui_helper';
import { ZRTrack } from '../../helper/zr_track';
import { BuildConfig } from '../../helper/build_config';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { AppConfigState } from './app_config_state';
import type { AppState } from '../app_state';
import type { DAppPublicState } from '../dapp/dapp_public_state';
import type { DeFiBalanceState } from '../balance/defi_balance_state';
import type { LaunchGateState } from './launch_gate_state';
import type { NftBalanceState } from '../balance/nft_balance_state';
import { storedLaunchLock } from './launch_lock';
import type { SettingsState } from './settings_state';
import type { SwapState } from '../swap/swap_state';
import type { TokenBalanceState } from '../balance/token_balance_state';
import type { WalletConnectPlugInState } from '../walletconnect/walletConnectPlugIn_state';
import type { WalletConnectState } from '../walletconnect/walletConnect_state';
import type { WalletsState } from '../account/wallets_state';

export const kBackupNowClick = 'Cold_boot_boot_backup_mnemonic_pop-up_window_backup_now_click';
export const kBackupLaterClick = 'Cold_boot_boot_backup_mnemonic_pop-up_window_Backup_later_click';

export type LifecycleCallback = (state: AppLifecycleState) => void;

/** Callbacks that hear of every lifecycle change before the home page handles it. */
export const kAppLifecycleStateObserver: LifecycleCallback[] = [];

export interface HomeDeps {
  appState: AppState;
  settings: SettingsState;
  tokenBalance: TokenBalanceState;
  nftBalance: NftBalanceState;
  deFiBalance: DeFiBalanceState;
  appConfig: AppConfigState;
  wallets: WalletsState;
  walletConnect: WalletConnectState;
  plugIn: WalletConnectPlugInState;
  swap: SwapState;
  dAppPublic: DAppPublicState;
  /** The app lock's gate over every page. */
  gate: LaunchGateState;
  /** Platform and UI actions of the page. */
  ui: {
    lastAuthError(): string | null;
    showAuthNotOpenDialog(onCancel: () => void): void;
    showTryTooManyDialog(onRetry: () => void): void;
    closeTopRoute(): void;
    rootCanPop(): boolean;
    tabCanPop(index: number): boolean;
    popTab(index: number): void;
    exit(code: number): void;
    readClipboard(): Promise<string | null>;
    writeClipboard(text: string): Promise<void>;
    validateMnemonic(text: string): Promise<boolean>;
    showBackupReminder(backedUp: boolean, onBackupNow: () => void, onLater: () => void): void;
    /** Reports a click through the analytics scope of the tab's page (else the home page's); none without a scope. */
    trackClick(elementId: string, tabIndex: number): void;
    showUpgradeDialog(): void;
    initPush(): void;
    initDeepLinks(): void;
    loadDappScripts(): void;
    delay(ms: number): Promise<void>;
  };
}

export class HomeController {
  tabIndex = 0;
  tryTooManyShowing = false;
  /** The app went to the background since the last resume. */
  private pausedSinceResume = false;
  private pageIndexListener = () => this.onPageIndexChanged();

  constructor(private readonly d: HomeDeps) {}

  onCreate(): void {
    void this.d.plugIn.reconnectPlugInWallet().catch((e) => Log.e(e));
  }

  onFirstFrame(): void {
    const { appState, swap } = this.d;
    appState.setPageIndex(0);
    appState.addListener(this.pageIndexListener);
    this.initWallet();
    void swap.onMain().catch((e) => Log.e(e));
    this.initBalanceData();
    this.d.ui.loadDappScripts();
    this.d.ui.initDeepLinks();
    ZRTrack.click('W1Home_page', 'Download_Source', { otherProperties: { startupFunnelSources: BuildConfig.channel() } });
  }

  dispose(): void {
    this.d.appState.removeListener(this.pageIndexListener);
  }

  private initWallet(): void {
    const { settings } = this.d;
    settings
      .initSettings()
      .catch((e) => {
        // the lock still runs from the stored value when the settings do not load
        Log.e(e);
        settings.authWhenLaunch = storedLaunchLock();
      })
      .then(() => this.checkLaunchLock())
      .then(async (passed) => {
        if (!passed) return;
        await this.d.ui.delay(1000);
        const backedUp = await this.d.wallets.isBackUp();
        if (backedUp) void this.checkAppConfig();
        this.d.ui.showBackupReminder(
          backedUp,
          () => {
            this.d.ui.trackClick(kBackupNowClick, this.tabIndex);
            this.d.appConfig.setMnemonicReturnCheck();
          },
          () => {
            this.d.ui.trackClick(kBackupLaterClick, this.tabIndex);
            void this.checkAppConfig();
          },
        );
      })
      .catch((e) => Log.e(e));
    this.d.ui.initPush();
  }

  initBalanceData(): void {
    const { tokenBalance, deFiBalance, nftBalance } = this.d;
    tokenBalance.setDeFiBalanceState(deFiBalance);
    void tokenBalance.loadTokenBalance({ isFirstLoad: true }).catch((e) => Log.e(e));
    void nftBalance.initNftBalance().catch((e) => Log.e(e));
  }

  private onPageIndexChanged(): void {
    const index = this.d.appState.pageIndex;
    if (index === 0) this.initBalanceData();
    else if (index === 1) void this.d.dAppPublic.loadDAppIndexData().catch((e) => Log.e(e));
    this.tabIndex = index;
  }

  async checkAppConfig(): Promise<void> {
    const cfg = this.d.appConfig;
    const newer = await cfg.requestAppUpgradeInfo().catch(() => false);
    if (newer !== true) return;
    if (cfg.isForceState) {
      this.d.ui.showUpgradeDialog();
      return;
    }
    const code = String(cfg.upgradeMes?.versionCode ?? 'null');
    if (cfg.isShowedUpgradeDialog(code)) return;
    cfg.saveShowUpgradeDialogVersionCode(code);
    this.d.ui.showUpgradeDialog();
  }

  /**
   * With the lock at launch on, or the gate still closed, closes the gate and verifies the user
   * at it (joining a verification that runs there already); true once the gate is open.
   */
  async checkLaunchLock(): Promise<boolean> {
    const { settings, gate } = this.d;
    if (!settings.authWhenLaunch && !gate.closed) return true;
    gate.close();
    return gate.unlock(() => this.verifyAtGate());
  }

  /** One verification at the gate, then the handling of its failure; the gate stays closed on every failure. */
  private async verifyAtGate(): Promise<boolean> {
    const { settings, wallets, gate } = this.d;
    let ok = false;
    try {
      ok = await wallets.verifyLaunchLock({ context: gate.authContext(wallets.defaultContext()), cache: !settings.authWhenExchange });
    } catch (e) {
      Log.e(e);
    }
    if (ok) return true;
    const code = this.d.ui.lastAuthError();
    if (code === 'NotAvailable' || code === 'NotEnrolled' || code === 'PasscodeNotSet') {
      this.d.ui.showAuthNotOpenDialog(() => this.d.ui.exit(0));
    } else if (code === 'LockedOut' || code === 'PermanentlyLockedOut') {
      if (!this.tryTooManyShowing) {
        this.tryTooManyShowing = true;
        this.d.ui.showTryTooManyDialog(() => {
          void this.checkLaunchLock();
          this.tryTooManyShowing = false;
        });
      }
    } else {
      this.d.ui.exit(0);
    }
    return false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Log.d(`HomePage lifeChanged ${state}`);
    for (const cb of [...kAppLifecycleStateObserver]) cb(state);
    const { settings, tokenBalance, wallets } = this.d;
    if (state === 'resumed') {
      Log.d('HomePage lifeChanged send FirstLoadEvent');
      settings.checkNotificationEnabled();
      const fromBackground = this.pausedSinceResume;
      this.pausedSinceResume = false;
      if (settings.skipNextLaunchLock && !fromBackground) {
        settings.skipNextLaunchLock = false;
      } else if (!fromBackground && (AppHelper.instance.isShowingSystemPrompt || this.d.gate.closed)) {
        // the return from a system prompt over the app (iOS): a closed gate waits for its own button
      } else {
        settings.skipNextLaunchLock = false;
        void this.checkLaunchLock().finally(() => tokenBalance.startLoopPrice());
      }
      void this.wipeClipboard();
      this.d.walletConnect.reconnectOnResume();
      void this.d.plugIn.reconnectPlugInWallet().catch((e) => Log.e(e));
    } else if (state === 'paused') {
      this.pausedSinceResume = true;
      if (settings.authWhenLaunch) this.d.gate.close();
      if (!this.d.ui.rootCanPop()) {
        Log.d('HomePage canPop false');
        tokenBalance.stopLoopPrice();
        // with the home page on top; a page above it (a send in progress) keeps the key copy
        wallets.cleanPrivateKey();
      } else if (this.tryTooManyShowing) {
        this.tryTooManyShowing = false;
        this.d.ui.closeTopRoute();
      }
    }
  }

  /** Wipes the clipboard when it still holds a secret phrase that the app copied over a minute ago. */
  async wipeClipboard(): Promise<void> {
    if (!ClipboardHelper.isNeedClear()) return;
    ClipboardHelper.reset();
    const text = (await this.d.ui.readClipboard().catch(() => null)) ?? '';
    if (!text) return;
    if (await this.d.ui.validateMnemonic(text).catch(() => false)) await this.d.ui.writeClipboard('');
  }

  didPushNext(): void {
    Log.d('Loop - didPushNext stopLoopPrice');
    this.d.tokenBalance.stopLoopPrice();
  }

  didPopNext(): void {
    Log.d('Loop - didPopNext startLoopPrice');
    this.d.tokenBalance.startLoopPrice();
    SystemUIHelper.restoreSystemUI();
    if (this.d.appConfig.isBackupMnemonicReturnCheck) {
      this.d.appConfig.isBackupMnemonicReturnCheck = false;
      void this.checkAppConfig();
    }
  }

  /** The back key: pops the current tab's navigator once; false lets it through. */
  onBack(): boolean {
    if (this.d.gate.closed) return false;
    if (this.tabIndex < 0 || this.tabIndex > 2) return false;
    if (!this.d.ui.tabCanPop(this.tabIndex)) return false;
    this.d.ui.popTab(this.tabIndex);
    return true;
  }

  onBarPressed(changed: boolean): void {
    if (!changed) this.onBack();
  }
}
