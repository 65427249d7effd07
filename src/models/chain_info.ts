/*
 * Turns a raw chain entry into a checked, typed object and back. An entry comes in through
 * `fromJson`, where strict readers test the fields before the constructor copies them, and
 * `toJson` returns a plain object with the same keys. The object holds light and dark icons side
 * by side; its icon getters ask `ModelEnv` which one applies.
 */
import { asJsonMap, reqBool, reqInt, reqString } from './json_read';
import { ModelEnv } from './model_env';

export interface ChainInfoFields {
  name: string;
  symbol: string;
  chain: string;
  decimal: number;
  chainId: number;
  mainGasLimit: number;
  tokenGasLimit: number;
  isEVM: boolean;
  tokenProtocol: string;
  tokenType: string;
  browser: string;
  iconLight: string;
  iconLightColor: string;
  iconDark: string;
  iconDarkColor: string;
}

/**
 * Prefix of the reader errors: a missing `chainId` fails with "ChainInfo.chainId: expected
 * integer, got nothing".
 */
const M = 'ChainInfo';

/** One supported chain of the packaged chain list. */
export class ChainInfo implements ChainInfoFields {
  name: string;
  /** Symbol of the native coin. */
  symbol: string;
  /** The chain's identifying name (for example "ETH"). */
  chain: string;
  decimal: number;
  /**
   * `ChainManager.findChainInfoById` returns the first match, so a later entry with the same id is
   * reachable only by its name or through the lists.
   */
  chainId: number;
  mainGasLimit: number;
  tokenGasLimit: number;
  isEVM: boolean;
  tokenProtocol: string;
  tokenType: string;
  /** Explorer base URL; paths are appended to it. */
  browser: string;
  iconLight: string;
  iconLightColor: string;
  iconDark: string;
  iconDarkColor: string;

  constructor(f: ChainInfoFields) {
    this.name = f.name;
    this.symbol = f.symbol;
    this.chain = f.chain;
    this.decimal = f.decimal;
    this.chainId = f.chainId;
    this.mainGasLimit = f.mainGasLimit;
    this.tokenGasLimit = f.tokenGasLimit;
    this.isEVM = f.isEVM;
    this.tokenProtocol = f.tokenProtocol;
    this.tokenType = f.tokenType;
    this.browser = f.browser;
    this.iconLight = f.iconLight;
    this.iconLightColor = f.iconLightColor;
    this.iconDark = f.iconDark;
    this.iconDarkColor = f.iconDarkColor;
  }

  /**
   * The first bad field throws, so no half-filled chain exists. Nothing is coerced: '1' and 1.5
   * both fail as integers. Keys not read here are dropped.
   */
  static fromJson(value: unknown): ChainInfo {
    const json = asJsonMap(value, M);
    return new ChainInfo({
      name: reqString(json, 'name', M),
      symbol: reqString(json, 'symbol', M),
      chain: reqString(json, 'chain', M),
      decimal: reqInt(json, 'decimal', M),
      chainId: reqInt(json, 'chainId', M),
      mainGasLimit: reqInt(json, 'mainGasLimit', M),
      tokenGasLimit: reqInt(json, 'tokenGasLimit', M),
      isEVM: reqBool(json, 'isEVM', M),
      tokenProtocol: reqString(json, 'tokenProtocol', M),
      tokenType: reqString(json, 'tokenType', M),
      browser: reqString(json, 'browser', M),
      iconLight: reqString(json, 'iconLight', M),
      iconLightColor: reqString(json, 'iconLightColor', M),
      iconDark: reqString(json, 'iconDark', M),
      iconDarkColor: reqString(json, 'iconDarkColor', M),
    });
  }

  /**
   * A new field must be added here, in the constructor and in `fromJson` alike, or it is lost on
   * the way through.
   */
  toJson(): ChainInfoFields {
    return {
      name: this.name,
      symbol: this.symbol,
      chain: this.chain,
      decimal: this.decimal,
      chainId: this.chainId,
      mainGasLimit: this.mainGasLimit,
      tokenGasLimit: this.tokenGasLimit,
      isEVM: this.isEVM,
      tokenProtocol: this.tokenProtocol,
      tokenType: this.tokenType,
      browser: this.browser,
      iconLight: this.iconLight,
      iconLightColor: this.iconLightColor,
      iconDark: this.iconDark,
      iconDarkColor: this.iconDarkColor,
    };
  }

  /** The icon for the current theme. */
  get icon(): string {
    // Asked on each read, so a theme change needs no reload of the chains.
    return ModelEnv.isDarkMode() ? this.iconDark : this.iconLight;
  }

  /** The coloured icon for the current theme. */
  get iconColor(): string {
    return ModelEnv.isDarkMode() ? this.iconDarkColor : this.iconLightColor;
  }
}
