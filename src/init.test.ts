/** @jest-environment node */
// The app's own start-up, its real steps run in order against Node's platform implementations.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startBackend, type Backend } from '../dev/backend/backend';
import { expireToken } from '../dev/backend/routes_user';
import { GlobalKeys } from './data/local/mmkv_keys';
import { MMKVUtils } from './data/local/mmkv_utils';
import { UserDao } from './data/local/user_dao';
import { ZrDateBase } from './data/local/zr_date_base';
import { ServerDomain } from './data/remote/server_domain';
import { UserRepo } from './data/remote/user_repo';
import { Log } from './helper/logger_settings';
import { fonts } from './platform/fonts';
import { imageCache } from './platform/image/image_cache';
import { setKvFactory } from './platform/kv';
import { createMemoryKv } from './platform/kv/kv.memory';
import { setSqliteFactory } from './platform/sqlite';
import { createNodeSqliteFactory } from './platform/sqlite/sqlite.node';
import { deviceInfo } from './platform/device_info';
import { createNodeDeviceInfo } from './platform/device_info/device_info.node';
import { UserState } from './state/account/user_state';
import { newWalletRows } from './state/testing/wallet_core_fixture';
import type { StateRegistry } from './state/provider';
import { ZrThemeConfigUtils } from './ui/theme/zr_theme_config_utils';
import { ZrKit } from './widgets/kit/zr_kit';
import { init } from './init';
import { SERVER_START_TIMEOUT_MS } from '../dev/test_timeouts';

/**
 * Starts the app once through init, over Node and in-memory platform implementations and a local
 * backend, then checks what that start left behind. lines gathers the log output, steps the
 * watched calls in the order they happen, and registry the states handed to runApp. The tests
 * share this one start and depend on their order: the second takes UserState from the registry
 * after the first has awaited loadLazy.
 */
const lines: string[] = [];
const steps: string[] = [];
let registry: StateRegistry;
let backend: Backend;
let dir: string;

// init returns at once when called again in the same module instance, so it runs here and not
// before each test. Everything it reaches must be set up ahead of it.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zr-init-'));
  setSqliteFactory(createNodeSqliteFactory(dir));
  const kv = createMemoryKv();
  setKvFactory(kv);
  deviceInfo.set(createNodeDeviceInfo());
  // Port 0 lets the system pick a free port, so the addresses can be read only once the backend is
  // up.
  backend = await startBackend({ basicsPort: 0, txPort: 0 });
  ServerDomain.baiscsBaseUrl = `${backend.basicsUrl}/`;
  ServerDomain.txBaseUrl = `${backend.txUrl}/`;
  Log.setEnabled(true);
  Log.setSink((_level, line) => lines.push(line));
  // the steps this test watches, recorded where they touch the platform
  imageCache.set({ setLogging: (on) => (steps.push(`imageCacheLogging:${on}`), true) });
  // 'font' is recorded when loading is called, not when the faces arrive.
  fonts.set({ loadAppFont: async () => (steps.push('font'), { regular: 'R', medium: 'M', bold: 'B' }) } as never);
  // Both flags are worked out inside the callback, so they show the state at the moment the app is
  // run, not after init has finished.
  await init((r) => {
    steps.push(`runApp kit:${ZrKit.config === ZrThemeConfigUtils.defaultAllConfig} db:${ZrDateBase.zrDateBase !== undefined}`);
    registry = r;
  });
}, SERVER_START_TIMEOUT_MS);

afterAll(async () => {
  Log.resetSink();
  deviceInfo.reset();
  await backend.stop();
  // The database closes before its directory goes, since some systems refuse to delete open files.
  await ZrDateBase.zrDateBase.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('start-up switches the image cache logging off and registers the kit defaults before the font, opens the stores, then runs the app', async () => {
  expect(steps).toEqual(['imageCacheLogging:false', 'font', 'runApp kit:true db:true']);
  // a first start: the store holds only the migration's mark; key names are listed, no values
  expect(lines.filter((l) => l.includes('All settings'))).toEqual([expect.stringMatching(/All settings \[migration_multi_user\]$/)]);
  expect(MMKVUtils.allKeys()).not.toBeNull();
  // the user state is off the start road: the app's states know it once their lazy modules are in
  expect(registry.has(UserState)).toBe(false);
  await registry.loadLazy();
  expect(registry.has(UserState)).toBe(true);
});

test('a token the shared client renews reaches the current user and its database row through the app\'s own binding', async () => {
  const user = registry.get(UserState);
  await user.addUser(newWalletRows(1), 0);
  const old = user.userInfo!.userToken;
  // The backend now refuses the old token, so the next request has to renew it; the 200 below
  // shows that the caller sees only the replayed answer.
  expireToken(backend.state, old);
  expect((await new UserRepo().switchAccount()).code).toBe(200);
  const renewed = MMKVUtils.getString(GlobalKeys.userTokenKey)!;
  expect(renewed).not.toBe(old);
  // the client waits for the renewal to be saved before it replays the request
  const row = await new UserDao(ZrDateBase.zrDateBase.db).getUserByUserId(user.userInfo!.userId);
  // The key-value store, the database row and the user state must agree. The check that the token
  // differs from the old one keeps them from agreeing merely because nothing was renewed.
  expect(JSON.parse(row!.data).token).toBe(renewed);
  expect(user.userInfo!.userToken).toBe(renewed);
});
