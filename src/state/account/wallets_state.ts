// The current user's wallets and the custody of their secrets: the vault records, the device
// secret, the verified hand-out of the private key and its optional in-memory copy.
import { UserDao } from '../../data/local/user_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import type { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { AccountHelper } from './account_helper';
import { Log } from '../../helper/logger_settings';
import { VaultRecord, type RecordPlace } from '../../helper/vault_records';
import { ZrCrypto } from '../../helper/zr_crypto';
import type { SqlDatabase } from '../../platform/sqlite';
import type { UserInfo } from '../../models/user_info';
import { AddressHelper } from './address_helper';
import { AppState } from '../app_state';
import { verifyUi, type AuthContext } from './auth_context';
import type { SettingsState } from '../shell/settings_state';
import type { UserState } from './user_state';
import { DeviceSecret } from './device_secret';
import { BiometricSecret } from './biometric_secret';
import { VaultStore, type VaultKind } from './vault_store';
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from '../../helper/zr_crypto_codec';
import { open, seal } from '../../helper/zr_sealed_box';
import { getCrypto } from '../../platform/crypto';
import { errorMessage } from '../../helper/error_message';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys, UserKeys } from '../../data/local/mmkv_keys';

export { kDeviceSecretItem } from './device_secret';

// The in-memory copy of an unlocked private key is sealed under a key drawn once per process,
// never written anywhere.
let copyKey: Uint8Array | null = null;
const kCopyAad = utf8Encode('key copy');

function processKey(): Uint8Array {
  return (copyKey ??= getCrypto().randomBytes(32));
}

/** A new key for the copies: one sealed before does not open any more. */
function forgetProcessKey(): void {
  copyKey?.fill(0);
  copyKey = null;
}

async function sealCopy(key: string): Promise<string> {
  const box = await seal(processKey(), utf8Encode(key), kCopyAad);
  return `${base64Encode(box.nonce)}:${base64Encode(box.sealed)}`;
}

async function openCopy(copy: string): Promise<string> {
  const [nonce, sealed] = copy.split(':');
  return utf8DecodeStrict(await open(processKey(), base64Decode(nonce ?? ''), base64Decode(sealed ?? ''), kCopyAad));
}

export interface WalletsStateDeps {
  user?: () => UserState | null;
  settings?: () => SettingsState | null;
  /** Wipes the installation back to its first start (the sign-out), for an import of the phrase. */
  startOver?: () => Promise<void>;
}

export class WalletsState extends AppState {
  /** The current user's rows, one per chain, in table order. */
  walletList: WalletEntity[] = [];
  /** The current user's rows by chain name. */
  walletsByChain = new Map<string, WalletEntity>();
  /** True while the create flow makes a wallet from a new phrase (false for an import). */
  isCreate = false;
  /** The unlocked private key, sealed under a per-process key; never stored. */
  cachedPrivateKey: string | null = null;
  /** True while a `cachePrivateKey` request is open. */
  isCaching = false;
  readonly vault: VaultStore;

  constructor(private readonly deps: WalletsStateDeps = {}) {
    super();
    this.vault = new VaultStore(() => this.db());
    // records re-sealed in the database (a move of the vault's form): the rows in memory are re-read
    this.vault.onRecordsChanged = () => void this.loadWalletList().catch((e) => Log.e(`loadWalletList ${errorMessage(e)}`));
    void this.setData(async () => {
      await this.vault.settle();
      await this.loadRows();
    });
  }

  private db(): SqlDatabase {
    return ZrDateBase.zrDateBase.db;
  }

  private walletDao(): WalletDao {
    return new WalletDao(this.db());
  }

  /** The context of a verification that no page started (the launch lock). */
  defaultContext(): AuthContext {
    return {
      navigator: verifyUi().rootNavigator(),
      wallets: this,
      user: this.deps.user?.() ?? null,
      settings: this.deps.settings?.() ?? null,
    };
  }

  async loadWalletList(): Promise<void> {
    await this.setData(() => this.loadRows());
  }

  private async loadRows(): Promise<void> {
    this.walletList = await this.getWalletListByAccount();
    this.updateAddressHelper();
  }

  /** The rows of the user named by the global "userId". */
  async getWalletListByAccount(): Promise<WalletEntity[]> {
    const id = MMKVUtils.getString(GlobalKeys.userId) ?? null;
    this.userId = id;
    if (!id) return [];
    return this.walletDao().getWalletsByUserId(id);
  }

  updateAddressHelper(): void {
    this.walletsByChain = new Map(this.walletList.map((w) => [w.symbol, w]));
    AddressHelper.instance.updateWallets(this.walletList);
    if (this.walletList.length > 0) MMKVUtils.saveString(GlobalKeys.currentAddressKey, this.walletList[0].address);
  }

  /** Shows the rows, then saves them; answers whether the save succeeded. */
  async updateList(rows: WalletEntity[]): Promise<boolean> {
    await this.setData(async () => {
      this.walletList = rows;
      this.updateAddressHelper();
    });
    try {
      return await this.walletDao().updateList(rows);
    } catch (e) {
      Log.e(`updateList ${errorMessage(e)}`);
      return false;
    }
  }

  insertWallets(rows: readonly WalletEntity[]): Promise<void> {
    return this.walletDao().insertWallets(rows);
  }

  // The data key.

  /** The wrapped data key in force, or null (also on any error). */
  async getAesKey(): Promise<string | null> {
    try {
      return await this.vault.wrappedKey();
    } catch {
      return null;
    }
  }

  insertAESKey(wrapped: string): Promise<void> {
    return this.vault.insertAESKey(wrapped);
  }

  /**
   * The data key opened by the vault password, or a new one when none is stored. A read error
   * or a wrong password fails: the stored key is never replaced because it could not be read.
   */
  async dataKeyFor(password: string): Promise<string> {
    return (await this.vault.unlock(password)) ?? ZrCrypto.createAESKey();
  }

  /** A phrase or private key sealed under the data key, with a nonce of its own, bound to its place. */
  sealSecret(plain: string, dataKey: string, place: RecordPlace): Promise<string> {
    return VaultRecord.seal(plain, dataKey, place);
  }

  /** Wraps the data key with the vault password and the device secret, and stores it. */
  async storeDataKey(dataKey: string, password: string): Promise<void> {
    await this.insertAESKey(await VaultRecord.wrapKey(dataKey, password, await DeviceSecret.get(() => this.db())));
  }

  /**
   * `storeDataKey` as a write for a transaction that the caller runs (the key is wrapped now).
   * With `biometricSecret` (a new one, `newBiometricPassword`) the data key is wrapped under it as
   * well; the passcode wrap is always written, the way back when the biometric secret is lost.
   */
  async dataKeyWrite(dataKey: string, password: string, { biometricSecret = null }: { biometricSecret?: string | null } = {}): Promise<(tx: SqlDatabase) => Promise<void>> {
    // the biometric secret opens the stored key already; the passcode wrap stays as it is
    if (biometricSecret === null && (await this.vault.isBiometricSecret(password))) return async () => {};
    const wrapped = await VaultRecord.wrapKey(dataKey, password, await DeviceSecret.get(() => this.db()));
    const bio = biometricSecret === null ? null : await this.vault.biometricWrapWrite(dataKey, biometricSecret);
    return async (tx) => {
      await this.vault.insertAESKeyIn(tx, wrapped);
      await bio?.(tx);
    };
  }

  /** Reads a stored phrase or private key of the given place with the vault password. */
  decryptWithPassword(record: string, password: string, place: RecordPlace): Promise<string> {
    return this.vault.open(async () => ({ record, place }), password);
  }

  /** The user's secret phrase, read with the vault password; "" when the user has no row. */
  async readPhrase(userId: string, password: string): Promise<string> {
    const user = await new UserDao(this.db()).getUserByUserId(userId);
    if (!user) return '';
    return this.vault.open(async () => {
      // the rows are read after the unlock, which may have re-sealed them
      const row = await new UserDao(this.db()).getUserByUserId(userId);
      const address = (await this.walletDao().getWalletsByUserId(userId))[0]?.address ?? '';
      return { record: row?.mnemonic ?? '', place: { kind: 'phrase', userId, address } };
    }, password);
  }

  /** The current user's private key opened by the vault password, read from the stored row after the unlock. */
  decryptPrivateKey(password: string): Promise<string> {
    return this.vault.open(async () => {
      const id = this.userId ?? MMKVUtils.getString(GlobalKeys.userId) ?? '';
      const first = id ? (await this.walletDao().getWalletsByUserId(id))[0] : undefined;
      if (!first) throw new Error('no wallet');
      return { record: first.priKey, place: { kind: 'key', userId: first.userId, address: first.address } };
    }, password);
  }

  /** Moves every user's secrets to a new vault password, then reloads the current user's rows. */
  async rekeyVault(oldPassword: string, newPassword: string, newKind: VaultKind, storeMethod: () => void): Promise<void> {
    await this.vault.rekey(oldPassword, newPassword, newKind, storeMethod);
    await this.loadWalletList();
  }

  // The device secret.

  /** The device secret (the vault password of the biometric methods), made on first use; null on any error. */
  async getLocalPassword(): Promise<string | null> {
    try {
      return await DeviceSecret.get(() => this.db());
    } catch (e) {
      Log.e(`getLocalPassword ${errorMessage(e)}`);
      return null;
    }
  }

  // The biometric wrap.

  /**
   * A new biometric secret that the platform guards (any older one is replaced), under which a
   * wallet set up with biometrics wraps its data key beside the passcode wrap. Null when the store
   * cannot keep it.
   */
  async newBiometricPassword(): Promise<string | null> {
    try {
      return await BiometricSecret.create();
    } catch (e) {
      Log.e(`newBiometricPassword ${errorMessage(e)}`);
      return null;
    }
  }

  /** True when a passcode (or device-secret) wrap of the data key is stored. Read errors pass on. */
  hasPasswordWrap(): Promise<boolean> {
    return this.vault.hasPasswordWrap();
  }

  /**
   * Gives a vault of an older build that `password` (the device secret or the biometric secret)
   * opens a passcode wrap, and a biometric wrap under a new guarded secret; answers whether the
   * biometric wrap is stored (false leaves the passcode alone in force). The rows are re-read.
   */
  async addPasscodeWrap(password: string, passcode: string): Promise<boolean> {
    let secret: string | null = null;
    try {
      secret = (await this.vault.biometricWrap()) === null ? await BiometricSecret.create() : null;
    } catch (e) {
      Log.e(`addPasscodeWrap ${errorMessage(e)}`);
    }
    const keeps = secret !== null || (await this.vault.biometricWrap().catch(() => null)) !== null;
    try {
      await this.vault.addPasscodeWrap(password, passcode, secret);
    } catch (e) {
      if (secret !== null) await BiometricSecret.remove().catch(() => undefined);
      throw e;
    }
    await this.loadWalletList();
    return keeps;
  }

  /** Wipes the installation (the sign-out) so that the wallet can be imported again from its phrase. */
  async startOver(): Promise<void> {
    await this.deps.startOver?.();
  }

  /** True when a biometric wrap of the data key is stored (false on a read error). */
  async hasBiometricKey(): Promise<boolean> {
    try {
      return (await this.vault.biometricWrap()) !== null;
    } catch (e) {
      Log.e(`hasBiometricKey ${errorMessage(e)}`);
      return false;
    }
  }

  /** The biometric secret after the platform's prompt; null when the platform dropped it. A cancelled prompt fails. */
  readBiometricSecret(): Promise<string | null> {
    return BiometricSecret.read();
  }

  /** True when reading the biometric secret shows the platform's prompt (false where the store is not protected). */
  biometricReadPrompts(): boolean {
    return BiometricSecret.promptsItself();
  }

  /** Wraps the data key a second time, under a new biometric secret that the platform guards. */
  async enableBiometricKey(dataKey: string): Promise<void> {
    const secret = await BiometricSecret.create();
    await this.vault.storeBiometricWrap(dataKey, secret);
  }

  /** Deletes the biometric wrap and its secret; the passcode wrap stays. */
  async dropBiometricKey(): Promise<void> {
    await this.vault.dropBiometricWrap();
    await BiometricSecret.remove().catch((e) => Log.e(`dropBiometricKey ${errorMessage(e)}`));
  }

  // The private key.

  /** The private key after verification (or from the in-memory copy); null when there is none. */
  async getPrivateKey(context?: AuthContext | null, { canBack = true }: { canBack?: boolean } = {}): Promise<string | null> {
    // a state of a signed-out user hands out nothing
    if (this.isDisposed) return null;
    if (this.cachedPrivateKey) {
      try {
        return await openCopy(this.cachedPrivateKey);
      } catch (e) {
        // an unreadable copy is dropped; the user is asked instead
        Log.e(`getPrivateKey ${errorMessage(e)}`);
        this.cachedPrivateKey = null;
      }
    }
    return AccountHelper.getPrivateKey(context ?? this.defaultContext(), { canBack });
  }

  /**
   * Verifies the user and, with `cache`, keeps the private key wrapped in memory. Null while an
   * earlier request is still open.
   */
  cachePrivateKey(
    opts: { context?: AuthContext | null; cache?: boolean; canBack?: boolean; showBackground?: boolean } = {},
  ): Promise<boolean> | null {
    if (this.isCaching) return null;
    if (this.isDisposed) return Promise.resolve(false);
    this.isCaching = true;
    const { cache = true, canBack = true, showBackground = false } = opts;
    return this.verifyAndKeep(opts.context ?? this.defaultContext(), cache, canBack, showBackground).finally(() => {
      this.isCaching = false;
    });
  }

  /**
   * The app lock's verification (passcode without a way back, or the prompt over the brand
   * cover): as `cachePrivateKey`, but a request already open does not turn it away.
   */
  verifyLaunchLock({ context, cache }: { context: AuthContext; cache: boolean }): Promise<boolean> {
    return this.verifyAndKeep(context, cache, false, true);
  }

  private verifyAndKeep(context: AuthContext, cache: boolean, canBack: boolean, showBackground: boolean): Promise<boolean> {
    if (cache) {
      return (async () => {
        try {
          const key = await AccountHelper.getPrivateKey(context, { canBack });
          if (!key || this.isDisposed) return false;
          this.cachedPrivateKey = await sealCopy(key);
          return this.cachedPrivateKey !== '';
        } catch (e) {
          Log.e(`cachePrivateKey ${errorMessage(e)}`);
          return false;
        }
      })();
    }
    return new Promise<boolean>((resolve) => {
      AccountHelper.verify(
        context,
        (ok, _password, _wallets, _user, pageContext) => {
          if (ok && AccountHelper.isPassword()) pageContext.navigator?.pop();
          resolve(ok);
        },
        { canBack, showBackground },
      );
    });
  }

  /** Drops the in-memory key copy and any kept passcode derivation. */
  cleanPrivateKey(): void {
    this.cachedPrivateKey = null;
    VaultRecord.forgetDerived();
  }

  /** The fresh start after sign-out: no key copy, no derivation, no rows, and no key handed out from now on. */
  override dispose(): void {
    this.cleanPrivateKey();
    forgetProcessKey();
    this.walletList = [];
    this.walletsByChain = new Map();
    this.vault.onRecordsChanged = null;
    super.dispose();
  }

  // Backup marks.

  async isBackUp(): Promise<boolean> {
    try {
      if (MMKVUtils.userInstance?.getBool(UserKeys.cloudBackup, { defaltValue: false }) === true) return true;
    } catch {
      // an unreadable per-user store counts as no cloud backup
    }
    return this.walletList.every((w) => w.isBackUp === 'true');
  }

  async isAccountBackUp(user: UserInfo): Promise<boolean> {
    const rows = await this.walletDao().getWalletsByUserId(user.userId);
    return rows.every((w) => w.isBackUp === 'true');
  }

  async getWalletAddressByUserId(userId: string): Promise<string> {
    try {
      return (await this.walletDao().getWalletsByUserId(userId))[0]?.address ?? '';
    } catch (e) {
      Log.e(`getWalletAddressByUserId ${errorMessage(e)}`);
      return '';
    }
  }

  async backupSuccess(): Promise<boolean> {
    let saved = false;
    await this.setData(async () => {
      for (const w of this.walletList) w.isBackUp = 'true';
      saved = await this.walletDao().updateList(this.walletList);
    });
    return saved;
  }

  async refreshBackupState(): Promise<void> {
    await this.setData(async () => {});
  }
}
