/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { openMemoryStores } from '../../../../data/local/testing/memory_stores';
import { ConfigRepo } from '../../../../data/remote/config_repo';
import { DAppIndex } from '../../../../data/remote/model/dapp_models';
import { S } from '../../../../generated/l10n';
import { ZrWalletApiProvider } from '../../../../helper/network/zr_wallet_api_provider';
import { UserState } from '../../../../state/account/user_state';
import { WalletsState } from '../../../../state/account/wallets_state';
import { DAppInfo, DAppLabel } from '../../../../state/dapp/dapp_catalogue_models';
import { DAppPublicState } from '../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { StateRegistry } from '../../../../state/provider';
import { SettingsState } from '../../../../state/shell/settings_state';
import { mountBalanceTab } from '../../../testing/balance_test_harness';
import { DAppIndexPage } from './dapp_index_page';

/**
 * Renders the dApp home page on in-memory stores and checks which sections appear and how many
 * items they show. Both tests share the English strings loaded once up front. mount builds the
 * state objects, waits for the public state to load, renders the page and then writes the test's
 * data into that state, so a test only has to query the tree by test id.
 */
let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});

/**
 * The empty image makes the quick-entry and popular cells draw a first letter instead of loading a
 * picture.
 */
const entry = (i: number) => ({ name: `dApp ${i}`, url: `https://d${i}.test/`, type: 'Dapp', image: '' });

async function mount(index: Record<string, unknown> | null, favorites = 0, tabs = 0) {
  openMemoryStores();
  // The base address is on the loopback interface, so a request through this repo does not leave
  // the machine.
  const offline = new ConfigRepo(ZrWalletApiProvider.instance.client, 'http://127.0.0.1:9/');
  const pub = new DAppPublicState({ repo: () => offline });
  // Awaited before the test data is assigned below, so that this load cannot finish later and
  // replace it.
  await pub.whenLoaded();
  const settings = new SettingsState();
  const user = new UserState();
  const registry = new StateRegistry()
    .provideValue(DAppPublicState, pub)
    .provideValue(DAppState, new DAppState(settings))
    .provideValue(UserState, user)
    .provideValue(WalletsState, new WalletsState({ user: () => user, settings: () => settings }));
  await mountBalanceTab({ s, registry, build: () => <DAppIndexPage /> });
  // The data goes in after mounting because the page calls pub.userChanged() in an effect when it
  // mounts; act applies the redraw before the tests query the tree.
  await act(async () => {
    pub.dAppIndex = index ? DAppIndex.fromJson(index) : null;
    // The first bookmark has no name, so its tile has to show the address.
    pub.favorites = Array.from({ length: favorites }, (_, i) => new DAppInfo(i === 0 ? '' : `Mark ${i}`, `https://m${i}.test/`));
    pub.labels = Array.from({ length: tabs }, (_, i) => new DAppLabel('', '', `https://t${i}.test/`));
    pub.notifyListeners();
  });
}

describe('the dApp home page', () => {
  test('without home data: the built-in banners, no quick entries, no popular dApps, no bookmarks, no tab counter', async () => {
    await mount(null);
    expect(screen.getByTestId('dapp-banners')).toBeTruthy();
    // One built-in banner fills the first slot, and a single banner has no dots.
    expect(screen.queryByTestId('dapp-banner-dots')).toBeNull();
    expect(screen.queryByTestId('dapp-quick-entries')).toBeNull();
    expect(screen.queryByTestId('dapp-popular')).toBeNull();
    expect(screen.queryByTestId('dapp-home-bookmarks')).toBeNull();
    expect(screen.queryByTestId('dapp-home-tabs')).toBeNull();
  });

  test('9 quick entries show 8; two first banners show two dots; 7 bookmarks show 6, a nameless one by its address; 20 tabs', async () => {
    await mount({ king_kong_mes: Array.from({ length: 9 }, (_, i) => entry(i)), first_banner_mes: [entry(1), entry(2)], fixed_dapp_mes: { tab_name: 'Hot', dapps: [entry(3)] } }, 7, 20);
    // Nine entries have the indexes 0 to 8 and slice(0, 8) keeps 0 to 7, so cell 7 exists and cell
    // 8 does not.
    expect(screen.queryByTestId('dapp-quick-7')).toBeTruthy();
    expect(screen.queryByTestId('dapp-quick-8')).toBeNull();
    expect(screen.getByTestId('dapp-banner-dots').children).toHaveLength(2);
    expect(screen.queryByTestId('dapp-home-bookmark-5')).toBeTruthy();
    expect(screen.queryByTestId('dapp-home-bookmark-6')).toBeNull();
    expect(screen.getByTestId('dapp-home-bookmark-0')).toHaveTextContent('https://m0.test/', { exact: false });
    expect(screen.getByTestId('dapp-home-tab-count')).toHaveTextContent('20');
    expect(screen.getByTestId('dapp-popular')).toHaveTextContent('Hot', { exact: false });
  });
});
