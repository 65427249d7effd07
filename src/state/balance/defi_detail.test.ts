/** @jest-environment node */
import { DAPP_PAGES_ORIGIN } from '../../../dev/backend/routes_dapp_catalogue';
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { json, type Reply } from '../../helper/network/testing/http_test_server';
import { DeFiBalanceState } from './defi_balance_state';
import { PageStatus } from './page_status';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Exercises the project detail part of DeFiBalanceState: loading, item sorting, failures, clearing
 * and late answers. Requests go to the dev backend by default, and a test that needs chosen
 * answers calls scripted, which points the shared ServerDomain address at a server with one canned
 * route. watched supplies a new state and a running count of its notifications, so a test can
 * check both what the state holds and how often listeners heard of it.
 */
const TOKEN = 'tok-defi-detail';
let repoEnv: RepoEnv;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['basics'], token: TOKEN });
  // an account of the test mnemonic: it holds the stand-in's positions
  setUserWalletAddress(repoEnv.backend.state, TOKEN, '0x70997970C51812dc3A010C7d01b50e0d17dc79C8');
}, SERVER_START_TIMEOUT_MS);
// repoEnv is still undefined when startRepoEnv fails, hence the optional call.
afterAll(() => repoEnv?.close());
// The base URL is static and scripted overwrites it, so without this reset a later test would
// still talk to the canned route.
beforeEach(() => {
  ServerDomain.baiscsBaseUrl = `${repoEnv.backend.basicsUrl}/`;
});

function scripted(reply: Reply): void {
  const server = repoEnv.env.server;
  // Clearing first lets a test call scripted again midway and get the new reply for its next load.
  server.routes.clear();
  server.routes.set('/assets/v3/api/defi/detail', reply);
  ServerDomain.baiscsBaseUrl = `${server.url}/`;
}

/**
 * The log of sent requests is shared by the tests here, so callers look at the last entry and not
 * at a total.
 */
const detailRequests = () => repoEnv.sent.filter((r) => r.path.endsWith('/assets/v3/api/defi/detail'));
const item = (detail_type?: string) => ({ detail_type, usd_value: '1' });

function watched() {
  const s = new DeFiBalanceState();
  let notified = 0;
  s.addListener(() => notified++);
  // notified is a function because the count goes on changing after watched returns.
  return { s, notified: () => notified };
}

describe('the DeFi project detail', () => {
  test('loads a protocol of the stand-in with its items sorted by kind', async () => {
    const { s, notified } = watched();
    await s.loadDeFiDetailInfo('tivoro_stake', true);
    expect(detailRequests().at(-1)?.body).toEqual({ manual: 1, protocol_id: 'tivoro_stake' });
    expect([s.deFiDetailInfo?.siteUrl, s.deFiDetailPageStatus, s.deFiDetailHasSuccessResult, notified()]).toEqual([`${DAPP_PAGES_ORIGIN}/?dapp=vault`, PageStatus.normal, true, 1]);
    // "locked" before "staked"
    expect(s.deFiDetailInfo?.portfolioItemList?.map((p) => p.detailType)).toEqual(['locked', 'staked']);
  });

  test('types lending, farming, absent and lending: absent first, then code-unit order, equal kinds together', async () => {
    // By code unit "L" (76) comes before "f" (102) and "l" (108), so "Lending" stands apart from
    // the two "lending" items.
    scripted(json({ code: 200, msg: 'ok', data: { id: 'p', portfolio_item_list: [item('lending'), item('farming'), item(undefined), item('Lending'), item('lending')] } }));
    const { s } = watched();
    await s.loadDeFiDetailInfo('p', false);
    expect(s.deFiDetailInfo?.portfolioItemList?.map((p) => p.detailType)).toEqual([undefined, 'Lending', 'farming', 'lending', 'lending']);
  });

  test('a first failure shows the error; after a success failures keep the detail; clearing starts afresh', async () => {
    const { s, notified } = watched();
    scripted(json({ code: 500, msg: 'busy', data: null }));
    await s.loadDeFiDetailInfo('p', false);
    expect([s.deFiDetailPageStatus, s.deFiDetailInfo, notified()]).toEqual([PageStatus.networkError, undefined, 1]);

    scripted(json({ code: 200, msg: 'ok', data: { id: 'p', total_amount: '5' } }));
    await s.loadDeFiDetailInfo('p', true);
    expect([s.deFiDetailPageStatus, s.deFiDetailInfo?.totalAmount]).toEqual([PageStatus.normal, '5']);

    // Makes the request fail in transport, where the first failure was an answer with code 500.
    ServerDomain.baiscsBaseUrl = 'http://127.0.0.1:9/';
    await s.loadDeFiDetailInfo('p', true);
    // Three loads gave three notifications, the failed ones included.
    expect([s.deFiDetailPageStatus, s.deFiDetailInfo?.totalAmount, notified()]).toEqual([PageStatus.normal, '5', 3]);

    s.clearDeFiDetailInfo();
    expect([s.deFiDetailPageStatus, s.deFiDetailInfo, s.deFiDetailHasSuccessResult, notified()]).toEqual([PageStatus.firstLoading, undefined, false, 3]);
  });

  test('a load still running when the page is left does not reach the next opening', async () => {
    let release: () => void = () => {};
    scripted((_req, res) => {
      release = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 200, msg: 'ok', data: { id: 'old', total_amount: '9' } }));
      };
    });
    const { s, notified } = watched();
    const late = s.loadDeFiDetailInfo('old', false);
    // Gives the request time to reach the handler. Were release called earlier, it would still be
    // the empty function, the answer would not be sent and the await below would hang.
    await new Promise((r) => setTimeout(r, 100));
    s.clearDeFiDetailInfo();
    release();
    await late;
    expect([s.deFiDetailInfo, s.deFiDetailPageStatus, notified()]).toEqual([undefined, PageStatus.firstLoading, 0]);
  });
});
