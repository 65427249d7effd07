// The two dialogs of a failed biometric prompt: biometrics not enabled, and too many failures.
import React from 'react';
import { Image } from 'react-native';
import { S } from '../../../../generated/l10n';
import { Log } from '../../../../helper/logger_settings';
import { storedAuthMethod } from '../../../../state/account/vault_store';
import { DeviceServices } from '../../../../state/shell/device_services';
import { ZrAsset } from '../../../../widgets/common/zr_asset';
import { ZRDialog } from '../../../../widgets/dialog/zr_dialog';

export const kFaceIdIcon = 'assets/images/icon_faceid.png';
export const kTouchIdIcon = 'assets/images/icon_touchid.png';
export const kClockIcon = 'assets/images/icon_clock.png';

/** The picture at `path`, 44 by 44, or none when the app does not ship it. */
function icon(path: string | null): React.ReactElement | null {
  const source = path ? ZrAsset.image(path) : undefined;
  return source ? <Image testID="auth-dialog-icon" source={source} style={{ width: 44, height: 44 }} /> : null;
}

function methodIconPath(): string | null {
  const method = storedAuthMethod();
  if (method === 'face') return kFaceIdIcon;
  if (method === 'touch' || method === 'androidBiometric') return kTouchIdIcon;
  return null;
}

export class AuthDialog {
  /** Biometrics not available or not enrolled: to the app's system settings, or `callback` on cancel. */
  static showAuthNotOpenDialog(callback: () => void): void {
    const s = S.current;
    const view = icon(methodIconPath());
    void ZRDialog.show(s.goSettings, DeviceServices.platform() === 'android' ? s.auth_not_open : undefined, {
      content: s.auth_setting_desc,
      showIcon: view !== null,
      iconType: 100,
      customIconWidget: view,
      secondaryButtonText: s.cancel,
      onMainButtonClick: () => void DeviceServices.openAppSettings().catch((e) => Log.e(e)),
      onSecondaryButtonClick: callback,
    });
  }

  /** Biometrics locked after too many failures: "Retry" runs `callback`. */
  static showTryTooManyDialog(callback: () => void, { dismissWhenEnterBackground = false }: { dismissWhenEnterBackground?: boolean } = {}): void {
    const s = S.current;
    const view = icon(kClockIcon);
    void ZRDialog.show(s.retry, s.auth_fail_too_mamy, {
      content: s.auth_lockout,
      showIcon: view !== null,
      iconType: 100,
      customIconWidget: view,
      dismissWhenEnterBackground,
      onMainButtonClick: callback,
    });
  }
}

/**
 * Closes what is on top of the root navigator: an open dialog first (dialogs lie above every
 * page), otherwise the top page.
 */
export function closeTopRoute(root: { pop(): unknown }): void {
  if (!ZRDialog.dismissTop()) void root.pop();
}
