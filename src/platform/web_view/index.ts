// A plain web view: one page with its own history, JavaScript on, no bridge to the app.
// `PlatformWebView` is the view component that pages may use.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createBinding } from '../binding';
import impl from './impl';

export interface WebViewController {
  /** Whether the page's own history has an earlier entry. */
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
}

export interface PlatformWebViewProps {
  url: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Called once, when the view exists. */
  onCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  /** Loading progress in percent (0..100). */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  /** Whether the page may go to `url` (links, redirects); one refused is neither loaded nor handed to the system. */
  allowNavigation?: (url: string) => boolean;
  testID?: string;
}

export type WebViewComponent = React.ComponentType<PlatformWebViewProps>;

export const webView = createBinding<WebViewComponent>(() => impl);

export function PlatformWebView(props: PlatformWebViewProps): React.ReactElement {
  return React.createElement(webView.get(), props);
}
