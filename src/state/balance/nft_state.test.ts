/** @jest-environment node */
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { DEV_ERC1155 } from '../../../dev/config';
import { ProjectItem } from '../../data/remote/model/tx_asset_models';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { json, plain, type Reply } from '../../helper/network/testing/http_test_server';
import { NftState } from './nft_state';
import { PageStatus } from './page_status';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Tests how NftState pages through the NFTs of one collection: page number, end of list,
 * duplicates, refresh, failures and the busy flag. script queues answers for the list route and
 * hands back the request bodies, so a test can compare what was asked with what the state made of
 * it. listState gives a new state with the collection set, which has to happen before a load
 * because its address and chain go into the request. The last test uses the dev backend and the
 * local chain instead.
 */
const TOKEN = 'tok-nft-list';
let repoEnv: RepoEnv;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx'], token: TOKEN });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, repoEnv.chain.accounts[0]);
}, SERVER_START_TIMEOUT_MS);
afterAll(() => repoEnv?.close());

/**
 * Address and chain are what the requests carry; the num of 45 plays no part in paging.
 */
const collection = new ProjectItem({ address: '0xc011', name: 'Pixels', chain: 'TVDEV', num: '45', logoUrl: '' });
const nft = (id: number | undefined) => ({ address: '0xc011', tokenid: id === undefined ? undefined : String(id), name: `#${id}`, protocol: 'ERC721' });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => nft(from + i));
/**
 * With undefined the answer has a payload but no nft_list, which the state treats like an empty
 * list.
 */
const page = (list: unknown[] | undefined) => json({ code: 200, msg: 'ok', data: list === undefined ? {} : { nft_list: list } });

/** The scripted server answers the list requests in turn; answers the request bodies seen. */
function script(...replies: Reply[]): () => unknown[] {
  const server = repoEnv.env.server;
  server.routes.clear();
  const bodies: unknown[] = [];
  server.routes.set('/tx/v2/tx/nft/list', (req, res) => {
    // Recorded before answering, so the body is there once the load has finished.
    bodies.push(JSON.parse(req.body));
    // When the queue is empty the request gets a 500, so one load too many shows up as a failure
    // and not as a repeated page.
    (replies.shift() ?? plain('no more answers', 500))(req, res);
  });
  ServerDomain.txBaseUrl = `${server.url}/`;
  // Returns a reader and not a copy: bodies of later requests appear in the same array.
  return () => bodies;
}

function listState(): NftState {
  const s = new NftState();
  s.projectItem = collection;
  return s;
}

const tokenIds = (s: NftState) => s.nftSet.toList().map((n) => n.tokenid);

describe('pages of 40', () => {
  test('a full page moves on to the next; a short one ends the list, and pulling up asks for the same page again', async () => {
    // 40 items fill page 1, so pageNum becomes 2. The 39 that follow make 79, clear hasMore and
    // leave pageNum at 2. The third load therefore asks for page 2 again, and its 39 known token
    // ids add nothing.
    const bodies = script(page(ids(1, 40)), page(ids(41, 39)), page(ids(41, 39)));
    const s = listState();
    await s.loadNftList({ isFirstLoad: true });
    expect([s.pageStatus, s.pageNum, s.hasMore, s.nftSet.size]).toEqual([PageStatus.normal, 2, true, 40]);
    await s.loadNftList();
    expect([s.pageNum, s.hasMore, s.nftSet.size]).toEqual([2, false, 79]);
    await s.loadNftList();
    expect([s.pageNum, s.hasMore, s.nftSet.size]).toEqual([2, false, 79]);
    expect(bodies().map((b) => (b as { num: number }).num)).toEqual([1, 2, 2]);
    expect(bodies()[0]).toEqual({ num: 1, size: 40, address: '0xc011', chain: 'TVDEV' });
  });

  test('a first page of 39 leaves the page number at 1', async () => {
    script(page(ids(1, 39)));
    const s = listState();
    await s.loadNftList({ isFirstLoad: true });
    expect([s.pageNum, s.hasMore]).toEqual([1, false]);
  });

  test('repeated token ids are added once, the first kept; NFTs without a token id are one', async () => {
    // From the first page "1", "2" and one NFT without an id remain; the second "2" and the second
    // id-less one are dropped. The next page adds "3" and skips "1". Both pages are short, yet the
    // second load still runs, because loadNftList does not look at hasMore.
    script(page([nft(1), nft(2), { ...nft(2), name: 'again' }, nft(undefined), nft(undefined)]), page([nft(3), nft(1)]));
    const s = listState();
    await s.loadNftList({ isFirstLoad: true });
    await s.loadNftList();
    expect(tokenIds(s)).toEqual(['1', '2', undefined, '3']);
    expect(s.nftSet.toList()[1].name).toBe('#2');
  });

  test('an empty further page or an empty refresh changes nothing; a refresh with NFTs replaces them', async () => {
    // The empty page 2 leaves pageNum at 2 and hasMore true. The empty refresh still sets pageNum
    // back to 1, since that happens before the request, but the old 40 stay because the set is
    // cleared only when the answer has items. The last refresh replaces them with two, and two is
    // fewer than 40, so hasMore turns false.
    script(page(ids(1, 40)), page([]), page(undefined), page(ids(100, 2)));
    const s = listState();
    await s.loadNftList({ isFirstLoad: true });
    await s.loadNftList();
    expect([s.pageNum, s.hasMore, s.nftSet.size]).toEqual([2, true, 40]);
    await s.loadNftList({ isRefresh: true, isNotify: false });
    expect([s.pageNum, s.hasMore, s.nftSet.size]).toEqual([1, true, 40]);
    await s.loadNftList({ isRefresh: true, isNotify: false });
    expect([tokenIds(s), s.hasMore]).toEqual([['100', '101'], false]);
  });

  test('without a collection the body carries nulls', async () => {
    const bodies = script(page([]));
    await new NftState().loadNftList({ isFirstLoad: true });
    // Explicit nulls keep both keys in the body; JSON leaves out undefined ones.
    expect(bodies()[0]).toEqual({ num: 1, size: 40, address: null, chain: null });
  });
});

describe('failures', () => {
  test.each([
    ['another code', json({ code: 500, msg: 'busy', data: null })],
    ['a transport failure', plain('down', 502)],
    ['an unreadable answer', plain('not json')],
  ])('%s on a first load shows the error; later pages keep what is shown', async (_, failure) => {
    // The same failure is used twice: on a first load it sets networkError, on page 2 it leaves
    // status, page number and the 40 NFTs alone.
    script(failure, page(ids(1, 40)), failure);
    const s = listState();
    await s.loadNftList({ isFirstLoad: true });
    expect(s.pageStatus).toBe(PageStatus.networkError);
    s.changePageStatus();
    expect(s.pageStatus).toBe(PageStatus.firstLoading);
    await s.loadNftList({ isFirstLoad: true });
    await s.loadNftList();
    expect([s.pageStatus, s.pageNum, s.nftSet.size]).toEqual([PageStatus.normal, 2, 40]);
  });

  test('the busy flag is set around a load unless asked not to notify', async () => {
    script(page(ids(1, 2)), page(ids(1, 2)));
    const s = listState();
    const seen: boolean[] = [];
    // Setting isBusy is what tells listeners, so a load with isNotify false changes the set
    // silently.
    s.addListener(() => seen.push(s.isBusy));
    await s.loadNftList({ isFirstLoad: true });
    await s.loadNftList({ isRefresh: true, isNotify: false });
    expect(seen).toEqual([true, false]);
  });
});

test('the stand-in lists the deployer’s ERC-1155 ids of the collection', async () => {
  ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
  const s = new NftState();
  s.projectItem = new ProjectItem({ address: DEV_ERC1155.address, name: DEV_ERC1155.name, chain: 'TVDEV' });
  await s.loadNftList({ isFirstLoad: true });
  expect(s.nftSet.toList().map((n) => [n.tokenid, n.protocol])).toEqual([
    ['1', 'ERC1155'],
    ['2', 'ERC1155'],
  ]);
  // Two items are fewer than a page of 40, so the list ends here.
  expect(s.hasMore).toBe(false);
});
