// The dApp browser's web view: one page, scripts injected into its top frame before the page's
// own, the two JavaScript channels "_zr_" and "_zr_bridge_" from the top frame only, the load
// callbacks and a controller. `DAppPlatformWebView` is the view component that pages may use.
import React from 'react';
import { createBinding } from '../binding';
import impl from './dapp_impl';
import type { DAppWebViewComponent, DAppWebViewProps } from './types';
export type { DAppChannel, DAppMessageFrame, DAppLoadError, DAppWebViewController, DAppWebViewProps, DAppWebViewComponent } from './types';

export const dAppWebView = createBinding<DAppWebViewComponent>(() => impl);

export function DAppPlatformWebView(props: DAppWebViewProps): React.ReactElement {
  return React.createElement(dAppWebView.get(), props);
}
