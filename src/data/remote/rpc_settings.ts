// Built-in RPC endpoints that carry a provider credential are deployment settings, never code:
// each is a whole URL given at build time. One that is not set is left out of the built-in list.
// These URLs are never logged.

/** The two credentialed Ethereum endpoints (an API key in one, an application id in the other). */
export const kEthRpcCredentialUrls: readonly string[] = [process.env.EXPO_PUBLIC_ETH_RPC_URL_KEYED_1 ?? '', process.env.EXPO_PUBLIC_ETH_RPC_URL_KEYED_2 ?? ''].filter(
  (u) => u !== '',
);
