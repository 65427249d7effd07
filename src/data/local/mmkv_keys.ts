// Key names of the key-value stores.

/** Keys of the global store (one per installation). */
export const GlobalKeys = {
  userId: 'userId',
  userIdListKey: 'userIdListKey',
  userTokenKey: 'userTokenKey',
  currentAddressKey: 'currentAddressKey',
  migrationMultiUser: 'migration_multi_user',
  appAuthMethod: 'appAuthMethod',
  localVerifyKey: 'localVerifyKey',
  appAuthLaunch: 'appAuthLaunch',
  appAuthExchange: 'appAuthExchange',
  defaultNetwork: 'DefaultNetwork',
  currencyType: 'CurrencyType',
  localCurrency: 'localCurrency',
  appLanguage: 'AppLanguage',
  appTheme: 'AppTheme',
  useSystemMode: 'useSystemMode',
  appUpgradeShowTimes: 'appUpgradeShowTimes',
  fcmTokenKey: 'fcmTokenKey',
  domainConfigKey: 'domainConfigKey',
  domainBasicKey: 'domainBasicKey',
  domainTxKey: 'domainTxKey',
  /** Followed by a chain name. */
  rpcNodeKeyPrefix: 'rpcNodeKey',
  balanceDisplay: 'BalanceDisplay',
  /** The id drawn for this installation where the platform has none of its own (the browser). */
  installIdKey: 'installIdKey',
  /** Purchases bought but not yet verified by the backend. */
  iapUnverifiedOrders: 'iapUnverifiedOrders',
  /** Followed by an analytics event name: set once the event was sent. */
  trackKeyPrefix: 'track_key_',
  trackKeyCreateWallet: 'track_key_create_wallet',
  trackKeyTransfer: 'track_key_transfer',
  trackKeyDappSign: 'track_key_dapp_sign',
  trackKeyDappLoad: 'track_key_dapp_load',
} as const;

/** Global keys that sign-out keeps. */
export const kSignOutKeptGlobalKeys: readonly string[] = [GlobalKeys.appLanguage, GlobalKeys.appTheme, GlobalKeys.useSystemMode];

/** Keys of the per-user store (one per address). */
export const UserKeys = {
  userBalance: 'userBalance',
  userDeFiBalance: 'userDeFiBalance',
  cloudBackup: 'cloudBackup',
  transferLastKey: 'TransferLastKey',
  /** Followed by a chain name. */
  transferAddressHistoryKeyPrefix: 'transferAddressHistoryKey',
  swapHistoryFromKey: 'swapHistoryFromKey',
  swapHistoryToKey: 'swapHistoryToKey',
  swapRecordToUpload: 'swapRecordToUpload',
  swapLatestFromTokenInfoKey: 'swapLatestFromTokenInfoKey',
  swapLatestToTokenInfoKey: 'swapLatestToTokenInfoKey',
  swapShowDesc: 'swap_show_desc',
  dappLabels: 'dapp_labels',
  dAppIndexDataKey: 'dAppIndexDataKey',
  /** The origins the user connected, by request source. */
  dappConnectedOrigins: 'dapp_connected_origins',
  /** Followed by a request key. */
  httpRespPrefix: 'httpResp:',
} as const;

/** Request keys of cached answers that are not named by their request (kept per user under `httpRespKey`). */
export const HttpCacheKeys = {
  pushSwitchStatus: 'PushSwitchStatusResponse',
} as const;

export function rpcNodeKey(chain: string): string {
  return GlobalKeys.rpcNodeKeyPrefix + chain;
}

export function trackKey(event: string): string {
  return GlobalKeys.trackKeyPrefix + event;
}

export function transferAddressHistoryKey(chain: string): string {
  return UserKeys.transferAddressHistoryKeyPrefix + chain;
}

export function httpRespKey(requestKey: string): string {
  return UserKeys.httpRespPrefix + requestKey;
}
