// What the browser's address bar shows for the page URL (without its "http(s)://").

/** "Search" before any page; else the site's name from the host part of `dAppUrl`. */
export function addressBarText(showWebView: boolean, dAppUrl: string | null, searchText: string): string {
  if (!showWebView) return searchText;
  if (dAppUrl === null) return '';
  const host = dAppUrl.split('/')[0];
  // an IP address has no site name to pick out of its labels
  if (/^\[|^\d{1,3}(\.\d{1,3}){3}(:\d+)?$/.test(host)) return host;
  const labels = host.split('.');
  if (labels.length >= 4) return `${labels[1]}.${labels[2]}`;
  if (labels.length === 3) return `${labels[1]}.${labels[2]}`;
  return host;
}

/** The lock shows the warning colour for a black-listed page and for a plain-http page. */
export function lockWarns(showBlackWarning: boolean, showWebView: boolean, searchText: string | null): boolean {
  if (showBlackWarning) return true;
  const t = searchText ?? '';
  return showWebView && t.startsWith('http') && !t.startsWith('https');
}
