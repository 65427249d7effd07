// How the browser reads what the user typed: a URL as it stands, a bare host name with "https://",
// anything else a web search.
import { isWebUrl } from '../../helper/url_policy';

export const kWebSearchHost = 'duckduckgo.com';

function hasScheme(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text);
}

/** Whether the text parses as a URI reference; text with controls or a bad escape does not. */
function parsesAsUri(text: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(text)) return false;
  try {
    decodeURI(text);
  } catch {
    return false;
  }
  return true;
}

/** A bare host-like text: holds "." but not "..", and its last label is not empty and holds a letter. */
function looksLikeHost(text: string): boolean {
  if (!text.includes('.') || text.includes('..') || /\s/.test(text)) return false;
  const last = text.slice(text.lastIndexOf('.') + 1);
  return last !== '' && /[a-z]/i.test(last);
}

/** The URL loaded for a typed text. */
export function getFinalUrl(text: string | null | undefined, searchHost: string = kWebSearchHost): string {
  if (!text) return '';
  if (!parsesAsUri(text) || hasScheme(text)) return text;
  if (looksLikeHost(text)) return `https://${text}`;
  return `https://${searchHost}/search?q=${encodeURIComponent(text)}`;
}

/** Whether the text is taken as a URL rather than a search. */
export function isUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  if (!parsesAsUri(text) || hasScheme(text)) return true;
  return looksLikeHost(text);
}

/** The final URL when the browser may load it (http or https); null for any other scheme. */
export function loadableUrl(text: string | null | undefined, searchHost?: string): string | null {
  const url = getFinalUrl(text, searchHost);
  return url !== '' && isWebUrl(url) ? url : null;
}

/** The page's URL text without a leading "https://" or "http://". */
export function dAppUrlOf(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(/^https?:\/\//, '');
}

/** The host of a URL as the parser gives it; null when it does not parse or has none. */
export function hostOf(url: string): string | null {
  try {
    const host = new URL(url).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}
