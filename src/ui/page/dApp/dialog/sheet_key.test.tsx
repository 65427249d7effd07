/** @jest-environment node */
// The key is asked for while the dApp sheet is open: the request pipeline, the app's presenter and
// sheets on the root navigator, the vault with its passcode page and scripted biometrics, and the
// authentication dialogs the UI binds.
import '../../../../../dev/node_globals';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { bytesToHex, recoverMessageAddress, type Hex } from 'viem';
import { devAccount } from '../../../../../dev/chain';
import { GlobalKeys } from '../../../../data/local/mmkv_keys';
import { MMKVUtils } from '../../../../data/local/mmkv_utils';
import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import { VaultRecord } from '../../../../helper/vault_records';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import type { RouteSettings, ZrRoute } from '../../../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../../../router/zr_navigator';
import { bindVerifyUi, verifyUi } from '../../../../state/account/auth_context';
import type { DAppResult } from '../../../../state/dapp_request/dapp_request';
import { DAppRequestPipeline } from '../../../../state/dapp_request/dapp_request_pipeline';
import { showNoKeyDialog } from '../../../../state/dapp_request/dapp_requests';
import { seedUser, setMethod, switchUser, vaultEnv, type VaultEnv } from '../../../../state/testing/vault_test_env';
import { DialogHost, ZRDialog } from '../../../../widgets';
import { AuthDialog } from './auth_dialog';
import { createDAppSheetPresenter } from './dapp_sheet_presenter';
import { kConfirmDelayMs } from './sign_sheet_frame';
import { unusedOutboxNode } from '../../../../state/dapp_request/testing/confirming_sheets';
import { devChainInfo } from '../../../../models/testing/chain_info_fixture';

const PASSCODE = '135790';
const ORIGIN = 'https://app.example';
const account = devAccount(4);
const address = account.address;
const chain = devChainInfo({ name: 'Dev Chain' });

let s: S;
let env: VaultEnv;
let pipeline: DAppRequestPipeline;

beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});

/** The wallet's vault under `method`: the passcode's or the device secret's. */
async function openVault(method: 'password' | 'androidBiometric') {
  env = await vaultEnv();
  setMethod(method);
  const secret = (await env.wallets.getLocalPassword())!;
  MMKVUtils.saveString(GlobalKeys.localVerifyKey, await VaultRecord.passcodeCheck(PASSCODE, secret));
  const key = bytesToHex(account.getHdKey().privateKey!);
  await seedUser(env, { userId: 'u-key', phrase: 'abandon '.repeat(11) + 'about', key }, method === 'password' ? PASSCODE : secret);
  await switchUser(env, 'u-key');
  // the dialogs of a failed prompt, as the UI binds them at start
  bindVerifyUi({
    ...verifyUi(),
    showAuthNotOpenDialog: (onCancel) => AuthDialog.showAuthNotOpenDialog(onCancel),
    showTryTooManyDialog: (onRetry, dismiss) => AuthDialog.showTryTooManyDialog(onRetry, { dismissWhenEnterBackground: dismiss }),
  });
  pipeline = new DAppRequestPipeline({
    wallets: () => env.wallets,
    address: () => address,
    chainById: () => chain,
    permissions: { has: () => true, grant: () => {} },
    node: {
      outbox: () => unusedOutboxNode,
      rpcUrl: () => 'https://node.example',
    },
    switchChain: () => {},
    noKey: showNoKeyDialog,
    presenter: () => createDAppSheetPresenter({ txSources: () => ({}) as never }),
    authContext: () => env.context(),
  });
}

const page = (settings: RouteSettings): ZrRoute => ({ settings, kind: 'plain', trackId: null, build: () => <Text>{settings.name}</Text> });

/** The root stack the sheets open on, with the dialog layer above it. */
async function mountRoot() {
  const root = new NavigatorHandle('sheet-key-root', page, page);
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <ZrStack handle={root} initialName="/home" />
      </NavigationContainer>
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
  await act(async () => {});
  mainNavigatorKey.bindState(root.stateKey!);
}

// the real clock, taken before the tests fake it
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets the sheet's clock run in small steps until `done` holds; between steps a few real
 * milliseconds pass, for the vault's key derivation that runs outside the event loop. Gives up
 * after about 20 s.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 4000 && !done(); i++) {
    await act(async () => void (await jest.advanceTimersByTimeAsync(25)));
    await new Promise((r) => realSetTimeout(r, 5));
  }
  if (!done()) throw new Error(`never: ${what}`);
}

/** Asks for a personal_sign; the answer is kept once it comes. */
function askSignature() {
  const out: { answer: DAppResult | null } = { answer: null };
  void pipeline.handle({ source: 'browser', origin: ORIGIN, chain, id: 1, method: 'personal_sign', params: ['0x68656c6c6f', address] }).then((r) => (out.answer = r));
  return out;
}

const sheetOpen = () => screen.queryByTestId('sign-message') !== null;
const right = () => screen.getByTestId('sign-sheet-right');
/** The confirm button is live and not busy. */
const ready = () => sheetOpen() && !right().props.accessibilityState?.disabled && !right().props.accessibilityState?.busy;

async function openSheet() {
  const req = askSignature();
  await until(sheetOpen, 'the sheet is shown');
  await act(async () => void (await jest.advanceTimersByTimeAsync(kConfirmDelayMs)));
  await until(ready, 'the sign button is live');
  return req;
}

async function expectSigned(req: { answer: DAppResult | null }) {
  await until(() => req.answer !== null && !sheetOpen(), 'the answer, with the sheet closed');
  const r = req.answer!;
  if ('error' in r) throw new Error(`${r.error.code} ${r.error.message}`);
  expect(await recoverMessageAddress({ message: 'hello', signature: r.result as Hex })).toBe(address);
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  while (ZRDialog.dismissTop());
});

describe('the key inside the sheet', () => {
  test('a cancelled passcode keeps the sheet open, the request unanswered; the second try signs', async () => {
    await openVault('password');
    await mountRoot();
    const req = await openSheet();
    // no passcode queued: the passcode page is left
    await fireEvent.press(right());
    expect(env.root.opened).toEqual(['/CreatePassWordPage']);
    await until(ready, 'the sheet is back for another try');
    expect(req.answer).toBeNull();
    expect(screen.queryByTestId('zr-dialog')).toBeNull();

    env.root.passcodes = [PASSCODE];
    await fireEvent.press(right());
    await expectSigned(req);
    expect(env.root.opened).toEqual(['/CreatePassWordPage', '/CreatePassWordPage']);
  });

  test.each([
    ['not enrolled', 'NotEnrolled', () => s.auth_setting_desc],
    ['locked out', 'LockedOut', () => s.auth_lockout],
    ['locked out for good', 'PermanentlyLockedOut', () => s.auth_lockout],
  ])('biometrics %s: the dialog for it over the open sheet; after it a passing prompt signs', async (_n, errorCode, text) => {
    await openVault('androidBiometric');
    await mountRoot();
    env.bio.script.push({ passed: false, errorCode });
    const req = await openSheet();
    await fireEvent.press(right());
    await until(() => screen.queryByText(text()) !== null, 'the dialog');
    expect(sheetOpen()).toBe(true);
    expect(req.answer).toBeNull();
    // "Cancel" of the not-enabled dialog, "Retry" of the too-many one
    await fireEvent.press(screen.getByTestId(errorCode === 'NotEnrolled' ? 'zr-dialog-secondary' : 'zr-dialog-main'));
    expect(screen.queryByTestId('zr-dialog')).toBeNull();
    await until(ready, 'the sheet is back for another try');

    // the scripted prompt passes now
    await fireEvent.press(right());
    await expectSigned(req);
    expect(env.bio.prompts).toHaveLength(2);
  });

  test('a prompt the user cancels shows no dialog and keeps the sheet', async () => {
    await openVault('androidBiometric');
    await mountRoot();
    env.bio.script.push({ passed: false, errorCode: 'UserCancel' });
    const req = await openSheet();
    await fireEvent.press(right());
    await until(() => env.bio.prompts.length === 1 && ready(), 'the sheet is back');
    expect(screen.queryByTestId('zr-dialog')).toBeNull();
    expect(req.answer).toBeNull();
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
    await until(() => req.answer !== null, 'the refusal');
    expect(req.answer).toMatchObject({ error: { code: 4001 } });
  });
});
