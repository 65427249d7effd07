// The dApp browser's web view: one page, scripts injected into its top frame before the page's
// own, the two JavaScript channels "_zr_" and "_zr_bridge_" from the top frame only, the load
// callbacks and a controller. `DAppPlatformWebView` is the view component that pages may use.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createBinding } from '../binding';
import impl from './dapp_impl';

export type DAppChannel = '_zr_' | '_zr_bridge_';

/** The scripts waiting for the page's answer, by id; an answer not back within 3 s is null. */
export class ScriptResults {
  private nextId = 1;
  private readonly waiting = new Map<number, (v: string | null) => void>();

  /** Sends a script through `send` with a fresh id and waits for its answer. */
  wait(send: (id: number) => void): Promise<string | null> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(null);
      }, 3000);
      this.waiting.set(id, (v) => {
        clearTimeout(timer);
        resolve(v);
      });
      send(id);
    });
  }

  /** The page's answer for `id`; a value that is not text is null. */
  answer(id: number, value: unknown): void {
    const done = this.waiting.get(id);
    this.waiting.delete(id);
    done?.(typeof value === 'string' ? value : null);
  }

  /** The page is gone: every waiting script gets null. */
  dropAll(): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const done of all) done(null);
  }
}

export const kDAppChannels: readonly DAppChannel[] = ['_zr_', '_zr_bridge_'];

/** Where a channel message came from, taken when it arrived. */
export interface DAppMessageFrame {
  /** The URL (or the origin) of the frame that posted it. */
  url: string;
  isTopFrame: boolean;
  /** The id of the top document that posted it, where the view has one. */
  document?: string;
}

/** A load failure: the Android error type, the iOS error code, a description. */
export interface DAppLoadError {
  type?: string;
  code?: number;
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
  /** A load started: a new document, a history change (Android) or a navigation not yet committed (iOS). */
  onPageStarted?: (url: string) => void;
  /** A new top document replaced the one before (its id, where the view has one). */
  onDocumentStarted?: (url: string, document?: string) => void;
  /** Loading progress in percent (0..100). */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (error: DAppLoadError) => void;
  /** A message of one of the channels, from the top frame only. */
  onChannelMessage?: (channel: DAppChannel, text: string, frame: DAppMessageFrame) => void;
  /** Whether the top frame may go to `url`; one refused is neither loaded nor handed to the system. */
  allowNavigation?: (url: string) => boolean;
  testID?: string;
}

export type DAppWebViewComponent = React.ComponentType<DAppWebViewProps>;

export const dAppWebView = createBinding<DAppWebViewComponent>(() => impl);

export function DAppPlatformWebView(props: DAppWebViewProps): React.ReactElement {
  return React.createElement(dAppWebView.get(), props);
}
