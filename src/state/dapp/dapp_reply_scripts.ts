// Scripts run in the browser page. Every value goes in as JSON (with U+2028 and U+2029 escaped),
// so no text from a page or a server can end a literal and run code of its own.
import type { PlatformName } from '../../platform/device_info';

/** A JavaScript literal of any JSON value. */
export function jsLiteral(v: unknown): string {
  return (JSON.stringify(v) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export type ReplyId = number | string;

export function sendResponseScript(id: ReplyId, value: unknown): string {
  return `window.ethereum.sendResponse(${jsLiteral(id)}, ${jsLiteral(value)})`;
}

export function sendErrorScript(id: ReplyId, message: string, code: number): string {
  return `window.ethereum.sendError(${jsLiteral(id)}, ${jsLiteral(message)}, ${jsLiteral(code)})`;
}

/** The page chain changed: the decimal chain id. */
export function chainChangedScript(chainId: number): string {
  return `window.ethereum.emitChainChanged( ${jsLiteral(String(chainId))})`;
}

export function setAddressScript(address: string): string {
  return `window.ethereum.setAddress(${jsLiteral(address)})`;
}

export interface ProviderConfig {
  /** Empty until the page's origin is connected. */
  address: string;
  chainId: number;
  rpcUrl: string;
  /** Whether the address is the answer for this page; until then the provider asks the wallet. */
  known?: boolean;
}

function configLiteral(c: ProviderConfig): string {
  return jsLiteral({ address: c.address, chainId: c.chainId, rpcUrl: c.rpcUrl, isDebug: false, known: c.known ?? true });
}

/**
 * `script`, run only in the document that asked: its origin and, where the view has one, its
 * document id, both taken when the request arrived.
 */
export function boundScript(script: string, origin: string, document?: string | null): string {
  const doc = document ? ` || window.__zrDoc !== ${jsLiteral(document)}` : '';
  return `(function () { if (window.location.origin !== ${jsLiteral(origin)}${doc}) return; ${script}; })();`;
}

// The web view defines the channels `_zr_` and `_zr_bridge_` on the top frame (on every platform;
// the browser build's frame agent too); an iOS web view with its own message handlers uses them.
function poster(platform: PlatformName): string {
  if (platform === 'ios') {
    return "zrwallet.postMessage = function (json) { var t = typeof json === 'string' ? json : JSON.stringify(json); var h = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers._zr_; if (h) h.postMessage(t); else window._zr_.postMessage(t); };";
  }
  return "zrwallet.postMessage = function (json) { window._zr_.postMessage(typeof json === 'string' ? json : JSON.stringify(json)); };";
}

function refreshPoster(platform: PlatformName): string {
  if (platform === 'ios') return 'var h = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers._zr_bridge_; if (h) h.postMessage(m); else window._zr_bridge_.postMessage(m)';
  return 'window._zr_bridge_.postMessage(m)';
}

/** The page's top frame: the window's own top, or the browser build's framed page. */
const kNotTopFrame = 'window.top !== window && window.__zrWebViewMainFrame !== true';

/**
 * Injected after the provider script, in the top frame only. `connected` is the origin whose
 * account the configuration carries; any other page gets no address and asks the wallet.
 */
export function providerScript(c: ProviderConfig, platform: PlatformName, connected: string | null = null): string {
  const own = connected !== null && c.address !== '';
  return [
    '(function () {',
    `  if (${kNotTopFrame} || typeof zrwallet === 'undefined') return;`,
    `  var own = ${own ? `window.location.origin === ${jsLiteral(connected)}` : 'false'};`,
    `  var config = ${configLiteral({ ...c, address: '', known: false })};`,
    `  if (own) { config.address = ${jsLiteral(c.address)}; config.known = true; }`,
    '  // a provider already in the page (injected again) keeps its pending requests',
    '  if (window.ethereum && window.ethereum.isTivoro && window.ethereum.setConfig) window.ethereum.setConfig(config);',
    '  else window.ethereum = new zrwallet.Provider(config);',
    '  window.tivoro = window.ethereum;',
    '  window.web3 = new zrwallet.Web3(window.ethereum);',
    '  window.ethereum.selectedAddress = config.address || null;',
    `  ${poster(platform)}`,
    '  if (window.ethereum._flush) window.ethereum._flush();',
    "  window.dispatchEvent(new Event('tivoro#initialized'));",
    "  window.dispatchEvent(new Event('ethereum#initialized'));",
    '})();',
    '(function () {',
    `  if (${kNotTopFrame}) return;`,
    '  function track(fn, handler) { return function () { handler.apply(this, arguments); return fn.apply(this, arguments); }; }',
    `  function refresh() { var m = JSON.stringify({ name: 'zr_refreshState', id: 999 }); try { ${refreshPoster(platform)}; } catch (e) {} }`,
    '  history.pushState = track(history.pushState, refresh);',
    '  history.replaceState = track(history.replaceState, refresh);',
    '})();',
  ].join('\n');
}

/** Run on every change of the browser state. */
export function resetProviderScript(c: ProviderConfig): string {
  return [
    '(function () {',
    `  var config = ${configLiteral(c)};`,
    '  if (window.ethereum && window.ethereum.setConfig) {',
    '    window.ethereum.setConfig(config);',
    `    window.ethereum.selectedAddress = ${jsLiteral(c.address === '' ? null : c.address)};`,
    '  }',
    '})();',
  ].join('\n');
}

/** The activity bridge's reply: a window message whose data is the JSON text. */
export function activityReplyScript(result: Record<string, unknown>, id: number): string {
  const text = JSON.stringify({ ...result, id, fromZR: true });
  return `window.postMessage(${jsLiteral(text)}, window.location.origin)`;
}
