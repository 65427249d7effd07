/** @jest-environment node */
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { DEV_ERC1155, DEV_ERC721 } from '../../../dev/config';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { json, plain, type Reply } from '../../helper/network/testing/http_test_server';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { NftBalanceState } from './nft_balance_state';
import { PageStatus } from './page_status';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Checks NftBalanceState from request to sorted, decorated collection list, then its failure
 * handling and its two resets. The first test reads NFTs minted on a local chain through the dev
 * backend; the others mostly use scripted, which swaps in one canned answer for the projects
 * route. Base URL and theme are static values that tests change, so both are put back before each
 * test.
 */
const TOKEN = 'tok-nft-state';
let repoEnv: RepoEnv;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx'], token: TOKEN });
  // the deployer holds the minted NFTs
  setUserWalletAddress(repoEnv.backend.state, TOKEN, repoEnv.chain.accounts[0]);
}, SERVER_START_TIMEOUT_MS);

afterAll(() => repoEnv?.close());

beforeEach(() => {
  ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
  ZRTheme.changeModeTo(ThemeMode.light);
});

function scripted(reply: Reply): void {
  const server = repoEnv.env.server;
  server.routes.clear();
  server.routes.set('/tx/v2/tx/nft/projects', reply);
  ServerDomain.txBaseUrl = `${server.url}/`;
}

const ok = (data: unknown) => json({ code: 200, msg: 'ok', data });
/**
 * Sorting depends on the name and the icon on the chain, so just these two vary.
 */
const collection = (name: string | undefined, chain: string) => ({ address: '0x1', name, chain, num: '1', logo_url: '' });

describe('NftBalanceState', () => {
  test('loads the collections of the stand-in with the chain look', async () => {
    const s = new NftBalanceState();
    await s.initNftBalance();
    expect(repoEnv.sent.at(-1)?.body).toEqual({ num: 0, size: 0 });
    // "Tivoro Test Editions" sorts before "Tivoro Test NFT"
    const [editions, p] = s.nftBalance!.projectList!;
    // The names share "Tivoro Test ", then "E" (69) sorts before "N" (78), which puts the ERC-1155
    // collection first.
    expect([editions.address, editions.num]).toEqual([DEV_ERC1155.address, '2']);
    expect([s.hasNft, s.pageStatus, p.address, p.num, p.chainIcon, p.chainDisplayName]).toEqual([
      true,
      PageStatus.normal,
      DEV_ERC721.address,
      '3',
      'assets/svg/net-erc20-color.svg',
      'Ethereum',
    ]);
  });

  test('sorted by name in code-unit order, unnamed first; the chain table is exact', async () => {
    // Neither "eth" nor "XYZ" matches a special chain, so both take the Ethereum look. Upper case
    // sorts first: "Alpha", "Zed", "alpha", "beta", with the missing name compared as an empty
    // string.
    scripted(
      ok({
        project_list: [collection('beta', 'BSC'), collection('Alpha', 'POLYGON'), collection('alpha', 'eth'), collection(undefined, 'QLN'), collection('Zed', 'XYZ')],
      }),
    );
    const s = new NftBalanceState();
    await s.initNftBalance();
    expect(s.nftBalance!.projectList!.map((p) => [p.name, p.chainIcon, p.chainDisplayName])).toEqual([
      [undefined, 'assets/svg/net-qln-color.svg', 'Tivoro Community Chain'],
      ['Alpha', 'assets/svg/net-polygon(erc20)-color.svg', 'Polygon'],
      ['Zed', 'assets/svg/net-erc20-color.svg', 'Ethereum'],
      ['alpha', 'assets/svg/net-erc20-color.svg', 'Ethereum'],
      ['beta', 'assets/svg/net-bnb-chain-color.svg', 'BNB Smart Chain'],
    ]);

    // The icon path is chosen while an answer is applied, so the theme has to change before the
    // load.
    ZRTheme.changeModeTo(ThemeMode.dark);
    scripted(ok({ project_list: [collection('b', 'BSC')] }));
    await s.initNftBalance();
    expect(s.nftBalance!.projectList![0].chainIcon).toBe('assets/svg_dark/net-bnb-chain-color.svg');
  });

  // Success is decided by the code alone. A missing payload or list counts as zero collections,
  // which ends in normal and not in an error.
  test.each([
    ['no list', ok({ size: 0 })],
    ['an empty list', ok({ project_list: [] })],
    ['no payload', ok(null)],
  ])('a code-200 answer with %s has no NFTs', async (_case, reply) => {
    scripted(reply);
    const s = new NftBalanceState();
    await s.initNftBalance();
    expect([s.hasNft, s.pageStatus, s.hasSuccessResult]).toEqual([false, PageStatus.normal, true]);
  });

  test('the first failures show the error, the retry the skeleton; after a success failures keep the collections', async () => {
    const s = new NftBalanceState();
    // Three ways to fail: an error code, an HTTP error status, and a success code whose list is a
    // string and so cannot be used as one.
    for (const reply of [json({ code: 500 }), plain('down', 503), ok({ project_list: 'x' })]) {
      scripted(reply);
      await s.initNftBalance();
      expect([s.pageStatus, s.isBusy]).toEqual([PageStatus.networkError, false]);
    }
    // Puts the skeleton back before a retry; it sends no request itself.
    s.changePageStatus();
    expect(s.pageStatus).toBe(PageStatus.firstLoading);

    scripted(ok({ project_list: [collection('kept', 'ETH')] }));
    await s.initNftBalance();
    // One success is enough to change how failures are handled: the status stays normal and the
    // old list stays in place.
    for (const reply of [json({ code: 500 }), plain('down', 503)]) {
      scripted(reply);
      await s.initNftBalance();
      expect([s.pageStatus, s.hasNft, s.nftBalance?.projectList?.[0].name]).toEqual([PageStatus.normal, true, 'kept']);
    }
  });

  test('resets: a new wallet shows the empty view; the account switch empties without notifying', async () => {
    const s = new NftBalanceState();
    let notified = 0;
    s.addListener(() => notified++);
    // clearNftData marks a success although nothing was loaded. That mark is why the failing load
    // below does not switch to networkError.
    s.clearNftData();
    expect([s.hasNft, s.pageStatus, s.hasSuccessResult, s.nftBalance?.projectList, notified]).toEqual([false, PageStatus.firstLoading, true, undefined, 0]);
    // a failing load after the switch leaves the skeleton
    scripted(json({ code: 500 }));
    await s.initNftBalance();
    expect(s.pageStatus).toBe(PageStatus.firstLoading);

    // Unlike clearNftData, this ends in normal, so the page shows an empty list at once and not a
    // skeleton.
    s.initNftEmptyData();
    expect([s.hasNft, s.pageStatus, s.hasSuccessResult]).toEqual([false, PageStatus.normal, true]);
  });
});
