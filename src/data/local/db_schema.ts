// Schema of the app database: file name, version, tables and their CREATE statements.

export const kDbName = 'ZR_WALLET.db';
export const kDbVersion = 4;

export const Tables = {
  password: 't_Password',
  wallet: 't_Wallet',
  user: 't_User',
  dApp: 't_DApp',
  tx: 't_Tx',
  outbox: 't_Outbox',
} as const;

export const kCreatePasswordTable =
  'CREATE TABLE IF NOT EXISTS t_Password(`id` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,`type` TEXT,`password` TEXT,`userId` TEXT);';

export const kCreateWalletTable =
  'CREATE TABLE IF NOT EXISTS t_Wallet(`id` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,`chainType` INTEGER,`source` TEXT,`name` TEXT,`symbol` TEXT,`address` TEXT,`pubKey` TEXT,`mnemonic` TEXT,`priKey` TEXT,`value` TEXT,`isBackUp` TEXT,`unVisible` TEXT,`userId` TEXT,`walletName` TEXT,`data` TEXT,`secretAddress` TEXT,`chainId` TEXT);';

export const kCreateUserTable =
  'CREATE TABLE IF NOT EXISTS t_User(`id` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,`type` TEXT,`mnemonic` TEXT,`userId` TEXT,`data` TEXT);';

export const kCreateDAppTable =
  'CREATE TABLE IF NOT EXISTS t_DApp(`id` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,`type` TEXT,`data` TEXT,`userId` TEXT,`key` TEXT);';

export const kCreateTxTable =
  'CREATE TABLE IF NOT EXISTS t_Tx(`id` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,`hash` TEXT,`chain` TEXT,`from` TEXT,`to` TEXT,`tokenAddress` TEXT,`tokenSymbol` TEXT,`tokenDecimal` TEXT,`tokenAmount` TEXT,`gasPrice` TEXT,`gasLimit` TEXT,`nonce` INTEGER,`secondsSinceEpoch` INTEGER,`userId` TEXT,`txType` TEXT);';

/**
 * Signed transactions kept from before their broadcast until their receipt or a later nonce of the
 * sender shows: the raw bytes, their hash and nonce, per sender and chain.
 */
export const kCreateOutboxTable =
  'CREATE TABLE IF NOT EXISTS t_Outbox(`id` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,`chainId` INTEGER,`sender` TEXT,`nonce` TEXT,`hash` TEXT,`raw` TEXT,`road` TEXT,`intent` TEXT,`createdAt` INTEGER);';

/** In creation order. */
export const kCreateTables: readonly string[] = [
  kCreatePasswordTable,
  kCreateWalletTable,
  kCreateUserTable,
  kCreateDAppTable,
  kCreateTxTable,
  kCreateOutboxTable,
];
