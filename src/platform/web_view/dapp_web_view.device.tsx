// The dApp web view on phones: react-native-webview. The channels are objects of the top frame
// (`window._zr_`, `window._zr_bridge_`) defined by a script injected there before the page's own;
// their messages carry a secret of this view, so a sub-frame that reaches the native message
// handler cannot pass for the top frame.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { getCrypto } from '../crypto';
import { viewCapture } from '../view_capture';
import { PageLoads } from './page_loads';
import { ScriptResults } from './script_results';
import { kDAppChannels, type DAppChannel, type DAppWebViewController, type DAppWebViewProps } from './types';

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

/**
 * The top frame's channel objects. Each document announces itself with the view's pending secret
 * (single use: the view takes a new one for the next document) and its own random document id;
 * its messages carry both. A document that started with a spent secret (the next one had not yet
 * reached the native side) is handed a fresh one for its id and announces itself again. The
 * values live in a closure, never in a function's text.
 */
export function channelScript(secret: string): string {
  const s = JSON.stringify(secret);
  const names = JSON.stringify(kDAppChannels);
  return [
    '(function () {',
    '  if (window.top !== window || !window.ReactNativeWebView || window._zr_) return;',
    '  var native = window.ReactNativeWebView;',
    '  var post = native.postMessage.bind(native);',
    '  var stringify = JSON.stringify;',
    `  var secret = ${s};`,
    '  var bytes = new Uint8Array(16);',
    '  crypto.getRandomValues(bytes);',
    "  var doc = Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');",
    '  function send(m) { m.zr = secret; m.doc = doc; post(stringify(m)); }',
    `  ${names}.forEach(function (name) {`,
    '    var channel = Object.freeze({ postMessage: function (m) { send({ channel: name, message: String(m) }); } });',
    '    Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });',
    '  });',
    '  Object.defineProperty(window, "__zrResult", { value: function (id, v) {',
    '    send({ result: id, value: v === undefined || v === null ? null : String(v) });',
    '  }, configurable: false, writable: false });',
    '  Object.defineProperty(window, "__zrDoc", { value: doc, configurable: false, writable: false });',
    '  Object.defineProperty(window, "__zrRekey", { value: function (d, s) {',
    "    if (d !== doc || typeof s !== 'string' || s === '') return;",
    '    secret = s;',
    '    send({ document: location.href });',
    '  }, configurable: false, writable: false });',
    '  send({ document: location.href });',
    '})();',
  ].join('\n');
}

interface ViewMessage {
  zr?: unknown;
  doc?: unknown;
  document?: unknown;
  channel?: unknown;
  message?: unknown;
  result?: unknown;
  value?: unknown;
}

/** Messages kept of a document waiting for its own secret. */
const kMaxWaiting = 64;

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

export default function DeviceDAppWebView(props: DAppWebViewProps) {
  const { backgroundColor, injectedScript, style, testID } = props;
  const ref = useRef<WebView>(null);
  const newSecret = () => hex(getCrypto().randomBytes(16));
  // the secret the next document announces itself with; the document now shown and its id
  const [secret, setSecret] = useState(newSecret);
  const pending = useRef(secret);
  // secrets that documents announced themselves with; fresh ones handed to documents that came with a spent one, by document id
  const spent = useRef(new Set<string>());
  const handed = useRef(new Map<string, { fresh: string; stale: string; waiting: ViewMessage[] }>());
  const doc = useRef<{ secret: string; id: string; url: string } | null>(null);
  const [source, setSource] = useState<{ uri: string } | null>(null);
  const loaded = useRef<string | null>(null);
  const container = useRef<View>(null);
  const nav = useRef({ url: null as string | null, title: null as string | null, canGoBack: false, canGoForward: false });
  const results = useRef(new ScriptResults());
  const cb = useRef(props);
  useEffect(() => {
    cb.current = props;
  });
  const loads = useRef<PageLoads | null>(null);

  useEffect(() => {
    loads.current = new PageLoads(Platform.OS === 'android' ? 'android' : 'ios', {
      started: (url) => cb.current.onPageStarted?.(url),
      progress: (percent) => cb.current.onProgress?.(percent),
      finished: (url) => cb.current.onPageFinished?.(url),
      failed: (error) => cb.current.onResourceError?.(error),
    });
    const controller: DAppWebViewController = {
      // one web view for the page: a new address loads into it
      loadUrl: (url) => {
        if (loaded.current === url) ref.current?.injectJavaScript(`location.href = ${JSON.stringify(url)}; true;`);
        else setSource({ uri: url });
        loaded.current = url;
      },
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
      takeScreenshot: () => (container.current ? viewCapture.get().capture(container.current) : Promise.resolve('')),
    };
    cb.current.onCreated?.(controller);
  }, []);

  const injected = useMemo(() => `${channelScript(secret)}\n${injectedScript}\ntrue;`, [secret, injectedScript]);

  const handle = (msg: ViewMessage, from: string | null, postedBy: string) => {
    if (typeof msg.document === 'string' && typeof msg.doc === 'string' && typeof msg.zr === 'string' && from !== null && originOf(msg.document) === from) {
      // the navigation committed (also when the document must first get a secret of its own)
      loads.current?.documentStarted(msg.document);
      const id = msg.doc;
      const h = handed.current.get(id);
      if (msg.zr === pending.current || (h !== undefined && msg.zr === h.fresh)) {
        // a new top document: the secret it used is spent
        handed.current.delete(id);
        spent.current.add(msg.zr);
        results.current.dropAll();
        doc.current = { secret: msg.zr, id, url: msg.document };
        if (msg.zr === pending.current) {
          pending.current = newSecret();
          setSecret(pending.current);
        }
        cb.current.onDocumentStarted?.(msg.document, id);
        // what it posted before it had its own secret, in order
        for (const w of h?.waiting ?? []) handle({ ...w, zr: msg.zr }, from, postedBy);
      } else if (h === undefined && spent.current.has(msg.zr)) {
        // it started before the next secret reached the native side: it gets one of its own
        const fresh = newSecret();
        handed.current.set(id, { fresh, stale: msg.zr, waiting: [] });
        ref.current?.injectJavaScript(`window.__zrRekey && window.__zrRekey(${JSON.stringify(id)}, ${JSON.stringify(fresh)}); true;`);
      }
      return;
    }
    const h = typeof msg.doc === 'string' ? handed.current.get(msg.doc) : undefined;
    if (h !== undefined && msg.zr === h.stale) {
      if (h.waiting.length < kMaxWaiting) h.waiting.push(msg);
      return;
    }
    const d = doc.current;
    const isTopFrame = d !== null && msg.zr === d.secret && msg.doc === d.id && from === originOf(d.url);
    if (typeof msg.result === 'number') {
      if (isTopFrame) results.current.answer(msg.result, msg.value);
      return;
    }
    if (typeof msg.message !== 'string' || !kDAppChannels.includes(msg.channel as DAppChannel)) return;
    cb.current.onChannelMessage?.(msg.channel as DAppChannel, msg.message, { url: isTopFrame ? d.url : postedBy, isTopFrame, document: isTopFrame ? d.id : undefined });
  };

  const onMessage = (e: WebViewMessageEvent) => {
    let m: unknown;
    try {
      m = JSON.parse(e.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof m !== 'object' || m === null) return;
    // the platform gives the posting frame's URL (iOS) or origin (Android)
    handle(m as ViewMessage, originOf(e.nativeEvent.url ?? ''), e.nativeEvent.url ?? '');
  };

  const track = (n: { url: string; title: string; canGoBack: boolean; canGoForward: boolean }) => {
    nav.current = { url: n.url || null, title: n.title || null, canGoBack: n.canGoBack, canGoForward: n.canGoForward };
  };

  return (
    <View ref={container} collapsable={false} style={{ flex: 1 }}>
    <WebView
      ref={ref}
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
      // target=_blank and window.open stay in this view and pass the link rule
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(r) => r.isTopFrame === false || (cb.current.allowNavigation?.(r.url) ?? true)}
      onMessage={onMessage}
      onLoadStart={(e) => {
        track(e.nativeEvent);
        loads.current?.loadStart(e.nativeEvent.url, e.nativeEvent.loading);
      }}
      onLoadProgress={(e) => loads.current?.progress(e.nativeEvent.progress)}
      // the finish of a load, not the end the library also sends after an error
      onLoad={(e) => {
        track(e.nativeEvent);
        loads.current?.loadFinish(e.nativeEvent.url);
      }}
      onNavigationStateChange={track}
      onError={(e) => {
        const n = e.nativeEvent;
        loads.current?.loadError({ code: n.code, description: n.description, url: n.url, type: Platform.OS === 'android' ? ANDROID_ERROR_TYPES[n.code] : undefined });
      }}
      onHttpError={(e) => {
        const n = e.nativeEvent;
        loads.current?.httpError({ httpStatus: n.statusCode, description: n.description, url: n.url });
      }}
    />
    </View>
  );
}
