/**
 * The configuration side of the "basics" service: the signed entry file, the remote configuration
 * (candidate hosts and the development chain's RPC node), coins and the user's coins, currencies, notices, the upgrade message, NFT chains, base chains of a coin and the token refresh.
 */
import { constants, publicEncrypt, sign } from 'node:crypto';

import { DEV_CHAIN_URL, DEV_TX_BASE_URL } from '../config';
import keys from '../keys/dev_keys.json';
import type { ApiRequest, BackendContext, Router } from './router';
import { text } from './router';
import { COIN_FIXTURES, coinRecord } from './coin_list';
import { walletAddressSlot } from './routes_tx_assets';
import { listedEntries, subscriptionsOf, userCoinsSlot } from './user_coins';

export const ENTRY_FILE_PATH = '/wallet-static/apk/domain.config';
export const CONFIG_PATH = '/basics/v1/basics/config';
/** Chain name of the development chain in the development build's chain list. */
export const DEV_CHAIN_NAME = 'TVDEV';

/** The entry file naming `configUrl`: Base64 signature, "|", Base64 ciphertext (RSA PKCS#1 v1.5 blocks). */
export function makeEntryFile(configUrl: string): string {
  const plain = Buffer.from(JSON.stringify({ entryUrl: { url: configUrl } }), 'utf8');
  const chunk = 256 - 11;
  const blocks: Buffer[] = [];
  for (let off = 0; off < plain.length; off += chunk) {
    blocks.push(publicEncrypt({ key: keys.appKeyPair.publicKeyPem, padding: constants.RSA_PKCS1_PADDING }, plain.subarray(off, off + chunk)));
  }
  const signature = sign('sha256', plain, keys.entrySignature.privateKeyPem);
  return `${signature.toString('base64')}|${Buffer.concat(blocks).toString('base64')}`;
}

/** "http://host:port/" of the service that answers this request. */
function ownBaseUrl(req: ApiRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}/`;
}

function chainUrl(ctx: BackendContext): string {
  return ctx.chain.chain?.rpcUrls.default.http[0] ?? DEV_CHAIN_URL;
}

/** The white-listed coins (the coin list of the stand-in). */
export function whiteCoins(req?: ApiRequest): Record<string, unknown>[] {
  return COIN_FIXTURES.map((c) => coinRecord(c, req));
}

const CURRENCIES = [
  { currency: 'USD', sign: '$' },
  { currency: 'EUR', sign: '€' },
  { currency: 'CNY', sign: '¥' },
];
const USD_RATES = [
  { currency: 'USD', Rate: '1' },
  { currency: 'EUR', Rate: '0.92' },
  { currency: 'CNY', Rate: '7.1' },
];

export function registerConfigRoutes(router: Router): void {
  router.get(ENTRY_FILE_PATH, (req) => text(makeEntryFile(ownBaseUrl(req) + CONFIG_PATH.slice(1))));
  router.get(CONFIG_PATH, (req, ctx) => ({
    domain: [
      { addr: ownBaseUrl(req), type: '1' },
      { addr: DEV_TX_BASE_URL, type: '0' },
    ],
    node: [{ chain: DEV_CHAIN_NAME, net: [chainUrl(ctx)], selectedNet: null }],
    hide: [],
  }));
  router.post('/basics/v1/queryWhiteCoins', (req) => {
    const list = whiteCoins(req);
    return { size: list.length, list };
  });
  router.post('/basics/v2/queryUserCoinRecord', async (req, ctx) => {
    const bag = req.token ? ctx.state.findUser(req.token) : undefined;
    const owner = bag?.get(walletAddressSlot) ?? null;
    return { subscribeMes: subscriptionsOf(await listedEntries(ctx, bag, owner)), customerCoins: bag?.get(userCoinsSlot).customerCoins ?? [] };
  });
  router.get('/basics/v1/query/currency/toUsd/rate', () => ({ list: USD_RATES }));
  router.get('/basics/v1/basics/currency', () => ({ size: CURRENCIES.length, list: CURRENCIES }));
  router.get('/basics/v1/basics/notice', () => ({ list: [] }));
  router.post('/basics/v1/app/query/upgradeMes', () => ({ version_name: '1.0', version_code: 1, force_status: '0', url: '', mes: '' }));
  router.get('/basics/v1/basics/chain/nft', () => [DEV_CHAIN_NAME]);
  router.post('/basics/v1/basics/baseChain/tokens', (req) => {
    const supplierId = (req.body as { supplier_id?: unknown } | undefined)?.supplier_id;
    const coin = whiteCoins().find((c) => c.supplier_id === supplierId);
    const entries = (coin?.chain_mes ?? []) as { chain: string; address: string }[];
    return { tokenBaseChainInfo: entries.map((e) => ({ chain: e.chain, address: e.address })) };
  });
}
