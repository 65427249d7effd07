// Masks what may be a credential inside URLs before a text is logged: user information, query
// strings, and path segments that look like keys (16 or more letters and digits, mixed).
const URL_IN_TEXT = /\bhttps?:\/\/[^\s"'<>\\]+/gi;

export function redactUrl(url: string): string {
  return url
    .replace(/^(https?:\/\/)[^/@?#]*@/i, '$1***@')
    .replace(/\?[^#]*/, '?***')
    .replace(/\/([A-Za-z0-9_-]{16,})(?=[/?#]|$)/g, (segment, body: string) => (/\d/.test(body) && /[A-Za-z]/.test(body) ? '/***' : segment));
}

/** `text` with every URL in it passed through `redactUrl`. */
export function redactUrls(text: string): string {
  return text.replace(URL_IN_TEXT, (url) => redactUrl(url));
}
