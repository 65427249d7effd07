// Binds the view parts of user verification: the root navigator at once, the toasts, the cover and
// the dialogs (ui/page/passcode/verify_ui.tsx) loaded with the first verification that shows one.
import { Log } from './helper/logger_settings';
import { mainNavigatorKey } from './router/navigator_keys';
import { bindVerifyUi } from './state/account/auth_context';

export function installVerifyUi(): void {
  let loading: Promise<typeof import('./ui/page/passcode/verify_ui')> | null = null;
  const parts = () =>
    (loading ??= import('./ui/page/passcode/verify_ui').catch((e: unknown) => {
      loading = null;
      throw e;
    })).then((m) => m.verifyUiParts);
  /** Shows what `show` draws once its module is in; the answer removes it, or keeps it from showing. */
  const shown = (show: (p: Awaited<ReturnType<typeof parts>>) => () => void) => {
    let remove: (() => void) | null = null;
    let removed = false;
    parts().then(
      (p) => {
        if (!removed) remove = show(p);
      },
      (e: unknown) => Log.e(e),
    );
    return () => {
      removed = true;
      remove?.();
    };
  };
  bindVerifyUi({
    rootNavigator: () => mainNavigatorKey,
    showLoading: () => shown((p) => p.showLoading()),
    showCover: () => shown((p) => p.showCover()),
    showAuthNotOpenDialog: (onCancel) => void parts().then((p) => p.showAuthNotOpenDialog(onCancel), (e: unknown) => Log.e(e)),
    showTryTooManyDialog: (onRetry, dismissWhenEnterBackground) =>
      void parts().then((p) => p.showTryTooManyDialog(onRetry, dismissWhenEnterBackground), (e: unknown) => Log.e(e)),
    offerBiometricsAgain: () => parts().then((p) => p.offerBiometricsAgain()),
    offerImportAgain: () => parts().then((p) => p.offerImportAgain()),
    explainPasscodeWrap: () => parts().then((p) => p.explainPasscodeWrap()),
  });
}
