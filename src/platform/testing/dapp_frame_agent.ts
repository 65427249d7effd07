// The frame side of the browser build's dApp web view (`web_view/dapp_web_view.web.tsx`), as the
// browser tests install it into every frame at document start (`context.addInitScript`). It acts
// only in a frame whose parent is the top window of `appOrigin`: it gives that frame the channels
// `_zr_` and `_zr_bridge_` (posting to the app), announces each document's start and load, and
// runs the scripts that only the app's window may send it. A sub-frame of the page gets nothing.
export function dAppFrameAgentScript(appOrigin: string): string {
  const app = JSON.stringify(appOrigin);
  return `(function () {
  var app = ${app};
  if (window.parent === window || window.parent !== window.top) return;
  var ancestors = location.ancestorOrigins;
  if (!ancestors || ancestors[0] !== app) return;
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  var parent = window.parent;
  var evaluate = eval;
  function send(m) { m.zrWebView = 1; parent.postMessage(m, app); }
  Object.defineProperty(window, '__zrWebViewMainFrame', { value: true, configurable: false, writable: false });
  ['_zr_', '_zr_bridge_'].forEach(function (name) {
    var channel = Object.freeze({ postMessage: function (m) { send({ type: 'channel', channel: name, message: String(m) }); } });
    Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });
  });
  window.addEventListener('message', function (ev) {
    if (ev.source !== parent || ev.origin !== app) return;
    var d = ev.data;
    if (!d || d.zrWebView !== 1 || d.type !== 'run' || typeof d.script !== 'string') return;
    ev.stopImmediatePropagation();
    var v = null;
    try { v = evaluate(d.script); } catch (e) { v = null; }
    if (typeof d.id === 'number') send({ type: 'result', id: d.id, value: v === undefined || v === null ? null : String(v) });
  }, true);
  send({ type: 'start', url: location.href });
  window.addEventListener('load', function () { send({ type: 'load', url: location.href, title: document.title }); });
})();`;
}
