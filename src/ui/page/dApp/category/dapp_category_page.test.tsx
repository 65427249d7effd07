/** @jest-environment node */
import '../../../../../dev/node_globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ConfigRepo } from '../../../../data/remote/config_repo';
import { startRepoEnv, type RepoEnv } from '../../../../data/remote/testing/repo_test_env';
import { kDefaultBasicsBaseUrl } from '../../../../data/remote/server_hosts';
import { S } from '../../../../generated/l10n';
import { ZrWalletApiProvider } from '../../../../helper/network/zr_wallet_api_provider';
import { DAppPublicState } from '../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { StateRegistry } from '../../../../state/provider';
import { SettingsState } from '../../../../state/shell/settings_state';
import { mountBalanceTab } from '../../../testing/balance_test_harness';
import { DappCategoryPage } from './dapp_category_page';
import { SERVER_START_TIMEOUT_MS } from '../../../../../dev/test_timeouts';

let s: S;
let env: RepoEnv;
// The backend environment is started once for the whole file and closed after the last test.
// Starting it has its own, longer timeout, passed as the second argument.
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  env = await startRepoEnv({ hosts: ['basics'] });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => env.close());

test("a failed first load shows Refresh, which loads the catalogue again; a tab's items and an empty tab", async () => {
  let online = false;
  // Nothing is expected to listen on port 9 of the loopback address, so loads through this repo
  // fail without leaving the machine.
  const offline = new ConfigRepo(ZrWalletApiProvider.instance.client, 'http://127.0.0.1:9/');
  const standIn = new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
  // The repo comes from a function that reads `online` when it is called, so flipping the flag
  // later redirects the next load without building a new state.
  const pub = new DAppPublicState({ repo: () => (online ? standIn : offline) });
  await pub.whenLoaded();
  const registry = new StateRegistry().provideValue(DAppPublicState, pub).provideValue(DAppState, new DAppState(new SettingsState()));
  await mountBalanceTab({ s, registry, build: () => <DappCategoryPage /> });
  await waitFor(() => expect(screen.getByTestId('error-state')).toBeTruthy(), { timeout: 5000 });

  online = true;
  // The press has to come after the flag is flipped, or the second load would fail like the first.
  await fireEvent.press(screen.getByTestId('error-state-refresh'));
  await waitFor(() => expect(screen.getByTestId('dapp-category-view')).toBeTruthy(), { timeout: 5000 });
  expect(screen.getByTestId('dapp-category-item-0-0')).toHaveTextContent('Tivoro Test Swap', { exact: false });
  expect(screen.getByTestId('dapp-category-tab-3')).toHaveTextContent('Spiele');
  expect(screen.getByTestId('dapp-category-page-3')).toBeTruthy();
  // The fourth tab has no dApps: its tab and its page are still there, only the first row is
  // missing.
  expect(screen.queryByTestId('dapp-category-item-3-0')).toBeNull();
});
