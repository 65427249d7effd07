// Every page that shows or takes phrase words: protected from capture while open, covered while
// the app is not in the foreground; the phrase box keeps the words from the keyboard.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { S } from '../../../generated/l10n';
import { Log } from '../../../helper/logger_settings';
import { BackupParams } from '../../../models/backup_params';
import { lifecycle } from '../../../platform/lifecycle';
import { createNodeLifecycle } from '../../../platform/lifecycle/lifecycle.node';
import { screenCapture } from '../../../platform/screen_capture';
import { createNodeScreenCapture } from '../../../platform/screen_capture/screen_capture.node';
import type { RouteSettings } from '../../../router/route_types';
import { WalletsState } from '../../../state/account/wallets_state';
import { CloudStorageState } from '../../../state/backup/cloud_storage_state';
import { StateRegistry } from '../../../state/provider';
import { mountPage } from '../../testing/page_test_harness';
import { ImportWalletMnemonicPage } from '../wallet/import_wallet_mnemonic_page';
import { MnemonicController } from '../wallet/mnemonic_controller';
import { MnemonicInput } from '../wallet/mnemonic_input';
import { ConfirmMnemonic } from './confirm_mnemonic';
import { BackupMnemonic, ShowMnemonic } from './mnemonic_reveal';

/**
 * Mounts each phrase page on node versions of screen capture and lifecycle, then sends lifecycle
 * events and checks that the capture count and the privacy cover follow. Those two are set on
 * module-level holders before a page mounts and reset after each test, so the order of set, mount,
 * emit and pop matters. A second group renders the phrase input alone under a replaced
 * `Platform.OS` and checks its keyboard props. The phrase has twelve words and repeats legal,
 * winner and thank, so its pages are also built with duplicates.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

let s: S;
// The texts are loaded once and shared by all page tests. The log sink is replaced by one that
// drops its input, until `afterAll` puts it back.
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  Log.setSink(() => {});
});
afterAll(() => Log.resetSink());
// Both holders outlive a test, so without the reset the next one would start with the capture and
// lifecycle objects of the one before.
afterEach(() => {
  screenCapture.reset();
  lifecycle.reset();
});

/**
 * Each row is test title, route name, builder and the id of the page's root view. The builders
 * read the params from the route arguments, as the phrase travels that way; the import page takes
 * none.
 */
const pages: [string, string, (settings: RouteSettings) => React.ReactElement, string][] = [
  ['the phrase reveal of the backup', '/backup/mnemonic/show', (st) => <BackupMnemonic params={st.arguments as BackupParams} />, 'backup-mnemonic-page'],
  ['the phrase view', '/mnemonic/show', (st) => <ShowMnemonic params={st.arguments as BackupParams} />, 'show-mnemonic-page'],
  ['the quiz', '/backup/mnemonic/confirm', (st) => <ConfirmMnemonic params={st.arguments as BackupParams} />, 'confirm-mnemonic-page'],
  ['the phrase import', '/ImportWalletMnemonicPage', () => <ImportWalletMnemonicPage />, 'import-mnemonic-page'],
];

describe.each(pages)('%s', (_name, route, build, pageId) => {
  test('blocks capture while open and lies under the privacy cover while the app is inactive or in the background', async () => {
    const capture = createNodeScreenCapture();
    const life = createNodeLifecycle();
    // Set before mounting, because the page opens its secret screen in an effect that runs once at
    // mount.
    screenCapture.set(capture);
    lifecycle.set(life);
    const handle = await mountPage({
      s,
      // the quiz reaches the wallets only for a right answer, the pages the cloud only when tapped
      registry: new StateRegistry().provideValue(WalletsState, {} as WalletsState).provide(CloudStorageState, () => new CloudStorageState()),
      name: route,
      build,
      args: new BackupParams(PHRASE),
      // Answers the name `/first` with a plain text page and any other name with null.
      other: (settings) => (settings.name === '/first' ? { settings, kind: 'slide', trackId: null, build: () => <Text>first</Text> } : null),
    });
    await screen.findByTestId(pageId);
    // Protection starts in an effect, so the count is awaited. Exactly 1 also rules out a page
    // that acquires the block twice.
    await waitFor(() => expect(capture.active).toBe(1));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();

    // `inactive` and `paused` are tried separately, with `resumed` between them so that the second
    // check starts from an uncovered page. `act` lets the state change render before the query.
    await act(async () => life.emit('inactive'));
    expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
    await act(async () => life.emit('resumed'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    await act(async () => life.emit('paused'));
    expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
    await act(async () => life.emit('resumed'));

    // Popping unmounts the page, whose effect cleanup releases the screen; the count must return
    // to 0, or capture would stay blocked on later pages.
    await act(async () => handle.popToFirst());
    await waitFor(() => expect(capture.active).toBe(0));
    // a closed page no longer listens
    await act(async () => life.emit('inactive'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
  });
});

describe('the phrase box', () => {
  // Only the keyboard type differs by platform; the other expected props are the same in both
  // rows. `as const` keeps the row values as literal types.
  test.each([
    ['ios', 'default'],
    ['android', 'visible-password'],
  ] as const)('on %s turns off correction, spell-check, autofill, capitals and suggestions', async (os, keyboardType) => {
    const saved = Platform.OS;
    // A getter replaces the value for this test. It must be configurable, otherwise redefining it
    // in the `finally` block would throw.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    try {
      const controller = new MnemonicController();
      await render(<MnemonicInput controller={controller} testID="phrase-box" />);
      expect(screen.getByTestId('phrase-box').props).toMatchObject({
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'off',
        importantForAutofill: 'no',
        textContentType: 'none',
        autoCapitalize: 'none',
        keyboardType,
      });
    } finally {
      // Runs even when an expectation fails, so later tests do not see the replaced platform.
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => saved });
    }
  });
});
