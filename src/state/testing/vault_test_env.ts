// Test support (imported by tests only): a real SQLite database (better-sqlite3) with write
// faults on demand, the memory key-value stores, a memory secure store, scripted biometrics and
// a root navigator whose passcode page types the passcodes a test queues.
import Database from 'better-sqlite3';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { PasswordDao } from '../../data/local/password_dao';
import { PasswordEntity } from '../../data/local/password_entity';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { UserDao } from '../../data/local/user_dao';
import { UserEntity } from '../../data/local/user_entity';
import { WalletDao } from '../../data/local/wallet_dao';
import { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { kVaultSalt } from '../../helper/build_settings';
import { Log } from '../../helper/logger_settings';
import { VaultRecord } from '../../helper/vault_records';
import { ZrCrypto } from '../../helper/zr_crypto';
import { biometrics } from '../../platform/biometrics';
import { createScriptedBiometrics, type ScriptedBiometrics } from '../../platform/biometrics/biometrics.node';
import { deviceInfo, type PlatformName } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { secureStore } from '../../platform/secure_store';
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secure_store/secure_store.node';
import { setSqliteFactory, wrapDriver, type SqliteFactory, type SqlRow, type SqlValue } from '../../platform/sqlite';
import { bindVerifyUi, type AuthContext, type VerifyNavigator } from '../account/auth_context';
import { DeviceSecret } from '../account/device_secret';
import { PasscodeStore } from '../account/passcode_params';
import { PasscodeParams } from '../account/passcode_request';
import { SettingsState } from '../shell/settings_state';
import { UserState } from '../account/user_state';
import { WalletsState } from '../account/wallets_state';
import { keyAddress } from '../../web3/key_signer';
import { hexToBytes } from 'viem';

/** Counts writes (INSERT, UPDATE, DELETE, COMMIT); the `failAt`-th one fails. */
export class WriteFaults {
  writes = 0;
  failAt: number | null = null;
  /** While set, storing the lock method fails. */
  failMethodStore = false;
  /** While set, reading the lock method fails. */
  failMethodRead = false;

  hit(): void {
    this.writes++;
    if (this.failAt !== null && this.writes === this.failAt) throw new Error('injected write fault');
  }
}

function faultyFactory(faults: WriteFaults): SqliteFactory {
  return {
    databaseDirectory: () => ':memory:',
    async open(name) {
      const db = new Database(':memory:');
      return wrapDriver(name, {
        async exec(sql) {
          if (/^\s*COMMIT/i.test(sql)) faults.hit();
          db.exec(sql);
        },
        async run(sql, params: SqlValue[]) {
          if (/^\s*(INSERT|UPDATE|DELETE)/i.test(sql)) faults.hit();
          const r = db.prepare(sql).run(...params);
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
        },
        async all(sql, params: SqlValue[]) {
          const stmt = db.prepare(sql);
          if (!stmt.reader) {
            if (/^\s*(INSERT|UPDATE|DELETE)/i.test(sql)) faults.hit();
            stmt.run(...params);
            return [];
          }
          return stmt.all(...params) as SqlRow[];
        },
        async close() {
          db.close();
        },
      });
    },
    async deleteDatabase() {},
  };
}

interface OpenPage {
  name: string;
  args: unknown;
  resolve: (v: unknown) => void;
}

/** The root navigator; the passcode page answers from `passcodes` (an empty queue leaves the page). */
export class FakeRoot implements VerifyNavigator {
  readonly stack: OpenPage[] = [];
  readonly opened: string[] = [];
  passcodes: string[] = [];
  contextOf: () => AuthContext = () => {
    throw new Error('no context');
  };

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push({ name, args, resolve: resolve as (v: unknown) => void });
      this.opened.push(name);
      if (args instanceof PasscodeParams) setTimeout(() => void this.type(args), 0);
    });
  }

  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const top = this.stack.pop();
    const next = this.pushNamed<T>(name, args);
    top?.resolve(undefined);
    return next;
  }

  pop(result?: unknown): boolean {
    const top = this.stack.pop();
    if (!top) return false;
    top.resolve(result);
    return true;
  }

  get top(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  /** Plays the passcode page: set mode stores the check value, check mode compares. */
  private async type(params: PasscodeParams): Promise<void> {
    for (;;) {
      const p = this.passcodes.shift();
      if (p === undefined) {
        if (this.top === '/CreatePassWordPage') this.pop();
        return;
      }
      if (params.isCreate) {
        await PasscodeStore.accept(p);
        params.callback(p, this.contextOf());
        return;
      }
      if (await PasscodeStore.check(p)) {
        params.callback(p, this.contextOf());
        return;
      }
    }
  }
}

export interface VaultEnv {
  faults: WriteFaults;
  secure: MemorySecureStore;
  bio: ScriptedBiometrics;
  root: FakeRoot;
  /** Answers of the offers to turn biometrics on again, in turn (none left: declined); the offers made are counted. */
  offers: { answers: boolean[]; made: number };
  /** As `offers`, for the offers to import the wallets again; the wipes started are counted. */
  imports: { answers: boolean[]; made: number; startedOver: number };
  /** How often the reason for a new passcode was shown. */
  explained: { count: number };
  settings: SettingsState;
  user: UserState;
  wallets: WalletsState;
  logs: string[];
  context(): AuthContext;
  /** A new `WalletsState` over the same database and stores, as after a restart. */
  restart(): Promise<WalletsState>;
}

export async function vaultEnv(opts: { platform?: PlatformName } = {}): Promise<VaultEnv> {
  const faults = new WriteFaults();
  setSqliteFactory(faultyFactory(faults));
  await ZrDateBase.initDataBase();
  openMemoryStores({}, {
    fault: (op, key) => key === GlobalKeys.appAuthMethod && (op === 'write' ? faults.failMethodStore : faults.failMethodRead),
  });
  const secure = createMemorySecureStore();
  secureStore.set(secure);
  const bio = createScriptedBiometrics();
  biometrics.set(bio);
  const base = createNodeDeviceInfo();
  deviceInfo.set({ ...base, platform: opts.platform ?? 'android' });
  const logs: string[] = [];
  Log.setSink((level, line) => void logs.push(`${level} ${line}`));
  const root = new FakeRoot();
  const offers = { answers: [] as boolean[], made: 0 };
  const imports = { answers: [] as boolean[], made: 0, startedOver: 0 };
  const explained = { count: 0 };
  bindVerifyUi({
    rootNavigator: () => root,
    showLoading: () => () => {},
    showCover: () => () => {},
    showAuthNotOpenDialog: () => {},
    showTryTooManyDialog: () => {},
    offerBiometricsAgain: async () => {
      offers.made++;
      return offers.answers.shift() ?? false;
    },
    offerImportAgain: async () => {
      imports.made++;
      return imports.answers.shift() ?? false;
    },
    explainPasscodeWrap: async () => void explained.count++,
  });
  const settings = new SettingsState();
  const user = new UserState();
  const startOver = async () => void imports.startedOver++;
  const env: VaultEnv = {
    faults,
    secure,
    bio,
    offers,
    imports,
    explained,
    root,
    settings,
    user,
    wallets: new WalletsState({ user: () => user, settings: () => settings, startOver }),
    logs,
    context: () => ({ navigator: root, wallets: env.wallets, user, settings }),
    async restart() {
      env.wallets = new WalletsState({ user: () => user, settings: () => settings, startOver });
      await env.wallets.loadWalletList();
      return env.wallets;
    },
  };
  root.contextOf = env.context;
  await env.wallets.loadWalletList();
  return env;
}

export interface SeedUser {
  userId: string;
  phrase: string;
  key: string;
  /** The wallets' address (default: one made of the user id). */
  address?: string;
}

function walletRow(u: SeedUser, symbol: string, mnemonic: string, priKey: string): WalletEntity {
  return new WalletEntity({
    chainType: 1,
    source: 'create',
    name: symbol,
    symbol,
    address: addressOf(u),
    pubKey: '0xpub',
    mnemonic,
    priKey,
    value: '0',
    isBackUp: 'false',
    unVisible: 'false',
    userId: u.userId,
  });
}

/** The wallets' address: the given one, else the key's. */
export function addressOf(u: SeedUser): string {
  return u.address ?? keyAddress(hexToBytes(u.key as `0x${string}`));
}

/** Stores a user as the creation step does: records sealed under the data key, bound to their place. */
export async function seedUser(env: VaultEnv, u: SeedUser, password: string): Promise<void> {
  const w = env.wallets;
  const dataKey = await w.dataKeyFor(password);
  const at = { userId: u.userId, address: addressOf(u) };
  const phrase = () => w.sealSecret(u.phrase, dataKey, { ...at, kind: 'phrase' });
  await new UserDao(ZrDateBase.zrDateBase.db).insert(new UserEntity({ userId: u.userId, mnemonic: await phrase() }));
  const rows = [];
  for (const symbol of ['ETH', 'BSC']) rows.push(walletRow(u, symbol, await phrase(), await w.sealSecret(u.key, dataKey, { ...at, kind: 'key' })));
  await w.storeDataKey(dataKey, password);
  await w.insertWallets(rows);
}

/** Stores a user in the older forms: under the data key with the vault password as IV text, or,
 * with `passwordForm`, under the password itself (a store from before the data key). */
export async function seedOlderUser(env: VaultEnv, u: SeedUser, password: string, { passwordForm = false } = {}): Promise<void> {
  const db = ZrDateBase.zrDateBase.db;
  const passwords = new PasswordDao(db);
  let seal: (v: string) => Promise<string>;
  if (passwordForm) {
    seal = (v) => ZrCrypto.encrypt(v, password, password, kVaultSalt);
  } else {
    let wrapped = (await passwords.getPasswordByType('aes'))?.password;
    let dataKey: string;
    if (wrapped) {
      dataKey = await VaultRecord.unwrapKey(wrapped, password, await DeviceSecret.read());
    } else {
      dataKey = ZrCrypto.createAESKey();
      wrapped = await ZrCrypto.encrypt(dataKey, password, password, kVaultSalt);
      await passwords.insert(new PasswordEntity({ type: 'aes', password: wrapped, userId: '' }));
    }
    seal = (v) => ZrCrypto.encryptWithKey(v, dataKey, password);
  }
  await new UserDao(db).insert(new UserEntity({ userId: u.userId, mnemonic: await seal(u.phrase) }));
  const rows = [];
  for (const symbol of ['ETH', 'BSC']) rows.push(walletRow(u, symbol, await seal(u.phrase), await seal(u.key)));
  await new WalletDao(db).insertWallets(rows);
}

export function setMethod(method: string): void {
  MMKVUtils.saveString(GlobalKeys.appAuthMethod, method);
}

export async function switchUser(env: VaultEnv, userId: string): Promise<void> {
  MMKVUtils.saveString(GlobalKeys.userId, userId);
  await env.wallets.loadWalletList();
}
