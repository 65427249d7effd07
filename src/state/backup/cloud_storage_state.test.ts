/** @jest-environment node */
import '../../../dev/node_globals';

import { startFakeDrive, type FakeDrive } from '../../../dev/fake_drive';
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { DriveClient, fetchWithTimeout } from '../../helper/cloud/drive_client';
import { kCloudStorageKey, kDriveFileName, ZrCloudStorage } from '../../helper/cloud/zr_cloud_storage';
import { DeviceHelper } from '../../helper/device_helper';
import { Log } from '../../helper/logger_settings';
import { ZrCrypto } from '../../helper/zr_crypto';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { googleSignIn } from '../../platform/google_sign_in';
import { createDevGoogleSignIn, kDevGoogleEmail } from '../../platform/google_sign_in/google_sign_in.dev';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv, type MemoryKvPlatform } from '../../platform/kv/kv.memory';
import { zrCloudStorageChannel } from '../../platform/zr_cloud_storage';
import { createNodeCloudStorageChannel } from '../../platform/zr_cloud_storage/zr_cloud_storage.node';
import { AddressHelper } from '../account/address_helper';
import { cloudPasswordStrength, isCommonCloudPassword, isValidCloudPassword } from './cloud_password';
import { CloudItem, CloudStorageState, kCloudNotReadMessage, kCloudNotWrittenMessage, kCloudWeakPasswordMessage } from './cloud_storage_state';

const A = '0xaaaa000000000000000000000000000000000001';
const B = '0xbbbb000000000000000000000000000000000002';
const PHRASE = 'test test test test test test test test test test test junk';
const PASSWORD = 'Cloud1234';

let kv: MemoryKvPlatform;
/**
 * The tests reach into this channel to stage the cloud: `values` holds the stored texts, `writes`
 * sets the answer to a write and `available` whether the cloud can be used.
 */
let channel: ReturnType<typeof createNodeCloudStorageChannel>;
let state: CloudStorageState;
let logs: string[];
let now: jest.SpyInstance<number, []>;

beforeAll(() => setCrypto(nodeCrypto));
afterAll(() => setCrypto(null));

// The memory store is installed before MMKVUtils is reset and initialised, and the channel before
// the storage is reset, so that nothing built afterwards holds on to objects of the previous test.
beforeEach(async () => {
  kv = createMemoryKv();
  setKvFactory(kv);
  MMKVUtils.resetInstances();
  await MMKVUtils.instance.init();
  AddressHelper.instance.setAddress(A);
  DeviceHelper.instance.deviceId = 'device-1';
  channel = createNodeCloudStorageChannel();
  zrCloudStorageChannel.set(channel);
  ZrCloudStorage.resetInstance();
  // The callback builds a new storage on every use. Records still last from one call to the next
  // because the texts live in the channel, not in the storage object.
  state = new CloudStorageState(() => new ZrCloudStorage({ useDrive: false }));
  logs = [];
  Log.setEnabled(true);
  // Log lines are collected and not printed; the test on secrets searches them later.
  Log.setSink((_l, line) => logs.push(line));
  // The clock stands still unless a test moves it. saveMnemonic rounds to seconds, so
  // 1700000000400 / 1000 = 1700000000.4 is stored in `c` as "1700000000".
  now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_400);
});

afterEach(() => {
  now.mockRestore();
  zrCloudStorageChannel.reset();
  ZrCloudStorage.resetInstance();
  Log.resetSink();
});

/**
 * Parses the raw text of the channel, past CloudStorageState, so that a test sees what was really
 * stored. It throws when nothing was stored.
 */
const stored = () => JSON.parse(channel.values.get(kCloudStorageKey)!) as Record<string, Record<string, string>>;

test('a record: the seven texts and its form, the phrase under the cloud password, decrypted exactly', async () => {
  await state.saveMnemonic(PHRASE, 'Zoë 钱包', PASSWORD);
  const record = stored()[A];
  // The comparison includes the order of the keys, so a change in the order that toMap writes them
  // fails here too.
  expect(Object.keys(record)).toEqual(['m', 'a', 'b', 'c', 'd', 'e', 'f', 'v']);
  expect(record.v).toBe('3');
  expect(record).toMatchObject({
    a: 'Zoë 钱包',
    c: '1700000000',
    d: ZrCrypto.sha256With('1700000000'),
    e: ZrCrypto.sha256With('device-1'),
    f: ZrCrypto.sha256With('Zoë 钱包'),
  });
  expect(record.b).toHaveLength(44);

  const item = (await state.getCurrentMnemonic())!;
  expect(item.address).toBe(A);
  expect(await state.decryptMnemonic(item, PASSWORD)).toBe(PHRASE);
  await expect(state.decryptMnemonic(item, 'Cloud1235')).rejects.toThrow('The record did not open');
  // The text form of an item must not show the encrypted phrase, since an item may end up in a log
  // line.
  expect(String(item)).not.toContain(item.m);
  // the companion texts are bound to the phrase
  channel.values.set(kCloudStorageKey, JSON.stringify({ [A]: { ...record, a: 'someone else' } }));
  // The altered record can still be listed, as its shape is intact, yet the right password no
  // longer opens it: the nickname was given to CloudCipher.seal as part of the record's texts, so
  // changing it breaks the opening.
  await expect(state.decryptMnemonic((await state.getCurrentMnemonic())!, PASSWORD)).rejects.toThrow('The record did not open');
});

test('a password against the rule or on the common list is refused before anything is read or written', async () => {
  // the last three follow the 8-20 rule but are common passwords (in any letter case)
  for (const weak of ['12345678', 'abcdefgh', 'abc1234', '', 'password1', 'Qwerty123', 'DRAGON2020']) {
    // The first four break the character rule: "12345678" has no letter, "abcdefgh" no digit,
    // "abc1234" only seven characters, and the last is empty.
    await expect(state.saveMnemonic(PHRASE, 'n', weak)).rejects.toThrow(kCloudWeakPasswordMessage);
  }
  // saveMnemonic rates the password before it calls readMap, so a refusal leaves the cloud without
  // even an empty map.
  expect(channel.values.has(kCloudStorageKey)).toBe(false);
});

test('the strength hint grows with length and kinds of characters; the common list is about 10,000 entries', async () => {
  expect(['abc12345', 'abcdef1234', 'Abcdef1234', 'Tr0ub4dor&3x_Zq', '11111111a', 'abc 1234567'].map(cloudPasswordStrength)).toEqual(['weak', 'fair', 'fair', 'strong', 'weak', 'weak']);
  expect(cloudPasswordStrength('Kq7_wmZr2pLx')).toBe('strong');
  expect(await isCommonCloudPassword('Kq7_wmZr2pLx')).toBe(false);
  const list = ((await import('./common_passwords.json')) as { default: readonly string[] }).default;
  expect(list.length).toBe(10000);
  expect(list.every((p) => isValidCloudPassword(p) && p === p.toLowerCase())).toBe(true);
});

test('two wallets share one map, newest first; backing up again replaces the record', async () => {
  await state.saveMnemonic(PHRASE, 'first', PASSWORD);
  const before = stored()[A];
  // Moves the clock on, so the record of B gets `c` "1700000100" against "1700000000" for A.
  // Without a gap of whole seconds the two would tie and the order would show nothing.
  now.mockReturnValue(1_700_000_100_000);
  AddressHelper.instance.setAddress(B);
  await state.saveMnemonic(PHRASE, 'second', PASSWORD);
  expect(Object.keys(stored())).toEqual([A, B]);
  // The list is the reverse of the key order checked above, which shows that it is sorted by
  // creation time and does not just follow the map.
  expect((await state.getMnemonics()).map((i) => [i.address, i.a])).toEqual([
    [B, 'second'],
    [A, 'first'],
  ]);

  AddressHelper.instance.setAddress(A);
  now.mockReturnValue(1_700_000_200_000);
  await state.saveMnemonic(PHRASE, 'first', PASSWORD);
  const after = stored()[A];
  // `c` follows the clock, while `b` and `m` come from a new seal: the same phrase and password
  // never reuse the earlier encrypted text here.
  for (const k of ['b', 'c', 'm'] as const) expect(after[k]).not.toBe(before[k]);
  expect((await state.getMnemonics())[0].address).toBe(A);
});

test('a write the cloud did not store fails', async () => {
  // Both null and false count as not stored, because writeMap accepts only a truthy answer.
  channel.writes = null;
  await expect(state.saveMnemonic(PHRASE, 'n', PASSWORD)).rejects.toThrow(kCloudNotWrittenMessage);
  channel.writes = true;
  // A record has to exist before the deletion is tried. On an empty cloud deleteMnemonic returns
  // before it writes, and the failing write would never be reached.
  await state.saveMnemonic(PHRASE, 'n', PASSWORD);
  channel.writes = false;
  await expect(state.deleteMnemonic()).rejects.toThrow(kCloudNotWrittenMessage);
});

test('deleting removes only the current record and the flag; an empty cloud changes nothing', async () => {
  MMKVUtils.userInstance!.saveBool(UserKeys.cloudBackup, true);
  await state.deleteMnemonic();
  // With no map in the cloud deleteMnemonic returns before it touches the flag, so the value saved
  // above stays.
  expect(MMKVUtils.userInstance!.getBool(UserKeys.cloudBackup)).toBe(true);

  await state.saveMnemonic(PHRASE, 'a', PASSWORD);
  AddressHelper.instance.setAddress(B);
  await state.saveMnemonic(PHRASE, 'b', PASSWORD);
  MMKVUtils.userInstance!.saveBool(UserKeys.cloudBackup, true);
  await state.deleteMnemonic();
  expect(Object.keys(stored())).toEqual([A]);
  // Looks into B's own store for the key itself: the flag has been removed, not set to false,
  // which getBool could not tell apart.
  expect(kv.open(B).contains(UserKeys.cloudBackup)).toBe(false);
});

test('the flag follows the cloud; a restore marks the restored account, not the current one', async () => {
  await state.saveMnemonic(PHRASE, 'a', PASSWORD);
  // updateCloudBackupState answers true whatever it finds, so the check of the flag on the next
  // line is the one that counts.
  expect(await state.updateCloudBackupState()).toBe(true);
  expect(MMKVUtils.userInstance!.getBool(UserKeys.cloudBackup)).toBe(true);

  AddressHelper.instance.setAddress(B);
  const [restored] = await state.getMnemonics();
  // The restored record belongs to A while B is current. The mark goes to the store of
  // item.address, so B still reads false and A reads true once it is current again.
  state.markRestoredBackedUp(restored);
  expect(MMKVUtils.userInstance!.getBool(UserKeys.cloudBackup)).toBe(false);
  AddressHelper.instance.setAddress(A);
  expect(MMKVUtils.userInstance!.getBool(UserKeys.cloudBackup)).toBe(true);

  channel.available = false;
  await state.deleteMnemonic();
  MMKVUtils.userInstance!.saveBool(UserKeys.cloudBackup, true);
  // While the cloud is unavailable the lookup is skipped and the flag keeps its value. Being
  // unable to ask says nothing about whether a backup exists, so it must not clear the flag.
  await state.updateCloudBackupState();
  expect(MMKVUtils.userInstance!.getBool(UserKeys.cloudBackup)).toBe(true);
});

// Each row fails at a different step: "[1]" is valid JSON but parseMap refuses arrays, the second
// record has no `f`, and "1.5" fails the whole-number pattern of creationSeconds.
test.each([
  ['not a JSON object', '[1]'],
  ['a record with a missing member', JSON.stringify({ [A]: { m: 'x', a: '', b: '', c: '1', d: '', e: '' } })],
  ['a creation time that is no integer', JSON.stringify({ [A]: { m: 'x', a: '', b: '', c: '1.5', d: '', e: '', f: '' } })],
])('a stored text with %s cannot be listed', async (_name, text) => {
  channel.values.set(kCloudStorageKey, text);
  await expect(state.getMnemonics()).rejects.toThrow(TypeError);
});

test('a stored text that is no JSON fails without quoting it', async () => {
  // The text is cut off before its closing braces, so JSON.parse throws. parseMap replaces that
  // error, whose message could repeat part of the stored text.
  channel.values.set(kCloudStorageKey, '{"0xa":{"m":"wrapped-secret"');
  // Success is mapped to an empty message, so a call that wrongly resolves fails the comparison as
  // well.
  const message = await state.getMnemonics().then(
    () => '',
    (e: Error) => e.message,
  );
  expect(message).toBe('cloud backup: not JSON');
});

test('a cloud without the text lists nothing; an empty text is unreadable and is never written over', async () => {
  expect(await state.getMnemonics()).toEqual([]);
  expect(await state.getCurrentMnemonic()).toBeNull();
  // An absent text means no backups, but an empty one may be a damaged map. readMap refuses it,
  // and as saveMnemonic reads before it writes, the text stays as it was.
  channel.values.set(kCloudStorageKey, '');
  await expect(state.getMnemonics()).rejects.toThrow(kCloudNotReadMessage);
  await expect(state.saveMnemonic(PHRASE, 'a', PASSWORD)).rejects.toThrow(kCloudNotReadMessage);
  expect(channel.values.get(kCloudStorageKey)).toBe('');
});

test('secrets stay out of logs and error messages', async () => {
  await state.saveMnemonic(PHRASE, 'a', PASSWORD);
  const item = (await state.getCurrentMnemonic())!;
  // If the wrong password did open the record, `failure` would hold the phrase itself and the
  // search below would find it.
  const failure = await state.decryptMnemonic(item, 'wrong-pass').catch((e: Error) => e.message);
  const seen = JSON.stringify([logs, failure, String(item)]);
  for (const secret of [PHRASE, PASSWORD, 'wrong-pass', item.m]) expect(seen).not.toContain(secret);
});

describe('over Google Drive', () => {
  let drive: FakeDrive;
  beforeAll(async () => {
    drive = await startFakeDrive({ port: 0 });
  });
  afterAll(() => drive.stop());
  afterEach(() => googleSignIn.reset());

  test('two wallets backed up into one account are both restored, newest first', async () => {
    googleSignIn.set(createDevGoogleSignIn({ baseUrl: drive.baseUrl }));
    // The state looks up the shared instance on each call, so the storage rebuilt later in this
    // test is used without a new state.
    state = new CloudStorageState(() => ZrCloudStorage.instance);
    ZrCloudStorage.resetInstance();
    new ZrCloudStorage({ useDrive: true, driveRootUrl: drive.baseUrl });
    await state.saveMnemonic(PHRASE, 'a', PASSWORD);
    now.mockReturnValue(1_700_000_100_000);
    AddressHelper.instance.setAddress(B);
    await state.saveMnemonic('legal winner thank year wave sausage worth useful legal winner thank yellow', 'b', PASSWORD);

    const items = await state.getMnemonics();
    expect(items.map((i: CloudItem) => i.address)).toEqual([B, A]);
    expect(await state.decryptMnemonic(items[1], PASSWORD)).toBe(PHRASE);

    googleSignIn.set(createDevGoogleSignIn({ baseUrl: drive.baseUrl, cancel: true }));
    ZrCloudStorage.resetInstance();
    new ZrCloudStorage({ useDrive: true, driveRootUrl: drive.baseUrl });
    // The save fails with the read message, not the write one, because saveMnemonic reads the map
    // before it encrypts or writes anything.
    await expect(state.saveMnemonic(PHRASE, 'a', PASSWORD)).rejects.toThrow(kCloudNotReadMessage);
    await expect(state.getMnemonics()).rejects.toThrow(kCloudNotReadMessage);
  });

  describe('a read that fails never changes the cloud file', () => {
    const backupFile = () => drive.filesOf(kDevGoogleEmail).find((f) => f.name === kDriveFileName);
    let before: string;

    beforeEach(async () => {
      drive.reset();
      googleSignIn.set(createDevGoogleSignIn({ baseUrl: drive.baseUrl }));
      ZrCloudStorage.resetInstance();
      const storage = new ZrCloudStorage({ useDrive: true, driveRootUrl: drive.baseUrl });
      // The short time-out lets the case without an answer end quickly; the client callback is
      // where it can be put in.
      storage.clientCallback = (headers) => new DriveClient(headers, fetchWithTimeout(300));
      state = new CloudStorageState(() => ZrCloudStorage.instance);
      await state.saveMnemonic(PHRASE, 'a', PASSWORD);
      // B stays the current address after this hook, so the new backup of "this wallet" and the
      // deletion below both act on B's record.
      AddressHelper.instance.setAddress(B);
      await state.saveMnemonic(PHRASE, 'b', PASSWORD);
      // The exact text is kept, not the parsed map, so that even a rewrite with the same records
      // would show as a change.
      before = backupFile()!.content!;
      expect(Object.keys(JSON.parse(before))).toEqual([A, B]);
    });

    const faults = [
      ['a 500 answer', () => drive.failNext('get', 500)],
      ['a body cut short', () => drive.breakNext('get', 'body')],
      ['no answer (time-out)', () => drive.breakNext('get', 'hang')],
      ['a failed listing', () => drive.failNext('list', 503)],
    ] as const;
    // The last entry leaves out the form, so that resealRecord does not take the record for a
    // current one; it would then return before reading and the call would not fail.
    const writes = [
      ['a backup of another wallet', () => (AddressHelper.instance.setAddress('0xcccc000000000000000000000000000000000003'), state.saveMnemonic(PHRASE, 'c', PASSWORD))],
      ['a new backup of this wallet', () => state.saveMnemonic(PHRASE, 'b2', PASSWORD)],
      ['a deletion', () => state.deleteMnemonic()],
      // a first-form record, as listed before the fault
      ['a re-write after a restore', (listed: CloudItem) => state.resealRecord(new CloudItem(listed.m, listed.a, listed.b, listed.c, listed.d, listed.e, listed.f, listed.address), PHRASE, PASSWORD)],
    ] as const;

    // Pairs every fault with every write: 4 × 4 = 16 tests.
    test.each(faults.flatMap(([f, arrange]) => writes.map(([w, write]) => [f, w, arrange, write] as const)))(
      '%s before %s: the call fails and the file is unchanged',
      async (_f, _w, arrange, write) => {
        // The listing comes before the fault is armed, as it would otherwise use the fault up
        // itself. The clock stood still for both saves, so the two times are equal, the stable
        // sort keeps the map order and `listed` is A's record.
        const [listed] = await state.getMnemonics();
        arrange();
        await expect(write(listed)).rejects.toThrow(kCloudNotReadMessage);
        expect(backupFile()!.content).toBe(before);
        // the next read works again and still sees both records
        expect((await state.getMnemonics()).map((i) => i.address).sort()).toEqual([A, B]);
      },
    );
  });
});
