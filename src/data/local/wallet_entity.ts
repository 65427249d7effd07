/*
 * Maps wallet rows to entities and back. `fromJson` reads the columns and passes them through the
 * constructor, and `toJson` returns them under the same names. Rows of one user share a `userId`,
 * and `WalletDao` picks a chain's row by `symbol`. A new column needs a place in the fields, the
 * constructor and both conversions.
 */
import { BaseEntity, readInt, readOptInt, readOptText, readText, type EntityMap, type RowMap } from './base_entity';

export interface WalletFields {
  id?: number | null;
  chainType: number;
  source: string;
  name: string;
  symbol: string;
  address: string;
  pubKey: string;
  mnemonic: string;
  priKey: string;
  value: string;
  /**
   * Text, not a boolean: a plain truth test would accept any non-empty value, even "false".
   */
  isBackUp: string;
  unVisible: string;
  userId: string;
  /**
   * This and the three fields after it may be left out; the entity then holds null.
   */
  walletName?: string | null;
  data?: string | null;
  secretAddress?: string | null;
  /**
   * Text here, whereas `chainType` is a number, so the two cannot be compared directly.
   */
  chainId?: string | null;
}

/** A row of t_Wallet: one user's wallet on one chain. */
export class WalletEntity extends BaseEntity {
  chainType: number;
  source: string;
  name: string;
  /** The chain name (for example "ETH"); this, not `name`, identifies the chain. */
  symbol: string;
  address: string;
  pubKey: string;
  /** Encrypted secret phrase. */
  mnemonic: string;
  /** Encrypted private key. */
  priKey: string;
  value: string;
  isBackUp: string;
  unVisible: string;
  userId: string;
  walletName: string | null;
  data: string | null;
  secretAddress: string | null;
  chainId: string | null;

  constructor(f: WalletFields) {
    super();
    // Stays null on entities passed to `WalletDao.insertWallets`, which does not write the new row
    // ids back.
    this.id = f.id ?? null;
    this.chainType = f.chainType;
    this.source = f.source;
    this.name = f.name;
    this.symbol = f.symbol;
    this.address = f.address;
    this.pubKey = f.pubKey;
    this.mnemonic = f.mnemonic;
    this.priKey = f.priKey;
    this.value = f.value;
    this.isBackUp = f.isBackUp;
    this.unVisible = f.unVisible;
    this.userId = f.userId;
    // Undefined becomes null, while empty text is kept, so "not given" and "given but empty"
    // remain distinct.
    this.walletName = f.walletName ?? null;
    this.data = f.data ?? null;
    this.secretAddress = f.secretAddress ?? null;
    this.chainId = f.chainId ?? null;
  }

  /**
   * The last four columns go through the optional reader, matching the fields that may be null;
   * the other text columns use `readText`.
   */
  static fromJson(map: RowMap): WalletEntity {
    return new WalletEntity({
      id: readOptInt(map, 'id'),
      chainType: readInt(map, 'chainType'),
      source: readText(map, 'source'),
      name: readText(map, 'name'),
      symbol: readText(map, 'symbol'),
      address: readText(map, 'address'),
      pubKey: readText(map, 'pubKey'),
      mnemonic: readText(map, 'mnemonic'),
      priKey: readText(map, 'priKey'),
      value: readText(map, 'value'),
      isBackUp: readText(map, 'isBackUp'),
      unVisible: readText(map, 'unVisible'),
      userId: readText(map, 'userId'),
      walletName: readOptText(map, 'walletName'),
      data: readOptText(map, 'data'),
      secretAddress: readOptText(map, 'secretAddress'),
      chainId: readOptText(map, 'chainId'),
    });
  }

  /**
   * Names the two columns that hold encrypted secrets; `toJson` still includes their stored
   * values.
   */
  protected secretColumns(): readonly string[] {
    return ['mnemonic', 'priKey'];
  }

  /**
   * The keys are column names: `WalletDao` searches by "userId", "symbol" and "address", so
   * renaming one here alone would break those lookups.
   */
  toJson(): EntityMap {
    return {
      id: this.id,
      chainType: this.chainType,
      source: this.source,
      name: this.name,
      symbol: this.symbol,
      address: this.address,
      pubKey: this.pubKey,
      mnemonic: this.mnemonic,
      priKey: this.priKey,
      value: this.value,
      isBackUp: this.isBackUp,
      unVisible: this.unVisible,
      userId: this.userId,
      walletName: this.walletName,
      data: this.data,
      secretAddress: this.secretAddress,
      chainId: this.chainId,
    };
  }
}
