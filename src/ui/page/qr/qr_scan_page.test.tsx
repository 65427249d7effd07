/*
 * Mounts the real scanner page on a scripted camera and checks what the user and the opening page
 * get from it. Before each test a new camera and a counting settings launcher take the platform's
 * place, and `open` then mounts the page and waits for its first permission request. A test feeds
 * codes through `camera.show`, or sets `camera.answer` before `open`, since the page asks as soon
 * as it mounts. Outcomes are read from the rendered nodes, the collected route results, the top
 * route and the shared list of lifecycle callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { S } from '../../../generated/l10n';
import { AppHelper } from '../../../helper/app_helper';
import { ZRPageSource } from '../../../helper/qr_scan';
import { cameraPermissions, cameraScannerView } from '../../../platform/camera_scanner';
import { createScriptedCamera, type ScriptedCamera } from '../../../platform/testing/camera_scanner.scripted';
import { urlLauncher } from '../../../platform/url_launcher';
import { StateRegistry } from '../../../state/provider';
import { kAppLifecycleStateObserver } from '../../../state/shell/home_controller';
import { WalletConnectPlugInState } from '../../../state/walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { mountPage } from '../../testing/page_test_harness';
import { QRScanPage } from './qr_scan_page';

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
const LINK = 'wc:8a5e5bdc@1?bridge=https%3A%2F%2Fb.example&key=11';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});

let camera: ScriptedCamera;
/**
 * Counts calls to `openAppSettings`; the fake launcher raises it instead of leaving the app.
 */
let settingsOpened = 0;
beforeEach(() => {
  camera = createScriptedCamera();
  cameraPermissions.set(camera.permissions);
  cameraScannerView.set(camera.view);
  settingsOpened = 0;
  urlLauncher.set({ launch: async () => true, openAppSettings: async () => void settingsOpened++ });
  // The list is a module-level array shared by all tests, so it is emptied in place. A callback
  // left by one test would otherwise add to the lengths the next one checks.
  kAppLifecycleStateObserver.length = 0;
});


/**
 * Waits 30 ms of real time inside `act`, so that chained promises such as request, permission
 * check and redraw can finish and their renders are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * Pass a registry only when the test has to read a state back from it afterwards; otherwise each
 * call gets a new one. `results` gains one entry each time the page's route reports a result.
 */
async function open(source: ZRPageSource, registry = new StateRegistry()) {
  registry.provideValue(WalletConnectState, new WalletConnectState()).provideValue(WalletConnectPlugInState, new WalletConnectPlugInState());
  const results: unknown[] = [];
  const handle = await mountPage({ s, name: '/Qr/scan', args: source, build: () => <QRScanPage pageSource={source} />, registry, onResult: (r) => results.push(r) });
  await settle();
  return { handle, results };
}

describe('codes', () => {
  test('an address closes the page once with the text as its result, however often it is seen', async () => {
    const { handle, results } = await open(ZRPageSource.ZRPSDefaultPage);
    const scheme = `ethereum:${ADDRESS}`;
    // The four sightings come in one go, before the page has had time to leave the screen, so the
    // single result shows that repeats are dropped even while the scanner is still mounted.
    await act(async () => {
      for (let i = 0; i < 4; i++) camera.show(scheme);
    });
    await settle();
    expect(results).toEqual([scheme]);
    expect(handle.topRoute()?.settings?.name).toBe('/first');
  });

  test('a code the page does not take: "Invalid content." and its hint; the next good code still closes it', async () => {
    const { results } = await open(ZRPageSource.ZRPSDefaultPage);
    // The same link is accepted in the next test, where the source is the balance page; here only
    // the source makes it unusable.
    await act(async () => camera.show(LINK));
    expect(screen.getByTestId('qr-scan-title').props.children).toBe(s.qr_scan_not_support);
    expect(screen.getByTestId('qr-scan-subtitle').props.children).toBe(s.wc_useCorrectQR);
    await act(async () => camera.show(ADDRESS));
    await settle();
    expect(results).toEqual([ADDRESS]);
  });

  test('a link from the asset page closes the scanner and opens the connect sheet with it', async () => {
    const registry = new StateRegistry();
    const { handle, results } = await open(ZRPageSource.ZRPSBalancePage, registry);
    await act(async () => camera.show(LINK));
    await settle();
    // The scanner is popped without a value on this path, so its opener receives `undefined` and
    // the link travels through the connect sheet instead.
    expect(results).toEqual([undefined]);
    expect(handle.topRoute()?.settings?.name).toBe('/walletConnectDialog');
    expect(screen.getByTestId('wc-sheet-loading')).toBeOnTheScreen();
    expect(registry.get(WalletConnectState).wcUrl).toBe(LINK);
  });

  test('the torch button follows what the camera reports', async () => {
    await open(ZRPageSource.ZRPSDefaultPage);
    const checked = () => screen.getByTestId('qr-scan-torch').props.accessibilityState.checked;
    await settle();
    expect(checked()).toBe(false);
    await fireEvent.press(screen.getByTestId('qr-scan-torch'));
    await settle();
    // Comparing both values catches a button that flips on the tap alone without the camera having
    // switched.
    expect([camera.torch, checked()]).toEqual([true, true]);
    await fireEvent.press(screen.getByTestId('qr-scan-torch'));
    await settle();
    expect([camera.torch, checked()]).toEqual([false, false]);
  });
});

describe('the camera permission', () => {
  test('granted: the camera view shows; the system-prompt flag is up only during the request', async () => {
    let flagDuringRequest = false;
    // The first function is kept because the replacement still calls it; the wrapper only notes
    // the flag at the moment of the request.
    const request = camera.permissions.request;
    camera.permissions.request = async () => {
      flagDuringRequest = AppHelper.instance.isShowingSystemPrompt;
      return request();
    };
    await open(ZRPageSource.ZRPSDefaultPage);
    expect(screen.getByTestId('qr-scan-camera')).toBeTruthy();
    expect([flagDuringRequest, AppHelper.instance.isShowingSystemPrompt]).toEqual([true, false]);
    expect(screen.getByTestId('qr-scan-title').props.children).toBe('Scan QR Code');
  });

  test('"Cancel" on the sheet leaves the page open and black', async () => {
    camera.answer = 'denied';
    const { handle } = await open(ZRPageSource.ZRPSDefaultPage);
    await fireEvent.press(screen.getByTestId('qr-permission-cancel'));
    await settle();
    // No settings opened, no callback left waiting for a resume, and the scanner still on top.
    expect([settingsOpened, kAppLifecycleStateObserver.length, handle.topRoute()?.settings?.name]).toEqual([0, 0, '/Qr/scan']);
    expect(screen.queryByTestId('qr-scan-camera')).toBeNull();
  });
  test('refused: the settings sheet; "Enable" opens the settings, and the next resume asks again and shows the camera', async () => {
    camera.answer = 'permanentlyDenied';
    const { handle } = await open(ZRPageSource.ZRPSDefaultPage);
    expect(screen.queryByTestId('qr-scan-camera')).toBeNull();
    expect(screen.getByText(s.qr_scan_no_permission_title)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('qr-permission-enable'));
    await settle();
    // One callback now waits for the app to come back, which is what drives the second request
    // below.
    expect([settingsOpened, kAppLifecycleStateObserver.length]).toEqual([1, 1]);
    expect(screen.queryByText(s.qr_scan_no_permission_title)).toBeNull();

    // an inactive state does nothing; the resume removes the callback and asks again
    camera.answer = 'granted';
    await act(async () => kAppLifecycleStateObserver[0]('inactive'));
    expect(camera.requests).toBe(1);
    // Iterates over a copy, because the callback removes itself from the list while it runs and
    // would shift the entries under a direct loop.
    await act(async () => [...kAppLifecycleStateObserver].forEach((cb) => cb('resumed')));
    await settle();
    expect([camera.requests, kAppLifecycleStateObserver.length]).toEqual([2, 0]);
    expect(screen.getByTestId('qr-scan-camera')).toBeTruthy();
    expect(handle.topRoute()?.settings?.name).toBe('/Qr/scan');
  });

});
