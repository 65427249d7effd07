// A Jest stand-in for react-native-webview's `WebView` that shows a real page in headless Chromium
// (playwright-core) and sends the native events as the library's Android or iOS sources send them.
// The library's own JavaScript layer (`useWebViewLogic`: origin white list, the should-start lock,
// load start / end / progress, messages, new windows) runs unchanged on top; this file plays the
// native view only.
//
// Android (RNCWebViewClient / RNCWebChromeClient / RNCWebView):
// - `injectedJavaScriptBeforeContentLoaded` is evaluated at onPageStarted, in the main frame, which
//   can come after the page's first scripts; played as its latest case: once the document's parser
//   scripts have run (DOMContentLoaded).
// - onLoadStart comes from doUpdateVisitedHistory: every commit and every pushState, replaceState
//   or "#" change; onShouldStartLoadWithRequest only for top-frame navigations the page starts
//   (not for the view's own loads, reloads or history steps); `window.ReactNativeWebView` exists in
//   every frame; messages carry the posting frame's origin where the system web view has
//   WebMessageListener, and the top frame's URL (`getUrl()`) on the fallback JavaScript interface
//   (`messageBridge = 'interface'`), whichever frame posted them.
// - With multiple windows on (the library's default) a target=_blank link or window.open goes to
//   `onOpenWindow` when it is set, otherwise to a bare web view that hands it to the system.
// - A failed load (onReceivedError) sends a finish for the failing address, then the error; the
//   error page's history entry is a load start with `loading` false (`mLastLoadFailed`), and no
//   finish follows. onReceivedHttpError for the main frame comes at the response, before the
//   document's load start. shouldOverrideUrlLoading waits 250 ms for the app's answer and then
//   allows the load: `stallJs` holds the events as a busy JavaScript thread does, and
//   `passShouldStartTimeout` lets the time-out pass.
// iOS (RNCWebViewImpl.m):
// - the scripts before content are user scripts at document start (main frame only when asked);
// - onShouldStartLoadWithRequest for every navigation (isTopFrame from the request), "#" changes
//   included, then, for the top frame, onLoadStart before the navigation commits, also for one that
//   ends as a download;
//   the history shim sends onLoadEnd for pushState / replaceState / popstate;
// - messages carry the posting frame's URL; a new window goes to `onOpenWindow`, otherwise it
//   loads in the same view through the should-start check;
// - a failed provisional navigation sends the error (NSURLErrorDomain); an HTTP error status
//   comes with the navigation response, before the commit.
// Both: `Platform.OS` is the platform's while a flavour is configured.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';
import type { Browser } from 'playwright-core';
import type { WebViewFlavour } from './rn_web_view_double_engine';
import { DoubleView, type NativeProps } from './rn_web_view_double_view';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's compiled JS layer
const { useWebViewLogic } = require('react-native-webview/lib/WebViewShared') as { useWebViewLogic: (o: Record<string, unknown>) => Record<string, (e: unknown) => void> };

export type { WebViewFlavour } from './rn_web_view_double_engine';
export { DoubleView } from './rn_web_view_double_view';

/**
 * Launch arguments of the browser the views use: sub-frames of other sites stay in the page's
 * process, so the engine's scripts of new documents reach them as a phone's engine does.
 */
export const kWebViewDoubleArgs = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'];

let current: { browser: Browser; flavour: WebViewFlavour } | null = null;
const platformOf = { OS: Platform.OS, select: Platform.select };

/** Sets the browser and the platform the next views play; the app's `Platform.OS` is that platform's (back to Jest's own with null). */
export function configureWebViewDouble(c: { browser: Browser; flavour: WebViewFlavour } | null): void {
  current = c;
  const os = c?.flavour ?? platformOf.OS;
  Object.assign(Platform, {
    OS: os,
    select: c ? <T,>(choices: Record<string, T>): T | undefined => (os in choices ? choices[os] : 'native' in choices ? choices.native : choices.default) : platformOf.select,
  });
}

/** Every view made since the last `resetWebViewDoubles`, in order; unmounted ones stay, closed. */
export const doubleViews: DoubleView[] = [];

export async function resetWebViewDoubles(): Promise<void> {
  await Promise.all(doubleViews.map((v) => v.close()));
  doubleViews.length = 0;
}

interface DoubleProps extends NativeProps {
  source?: { uri?: string; html?: string };
  testID?: string;
  style?: unknown;
  [k: string]: unknown;
}

export const WebView = forwardRef(function WebViewDouble(props: DoubleProps, ref) {
  const viewRef = useRef<DoubleView | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const logic = useWebViewLogic({
    ...props,
    onMessageProp: props.onMessage,
    onHttpErrorProp: props.onHttpError,
    onOpenWindowProp: props.onOpenWindow,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    originWhitelist: props.originWhitelist ?? ['http://*', 'https://*'],
    onShouldStartLoadWithRequestCallback: (allow: boolean, _url: string, lock?: number) => viewRef.current?.answer(allow, lock ?? 0),
  });
  const logicRef = useRef(logic);
  logicRef.current = logic;
  if (viewRef.current === null) {
    if (!current) throw new Error('configureWebViewDouble first');
    const view = new DoubleView(current.flavour, () => logicRef.current, () => propsRef.current, current.browser);
    viewRef.current = view;
    doubleViews.push(view);
  }
  const view = viewRef.current;
  useEffect(() => () => void view.close(), [view]);
  useEffect(() => {
    void view.ready.then(() => view.setInjected()).catch((e) => {
      if (!view.closed) throw e;
    });
  }, [view, props.injectedJavaScriptBeforeContentLoaded]);
  const uri = props.source?.uri;
  useEffect(() => {
    if (uri) void view.load(uri);
  }, [view, uri]);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (s: string) => view.inject(s),
    reload: () => void view.step('reload'),
    goBack: () => void view.step('back'),
    goForward: () => void view.step('forward'),
    stopLoading: () => undefined,
  }));
  return <View testID={props.testID ?? 'webview'} />;
});

export default WebView;
