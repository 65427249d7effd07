// The engine side of the react-native-webview stand-in: the script each platform's engine puts
// into every frame, and how each platform reports a load that failed.
export type WebViewFlavour = 'android' | 'ios';

// In every frame, before its scripts: the engine's message handler and its new-window hook.
export const kEngineScript = (flavour: WebViewFlavour): string => `(function () {
  var post = function (d) { window.__rnwvPost(d); }, open = function (u) { window.__rnwvOpen(u); }, history_ = function (t) { window.__rnwvHistory(t); };
  ${
    flavour === 'android'
      ? 'window.ReactNativeWebView = { postMessage: function (d) { post(String(d)); } };'
      : `window.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: function (d) { post(String(d)); } } } };
  if (window.top === window) {
    window.ReactNativeWebView = { postMessage: function (d) { window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(d)); } };
    var notify = function (type) { setTimeout(function () { history_(type); }, 0); };
    var shim = function (f) { return function () { notify('other'); return f.apply(history, arguments); }; };
    history.pushState = shim(history.pushState);
    history.replaceState = shim(history.replaceState);
    window.addEventListener('popstate', function () { notify('backforward'); });
    // a "#" change is a navigation action: it waits for the should-start answer
    var passing = null;
    if (window.navigation) window.navigation.addEventListener('navigate', function (e) {
      if (!e.hashChange || e.navigationType === 'traverse' || !e.cancelable) return;
      var url = e.destination.url;
      if (passing === url) { passing = null; return; }
      e.preventDefault();
      window.__rnwvFragment(url).then(function (ok) { if (ok) { passing = url; location.href = url; } });
    });
  }`
  }
  window.open = function (url) { open(String(new URL(String(url), location.href))); return null; };
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest && e.target.closest('a[target="_blank"]');
    if (!a) return;
    e.preventDefault();
    open(a.href);
  }, true);
})();`;

/**
 * A failed top-frame load as each platform reports it, from Chromium's error text: Android's
 * WebViewClient error code, iOS's NSURLErrorDomain code.
 */
const kFailures: Record<string, { android: number; ios: number }> = {
  'net::ERR_NAME_NOT_RESOLVED': { android: -2, ios: -1003 },
  'net::ERR_CONNECTION_REFUSED': { android: -6, ios: -1004 },
  'net::ERR_CONNECTION_TIMED_OUT': { android: -8, ios: -1001 },
  'net::ERR_TIMED_OUT': { android: -8, ios: -1001 },
  'net::ERR_UNKNOWN_URL_SCHEME': { android: -10, ios: -1002 },
};

export function failureOf(flavour: WebViewFlavour, errorText: string): { code: number; description: string; domain?: string } {
  const known = kFailures[errorText];
  // ERROR_UNKNOWN, NSURLErrorUnknown
  const code = known ? known[flavour] : -1;
  return flavour === 'android' ? { code, description: errorText } : { code, description: errorText, domain: 'NSURLErrorDomain' };
}
