/**
 * Pictures the stand-in backend owns and serves over HTTP: the icons of the development
 * chain's coin and of the test ERC-20, and one picture per test NFT. The coin and NFT records
 * carry their addresses.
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

/** Icon file of a coin by its contract address ("0x000000" for the chain's own coin). */
const COIN_ICONS: Record<string, string> = {
  '0x000000': 'dev-coin.svg',
  [DEV_ERC20.address.toLowerCase()]: 'test-token.svg',
};

/** The test NFT's picture: the drawing in a colour of its own. */
export function nftPicture(id: number): string {
  const hue = (id * 67) % 360;
  return read('test-nft.svg')
    .replaceAll('{{HUE}}', String(hue))
    .replaceAll('{{HUE2}}', String((hue + 40) % 360))
    .replaceAll('{{ID}}', String(id));
}

/** "http://host:port" of the service that answers `req`. */
function origin(req: ApiRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The address of a coin's icon on the service of `req`, or null for a coin without one. */
export function coinIconUrl(req: ApiRequest, address: string): string | null {
  const file = COIN_ICONS[address.toLowerCase()];
  return file ? `${origin(req)}${PICTURES_PATH}${file}` : null;
}

export function nftPictureUrl(req: ApiRequest, id: number | bigint): string {
  return `${origin(req)}${PICTURES_PATH}test-nft-${id}.svg`;
}

export function registerPictureRoutes(router: Router): void {
  const svg = (body: string) => text(body, 200, 'image/svg+xml');
  for (const file of new Set(Object.values(COIN_ICONS))) router.get(`${PICTURES_PATH}${file}`, () => svg(read(file)));
  for (let id = 1; id <= NFT_IDS; id++) router.get(`${PICTURES_PATH}test-nft-${id}.svg`, () => svg(nftPicture(id)));
}
