/** @jest-environment node */
import '../../../../dev/node_globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { GlobalKeys } from '../../../data/local/mmkv_keys';
import { MMKVUtils } from '../../../data/local/mmkv_utils';
import { S } from '../../../generated/l10n';
import { json, type Reply } from '../../../helper/network/testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from '../../../helper/network/testing/network_env';
import { packagedChainList } from '../../../models/chain_list_asset';
import { ChainManager } from '../../../models/chain_manager';
import { UserState } from '../../../state/account/user_state';
import { StateRegistry } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { SwapState } from '../../../state/swap/swap_state';
import { mountPage } from '../../testing/page_test_harness';
import { SwapRecordDetailPage, SwapRecordPage } from './swap_record_page';

/**
 * Serves both as the signed-in address of each SwapState here and as the sender and receiver in
 * the records.
 */
const MINE = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
/**
 * Pads the number to 64 hex digits, so each record gets its own well-formed hash: 255 becomes 62
 * zeros followed by ff.
 */
const hashOf = (n: number) => `0x${n.toString(16).padStart(64, '0')}`;

let env: NetworkEnv;
let s: S;
/**
 * Each test sets this before anything asks for the list. The route looks it up at request time, so
 * one route set up in beforeAll can serve a different history to each test.
 */
let listReply: Reply;
/** The page numbers the history asked for, in order. */
let asked: number[];

// The chain list source is replaced before loadChains is called, so the chains come from the
// packaged list.
beforeAll(async () => {
  env = await startNetworkEnv();
  s = await S.load({ languageCode: 'en' });
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
  // The page number is noted before the reply is made, so asked shows requests in the order they
  // arrived.
  env.server.routes.set('/tx/v2/swap/tx/list', (req, res) => {
    asked.push((JSON.parse(req.body) as { num: number }).num);
    return listReply(req, res);
  });
  // The detail request is answered with code 404 and no data, so the detail test has to work from
  // the record it passes in.
  env.server.routes.set('/tx/v2/swap/tx/detail', json({ code: 404, msg: 'swap not found', data: null }));
});
afterAll(() => env.close());

// A new array for each test keeps page numbers asked by an earlier test out of the next one's
// expectations.
beforeEach(() => {
  asked = [];
  MMKVUtils.saveString(GlobalKeys.userId, 'u1');
});

/**
 * Records differ only in hash and time. A higher number is an older record, so record 2 is one
 * second older than record 1 and each page comes out newest first.
 */
const record = (n: number) => ({
  fromTokenSymbol: 'DEV',
  fromTokenAmount: '1',
  fromTokenAddress: '0x000000',
  fromTokenPrice: '1800',
  fromTokenDecimals: '18',
  toTokenSymbol: 'TTT',
  toTokenAmount: '1759.65',
  toTokenAddress: '0x5fbdb2315678afecb367f032d93f642f64180aa3',
  toTokenPrice: '1.02',
  toTokenDecimals: '18',
  hash: hashOf(n),
  state: 'Success',
  chain: 'TVDEV',
  platform: 'Tivoro Dev Swap',
  price: '1759.65',
  walletFee: '0.3',
  gas: '42000000000000',
  mainTokenPrice: '1800',
  userAddr: MINE,
  receiveAddress: MINE,
  time: String(1700000000 - n),
});

/** Page `num` of a history of `total` records, 100 to a page. */
const history = (total: number): Reply => (req, res) => {
  const num = (JSON.parse(req.body) as { num: number }).num;
  // The row count is what is left of the total, held between 0 and 100. For a total of 103, page 1
  // has 100 rows, page 2 has min(100, 3) = 3, numbered 101 to 103, and page 3 would have none.
  const rows = Array.from({ length: Math.max(0, Math.min(100, total - (num - 1) * 100)) }, (_, i) => record((num - 1) * 100 + i + 1));
  return json({ code: 200, msg: 'ok', data: { size: 100, num, count: total, txlist: rows } })(req, res);
};

/**
 * Each call makes a new SwapState on an empty map, so loaded records do not carry over between
 * tests. The state is provided to the page through the registry and also returned to the caller.
 */
async function mount(build: () => React.ReactElement, name: string) {
  const swap = new SwapState(new BehaviorSubject<Map<string, unknown>>(new Map()), { userAddress: () => MINE });
  const registry = new StateRegistry().provideValue(SwapState, swap).provideValue(ServerConfigState, new ServerConfigState(new UserState()));
  await mountPage({ s, name, registry, build });
  return swap;
}

/** A scroll of the list or page to `y`, with the sizes a scroll event carries. */
const scrollTo = (id: string, y: number, content: number, view: number) =>
  fireEvent.scroll(screen.getByTestId(id), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: view } },
  });

describe('the swap history', () => {
  test('a history that fits one page ends with "No more data"', async () => {
    listReply = history(3);
    await mount(() => <SwapRecordPage />, '/swap/record');
    // Row ids count from 0, so the last of three records is swap-record-2.
    await waitFor(() => expect(screen.getByTestId('swap-record-2')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByTestId('zr-footer')).toHaveTextContent(s.load_no_more);
    expect(asked).toEqual([1]);
  });

  test('a full page shows no footer text; scrolled to its end, the next page loads and then the footer says there is no more', async () => {
    // Three records more than a full page: enough to need a second page, and few enough for that
    // page to be the last.
    listReply = history(103);
    await mount(() => <SwapRecordPage />, '/swap/record');
    await waitFor(() => expect(screen.getByTestId('swap-record-0')).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByText(s.load_no_more)).toBeNull();
    expect(screen.getByTestId('zr-footer-empty')).toBeTruthy();
    // the list's rows are 100 high under the test's list measure: halfway down, no next page yet
    await scrollTo('swap-record-list', 4000, 10000, 900);
    // The view now spans 4000 to 4900, and row 45 lies at 4500 to 4600, inside it. More than half
    // the content is still below, so asked must not have grown.
    await waitFor(() => expect(screen.getByTestId('swap-record-45')).toBeTruthy(), { timeout: 5000 });
    expect(asked).toEqual([1]);
    // at the end the last rows render and the next page loads below them, the rows staying where they are
    await scrollTo('swap-record-list', 9100, 10000, 900);
    // 9100 plus the view height of 900 is exactly the content height of 10000, and row 99 fills
    // the last 100 of it.
    await waitFor(() => expect(screen.getByTestId('swap-record-99')).toBeTruthy(), { timeout: 5000 });
    await waitFor(() => expect(screen.getByTestId('zr-footer')).toHaveTextContent(s.load_no_more), { timeout: 5000 });
    // The second page came back with 3 rows, less than a full page, and the history ends there
    // without a request for page 3.
    expect(asked).toEqual([1, 2]);
    expect(screen.getByTestId('swap-record-99')).toBeTruthy();
  });
});

describe('the swap record detail', () => {
  test("the title bar's background follows the scroll over the first 60 points, both ways", async () => {
    listReply = history(1);
    // the record as the history hands it to the detail
    const lister = new SwapState(new BehaviorSubject<Map<string, unknown>>(new Map()), { userAddress: () => MINE });
    // A separate state loads the single record, so the detail gets an object parsed the same way
    // as in the history instead of the raw server row.
    await lister.getSwapTxList('', true, false);
    const [shown] = lister.currentTxList();
    await mount(() => <SwapRecordDetailPage record={shown} />, '/swap/record/detail');
    // The one entry belongs to the lister's own request above.
    await waitFor(() => expect(asked).toEqual([1]));
    // Looks the element up again on each call, so every check reads the style of the latest
    // render; flatten merges a style array into one object.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('swap-detail-bar-background').props.style).opacity;
    expect(opacity()).toBe(0);
    // The expected opacity is y / 60 held between 0 and 1: 15 gives 0.25, and 400 stays at 1.
    // Going from 400 to 45 checks the way back, and -20 stands for a pull beyond the top.
    for (const [y, want] of [
      [15, 0.25],
      [30, 0.5],
      [60, 1],
      [400, 1],
      [45, 0.75],
      [-20, 0],
    ] as const) {
      await scrollTo('swap-detail-scroll', y, 2000, 800);
      // The offset is compared along with the opacity so that a failure shows which scroll
      // position it belongs to.
      expect([y, opacity()]).toEqual([y, want]);
    }
  });
});
