// The toasts and the storage-permission dialog of the upgrade flow.
import { createElement } from 'react';
import { S } from '../../../generated/l10n';
import type { UpgradeUi } from '../../../state/shell/app_config_state';
import { Toast, ZRDialog, ZRDialogPosition, ZrIcon } from '../../../widgets';

/**
 * Gives the upgrade flow its visible side, so that the state behind it needs only the `UpgradeUi`
 * interface and no widgets. Each call just forwards to the toast or dialog layer.
 */
export const upgradeUi: UpgradeUi = {
  showToast: (text) => Toast.showZrToast(text),
  showError: (text) => Toast.showZrError(text),
  showStoragePermissionDialog(openSettings) {
    // Read at call time from the current texts, since a hook cannot be used outside a component.
    const s = S.current;
    // The dialog's result is dropped; the main button reports back through `openSettings`.
    void ZRDialog.show(s.wc_switchOn_scan_permission, s.permission_storage_not_grant, {
      position: ZRDialogPosition.bottom,
      showIcon: true,
      iconType: 100,
      customIconWidget: createElement(ZrIcon, { cIconName: 'assets/svg/icon-set.svg', size: 32 }),
      content: s.qr_scan_no_permission_content,
      secondaryButtonText: s.cancel,
      onMainButtonClick: openSettings,
    });
  },
};
