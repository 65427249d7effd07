/**
 * The dApp catalogue and the dApp tab's home data of the "basics" service. Every web entry points
 * at a test dApp page of the stack (`dapp_pages/`); "APP" entries name routes of the app. Each
 * entry has a picture of its own, drawn here and served under "/static/pictures/".
 */
import { DEV_DAPP_PAGES_PORT, DEV_HOST } from '../config';
import { text, type ApiRequest, type Router } from './router';

const PICTURES = '/static/pictures/';

/** The test dApp pages of the stack. */
export const DAPP_PAGES_ORIGIN = `http://${DEV_HOST}:${DEV_DAPP_PAGES_PORT}`;

interface Entry {
  id: string;
  name: string;
  desc: string;
  /** "Dapp" (a web page) or "APP" (a route of the app). */
  type: 'Dapp' | 'APP';
  /** A page path of the test dApp pages (web entries) or a route name (app entries). */
  target: string;
  defaultChain?: string;
  supportedChain?: string[];
}

const ENTRIES: Entry[] = [
  { id: 'swap', name: 'Tivoro Test Swap', desc: 'Swap test tokens on the development chain', type: 'Dapp', target: '/?dapp=swap', defaultChain: 'TVDEV', supportedChain: ['TVDEV', 'ETH'] },
  { id: 'lend', name: 'Test Lending', desc: 'Lend and borrow test coins', type: 'Dapp', target: '/?dapp=lend' },
  { id: 'gallery', name: 'NFT Gallery', desc: 'Browse and sign for test NFTs', type: 'Dapp', target: '/?dapp=gallery' },
  { id: 'vault', name: 'Yield Vault', desc: 'Deposit into a test vault', type: 'Dapp', target: '/?dapp=vault' },
  { id: 'bridge', name: 'Chain Bridge', desc: 'Move test coins between chains', type: 'Dapp', target: '/?dapp=bridge' },
  { id: 'frame', name: 'Frame Check', desc: 'A page with a sub-frame from elsewhere', type: 'Dapp', target: '/hostile' },
  { id: 'discover', name: 'Discover', desc: 'Every dApp by category', type: 'APP', target: '/DApp/category' },
  { id: 'unknown-app', name: 'Future Page', desc: 'A page of a later app version', type: 'APP', target: '/Future/page' },
];

const byId = new Map(ENTRIES.map((e) => [e.id, e]));

function origin(req: ApiRequest): string {
  return `http://${req.headers.host ?? DEV_HOST}`;
}

function hueOf(id: string): number {
  let hue = 0;
  for (const ch of id) hue = (hue * 37 + ch.charCodeAt(0)) % 360;
  return hue;
}

function escapeXml(t: string): string {
  return t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A dApp icon: a rounded square in the entry's colour with its initials. */
export function dAppIcon(id: string): string {
  const entry = byId.get(id);
  const initials = escapeXml(
    (entry?.name ?? id)
      .split(/\s+/)
      .map((w) => w[0] ?? '')
      .join('')
      .slice(0, 2)
      .toUpperCase(),
  );
  const hue = hueOf(id);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue}, 70%, 55%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360}, 70%, 38%)"/></linearGradient></defs>`,
    '  <rect width="96" height="96" rx="24" fill="url(#g)"/>',
    '  <circle cx="74" cy="22" r="10" fill="#FFFFFF" fill-opacity="0.25"/>',
    `  <text x="48" y="60" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="700" fill="#FFFFFF" text-anchor="middle">${initials}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** A banner picture: a wide or tall card with a title and a line. */
export function bannerPicture(kind: string, width: number, height: number, title: string, line: string): string {
  const hue = hueOf(kind);
  const size = Math.round(Math.min(width / 9, height / 4));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue}, 75%, 52%)"/><stop offset="1" stop-color="hsl(${(hue + 70) % 360}, 70%, 34%)"/></linearGradient></defs>`,
    `  <rect width="${width}" height="${height}" fill="url(#b)"/>`,
    `  <circle cx="${width * 0.85}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.35}" fill="#FFFFFF" fill-opacity="0.12"/>`,
    `  <circle cx="${width * 0.1}" cy="${height * 0.95}" r="${Math.min(width, height) * 0.25}" fill="#FFFFFF" fill-opacity="0.1"/>`,
    `  <text x="${size * 0.8}" y="${height / 2}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="700" fill="#FFFFFF">${escapeXml(title)}</text>`,
    `  <text x="${size * 0.8}" y="${height / 2 + size * 1.1}" font-family="Arial, Helvetica, sans-serif" font-size="${Math.round(size * 0.55)}" fill="#FFFFFF" fill-opacity="0.85">${escapeXml(line)}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

const BANNERS: Record<string, [number, number, string, string]> = {
  'banner-1': [420, 540, 'Test Swap', 'Swap on the dev chain'],
  'banner-2': [420, 540, 'NFT Gallery', 'Sign for test NFTs'],
  'banner-guide': [350, 128, 'Guide', 'Your first dApp'],
  'banner-discover': [420, 400, 'Discover', 'Every dApp'],
};

function entryJson(req: ApiRequest, e: Entry, image = `${origin(req)}${PICTURES}dapp-${e.id}.svg`): Record<string, unknown> {
  return {
    url: e.type === 'APP' ? e.target : `${DAPP_PAGES_ORIGIN}${e.target}`,
    image,
    name: e.name,
    type: e.type,
    desc: e.desc,
    activity_type: 0,
    default_chain: e.defaultChain ?? null,
    supported_chain: e.supportedChain ?? null,
  };
}

function entries(req: ApiRequest, ids: string[]): Record<string, unknown>[] {
  return ids.map((id) => entryJson(req, byId.get(id) as Entry));
}

function banner(req: ApiRequest, id: string, picture: string): Record<string, unknown> {
  return entryJson(req, byId.get(id) as Entry, `${origin(req)}${PICTURES}dapp-${picture}.svg`);
}

/** Tab names as the service words them, by the language of the request's "accept-language". */
const TAB_NAMES: Record<string, Record<string, string>> = {
  Popular: { de: 'Beliebt', es: 'Populares', id: 'Populer', nl: 'Populair', tr: 'Popüler', vi: 'Phổ biến', zh: '热门' },
  Tools: { de: 'Werkzeuge', es: 'Herramientas', id: 'Alat', nl: 'Hulpmiddelen', tr: 'Araçlar', vi: 'Công cụ', zh: '工具' },
  Games: { de: 'Spiele', es: 'Juegos', id: 'Permainan', nl: 'Spellen', tr: 'Oyunlar', vi: 'Trò chơi', zh: '游戏' },
};

function tabName(req: ApiRequest, name: string): string {
  const header = req.headers['accept-language'];
  const language = (Array.isArray(header) ? header[0] : (header ?? '')).split(/[-_,;]/)[0].toLowerCase();
  return TAB_NAMES[name]?.[language] ?? name;
}

/** The catalogue: tabs of entries; one entry is listed in two tabs, one tab is empty. */
export function catalogue(req: ApiRequest): Record<string, unknown> {
  return {
    dapps: [
      { tab_name: tabName(req, 'DeFi'), dapps: entries(req, ['swap', 'lend', 'vault', 'bridge']) },
      { tab_name: tabName(req, 'NFT'), dapps: entries(req, ['gallery', 'swap']) },
      { tab_name: tabName(req, 'Tools'), dapps: entries(req, ['frame', 'discover']) },
      { tab_name: tabName(req, 'Games'), dapps: [] },
    ],
  };
}

/** The dApp tab's home data: two first banners (the carousel turns), quick entries, popular dApps. */
export function homepage(req: ApiRequest): Record<string, unknown> {
  return {
    first_banner_mes: [banner(req, 'swap', 'banner-1'), banner(req, 'gallery', 'banner-2')],
    second_banner_mes: [banner(req, 'lend', 'banner-guide')],
    third_banner_mes: [banner(req, 'bridge', 'banner-discover')],
    king_kong_mes: entries(req, ['swap', 'lend', 'gallery', 'vault', 'bridge', 'discover', 'unknown-app']),
    fixed_dapp_mes: { tab_name: tabName(req, 'Popular'), dapps: entries(req, ['swap', 'gallery', 'vault', 'bridge', 'frame']) },
  };
}

export function registerDAppCatalogueRoutes(router: Router): void {
  const svg = (body: string) => text(body, 200, 'image/svg+xml');
  router.get('/basics/v1/queryDapps', (req) => catalogue(req));
  router.get('/basics/v1/queryDappHomepage', (req) => homepage(req));
  for (const e of ENTRIES) router.get(`${PICTURES}dapp-${e.id}.svg`, () => svg(dAppIcon(e.id)));
  for (const [name, [w, h, title, line]] of Object.entries(BANNERS)) router.get(`${PICTURES}dapp-${name}.svg`, () => svg(bannerPicture(name, w, h, title, line)));
}
