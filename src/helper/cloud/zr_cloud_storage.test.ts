/** @jest-environment node */
import '../../../dev/node_globals';

import { startFakeDrive, type FakeDrive } from '../../../dev/fake_drive';
import { googleSignIn } from '../../platform/google_sign_in';
import { createDevGoogleSignIn } from '../../platform/google_sign_in/google_sign_in.dev';
import { Log } from '../logger_settings';
import { DriveApiError, DriveClient, DriveFilesApi, fetchWithTimeout, kDriveTimeoutMs } from './drive_client';
import { kDriveFileName, kDriveFolderMimeType, kDriveFolderName, ZrCloudStorage } from './zr_cloud_storage';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

const EMAIL = 'owner@tivoro.test';
/**
 * One server serves the whole suite, so its files outlive a test until drive.reset() runs in
 * beforeEach.
 */
let drive: FakeDrive;
let signIn: ReturnType<typeof createDevGoogleSignIn>;
let storage: ZrCloudStorage;
let logs: string[];

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the tests take the address from
  // drive.baseUrl.
  drive = await startFakeDrive({ port: 0 });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => drive.stop());

beforeEach(() => {
  drive.reset();
  signIn = createDevGoogleSignIn({ baseUrl: drive.baseUrl, email: EMAIL });
  googleSignIn.set(signIn);
  // Must come before the constructor call: while an instance exists, the constructor returns it
  // and ignores the options, so the previous test's account and clientCallback would carry over.
  ZrCloudStorage.resetInstance();
  storage = new ZrCloudStorage({ useDrive: true, driveRootUrl: drive.baseUrl });
  logs = [];
  Log.setEnabled(true);
  Log.setSink((_level, line) => logs.push(line));
});

afterEach(() => {
  googleSignIn.reset();
  ZrCloudStorage.resetInstance();
  Log.resetSink();
});

/**
 * Functions rather than values, so each call reads what the drive holds at that moment.
 */
const folders = () => drive.filesOf(EMAIL).filter((f) => f.mimeType === kDriveFolderMimeType);
const backups = () => drive.filesOf(EMAIL).filter((f) => f.name === kDriveFileName);

test('one instance per process', () => {
  expect(new ZrCloudStorage()).toBe(storage);
  expect(ZrCloudStorage.instance).toBe(storage);
});

test('writes the backup file into the folder, reads it back, and updates it in place', async () => {
  expect(await storage.cloudStorageAvailable()).toBe(true);
  expect(await storage.getCloudStorageValue()).toBeNull();

  // Accented, emoji and Chinese characters take more bytes than characters in UTF-8, so a length
  // counted in characters or a wrong decoding would show up in the comparison.
  const text = JSON.stringify({ '0xabc': { a: 'Zoë 🙂 钱包' } });
  expect(await storage.setCloudStorageValue(text)).toBe(true);
  const [folder] = folders();
  expect(folder).toMatchObject({ name: kDriveFolderName, labelInfo: { labels: [{}] } });
  // Matching against a one-element array also fixes the count: a second backup file would fail
  // here.
  expect(backups()).toMatchObject([{ parents: [folder.id], mimeType: 'application/json', content: text }]);
  expect(await storage.getCloudStorageValue()).toBe(text);

  expect(await storage.setCloudStorageValue('{"second":1}')).toBe(true);
  expect(folders()).toHaveLength(1);
  expect(backups()).toMatchObject([{ id: backups()[0].id, content: '{"second":1}' }]);
  expect(logs.every((l) => l.includes('ZrCloudStorage ') && !l.includes('second') && !l.includes('Bearer'))).toBe(true);
});

test('reads and writes use the same folder when several are listed', async () => {
  const first = drive.seed(EMAIL, { name: kDriveFolderName, mimeType: kDriveFolderMimeType, parents: [], content: null });
  drive.seed(EMAIL, { name: kDriveFolderName, mimeType: kDriveFolderMimeType, parents: [], content: null });
  expect(await storage.setCloudStorageValue('{"a":1}')).toBe(true);
  // With no backup in either folder, locateBackup falls back to the first listed one, so the new
  // file's parent is first, not the later folder.
  expect(backups()).toMatchObject([{ parents: [first.id] }]);
  expect(await storage.getCloudStorageValue()).toBe('{"a":1}');

  // a backup inside a later folder is found and updated there, and no second file appears
  drive.reset();
  // The new instance has no account yet, so its first call signs in again after the drive was
  // emptied.
  ZrCloudStorage.resetInstance();
  storage = new ZrCloudStorage({ useDrive: true, driveRootUrl: drive.baseUrl });
  drive.seed(EMAIL, { name: kDriveFolderName, mimeType: kDriveFolderMimeType, parents: [], content: null });
  const holder = drive.seed(EMAIL, { name: kDriveFolderName, mimeType: kDriveFolderMimeType, parents: [], content: null });
  drive.seed(EMAIL, { name: kDriveFileName, mimeType: 'application/json', parents: [holder.id], content: '{"old":1}' });
  expect(await storage.getCloudStorageValue()).toBe('{"old":1}');
  expect(await storage.setCloudStorageValue('{"new":1}')).toBe(true);
  expect(backups()).toMatchObject([{ parents: [holder.id], content: '{"new":1}' }]);
});

// On an empty drive a write lists, creates the folder, then creates the file. Both creating steps
// report files.create, so the first two rows expect the same error; a list failure stops reads and
// writes alike.
test.each([
  ['upload', (s: ZrCloudStorage) => s.setCloudStorageValue('{}')],
  ['create', (s: ZrCloudStorage) => s.setCloudStorageValue('{}')],
  ['list', (s: ZrCloudStorage) => s.getCloudStorageValue()],
  ['list', (s: ZrCloudStorage) => s.setCloudStorageValue('{}')],
] as const)('a failing %s fails the call', async (operation, call) => {
  drive.failNext(operation, 503);
  await expect(call(storage)).rejects.toThrow(new DriveApiError(operation === 'list' ? 'files.list' : 'files.create', 503));
  // Folders are left out of this check, because one created before a failed upload is not removed.
  expect(backups()).toEqual([]);
});

test.each([
  ['an error status', () => drive.failNext('get', 500), 'Drive files.get failed: HTTP 500'],
  ['a body cut short', () => drive.breakNext('get', 'body'), 'terminated'],
  ['no answer', () => drive.breakNext('get', 'hang'), 'Drive request timed out'],
])('a download with %s fails the read; the file is still there to be read', async (_n, arrange, error) => {
  await storage.setCloudStorageValue('{"kept":1}');
  // only the read that gets no answer runs on a short time-out: nothing else may depend on the machine's speed
  const timeoutMs = error === 'Drive request timed out' ? 300 : kDriveTimeoutMs;
  // Replacing the callback after the first write still takes effect, since drive() builds a new
  // client for each call while the account is kept.
  storage.clientCallback = (headers) => new DriveClient(headers, fetchWithTimeout(timeoutMs));
  arrange();
  await expect(storage.getCloudStorageValue()).rejects.toThrow(error);
  // Back to the full time-out, so the second read does not run on the 300 ms of the unanswered
  // case.
  storage.clientCallback = (headers) => new DriveClient(headers, fetchWithTimeout(kDriveTimeoutMs));
  expect(await storage.getCloudStorageValue()).toBe('{"kept":1}');
});

test.each([
  ['cancelled', { cancel: true }],
  ['refused', { baseUrl: 'http://127.0.0.1:9/' }],
])('a %s sign-in: not available, nothing read, nothing written', async (_name, options) => {
  // Has to precede the first storage call, as a successful sign-in is kept and the changed options
  // would then go unnoticed.
  Object.assign(signIn.options, options);
  expect(await storage.cloudStorageAvailable()).toBe(false);
  // The read rejects where the write returns false: a null here would mean that the cloud holds no
  // backup.
  await expect(storage.getCloudStorageValue()).rejects.toThrow('Drive: not signed in');
  expect(await storage.setCloudStorageValue('{}')).toBe(false);
  // An empty list shows that not even the folder was created.
  expect(drive.filesOf(EMAIL)).toEqual([]);
});

test('the account stays signed in; each account sees only its own files', async () => {
  await storage.setCloudStorageValue('{"mine":1}');
  // A second sign-in would now be cancelled and the read would reject, so the value coming back
  // proves that the kept account was used.
  Object.assign(signIn.options, { cancel: true });
  expect(await storage.getCloudStorageValue()).toBe('{"mine":1}');

  // Without this the constructor would hand back the first instance, still signed in as the first
  // account.
  ZrCloudStorage.resetInstance();
  googleSignIn.set(createDevGoogleSignIn({ baseUrl: drive.baseUrl, email: 'other@tivoro.test' }));
  expect(await new ZrCloudStorage({ useDrive: true, driveRootUrl: drive.baseUrl }).getCloudStorageValue()).toBeNull();
});

test('the Drive client sends its headers with every request', async () => {
  // Empty headers carry no authorization, hence the 401; the same call with the account's headers
  // succeeds below.
  await expect(new DriveFilesApi(new DriveClient({}), drive.baseUrl).list()).rejects.toThrow(new DriveApiError('files.list', 401));
  const account = await signIn.signIn(['https://www.googleapis.com/auth/drive.file']);
  expect(await new DriveFilesApi(new DriveClient(await account!.authHeaders()), drive.baseUrl).list()).toEqual([]);
});
