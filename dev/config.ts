/**
 * Addresses and fixtures of the local development stack.
 *
 * The app's development build imports this file, so it holds plain constants only:
 * no Node-only imports and no imports of the app.
 */

import { DEV_BASE_PORTS } from './base_ports';

export const DEV_HOST = '127.0.0.1';

/**
 * Shifts every port of the stack, so that several stacks (each with the web build made for it)
 * can run side by side. The web export inlines it.
 */
export const DEV_PORT_OFFSET = Number(process.env.EXPO_PUBLIC_DEV_PORT_OFFSET ?? '0') || 0;

export const DEV_CHAIN_PORT = DEV_BASE_PORTS.chain + DEV_PORT_OFFSET;
export const DEV_BASICS_PORT = DEV_BASE_PORTS.basics + DEV_PORT_OFFSET;
export const DEV_TX_PORT = DEV_BASE_PORTS.tx + DEV_PORT_OFFSET;
export const DEV_RELAY_PORT = DEV_BASE_PORTS.relay + DEV_PORT_OFFSET;
/** Stand-in Google Drive (files API and a development sign-in). */
export const DEV_DRIVE_PORT = DEV_BASE_PORTS.drive + DEV_PORT_OFFSET;
/** The test dApp pages. */
export const DEV_DAPP_PAGES_PORT = DEV_BASE_PORTS.dappPages + DEV_PORT_OFFSET;
/** The JSON-RPC proxy of the browser tests in front of the chain node (`drop_proxy.ts`). */
export const DEV_CHAIN_PROXY_PORT = DEV_BASE_PORTS.chainProxy + DEV_PORT_OFFSET;
/** The web app of the main job (`npm start`). */
export const DEV_WEB_PORT = DEV_BASE_PORTS.web + DEV_PORT_OFFSET;
/** Where the web build of this stack is exported (one folder per port offset). */
export const DEV_DIST_DIR = DEV_PORT_OFFSET === 0 ? 'dist' : `dist-${DEV_PORT_OFFSET}`;

/** Chain id of the development chain (legacy EIP-155 signing uses it). */
export const DEV_CHAIN_ID = 31337;
export const DEV_CHAIN_SYMBOL = 'ETH';

export const DEV_CHAIN_URL = `http://${DEV_HOST}:${DEV_CHAIN_PORT}`;
export const DEV_CHAIN_PROXY_URL = `http://${DEV_HOST}:${DEV_CHAIN_PROXY_PORT}`;
export const DEV_BASICS_URL = `http://${DEV_HOST}:${DEV_BASICS_PORT}`;
export const DEV_TX_URL = `http://${DEV_HOST}:${DEV_TX_PORT}`;
/** Bridge address of the WalletConnect relay, as it appears in a `wc:` URI. */
export const DEV_RELAY_URL = `ws://${DEV_HOST}:${DEV_RELAY_PORT}`;

/** Default base URLs of the two backend services in the development build (they end with "/"). */
export const DEV_BASICS_BASE_URL = `${DEV_BASICS_URL}/`;
export const DEV_TX_BASE_URL = `${DEV_TX_URL}/`;
/** The development chain's explorer: a page of the tx service per transaction hash. */
export const EXPLORER_TX_PATH = '/explorer/tx';
/** The development chain list's explorer link; the app appends the transaction hash. */
export const DEV_EXPLORER_URL = `${DEV_TX_URL}${EXPLORER_TX_PATH}?hash=`;
/** Root of the stand-in Drive, in the place of the Google APIs root (ends with "/"). */
export const DEV_DRIVE_BASE_URL = `http://${DEV_HOST}:${DEV_DRIVE_PORT}/`;

/**
 * TEST FIXTURE ONLY: the well-known public test mnemonic of local EVM nodes.
 * Its keys are public knowledge; never hold real value with them.
 */
export const DEV_TEST_MNEMONIC = 'test test test test test test test test test test test junk';
/** Accounts derived from the test mnemonic (m/44'/60'/0'/0/i) and funded at genesis. */
export const DEV_ACCOUNT_COUNT = 10;
export const DEV_ACCOUNT_BALANCE_ETHER = 10000;
/** Account 0 of the test mnemonic: deployer of the test contracts and holder of their tokens. */
export const DEV_DEPLOYER_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/** The test ERC-20, deployed by account 0 with nonce 0 right after the chain starts. */
export const DEV_ERC20 = {
  address: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
  name: 'Tivoro Test Token',
  symbol: 'TTT',
  decimals: 18,
  /** Whole supply in whole tokens, minted to account 0. */
  supply: '1000000',
} as const;

/** The test ERC-721, deployed by account 0 with nonce 1; ids 1..mintedCount go to account 0. */
export const DEV_ERC721 = {
  address: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
  name: 'Tivoro Test NFT',
  symbol: 'TTN',
  mintedCount: 3,
} as const;

/**
 * The test ERC-1155, deployed by account 0 with nonce 5 (after the ERC-721 mints); one id per
 * entry of `editions`, minted in order to account 0 with that amount.
 */
export const DEV_ERC1155 = {
  address: '0x5FC8d32690cc91D4c39d9d3abcBD16989F875707',
  name: 'Tivoro Test Editions',
  symbol: 'TTE',
  editions: [5, 1],
} as const;

/**
 * The test ERC-20 with 6 decimals, deployed by account 0 with nonce 8 (after the ERC-1155 mints);
 * the whole supply goes to account 0.
 */
export const DEV_ERC20_6 = {
  address: '0x2279B7A0a67DB372996a5FaB50D91eAA73d2eBe6',
  name: 'Tivoro Test Dollar',
  symbol: 'TTD',
  decimals: 6,
  supply: '1000000',
} as const;

/**
 * The test swap contract: fixed-price exchange between the native coin and the test ERC-20s.
 * Deployed by account 8 with nonce 0 after the other test contracts, so its address does not move
 * when account 0 deploys more; account 0 then funds it with `reserve` of each ERC-20 and account 8
 * with `nativeReserve` of the native coin.
 */
export const DEV_SWAP = {
  address: '0x95bD8D42f30351685e96C62EDdc0d0613bf9a87A',
  deployerIndex: 8,
  /** The fee in hundredths of a percent: 0.3 %. */
  feeBasisPoints: 30,
  /** Whole tokens of each test ERC-20 the contract holds at start. */
  reserve: '100000',
  nativeReserve: '1000',
} as const;

/**
 * The second development router: the same prices and fee as `DEV_SWAP`, spoken in an aggregation
 * router's call shapes (`swap` with a description, `unoswap` with packed words, their `To` forms).
 * Deployed by account 7 with nonce 0 after the first router; account 0 funds it with `reserve` of
 * each ERC-20 and account 7 with `nativeReserve` of the native coin.
 */
export const DEV_AGGREGATOR = {
  address: '0xef11D1c2aA48826D4c41e54ab82D1Ff5Ad8A64Ca',
  deployerIndex: 7,
  feeBasisPoints: 30,
  reserve: '100000',
  nativeReserve: '1000',
} as const;
