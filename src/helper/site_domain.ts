// The parts of a site's host a person should read: the registrable domain (the name its owner
// registered) and the host cut at its start, so that the end that decides who runs the site is
// never the part that is hidden.

/**
 * Public suffixes of more than one label that are common enough to matter here. A suffix not in
 * this list counts as one label ("com", "io", "xyz"), so "a.b.example.xyz" reads "example.xyz".
 */
const kMultiLabelSuffixes = new Set([
  // country second levels
  'co.uk', 'org.uk', 'ac.uk', 'gov.uk', 'me.uk', 'ltd.uk', 'plc.uk', 'net.uk',
  'com.au', 'net.au', 'org.au', 'edu.au', 'gov.au', 'id.au',
  'co.nz', 'org.nz', 'net.nz', 'govt.nz',
  'co.jp', 'ne.jp', 'or.jp', 'ac.jp', 'go.jp',
  'co.kr', 'or.kr', 'ne.kr',
  'com.cn', 'net.cn', 'org.cn', 'gov.cn', 'edu.cn',
  'com.hk', 'org.hk', 'net.hk',
  'com.tw', 'org.tw', 'net.tw',
  'com.sg', 'org.sg', 'net.sg', 'edu.sg',
  'com.my', 'org.my', 'net.my',
  'co.id', 'or.id', 'web.id', 'ac.id', 'go.id',
  'co.in', 'net.in', 'org.in', 'firm.in', 'gen.in', 'ind.in',
  'com.br', 'net.br', 'org.br', 'gov.br',
  'com.ar', 'com.mx', 'com.co', 'com.pe', 'com.ve', 'com.uy',
  'co.za', 'org.za', 'web.za',
  'com.tr', 'net.tr', 'org.tr', 'gen.tr', 'web.tr', 'biz.tr',
  'com.vn', 'net.vn', 'org.vn', 'edu.vn', 'gov.vn',
  'com.ua', 'org.ua', 'net.ua', 'com.ru', 'org.ru', 'net.ru', 'com.pl', 'net.pl', 'org.pl',
  'co.il', 'org.il', 'com.sa', 'com.eg', 'com.ng', 'com.ph', 'com.pk', 'co.th', 'in.th',
  'com.es', 'org.es', 'com.de', 'co.at', 'or.at', 'co.it',
  // hosting platforms whose customers each own a subdomain
  'github.io', 'gitlab.io', 'vercel.app', 'netlify.app', 'pages.dev', 'workers.dev', 'web.app',
  'firebaseapp.com', 'herokuapp.com', 'appspot.com', 'azurewebsites.net', 'cloudfront.net',
  'blogspot.com', 'glitch.me', 'onrender.com', 'fly.dev', 'replit.app', 'repl.co', 'surge.sh',
  'ipfs.dweb.link', 'eth.limo', 'eth.link', 'myshopify.com', 'wixsite.com', 'webflow.io',
  'framer.app', 'fleek.co', 'on.fleek.co', 'ngrok.io', 'ngrok-free.app', 'trycloudflare.com',
]);

function isIpLiteral(host: string): boolean {
  return host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

/** Host and port of a URL, or of a text that starts with its authority ("host:8080/path"). */
export function authorityOf(url: string): { host: string; port: string } {
  const rest = url.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '');
  // the authority ends at the path, query or fragment; browsers read "\" as "/"
  let authority = rest.split(/[/?#\\]/)[0];
  // user info before "@" names nobody: the host follows it
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  const host = (m ? m[1] : authority).toLowerCase().replace(/\.+$/, '');
  return { host, port: m?.[2] ?? '' };
}

/** The name the site's owner registered: "app.example.org.evil.xyz" → "evil.xyz", "a.b.co.uk" → "b.co.uk". */
export function registrableDomain(host: string): string {
  const h = host.toLowerCase().replace(/\.+$/, '');
  if (h === '' || isIpLiteral(h)) return h;
  const labels = h.split('.');
  // the longest listed suffix wins, then one more label is the registered name
  for (let n = Math.min(3, labels.length); n >= 2; n--) {
    if (!kMultiLabelSuffixes.has(labels.slice(-n).join('.'))) continue;
    return labels.length > n ? labels.slice(-(n + 1)).join('.') : h;
  }
  return labels.slice(-2).join('.');
}

/** `text` cut at its start to at most `max` characters, the cut marked with "…". */
export function cutAtStart(text: string, max: number): string {
  const chars = [...text];
  if (chars.length <= max) return text;
  return `…${chars.slice(chars.length - (max - 1)).join('')}`;
}
