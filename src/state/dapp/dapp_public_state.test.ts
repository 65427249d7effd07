/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DAppDao } from '../../data/local/dapp_dao';
import { GlobalKeys, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { ConfigRepo } from '../../data/remote/config_repo';
import { DAppIndexResponse } from '../../data/remote/model/config_responses';
import { DAppIndex } from '../../data/remote/model/dapp_models';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { S } from '../../generated/l10n';
import { FileHelper } from '../../helper/file_helper';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { fileSystem } from '../../platform/file_system';
import { createNodeFileSystem } from '../../platform/file_system/file_system.node';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { bookmarkKeyOf, historyKeyOf } from './dapp_catalogue_models';
import { DAppInfo, DAppLabel, DAppPublicState } from './dapp_public_state';
import { until } from '../../../dev/until';

const PAGE = 'http://127.0.0.1:8605';

let repoEnv: RepoEnv;
let root: string;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['basics'] });
  // `addFavorite` takes the title of an untitled page from `S.current`, so the expected "Unknown"
  // depends on English being loaded here.
  await S.load({ languageCode: 'en' });
});
afterAll(() => repoEnv.close());

beforeEach(async () => {
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dapp-public-'));
  fileSystem.set(createNodeFileSystem(root));
  for (const key of MMKVUtils.allKeys() ?? []) if (key !== GlobalKeys.userTokenKey) MMKVUtils.removeValue(key);
  // Tabs and cached home data sit in a store per address, which the loop over the global keys does
  // not reach. Both addresses used by the tests are emptied, or tabs of one test would open in the
  // next.
  for (const address of ['0xA1', '0xB2']) MMKVUtils.userInstanceOf(address).clear();
  // Has to come after the clearing loop, which would otherwise remove the user id and address
  // again.
  signIn('u1', '0xA1');
});

afterEach(async () => {
  await ZrDateBase.zrDateBase.db.close();
  fileSystem.reset();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Writes the two values an owner is made of: the user id selects the database rows, the address
 * selects the per-user store. No running state is told; it notices the switch when one of its
 * methods next calls `userChanged`.
 */
function signIn(userId: string, address: string): void {
  MMKVUtils.saveString(GlobalKeys.userId, userId);
  MMKVUtils.saveString(GlobalKeys.currentAddressKey, address);
}

/**
 * Also serves as a restart: a second instance shares no lists with the first and sees only what
 * reached the database and the per-user store. `whenLoaded` covers bookmarks, history and home
 * data but not the catalogue, so a test of the catalogue awaits `loadDApps` itself.
 */
async function started(): Promise<DAppPublicState> {
  const s = new DAppPublicState();
  await s.whenLoaded();
  return s;
}

/**
 * A function rather than a constant, because every test opens its own database and closes it
 * afterwards.
 */
const dao = () => new DAppDao(ZrDateBase.zrDateBase.db);

/** Waits until the file is gone (deletions are not awaited by the state). */
async function gone(file: string): Promise<void> {
  await until(() => !fs.existsSync(file), 20);
}
const urls = (list: readonly DAppInfo[]) => list.map((f) => f.url);

/** A capture of the tab's page as the platform hands it over (a temporary file), kept by the state; the tab's screenshot path. */
async function shot(s: DAppPublicState, tab: DAppLabel): Promise<string> {
  // The random part keeps several captures within one test from sharing a name.
  const capture = path.join(root, `capture-${Math.random().toString(36).slice(2)}.png`);
  fs.writeFileSync(capture, 'png');
  await s.keepShot(tab, capture);
  // The capture must be moved, not copied: its old path is already empty when `keepShot` settles.
  expect(fs.existsSync(capture)).toBe(false);
  return tab.imagePath;
}

describe('keys of a page address', () => {
  // Each row gives the address, its bookmark key and its history key. Both drop port, query and
  // fragment and lower the case; only the bookmark key keeps the scheme. So the http and https
  // forms of `app.test/swap` are two bookmarks but one history entry. A null bookmark key means
  // the page can be neither bookmarked nor recorded.
  test.each([
    ['https://app.test/swap?x=1#top', 'httpsapp.test/swap', 'app.test/swap'],
    ['http://app.test:8080/swap', 'httpapp.test/swap', 'app.test/swap'],
    ['HTTPS://App.Test', 'httpsapp.test', 'app.test'],
    ['about:blank', null, 'blank'],
    ['no address', null, null],
    ['', null, null],
  ])('%s', (address, bookmark, history) => {
    expect(bookmarkKeyOf(address)).toBe(bookmark);
    expect(address === '' ? null : historyKeyOf(address)).toBe(history);
  });
});

describe('catalogue and home data from the stand-in', () => {
  test('the catalogue holds every item once, the earlier tab\'s; a second start shows the cached one first', async () => {
    const s = await started();
    await s.loadDApps();
    const tabs = s.dAppQueryData?.dapps ?? [];
    // the test network sends "accept-language: de-DE"; the stand-in words its tab names by it
    expect(tabs.map((t) => t.tabName)).toEqual(['DeFi', 'NFT', 'Werkzeuge', 'Spiele']);
    const names = s.allDApps.map((d) => d.name);
    expect(names.filter((n) => n === 'Tivoro Test Swap')).toHaveLength(1);
    // Compared by identity: `uniqueItems` collects the tabs' own objects, and the very first item
    // can never be a repeat.
    expect(s.allDApps[0]).toBe(tabs[0].dapps?.[0]);
    expect(s.dAppsErrorMsg).toBeNull();

    // Requests to this base address are meant to fail, so whatever the next state shows can only
    // come from the cache.
    const failing = new ConfigRepo(ZrWalletApiProvider.instance.client, 'http://127.0.0.1:9/');
    const next = new DAppPublicState({ repo: () => failing });
    await next.whenLoaded();
    await next.loadDApps();
    // the cached catalogue stays, the failure is recorded
    expect(next.allDApps.map((d) => d.name)).toEqual(names);
    // The error branch sets the message alone and leaves the catalogue that the cache delivered
    // before it.
    expect(next.dAppsErrorMsg).toBeTruthy();
  });

  test('home data: the first load asks the backend and stores the envelope; a stored failure is ignored; a later start uses the cache and then the backend', async () => {
    const s = await started();
    expect(s.dAppIndex?.firstBannerMes).toHaveLength(2);
    // The whole response is stored, code included, because a later start checks that code before
    // it uses the cached data.
    const stored = JSON.parse(MMKVUtils.userInstance?.getString(UserKeys.dAppIndexDataKey) ?? 'null') as { code: number; data: { king_kong_mes: unknown[] } };
    expect(stored.code).toBe(200);
    expect(stored.data.king_kong_mes.length).toBeGreaterThan(0);

    const cachedIndex = DAppIndex.fromJson({ king_kong_mes: [{ name: 'Cached', url: 'https://cached.test' }] });
    MMKVUtils.userInstance?.saveString(UserKeys.dAppIndexDataKey, JSON.stringify(DAppIndexResponse.of(200, 'ok', cachedIndex).toJson()));
    const offline = new ConfigRepo(ZrWalletApiProvider.instance.client, 'http://127.0.0.1:9/');
    const cachedStart = new DAppPublicState({ repo: () => offline });
    await cachedStart.whenLoaded();
    // The request that follows a cache hit is not awaited by `whenLoaded`. Its failure is caught
    // and logged, so the cached entry stays.
    expect(cachedStart.dAppIndex?.kingKongMes?.map((d) => d.name)).toEqual(['Cached']);

    // With code 500 the cached response is dropped and the backend is asked instead. That request
    // fails as well, which leaves `dAppIndex` null.
    MMKVUtils.userInstance?.saveString(UserKeys.dAppIndexDataKey, JSON.stringify(DAppIndexResponse.of(500, 'down', cachedIndex).toJson()));
    const ignored = new DAppPublicState({ repo: () => offline });
    await ignored.whenLoaded();
    expect(ignored.dAppIndex).toBeNull();
  });
});

describe('bookmarks and history', () => {
  test('a visit is recorded once and keeps its place; a restart loads the newest 20 with their bookmark flags', async () => {
    const s = await started();
    await s.addHistory('Swap', `${PAGE}/?dapp=swap`);
    await s.addHistory('Other', 'https://other.test/a');
    // Same history key as the first visit, so only the stored row gets the new name and address.
    // The list in memory is untouched and still says "Swap".
    await s.addHistory('Swap again', `${PAGE}/?dapp=lend`);
    expect(s.history.map((h) => h.name)).toEqual(['Other', 'Swap']);
    await s.addHistory('', 'not an address');
    // Makes 24 history rows with the two above, four more than a start loads.
    for (let i = 0; i < 22; i++) await s.addHistory(`p${i}`, `https://site${i}.test/`);
    // Bookmarks `/x`, not the visited `/`. The keys differ, which is why the history entry of
    // site21 is expected without a bookmark flag below.
    await s.addFavorite('', 'https://site21.test/x?y');
    expect(s.favorites[0].name).toBe('Unknown');
    // a page without a title is named in the language of the moment
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // The language is restored in `finally`, so a failing call cannot leave Chinese loaded for
    // later tests.
    await s.addFavorite('', 'https://site20.test/untitled').finally(() => S.load({ languageCode: 'en' }));
    expect(s.favorites[0].name).toBe('未知');

    const restarted = await started();
    expect(restarted.history).toHaveLength(20);
    expect(restarted.history[0].url).toBe('https://site21.test/');
    expect(restarted.history[0].isBookmarked).toBe(false);
    await restarted.addFavorite('Site 20', 'https://site20.test/');
    // `addFavorite` awaits a reload of the history, so the flag is already set here without
    // another restart.
    expect(restarted.history[1]).toMatchObject({ url: 'https://site20.test/', isBookmarked: true });
    const rows = await dao().getDAppListByUserId('u1', '1');
    // The row, unlike the list, carries the latest visit. The icon address is built from the bare
    // host: https and no port, although the page itself uses http on 8605.
    expect(JSON.parse(rows.find((r) => r.key === `127.0.0.1${'/'}`)?.data ?? '{}')).toEqual({ name: 'Swap again', url: `${PAGE}/?dapp=lend`, icon: 'https://127.0.0.1/favicon.ico' });
  });

  test('bookmarks: newest first, a second bookmark of a page renames it, removal and a rewrite in a new order survive a restart', async () => {
    const s = await started();
    await s.addFavorite('A', 'https://a.test/');
    await s.addFavorite('B', 'https://b.test/');
    await s.addFavorite('C', 'https://c.test/');
    // The fragment is not part of the key, so this hits the row of B. The entry is replaced at its
    // index, giving C, B2, A instead of moving to the front.
    await s.addFavorite('B2', 'https://b.test/#again');
    expect(s.favorites.map((f) => f.name)).toEqual(['C', 'B2', 'A']);
    await s.removeCurrentFavorite('https://c.test/?q');
    // `removeCurrentFavorite` awaits the deletion of the row but not the reload of the list, hence
    // the wait.
    await until(() => s.favorites.length === 2);
    expect(urls(s.favorites)).toEqual(['https://b.test/#again', 'https://a.test/']);
    // The entry without a usable address does not make the commit fail; it is skipped when the
    // rows are written.
    expect(s.commitFavorites([s.favorites[1], s.favorites[0], new DAppInfo('no key', 'nothing')], s.owner)).toBe(true);
    const keys = async () => (await dao().getDAppListByUserId('u1', '2')).map((r) => r.key).join(' ');
    // The answer of `commitFavorites` comes before the write has finished. Rows are written in
    // reverse, B2 then A, and read back newest first, which restores the list order A, B2.
    await until(async () => (await keys()) === 'httpsa.test/ httpsb.test/');
    expect((await started()).favorites.map((f) => f.name)).toEqual(['A', 'B2']);
  });
});

describe('tabs', () => {
  test('a 21st tab drops the oldest and deletes its screenshot; a path outside the screenshot folder is left', async () => {
    const s = await started();
    const outside = path.join(root, 'keep.png');
    fs.writeFileSync(outside, 'x');
    const first = s.createCurrentDappLabel('ETH', 'https://t0.test/');
    await shot(s, first);
    const second = s.createCurrentDappLabel('ETH', 'https://t1.test/');
    second.imagePath = outside;
    // Adds 19 tabs to the two above. The 21st finds 20 open and shifts out t0, so `second` becomes
    // the oldest.
    for (let i = 2; i < 21; i++) s.createCurrentDappLabel(null, `https://t${i}.test/`);
    expect(s.labels).toHaveLength(20);
    expect(s.labels[0]).toBe(second);
    expect(s.currentLabel?.url).toBe('https://t20.test/');
    expect(s.labels.filter((t) => t.isCurrent)).toHaveLength(1);
    // Drops `second`, whose image path points outside the screenshot folder; that file must
    // survive the deletion request.
    s.createCurrentDappLabel(null, 'https://t21.test/');
    await gone(first.imagePath);
    expect(fs.existsSync(outside)).toBe(true);
    const stored = JSON.parse(MMKVUtils.userInstance?.getString(UserKeys.dappLabels) ?? '[]') as { url: string; isCurrent: boolean }[];
    expect(stored).toHaveLength(20);
    expect(stored.filter((t) => t.isCurrent).map((t) => t.url)).toEqual(['https://t21.test/']);
  });

  test('closing tabs picks the neighbour; closing all deletes the folder', async () => {
    const s = await started();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => s.createCurrentDappLabel('ETH', `https://${n}.test/`));
    await shot(s, b);
    s.currentLabel = b;
    // The tab that moves into the freed index takes over: b leaves index 1 of a, b, c, and c now
    // stands there. When c, the last one, is closed next, the index is capped at 0 and a becomes
    // current.
    s.removeLabel(b);
    expect(s.currentLabel).toBe(c);
    await gone(b.imagePath);
    s.removeLabel(c);
    expect(s.currentLabel).toBe(a);
    s.removeLabel(a);
    expect(s.currentLabel).toBeNull();
    const d = s.createCurrentDappLabel('ETH', 'https://d.test/');
    const file = await shot(s, d);
    s.removeAllLabel();
    await gone(file);
    expect(s.labels).toEqual([]);
    // An empty list is stored rather than the key removed, so a restart finds no tabs.
    expect(MMKVUtils.userInstance?.getString(UserKeys.dappLabels)).toBe('[]');
  });

  test('a capture is moved into the screenshot folder and replaces the tab\'s last one; one of a tab closed meanwhile leaves no file', async () => {
    const s = await started();
    const tab = s.createCurrentDappLabel('ETH', 'https://a.test/');
    const first = await shot(s, tab);
    const folder = await FileHelper.dappShotFolderPath();
    expect(first.startsWith(folder)).toBe(true);
    const second = await shot(s, tab);
    expect(second).not.toBe(first);
    await gone(first);
    const stored = JSON.parse(MMKVUtils.userInstance?.getString(UserKeys.dappLabels) ?? '[]') as { imagePath: string }[];
    expect(stored.map((t) => t.imagePath)).toEqual([second]);
    s.removeLabel(tab);
    await gone(second);
    // The capture is moved first and only then is the tab found to be closed. `keepShot` awaits
    // this deletion, so the folder can be checked at once.
    await shot(s, tab);
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  test('stored tabs: every one kept, the later of two flagged current wins; unreadable tabs give none', async () => {
    // Two tabs are flagged current. Loading passes each flagged tab through the `currentLabel`
    // setter, which clears the flag of the one before, so b wins. The blank third tab checks that
    // nothing is filtered out.
    const tabs = [new DAppLabel('', '', 'https://a.test/', 'ETH', true), new DAppLabel('', '', 'https://b.test/', 'BSC', true), new DAppLabel()];
    MMKVUtils.userInstance?.saveString(UserKeys.dappLabels, JSON.stringify(tabs.map((t) => t.toJson())));
    const s = await started();
    expect(s.labels.map((t) => [t.url, t.isCurrent])).toEqual([
      ['https://a.test/', false],
      ['https://b.test/', true],
      ['', false],
    ]);
    expect(s.currentLabel).toBe(s.labels[1]);
    // Valid JSON but not an array, so the list stays empty without an exception.
    MMKVUtils.userInstance?.saveString(UserKeys.dappLabels, '{"url":"x"}');
    expect((await started()).labels).toEqual([]);
  });
});

describe('one user\'s rows', () => {
  test('an account switch shows only the new user\'s bookmarks, history and tabs; nothing of one user is written for the other', async () => {
    const s = await started();
    await s.addFavorite('Mine', 'https://u1.test/');
    await s.addHistory('Visited', 'https://u1.test/page');
    s.createCurrentDappLabel('ETH', 'https://u1-tab.test/');
    const u1Owner = s.owner;
    const u1List = s.favorites.map((f) => f.copy());

    signIn('u2', '0xB2');
    expect(s.userChanged()).toBe(true);
    // The lists are emptied within the `userChanged` call itself, before any row of the new user
    // has been read.
    expect([s.favorites, s.history, s.labels, s.currentLabel]).toEqual([[], [], [], null]);
    await s.whenLoaded();
    await s.addFavorite('Theirs', 'https://u2.test/');
    s.createCurrentDappLabel('BSC', 'https://u2-tab.test/');

    // a copy taken for the first user is refused for the second
    expect(s.commitFavorites(u1List, u1Owner)).toBe(false);
    await s.syncFavourite();
    expect(urls(s.favorites)).toEqual(['https://u2.test/']);
    expect((await dao().getDAppListByUserId('u2', '2')).map((r) => r.key)).toEqual(['httpsu2.test/']);
    expect((await dao().getDAppListByUserId('u1', '2')).map((r) => r.key)).toEqual(['httpsu1.test/']);

    signIn('u1', '0xA1');
    // No explicit `userChanged` this time: `whenLoaded` detects the switch and waits for the loads
    // it starts.
    await s.whenLoaded();
    expect(urls(s.favorites)).toEqual(['https://u1.test/']);
    expect(urls(s.history)).toEqual(['https://u1.test/page']);
    expect(s.labels.map((t) => t.url)).toEqual(['https://u1-tab.test/']);
    expect(JSON.parse(MMKVUtils.userInstanceOf('0xB2').getString(UserKeys.dappLabels) ?? '[]')).toEqual([expect.objectContaining({ url: 'https://u2-tab.test/' })]);
  });

  test('without a user nothing is read or written', async () => {
    signIn('', '');
    const s = await started();
    await s.addFavorite('x', 'https://x.test/');
    await s.addHistory('x', 'https://x.test/');
    s.createCurrentDappLabel('ETH', 'https://x.test/');
    // Looks at the rows of all users, so a row written under an empty user id would show up too.
    expect(await dao().getAllEntity()).toEqual([]);
    // Opening a tab does not ask for a user id, unlike bookmarks and history, so the tab is there
    // in memory.
    expect(s.labels).toHaveLength(1);
  });
});
