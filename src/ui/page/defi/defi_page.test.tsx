/** @jest-environment node */
import '../../../../dev/node_globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DAPP_PAGES_ORIGIN } from '../../../../dev/backend/routes_dapp_catalogue';
import { setUserWalletAddress } from '../../../../dev/backend/routes_tx_assets';
import { startRepoEnv, type RepoEnv } from '../../../data/remote/testing/repo_test_env';
import { S } from '../../../generated/l10n';
import { analytics } from '../../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../../platform/analytics/analytics.memory';
import { DeFiBalanceState } from '../../../state/balance/defi_balance_state';
import { DAppState } from '../../../state/dapp/dapp_state';
import { StateRegistry } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { mountBalanceTab } from '../../testing/balance_test_harness';
import { deFiProject } from '../../testing/balance_test_fixtures';
import { ZRTheme } from '../../theme/zr_theme';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { groupStarts, isHealthWarning, positionValueText } from './defi_format';
import { DeFiPage } from './defi_page';
import { SERVER_START_TIMEOUT_MS } from '../../../../dev/test_timeouts';

/**
 * Runs the real DeFi page and state against a local backend over HTTP, then checks the formatting
 * helpers alone. The backend, strings and recording analytics are started once and shared through
 * suite, while open builds a fresh state, registry and project for each page test. The project id
 * passed to open decides what the backend answers: a detail for the two tivoro ids, a failure for
 * 'nope'. Analytics is replaced globally, so it has to be reset at the end.
 */
const TOKEN = 'tok-defi-page';
/**
 * Empty until beforeAll has run; the cast hides that from the type checker, so the fields may be
 * read inside tests and hooks but not while the file loads.
 */
const suite = {} as { s: S; env: RepoEnv; analytics: RecordingAnalytics };
beforeAll(async () => {
  suite.s = await S.load({ languageCode: 'en' });
  suite.env = await startRepoEnv({ hosts: ['basics'], token: TOKEN });
  // an account of the test mnemonic: it holds the stand-in's positions
  setUserWalletAddress(suite.env.backend.state, TOKEN, '0x70997970C51812dc3A010C7d01b50e0d17dc79C8');
  suite.analytics = createRecordingAnalytics(() => {});
  analytics.set(suite.analytics);
}, SERVER_START_TIMEOUT_MS);
// The optional call covers a start that failed before env was set; without it the cleanup would
// throw a second error.
afterAll(async () => {
  analytics.reset();
  await suite.env?.close();
});
// Without this, the site click recorded by one test would still be there when a later test asserts
// that no click was sent.
beforeEach(() => suite.analytics.clear());

/** Mounts the page; its detail loads wait for `hold` when given. */
async function open(id: string, show = true, hold?: Promise<void>) {
  const state = new DeFiBalanceState();
  state.isShowBalance = show;
  let loads = 0;
  // Bound before the method is replaced, so the wrapper reaches the original and not itself.
  const load = state.loadDeFiDetailInfo.bind(state);
  state.loadDeFiDetailInfo = async (...a) => {
    // Counted before the wait, so a load held back by hold is already included.
    loads++;
    await hold;
    return load(...a);
  };
  const registry = new StateRegistry().provideValue(DeFiBalanceState, state).provideValue(DAppState, new DAppState(new SettingsState()));
  // The name and list total stay the same for every id, which is why the 'tivoro_stake' test
  // expects the projectName 'Tivoro Lend'.
  const project = deFiProject('Tivoro Lend', '1000');
  project.id = id;
  // as the balance tab's page, under the app's root stack (the site opens there)
  await mountBalanceTab({ s: suite.s, registry, build: () => <DeFiPage deFiProject={project} /> });
  // loads is returned as a function so that a test reads the count at that moment and not a copy
  // taken at mount.
  return { state, loads: () => loads };
}

describe('the DeFi project page', () => {
  test('the list total until the detail arrives, then the detail grouped by kind with its tokens and rates', async () => {
    // The promise runs its executor at once, so release is the real resolver before the page
    // mounts.
    let release = () => {};
    const { state } = await open('tivoro_lend', true, new Promise<void>((r) => (release = r)));
    // No detail yet, so the header falls back to the project's own total of 1000.
    expect(screen.getByTestId('defi-page-total')).toHaveTextContent('$1,000.00');
    release();
    // the detail comes from the stand-in over HTTP: wait for it however loaded the machine is
    await waitFor(() => expect(screen.getByTestId('defi-page-items')).toBeTruthy(), { timeout: 15_000 });
    expect(screen.getByTestId('defi-page-total')).toHaveTextContent('$1,092.69');
    expect(screen.getByTestId('defi-item-0-title')).toHaveTextContent('LENDING');
    expect(screen.getByTestId('defi-item-0-supplied-0-amount')).toHaveTextContent('1500 TTT');
    // Amount times price: 1500 tokens for $1,530.00 means a price of about 1.02.
    expect(screen.getByTestId('defi-item-0-supplied-0-value')).toHaveTextContent('$1,530.00');
    expect(screen.getByTestId('defi-item-0-borrowed-0-amount')).toHaveStyle({ color: ZRTheme.color.tcFall });
    expect(screen.getByTestId('defi-item-0-reward-0-amount')).toHaveTextContent('12.5 TTT');
    expect(screen.getByTestId('defi-item-0-health-value')).toHaveTextContent('2.71');
    expect(screen.getByTestId('defi-item-0-health-value')).toHaveStyle({ color: ZRTheme.color.tcPrimary });
    expect(screen.getByTestId('defi-item-0-debt-value')).toHaveTextContent('0.29');
    // This row is cut to two decimals by positionValueText, while the total goes through
    // CurrencyHelper, so the two may differ by a cent.
    expect(screen.getByTestId('defi-item-0-usd-value')).toHaveTextContent('1092.68');
    // The last item has no divider, so this also shows that the detail holds a single item.
    expect(screen.queryByTestId('defi-item-0-divider')).toBeNull();

    // hidden balances mask the tokens and the total; rates and the USD value stay
    await act(async () => state.changeBalanceDisplay(false));
    for (const id of ['defi-page-total', 'defi-item-0-supplied-0-amount', 'defi-item-0-supplied-0-value', 'defi-item-0-borrowed-0-value']) expect(screen.getByTestId(id)).toHaveTextContent('***');
    expect(screen.getByTestId('defi-item-0-usd-value')).toHaveTextContent('1092.68');
  });

  test('the project row opens the site; coming back refreshes the page once', async () => {
    const { loads } = await open('tivoro_stake');
    await waitFor(() => expect(screen.getByTestId('defi-page-items')).toBeTruthy());
    expect(loads()).toBe(1);
    // The press needs the loaded detail, because the site address comes from it and not from the
    // project.
    await fireEvent.press(screen.getByTestId('defi-page-project'));
    // the in-app browser's route, whichever page the route table has for it
    await waitFor(() => expect(mainNavigatorKey.topRoute()?.settings?.name).toBe('/HomePage/DApp/WebView'));
    const click = suite.analytics.events.find((e) => String(e.properties.spm_id).includes('Dapp_detail_click'));
    expect(click?.properties).toMatchObject({ projectName: 'Tivoro Lend', projectLink: `${DAPP_PAGES_ORIGIN}/?dapp=vault` });
    // Popping the browser runs the callback given to openUrl, which starts a refresh and so the
    // second load.
    await act(async () => void mainNavigatorKey.pop());
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('a first failure shows the error view; its retry loads again; the project row does nothing without a site', async () => {
    const { loads, state } = await open('nope');
    await waitFor(() => expect(screen.getByTestId('error-state')).toBeTruthy());
    expect(screen.getByTestId('defi-page-total')).toHaveTextContent('$1,000.00');
    await fireEvent.press(screen.getByTestId('defi-page-project'));
    // The failed load left no site address, so the press returns before it opens or records
    // anything.
    expect(suite.analytics.events.some((e) => String(e.properties.spm_id).includes('Dapp_detail_click'))).toBe(false);
    await fireEvent.press(screen.getByTestId('error-state-refresh'));
    // The retry goes through the state's retryDeFiDetailInfo, and the count shows that it ends in
    // the wrapped load.
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('error-state')).toBeTruthy());
    expect(state.deFiDetailHasSuccessResult).toBe(false);
  });
});

describe('what the page shows of rates and values', () => {
  // A 1 and 59 zeros make exactly 60 integer digits. Adding '.5' changes nothing, as the fraction
  // is dropped before counting; the 59-digit value below is still shown.
  const sixty = `1${'0'.repeat(59)}`;
  test.each([
    ['1.25', '1.25', true],
    ['1.26', '1.26', false],
    ['2.719', '2.71', false],
    ['abc', '0', true],
    [`${sixty}.5`, undefined, false],
    [`9${'0'.repeat(58)}`, `9${'0'.repeat(58)}`, false],
    ['', undefined, true],
  ])('the health rate %p shows as %p (warning: %p)', (rate, text, warning) => {
    expect(positionValueText(rate)).toBe(text);
    // A hidden rate has no row to colour, so the warning is compared just for the rates that show.
    if (text !== undefined) expect(isHealthWarning(rate)).toBe(warning);
  });

  test('items open a group at the first and at every change of kind', () => {
    // A missing kind is a kind of its own: the first undefined opens a group after 'lending', the
    // second continues it.
    expect(groupStarts(['farming', 'lending', 'lending', undefined, undefined])).toEqual([true, true, false, true, false]);
  });
});
