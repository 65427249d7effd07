/*
 * Mounts the asset page with real state objects and checks polling, balance masking, tab switching
 * and the faces of the NFT and DeFi tabs. Tests build their states, replace the loaders they care
 * about on those instances, set the page status and only then mount, so the first render already
 * sees the prepared data. One wallet core and one set of English strings serve the whole run,
 * while states and recorded analytics start fresh for a test. The NFT card is also rendered alone,
 * without the page around it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeFiBalanceState } from '../../../state/balance/defi_balance_state';
import { NftBalanceState } from '../../../state/balance/nft_balance_state';
import { PageStatus } from '../../../state/balance/page_status';
import { StateRegistry } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { UserState } from '../../../state/account/user_state';
import { ZRTheme } from '../../theme/zr_theme';
import { kBalanceKey, mainNavigatorKey } from '../../../router/navigator_keys';
import { S } from '../../../generated/l10n';
import { openWalletCore, type WalletCore } from '../../../state/testing/wallet_core_fixture';
import { mountBalanceTab } from '../../testing/balance_test_harness';
import { chainRow, collection, collections, deFiProject, tokenItem, tokenList } from '../../testing/balance_test_fixtures';
import { NftItemWidget } from './widget/nft_item_widget';
import { MMKVUtils } from '../../../data/local/mmkv_utils';
import { BehaviorSubject } from 'rxjs';
import { SwapState } from '../../../state/swap/swap_state';

// one database for the file: the shared DAOs keep the connection they were made with
const suite = {} as { s: S; core: WalletCore };
beforeAll(async () => {
  suite.core = await openWalletCore();
  suite.s = await S.load({ languageCode: 'en' });
});
afterAll(() => suite.core.close());
// The core outlives a single test, so its recorded events are dropped here; otherwise a lookup by
// spm_id could find a click left by an earlier test.
beforeEach(() => suite.core.analytics.clear());

/** Lets the page's asynchronous work run until the condition holds (3 s at most). */
async function until(cond: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds returns at once.
  // Waiting inside act lets React apply the state updates that arrive during those 50 ms.
  while (!cond()) await act(() => new Promise((r) => setTimeout(r, 50)));
}
/**
 * Token states whose price loop may still run when a test ends. They are stopped and forgotten
 * after the test, so that no timer carries on into the next one.
 */
let polled: TokenBalanceState[] = [];
afterEach(() => {
  for (const t of polled) t.stopLoopPrice();
  polled = [];
});

function states() {
  // the poll's refill reads the current user's pending sends
  MMKVUtils.saveString('userId', 'user-1');
  const token = new TokenBalanceState();
  polled.push(token);
  const nft = new NftBalanceState();
  const deFi = new DeFiBalanceState();
  const user = new UserState();
  const registry = new StateRegistry()
    .provideValue(TokenBalanceState, token)
    .provideValue(NftBalanceState, nft)
    .provideValue(DeFiBalanceState, deFi)
    .provideValue(UserState, user)
    .provideValue(SettingsState, new SettingsState())
    .provideValue(ServerConfigState, new ServerConfigState(user))
    .provideValue(SwapState, new SwapState(new BehaviorSubject<Map<string, unknown>>(new Map())));
  // The user state stays internal; the other three are handed back so that a test can stub loaders
  // and set fields on the same instances the page reads from the registry.
  return { token, nft, deFi, registry };
}

describe('the asset page', () => {
  test('the poll starts when the page shows, stops under a pushed page and restarts with a load on return', async () => {
    const env = states();
    let loads = 0;
    // Loaders are replaced on the instance before mounting, because the page starts its loop on
    // the first frame and would otherwise run the real load. This one only counts its calls.
    env.token.loadTokenBalance = async () => void loads++;
    const starts: number[] = [];
    // The original method is bound before it is overwritten: the wrapper counts the call and still
    // runs the real loop. Without bind, the method would lose its state object.
    const start = env.token.startLoopPrice.bind(env.token);
    env.token.startLoopPrice = () => (starts.push(loads), start());
    let stops = 0;
    const stop = env.token.stopLoopPrice.bind(env.token);
    env.token.stopLoopPrice = () => (stops++, stop());
    await mountBalanceTab({ s: suite.s, registry: env.registry });
    await until(() => loads === 1);
    expect(env.token.tabController).toBeDefined();
    expect(env.token.scrollController).toBeDefined();

    // Stops made while mounting count too, so the push is judged by an increase over this value
    // and not by an exact number.
    const stopsBefore = stops;
    await act(async () => void kBalanceKey.pushNamed('/HomePage/balance/tokenDetailList', [null, null]));
    await waitFor(() => expect(screen.getByTestId('token-tx-list-page')).toBeTruthy());
    expect(stops).toBeGreaterThan(stopsBefore);
    // Still one start: covering the page must not begin a second loop.
    expect(starts).toHaveLength(1);

    await act(async () => void kBalanceKey.pop());
    // The return has to bring both a second start and a second load. Waiting for the pair avoids
    // depending on which counter moves first.
    await until(() => starts.length === 2 && loads === 2);
  });

  test('the eye masks the total and the rows and shows them again; the other tabs follow the tab bar', async () => {
    const env = states();
    // A loader that does nothing keeps the entries set below from being replaced when the loop
    // starts.
    env.token.loadTokenBalance = async () => {};
    // the page's first refill computes the amounts and the total from the raw entries
    env.token.tokenBalance = tokenList([tokenItem({ name: 'Ether', symbol: 'eth', price: '2000', change: '1.00', chains: [chainRow({ chain: 'ETH', balance: '2' })] })]);
    env.token.pageStatus = PageStatus.normal;
    env.nft.pageStatus = PageStatus.normal;
    env.deFi.pageStatus = PageStatus.normal;
    await mountBalanceTab({ s: suite.s, registry: env.registry });
    // 2 ETH at a price of 2000 give 4000. The state keeps the total as the plain string '4000',
    // and the page formats it as $4,000.00.
    await until(() => env.token.totalAssets === '4000');
    expect(screen.getByTestId('balance-total')).toHaveTextContent('$4,000.00');
    expect(screen.getByTestId('token-amount-0')).toHaveTextContent('2 ETH');

    await act(async () => fireEvent.press(screen.getByTestId('balance-eye')));
    expect(env.token.isShowBalance).toBe(false);
    expect(screen.getByTestId('balance-total')).toHaveTextContent('***');
    expect(screen.getByTestId('token-amount-0')).toHaveTextContent('***');
    // Hiding covers what the user owns, the total and the amounts; the unit price stays readable.
    expect(screen.getByTestId('token-price-0')).toHaveTextContent('$2,000.00');
    await act(async () => fireEvent.press(screen.getByTestId('balance-eye')));
    expect(screen.getByTestId('balance-total')).toHaveTextContent('$4,000.00');

    await fireEvent.press(screen.getByTestId('balance-tab-1'));
    // The press must reach the shared controller, as the page and the tab bar both work from its
    // index. The token rows then leave the tree, while the NFT tab shows its empty view because no
    // collections were set.
    expect(env.token.tabController?.index).toBe(1);
    expect(screen.getByTestId('nft-empty')).toBeVisible();
    expect(screen.queryByTestId('token-row-0')).toBeNull();
    // The way back goes through the controller instead of a press, which covers a tab change that
    // does not come from the tab bar.
    await act(async () => env.token.tabController?.animateTo(0));
    expect(screen.getByTestId('token-row-0')).toBeVisible();
    expect(screen.queryByTestId('nft-empty')).toBeNull();
  });
});

/** The asset page with the token tab loaded (no tokens), `set` applied, on the given tab. */
async function mountTab(tab: number, set: (env: ReturnType<typeof states>) => void) {
  const env = states();
  env.token.loadTokenBalance = async () => {};
  env.token.pageStatus = PageStatus.normal;
  // Runs after the token defaults and before mounting, so a test can override those defaults and
  // its faces are in place for the first render.
  set(env);
  await mountBalanceTab({ s: suite.s, registry: env.registry });
  await act(async () => env.token.tabController?.animateTo(tab));
  return env;
}

describe('the NFT tab', () => {
  // Tab indexes follow the tab bar: 0 for tokens, 1 for NFTs and 2 for DeFi.
  const mountNft = (set: (nft: NftBalanceState) => void) => mountTab(1, (env) => set(env.nft));

  test('loading shows four skeleton cards; an error shows the retry, which shows the skeletons and loads again', async () => {
    let loads = 0;
    const env = await mountNft((nft) => {
      nft.pageStatus = PageStatus.networkError;
      nft.initNftBalance = async () => void loads++;
    });
    expect(screen.getByText('Failed to load')).toBeTruthy();
    // The stub never changes the status, so the page stays at firstLoading after the retry and the
    // skeletons can still be counted. A count of exactly 1 also shows that mounting did not call
    // this loader.
    await act(async () => fireEvent.press(screen.getByTestId('error-state-refresh')));
    expect(env.nft.pageStatus).toBe(PageStatus.firstLoading);
    expect(loads).toBe(1);
    expect(screen.getAllByTestId('skeleton-nft')).toHaveLength(4);
  });

  test('no collections show the empty view, whose button opens the receive page for NFTs', async () => {
    await mountNft((nft) => {
      nft.pageStatus = PageStatus.normal;
      nft.hasNft = false;
    });
    expect(screen.getByText('Collect some now!')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('nft-receive'));
    await waitFor(() => expect(screen.getByTestId('receive-page')).toBeTruthy());
  });

  test('collections show as cards in the stored order; a tap on the third reports location 2 and opens its list', async () => {
    await mountNft((nft) => {
      nft.pageStatus = PageStatus.normal;
      nft.hasNft = true;
      // An unnamed collection and two names that differ only in case are included on purpose: four
      // cards prove that none is dropped or merged, and the positions prove that the list is not
      // sorted.
      nft.nftBalance = collections([collection(undefined, '4'), collection('Alpha', '2'), collection('alpha'), collection('beta')]);
    });
    // The pattern is anchored at both ends, so ids such as nft-card-0-badge are not counted as
    // cards.
    expect(screen.getAllByTestId(/^nft-card-\d+$/)).toHaveLength(4);
    // The text of the card is read as one string, the count 2 directly followed by the name.
    expect(screen.getByTestId('nft-card-1')).toHaveTextContent('2Alpha');
    expect(screen.getByTestId('nft-card-0-badge')).toHaveTextContent('4');
    await fireEvent.press(screen.getByTestId('nft-card-2'));
    await waitFor(() => expect(screen.getByTestId('nft-list-page')).toBeTruthy());
    // The last part of the id is the zero-based position of the pressed card, hence 2 for the
    // third.
    const click = suite.core.analytics.events.find((e) => e.properties.spm_id === 'web3App.W1Asset_NFT_Tab_Page.Item_click.2');
    expect(click).toBeDefined();
  });
});

describe('the NFT card', () => {
  // The overrides are spread last, so a case names only the props it is about and they win over
  // the defaults.
  const card = (o: Partial<React.ComponentProps<typeof NftItemWidget>>) =>
    render(<NftItemWidget testID="card" icon="" url="" onTap={() => {}} title="Ape" subtitle="#7" {...o} />);

  test.each([
    [true, 'colorBrand', true],
    [false, 'colorLine', false],
  ] as const)('style 2 selected=%p has the %s border and the check mark: %p', async (isSelected, colour, mark) => {
    await card({ style: 2, isSelected });
    expect(screen.getByTestId('card')).toHaveStyle({ borderColor: ZRTheme.color[colour], borderWidth: 1 });
    // The query gives null for a missing mark; comparing with null turns it into the boolean that
    // the table row expects.
    expect(screen.queryByTestId('card-check') !== null).toBe(mark);
    expect(screen.queryByTestId('card-badge')).toBeNull();
  });

  test('style 3 without a price keeps an empty 16 × 16 space and no price text', async () => {
    await card({ style: 3, price: '' });
    // The space keeps its size although there is no price, so a card without one still reserves
    // that room.
    expect(screen.getByTestId('card-price-space')).toHaveStyle({ width: 16, height: 16 });
    expect(screen.getByTestId('card-price')).toHaveTextContent('');
  });
});

describe('the DeFi tab', () => {
  const mountDeFi = (set: (d: DeFiBalanceState) => void) => mountTab(2, (env) => set(env.deFi));

  test('loading shows five skeleton rows; an error retries with the skeletons and a manual load', async () => {
    const manual: unknown[] = [];
    const env = await mountDeFi((d) => {
      d.pageStatus = PageStatus.networkError;
      d.loadDeFiBalance = async (m: boolean) => void manual.push(m);
    });
    await act(async () => fireEvent.press(screen.getByTestId('error-state-refresh')));
    expect(env.deFi.pageStatus).toBe(PageStatus.firstLoading);
    // Compares the whole list: one load was made, and it was asked for as a manual one.
    expect(manual).toEqual([true]);
    expect(screen.getAllByTestId('skeleton-cell')).toHaveLength(5);
  });

  test('no positions show the invitation, whose button opens the dApp categories', async () => {
    await mountDeFi((d) => {
      d.pageStatus = PageStatus.normal;
      d.hasData = false;
    });
    expect(screen.getByText('Earn profits with DeFi.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('defi-explore'));
    // the route is asked for by name, whichever page the route table has for it
    await waitFor(() => expect(mainNavigatorKey.topRoute()?.settings?.name).toBe('/DApp/category'));
  });

  test('positions list their value, masked while balances are hidden; an empty name gives a blank placeholder', async () => {
    const env = await mountDeFi((d) => {
      d.pageStatus = PageStatus.normal;
      d.hasData = true;
      // The empty name exercises the placeholder without a letter: 'uniswap' gives 'U' and ''
      // gives ''.
      d.deFiList = [deFiProject('uniswap', '100'), deFiProject('', '12.5')];
    });
    expect(screen.getByTestId('defi-row-0-value')).toHaveTextContent('$100.00');
    expect(screen.getAllByText('3 Pool')).toHaveLength(2);
    const placeholders = screen.getAllByTestId('rectangle-placeholder');
    expect(placeholders[0]).toHaveTextContent('U');
    expect(placeholders[1]).toHaveTextContent('');
    // The flag is a plain field, so the rows render again only once the listeners are notified.
    await act(async () => {
      env.deFi.isShowBalance = false;
      env.deFi.notifyListeners();
    });
    expect(screen.getByTestId('defi-row-0-value')).toHaveTextContent('***');
    expect(screen.getByTestId('defi-row-1-value')).toHaveTextContent('***');
  });
});
