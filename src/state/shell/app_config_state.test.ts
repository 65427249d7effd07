/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ConfigRepo } from '../../data/remote/config_repo';
import { S } from '../../generated/l10n';
import { BuildConfig } from '../../helper/build_config';
import { ZrHttpClient } from '../../helper/network/zr_http_client';
import { deviceInfo } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { downloadManager } from '../../platform/download_manager';
import { createRecordingDownloadManager } from '../../platform/download_manager/download_manager.node';
import { urlLauncher } from '../../platform/url_launcher';
import { createNodeUrlLauncher } from '../../platform/url_launcher/url_launcher.node';
import { AppConfigState, apkFileName, type UpgradeUi } from './app_config_state';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * One server serves the whole test file. `baseUrl` stays empty until `beforeAll` has run, so
 * `setup` belongs inside a test, not at describe level.
 */
let server: Server;
let baseUrl = '';
/** The next answers of the upgrade query: a JSON envelope, or a status to fail with. */
let answer: { status: number; body?: unknown } = { status: 200, body: { code: 200, data: null } };
/**
 * Counts upgrade queries across all tests and is not reset, so a test compares the value before
 * and after a step instead of expecting a fixed number.
 */
let queries = 0;

// The English texts are loaded first because the tests compare toasts and errors with literal
// strings such as "Update failed.".
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = createServer((req, res) => {
    // A wrong method or path gets a 404 and is not counted, so a changed endpoint shows up as a
    // failed query.
    if (req.method !== 'POST' || req.url !== '/basics/v1/app/query/upgradeMes') {
      res.writeHead(404).end();
      return;
    }
    queries++;
    // `answer` is read when the request arrives, so a test can replace it between two checks on
    // the same state.
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body ?? {}));
  });
  // Port 0 lets the system pick a free port. The address has to be read after listening has begun,
  // since there is no port before that.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}, SERVER_START_TIMEOUT_MS);
afterAll(() => new Promise((r) => server.close(r)));
// Undoes the `BuildConfig` spy that each `setup` installs, so a Google Play case does not carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a state on fresh memory stores and fake platform services. The defaults describe an
 * Android device with build 120 outside Google Play, which is the combination that downloads a
 * package.
 */
function setup(opts: { build?: string; platform?: 'android' | 'ios'; googlePlay?: boolean } = {}) {
  openMemoryStores();
  deviceInfo.set({ ...createNodeDeviceInfo({ pkg: { version: '2.3.1', buildNumber: opts.build ?? '120' } }), platform: opts.platform ?? 'android' });
  jest.spyOn(BuildConfig, 'isGooglePlayChannel').mockReturnValue(opts.googlePlay ?? false);
  const dm = createRecordingDownloadManager();
  downloadManager.set(dm);
  const launcher = createNodeUrlLauncher();
  urlLauncher.set(launcher);
  const shown: string[] = [];
  // Filled only when the dialog is shown, which is after `setup` has returned. The returned
  // `openSettings` therefore looks the variable up on each call, and does nothing if no dialog
  // appeared.
  let openSettings: (() => void) | null = null;
  const ui: UpgradeUi = {
    showToast: (t) => void shown.push(`toast ${t}`),
    showError: (t) => void shown.push(`error ${t}`),
    showStoragePermissionDialog: (open) => {
      shown.push('permission dialog');
      openSettings = open;
    },
  };
  // The third argument replaces the 200 ms wait of the check, so the tests run without real
  // delays.
  const state = new AppConfigState(ui, new ConfigRepo(new ZrHttpClient(), baseUrl), async () => {});
  return { state, dm, launcher, shown, openSettings: () => openSettings?.() };
}

/**
 * Wraps a payload in the success envelope, with HTTP status 200 and code 200.
 */
const mes = (m: Record<string, unknown>) => ({ status: 200, body: { code: 200, msg: 'ok', data: m } });

describe('the upgrade check', () => {
  // Each row gives the local build, the payload, whether it is newer and whether it is forced.
  // Only the exact text 'force_status' forces, and only together with a newer code. Build 'abc'
  // counts as 0, so code 1 is already newer.
  test.each([
    ['121 forced', '120', { version_code: 121, force_status: 'force_status' }, true, true],
    ['121 with force_status 1', '120', { version_code: 121, force_status: '1' }, true, false],
    ['121 without force_status', '120', { version_code: 121 }, true, false],
    ['the same code', '120', { version_code: 120, force_status: 'force_status' }, false, false],
    ['an older code', '120', { version_code: 119 }, false, false],
    ['no code', '120', { version_name: '2.4' }, false, false],
    ['a local build number that is not an integer', 'abc', { version_code: 1 }, true, false],
  ])('%s', async (_name, build, data, newer, forced) => {
    const { state } = setup({ build });
    answer = mes(data);
    await expect(state.requestAppUpgradeInfo()).resolves.toBe(newer);
    expect(state.isForceState).toBe(forced);
    expect(state.isBusy).toBe(false);
  });

  // The flags are cleared before each request, but the payload is replaced only on success. After
  // the 500 answer `hasNewVersion` is false while version name 2.4 from the first check is still
  // there.
  test('a failed query answers false and keeps the last payload', async () => {
    const { state } = setup();
    answer = mes({ version_code: 121, version_name: '2.4' });
    await state.requestAppUpgradeInfo();
    answer = { status: 500, body: {} };
    await expect(state.requestAppUpgradeInfo()).resolves.toBe(false);
    expect(state.hasNewVersion).toBe(false);
    expect(state.upgradeMes?.versionName).toBe('2.4');
    // A success envelope whose version code is not a number must not announce a new version
    // either.
    answer = mes({ version_code: 'x' });
    await expect(state.requestAppUpgradeInfo()).resolves.toBe(false);
  });

  // A single code is stored and compared as exact text, so after saving 121 the dialog for 122
  // still counts as not shown.
  test('the version code shown last is remembered', () => {
    const { state } = setup();
    expect(state.isShowedUpgradeDialog('121')).toBe(false);
    state.saveShowUpgradeDialogVersionCode('121');
    expect(state.isShowedUpgradeDialog('121')).toBe(true);
    expect(state.isShowedUpgradeDialog('122')).toBe(false);
  });
});

describe('the upgrade', () => {
  test('an https package is downloaded once; a check meanwhile only says it is downloading', async () => {
    const { state, dm, shown } = setup();
    answer = mes({ version_code: 121, version_name: '2.4.0', url: 'https://static.example.org/app.apk' });
    await state.requestAppUpgradeInfo();
    state.upgrade();
    // `upgrade` does not hand back the promise of the download, so the test yields one turn of the
    // event loop to let its awaits finish.
    await new Promise((r) => setImmediate(r));
    expect(dm.requests).toEqual([
      {
        downloadUrl: 'https://static.example.org/app.apk',
        downloadPath: 'app-temp',
        description: 'Downloading in progress',
        fileName: 'Tivoro-Wallet-2.4.0.apk',
        headers: null,
        allow_scanning_by_media_scanner: true,
        notification_visibility: 1,
      },
    ]);
    // A second `upgrade` during the download returns silently. The second toast expected below
    // comes from the check, not from this call.
    state.upgrade();
    await new Promise((r) => setImmediate(r));
    expect(dm.requests).toHaveLength(1);
    const before = queries;
    // Null tells "a download is running" apart from false, "nothing newer", and the unchanged
    // query count shows that the server was not asked.
    await expect(state.requestAppUpgradeInfo()).resolves.toBeNull();
    expect(queries).toBe(before);
    expect(shown).toEqual(['toast Downloading new version...', 'toast Downloading new version...']);
  });

  // The recording manager numbers its downloads from 1, so the first has id 1 and the second,
  // started after the failure, has id 2.
  test('completion: another id changes nothing, FAILED clears the download, SUCCESSFUL installs the file', async () => {
    const { state, dm, shown } = setup();
    await state.downloadApkFile('https://static.example.org/app.apk', '2.4.0');
    dm.complete({ id: 99, status: 'SUCCESSFUL', uri: 'content://x' });
    expect(state._isDownloading).toBe(true);
    // The id matches, but RUNNING is not a final status, so the download stays marked as running.
    dm.complete({ id: 1, status: 'RUNNING', uri: null });
    expect(state._isDownloading).toBe(true);
    dm.complete({ id: 1, status: 'FAILED', uri: null });
    expect(state._isDownloading).toBe(false);
    expect(shown.at(-1)).toBe('error Update failed.');
    await state.downloadApkFile('https://static.example.org/app.apk', '2.4.0');
    dm.complete({ id: 2, status: 'SUCCESSFUL', uri: 'content://downloads/2' });
    // The installation is started without being awaited by the event handler, hence the extra turn
    // before checking it.
    await new Promise((r) => setImmediate(r));
    expect(dm.installed).toEqual(['content://downloads/2']);
    expect(dm.requests).toHaveLength(2);
  });

  // An address is refused before anything is queued, and the user sees a toast. The error display
  // is used only for a download that failed after it began.
  test.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an http address', 'http://static.example.org/app.apk'],
    ['another scheme', 'file:///sdcard/app.apk'],
  ])('%s downloads nothing and says "Update failed."', async (_name, url) => {
    const { state, dm, shown } = setup();
    await state.downloadApkFile(url, '2.4.0');
    expect(dm.requests).toEqual([]);
    expect(shown).toEqual(['toast Update failed.']);
    expect(state._isDownloading).toBe(false);
  });

  // Slashes become underscores first, then each run of dots becomes one. '2.4/../x' turns into
  // '2.4_.._x' and then '2.4___x', while the single dot in 2.4 survives.
  test.each([
    ['../../../data/evil', 'Tivoro-Wallet-______data_evil.apk'],
    ['2.4/../x', 'Tivoro-Wallet-2.4___x.apk'],
    ['..', 'Tivoro-Wallet-_.apk'],
    [undefined, 'Tivoro-Wallet-.apk'],
  ])('the version name %j stays inside the download folder: %s', (name, file) => {
    expect(apkFileName(name)).toBe(file);
    expect(apkFileName(name)).not.toMatch(/[/\\]|\.\./);
  });

  test('a refused storage permission shows the settings dialog and downloads nothing', async () => {
    const { state, dm, shown, launcher, openSettings } = setup();
    // The permission is read during the download call, so it has to be refused before that call.
    dm.permission = 'denied';
    await state.downloadApkFile('https://static.example.org/app.apk', '2.4.0');
    expect(shown).toEqual(['permission dialog']);
    expect(dm.requests).toEqual([]);
    // Plays the dialog's main button; only this press may open the system settings.
    openSettings();
    await new Promise((r) => setImmediate(r));
    expect(launcher.settingsOpened).toBe(1);
  });

  // Exactly one launch is expected. For Google Play this also shows that the web address is not
  // tried once the market link has opened.
  test.each([
    ['Google Play', 'android', true, 'market://details?id=io.tivoro.wallet'],
    ['iOS', 'ios', false, 'https://apps.apple.com/app/id6400000000'],
  ] as const)('%s opens the store page', async (_name, platform, googlePlay, url) => {
    const { state, dm, launcher } = setup({ platform, googlePlay });
    state.upgrade();
    await new Promise((r) => setImmediate(r));
    expect(launcher.launched).toEqual([url]);
    expect(dm.requests).toEqual([]);
  });
});
