/*
 * Mounts the add-token page with real state objects whose backend calls are replaced, and checks
 * searching, adding and removing through what the screen shows. `setup` builds those objects and
 * returns controls with which a test decides when a call is answered and whether the following
 * reload works. `open` mounts the page with a toast host, and `type` enters search text. A typical
 * test first changes the stubbed subscriptions and then settles the pending call, because the page
 * reads them during the reload that follows. The analytics store is shared by the tests and
 * emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { UserTokenData, TokenData } from '../../../data/remote/model/config_models';
import { Token } from '../../../data/remote/model/token';
import { S } from '../../../generated/l10n';
import { packagedChainList } from '../../../models/chain_list_asset';
import { ChainManager } from '../../../models/chain_manager';
import { CustomTokenError, CustomTokenState } from '../../../state/balance/custom_token_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { StateRegistry } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import type { FetchUserTokensOptions } from '../../../state/shell/server_config_state';
import { UserState } from '../../../state/account/user_state';
import { openWalletCore, type WalletCore } from '../../../state/testing/wallet_core_fixture';
import { dismissAllToast, ToastHost } from '../../../widgets';
import { mountPage } from '../../testing/page_test_harness';
import { AddTokenPage } from './add_token_page';

/**
 * Empty until `beforeAll` has filled it, so it may be read inside tests and hooks but not while
 * the file is being loaded.
 */
const suite = {} as { s: S; core: WalletCore };
beforeAll(async () => {
  suite.core = await openWalletCore();
  suite.s = await S.load({ languageCode: 'en' });
  // Has to be set before `loadChains`, which then takes the packaged list as its source.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
});
afterAll(() => suite.core.close());
// The wallet core is opened once for the whole file, so events of an earlier test would otherwise
// be counted in the next.
beforeEach(() => suite.core.analytics.clear());
afterEach(() => act(async () => dismissAllToast()));

/**
 * USDT lies on two chains and gives two rows, ETH at index 0 and BSC at index 1. DEV gives a
 * single row. The row numbers used in the tests rest on this order.
 */
const white = [
  { symbol: 'USDT', name: 'Tether USD', address: '0xe1', chain: 'ETH', supplier_id: 'tether', chain_mes: [{ chain: 'ETH', address: '0xe1', supplier_id: 'tether' }, { chain: 'BSC', address: '0xb1', supplier_id: 'tether' }] },
  { symbol: 'DEV', name: 'Tivoro Dev', address: '0x000000', chain: 'TVDEV', supplier_id: 'dev-coin', chain_mes: [{ chain: 'TVDEV', address: '0x000000', supplier_id: 'dev-coin' }] },
];

/** The configuration state with the listed coins; the user's coins come from `subscriptions`, reloaded by `reload`. */
function setup(o: { tokens?: boolean } = {}) {
  const serverConfig = new ServerConfigState(new UserState());
  // Status 1 makes the DEV row a fixed one. The tests use status 2 for a coin the user has added,
  // and a coin without an entry can be added.
  let subscriptions = [{ chain: 'TVDEV', supplier_id: 'dev-coin', status: 1 }];
  // The user's data is set before the list is emitted, because the page searches again inside that
  // emission and reads the data there.
  const push = () => {
    serverConfig.userTokenData = UserTokenData.fromJson({ subscribeMes: subscriptions, customerCoins: [] });
    serverConfig.allTokensSubject.next(serverConfig.getAllTokenList());
  };
  serverConfig.whiteTokenData = TokenData.fromJson({ size: white.length, list: white });
  let reloads = 0;
  let reloadFails = false;
  // Stands in for the reload. It counts each call first, then either fails without touching the
  // data or publishes the subscriptions. With `tokens: false` it reports success but publishes
  // nothing, which leaves the page on its spinner.
  serverConfig.fetchUserTokens = async (options: FetchUserTokensOptions = {}) => {
    reloads++;
    if (reloadFails) return options.failCallback?.();
    if (o.tokens !== false) push();
    options.successCallback?.();
  };
  const custom = new CustomTokenState();
  const calls: string[] = [];
  // Points at the latest pending call and does nothing before there is one. Each new call replaces
  // it.
  let settle: (error?: Error) => void = () => {};
  // Records the call and leaves it pending until the test settles it, so that a test can tap again
  // while an operation is still running.
  const answer = (what: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(what);
      settle = (error) => (error ? reject(error) : resolve());
    });
  custom.addCustonToken = (t: Token) => answer(`add ${t.chain}/${t.address}`);
  custom.deleteCustonToken = (chain: string, address: string) => answer(`delete ${chain}/${address}`);
  const registry = new StateRegistry().provideValue(ServerConfigState, serverConfig).provideValue(CustomTokenState, custom).provideValue(TokenBalanceState, new TokenBalanceState());
  return {
    registry,
    calls,
    settle: (error?: Error) => act(async () => settle(error)),
    /** A subscription on the backend; `now` also hands it to the page at once. */
    subscribe: (chain: string, status: number, now = false) => {
      // Without `now` the change stays hidden from the page until its next successful reload, as
      // with a real change on the backend.
      subscriptions = [...subscriptions, { chain, supplier_id: 'tether', status }];
      if (now) push();
    },
    failReload: () => (reloadFails = true),
    reloads: () => reloads,
  };
}

async function open(env: ReturnType<typeof setup>) {
  await mountPage({ s: suite.s, name: '/AddToken', build: () => <AddTokenPage />, registry: env.registry, extra: <ToastHost /> });
  // The page focuses the input, subscribes and starts loading in an animation frame, and this
  // short wait lets that frame run.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('add-token-search-input'), text);
}

const searchClicks = () => suite.core.analytics.events.filter((e) => String(e.properties.spm_id).includes('Token_search_usage')).length;

describe('the add-token page', () => {
  test('the spinner shows until the tokens are there; rows follow every change of the typed text', async () => {
    const env = setup({ tokens: false });
    await open(env);
    expect(screen.getByTestId('add-token-loading')).toBeTruthy();
    await act(async () => void (await env.registry.get(ServerConfigState).fetchUserTokens()));
    // The call above published nothing, so it is this emission that ends the spinner.
    env.registry.get(ServerConfigState).allTokensSubject.next(env.registry.get(ServerConfigState).getAllTokenList());
    await waitFor(() => expect(screen.queryByTestId('add-token-loading')).toBeNull());
    // nothing is listed before something is typed
    expect(screen.queryByTestId('add-token-row-0')).toBeNull();
    expect(screen.queryByTestId('custom-coin-entry')).toBeNull();

    await type('u');
    // One listed coin matches "u", and its two chains make two rows.
    expect(screen.getAllByTestId(/^add-token-row-\d+$/)).toHaveLength(2);
    await type('us');
    expect(screen.getAllByTestId(/^add-token-row-\d+$/)).toHaveLength(2);
    expect(screen.getByTestId('add-token-protocol-0')).toHaveTextContent('ERC20');
    expect(screen.getByTestId('custom-coin-entry')).toBeTruthy();
    expect(searchClicks()).toBe(2);
  });

  test('a search without match shows "No search result" and the custom-coin entry; the text is a pattern, and an invalid one keeps the rows', async () => {
    const env = setup();
    await open(env);
    await type('zzz');
    expect(screen.getByText('No search result')).toBeTruthy();
    expect(screen.getByText("Can't find a token?")).toBeTruthy();
    await type('.');
    const every = screen.getAllByTestId(/^add-token-row-\d+$/).length;
    expect(every).toBeGreaterThan(0);
    // An unclosed group is not a valid pattern, so the rows found for "." have to remain. The next
    // text is valid but matches nothing, and that does empty the list.
    await type('(');
    expect(screen.getAllByTestId(/^add-token-row-\d+$/)).toHaveLength(every);
    await type('^zz');
    expect(screen.getByTestId('add-token-empty')).toBeTruthy();
  });

  test('an add runs once however often the button is tapped; the reloaded list turns the row into the minus button', async () => {
    const env = setup();
    await open(env);
    await type('tether');
    expect(screen.getByTestId('add-token-status-1')).toHaveProp('accessibilityLabel', 'Add');
    await fireEvent.press(screen.getByTestId('add-token-status-1'));
    await fireEvent.press(screen.getByTestId('add-token-status-1'));
    // A tap on another row is dropped too: the lock covers the whole page and not just the row in
    // use.
    await fireEvent.press(screen.getByTestId('add-token-status-0'));
    expect(env.calls).toEqual(['add BSC/0xb1']);

    // Placed before `settle`, since settling starts the reload that has to find the new
    // subscription.
    env.subscribe('BSC', 2);
    await env.settle();
    await waitFor(() => expect(screen.getByText('Added!')).toBeTruthy());
    expect(screen.getByTestId('add-token-status-1')).toHaveProp('accessibilityLabel', 'Delete');
    const report = suite.core.analytics.events.find((e) => String(e.properties.spm_id).includes('Add_a_single_token_Click'));
    expect(report?.properties).toMatchObject({ symbol: 'USDT', chain: 'BSC', is_success: true });

    // the next tap is taken once the toast is up
    await fireEvent.press(screen.getByTestId('add-token-status-1'));
    expect(env.calls).toEqual(['add BSC/0xb1', 'delete BSC/0xb1']);
  });

  test('a fixed row does nothing; a failed removal says "Delete failed." and keeps the row', async () => {
    const env = setup();
    await open(env);
    await type('dev');
    expect(screen.getByTestId('add-token-status-0')).toHaveProp('accessibilityLabel', 'Always in your list');
    await fireEvent.press(screen.getByTestId('add-token-status-0'));
    expect(env.calls).toEqual([]);

    env.subscribe('ETH', 2, true);
    await type('tether');
    await fireEvent.press(screen.getByTestId('add-token-status-0'));
    expect(env.calls).toEqual(['delete ETH/0xe1']);
    // Taken before the call is rejected, to show below that a failed removal starts no reload.
    const reloads = env.reloads();
    await env.settle(new CustomTokenError('busy'));
    await waitFor(() => expect(screen.getByText('Delete failed.')).toBeTruthy());
    expect(env.reloads()).toBe(reloads);
    expect(screen.getByTestId('add-token-status-0')).toHaveProp('accessibilityLabel', 'Delete');
    const report = suite.core.analytics.events.find((e) => String(e.properties.spm_id).includes('delete_a_single_token_Click'));
    expect(report?.properties).toMatchObject({ is_success: false, fail_reason: 'busy' });
  });

  test('an add whose reload fails says "Failed."', async () => {
    const env = setup();
    await open(env);
    await type('usdt');
    // Switched on only after the page has opened, so that its first load still works and rows can
    // be found.
    env.failReload();
    await fireEvent.press(screen.getByTestId('add-token-status-0'));
    await env.settle();
    await waitFor(() => expect(screen.getByText('Failed.')).toBeTruthy());
  });
});

