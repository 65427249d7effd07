// The dApp web view on phones: react-native-webview. The channels are objects of the top frame
// (`window._zr_`, `window._zr_bridge_`) defined by a script injected there before the page's own;
// their messages carry a secret of this view, so a sub-frame that reaches the native message
// handler cannot pass for the top frame.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { getCrypto } from '../crypto';
import { kDAppChannels, ScriptResults, type DAppChannel, type DAppLoadError, type DAppWebViewController, type DAppWebViewProps } from './dapp_web_view';

// Android WebViewClient error codes by the names the browser state tests
const ANDROID_ERROR_TYPES: Record<number, string> = {
  [-12]: 'badUrl',
  [-6]: 'connect',
  [-11]: 'failedSslHandshake',
  [-8]: 'timeout',
  [-14]: 'fileNotFound',
  [-2]: 'hostLookup',
  [-9]: 'redirectLoop',
  [-10]: 'unsupportedScheme',
  [-7]: 'io',
};

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The top frame's channel objects, posting through the native handler with the view's secret. */
export function channelScript(secret: string): string {
  const s = JSON.stringify(secret);
  const names = JSON.stringify(kDAppChannels);
  return [
    '(function () {',
    '  if (window.top !== window || !window.ReactNativeWebView) return;',
    '  var native = window.ReactNativeWebView;',
    '  var post = native.postMessage.bind(native);',
    `  ${names}.forEach(function (name) {`,
    `    var channel = Object.freeze({ postMessage: function (m) { post(JSON.stringify({ zr: ${s}, channel: name, message: String(m) })); } });`,
    '    Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });',
    '  });',
    '  Object.defineProperty(window, "__zrResult", { value: function (id, v) {',
    `    post(JSON.stringify({ zr: ${s}, result: id, value: v === undefined || v === null ? null : String(v) }));`,
    '  }, configurable: false, writable: false });',
    '})();',
  ].join('\n');
}

export default function DeviceDAppWebView(props: DAppWebViewProps) {
  const { backgroundColor, injectedScript, style, testID } = props;
  const ref = useRef<WebView>(null);
  const [secret] = useState(() => hex(getCrypto().randomBytes(16)));
  const [source, setSource] = useState<{ uri: string; key: number } | null>(null);
  const nav = useRef({ url: null as string | null, title: null as string | null, canGoBack: false, canGoForward: false });
  const results = useRef(new ScriptResults());
  const cb = useRef(props);
  useEffect(() => {
    cb.current = props;
  });

  useEffect(() => {
    const controller: DAppWebViewController = {
      loadUrl: (url) => setSource((s) => ({ uri: url, key: (s?.key ?? 0) + 1 })),
      reload: () => ref.current?.reload(),
      goBack: () => ref.current?.goBack(),
      goForward: () => ref.current?.goForward(),
      canGoBack: async () => nav.current.canGoBack,
      canGoForward: async () => nav.current.canGoForward,
      currentUrl: async () => nav.current.url,
      title: async () => nav.current.title,
      runJavaScript: (script) => ref.current?.injectJavaScript(`(function () { try { ${script}\n} catch (e) {} })(); true;`),
      runJavaScriptReturningResult: (script) =>
        results.current.wait((id) =>
          ref.current?.injectJavaScript(`(function () { var v; try { v = eval(${JSON.stringify(script)}); } catch (e) { v = null; } window.__zrResult && window.__zrResult(${id}, v); })(); true;`),
        ),
      // no view-capture module is installed: tabs keep their icon
      takeScreenshot: async () => '',
    };
    cb.current.onCreated?.(controller);
  }, []);

  const injected = useMemo(() => `${channelScript(secret)}\n${injectedScript}\ntrue;`, [secret, injectedScript]);

  const onMessage = (e: WebViewMessageEvent) => {
    let m: unknown;
    try {
      m = JSON.parse(e.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof m !== 'object' || m === null || (m as { zr?: unknown }).zr !== secret) return;
    const msg = m as { channel?: unknown; message?: unknown; result?: unknown; value?: unknown };
    if (typeof msg.result === 'number') {
      results.current.answer(msg.result, msg.value);
      return;
    }
    if (typeof msg.message !== 'string' || !kDAppChannels.includes(msg.channel as DAppChannel)) return;
    cb.current.onChannelMessage?.(msg.channel as DAppChannel, msg.message, { url: e.nativeEvent.url, isTopFrame: true });
  };

  const track = (n: { url: string; title: string; canGoBack: boolean; canGoForward: boolean }) => {
    nav.current = { url: n.url || null, title: n.title || null, canGoBack: n.canGoBack, canGoForward: n.canGoForward };
  };

  return (
    <WebView
      ref={ref}
      key={source?.key ?? 0}
      testID={testID}
      source={source ? { uri: source.uri } : { html: '' }}
      style={[{ backgroundColor }, style]}
      containerStyle={{ backgroundColor }}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={injected}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      androidLayerType="hardware"
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(r) => r.isTopFrame === false || (cb.current.allowNavigation?.(r.url) ?? true)}
      onMessage={onMessage}
      onLoadStart={(e) => {
        track(e.nativeEvent);
        cb.current.onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadProgress={(e) => cb.current.onProgress?.(e.nativeEvent.progress * 100)}
      onLoadEnd={(e) => {
        track(e.nativeEvent);
        cb.current.onPageFinished?.(e.nativeEvent.url);
      }}
      onNavigationStateChange={track}
      onError={(e) => {
        const n = e.nativeEvent;
        const error: DAppLoadError = { code: n.code, description: n.description, url: n.url, type: ANDROID_ERROR_TYPES[n.code] };
        cb.current.onResourceError?.(error);
      }}
    />
  );
}
