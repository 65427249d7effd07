// The phones' road of the browser for component tests: the whole browser page (opened with
// `DAppState.openUrl` as the app opens it) with the real DAppState, DAppPublicState, request
// pipeline and sheets, on the device web view component over the stand-in of react-native-webview
// that drives a real Chromium page; the vault, the stand-in backend, a real local chain and the
// test dApp pages behind it. Tab screenshots are real captures of the Chromium page, written where
// the capture library writes its temporary files.
import { waitFor as libraryWaitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';
import { chromium, type Browser, type Page } from 'playwright-core';
import { bytesToHex } from 'viem';
import { devAccount } from '../../../../../../dev/chain';
import { setUserWalletAddress } from '../../../../../../dev/backend/routes_tx_assets';
import { startDAppPages, type DAppPages } from '../../../../../../dev/dapp_pages/server';
import { GlobalKeys } from '../../../../../data/local/mmkv_keys';
import { MMKVUtils } from '../../../../../data/local/mmkv_utils';
import { ConfigRepo } from '../../../../../data/remote/config_repo';
import { ServerDomain } from '../../../../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../../../../data/remote/testing/repo_test_env';
import { dAppSheetPresenter } from '../../../../../dapp_sheets';
import { S } from '../../../../../generated/l10n';
import { ZrWalletApiProvider } from '../../../../../helper/network/zr_wallet_api_provider';
import { VaultRecord } from '../../../../../helper/vault_records';
import { packagedChainList } from '../../../../../models/chain_list_asset';
import { ChainManager } from '../../../../../models/chain_manager';
import { fileSystem } from '../../../../../platform/file_system';
import { createNodeFileSystem } from '../../../../../platform/file_system/file_system.node';
import { viewCapture } from '../../../../../platform/view_capture';
import type { DoubleView, WebViewFlavour } from '../../../../../platform/web_view/testing/rn_web_view_double';
import { mainNavigatorKey } from '../../../../../router/navigator_keys';
import { UserState } from '../../../../../state/account/user_state';
import { WalletsState } from '../../../../../state/account/wallets_state';
import { TokenBalanceState } from '../../../../../state/balance/token_balance_state';
import { DAppSheets } from '../../../../../state/dapp_request/dapp_request';
import { DappHelper } from '../../../../../state/dapp/dapp_helper';
import { DAppPublicState } from '../../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../../state/dapp/dapp_state';
import { StateRegistry } from '../../../../../state/provider';
import { AppConfigState } from '../../../../../state/shell/app_config_state';
import { ServerConfigState } from '../../../../../state/shell/server_config_state';
import { seedUser, setMethod, switchUser, vaultEnv, type VaultEnv } from '../../../../../state/testing/vault_test_env';
import { TransferState } from '../../../../../state/transfer/transfer_state';
import { Node } from '../../../../../web3/web3';
import { mountBalanceTab } from '../../../../testing/balance_test_harness';
import { SERVER_START_TIMEOUT_MS } from '../../../../../../dev/test_timeouts';

/** The stand-in module as the test file's mock of react-native-webview holds it. */
type Double = typeof import('../../../../../platform/web_view/testing/rn_web_view_double');

export const PASSCODE = '135790';
export const TOKEN = 'tok-phone-road';
export const account = devAccount(4);
export const ADDRESS = account.address;
/** An activity page of the maker: https and on the white list (served by the stand-in's engine). */
export const ACTIVITY = 'https://activity.tivoro.test';
/** Time for a sheet's confirm button to go live and for a key derivation on a busy machine. */
export const kSheetMs = 15000;

/**
 * Waits on the browser or the chain as Testing Library's waitFor waits: with React's act environment
 * off. Meanwhile the page sends native events and the app follows them up on its own (the page's
 * answers, sheets closing); those updates render as they do outside tests instead of each warning
 * that it came outside act().
 */
let outsideWaits = 0;
export async function awaitOutside<T>(wait: Promise<T>): Promise<T> {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  outsideWaits += 1;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await wait;
  } finally {
    outsideWaits -= 1;
    if (outsideWaits === 0) g.IS_REACT_ACT_ENVIRONMENT = true;
  }
}

/**
 * Testing Library's waitFor, counted with the waits above: it turns the act environment off for its
 * own wait and back to what it found, which must not turn it on under another wait.
 */
export const waitFor: typeof libraryWaitFor = (expectation, options) => awaitOutside(libraryWaitFor(expectation, options));

/** `page` with each of its calls that answers a promise waited for through `awaitOutside`. */
function awaitingOutside(page: Page): Page {
  return new Proxy(page, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        return result instanceof Promise ? awaitOutside(result) : result;
      };
    },
  });
}

/** Waits until `ok` holds (checked on every turn of the event loop's timers). */
export function until(ok: () => boolean | Promise<boolean>): Promise<void> {
  return awaitOutside(
    (async () => {
      while (!(await ok())) await new Promise((r) => setTimeout(r, 10));
    })(),
  );
}

export interface PhoneRoadShared {
  s: S;
  repo: RepoEnv;
  pages: DAppPages;
  browser: Browser;
}

/** The servers and the browser of a test file (before and after all of its tests). */
export function phoneRoadSuite(double: Double): PhoneRoadShared {
  const shared = {} as PhoneRoadShared;
  beforeAll(async () => {
    shared.s = await S.load({ languageCode: 'en' });
    ChainManager.chainListSource = async () => packagedChainList(true);
    await ChainManager.instance.loadChains();
    [shared.repo, shared.pages, shared.browser] = await Promise.all([
      startRepoEnv({ chain: true, hosts: ['tx', 'basics'] }),
      startDAppPages(),
      chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: double.kWebViewDoubleArgs }),
    ]);
    await shared.repo.chain.fund(ADDRESS, 5);
  }, SERVER_START_TIMEOUT_MS);
  afterAll(async () => {
    await double.resetWebViewDoubles();
    double.configureWebViewDouble(null);
    DAppSheets.bind(null);
    await Promise.all([shared.browser?.close(), shared.pages?.stop(), shared.repo?.close()]);
  });
  return shared;
}

export interface PhoneRoadCase {
  env: VaultEnv;
  dApp: DAppState;
  pub: DAppPublicState;
  page: Page;
  /** Where the capture library writes its temporary files. */
  captures: string;
  /** The app's working folder (the screenshot folder is in it). */
  files: string;
}

/**
 * Before each test: a signed-in user, the browser page opened on the test dApp page with
 * `DAppState.openUrl` on the given platform, and that page loaded with its provider.
 */
export function phoneRoadCase(shared: PhoneRoadShared, double: Double, flavour: WebViewFlavour): PhoneRoadCase {
  const c = {} as PhoneRoadCase;
  const view = (): DoubleView => double.doubleViews[double.doubleViews.length - 1];
  let shots = 0;
  beforeEach(async () => {
    const { repo, pages, s } = shared;
    double.configureWebViewDouble({ browser: shared.browser, flavour });
    c.env = await vaultEnv({ platform: flavour });
    c.files = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-files-'));
    c.captures = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-captures-'));
    fileSystem.set(createNodeFileSystem(c.files));
    // react-native-view-shot's temporary file: a file URL on Android, a path on iOS
    viewCapture.set({
      capture: async () => {
        const file = path.join(c.captures, `ReactNative-snapshot-image${shots++}.png`);
        await view().page.screenshot({ path: file });
        return flavour === 'android' ? `file://${file}` : file;
      },
    });
    ServerDomain.txBaseUrl = `${repo.backend.txUrl}/`;
    ServerDomain.baiscsBaseUrl = `${repo.backend.basicsUrl}/`;
    setMethod('password');
    const secret = await c.env.wallets.getLocalPassword();
    MMKVUtils.saveString('localVerifyKey', await VaultRecord.passcodeCheck(PASSCODE, secret!));
    await seedUser(c.env, { userId: 'u-phone', phrase: 'abandon '.repeat(11) + 'about', key: bytesToHex(account.getHdKey().privateKey!), address: ADDRESS }, PASSCODE);
    await switchUser(c.env, 'u-phone');
    c.env.root.passcodes = Array(20).fill(PASSCODE);
    MMKVUtils.saveString(GlobalKeys.userTokenKey, TOKEN);
    setUserWalletAddress(repo.backend.state, TOKEN, ADDRESS);
    DappHelper.instance.addWhiteHosts([new URL(ACTIVITY).hostname]);

    // the page chain is the development chain; its node is the test's
    c.env.settings.chain = 'TVDEV';
    const serverConfig = new ServerConfigState(c.env.user, () => undefined);
    serverConfig.rpcNodes = [new Node('TVDEV', [repo.chain.url])];
    const balance = new TokenBalanceState();
    await balance.loadTokenBalance();
    const basics = new ConfigRepo(ZrWalletApiProvider.instance.client, `${repo.backend.basicsUrl}/`);
    c.pub = new DAppPublicState({ repo: () => basics });
    await c.pub.whenLoaded();
    c.dApp = new DAppState(c.env.settings);
    const registry = new StateRegistry()
      .provideValue(DAppState, c.dApp)
      .provideValue(DAppPublicState, c.pub)
      .provideValue(AppConfigState, new AppConfigState(undefined, basics))
      .provideValue(WalletsState, c.env.wallets)
      .provideValue(UserState, c.env.user)
      .provideValue(ServerConfigState, serverConfig)
      .provideValue(TransferState, new TransferState())
      .provideValue(TokenBalanceState, balance);
    DAppSheets.bind(dAppSheetPresenter(registry));
    await mountBalanceTab({ s, registry, build: () => <Text testID="home-page">home</Text> });
    const opened = double.doubleViews.length;
    c.dApp.openUrl(mainNavigatorKey, `${pages.url}/`);
    await until(() => double.doubleViews.length > opened);
    await awaitOutside(view().ready);
    c.page = awaitingOutside(view().page);
    await c.page.waitForURL(`${pages.url}/`);
    await c.page.waitForFunction(() => (window as unknown as { dapp?: unknown; ethereum?: { request?: unknown } }).dapp && (window as unknown as { ethereum?: { request?: unknown } }).ethereum?.request);
  }, 60000);
  afterEach(async () => {
    await awaitOutside(double.resetWebViewDoubles());
    viewCapture.reset();
    fileSystem.reset();
    for (const dir of [c.files, c.captures]) fs.rmSync(dir, { recursive: true, force: true });
  });
  return c;
}
