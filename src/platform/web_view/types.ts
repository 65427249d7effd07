// Types of the two web views; the implementations import them from here, not from the index
// or dapp_web_view.ts.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export type DAppChannel = '_zr_' | '_zr_bridge_';

export const kDAppChannels: readonly DAppChannel[] = ['_zr_', '_zr_bridge_'];

/** Where a channel message came from, taken when it arrived. */
export interface DAppMessageFrame {
  /** The URL (or the origin) of the frame that posted it. */
  url: string;
  isTopFrame: boolean;
  /** The id of the top document that posted it, where the view has one. */
  document?: string;
}

/** A load failure: the Android error type, the iOS error code, or the HTTP status of the page; a description. */
export interface DAppLoadError {
  type?: string;
  code?: number;
  /** The page came with an HTTP error status (400 and above). */
  httpStatus?: number;
  description?: string;
  url?: string;
}

export interface DAppWebViewController {
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  currentUrl(): Promise<string | null>;
  title(): Promise<string | null>;
  /** Runs a script in the top frame; nothing is read back. */
  runJavaScript(script: string): void;
  /** Runs a script in the top frame and answers its value as text (none when it gives none). */
  runJavaScriptReturningResult(script: string): Promise<string | null>;
  /** The path of an image of the page; empty text when there is none. */
  takeScreenshot(): Promise<string>;
}

export interface DAppWebViewProps {
  backgroundColor: string;
  /** Run in the top frame of every page before its own scripts. */
  injectedScript: string;
  style?: StyleProp<ViewStyle>;
  /** Called once, when the view exists; no page is loaded before `loadUrl`. */
  onCreated?: (controller: DAppWebViewController) => void;
  /** A new top document started loading; history changes, "#" changes and downloads start none. */
  onPageStarted?: (url: string) => void;
  /** A new top document replaced the one before (its id, where the view has one). */
  onDocumentStarted?: (url: string, document?: string) => void;
  /** Progress of the load started last, in percent (0..100), until it ends. */
  onProgress?: (percent: number) => void;
  /** The load started last finished; none after its error. */
  onPageFinished?: (url: string) => void;
  /** The load failed (no answer, or an HTTP error status); it comes after the load's start. */
  onResourceError?: (error: DAppLoadError) => void;
  /** A message of one of the channels, from the top frame only. */
  onChannelMessage?: (channel: DAppChannel, text: string, frame: DAppMessageFrame) => void;
  /** Whether the top frame may go to `url`; one refused is neither loaded nor handed to the system. */
  allowNavigation?: (url: string) => boolean;
  testID?: string;
}

export type DAppWebViewComponent = React.ComponentType<DAppWebViewProps>;
