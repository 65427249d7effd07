/*
 * Keeps locally recorded transactions as rows and computes their fee. `fromJson` reads the columns
 * and turns the stored kind into one of the fixed `TxType` objects; `toJson` writes that object's
 * name back. Gas figures stay text until `getFee` parses them as big integers.
 */
import { BaseEntity, readInt, readOptInt, readText, type EntityMap, type RowMap } from './base_entity';

/** Kind of a locally recorded transaction, stored as its name. */
export class TxType {
  static readonly transfer = new TxType('transfer');
  static readonly swap = new TxType('swap');
  static readonly dapp = new TxType('dapp');
  /**
   * Static fields are set in written order, so this list must stay below the kinds it holds. A new
   * kind has to be added here too, or `byName` rejects it.
   */
  static readonly values: readonly TxType[] = [TxType.transfer, TxType.swap, TxType.dapp];

  /**
   * Being private, it keeps the kinds to the objects above, so they can be compared with `===`.
   */
  private constructor(readonly name: string) {}

  /** The value named `name`; fails for any other text. */
  static byName(name: string): TxType {
    const t = TxType.values.find((v) => v.name === name);
    if (!t) throw new TypeError(`unknown txType: ${JSON.stringify(name)}`);
    return t;
  }

  /**
   * Differs from the stored form: "TxType.swap" is not accepted by `byName`, which expects "swap".
   */
  toString(): string {
    return `TxType.${this.name}`;
  }
}

export interface TxFields {
  id?: number | null;
  hash: string;
  chain: string;
  from: string;
  to: string;
  tokenAddress: string;
  tokenSymbol: string;
  tokenDecimal: string;
  tokenAmount: string;
  gasPrice: string;
  gasLimit: string;
  nonce?: number | null;
  secondsSinceEpoch: number;
  userId: string;
  txType: TxType;
}

/**
 * Whole decimal numbers only, with optional sign and outer spaces: " 21000 " passes, "1.5" and
 * "0x10" do not.
 */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function bigOrZero(text: string): bigint {
  // The test comes first because `BigInt` throws on text such as "1.5".
  return INTEGER_TEXT.test(text) ? BigInt(text.trim()) : BigInt(0);
}

/** A row of t_Tx: a transaction the app still follows. */
export class TxEntity extends BaseEntity {
  hash: string;
  chain: string;
  from: string;
  to: string;
  tokenAddress: string;
  tokenSymbol: string;
  tokenDecimal: string;
  tokenAmount: string;
  gasPrice: string;
  gasLimit: string;
  nonce: number | null;
  secondsSinceEpoch: number;
  userId: string;
  txType: TxType;

  constructor(f: TxFields) {
    super();
    this.id = f.id ?? null;
    this.hash = f.hash;
    this.chain = f.chain;
    this.from = f.from;
    this.to = f.to;
    this.tokenAddress = f.tokenAddress;
    this.tokenSymbol = f.tokenSymbol;
    this.tokenDecimal = f.tokenDecimal;
    this.tokenAmount = f.tokenAmount;
    this.gasPrice = f.gasPrice;
    this.gasLimit = f.gasLimit;
    // `??` keeps nonce 0, which `||` would turn into null.
    this.nonce = f.nonce ?? null;
    this.secondsSinceEpoch = f.secondsSinceEpoch;
    this.userId = f.userId;
    this.txType = f.txType;
  }

  /**
   * A row with an unknown `txType` fails here, as `byName` throws, and yields no entity.
   */
  static fromJson(map: RowMap): TxEntity {
    return new TxEntity({
      id: readOptInt(map, 'id'),
      hash: readText(map, 'hash'),
      chain: readText(map, 'chain'),
      from: readText(map, 'from'),
      to: readText(map, 'to'),
      tokenAddress: readText(map, 'tokenAddress'),
      tokenSymbol: readText(map, 'tokenSymbol'),
      tokenDecimal: readText(map, 'tokenDecimal'),
      tokenAmount: readText(map, 'tokenAmount'),
      gasPrice: readText(map, 'gasPrice'),
      gasLimit: readText(map, 'gasLimit'),
      nonce: readOptInt(map, 'nonce'),
      secondsSinceEpoch: readInt(map, 'secondsSinceEpoch'),
      userId: readText(map, 'userId'),
      txType: TxType.byName(readText(map, 'txType')),
    });
  }

  toJson(): EntityMap {
    return {
      id: this.id,
      hash: this.hash,
      chain: this.chain,
      from: this.from,
      to: this.to,
      tokenAddress: this.tokenAddress,
      tokenSymbol: this.tokenSymbol,
      tokenDecimal: this.tokenDecimal,
      tokenAmount: this.tokenAmount,
      gasPrice: this.gasPrice,
      gasLimit: this.gasLimit,
      nonce: this.nonce,
      secondsSinceEpoch: this.secondsSinceEpoch,
      userId: this.userId,
      txType: this.txType.name,
    };
  }

  /** gasPrice × gasLimit as integer text; an unparsable factor counts as 0. */
  getFee(): string {
    // For example "20000000000" × "21000" gives "420000000000000". Big integers keep products
    // beyond 2^53 exact; a price of "1.5" makes the fee "0".
    return (bigOrZero(this.gasPrice) * bigOrZero(this.gasLimit)).toString();
  }
}
