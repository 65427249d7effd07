/**
 * The stack's ports before the port offset: config.ts adds EXPO_PUBLIC_DEV_PORT_OFFSET to each,
 * and the test runs check them all free before they take an offset (`port_offset.ts`).
 */
export const DEV_BASE_PORTS = {
  chain: 8545,
  basics: 8601,
  tx: 8602,
  relay: 8603,
  drive: 8604,
  dappPages: 8605,
  chainProxy: 8606,
  web: 8081,
} as const;
