// The view parts of user verification: the loading toast, the brand cover over the biometric
// prompt and the dialogs (bound by src/verify_ui_install.ts, which loads this module on first use).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { VerifyUi } from '../../../state/account/auth_context';
import { IconPage } from '../../../widgets/common/layout';
import { kLoadingToastMs, Toast } from '../../../widgets/toast/toast';
import { showToastWidget } from '../../../widgets/toast/toast_overlay';
import { AuthDialog } from '../dApp/dialog/auth_dialog';
import { S } from '../../../generated/l10n';
import { ZRDialog } from '../../../widgets/dialog/zr_dialog';

/** A question with the main button and Cancel: true when the main button closed it. */
async function askDialog(main: string, title: string, content: string): Promise<boolean> {
  let accepted = false;
  await ZRDialog.show(main, title, {
    content,
    secondaryButtonText: S.current.cancel,
    onMainButtonClick: () => {
      accepted = true;
    },
  });
  return accepted;
}

export const verifyUiParts: Omit<VerifyUi, 'rootNavigator'> = {
  showLoading: () => {
    const handle = Toast.showZrLoadingToast();
    return () => handle.dismiss();
  },
  showCover: () => {
    const handle = showToastWidget(
      () => (
        <View testID="auth-cover" style={StyleSheet.absoluteFill}>
          <IconPage />
        </View>
      ),
      { duration: kLoadingToastMs },
    );
    return () => handle.dismiss();
  },
  showAuthNotOpenDialog: (onCancel) => AuthDialog.showAuthNotOpenDialog(onCancel),
  showTryTooManyDialog: (onRetry, dismissWhenEnterBackground) => AuthDialog.showTryTooManyDialog(onRetry, { dismissWhenEnterBackground }),
  offerBiometricsAgain: () => {
    const s = S.current;
    return askDialog(s.crypto_biometrics_again, s.crypto_biometrics_changed_title, s.crypto_biometrics_changed_content);
  },
  explainPasscodeWrap: async () => {
    const s = S.current;
    await ZRDialog.show(s.nextStep, s.crypto_passcode_wrap_title, { content: s.crypto_passcode_wrap_content });
  },
  offerImportAgain: () => {
    const s = S.current;
    return askDialog(s.crypto2_import_again, s.crypto2_import_again_title, s.crypto2_import_again_content);
  },
};
