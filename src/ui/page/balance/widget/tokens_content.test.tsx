/*
 * Mounts the asset page on its token tab with made-up tokens and checks what the rows show and do.
 * A test builds its states with setup, mounts the page from the registry that comes with them,
 * then finds elements by test IDs that mostly end in the row index, followed by the chain index
 * for chain rows. The states it holds are the ones the page runs on, so it can change them or read
 * them back after a tap. The wallet core and the English texts are shared by the whole file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PageStatus } from '../../../../state/balance/page_status';
import { ServerConfigState } from '../../../../state/shell/server_config_state';
import { TokenBalanceState } from '../../../../state/balance/token_balance_state';
import { UserState } from '../../../../state/account/user_state';
import { ThemeMode, ZRTheme } from '../../../theme/zr_theme';
import { dismissAllToast } from '../../../../widgets';
import { S } from '../../../../generated/l10n';
import { openWalletCore, type WalletCore } from '../../../../state/testing/wallet_core_fixture';
import { assetPageRegistry, mountBalanceTab, rebuildPages } from '../../../testing/balance_test_harness';
import { chainRow, tokenItem, tokenList, tokens } from '../../../testing/balance_test_fixtures';
import type { TokenItem } from '../balance_types';
import { kExpandMs } from './brn_expandable_container';

// one database for the file: the shared DAOs keep the connection they were made with
const suite = {} as { s: S; core: WalletCore };
beforeAll(async () => {
  suite.core = await openWalletCore();
  suite.s = await S.load({ languageCode: 'en' });
});
afterAll(() => suite.core.close());
// The event log belongs to the shared core; emptied here, a search for a click finds only those of
// the running test.
beforeEach(() => suite.core.analytics.clear());
// a toast's timer would outlive the file
afterEach(() => act(async () => dismissAllToast()));

/**
 * Builds the states without mounting, so a test can set an expand flag or replace a method before
 * the first render. PageStatus.normal matters: firstLoading or networkError would give a single
 * loading or error row instead of the tokens.
 */
function setup(list: TokenItem[], show = true) {
  const state = new TokenBalanceState();
  state.tokenBalance = tokenList(list);
  state.pageStatus = PageStatus.normal;
  state.isShowBalance = show;
  const serverConfig = new ServerConfigState(new UserState());
  const registry = assetPageRegistry(state, serverConfig);
  return { state, serverConfig, registry };
}

/** The asset page on its token tab. */
async function mount(list: TokenItem[], show = true) {
  const env = setup(list, show);
  await mountBalanceTab({ s: suite.s, registry: env.registry });
  return env;
}

/**
 * Row indices in tree order; the pattern takes only IDs that end in digits, so token-row-12 gives
 * 12.
 */
const rowIds = () => screen.queryAllByTestId(/^token-row-\d+$/).map((e) => Number(String(e.props.testID).slice('token-row-'.length)));

/**
 * A token on n chains, C0 upwards, whose balances count down from n: multi(2) has 2 on C0 and 1 on
 * C1. The total stays 6 whatever n is, so in the two-chain tests the header's amount differs from
 * each chain's. Without o.pending no index matches and no chain is pending.
 */
const multi = (n: number, o: { pending?: number } = {}) =>
  tokenItem({
    name: 'Tether',
    symbol: 'usdt',
    price: '1',
    change: '0.10',
    totalAmount: '6',
    totalValue: '6',
    chains: Array.from({ length: n }, (_, i) => chainRow({ chain: `C${i}`, balance: String(n - i), value: String(n - i), pending: o.pending === i })),
  });

// tokenRowCount gives max(n + 1, 10) rows: 3 tokens and the add row leave 6 empty ones, while 9
// tokens and the add row fill all ten.
test.each([
  [3, 6],
  [9, 0],
])('%d tokens give their rows, the "Add Tokens" row and %d empty rows', async (n, empty) => {
  await mount(tokens(n));
  expect(rowIds()).toEqual(Array.from({ length: n }, (_, i) => i));
  expect(screen.getByText('Add Tokens')).toBeTruthy();
  expect(screen.queryAllByTestId('token-empty-row')).toHaveLength(empty);
});

test('the rows follow a theme change: what they built before is built again in the new palette', async () => {
  await mount([tokenItem({ name: 'Ether', symbol: 'eth', price: '2000', change: '-1.00' })]);
  // Looks the element up again on each call, so the second check reads the style after the
  // rebuild.
  const colour = () => StyleSheet.flatten(screen.getByTestId('token-change-0').props.style).color;
  expect(colour()).toBe(ZRTheme.lightColor.tcFall);
  ZRTheme.changeModeTo(ThemeMode.dark);
  try {
    await rebuildPages();
    expect(colour()).toBe(ZRTheme.darkColor.tcFall);
    expect(StyleSheet.flatten(screen.getByTestId('balance-tab-bar').props.style).backgroundColor).toBe(ZRTheme.darkColor.colorBg);
  } finally {
    // The theme mode outlives the test, so it goes back to light even when an expectation fails.
    ZRTheme.changeModeTo(ThemeMode.light);
  }
});

test('hidden balances mask amounts and values in the header and the chain rows; price and change stay', async () => {
  const single = tokenItem({ name: 'Ether', symbol: 'eth', price: '2000', change: '1.20', totalAmount: '1.5', totalValue: '3000' });
  const env = await mount([single, multi(2)], false);
  // Opens the second token through the state, by its name, so that its chain rows are there to
  // check; notifying inside act lets the page render before the queries.
  env.state.changeTokenExpand('Tether', true);
  await act(async () => env.state.notifyListeners());
  expect(screen.getByTestId('token-amount-0')).toHaveTextContent('***');
  expect(screen.getByTestId('token-value-0')).toHaveTextContent('***');
  expect(screen.getByTestId('token-price-0')).toHaveTextContent('$2,000.00');
  expect(screen.getByTestId('token-change-0')).toHaveTextContent('+1.20%');
  expect(screen.getByTestId('token-amount-1')).toHaveTextContent('***');
  for (const i of [0, 1]) {
    expect(screen.getByTestId(`token-chain-amount-1-${i}`)).toHaveTextContent('***');
    expect(screen.getByTestId(`token-chain-value-1-${i}`)).toHaveTextContent('***');
  }
});

test('a multi-chain token opens and closes on taps, following its stored flag; a long press on the open header does nothing', async () => {
  const { state } = await mount([multi(2)]);
  expect(screen.getByTestId('token-expand-0')).toBeTruthy();
  expect(screen.queryByTestId('token-chain-0-0')).toBeNull();
  expect(screen.getByTestId('token-amount-0')).toHaveTextContent('6 USDT');

  await fireEvent.press(screen.getByTestId('token-header-0'));
  expect(state.isTokenExpand('Tether')).toBe(true);
  await waitFor(() => expect(screen.getByTestId('token-hide-0')).toBeTruthy());
  expect(screen.getByTestId('token-chain-amount-0-0')).toHaveTextContent('2 USDT');
  expect(screen.getByTestId('token-chain-amount-0-1')).toHaveTextContent('1 USDT');
  await fireEvent(screen.getByTestId('token-header-0'), 'longPress');
  expect(screen.queryByTestId('ignore-token-dialog')).toBeNull();

  await fireEvent.press(screen.getByTestId('token-header-0'));
  expect(state.isTokenExpand('Tether')).toBe(false);
  expect(screen.getByTestId('token-expand-0')).toBeTruthy();
  // The stored flag and the expand button change at once, but the chain rows are expected gone
  // only after the closing time, waited out in real time with 100 ms to spare.
  await act(() => new Promise((r) => setTimeout(r, kExpandMs + 100)));
  expect(screen.queryByTestId('token-chain-0-0')).toBeNull();
});

test('a single-chain token never opens: its stored flag is reset and a tap opens its history', async () => {
  const token = tokenItem({ name: 'Ether', price: '1' });
  const env = setup([token]);
  // Set before mounting, hence setup instead of mount: the page has to meet a flag that is already
  // true and reset it.
  env.state.changeTokenExpand('Ether', true);
  await mountBalanceTab({ s: suite.s, registry: env.registry });
  expect(env.state.isTokenExpand('Ether')).toBe(false);
  expect(screen.queryByTestId('token-expand-0')).toBeNull();
  expect(screen.queryByTestId('token-chains-0')).toBeNull();
  await fireEvent.press(screen.getByTestId('token-header-0'));
  // the token's history page is on screen, titled with that token
  expect(await screen.findByTestId('token-tx-list-page')).toBeTruthy();
  expect(screen.getByTestId('token-tx-name')).toHaveTextContent('Ether');
});

// At most four icons count towards the width, the first taking 16 and each further one 12: 2
// chains give 28, 3 give 40, and 5 give 16 + 3 * 12 = 52.
test.each([
  [2, 28, false],
  [3, 40, false],
  [5, 52, true],
])('a token on %d chains shows a chain-icon strip %d wide (more icon: %p)', async (n, width, more) => {
  await mount([multi(n)]);
  const strip = screen.getByTestId('token-chains-0');
  expect(strip).toHaveStyle({ width });
  // The pattern counts the "more" icon too, so 5 chains show three chain icons and "more", four in
  // all.
  expect(screen.getAllByTestId(/^token-chains-0-(\d|more)$/)).toHaveLength(Math.min(n, 4));
  expect(screen.queryByTestId('token-chains-0-more') !== null).toBe(more);
});

// Missing, zero and unparsable prices all count as no price. The change is filled in each time, so
// it alone must not bring the line back.
test.each([[undefined], ['0.000000000000000000'], ['abc']])('a token with the price %p has no second line', async (price) => {
  await mount([tokenItem({ name: 'Ether', price, change: '1.00' })]);
  expect(screen.queryByTestId('token-second-line-0')).toBeNull();
});

// A rise gets a plus sign and a fall keeps the minus it came with; a change of zero marked as up
// counts as a rise. The const assertion keeps the colour names literal, so they can index the
// palette.
test.each([
  ['-0.50', false, '-0.50%', 'tcFall'],
  ['0.00', true, '+0.00%', 'tcRise'],
  ['3.10', true, '+3.10%', 'tcRise'],
] as const)('the change %s shows as %s', async (change, up, text, colour) => {
  await mount([tokenItem({ name: 'Ether', price: '1', change, up })]);
  const el = screen.getByTestId('token-change-0');
  expect(el).toHaveTextContent(text);
  expect(el).toHaveStyle({ color: ZRTheme.color[colour] });
});

test('a pending send on one chain marks the closed header and that chain row, not the open header', async () => {
  // Only C1 is pending. The closed header stands for all its chains and carries the mark; once
  // open, the mark moves to the row of that chain.
  await mount([multi(2, { pending: 1 })]);
  expect(screen.getByTestId('token-pending-0')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('token-header-0'));
  await waitFor(() => expect(screen.getByTestId('token-hide-0')).toBeTruthy());
  expect(screen.queryByTestId('token-pending-0')).toBeNull();
  expect(screen.getByTestId('token-chain-pending-0-1')).toBeTruthy();
  expect(screen.queryByTestId('token-chain-pending-0-0')).toBeNull();
});

test('"Delete" closes the sheet before the backend answers; the toast and the token list refresh follow', async () => {
  const token = tokenItem({ name: 'Ether', symbol: 'eth', price: '1', chains: [chainRow({ chain: 'ETH', address: '0xdef' })] });
  const env = setup([token]);
  let answer: (v: string | undefined) => void = () => {};
  const asked: unknown[][] = [];
  // Records the arguments and leaves the promise open; answer holds its resolve function, so the
  // test decides when the backend replies.
  env.state.removeUserCustomerCoin = (...args: unknown[]) => {
    asked.push(args);
    return new Promise((r) => (answer = r));
  };
  let refreshed = 0;
  env.serverConfig.fetchUserTokens = async () => void refreshed++;
  await mountBalanceTab({ s: suite.s, registry: env.registry });

  await fireEvent(screen.getByTestId('token-header-0'), 'longPress');
  await waitFor(() => expect(screen.getByText('Delete this token?')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('ignore-token-delete'));
  // Nothing has called answer yet, so the sheet can't have waited for the reply, and the toast
  // must still be absent below.
  await waitFor(() => expect(screen.queryByTestId('ignore-token-dialog')).toBeNull());
  expect(asked).toEqual([['ETH', '0xdef']]);
  expect(screen.queryByText('Deleted!')).toBeNull();

  await act(async () => answer('success'));
  await waitFor(() => expect(screen.getByText('Deleted!')).toBeTruthy());
  expect(refreshed).toBe(1);
  // The ID is matched by a part of it. The symbol is expected in upper case although the token
  // holds it as eth.
  const click = suite.core.analytics.events.find((e) => String(e.properties.spm_id).includes('delete_a_single_token_Click'));
  expect(click?.properties).toMatchObject({ symbol_: 'ETH', Chain_Network: 'ETH' });
});
