// What the browser's address bar shows for the page URL (without its "http(s)://").
import { authorityOf, cutAtStart } from '../../../../helper/site_domain';

/** Characters of the host the bar holds; a longer host loses its start, never its end. */
const kBarHostChars = 32;

/** "Search" before any page; else the page's whole host (with its port), cut at its start when long. */
export function addressBarText(showWebView: boolean, dAppUrl: string | null, searchText: string): string {
  if (!showWebView) return searchText;
  if (dAppUrl === null) return '';
  const { host, port } = authorityOf(dAppUrl);
  return cutAtStart(port ? `${host}:${port}` : host, kBarHostChars);
}

/** The lock shows the warning colour for a black-listed page and for a plain-http page. */
export function lockWarns(showBlackWarning: boolean, showWebView: boolean, searchText: string | null): boolean {
  if (showBlackWarning) return true;
  const t = searchText ?? '';
  return showWebView && t.startsWith('http') && !t.startsWith('https');
}
