export { kLoadingToastMs, LoadingDialog, LoadingState, Toast, ZrNormalToast } from './toast';
export type { NetErrorKind, NetErrorTexts } from './toast';
export { ToastHost } from './toast_host';
export { dismissAllToast, kToastDefaultMs, showToastWidget } from './toast_overlay';
export type { ToastHandle } from './toast_overlay';
