/**
 * Pictures the stand-in backend owns and serves over HTTP: the icons of the development
 * chain's coin and of the test ERC-20, a drawn icon for each other listed coin, and one
 * picture per test NFT. The coin and NFT records carry their addresses.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEV_ERC20 } from '../config';
import { text, type ApiRequest, type Router } from './router';

export const PICTURES_PATH = '/static/pictures/';
/** Test NFT ids that have a picture (the stack mints a few; tests mint more). */
const NFT_IDS = 64;

const dir = join(__dirname, 'pictures');
const read = (file: string) => readFileSync(join(dir, file), 'utf8');

/** Icon files of the development coins by symbol; other coins get a drawn icon. */
const COIN_ICONS: Record<string, string> = {
  DEV: 'dev-coin.svg',
  [DEV_ERC20.symbol]: 'test-token.svg',
};
/** Coins with a drawn icon: a disc in a colour of its own with the symbol's letters. */
const DRAWN_COINS = ['ETH', 'BNB', 'USDT', 'USDC', 'DAI', 'WBTC', 'TTD'];

function escapeXml(t: string): string {
  return t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function coinPicture(symbol: string): string {
  let hue = 0;
  for (const ch of symbol) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  const letters = escapeXml(symbol.slice(0, 4));
  const size = letters.length > 3 ? 15 : 19;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `  <circle cx="32" cy="32" r="32" fill="hsl(${hue}, 62%, 46%)"/>`,
    `  <circle cx="32" cy="32" r="24" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="2"/>`,
    `  <text x="32" y="${32 + size * 0.36}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${letters}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

function nftDrawing(hue: number, label: string): string {
  return read('test-nft.svg')
    .replaceAll('{{HUE}}', String(hue))
    .replaceAll('{{HUE2}}', String((hue + 40) % 360))
    .replaceAll('{{ID}}', label);
}

/** The test NFT's picture: the drawing in a colour of its own. */
export function nftPicture(id: number): string {
  return nftDrawing((id * 67) % 360, String(id));
}

/** "http://host:port" of the service that answers `req`. */
function origin(req: ApiRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The address of a coin's icon (by its symbol) on the service of `req`, or null for a coin without one. */
export function coinIconUrl(req: ApiRequest, symbol: string): string | null {
  const upper = symbol.toUpperCase();
  const file = COIN_ICONS[upper] ?? (DRAWN_COINS.includes(upper) ? `coin-${upper.toLowerCase()}.svg` : undefined);
  return file ? `${origin(req)}${PICTURES_PATH}${file}` : null;
}

export function nftPictureUrl(req: ApiRequest, id: number | bigint): string {
  return `${origin(req)}${PICTURES_PATH}test-nft-${id}.svg`;
}

/** The test ERC-1155's picture of an id: the same drawing, opposite in colour to the NFT of that id. */
export function editionPicture(id: number): string {
  return nftDrawing((id * 67 + 180) % 360, `E${id}`);
}

export function editionPictureUrl(req: ApiRequest, id: number | bigint): string {
  return `${origin(req)}${PICTURES_PATH}test-edition-${id}.svg`;
}

export function registerPictureRoutes(router: Router): void {
  const svg = (body: string) => text(body, 200, 'image/svg+xml');
  for (const file of new Set(Object.values(COIN_ICONS))) router.get(`${PICTURES_PATH}${file}`, () => svg(read(file)));
  for (const symbol of DRAWN_COINS) router.get(`${PICTURES_PATH}coin-${symbol.toLowerCase()}.svg`, () => svg(coinPicture(symbol)));
  for (let id = 1; id <= NFT_IDS; id++) router.get(`${PICTURES_PATH}test-nft-${id}.svg`, () => svg(nftPicture(id)));
  for (let id = 1; id <= NFT_IDS; id++) router.get(`${PICTURES_PATH}test-edition-${id}.svg`, () => svg(editionPicture(id)));
}
