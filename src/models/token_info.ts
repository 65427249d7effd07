import { ChainManager } from './chain_manager';
import { asJsonMap, optString, reqBool, reqInt, reqString } from './json_read';
import { ModelEnv } from './model_env';

/** Address of a chain's native coin. */
export const kMainCoinAddress = '0x000000';

const M = 'TokenInfo';

/** The one key of a token: the chain in upper case, "-", the address in lower case. */
export function getTokenUniqueKey(chain: string, address: string): string {
  return `${chain.toUpperCase()}-${address.toLowerCase()}`;
}

/** What `fromBalance` reads of a balance entry of the tx service. */
export interface BalanceTokenItemLike {
  name?: string | null;
  symbol?: string | null;
  logoUrl?: string | null;
  supplierId?: string | null;
}

/** What `fromBalance` reads of one chain of a balance entry. */
export interface BalanceChainItemLike {
  chain?: string | null;
  protocol?: string | null;
  address?: string | null;
  decimal?: string | null;
}

/** What `fromToken` reads of a backend coin. */
export interface CoinLike {
  name?: string | null;
  symbol?: string | null;
  logoUrl?: string | null;
  supplierId?: string | null;
}

/** What `fromToken` reads of one chain entry of a backend coin. */
export interface CoinChainEntryLike {
  chain?: string | null;
  address?: string | null;
  decimal?: string | null;
  supportSwap?: boolean | null;
}

export interface TokenInfoFields {
  name: string;
  innerSymbol: string;
  chain: string;
  protocol: string;
  address: string;
  decimal?: number;
  logoUrl?: string;
  supportSwap?: boolean;
  isEip2612?: boolean;
  volume?: number;
  supplierId?: string;
}

export interface TokenInfoJson {
  name: string;
  symbol: string;
  chain: string;
  protocol: string;
  address: string;
  decimal: number;
  logo_url: string | null;
  supportSwap: boolean;
  isEip2612: boolean;
  supplierId: string | null;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A decimals text as an integer: "18" when absent, 18 when unparsable. */
function parseDecimal(text: string | null | undefined): number {
  const t = text ?? '18';
  return INTEGER_TEXT.test(t) ? parseInt(t, 10) : 18;
}

/** `raw` / 10^decimals as an exact decimal text. */
function shiftDecimal(raw: bigint, decimals: number): string {
  const negative = raw < 0n;
  const abs = negative ? -raw : raw;
  const sign = negative ? '-' : '';
  if (decimals <= 0) return sign + (abs * 10n ** BigInt(-decimals)).toString();
  const digits = abs.toString().padStart(decimals + 1, '0');
  const fraction = digits.slice(-decimals).replace(/0+$/, '');
  return sign + digits.slice(0, -decimals) + (fraction ? `.${fraction}` : '');
}

function toBigInt(raw: string | number | bigint): bigint | undefined {
  if (typeof raw === 'bigint') return raw;
  if (typeof raw === 'number') return Number.isInteger(raw) ? BigInt(raw) : undefined;
  return INTEGER_TEXT.test(raw) ? BigInt(raw.trim()) : undefined;
}

/** A token, or a chain's native coin. */
export class TokenInfo {
  name: string;
  /** The symbol as received; `symbol` gives it in upper case. */
  innerSymbol: string;
  chain: string;
  protocol: string;
  address: string;
  decimal: number;
  logoUrl: string | undefined;
  supportSwap: boolean;
  isEip2612: boolean;
  /** Trading volume, set by the swap state for sorting; never written. */
  volume: number;
  supplierId: string | undefined;

  constructor(f: TokenInfoFields) {
    this.name = f.name;
    this.innerSymbol = f.innerSymbol;
    this.chain = f.chain;
    this.protocol = f.protocol;
    this.address = f.address;
    this.decimal = f.decimal ?? 18;
    this.logoUrl = f.logoUrl;
    this.supportSwap = f.supportSwap ?? false;
    this.isEip2612 = f.isEip2612 ?? false;
    this.volume = f.volume ?? 0;
    this.supplierId = f.supplierId;
  }

  get symbol(): string {
    return this.innerSymbol.toUpperCase();
  }

  static fromJson(value: unknown): TokenInfo {
    const json = asJsonMap(value, M);
    return new TokenInfo({
      name: reqString(json, 'name', M),
      innerSymbol: reqString(json, 'symbol', M),
      chain: reqString(json, 'chain', M),
      protocol: reqString(json, 'protocol', M),
      address: reqString(json, 'address', M),
      decimal: reqInt(json, 'decimal', M),
      logoUrl: optString(json, 'logo_url', M),
      supportSwap: reqBool(json, 'supportSwap', M),
      isEip2612: reqBool(json, 'isEip2612', M),
      supplierId: optString(json, 'supplierId', M),
    });
  }

  toJson(): TokenInfoJson {
    return {
      name: this.name,
      symbol: this.innerSymbol,
      chain: this.chain,
      protocol: this.protocol,
      address: this.address,
      decimal: this.decimal,
      logo_url: this.logoUrl ?? null,
      supportSwap: this.supportSwap,
      isEip2612: this.isEip2612,
      supplierId: this.supplierId ?? null,
    };
  }

  /** From a balance entry of the tx service and one of its chains. */
  static fromBalance(item: BalanceTokenItemLike, chainItem: BalanceChainItemLike): TokenInfo {
    return new TokenInfo({
      name: item.name ?? '',
      innerSymbol: (item.symbol ?? '').toUpperCase(),
      logoUrl: item.logoUrl ?? undefined,
      supplierId: item.supplierId ?? undefined,
      chain: chainItem.chain ?? '',
      protocol: chainItem.protocol ?? '',
      address: chainItem.address ?? '',
      decimal: parseDecimal(chainItem.decimal),
    });
  }

  /** From a backend coin and one of its chain entries. */
  static fromToken(token: CoinLike, entry: CoinChainEntryLike): TokenInfo {
    const info = new TokenInfo({
      name: token.name ?? '',
      innerSymbol: token.symbol ?? '',
      logoUrl: token.logoUrl ?? undefined,
      supplierId: token.supplierId ?? undefined,
      chain: entry.chain ?? '',
      address: entry.address ?? '',
      supportSwap: entry.supportSwap ?? false,
      decimal: parseDecimal(entry.decimal),
      protocol: '',
    });
    info.protocol = info.getProtocol();
    return info;
  }

  /** The token standard of the token's chain, "" when the registry lacks the chain. */
  getProtocol(): string {
    return ChainManager.instance.findChainInfo(this.chain)?.tokenProtocol ?? '';
  }

  get isMainNetCoin(): boolean {
    return this.address === kMainCoinAddress;
  }

  get type(): string {
    return this.isMainNetCoin ? 'main' : 'token';
  }

  /** The coloured icon of the token's chain for the current theme. */
  get localOriginIcon(): string {
    const dark = ModelEnv.isDarkMode();
    const chain = ChainManager.instance.findChainInfo(this.chain);
    if (chain) return dark ? chain.iconDarkColor : chain.iconLightColor;
    return dark ? 'assets/svg_dark/net-erc20-color.svg' : 'assets/svg/net-erc20-color.svg';
  }

  /** The raw amount in whole tokens, formatted; "~" when absent or not an integer. */
  getAmount(raw: string | number | bigint | null | undefined): string {
    if (raw === null || raw === undefined) return '~';
    const value = toBigInt(raw);
    if (value === undefined) return '~';
    return ModelEnv.formatAmount(shiftDecimal(value, this.decimal));
  }

  getUniqueKey(): string {
    return getTokenUniqueKey(this.chain, this.address);
  }

  /** Two tokens are equal exactly when their keys are. */
  equals(other: TokenInfo | null | undefined): boolean {
    return !!other && other.getUniqueKey() === this.getUniqueKey();
  }

  toString(): string {
    return (
      `TokenInfo{name: ${this.name}, innerSymbol: ${this.innerSymbol}, chain: ${this.chain}, ` +
      `protocol: ${this.protocol}, address: ${this.address}, decimal: ${this.decimal}, ` +
      `logoUrl: ${this.logoUrl ?? null}, supportSwap: ${this.supportSwap}, isEip2612: ${this.isEip2612}, ` +
      `supplierId: ${this.supplierId ?? null}}`
    );
  }
}
