// A plain web view: one page with its own history, JavaScript on, no bridge to the app.
// `PlatformWebView` is the view component that pages may use.
import React from 'react';
import { createBinding } from '../binding';
import impl from './impl';
import type { PlatformWebViewProps, WebViewComponent } from './types';
export type { WebViewController, PlatformWebViewProps, WebViewComponent } from './types';

export const webView = createBinding<WebViewComponent>(() => impl);

export function PlatformWebView(props: PlatformWebViewProps): React.ReactElement {
  return React.createElement(webView.get(), props);
}
