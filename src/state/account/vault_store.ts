// The vault in the database: the wrapped data key (t_Password "aes"), the secrets of every user
// (t_User.mnemonic, t_Wallet.mnemonic and priKey) and the change of the vault password.
//
// A change of vault password never leaves a state that the stored lock method cannot open:
//   1. one transaction re-seals the records still in an older form (their IV text was the old
//      password) and stages the data key wrapped for the new password as an "aes_next" row
//      labelled with the new method's kind, next to the "aes" row of the old password;
//   2. the new lock method is stored;
//   3. one transaction replaces the "aes" row by the staged one.
// A staged row whose kind is the stored method's wins; any other staged row is a leftover of an
// interrupted change and is dropped (`settle`).
//
// Wraps are written in the device-bound form (vault_records.ts). A wrap of an older form is
// re-sealed in that form by the first unlock that opens it; a store from before the data key is
// moved under a data key by the first read that opens it; records not yet in the sealed form
// (AES-256-GCM) are re-sealed by the first unlock.
//
// While a biometric method is on, an "aes_bio" row holds a wrap of the data key under the
// biometric secret, which the platform hands out only after the user's biometrics. The "aes" row
// keeps the passcode wrap, the way back when the biometric wrap is lost (the platform drops the
// secret when the enrolled biometrics change). Vaults of older builds without a passcode wrap (one
// under biometrics only, or one that the device secret opens) get one when the user sets a
// passcode at an unlock (`addPasscodeWrap`).
import type { SqlDatabase } from '../../platform/sqlite';
import { PasswordDao } from '../../data/local/password_dao';
import { PasswordEntity } from '../../data/local/password_entity';
import { UserDao } from '../../data/local/user_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { VaultRecord, VaultRecordError, type RecordPlace } from '../../helper/vault_records';
import { ZrCrypto } from '../../helper/zr_crypto';
import { DeviceSecret } from './device_secret';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

/** Which secret is the vault password: the passcode, or the device secret of the biometric methods. */
export type VaultKind = 'password' | 'local';

export const kAesType = 'aes';
export const kAesNextType = 'aes_next';
export const kAesBiometricType = 'aes_bio';

export function vaultKindOf(method: string | null | undefined): VaultKind {
  return method === 'password' ? 'password' : 'local';
}

/** The stored lock method; null when none is stored or the store cannot be read. */
export function storedAuthMethod(): string | null {
  try {
    return MMKVUtils.getString(GlobalKeys.appAuthMethod) || null;
  } catch {
    return null;
  }
}

/** The kind of the stored lock method; null when none is stored or the store cannot be read. */
export function storedVaultKind(): VaultKind | null {
  const method = storedAuthMethod();
  return method ? vaultKindOf(method) : null;
}

function stage(kind: VaultKind, wrapped: string): string {
  return `${kind}@${wrapped}`;
}

function parseStaged(text: string): { kind: VaultKind; wrapped: string } | null {
  const at = text.indexOf('@');
  if (at < 0) return null;
  const kind = text.slice(0, at);
  if (kind !== 'password' && kind !== 'local') return null;
  return { kind, wrapped: text.slice(at + 1) };
}

type Read = (record: string, place: RecordPlace) => Promise<string>;

/** A stored record and its place, read when the record is needed. */
export type RecordAt = () => Promise<{ record: string; place: RecordPlace }>;

/** The device secret as the vault uses it: read only, or made on first use. */
export interface VaultSecrets {
  read(): Promise<string | null>;
  get(): Promise<string>;
}

/** The row that holds the wrap in force: its type, its stored text and the wrap in it. */
interface Picked {
  type: typeof kAesType | typeof kAesNextType;
  text: string;
  kind: VaultKind | null;
  wrapped: string;
}

// Changes of the wrap run one at a time, process-wide.
let changes: Promise<unknown> = Promise.resolve();

function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = changes.then(run, run);
  changes = next.catch(() => undefined);
  return next;
}

export class VaultStore {
  private readonly secrets: VaultSecrets;
  /** True once every record is known to be in the sealed form. */
  private allSealed = false;
  /** Called after records were re-sealed in the database: copies of them held in memory are stale. */
  onRecordsChanged: (() => void) | null = null;

  constructor(
    private readonly db: () => SqlDatabase,
    private readonly currentKind: () => VaultKind | null = storedVaultKind,
    secrets?: VaultSecrets,
  ) {
    this.secrets = secrets ?? { read: () => DeviceSecret.read(db), get: () => DeviceSecret.get(db) };
  }

  private async pick(db: SqlDatabase = this.db()): Promise<Picked | null> {
    const dao = new PasswordDao(db);
    const next = await dao.getPasswordByType(kAesNextType);
    const staged = next?.password ? parseStaged(next.password) : null;
    // without a stored method verification takes the biometric road
    if (staged && staged.kind === (this.currentKind() ?? 'local')) {
      return { type: kAesNextType, text: next!.password, kind: staged.kind, wrapped: staged.wrapped };
    }
    const row = await dao.getPasswordByType(kAesType);
    return row?.password ? { type: kAesType, text: row.password, kind: null, wrapped: row.password } : null;
  }

  /** The wrapped data key for the stored lock method, or null when none is stored. Read errors pass on. */
  async wrappedKey(db: SqlDatabase = this.db()): Promise<string | null> {
    return (await this.pick(db))?.wrapped ?? null;
  }

  private async unwrap(wrapped: string, password: string): Promise<string> {
    const secret = VaultRecord.isDeviceBound(wrapped) ? await this.secrets.read() : null;
    return VaultRecord.unwrapKey(wrapped, password, secret);
  }

  /** The data key when `password` is the biometric secret of a stored biometric wrap; else null. */
  private async unwrapBiometric(password: string, db: SqlDatabase = this.db()): Promise<string | null> {
    const wrap = await this.biometricWrap(db);
    if (wrap === null) return null;
    try {
      return await VaultRecord.unwrapBiometricKey(wrap, password);
    } catch {
      return null;
    }
  }

  /** The biometric wrap of the data key, or null when none is stored. Read errors pass on. */
  async biometricWrap(db: SqlDatabase = this.db()): Promise<string | null> {
    return (await new PasswordDao(db).getPasswordByType(kAesBiometricType))?.password || null;
  }

  /** Stores the biometric wrap of the data key, replacing any older one. */
  async storeBiometricWrap(dataKey: string, biometricSecret: string): Promise<void> {
    const write = await this.biometricWrapWrite(dataKey, biometricSecret);
    await serial(() => this.db().transaction(write));
  }

  /** The biometric wrap as a write for a transaction that the caller runs (the key is wrapped now). */
  async biometricWrapWrite(dataKey: string, biometricSecret: string): Promise<(tx: SqlDatabase) => Promise<void>> {
    const wrapped = await VaultRecord.wrapKeyForBiometrics(dataKey, biometricSecret);
    return async (tx) => {
      const dao = new PasswordDao(tx);
      await dao.removePasswordByType(kAesBiometricType);
      await dao.insert(new PasswordEntity({ type: kAesBiometricType, password: wrapped, userId: '' }));
    };
  }

  /** True when a passcode or device-secret wrap ("aes", or a staged one) is stored. Read errors pass on. */
  async hasPasswordWrap(): Promise<boolean> {
    return (await this.pick()) !== null;
  }

  /**
   * Gives a vault that the device secret or the biometric secret (`password`) opens a passcode wrap
   * of its data key, and, with `biometricSecret`, a biometric wrap under that new secret: one
   * transaction re-seals the records of older forms, replaces any device-secret wrap (which opened
   * without the user) by the passcode wrap and stores the biometric wrap. A wrong password fails
   * and changes nothing.
   */
  addPasscodeWrap(password: string, passcode: string, biometricSecret: string | null): Promise<void> {
    return serial(async () => {
      const byBiometrics = await this.unwrapBiometric(password);
      const picked = byBiometrics === null ? await this.pick() : null;
      // no data key at all: a store from before the data key, read with the password itself
      const before = byBiometrics === null && picked === null;
      if (before && (await this.biometricWrap()) !== null) throw new VaultRecordError('The password does not open the data key');
      const dataKey = before ? ZrCrypto.createAESKey() : (byBiometrics ?? (await this.unwrap(picked!.wrapped, password)));
      const read: Read = before ? (r) => VaultRecord.openPasswordForm(r, password) : (r, place) => VaultRecord.open(r, dataKey, password, place);
      const wrapped = await VaultRecord.wrapKey(dataKey, passcode, await this.secrets.get());
      const bio = biometricSecret === null ? null : await this.biometricWrapWrite(dataKey, biometricSecret);
      let result = { all: false, changed: false };
      await this.db().transaction(async (tx) => {
        // records keyed by the old password as IV text are sealed first: it may stop opening them
        result = await resealOlderRecords(tx, read, dataKey);
        if (picked !== null) {
          const row = await new PasswordDao(tx).getPasswordByType(picked.type);
          if (row?.password !== picked.text) throw new VaultRecordError('The wrap changed meanwhile');
        }
        await this.insertAESKeyIn(tx, wrapped);
        await bio?.(tx);
      });
      this.sealed(result);
    });
  }

  async dropBiometricWrap(): Promise<void> {
    await serial(async () => {
      const dao = new PasswordDao(this.db());
      if (await dao.getPasswordByType(kAesBiometricType)) await dao.removePasswordByType(kAesBiometricType);
    });
  }

  /** True when `password` is the biometric secret of the stored biometric wrap. */
  async isBiometricSecret(password: string): Promise<boolean> {
    return (await this.unwrapBiometric(password)) !== null;
  }

  /**
   * The data key opened by the vault password or the biometric secret; null when none is stored;
   * a wrong password is an error. A wrap of an older form is re-sealed in the device-bound form,
   * records of older forms in the sealed form.
   */
  async unlock(password: string): Promise<string | null> {
    const byBiometrics = await this.unwrapBiometric(password);
    if (byBiometrics !== null) {
      await this.sealOlderRecords(byBiometrics, password);
      return byBiometrics;
    }
    const picked = await this.pick();
    if (picked === null) {
      // a vault held only under the biometric secret is stored: this password does not open it
      if ((await this.biometricWrap()) !== null) throw new VaultRecordError('The password does not open the data key');
      return null;
    }
    const dataKey = await this.unwrap(picked.wrapped, password);
    if (!VaultRecord.isDeviceBound(picked.wrapped)) {
      await this.reseal(picked, dataKey, password).catch((e) => Log.e(`vault reseal ${errorMessage(e)}`));
    }
    await this.sealOlderRecords(dataKey, password);
    return dataKey;
  }

  /** Re-seals the records of every user still in an older form; a failure leaves them readable as they are. */
  private async sealOlderRecords(dataKey: string, password: string): Promise<void> {
    if (this.allSealed) return;
    await serial(() => this.db().transaction((tx) => resealOlderRecords(tx, (r, place) => VaultRecord.open(r, dataKey, password, place), dataKey)))
      .then((result) => this.sealed(result))
      .catch((e) => Log.e(`vault seal ${errorMessage(e)}`));
  }

  private sealed(result: { all: boolean; changed: boolean }): void {
    this.allSealed = result.all;
    if (result.changed) this.onRecordsChanged?.();
  }

  /** Replaces the row of `picked` by a device-bound wrap, unless the row changed since it was read. */
  private reseal(picked: Picked, dataKey: string, password: string): Promise<void> {
    return serial(async () => {
      const wrapped = await VaultRecord.wrapKey(dataKey, password, await this.secrets.get());
      await this.db().transaction(async (tx) => {
        const dao = new PasswordDao(tx);
        const row = await dao.getPasswordByType(picked.type);
        if (row?.password !== picked.text) return;
        await dao.removePasswordByType(picked.type);
        const text = picked.kind === null ? wrapped : stage(picked.kind, wrapped);
        await dao.insert(new PasswordEntity({ type: picked.type, password: text, userId: '' }));
      });
    });
  }

  /**
   * Reads a stored phrase or private key with the vault password. The record is read after the
   * unlock, which may have re-sealed it.
   */
  async open(at: RecordAt, password: string): Promise<string> {
    const dataKey = await this.unlock(password);
    const { record, place } = await at();
    if (dataKey === null) {
      if (VaultRecord.hasOwnIv(record)) throw new VaultRecordError('No data key is stored');
      const plain = await VaultRecord.openPasswordForm(record, password);
      await this.moveUnderDataKey(password).catch((e) => Log.e(`vault upgrade ${errorMessage(e)}`));
      return plain;
    }
    return VaultRecord.open(record, dataKey, password, place);
  }

  /** Moves a store from before the data key under a new data key, wrapped for the same password. */
  private moveUnderDataKey(password: string): Promise<void> {
    const kind = this.currentKind();
    if (kind === null) return Promise.resolve();
    return serial(async () => {
      if ((await this.wrappedKey()) !== null) return;
      await this.rekeyNow(password, password, kind, () => {});
    });
  }

  /** Replaces the wrapped data key (and drops any staged one). */
  async insertAESKey(wrapped: string): Promise<void> {
    await this.db().transaction((tx) => this.insertAESKeyIn(tx, wrapped));
  }

  /** `insertAESKey` inside a transaction that the caller runs. */
  async insertAESKeyIn(tx: SqlDatabase, wrapped: string): Promise<void> {
    const dao = new PasswordDao(tx);
    try {
      await dao.removePasswordByType(kAesType);
      await dao.removePasswordByType(kAesNextType);
    } catch {
      // a failed delete is not fatal; the insert below is
    }
    await dao.insert(new PasswordEntity({ type: kAesType, password: wrapped, userId: '' }));
  }

  /**
   * Promotes a staged data key whose method was stored; drops one whose method never was.
   * Without a readable stored method nothing is decided.
   */
  async settle(): Promise<void> {
    const kind = this.currentKind();
    if (kind === null) return;
    await this.db().transaction(async (tx) => {
      const dao = new PasswordDao(tx);
      const next = await dao.getPasswordByType(kAesNextType);
      if (!next) return;
      const staged = next.password ? parseStaged(next.password) : null;
      await dao.removePasswordByType(kAesNextType);
      if (staged && staged.kind === kind) {
        await dao.removePasswordByType(kAesType);
        await dao.insert(new PasswordEntity({ type: kAesType, password: staged.wrapped, userId: '' }));
      }
    });
  }

  /**
   * Moves the vault from `oldPassword` to `newPassword` of the kind `newKind`; `storeMethod`
   * stores the new lock method between the two transactions. Any failure leaves the vault
   * readable with the method that is stored.
   */
  rekey(oldPassword: string, newPassword: string, newKind: VaultKind, storeMethod: () => void): Promise<void> {
    return serial(() => this.rekeyNow(oldPassword, newPassword, newKind, storeMethod));
  }

  private async rekeyNow(oldPassword: string, newPassword: string, newKind: VaultKind, storeMethod: () => void): Promise<void> {
    await this.settle();
    const db = this.db();
    const wrapped = await this.wrappedKey(db);
    const byBiometrics = await this.unwrapBiometric(oldPassword, db);
    if (wrapped === null && byBiometrics === null && (await this.biometricWrap(db)) !== null) {
      throw new VaultRecordError('The password does not open the data key');
    }
    // no data key at all: a store from before the data key, read with the password itself
    const before = wrapped === null && byBiometrics === null;
    const dataKey = before ? ZrCrypto.createAESKey() : (byBiometrics ?? (await this.unwrap(wrapped!, oldPassword)));
    const read: Read = before ? (r) => VaultRecord.openPasswordForm(r, oldPassword) : (r, place) => VaultRecord.open(r, dataKey, oldPassword, place);
    const secret = await this.secrets.get();
    // the old password keeps a device-bound wrap until the new method is stored; the "aes" row
    // stays as it is when the biometric wrap opened the data key
    const keepOld = wrapped === null ? !before : byBiometrics !== null || VaultRecord.isDeviceBound(wrapped);
    const oldWrap = keepOld ? null : await VaultRecord.wrapKey(dataKey, oldPassword, secret);
    const staged = stage(newKind, await VaultRecord.wrapKey(dataKey, newPassword, secret));
    let result = { all: false, changed: false };
    await db.transaction(async (tx) => {
      result = await resealOlderRecords(tx, read, dataKey);
      const dao = new PasswordDao(tx);
      if (oldWrap !== null) {
        await dao.removePasswordByType(kAesType);
        await dao.insert(new PasswordEntity({ type: kAesType, password: oldWrap, userId: '' }));
      }
      await dao.removePasswordByType(kAesNextType);
      await dao.insert(new PasswordEntity({ type: kAesNextType, password: staged, userId: '' }));
    });
    this.sealed(result);
    storeMethod();
    await this.settle();
  }
}

/**
 * Re-seals, under the data key in the sealed form bound to each record's place, the records of
 * every user that are still in an older form. A user whose phrase or key cannot be read is left as
 * it is. `all` is true when every record is sealed afterwards, `changed` when any was re-sealed.
 */
async function resealOlderRecords(tx: SqlDatabase, read: Read, dataKey: string): Promise<{ all: boolean; changed: boolean }> {
  const users = new UserDao(tx);
  const walletDao = new WalletDao(tx);
  let all = true;
  let changed = false;
  for (const user of await users.getAllUsers()) {
    const wallets = await walletDao.getWalletsByUserId(user.userId);
    if (wallets.length === 0) continue;
    const records = [user.mnemonic, ...wallets.flatMap((w) => [w.mnemonic, w.priKey])];
    if (records.every((r) => VaultRecord.isSealed(r))) continue;
    const phraseAt: RecordPlace = { kind: 'phrase', userId: user.userId, address: wallets[0].address };
    const keyAt: RecordPlace = { ...phraseAt, kind: 'key' };
    let phrase: string;
    let key: string;
    try {
      phrase = await read(user.mnemonic, phraseAt);
      key = await read(wallets[0].priKey, keyAt);
    } catch {
      all = false;
      continue;
    }
    user.mnemonic = await VaultRecord.seal(phrase, dataKey, phraseAt);
    await users.update(user);
    for (const w of wallets) {
      const at = { userId: user.userId, address: w.address };
      w.mnemonic = await VaultRecord.seal(phrase, dataKey, { ...at, kind: 'phrase' });
      w.priKey = await VaultRecord.seal(key, dataKey, { ...at, kind: 'key' });
      await walletDao.update(w);
    }
    changed = true;
  }
  return { all, changed };
}
