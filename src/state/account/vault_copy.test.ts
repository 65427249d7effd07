/** @jest-environment node */
// A passcode wallet's database file and key-value files copied off the device: without the
// device secret, which stays in the secure store, no passcode opens them.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { PasswordDao } from '../../data/local/password_dao';
import { PasswordEntity } from '../../data/local/password_entity';
import { UserDao } from '../../data/local/user_dao';
import { UserEntity } from '../../data/local/user_entity';
import { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { kPasscodeCheckText, kVaultSalt } from '../../helper/build_settings';
import { Log } from '../../helper/logger_settings';
import { VaultRecord } from '../../helper/vault_records';
import { ZrCrypto } from '../../helper/zr_crypto';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv, type MemoryKvPlatform } from '../../platform/kv/kv.memory';
import { secureStore } from '../../platform/secure_store';
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secure_store/secure_store.node';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { kDeviceSecretItem } from './device_secret';
import { PasscodeStore } from './passcode_params';
import { kAesType } from './vault_store';
import { WalletsState } from './wallets_state';

const CODE = '482916';
/**
 * The second code differs from CODE in its last digit only, so a near miss is tried as well.
 */
const WRONG = ['000000', '482917', '123456'];
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const KEY = `0x${'5e'.repeat(32)}`;
const USER = 'u-copy';
/**
 * Kept in the same directory as the database, so that copying the directory takes both along.
 */
const KV_FILE = 'kv_stores.json';

/**
 * What a phone holds, split by what can be copied: `dir` and `kv` travel with the files, while
 * `secure` moves only when a test hands it over. The app's stores are global, so just one device
 * runs at a time.
 */
interface Device {
  dir: string;
  kv: MemoryKvPlatform;
  secure: MemorySecureStore;
}

/**
 * Each directory made by `newDevice`, remembered so that `afterAll` can delete it even when a test
 * has failed.
 */
const dirs: string[] = [];

/**
 * The default is evaluated at each call, so two devices never share a secure store by accident.
 */
function newDevice(secure: MemorySecureStore = createMemorySecureStore()): Device {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zr-vault-copy-'));
  dirs.push(dir);
  return { dir, kv: createMemoryKv(), secure };
}

/** Starts the app's stores on a device. */
async function boot(device: Device): Promise<WalletsState> {
  // Each factory has to be set before the store that uses it is opened, and all stores must be
  // ready before WalletsState loads its list. Close the previous device's database first, since
  // this replaces it.
  setSqliteFactory(createNodeSqliteFactory(device.dir));
  await ZrDateBase.initDataBase();
  setKvFactory(device.kv);
  // Drops the store instances of the device that ran before, so that `init` opens those of this
  // device.
  MMKVUtils.resetInstances();
  await MMKVUtils.instance.init();
  secureStore.set(device.secure);
  // Written at every boot, on copies too, so that each device runs in passcode mode for the same
  // user and differs only in its files and secure store.
  MMKVUtils.saveString(GlobalKeys.appAuthMethod, 'password');
  MMKVUtils.saveString(GlobalKeys.userId, USER);
  const wallets = new WalletsState();
  await wallets.loadWalletList();
  return wallets;
}

/** Closes the database and writes the key-value stores to a file beside it. */
async function shutDown(device: Device): Promise<void> {
  // Closed before anything is copied, so that the copy is taken of a database at rest.
  await ZrDateBase.zrDateBase.db.close();
  const stores: Record<string, Record<string, string>> = {};
  // The key-value stores live in memory only and would be missing from a copy of the directory.
  // The secure store is deliberately not written out.
  for (const id of device.kv.storeIds()) {
    const store = device.kv.open(id);
    stores[id] = Object.fromEntries(store.getAllKeys().map((k) => [k, store.getString(k) ?? '']));
  }
  fs.writeFileSync(path.join(device.dir, KV_FILE), JSON.stringify(stores));
}

/** Another device holding a copy of every file of `from`, and the secure store given (a fresh one by default). */
function copyFiles(from: Device, secure: MemorySecureStore = createMemorySecureStore()): Device {
  const to = newDevice(secure);
  // Needs a `shutDown` of `from` beforehand: that writes the key-value file read below.
  fs.cpSync(from.dir, to.dir, { recursive: true });
  const stores = JSON.parse(fs.readFileSync(path.join(to.dir, KV_FILE), 'utf8')) as Record<string, Record<string, string>>;
  // Filled before the device is booted, so the app finds the copied values when it starts.
  for (const [id, items] of Object.entries(stores)) for (const [k, v] of Object.entries(items)) to.kv.open(id).setString(k, v);
  return to;
}

const ADDRESS = `0x${'ab'.repeat(20)}`;
/**
 * The kind, user and address given when a record is sealed. `walletRow` stores the same user and
 * address, so keep the three in step or the records will no longer match their row.
 */
const PHRASE_AT = { kind: 'phrase' as const, userId: USER, address: ADDRESS };
const KEY_AT = { ...PHRASE_AT, kind: 'key' as const };

/**
 * Takes the phrase and key already encrypted and stores them unchanged; the caller decides which
 * form the row has.
 */
function walletRow(mnemonic: string, priKey: string): WalletEntity {
  return new WalletEntity({
    chainType: 1, source: 'create', name: 'ETH', symbol: 'ETH', address: ADDRESS, pubKey: '0xpub',
    mnemonic, priKey, value: '0', isBackUp: 'false', unVisible: 'false', userId: USER,
  });
}

/** A passcode wallet as this build stores it. */
async function passcodeWallet(wallets: WalletsState): Promise<void> {
  await PasscodeStore.accept(CODE);
  // One data key seals the user's phrase and both secrets of the wallet row, and that same key is
  // then stored wrapped under the passcode. Storing a different one would leave the records
  // unreadable.
  const dataKey = await wallets.dataKeyFor(CODE);
  await new UserDao(ZrDateBase.zrDateBase.db).insert(new UserEntity({ userId: USER, mnemonic: await wallets.sealSecret(PHRASE, dataKey, PHRASE_AT) }));
  await wallets.storeDataKey(dataKey, CODE);
  await wallets.insertWallets([walletRow(await wallets.sealSecret(PHRASE, dataKey, PHRASE_AT), await wallets.sealSecret(KEY, dataKey, KEY_AT))]);
  await wallets.loadWalletList();
}

/** A passcode wallet as earlier builds stored it: check value and wrap under the passcode alone. */
async function olderPasscodeWallet(wallets: WalletsState): Promise<void> {
  // Encrypted directly with ZrCrypto, not through PasscodeStore, so that the device secret plays
  // no part in the check value.
  MMKVUtils.saveString(GlobalKeys.localVerifyKey, await ZrCrypto.encrypt(kPasscodeCheckText, CODE, CODE, kVaultSalt));
  const dataKey = ZrCrypto.createAESKey();
  const db = ZrDateBase.zrDateBase.db;
  // Only the wrap of the data key has the older form. The records below are sealed with the data
  // key as they are today, so an upgrade has to replace just the wrap and the check value.
  await new PasswordDao(db).insert(new PasswordEntity({ type: kAesType, password: await ZrCrypto.encrypt(dataKey, CODE, CODE, kVaultSalt), userId: '' }));
  await new UserDao(db).insert(new UserEntity({ userId: USER, mnemonic: await VaultRecord.seal(PHRASE, dataKey, PHRASE_AT) }));
  await wallets.insertWallets([walletRow(await VaultRecord.seal(PHRASE, dataKey, PHRASE_AT), await VaultRecord.seal(KEY, dataKey, KEY_AT))]);
  await wallets.loadWalletList();
}

/** What a passcode opens on the running device: the check value, the private key, the phrase. */
async function tryPasscode(wallets: WalletsState, code: string): Promise<{ check: boolean; key: string | null; phrase: string | null }> {
  // The key and the phrase are tried even when the check fails, so a wrong code is tested against
  // the encrypted data too and not just against the check value.
  const check = await PasscodeStore.check(code);
  // A failure of any kind becomes null, so tests must show separately that the wallet row is there
  // at all.
  const key = await wallets.decryptPrivateKey(code).catch(() => null);
  const phrase = await wallets.readPhrase(USER, code).catch(() => null);
  return { check, key, phrase };
}

/**
 * Compared as a whole: a wallet that gives up only one of its secrets matches neither `opened` nor
 * `closed`.
 */
const opened = { check: true, key: KEY, phrase: PHRASE };
const closed = { check: false, key: null, phrase: null };

beforeAll(() => Log.setSink(() => {}));
afterAll(() => {
  Log.resetSink();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

test('a copy without the device secret opens with no passcode; with it, only the right one opens', async () => {
  const phone = newDevice();
  await passcodeWallet(await boot(phone));
  await shutDown(phone);
  // Shows that storing the wallet did create a device secret, which the copy below then lacks.
  expect(phone.secure.items.has(kDeviceSecretItem)).toBe(true);

  const stolen = copyFiles(phone);
  const wallets = await boot(stolen);
  // The copied row was loaded, so the nulls that follow come from failed decryption and not from
  // an empty list.
  expect(wallets.walletList).toHaveLength(1);
  // The code is part of the compared value, so a failure names the code that caused it.
  for (const code of [CODE, ...WRONG]) expect([code, await tryPasscode(wallets, code)]).toEqual([code, closed]);
  // nor outside the app: the stored records under the right passcode and any device secret but the real one
  const wrap = (await wallets.getAesKey())!;
  const check = MMKVUtils.getString(GlobalKeys.localVerifyKey)!;
  // Tries no secret, a random one, and whatever secret the copied device may have made for itself
  // while it ran.
  for (const secret of [null, ZrCrypto.getRandomString(), stolen.secure.items.get(kDeviceSecretItem) ?? null]) {
    await expect(VaultRecord.unwrapKey(wrap, CODE, secret)).rejects.toThrow();
    expect(await VaultRecord.passcodeMatches(check, CODE, secret)).toBe(false);
  }
  // The database is global, so the copy has to be closed before the next device boots.
  await shutDown(stolen);

  // The same files with just this one item added, which shows that the device secret was the only
  // thing the copy lacked.
  const secretOnly = createMemorySecureStore({ [kDeviceSecretItem]: phone.secure.items.get(kDeviceSecretItem)! });
  const restored = await boot(copyFiles(phone, secretOnly));
  expect(await tryPasscode(restored, CODE)).toEqual(opened);
  // The secret alone is not enough either: the right passcode is still needed.
  for (const code of WRONG) expect([code, await tryPasscode(restored, code)]).toEqual([code, closed]);
  await ZrDateBase.zrDateBase.db.close();
});

test('an older passcode wallet opens and is re-sealed by the first unlock; copies made after it no longer open', async () => {
  const phone = newDevice();
  let wallets = await boot(phone);
  await olderPasscodeWallet(wallets);
  await shutDown(phone);

  // the older form falls to the files alone
  const early = await boot(copyFiles(phone));
  // The secure store of this copy started empty, so the files and the passcode were enough. Its
  // unlock changes only its own files; the phone keeps the older form.
  expect(await tryPasscode(early, CODE)).toEqual(opened);
  await ZrDateBase.zrDateBase.db.close();

  wallets = await boot(phone);
  expect(VaultRecord.isDeviceBound((await wallets.getAesKey())!)).toBe(false);
  // A wrong code must neither open nor convert anything, so the wrap is checked again after it.
  expect(await tryPasscode(wallets, WRONG[0])).toEqual(closed);
  expect(VaultRecord.isDeviceBound((await wallets.getAesKey())!)).toBe(false);
  expect(await tryPasscode(wallets, CODE)).toEqual(opened);
  expect(VaultRecord.isDeviceBound((await wallets.getAesKey())!)).toBe(true);
  // The check value has to be converted along with the wrap; left in its older form it would still
  // confirm the right passcode from the files alone.
  expect(VaultRecord.isDeviceBound(MMKVUtils.getString(GlobalKeys.localVerifyKey)!)).toBe(true);
  await shutDown(phone);

  // A restart of the same phone keeps its secure store, so this proves that the re-sealed records
  // also open when read back from disk.
  wallets = await boot(phone);
  expect(await tryPasscode(wallets, CODE)).toEqual(opened);
  await shutDown(phone);
  const late = await boot(copyFiles(phone));
  for (const code of [CODE, ...WRONG]) expect([code, await tryPasscode(late, code)]).toEqual([code, closed]);
  await ZrDateBase.zrDateBase.db.close();
});

test('a store from before the data key is moved under a device-bound wrap by the first read', async () => {
  const phone = newDevice();
  const wallets = await boot(phone);
  MMKVUtils.saveString(GlobalKeys.localVerifyKey, await ZrCrypto.encrypt(kPasscodeCheckText, CODE, CODE, kVaultSalt));
  // Here the phrase and the key are encrypted under the passcode itself, with no data key in
  // between.
  const older = (v: string) => ZrCrypto.encrypt(v, CODE, CODE, kVaultSalt);
  await new UserDao(ZrDateBase.zrDateBase.db).insert(new UserEntity({ userId: USER, mnemonic: await older(PHRASE) }));
  await wallets.insertWallets([walletRow(await older(PHRASE), await older(KEY))]);
  await wallets.loadWalletList();
  // Confirms the starting point: no wrapped data key exists, so the one found after the read was
  // created by it.
  expect(await wallets.getAesKey()).toBeNull();

  expect(await tryPasscode(wallets, CODE)).toEqual(opened);
  expect(VaultRecord.isDeviceBound((await wallets.getAesKey())!)).toBe(true);
  // Loads the rows again so that the check below looks at what was stored, not at entities read
  // before the move.
  await wallets.loadWalletList();
  // Both secrets must have left the passcode-only form; one that stayed behind could still be
  // opened from a copy.
  expect(wallets.walletList.every((w) => VaultRecord.hasOwnIv(w.priKey) && VaultRecord.hasOwnIv(w.mnemonic))).toBe(true);
  await shutDown(phone);

  const late = await boot(copyFiles(phone));
  expect(await tryPasscode(late, CODE)).toEqual(closed);
  await ZrDateBase.zrDateBase.db.close();
});
