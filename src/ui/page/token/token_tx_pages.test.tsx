/** @jest-environment node */
import '../../../../dev/node_globals';
import { DEV_EXPLORER_URL } from '../../../../dev/config';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BehaviorSubject } from 'rxjs';
import { Dao } from '../../../data/local/dao';
import { GlobalKeys } from '../../../data/local/mmkv_keys';
import { MMKVUtils } from '../../../data/local/mmkv_utils';
import { TxEntity, TxType } from '../../../data/local/tx_entity';
import type { WalletEntity } from '../../../data/local/wallet_entity';
import { ZrDateBase } from '../../../data/local/zr_date_base';
import { S } from '../../../generated/l10n';
import { DateHelper } from '../../../helper/date_helper';
import { json, type Reply } from '../../../helper/network/testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from '../../../helper/network/testing/network_env';
import { ChainManager } from '../../../models/chain_manager';
import { getTokenUniqueKey, TokenInfo } from '../../../models/token_info';
import { packagedChainList } from '../../../models/chain_list_asset';
import { clipboard } from '../../../platform/clipboard';
import { createNodeClipboard } from '../../../platform/clipboard/clipboard.node';
import { setSqliteFactory } from '../../../platform/sqlite';
import { createNodeSqliteFactory } from '../../../platform/sqlite/sqlite.node';
import { urlLauncher } from '../../../platform/url_launcher';
import { createNodeUrlLauncher } from '../../../platform/url_launcher/url_launcher.node';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { AddressHelper } from '../../../state/account/address_helper';
import { UserState } from '../../../state/account/user_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { StateRegistry } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { SwapState } from '../../../state/swap/swap_state';
import { dismissAllToast } from '../../../widgets';
import { mountBalanceTab } from '../../testing/balance_test_harness';
import { chainRow, tokenItem, tokenList } from '../../testing/balance_test_fixtures';
import { Text } from 'react-native';

/**
 * Kept in mixed case, while the wallet record below holds the same address in lower case, so the
 * directions come out right only if addresses are compared without regard to case.
 */
const MINE = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
const OTHER = '0x00000000000000000000000000000000000000aa';
/**
 * Pads the number to 64 hex digits, so hashOf(10) is 0x, then 62 zeros, then 0a. Each number gives
 * a distinct hash of full length.
 */
const hashOf = (n: number) => `0x${n.toString(16).padStart(64, '0')}`;
/**
 * The shortened form expected on screen: the first six and the last six characters, so OTHER
 * becomes 0x0000...0000aa.
 */
const short = (t: string) => `${t.slice(0, 6)}...${t.slice(-6)}`;

let env: NetworkEnv;
let s: S;
/**
 * Each test assigns its own reply before it mounts the page, and may replace it later to change
 * what the next request receives.
 */
let listReply: Reply;

beforeAll(async () => {
  env = await startNetworkEnv();
  s = await S.load({ languageCode: 'en' });
  // Set before loadChains, so the chains come from the packaged list and not from a request.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
  // The wrapper looks up listReply at the time of each request. Registering the variable's value
  // directly would fix the route to whatever it held during setup.
  env.server.routes.set('/tx/v2/tx/list', (req, res) => listReply(req, res));
});
afterAll(() => env.close());

beforeEach(async () => {
  // The factory has to be in place before the database is opened on the next line.
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  // Drops the cached instance, so the next use of Dao.ins does not keep working on the database
  // that the previous test closed.
  (Dao as unknown as { _ins?: Dao })._ins = undefined;
  MMKVUtils.saveString(GlobalKeys.userId, 'u1');
  MMKVUtils.saveString(GlobalKeys.currentAddressKey, MINE);
  // Clears the display switch, since one test hides the balances and a stored choice would mask
  // the amounts in the tests after it.
  MMKVUtils.removeValue(GlobalKeys.balanceDisplay);
  // Removes the stored history response for this chain and token address, so a test begins without
  // rows left by an earlier one.
  MMKVUtils.userInstance!.removeValues(['httpResp:TxHistoryResponse:TVDEV-0x000000']);
  AddressHelper.instance.walletsByChain = new Map([['TVDEV', { address: MINE.toLowerCase() } as WalletEntity]]);
});
afterEach(async () => {
  // the copy's toast would keep its timer running past the file
  await act(async () => dismissAllToast());
  // Each test opens its own database in the setup, so the one it used is closed here.
  ZrDateBase.zrDateBase.db.close();
});

/**
 * Wraps the entries in a successful answer. The count equals the list's length and stays below the
 * page size of 100, so a single page holds the whole history.
 */
const ok = (list: unknown[]) => json({ code: 200, msg: 'ok', data: { size: 100, num: 1, count: list.length, tx_list: list } });
/**
 * By default an incoming, successful transfer of 1500000000000000000 units, which is 1.5 at 18
 * decimals. The time falls as n grows, so entry(1) is newer than entry(2), and a list written in
 * ascending order is already newest first.
 */
const entry = (n: number, o: { from?: string; to?: string; amount?: string; state?: string; time?: string } = {}) => ({
  from: o.from ?? OTHER,
  to: o.to ?? MINE,
  amount: o.amount ?? '1500000000000000000',
  address: '0x000000',
  state: o.state ?? 'Success',
  gas_price: '42000000000000',
  time: o.time ?? String(1700000000 - n),
  hash: hashOf(n),
  block_num: String(n),
});

/**
 * Builds the two arguments of the history route. The raw variant drops the decimals, sets the
 * unknown flag, empties the value and makes the row a token; otherwise it is a main coin with 18
 * decimals and a balance of 2.5.
 */
function route(address = '0x000000', rawUnits = false) {
  const chain = chainRow({ chain: 'TVDEV', balance: rawUnits ? '12345' : '2.5', value: rawUnits ? '' : '4500.625', address });
  chain.decimal = rawUnits ? undefined : '18';
  chain.decimalsUnknown = rawUnits;
  chain.type = rawUnits ? 'token' : 'main';
  const token = tokenItem({ name: 'Tivoro Dev', symbol: 'dev', price: '1800.25', chains: [chain] });
  return { token, chain };
}

/**
 * Opens the history page the way the app does: the states are registered, the home tab is mounted,
 * and the route is then pushed on top of it. The balance state is handed back so that a test can
 * flip the display switch while the page is open.
 */
async function mount({ address, swap, rawUnits }: { address?: string; swap?: SwapState; rawUnits?: boolean } = {}) {
  const balance = new TokenBalanceState();
  const user = new UserState();
  const registry = new StateRegistry()
    .provideValue(TokenBalanceState, balance)
    .provideValue(SettingsState, new SettingsState())
    .provideValue(UserState, user)
    .provideValue(SwapState, swap ?? new SwapState(new BehaviorSubject<Map<string, unknown>>(new Map())));
  const { token, chain } = route(address, rawUnits);
  // the home balance holds the coin: its price values the fee
  balance.tokenBalance = tokenList([token]);
  // The tab comes first because it brings up the navigator that the push below relies on. The
  // route's arguments are an array with the token before the chain.
  await mountBalanceTab({ s, registry, build: () => <Text testID="tab-first">first</Text> });
  await act(async () => void mainNavigatorKey.pushNamed('/HomePage/balance/tokenDetailList', [token, chain]));
  return { balance };
}

describe('the history page', () => {
  test('the swap entry shows for a token the swap service lists, whatever the case of its address', async () => {
    listReply = ok([]);
    // The page receives the address in mixed case and asks for swap support in lower case, while
    // the map entry is keyed from the mixed-case form. The button appears only if both spellings
    // lead to the same key.
    const checksummed = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
    const swap = new SwapState(new BehaviorSubject<Map<string, unknown>>(new Map()));
    const info = new TokenInfo({ name: 'Tivoro Test Token', innerSymbol: 'TTT', chain: 'TVDEV', protocol: 'ERC20', address: checksummed.toLowerCase(), supportSwap: true });
    swap.swapTokenInfoMap.set(getTokenUniqueKey('TVDEV', checksummed), info);
    await mount({ address: checksummed, swap });
    await waitFor(() => expect(screen.getByTestId('token-tx-swap')).toBeTruthy());
  });

  test('rows by direction and state, the title once listed; hidden balances mask every amount and nothing else', async () => {
    listReply = ok([
      entry(1),
      entry(2, { from: MINE, to: OTHER, amount: '250000000000000000', state: 'Pending' }),
      entry(3, { from: MINE, to: MINE.toLowerCase(), amount: '1000000000000000000' }),
      entry(4, { state: 'Failure' }),
    ]);
    const { balance } = await mount();
    // Waiting for the fourth row means the whole answer has been drawn before anything is checked.
    await waitFor(() => expect(screen.getByTestId('tx-row-3')).toBeTruthy());
    expect(screen.getByTestId('token-tx-title')).toHaveTextContent('Transaction History');
    expect(screen.getByTestId('token-tx-balance')).toHaveTextContent('2.5 DEV');
    // The row's value of 4500.625 is shown with two decimals, rounded up to 4,500.63.
    expect(screen.getByTestId('token-tx-value')).toHaveTextContent('$4,500.63');
    // the native coin: no chain icon, no protocol; no swap for a coin the swap service does not list
    expect([screen.queryByTestId('token-tx-chain-icon'), screen.queryByTestId('token-tx-protocol'), screen.queryByTestId('token-tx-swap')]).toEqual([null, null, null]);

    // Expected direction, amount and state text, in the order of the reply. A failed receipt keeps
    // its plus sign and is told apart by its state text alone.
    const rows = [
      ['receive', '+1.5 DEV', ''],
      ['send', '-0.25 DEV', 'Processing'],
      ['self', '1 DEV', ''],
      ['receive', '+1.5 DEV', 'Failed'],
    ];
    rows.forEach(([direction, amount, state], i) => {
      expect(screen.getByTestId(`tx-row-${i}-icon-${direction}`)).toBeTruthy();
      expect(screen.getByTestId(`tx-row-${i}-amount`)).toHaveTextContent(amount);
      expect(screen.getByTestId(`tx-row-${i}-state`)).toHaveTextContent(state);
    });
    expect(screen.getByTestId('tx-row-0-address')).toHaveTextContent(short(OTHER));
    expect(screen.getByTestId('tx-row-0-date')).toHaveTextContent(DateHelper.formatDetailDate(String(1700000000 - 1)));

    // Flipped while the page is open, so this also checks that the header and the rows already
    // drawn follow the switch.
    await act(async () => balance.changeBalanceDisplay());
    for (const id of ['token-tx-balance', 'token-tx-value', 'tx-row-0-amount', 'tx-row-1-amount', 'tx-row-2-amount', 'tx-row-3-amount']) {
      expect(screen.getByTestId(id)).toHaveTextContent('***');
    }
    // The state and the counterpart are no amounts, so they have to stay readable while balances
    // are hidden.
    expect(screen.getByTestId('tx-row-1-state')).toHaveTextContent('Processing');
    expect(screen.getByTestId('tx-row-1-address')).toHaveTextContent(short(OTHER));

    // the detail page of the pending send: every amount masked too
    await act(async () => fireEvent.press(screen.getByTestId('tx-row-1')));
    await waitFor(() => expect(screen.getByTestId('token-tx-detail-page')).toBeTruthy());
    expect(screen.getByTestId('tx-detail-amount')).toHaveTextContent('***');
    expect(screen.getByTestId('tx-detail-fee')).toHaveTextContent('***');
    expect(screen.getByTestId('tx-detail-state')).toHaveTextContent('Processing');
    // Showing the balances again must reach the open detail page as well. It writes a space after
    // the sign, "- 0.25 DEV", where the row has "-0.25 DEV".
    await act(async () => balance.changeBalanceDisplay());
    expect(screen.getByTestId('tx-detail-amount')).toHaveTextContent('- 0.25 DEV');
  });

  test('a token whose decimals are unknown: the balance and the rows in raw units, marked in the catalog language', async () => {
    const contract = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
    // The entry carries the contract's address in place of the native one, to match the token
    // whose page is opened.
    listReply = ok([{ ...entry(1), address: contract }]);
    await mount({ address: contract, rawUnits: true });
    await waitFor(() => expect(screen.getByTestId('tx-row-0')).toBeTruthy());
    // Digits are grouped but not scaled: 12345 becomes 12,345, and the entry's 1500000000000000000
    // appears in full where 18 decimals would have made it 1.5. The mark is read from the loaded
    // catalog, so the check does not depend on its wording.
    expect(screen.getByTestId('token-tx-balance')).toHaveTextContent(`12,345 DEV ${s.sign_explain_raw_units}`);
    expect(screen.getByTestId('tx-row-0-amount')).toHaveTextContent(`+1,500,000,000,000,000,000 DEV ${s.sign_explain_raw_units}`);
  });

  test('six skeleton rows and no title until the first answer', async () => {
    // the request is held, and answered before the test ends: nothing stays in flight
    let answer: (() => void) | null = null;
    // Keeps the reply in a closure in place of sending it, which holds the page in its first load
    // for as long as the test needs.
    listReply = (req, res) => {
      answer = () => ok([])(req, res);
    };
    await mount();
    await waitFor(() => expect(screen.getAllByTestId('skeleton-cell')).toHaveLength(6));
    expect(screen.queryByTestId('token-tx-title')).toBeNull();
    // The skeleton can be on screen before the request has reached the server, so the test waits
    // until there is a reply to release.
    await waitFor(() => expect(answer).not.toBeNull());
    answer!();
    await waitFor(() => expect(screen.getByTestId('token-tx-empty')).toBeTruthy());
    expect(screen.queryAllByTestId('skeleton-cell')).toHaveLength(0);
  });

  test('a failing first load shows the error; the retry shows the skeleton, then the empty history', async () => {
    // The failure is a code in the JSON body, and it has to lead the page to its error face.
    listReply = json({ code: 500, msg: 'down' });
    await mount();
    await waitFor(() => expect(screen.getByTestId('error-state')).toBeTruthy());
    // The reply is replaced before the retry is pressed, so the second request already gets the
    // empty history.
    listReply = ok([]);
    await act(async () => fireEvent.press(screen.getByTestId('error-state-refresh')));
    await waitFor(() => expect(screen.getByTestId('token-tx-empty')).toBeTruthy());
    expect(screen.getByText('No record')).toBeTruthy();
    expect(screen.getByText('Your transactions will be shown here.')).toBeTruthy();
    expect(screen.queryByTestId('token-tx-title')).toBeNull();
  });

  test('leaving the page drops the local records of sends the service lists as final, and keeps the rest', async () => {
    // A local record of a send by user u1. Only the hash differs between the records, as it is
    // what ties a record to an entry of the service.
    const record = (n: number) =>
      new TxEntity({
        hash: hashOf(n),
        chain: 'TVDEV',
        from: MINE,
        to: OTHER,
        tokenAddress: '0x000000',
        tokenSymbol: 'DEV',
        tokenDecimal: '18',
        tokenAmount: '1',
        gasPrice: '1',
        gasLimit: '21000',
        nonce: 0,
        secondsSinceEpoch: 1,
        userId: 'u1',
        txType: TxType.transfer,
      });
    // Three cases side by side: the service lists 1 as successful, 2 as pending and 3 not at all.
    // Only 1 is final, so it is the only record that may go.
    for (const n of [1, 2, 3]) await Dao.ins.tx.insert(record(n));
    listReply = ok([entry(1), entry(2, { state: 'Pending' })]);
    await mount();
    await waitFor(() => expect(screen.getByTestId('tx-row-1')).toBeTruthy());
    await act(async () => void mainNavigatorKey.pop());
    // The clean-up runs asynchronously after the page is popped, so the query is repeated until
    // just the records 2 and 3 remain.
    await waitFor(async () => expect((await Dao.ins.tx.query('u1')).map((r) => r.hash)).toEqual([hashOf(2), hashOf(3)]));
  });
});

describe('the detail page', () => {
  test('a received entry: its fields, the copy of the hash and the explorer link', async () => {
    // Node versions replace the clipboard and the launcher, so the test can read what was copied
    // and which links were opened. The finally block resets both even when a check fails, which
    // keeps them out of other tests.
    const board = createNodeClipboard('');
    clipboard.set(board);
    const launcher = createNodeUrlLauncher();
    urlLauncher.set(launcher);
    try {
      // The given time makes entry 7 the newest; entries 8 and 9 fall back to 1699999992 and
      // 1699999991. The rows 0, 1 and 2 therefore follow the order written here.
      listReply = ok([entry(7, { time: '1700000123' }), entry(8, { state: 'Failure' }), entry(9, { state: 'Dropped' })]);
      await mount();
      await waitFor(() => expect(screen.getByTestId('tx-row-0')).toBeTruthy());
      await act(async () => fireEvent.press(screen.getByTestId('tx-row-0')));
      await waitFor(() => expect(screen.getByTestId('token-tx-detail-page')).toBeTruthy());
      expect(screen.getByTestId('tx-detail-icon-receive')).toBeTruthy();
      // The detail page names the state of a successful receipt, where the row in the list leaves
      // it blank.
      expect(screen.getByTestId('tx-detail-state')).toHaveTextContent('Received');
      expect(screen.getByTestId('tx-detail-amount')).toHaveTextContent('+ 1.5 DEV');
      expect(screen.getByText('From')).toBeTruthy();
      expect(screen.getByTestId('tx-detail-party')).toHaveTextContent(short(OTHER));
      expect(screen.getByTestId('tx-detail-hash')).toHaveTextContent(short(hashOf(7)));
      // 42000 gwei of a coin at 1800.25 $ is 0.07561 $, rounded up
      expect(screen.getByTestId('tx-detail-fee')).toHaveTextContent('0.000042 DEV ($0.08)');
      expect(screen.getByTestId('tx-detail-time')).toHaveTextContent(DateHelper.formatDetailDate('1700000123'));
      expect(screen.queryByTestId('tx-detail-failed-icon')).toBeNull();

      // The screen shows a shortened hash, but the copy has to hold all of it.
      await act(async () => fireEvent.press(screen.getByTestId('tx-detail-hash-copy')));
      expect(await clipboard.get().getText()).toBe(hashOf(7));
      await act(async () => fireEvent.press(screen.getByTestId('tx-detail-explorer')));
      // Comparing the whole array also checks that one press opens one link, made of the
      // explorer's base address followed by the full hash.
      expect(launcher.launched).toEqual([`${DEV_EXPLORER_URL}${hashOf(7)}`]);

      // "Failure" has the close icon; any other state reads "Failed" without it
      for (const [row, icon] of [[1, true], [2, false]] as const) {
        // The detail page of the entry before is still on top, so it is closed first to reach the
        // next row in the list.
        await act(async () => void mainNavigatorKey.pop());
        await act(async () => fireEvent.press(screen.getByTestId(`tx-row-${row}`)));
        await waitFor(() => expect(screen.getByTestId('tx-detail-state')).toHaveTextContent('Failed'));
        expect(screen.getByTestId('tx-detail-icon-receive')).toBeTruthy();
        expect(screen.queryByTestId('tx-detail-failed-icon') !== null).toBe(icon);
      }
    } finally {
      clipboard.reset();
      urlLauncher.reset();
    }
  });
});
