/**
 * Basics-service endpoints of the user's DeFi positions. The development chain runs no DeFi
 * protocol, so the positions are a small fixture that the accounts of the test mnemonic hold;
 * any other address holds none. Every value in USD is worked out from the token amounts and
 * the price fixture with exact decimals.
 */
import { Decimal } from 'decimal.js';

import { DeFiProject, DeFiProjectDetail, DeFiToken, PortfolioItem } from '../../src/data/remote/model/defi_models';
import { int, opt, req as required, str } from '../../src/data/remote/model/schema';
import type { Address } from 'viem';

import { devAccount } from '../chain_client';
import { DEV_ACCOUNT_COUNT, DEV_ERC20 } from '../config';
import { ApiError, type ApiRequest, type Router, type ServiceName } from './router';
import { DEV_CHAIN_NAME } from './routes_config';
import { DAPP_PAGES_ORIGIN } from './routes_dapp_catalogue';
import { coinIconUrl } from './routes_pictures';
import { DEV_CHAIN, NATIVE_ADDRESS, PRICE_FIXTURES } from './routes_tx_assets';
import { readBody, registeredAddress } from './routes_tokens';

const Dec = Decimal.clone({ precision: 1000 });

/** The tokens the positions hold, with their USD prices. */
const DEFI_TOKENS: Record<string, { name: string; price: string }> = {
  [DEV_CHAIN.symbol]: { name: DEV_CHAIN.name, price: PRICE_FIXTURES[NATIVE_ADDRESS].price },
  [DEV_ERC20.symbol]: { name: DEV_ERC20.name, price: PRICE_FIXTURES[DEV_ERC20.address.toLowerCase()].price },
};

type Holding = [symbol: string, amount: string];

interface PositionFixture {
  detailType: string;
  description: string;
  supply: Holding[];
  reward: Holding[];
  borrow: Holding[];
  /** Share of the supplied value that may be borrowed before liquidation. */
  liquidationThreshold?: string;
}

interface ProtocolFixture {
  id: string;
  name: string;
  siteUrl: string;
  positions: PositionFixture[];
}

export const DEFI_PROTOCOLS: ProtocolFixture[] = [
  {
    id: 'tivoro_lend',
    name: 'Tivoro Lend',
    siteUrl: `${DAPP_PAGES_ORIGIN}/?dapp=lend`,
    positions: [
      {
        detailType: 'lending',
        description: `${DEV_ERC20.symbol} supplied, ${DEV_CHAIN.symbol} borrowed`,
        supply: [[DEV_ERC20.symbol, '1500']],
        reward: [[DEV_ERC20.symbol, '12.5']],
        borrow: [[DEV_CHAIN.symbol, '0.25']],
        liquidationThreshold: '0.8',
      },
    ],
  },
  {
    id: 'tivoro_stake',
    name: 'Tivoro Staking',
    siteUrl: `${DAPP_PAGES_ORIGIN}/?dapp=vault`,
    positions: [
      { detailType: 'staked', description: `${DEV_CHAIN.symbol} staked`, supply: [[DEV_CHAIN.symbol, '2']], reward: [[DEV_CHAIN.symbol, '0.015']], borrow: [] },
      { detailType: 'locked', description: `${DEV_ERC20.symbol} locked for 30 days`, supply: [[DEV_ERC20.symbol, '250.75']], reward: [], borrow: [] },
    ],
  },
];

function valueOf(holdings: Holding[]): Decimal {
  return holdings.reduce((sum, [symbol, amount]) => sum.plus(new Dec(amount).times(DEFI_TOKENS[symbol].price)), new Dec(0));
}

/** A held token, with the stand-in's picture of its symbol (none for a symbol it has no picture of). */
function defiToken(req: ApiRequest, [symbol, amount]: Holding): DeFiToken {
  const t = DEFI_TOKENS[symbol];
  return new DeFiToken({ name: t.name, amount, symbol, price: t.price, logoUrl: coinIconUrl(req, symbol) ?? '' });
}

/** Supplied and earned value less the borrowed value. */
function positionValue(p: PositionFixture): Decimal {
  return valueOf(p.supply).plus(valueOf(p.reward)).minus(valueOf(p.borrow));
}

function portfolioItem(req: ApiRequest, p: PositionFixture): PortfolioItem {
  const supplied = valueOf(p.supply);
  const borrowed = valueOf(p.borrow);
  const lent = borrowed.greaterThan(0) && p.liquidationThreshold !== undefined;
  return new PortfolioItem({
    detailType: p.detailType,
    supplyTokenList: p.supply.map((h) => defiToken(req, h)),
    rewardTokenList: p.reward.map((h) => defiToken(req, h)),
    borrowTokenList: p.borrow.map((h) => defiToken(req, h)),
    description: p.description,
    healthRate: lent ? supplied.times(p.liquidationThreshold!).dividedBy(borrowed).toFixed(4, Decimal.ROUND_DOWN) : undefined,
    debtRatio: lent ? borrowed.dividedBy(supplied).toFixed(4, Decimal.ROUND_DOWN) : undefined,
    usdValue: positionValue(p).toFixed(),
  });
}

function totalOf(protocol: ProtocolFixture): string {
  return protocol.positions.reduce((sum, p) => sum.plus(positionValue(p)), new Dec(0)).toFixed();
}

/** The accounts of the test mnemonic, in lower case: the holders of the fixture's positions. */
let holders: Set<string> | undefined;

export function holdsFixturePositions(address: Address): boolean {
  holders ??= new Set(Array.from({ length: DEV_ACCOUNT_COUNT }, (_, i) => devAccount(i).address.toLowerCase()));
  return holders.has(address.toLowerCase());
}

function protocolsOf(address: Address): ProtocolFixture[] {
  return holdsFixturePositions(address) ? DEFI_PROTOCOLS : [];
}

const manualField = { manual: required('manual', int) };

function checkManual(manual: number): void {
  if (manual !== 0 && manual !== 1) throw new ApiError(400, '"manual" must be 0 or 1');
}

export function registerDeFiRoutes(router: Router, service: ServiceName): void {
  if (service !== 'basics') return;

  router.post('/assets/v3/api/defi/list', (req, ctx) => {
    checkManual(readBody(req, manualField).manual);
    return protocolsOf(registeredAddress(req, ctx)).map((p) =>
      new DeFiProject({ id: p.id, name: p.name, poolSize: p.positions.length, logoUrl: '', totalAmount: totalOf(p), chain: DEV_CHAIN_NAME }).toJson(),
    );
  });

  router.post('/assets/v3/api/defi/detail', (req, ctx) => {
    const b = readBody(req, { ...manualField, protocolId: opt('protocol_id', str) });
    checkManual(b.manual);
    const owner = registeredAddress(req, ctx);
    if (b.protocolId === undefined) throw new ApiError(400, '"protocol_id" is required');
    const p = protocolsOf(owner).find((x) => x.id === b.protocolId);
    if (!p) throw new ApiError(404, `unknown protocol: ${b.protocolId}`);
    return new DeFiProjectDetail({
      id: p.id,
      name: p.name,
      siteUrl: p.siteUrl,
      logoUrl: '',
      chain: DEV_CHAIN_NAME,
      totalAmount: totalOf(p),
      portfolioItemList: p.positions.map((x) => portfolioItem(req, x)),
    }).toJson();
  });
}
