/**
 * Puts Node's own web globals back where the Expo test runtime replaced them with its polyfills
 * (a UTF-8-only TextDecoder, and a fetch meant for the native module, which never answers in
 * Node). Outside that runtime this changes nothing. Import it before viem.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { URL as NodeURL, URLSearchParams as NodeURLSearchParams } from 'node:url';

const EXPO_BUILTIN = Symbol.for('expo.builtin');
const g = globalThis as unknown as Record<string, unknown>;

function replacedByExpo(name: string): boolean {
  const value = g[name] as Record<symbol, unknown> | undefined;
  return value != null && value[EXPO_BUILTIN] === true;
}

function restore(name: string, nodeValue: unknown) {
  if (!replacedByExpo(name)) return;
  if (nodeValue === undefined) throw new Error(`Node's ${name} is not reachable in this runtime`);
  Object.defineProperty(globalThis, name, { value: nodeValue, configurable: true, writable: true, enumerable: true });
}

restore('TextDecoder', NodeTextDecoder);
restore('URL', NodeURL);
restore('URLSearchParams', NodeURLSearchParams);
// The Expo runtime keeps the replaced fetch under this name.
restore('fetch', g.originalfetch ?? g.originalFetch);
