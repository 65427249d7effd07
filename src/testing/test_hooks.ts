// Hooks for the browser tests, present only in builds made with EXPO_PUBLIC_TEST_HOOKS=1.
import { UserEntity } from '../data/local/user_entity';
import { UserDao } from '../data/local/user_dao';
import { Dao } from '../data/local/dao';
import { TxEntity, TxType } from '../data/local/tx_entity';
import { CurrencyHelper } from '../helper/currency_helper';
import { WalletEntity } from '../data/local/wallet_entity';
import { ZrDateBase } from '../data/local/zr_date_base';
import { AppLanguageHelper, AppLocaleState } from '../state/shell/app_locale_state';
import { AppThemeState } from '../state/shell/app_theme_state';
import type { StateRegistry } from '../state/provider';
import { UserState } from '../state/account/user_state';
import { BackupParams } from '../models/backup_params';
import { ThemeMode } from '../ui/theme/zr_theme';
import { mainNavigatorKey } from '../router/navigator_keys';
import { routeOf } from '../router/zr_navigator';
import { showAccountDialog } from '../ui/page/account/account_sheets';
import { analytics } from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/analytics/analytics.memory';
import { crashReporting } from '../platform/crash';
import type { LoggingCrashReporting } from '../platform/crash/crash.logging';
import { pushClient, type RemoteMessage } from '../platform/push';
import type { RecordingPushClient } from '../platform/push/push.memory';
import { DAppState } from '../state/dapp/dapp_state';
import { installDAppCatalogueHooks } from './dapp_catalogue_hooks';
import { AppState } from '../state/app_state';
import { GlobalKeys, rpcNodeKey } from '../data/local/mmkv_keys';
import { ServerConfigState } from '../state/shell/server_config_state';
import { Web3Manager } from '../web3/web3_manager';
import { MMKVUtils } from '../data/local/mmkv_utils';
import { Node } from '../web3/web3';
import { AddressHelper } from '../state/account/address_helper';
import { hasCloudBackup } from '../state/backup/cloud_backup_flow';
import { CloudDialog } from '../ui/page/backup/cloud_dialog';
import { BackupDialog } from '../ui/page/backup/backup_dialog';
import { AppUpgradeHelper } from '../ui/page/common/upgrade_dialog';
import { AuthDialog } from '../ui/page/dApp/dialog/auth_dialog';
import { AppConfigState } from '../state/shell/app_config_state';
import { UpgradeMes } from '../data/remote/model/config_models';
import { AccountHelper } from '../state/account/account_helper';
import { WalletsState } from '../state/account/wallets_state';
import { ChainManager } from '../models/chain_manager';
import { SwapState } from '../state/swap/swap_state';
import { kMainCoinAddress, TokenInfo } from '../models/token_info';
import { PasscodeStore } from '../state/account/passcode_params';
import { LaunchGateState } from '../state/shell/launch_gate_state';
import { biometrics } from '../platform/biometrics';
import type { ScriptedBiometrics } from '../platform/biometrics/biometrics.node';
import { createScriptedWebBiometrics, type BiometricsScript } from '../platform/testing/biometrics.scripted';
import { parseDerivedWallet } from '../web3/hdwallet/derived_wallet';
import { ZRHdWallet } from '../web3/hdwallet/zr_hd_wallet';
import { ZRWalletChain } from '../web3/hdwallet/zr_wallet_chain';
import { bytesToHex, hexToInt } from '../web3/hdwallet/formatting';
import { privateKeyToPublic, publicKeyToAddress } from '../web3/hdwallet/secp256k1';

/** The vault password after the app's own verification (passcode page or biometric prompt); null when refused. */
function verifiedPassword(wallets: WalletsState): Promise<string | null> {
  return new Promise((resolve) => {
    AccountHelper.verify(
      wallets.defaultContext(),
      (ok, password, _wallets, _user, context) => {
        if (ok && AccountHelper.isPassword()) context.navigator?.pop();
        resolve(ok ? password : null);
      },
      { needPassword: true },
    );
  });
}

async function phraseAddress(phrase: string): Promise<string> {
  return parseDerivedWallet(await ZRHdWallet.ins.createWalletByMn(ZRWalletChain.eth, phrase)).address;
}

const keyAddress = (key: string) => `0x${bytesToHex(publicKeyToAddress(privateKeyToPublic(hexToInt(key))))}`;

export function installTestHooks(registry: StateRegistry): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const g = globalThis as unknown as { __tivoro?: Record<string, unknown> };
  g.__tivoro = g.__tivoro ?? {};
  let scripted: ScriptedBiometrics | null = null;
  g.__tivoro.test = {
    async addUser(userId = 'test-user-1') {
      await registry.loadLazy();
      await registry.get(UserState).addUser(new UserEntity({ userId, mnemonic: '', data: JSON.stringify({ user_id: userId, nick: 'Test Wallet', account: 'tester01' }) }));
      MMKVUtils.saveString(GlobalKeys.userId, userId);
    },
    /**
     * Registers a wallet-less-secret user with the dev backend and makes it current: one wallet row
     * on `chain` (default ETH) with `address` (default a random one).
     */
    async registerUser(nick: string, opts: { address?: string; chain?: string } = {}) {
      const hex = Array.from(crypto.getRandomValues(new Uint8Array(20)), (b) => b.toString(16).padStart(2, '0')).join('');
      const address = opts.address ?? `0x${hex}`;
      const chain = opts.chain ?? 'ETH';
      const row = new WalletEntity({ chainType: 60, source: '0', name: opts.chain ?? 'Ethereum', symbol: chain, address, pubKey: address, mnemonic: '', priKey: '', value: '0', isBackUp: 'true', unVisible: 'false', userId: '' });
      await registry.loadLazy();
      const user = registry.get(UserState);
      const [saved] = await user.addUser([row], 0);
      const info = user.userInfo!;
      info.nick = nick;
      await new UserDao(ZrDateBase.zrDateBase.db).updateUserDataByUserId(saved.userId, JSON.stringify(info.toMap()));
      return saved.userId;
    },
    setLanguage(tag: string) {
      const config = AppLanguageHelper.languageConfigs.find((c) => `${c.languageCode}_${c.countryCode}` === tag || c.languageTag === tag);
      if (!config) throw new Error(`unknown language ${tag}`);
      registry.get(AppLocaleState).changeAppLanguage(config);
    },
    setTheme(mode: 'light' | 'dark' | 'system') {
      registry.get(AppThemeState).changeTheme(mode as ThemeMode);
    },
    /** Opens the account switcher sheet (its entry, the asset page's app bar, may not be there). */
    showAccountDialog() {
      void showAccountDialog();
    },
    /** Opens the phrase backup (reveal page, then the quiz) for a phrase. */
    openBackup(phrase: string) {
      void mainNavigatorKey.pushNamed('/backup/mnemonic/show', new BackupParams(phrase));
    },
    /** A US-dollar value in the display currency, as the fiat values show it. */
    fiat(usd: string) {
      return CurrencyHelper.covertMoney(usd);
    },
    /** Pushes a route by name on the root navigator (not awaited). */
    push(name: string, args?: unknown) {
      void mainNavigatorKey.push(mainNavigatorKey.routeFor(name, args));
    },
    /** The web build's push client: a token refresh, and a tapped notification. */
    pushToken(token: string) {
      (pushClient.get() as RecordingPushClient).emitToken(token);
    },
    pushOpen(message: RemoteMessage) {
      (pushClient.get() as RecordingPushClient).emitOpened(message);
    },
    analyticsEvents() {
      return (analytics.get() as RecordingAnalytics).events;
    },
    /** The crash reports of this page load, as text (the log scan reads them). */
    crashReports() {
      return (crashReporting.get() as LoggingCrashReporting).reports.map(({ error }) => (error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error)));
    },
    /** How many dApp requests the pipeline holds unanswered (the one on a sheet and those queued behind it). */
    dAppPendingRequests() {
      return registry.get(DAppState).requestPipeline(registry.get(WalletsState), registry.get(ServerConfigState)).pendingCount;
    },
    async dAppChain() {
      await registry.loadLazy();
      return registry.get(DAppState).chainInfo?.chain ?? null;
    },
    /** Name of the root navigator's top route, and the home tab shown. */
    where() {
      return { route: mainNavigatorKey.topRoute()?.settings?.name ?? null, tab: registry.get(AppState).pageIndex };
    },
    /** Names of the root navigator's routes, bottom first. */
    rootRoutes() {
      return mainNavigatorKey.routeIds().map((rid) => routeOf(rid)?.settings?.name ?? null);
    },
    /** The app lock's gate: closed or not, and how many page openings wait for it. */
    gate() {
      const gate = registry.get(LaunchGateState);
      return { closed: gate.closed, waiting: gate.waitingCount };
    },
    /** Makes `code` the app passcode (its check value) and the passcode the lock method. */
    async setPasscode(code: string) {
      await PasscodeStore.accept(code);
      MMKVUtils.saveString(GlobalKeys.appAuthMethod, 'password');
    },
    /** The current user id, the users and the wallet rows (address and chain) of the database. */
    async walletRows() {
      const db = ZrDateBase.zrDateBase.db;
      const users = (await db.query('SELECT userId FROM t_User ORDER BY id')).map((r) => String(r.userId));
      const wallets = (await db.query('SELECT userId, address, symbol FROM t_Wallet ORDER BY id')).map((r) => ({ userId: String(r.userId), address: String(r.address), symbol: String(r.symbol) }));
      return { current: MMKVUtils.getString(GlobalKeys.userId) ?? null, users, wallets };
    },
    /** Records a pending send of the current user in t_Tx, as the send flow's result page does. */
    async saveTxRecord(f: { hash: string; chain: string; from: string; to: string; tokenAddress: string; tokenSymbol: string; tokenDecimal: string; tokenAmount: string; gasPrice: string; gasLimit: string; secondsSinceEpoch: number }) {
      await Dao.ins.tx.insert(new TxEntity({ ...f, nonce: null, userId: AppState.storedUserId(), txType: TxType.transfer }));
    },
    /** The hashes of the t_Tx rows. */
    async txRecordHashes() {
      return (await Dao.ins.tx.query()).map((r) => r.hash);
    },
    /** The t_Tx rows as the send flow stored them (amounts, gas and nonce). */
    async txRecords() {
      return (await Dao.ins.tx.query()).map((r) => ({ hash: r.hash, to: r.to, tokenAddress: r.tokenAddress, tokenAmount: r.tokenAmount, gasPrice: r.gasPrice, gasLimit: r.gasLimit, nonce: r.nonce }));
    },
    /** Makes `address` the current wallet address (the cloud backup files records under it). */
    setCurrentAddress(address: string) {
      AddressHelper.instance.setAddress(address);
    },
    /** How often the home page has decided on the backup reminder in this page load, and whether it is open. */
    backupReminder() {
      return BackupDialog.status;
    },
    showCloudDialog() {
      void CloudDialog.show();
    },
    /** The upgrade dialog for a newer version with release notes. */
    async showUpgradeDialog(isForce = false) {
      await registry.loadLazy();
      const state = registry.get(AppConfigState);
      state.upgradeMes = new UpgradeMes({ versionName: '2.4.0', versionCode: 999, mes: 'Faster balances.\nA clearer send flow.\nFixes and polish.' });
      state.isForceState = isForce;
      void AppUpgradeHelper.showAppUpgradeDialog(state);
    },
    /** The biometric dialogs: too many failures, or biometrics not enabled (with the icon of `method`). */
    showAuthDialog(kind: 'tooMany' | 'notOpen', method = 'face') {
      MMKVUtils.saveString(GlobalKeys.appAuthMethod, method);
      if (kind === 'tooMany') AuthDialog.showTryTooManyDialog(() => {});
      else AuthDialog.showAuthNotOpenDialog(() => {});
    },
    cloudBackupFlag() {
      return hasCloudBackup();
    },
    /** Makes `chain`'s coin the side to sell of the current user's last swap pair (the next swap opens with it). */
    storeSwapFrom(chain: string) {
      const info = ChainManager.instance.findChainInfo(chain)!;
      SwapState.storePair(TokenInfo.fromJson({ name: info.name, symbol: info.symbol, chain: info.chain, protocol: 'ERC20', address: kMainCoinAddress, decimal: info.decimal, supportSwap: true, isEip2612: false }), null);
    },
    /** Points the chain's node at `url` now and at the next start (a proxy in front of the node). */
    useChainNode(chain: string, url: string) {
      const serverConfig = registry.get(ServerConfigState);
      const node = new Node(chain, [url], url);
      MMKVUtils.saveString(rpcNodeKey(chain), JSON.stringify(node.toJson()));
      serverConfig.rpcNodes = [node, ...serverConfig.rpcNodes.filter((n) => n.chain !== chain)];
      Web3Manager.ins.setListNode(serverConfig.rpcNodes);
    },
    openRpcInspect(chain: string, net: string[], selectedNet?: string) {
      void mainNavigatorKey.pushNamed('/Dev/RpcInspect', { key: null, node: new Node(chain, net, selectedNet) });
    },
    /** Binds scripted biometrics (enrolled types, answers of the coming prompts). */
    scriptBiometrics(script: BiometricsScript) {
      scripted = createScriptedWebBiometrics(script);
      biometrics.set(scripted);
    },
    /** The number of biometric prompts shown since the scripted biometrics were bound. */
    biometricPrompts() {
      return scripted?.prompts.length ?? 0;
    },
    /**
     * Per user, the addresses derived from the stored phrase and private keys, opened with
     * `passcode` or, without one, with the password of the app's own verification. Only the
     * addresses leave the hook; a record that does not open rejects.
     */
    async vaultAddresses(passcode?: string) {
      const wallets = registry.get(WalletsState);
      const password = passcode ?? (await verifiedPassword(wallets));
      if (!password) return null;
      const db = ZrDateBase.zrDateBase.db;
      const out: { userId: string; phrase: string | null; keys: string[] }[] = [];
      for (const u of await db.query('SELECT userId, mnemonic FROM t_User ORDER BY id')) {
        const userId = String(u.userId);
        const phrase = u.mnemonic ? await phraseAddress(await wallets.readPhrase(userId, password)) : null;
        const keys: string[] = [];
        for (const w of await db.query('SELECT priKey, address FROM t_Wallet WHERE userId = ? ORDER BY id', [userId])) {
          const place = { kind: 'key' as const, userId, address: String(w.address) };
          if (w.priKey) keys.push(keyAddress(await wallets.decryptWithPassword(String(w.priKey), password, place)));
        }
        out.push({ userId, phrase, keys });
      }
      return out;
    },
  };
  installDAppCatalogueHooks(g.__tivoro.test as Record<string, unknown>, registry);
}
