/**
 * Tx-service endpoints of balances, history, transaction states, NFTs, gas tiers, risk checks,
 * name resolution and the send report. Everything on chain is read from the node; the risk
 * tables and prices are small fixtures.
 */
import {
  decodeEventLog,
  decodeFunctionData,
  encodeEventTopics,
  getAddress,
  isAddress,
  parseAbi,
  parseAbiItem,
  type Abi,
  type Address,
  type Hash,
  type Hex,
  type Log,
} from 'viem';

import chainList from '../../assets/config/chainInfo.dev.json';
import { DEV_ERC20 } from '../config';
import tokenArtifact from '../contracts/test_token.json';
import { ApiError, type ApiRequest, type BackendContext, type Router } from './router';
import { COIN_FIXTURES, DEV_COIN_CHAIN, tokenProtocolOf } from './coin_list';
import { collectionAt, nftRecord, ownedAll, ownedIn, projectRecord } from './nft_holdings';
import { coinIconUrl } from './routes_pictures';
import { defineSlot, type BackendState } from './state';
import { entryAmount, kStatusNone, listedEntries, userCoinsSlot } from './user_coins';

const tokenAbi = tokenArtifact.abi as Abi;
/**
 * Transfer has the same signature hash in ERC-20 and ERC-721, because "indexed" is not part of the
 * hashed text. Only the number of topics tells the two apart, so both forms are kept.
 */
const erc20Transfer = parseAbiItem('event Transfer(address indexed from, address indexed to, uint256 value)');
const erc721Transfer = parseAbiItem('event Transfer(address indexed from, address indexed to, uint256 indexed tokenId)');

/** The development chain as the app's chain list names it. */
export const DEV_CHAIN = chainList[0] as { name: string; symbol: string; chain: string; decimal: number };
/**
 * Too short to be a real address, so `isAddress` refuses it. Code that takes either a coin or a
 * contract has to compare with this text first.
 */
export const NATIVE_ADDRESS = '0x000000';

// ---- fixtures -------------------------------------------------------------------------------

/** Prices in USD and their change of the development chain's coins, by address ("0x000000" for the native coin). */
export const PRICE_FIXTURES: Record<string, { price: string; price_float: string }> = Object.fromEntries(
  COIN_FIXTURES.flatMap((c) => c.entries.filter((e) => e.chain === DEV_COIN_CHAIN).map((e) => [e.address.toLowerCase(), { price: c.price, price_float: c.priceFloat }])),
);
/** The one address that carries risk tags. */
export const FLAGGED_ADDRESS = '0x00000000000000000000000000000000000bad01';
export const FLAGGED_TAGS = ['Phishing'];
/** The one contract rated unsafe ("safe": 1 makes the signing sheet warn). */
export const UNSAFE_CONTRACT = '0x00000000000000000000000000000000000bad02';
/** The one name that resolves, and its address (account 1 of the test mnemonic). */
export const RESOLVING_DOMAIN = 'tivoro.eth';
export const RESOLVED_ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

/**
 * Spread into the gas price answer beside the three prices. The time is a text and its unit stands
 * in `duration`.
 */
export const GAS_SPEEDS = {
  highSpeed: { time: '15', duration: 'sec' },
  mediumSpeed: { time: '30', duration: 'sec' },
  lowSpeed: { time: '1', duration: 'min' },
};

// ---- the user behind the token --------------------------------------------------------------

/** The wallet address of the user behind a token; the registration endpoint fills it. */
export const walletAddressSlot = defineSlot<Address | null>('walletAddress', () => null);

/** Send reports received from the user ("/tx/v2/tx/dispose"), oldest first. */
export const sendReportsSlot = defineSlot<Record<string, unknown>[]>('sendReports', () => []);

/**
 * `getAddress` throws on a text that is not an address and otherwise stores the checksummed
 * spelling.
 */
export function setUserWalletAddress(state: BackendState, token: string, address: string): void {
  state.user(token).set(walletAddressSlot, getAddress(address));
}

/**
 * A missing token, an unknown token and a user whose wallet slot is still null all end in the same
 * 401. The last case includes users registered with a key that gives no address.
 */
function userAddress(req: ApiRequest, ctx: BackendContext): Address {
  const address = req.token ? ctx.state.findUser(req.token)?.get(walletAddressSlot) : null;
  if (!address) throw new ApiError(401, 'unknown user');
  return address;
}

// ---- body readers ---------------------------------------------------------------------------

type Body = Record<string, unknown>;

function body(req: ApiRequest): Body {
  const b = req.body;
  // `typeof` is "object" for null and for arrays too, so both need their own test before the cast.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new ApiError(400, 'body must be a JSON object');
  return b as Body;
}

function text(b: Body, key: string): string {
  const v = b[key];
  if (typeof v !== 'string') throw new ApiError(400, `"${key}" must be a text`);
  return v;
}

/**
 * Absent and null both count as not given; a value of another type is still a 400.
 */
function optText(b: Body, key: string): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ApiError(400, `"${key}" must be a text`);
  return v;
}

/**
 * A missing or null value takes its default, while 1.5 or the text "2" is refused. Zero and
 * negative integers pass here, since `pageOf` gives them a meaning.
 */
function page(b: Body, defaultSize: number): { num: number; size: number } {
  const num = b.num ?? 1;
  const size = b.size ?? defaultSize;
  if (typeof num !== 'number' || !Number.isInteger(num) || typeof size !== 'number' || !Number.isInteger(size)) {
    throw new ApiError(400, '"num" and "size" must be integers');
  }
  return { num, size };
}

function address(b: Body, key: string): Address {
  const v = text(b, key);
  // The loose check accepts any letter case without testing the checksum; `getAddress` then
  // settles on one spelling.
  if (!isAddress(v, { strict: false })) throw new ApiError(400, `"${key}" is not an address`);
  return getAddress(v);
}

/** Entries of one page (num from 1; a size of 0 or below is the whole list). */
function pageOf<T>(items: T[], num: number, size: number): T[] {
  if (size <= 0) return items;
  // A page number below 1 reads as page 1. With num 3 and size 40 the start is (3 - 1) * 40 = 80,
  // so entries 80 to 119 are returned; a page past the end is an empty list.
  const start = (Math.max(num, 1) - 1) * size;
  return items.slice(start, start + size);
}

/**
 * Addresses arrive in checksummed and in lower-case spelling, so a plain === would miss equal
 * ones.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

// ---- chain reads ----------------------------------------------------------------------------

async function erc20Balance(ctx: BackendContext, token: Address, owner: Address): Promise<bigint> {
  return (await ctx.chain.readContract({ address: token, abi: tokenAbi, functionName: 'balanceOf', args: [owner] })) as bigint;
}

/**
 * Amounts, times and block numbers are decimal texts because JSON has no bigint. `order` is the
 * one bigint; it serves only for sorting and must be removed before the row is answered, as
 * serializing it would throw.
 */
interface TxRow {
  from: string;
  to: string;
  amount: string;
  address: string;
  state: string;
  gas_price: string;
  time: string;
  hash: string;
  block_num: string;
  order: bigint;
}

/**
 * The fee is what the whole transaction cost in wei: 21000 gas at 1000000000 wei gives
 * 21000000000000. The call rejects when there is no receipt, and `txState` depends on that to
 * notice a transaction not yet mined.
 */
async function feeAndState(ctx: BackendContext, hash: Hash): Promise<{ fee: bigint; state: string }> {
  const receipt = await ctx.chain.getTransactionReceipt({ hash });
  return { fee: receipt.gasUsed * receipt.effectiveGasPrice, state: receipt.status === 'success' ? 'Success' : 'Failure' };
}

/** Every block of the chain with its transactions. */
async function allBlocks(ctx: BackendContext) {
  // viem may reuse a recent block number; a cache time of 0 forces a fresh read, so that a block
  // mined just now is included.
  const latest = await ctx.chain.getBlockNumber({ cacheTime: 0 });
  // Block 0 counts as well, hence the + 1: a latest block of 5 gives the six numbers 0 to 5.
  const numbers = Array.from({ length: Number(latest) + 1 }, (_, i) => BigInt(i));
  // The blocks are read in parallel but come back in ascending order, and one failed read rejects
  // the whole result. Full transactions are requested because the callers need sender, recipient,
  // value and input, not just hashes.
  return Promise.all(numbers.map((blockNumber) => ctx.chain.getBlock({ blockNumber, includeTransactions: true })));
}

/** Native-coin transfers from or to `owner`, read block by block. */
async function nativeHistory(ctx: BackendContext, owner: Address): Promise<TxRow[]> {
  const rows: TxRow[] = [];
  for (const block of await allBlocks(ctx)) {
    for (const tx of block.transactions) {
      // `to` is null for a contract creation, which is no transfer to list. A transfer to oneself
      // matches both sides but still gives one row.
      if (!tx.to || !(same(tx.from, owner) || same(tx.to, owner))) continue;
      if (tx.value === 0n && tx.input !== '0x') continue; // a contract call, listed under its token
      const { fee, state } = await feeAndState(ctx, tx.hash);
      // `gas_price` carries the total fee, not the price per unit of gas. `order` puts the block
      // first and the position inside it second: block 12, index 3 gives 1200003.
      rows.push({
        from: getAddress(tx.from),
        to: getAddress(tx.to),
        amount: tx.value.toString(),
        address: NATIVE_ADDRESS,
        state,
        gas_price: fee.toString(),
        time: block.timestamp.toString(),
        hash: tx.hash,
        block_num: block.number.toString(),
        order: block.number * 100000n + BigInt(tx.transactionIndex),
      });
    }
  }
  return rows;
}

/**
 * One topic serves both token standards, so a single comparison picks out their transfers.
 */
const transferTopic = encodeEventTopics({ abi: [erc20Transfer] })[0];

/** From, to and amount of a Transfer log: ERC-20 (value in the data) or ERC-721 (one token, id indexed). */
function readTransfer(log: Log): { from: Address; to: Address; amount: bigint } | null {
  if (log.topics[0] !== transferTopic) return null;
  // Decoding throws when a contract's log has this topic but not the expected shape. Such a log is
  // skipped instead of failing the whole history.
  try {
    // Topic 0 is the signature. Three indexed arguments make four topics (ERC-721), two make three
    // (ERC-20).
    if (log.topics.length === 4) {
      const { args } = decodeEventLog({ abi: [erc721Transfer], data: log.data, topics: log.topics });
      return { from: args.from, to: args.to, amount: 1n };
    }
    const { args } = decodeEventLog({ abi: [erc20Transfer], data: log.data, topics: log.topics });
    return { from: args.from, to: args.to, amount: args.value };
  } catch {
    return null;
  }
}

/**
 * Transfer events of the token contract (ERC-20 or ERC-721) from or to `owner`, and the owner's
 * transfer calls to it that reverted (they leave no event).
 */
async function tokenHistory(ctx: BackendContext, token: Address, owner: Address): Promise<TxRow[]> {
  // The query filters by contract only, so other events such as approvals come back as well;
  // `readTransfer` returns null for them.
  const logs = await ctx.chain.getLogs({ address: token, fromBlock: 0n, toBlock: 'latest' });
  const rows: TxRow[] = [];
  for (const log of logs) {
    const transfer = readTransfer(log);
    if (!transfer || !(same(transfer.from, owner) || same(transfer.to, owner))) continue;
    // The log type allows null here for logs not yet in a block; past this check both values can
    // be used for the reads below.
    if (log.blockNumber === null || log.transactionHash === null) continue;
    // The fee belongs to the transaction, so two transfer events of one transaction each show the
    // full fee.
    const [{ fee, state }, block] = await Promise.all([feeAndState(ctx, log.transactionHash), ctx.chain.getBlock({ blockNumber: log.blockNumber })]);
    rows.push({
      from: getAddress(transfer.from),
      to: getAddress(transfer.to),
      amount: transfer.amount.toString(),
      address: token,
      state,
      gas_price: fee.toString(),
      time: block.timestamp.toString(),
      hash: log.transactionHash,
      block_num: log.blockNumber.toString(),
      order: log.blockNumber * 100000n + BigInt(log.logIndex ?? 0),
    });
  }
  // The second pass finds what the logs can't show: a reverted transaction keeps no events, so the
  // sender's calls are read from the blocks themselves.
  for (const block of await allBlocks(ctx)) {
    for (const tx of block.transactions) {
      // Only calls sent straight to the token by the owner count; a transfer that reverted inside
      // a call to another contract is not found here.
      if (!tx.to || !same(tx.to, token) || !same(tx.from, owner)) continue;
      const call = readTransferCall(tx.input);
      if (!call) continue;
      const { fee, state } = await feeAndState(ctx, tx.hash);
      // Successful calls already have a row from their event. Without this check they would be
      // listed twice.
      if (state !== 'Failure') continue;
      // A `transfer` call names no sender, so the transaction's own is used; `transferFrom` brings
      // the holder's address, which may differ from the owner.
      rows.push({
        from: getAddress(call.from ?? tx.from),
        to: getAddress(call.to),
        amount: call.amount.toString(),
        address: token,
        state,
        gas_price: fee.toString(),
        time: block.timestamp.toString(),
        hash: tx.hash,
        block_num: block.number.toString(),
        order: block.number * 100000n + BigInt(tx.transactionIndex),
      });
    }
  }
  return rows;
}

/**
 * Return types are left out because the selector and the decoding depend only on the name and the
 * inputs.
 */
const transferCalls = parseAbi([
  'function transfer(address to, uint256 value)',
  'function transferFrom(address from, address to, uint256 value)',
]);

/** The recipient and amount of an ERC-20 transfer or transferFrom call. */
function readTransferCall(input: Hex): { from?: Address; to: Address; amount: bigint } | null {
  // Decoding throws for any other function and for damaged arguments; null tells the caller to
  // pass over the transaction.
  try {
    const call = decodeFunctionData({ abi: transferCalls, data: input });
    if (call.functionName === 'transfer') return { to: call.args[0], amount: call.args[1] };
    return { from: call.args[0], to: call.args[1], amount: call.args[2] };
  } catch {
    return null;
  }
}

/**
 * Tries the receipt first, then the transaction: with a receipt the state is Success or Failure,
 * with only the transaction it is Pending, and with neither it is null.
 */
async function txState(ctx: BackendContext, hash: Hash): Promise<string | null> {
  try {
    return (await feeAndState(ctx, hash)).state;
  } catch {
    try {
      await ctx.chain.getTransaction({ hash });
      return 'Pending';
    } catch {
      return null;
    }
  }
}

function isOurChain(chain: string | undefined): boolean {
  return chain === DEV_CHAIN.chain;
}

/**
 * For routes that answer about a single chain, where another chain is an error. The list routes
 * use `isOurChain` and answer with empty results instead.
 */
function requireOurChain(chain: string): void {
  if (!isOurChain(chain)) throw new ApiError(400, `unsupported chain: ${chain}`);
}

// ---- routes ---------------------------------------------------------------------------------

export function registerTxAssetRoutes(router: Router): void {
  router.post('/tx/v2/tx/balance', async (req, ctx) => {
    const chains = body(req).chain ?? [];
    if (!Array.isArray(chains)) throw new ApiError(400, '"chain" must be a list');
    const owner = userAddress(req, ctx);
    // No list and an empty list both mean every chain.
    const wanted = (chain: string) => chains.length === 0 || chains.includes(chain);
    // `userAddress` has already thrown for a missing token, so the empty text only satisfies the
    // type.
    const bag = ctx.state.findUser(req.token ?? '');
    const chainItem = (chain: string, type: string, amount: bigint, tokenAddress: string, decimal: string | undefined) => ({
      chain,
      type,
      protocol: tokenProtocolOf(chain),
      amount: amount.toString(),
      address: tokenAddress,
      ...(decimal === undefined ? {} : { decimal }),
    });
    // the user's list: listed coins by chain entry, then the user's own contracts
    const listed = (await listedEntries(ctx, bag, owner)).filter((e) => e.status !== kStatusNone && wanted(e.entry.chain));
    const token_list: Record<string, unknown>[] = [];
    for (const coin of COIN_FIXTURES) {
      // Coins are matched by object identity, so `listedEntries` has to hand back the fixture
      // objects themselves, not copies.
      const rows = listed.filter((e) => e.coin === coin);
      if (rows.length === 0) continue;
      token_list.push({
        name: coin.name,
        symbol: coin.symbol,
        logo_url: coinIconUrl(req, coin.symbol) ?? '',
        price: coin.price,
        data: rows.map((e) => chainItem(e.entry.chain, e.entry.address === NATIVE_ADDRESS ? 'main' : 'token', e.amount, e.entry.address, String(e.entry.decimal))),
        price_float: coin.priceFloat,
        supplierId: coin.supplierId,
      });
    }
    // The user's own contracts have no price fields, and each gets an item with a single chain
    // entry. Their stored fields are loosely typed, hence the conversions and the fallbacks.
    for (const own of bag?.get(userCoinsSlot).customerCoins ?? []) {
      const chain = String(own.chain ?? '');
      const tokenAddress = String(own.address ?? '');
      if (!wanted(chain)) continue;
      const amount = await entryAmount(ctx, { chain, address: tokenAddress }, owner);
      token_list.push({
        name: own.name,
        symbol: own.symbol,
        logo_url: typeof own.logo_url === 'string' ? own.logo_url : '',
        data: [chainItem(chain, 'token', amount, tokenAddress, typeof own.decimal === 'string' ? own.decimal : undefined)],
      });
    }
    return { token_list };
  });

  router.post('/tx/v2/tx/listState', async (req, ctx) => {
    const entries = body(req).tx_hash ?? [];
    if (!Array.isArray(entries)) throw new ApiError(400, '"tx_hash" must be a list');
    const states: Record<string, { hash: string; state: string }> = {};
    for (const entry of entries) {
      const e = entry as Body;
      const chain = optText(e, 'chain');
      const hashes = e.hashs ?? [];
      if (!Array.isArray(hashes) || !hashes.every((h) => typeof h === 'string')) throw new ApiError(400, '"hashs" must be a list of texts');
      // Comes after the checks, so a malformed hash list is a 400 even for another chain.
      if (!isOurChain(chain)) continue;
      for (const hash of hashes as string[]) {
        // A text that is not a 32-byte hash never reaches the node. Like an unknown hash, it is
        // simply left out of the answer.
        const state = /^0x[0-9a-fA-F]{64}$/.test(hash) ? await txState(ctx, hash as Hash) : null;
        if (state) states[`${chain}_${hash}`] = { hash, state };
      }
    }
    return states;
  });

  router.post('/tx/v2/tx/list', async (req, ctx) => {
    const b = body(req);
    const { num, size } = page(b, 100);
    const owner = userAddress(req, ctx);
    const tokenAddress = optText(b, 'address');
    let rows: TxRow[] = [];
    if (isOurChain(optText(b, 'chain')) && tokenAddress !== undefined) {
      // The native marker has to be tested before `isAddress`, which would reject it and leave the
      // history empty.
      if (tokenAddress === NATIVE_ADDRESS) rows = await nativeHistory(ctx, owner);
      else if (isAddress(tokenAddress, { strict: false })) rows = await tokenHistory(ctx, getAddress(tokenAddress), owner);
    }
    // Newest first. The bigints are compared, not subtracted, because a sort callback must return
    // a number.
    rows.sort((a, b2) => (a.order === b2.order ? 0 : a.order > b2.order ? -1 : 1));
    const tx_list = pageOf(rows, num, size).map(({ order: _order, ...item }) => item);
    // `count` is the number of rows before paging, so it can exceed the length of `tx_list`.
    return { size, num, count: rows.length, tx_list };
  });

  router.post('/tx/v2/tx/nft/projects', async (req, ctx) => {
    const { num, size } = page(body(req), 0);
    const held = await ownedAll(ctx, userAddress(req, ctx));
    // flatMap drops a collection for which `projectRecord` gives null or undefined, as that
    // becomes an empty list.
    const project_list = held.flatMap(({ collection, nfts }) => projectRecord(req, collection, nfts) ?? []);
    return { size, num, count: project_list.length, project_list };
  });

  router.post('/tx/v2/tx/nft/list', async (req, ctx) => {
    const b = body(req);
    const { num, size } = page(b, 40);
    const owner = userAddress(req, ctx);
    // Another chain or an unknown address leaves this undefined, and the answer is then an empty
    // list instead of an error.
    const collection = isOurChain(optText(b, 'chain')) ? collectionAt(optText(b, 'address') ?? '') : undefined;
    const owned = collection ? await ownedIn(ctx, collection, owner) : [];
    return { size, num, count: owned.length, nft_list: collection ? pageOf(owned, num, size).map((n) => nftRecord(req, collection, n)) : [] };
  });

  router.post('/tx/v2/tx/nft/all', async (req, ctx) => {
    const { num, size } = page(body(req), 40);
    const all = (await ownedAll(ctx, userAddress(req, ctx))).flatMap(({ collection, nfts }) => nfts.map((n) => nftRecord(req, collection, n)));
    return { size, num, count: all.length, nft_list: pageOf(all, num, size) };
  });

  router.post('/tx/v2/tx/assets-check', async (req, ctx) => {
    // The address comes from the body, so this check needs no registered user.
    const owner = address(body(req), 'address');
    const [native, token, nfts] = await Promise.all([
      ctx.chain.getBalance({ address: owner }),
      erc20Balance(ctx, DEV_ERC20.address, owner),
      ownedAll(ctx, owner),
    ]);
    return { assets: native > 0n || token > 0n || nfts.some((c) => c.nfts.length > 0) };
  });

  router.post('/tx/v2/tx/gas/price', async (req, ctx) => {
    requireOurChain(text(body(req), 'chain'));
    const price = await ctx.chain.getGasPrice();
    // Multiplying comes before dividing because bigint division drops the fraction; 3n / 2n alone
    // would be 1n. A node price of 1000000000 gives 1500000000, 1250000000 and 1000000000.
    return {
      high_gas_price: ((price * 3n) / 2n).toString(),
      medium_gas_price: ((price * 5n) / 4n).toString(),
      low_gas_price: price.toString(),
      ...GAS_SPEEDS,
    };
  });

  router.post('/tx/v2/tx/check', (req) => {
    const b = body(req);
    requireOurChain(text(b, 'chain'));
    // Answers with a copy, so that changing the result can't alter the shared fixture.
    return { tag: same(text(b, 'address'), FLAGGED_ADDRESS) ? [...FLAGGED_TAGS] : [] };
  });

  router.post('/tx/v2/tx/safetyContract', (req) => {
    const b = body(req);
    requireOurChain(text(b, 'chain'));
    return { safe: same(text(b, 'address'), UNSAFE_CONTRACT) ? 1 : 0 };
  });

  router.post('/tx/v2/tx/domainAnalysis', (req) => {
    const b = body(req);
    requireOurChain(text(b, 'chain'));
    // Spaces around the name and its letter case don't matter, but the rest must match exactly.
    if (text(b, 'domain').trim().toLowerCase() !== RESOLVING_DOMAIN) throw new ApiError(404, 'domain not found');
    return { address: RESOLVED_ADDRESS };
  });

  router.post('/tx/v2/tx/dispose', (req, ctx) => {
    const report = body(req);
    // The report goes into the stored array in place. Without a token it is dropped, and the
    // answer is the same empty object.
    if (req.token) ctx.state.user(req.token).get(sendReportsSlot).push(report);
    return {};
  });
}
