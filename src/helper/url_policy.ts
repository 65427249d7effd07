// Which URLs the app accepts: server hosts and node URLs (https only; plain http to a loopback
// host in the development build), and links it opens in a web view or outside the app (http or
// https, read the way a browser reads the scheme).
import { isDevelopmentBuild } from '../platform/build_flavor';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Scheme (lower case) and host (lower case, IPv6 in brackets) of an absolute URL; null when it has none. */
function schemeAndHost(url: string): { scheme: string; host: string } | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[0-9a-f:.]*\]|[^/?#:[\]]*)(?::\d*)?(?:[/?#]|$)/i.exec(url);
  return m ? { scheme: m[1].toLowerCase(), host: m[2].toLowerCase() } : null;
}

/**
 * A URL the app may send requests to: https with a host, or http to 127.0.0.1, localhost or
 * [::1] in the development build. Blanks or control characters anywhere refuse the URL.
 */
export function isSecureServerUrl(url: string, developmentBuild: boolean = isDevelopmentBuild): boolean {
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  const parts = schemeAndHost(url);
  if (!parts || parts.host === '') return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && developmentBuild && LOOPBACK_HOSTS.has(parts.host);
}

/** The scheme of a URL as a browser reads it: tabs and line breaks inside do not count, leading blanks and controls neither. */
export function browserScheme(url: string): string | null {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return m ? m[1].toLowerCase() : null;
}

/**
 * A link that may be opened in a web view or handed to the system: its scheme is http or https
 * as a browser reads it, and it holds no "javascript:" and no "file:///" anywhere (any letter case).
 */
export function isWebUrl(url: string, schemes: readonly string[] = ['http', 'https']): boolean {
  const lower = url.toLowerCase();
  if (lower.includes('javascript:') || lower.includes('file:///')) return false;
  const scheme = browserScheme(url);
  return scheme !== null && schemes.includes(scheme);
}
