// The one camera page that reads QR codes for the whole app; what a code does depends on the
// page that opened it (`QrScanFlow`).
import React, { useEffect, useState } from 'react';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { AppHelper } from '../../../helper/app_helper';
import { errorMessage } from '../../../helper/error_message';
import { Log } from '../../../helper/logger_settings';
import type { ZRPageSource } from '../../../helper/qr_scan';
import { cameraPermissions, CameraScannerView, type ScannerController } from '../../../platform/camera_scanner';
import { useNavigator, type NavigatorHandle } from '../../../router/zr_navigator';
import { ChangeNotifier } from '../../../state/change_notifier';
import { useReadState, useWatchNotifier } from '../../../state/provider';
import { kAppLifecycleStateObserver, type LifecycleCallback } from '../../../state/shell/home_controller';
import { DeviceServices } from '../../../state/shell/device_services';
import { QrScanFlow, type ScanDetection } from '../../../state/transfer/qr_scan_flow';
import { WalletConnectPlugInState } from '../../../state/walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { ZrAsset, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { showWalletConnectDialog } from '../walletconnect/wallet_connect_dialog_page';
import { MyQrScannerOverlayShape, ScannerOverlay } from './my_qr_scanner_overlay_shape';
import { showCameraSettingsSheet, showChangeDAppSheet } from './qr_scan_sheets';

export const kIconCloseFillFull = 'assets/svg/icon-close-fill-full.svg';
const kTorchOn = 'assets/images/icon_flashlight_open.png';
const kTorchOff = 'assets/images/icon_flashlight_close.png';

function TorchButton({ on, onTap }: { on: boolean | null; onTap: () => void }) {
  // `null`, meaning no reading yet or a failed one, is shown as off, here and in the checked state
  // below.
  const picture = ZrAsset.image(on === true ? kTorchOn : kTorchOff);
  return (
    <Pressable
      testID="qr-scan-torch"
      accessibilityRole="button"
      accessibilityState={{ checked: on === true }}
      onPress={onTap}
      style={{ width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: on === true ? ZRTheme.color.colorPrimary : '#3A3D44' }}
    >
      {picture ? <Image source={picture} style={{ width: 28, height: 28 }} /> : null}
    </Pressable>
  );
}

/**
 * The model needs just these three texts, so it takes this narrow shape; the page hands it the
 * whole localisation object.
 */
interface ScanTexts {
  wc_qrscan_title: string;
  qr_scan_not_support: string;
  wc_useCorrectQR: string;
}

/** The page's own state: the permission, the camera controller, the texts and the flow. */
class QrScanPageModel extends ChangeNotifier {
  title: string;
  subtitle = '';
  /**
   * Stays false until a check started by `redraw` has answered. The page mounts the camera view
   * only once this is true, so `onCreated` cannot come before that.
   */
  granted = false;
  /**
   * `null` while there is no controller or when reading the flash status failed.
   */
  torch: boolean | null = null;
  controller: ScannerController | null = null;
  readonly flow: QrScanFlow;
  /**
   * Cleared by `dispose`. Code that resumes after an await tests it before touching the page
   * again.
   */
  private live = true;
  /**
   * Number of the latest check started by `redraw`; an answer carrying an older number is thrown
   * away.
   */
  private checks = 0;

  constructor(
    source: ZRPageSource,
    walletConnect: WalletConnectState,
    plugIn: WalletConnectPlugInState,
    private readonly navigator: NavigatorHandle,
    private readonly texts: ScanTexts,
  ) {
    super();
    this.title = texts.wc_qrscan_title;
    this.flow = new QrScanFlow(source, walletConnect, plugIn, {
      // With no result a plain pop is enough; a result is handed over through `popWith` under the
      // scanner's own route name.
      close: (result) => (result === undefined ? navigator.pop() : navigator.popWith('/Qr/scan', result)),
      // The scanner is popped first so that the connect sheet opens over the page that started the
      // scan, not over the camera. The two extension callbacks keep the same order.
      connectDApp: (link) => {
        navigator.pop();
        void showWalletConnectDialog(navigator, link);
      },
      connectExtension: (link) => {
        navigator.pop();
        void navigator.pushNamed('/walletConnectPlugIn', { connectInfo: link });
      },
      openExtensionList: () => {
        navigator.pop();
        void navigator.pushNamed('/walletConnectPlugInList');
      },
      // `this.flow` is read when the callback runs, by which time the assignment around it is
      // done.
      askChange: (link, extension) => void showChangeDAppSheet(navigator, { link, extension, flow: this.flow, info: walletConnect.walletConnectInfo }),
      closeChange: (then) => {
        // the sheet, then the scanner page
        navigator.pop();
        // Two pops only fit while the change sheet lies directly on the scanner. `then` runs after
        // both, so whatever it opens lands on the page below.
        navigator.pop();
        then?.();
      },
      // The texts are set before `redraw`, whose first notification shows them at once, without
      // waiting for the camera checks.
      showInvalid: () => {
        this.title = this.texts.qr_scan_not_support;
        this.subtitle = this.texts.wc_useCorrectQR;
        this.redraw();
      },
    });
  }

  /** Redraws, asking again whether the camera may be used and whether the torch is on. */
  redraw(): void {
    if (!this.live) return;
    this.notifyListeners();
    // Two calls close together start checks 1 and 2. If 1 answers last, it finds `checks` at 2 and
    // is dropped, so an old reading cannot overwrite a newer one.
    const check = ++this.checks;
    void (async () => {
      // A failed check counts as not granted, which keeps the camera view unmounted.
      const granted = await cameraPermissions
        .get()
        .isGranted()
        .catch(() => false);
      const torch = this.controller ? await this.controller.getFlashStatus().catch(() => null) : null;
      // Listeners hear a second time only if the permission or the torch really changed, so an
      // unchanged reading costs no further render.
      if (!this.live || check !== this.checks || (granted === this.granted && torch === this.torch)) return;
      this.granted = granted;
      this.torch = torch;
      this.notifyListeners();
    })();
  }

  /**
   * Asks the system and acts on the answer: a refusal of either kind leads to the settings sheet,
   * a grant to `redraw`, which checks the permission itself before the camera is shown. A request
   * that throws is only logged.
   */
  async requestPermission(): Promise<void> {
    AppHelper.instance.isShowingSystemPrompt = true;
    try {
      const answer = await cameraPermissions.get().request();
      if (!this.live) return;
      // The sheet is not awaited; otherwise the system-prompt flag would stay up for as long as
      // the sheet is open.
      if (answer === 'denied' || answer === 'permanentlyDenied') void this.showSettings();
      else if (answer === 'granted') this.redraw();
    } catch (e) {
      Log.w(`camera permission request failed: ${errorMessage(e)}`);
    } finally {
      // In `finally`, so the flag also drops after an error and after the early return for a
      // closed page.
      AppHelper.instance.isShowingSystemPrompt = false;
    }
  }

  /**
   * Kept as a field so that the function pushed in `showSettings` is the very one `indexOf` looks
   * for here.
   */
  private readonly onLifecycle: LifecycleCallback = (state) => {
    if (state !== 'resumed') return;
    const i = kAppLifecycleStateObserver.indexOf(this.onLifecycle);
    // Removed before asking again, so one trip to the settings gives one new request. The callback
    // takes itself out even if the page has closed meanwhile, and then asks nothing.
    if (i >= 0) kAppLifecycleStateObserver.splice(i, 1);
    if (this.live) void this.requestPermission();
  };

  showSettings(): Promise<unknown> {
    return showCameraSettingsSheet(this.navigator, {
      onEnable: () => {
        // Registered before the settings open, so the resume that ends the visit finds the
        // callback in place.
        kAppLifecycleStateObserver.push(this.onLifecycle);
        void DeviceServices.openAppSettings().catch((e) => Log.e(e));
      },
    });
  }

  readonly onCreated = (c: ScannerController): void => {
    // Stored before `redraw`, which needs the controller to read the flash status.
    this.controller = c;
    this.redraw();
    void (async () => {
      try {
        // On Android the camera is paused before it is resumed; elsewhere it is only resumed. A
        // failure of either call is logged and does not keep the detection below from being set
        // up.
        if (DeviceServices.platform() === 'android') await c.pauseCamera();
        await c.resumeCamera();
      } catch (e) {
        Log.w(`camera resume failed: ${errorMessage(e)}`);
      }
    })();
    // The flow is told of the view before the detection callback is attached, so that it cannot
    // receive a code first.
    this.flow.viewCreated();
    c.onDetect((code: ScanDetection) => this.flow.detect(code));
  };

  /**
   * Handles the camera view's own report: a refusal opens the same settings sheet as a refused
   * request, while `true` needs nothing.
   */
  readonly onPermissionSet = (ok: boolean): void => {
    if (ok) return;
    Log.i('the scanner view has no camera permission', { tag1: 'QRScan' });
    void this.showSettings();
  };

  async toggleTorch(): Promise<void> {
    // Without a controller the whole chain is skipped, the `catch` included, and only the redraw
    // runs. The button follows the status read back from the camera, so a failed toggle leaves it
    // showing the real state.
    await this.controller?.toggleFlash().catch((e) => Log.w(`torch failed: ${errorMessage(e)}`));
    this.redraw();
  }

  override dispose(): void {
    // Lowered first, so that a check or request still waiting finds the page gone and changes
    // nothing.
    this.live = false;
    this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }
}

export function QRScanPage({ pageSource }: { pageSource: ZRPageSource }) {
  const s = useS();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const walletConnect = useReadState(WalletConnectState);
  const plugIn = useReadState(WalletConnectPlugInState);
  // Built once for the life of the page; a later change of the props or the language does not
  // reach this model.
  const [model] = useState(() => new QrScanPageModel(pageSource, walletConnect, plugIn, navigator, s));
  // made at the first build from the page width then
  const [shape] = useState(() => new MyQrScannerOverlayShape(window.width - 64));
  // Zero until the first layout, and the overlay draws nothing at that size. In a view 360 wide,
  // the shape made for 296 gives a clear square 292 wide that starts 34 from the left, provided
  // the height leaves room for it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useWatchNotifier(model);

  // The request waits for the effect, so the black page is mounted before a system prompt can
  // appear. Leaving the page disposes the model and with it the camera controller.
  useEffect(() => {
    void model.requestPermission();
    return () => model.dispose();
  }, [model]);

  // Camera and overlay depend on the permission; the close button, texts and torch button are laid
  // over them in every state, so the page can be left even after a refusal.
  return (
    <View
      testID="qr-scan-page"
      style={{ flex: 1, backgroundColor: '#000000' }}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {model.granted ? (
        <CameraScannerView testID="qr-scan-camera" onCreated={model.onCreated} onPermissionSet={model.onPermissionSet} />
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {model.granted ? <ScannerOverlay shape={shape} width={size.width} height={size.height} /> : null}
      <Pressable
        testID="qr-scan-close"
        accessibilityRole="button"
        onPress={() => navigator.pop()}
        style={{ position: 'absolute', left: 12, top: insets.top + 12, padding: 4 }}
      >
        <ZrIcon cIconName={kIconCloseFillFull} size={32} />
      </Pressable>
      <View pointerEvents="none" style={{ position: 'absolute', left: 24, right: 24, top: insets.top + 64, alignItems: 'center' }}>
        <ZrText testID="qr-scan-title" data={model.title} textAlign="center" maxLines={1} style={[TextStyles.title3Medium, { color: '#FFFFFF' }]} />
        <ZrText testID="qr-scan-subtitle" data={model.subtitle} textAlign="center" style={[TextStyles.subHead, { color: '#FFFFFFB3', marginTop: 8 }]} />
      </View>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom + 48, alignItems: 'center' }}>
        <TorchButton on={model.torch} onTap={() => void model.toggleTorch()} />
      </View>
    </View>
  );
}
